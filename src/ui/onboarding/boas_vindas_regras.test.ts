/*
 * Checks the onboarding rules as pure functions: a state and a fixed context go in, and the
 * returned state, view or list of writes is compared, with no mocks or rendering. `estado` builds
 * a state by laying a patch over the initial one and then feeding official dates in through
 * `comCalendario`. A case puts itself on a step by ending `historia` with it, since the last entry
 * is the current step. The groups go from the road of steps, through answers and the subjects,
 * dates and goals derived from them, to the texts and the final writes. Day counts rest on the one
 * fixed moment, so moving it or the catalogue shifts many expectations.
 */
import { describe, expect, it } from 'vitest';
import { Exam, ExamTrack } from '../../models/exam';
import { OfficialExamDate } from '../../models/exam_date';
import {
  _conteudo,
  _dataOficial,
  _diasDe,
  _disciplinasFinais,
  _instituicoes,
  _disciplinasDaInstituicao,
  _metaRecomendada,
  _planoConclusao,
  _progresso,
  _seguinte,
  _sequencia,
  _totalPerguntas,
  _voltar,
  chaveDoPulo,
  comCalendario,
  escolher,
  estadoInicial,
  type _Passo,
  type ContextoBoasVindas,
  type EstadoBoasVindas,
  type VistaCentro,
  type VistaPergunta,
} from './boas_vindas_regras';

/**
 * JavaScript months count from zero, so this is the second of March at 10:00 local time. The hour
 * matters: an exam at the next midnight is only 14 hours away and must still count as 1 day.
 */
const NOW = new Date(2026, 2, 2, 10, 0);
const F = ExamTrack.finals;
const A = ExamTrack.admission;

/**
 * The entries carry the awkward cases: UEM has Física twice (a2 and a5), a6 has no institution,
 * and f1 and f2 are two papers of one subject group. The finals papers belong to the 10.ª classe,
 * which has neither sections nor a fixed list, so its subjects have to come from this catalogue.
 */
const exams = [
  new Exam({ id: 'a1', track: A, subject: 'Matemática', institution: 'UEM' }),
  new Exam({ id: 'a2', track: A, subject: 'Física', institution: 'UEM' }),
  new Exam({ id: 'a3', track: A, subject: 'Química', institution: 'UEM' }),
  new Exam({ id: 'a4', track: A, subject: 'Biologia', institution: 'ISCISA' }),
  new Exam({ id: 'a5', track: A, subject: 'Física', institution: 'UEM' }),
  new Exam({ id: 'a6', track: A, subject: 'Geral', institution: '' }),
  new Exam({ id: 'f1', track: F, subject: 'Matemática II', classLevel: '10.ª classe' }),
  new Exam({ id: 'f2', track: F, subject: 'Matemática I', classLevel: '10.ª classe' }),
  new Exam({ id: 'f3', track: F, subject: 'Física', classLevel: '10.ª classe' }),
];
const ctx: ContextoBoasVindas = { exams, now: NOW, firstName: 'Amina' };

let made = 0;
/**
 * Dates an exam `days` calendar days after the fixed day, at local midnight. The Date constructor
 * carries overflow into other months, so 40 lands in April and -3 falls in late February, which
 * gives a past exam. The counter keeps ids distinct across all cases. Without `extra`, the entry
 * names no class and no institution.
 */
function exame(track: ExamTrack, subject: string, days: number, extra: { classLevel?: string; institution?: string } = {}): OfficialExamDate {
  return new OfficialExamDate({ id: `d${++made}`, track, subject, examDate: new Date(2026, 2, 2 + days), ...extra });
}

/**
 * The patch is spread first and the calendars are added after it, one track at a time, so a patch
 * needs no `calendarios` of its own. Two pairs for the same track would not merge: the later one
 * replaces the earlier.
 */
function estado(patch: Partial<EstadoBoasVindas>, calendarios: [ExamTrack, OfficialExamDate[]][] = []): EstadoBoasVindas {
  let e: EstadoBoasVindas = { ...estadoInicial(), ...patch };
  for (const [via, datas] of calendarios) e = comCalendario(e, via, datas);
  return e;
}

/**
 * `as const` keeps `via` a literal type; widened to string it would no longer fit
 * `Partial<EstadoBoasVindas>` when spread into a patch.
 */
const finais12 = { via: 'final' as const, classe: '12.ª classe', seccao: 'B1' };
/**
 * A complete set of selections for both tracks, but with no exam answers, goals or calendars, so
 * its road is the longest one: twelve steps.
 */
const ambos = { via: 'ambos' as const, classe: '12.ª classe', seccao: 'A1', instituicao: 'UEM', disciplinas: ['Matemática', 'Física'] };
/**
 * Português is one of the subjects common to the 12.ª classe, so this date is found for whichever
 * section a case uses, B1 or A1. It names no class, which is how entries of the 12.ª classe are
 * matched.
 */
const oficialFinais: [ExamTrack, OfficialExamDate[]] = [F, [exame(F, 'Português', 40)]];

describe('the road of the welcome', () => {
  // Once a track is chosen, the last number is the length of the road minus the three steps that
  // ask nothing: 12 steps give 9 questions and 8 give 5. The first row is the exception, a fixed
  // 5, because its five-step road would count only 2.
  it.each<[string, EstadoBoasVindas, _Passo[], number]>([
    ['no track yet: five questions promised', estado({}), ['ola', 'via', 'promessa', 'lembrete', 'pronto'], 5],
    [
      'finals of the 12.ª classe with an official date',
      estado(finais12, [oficialFinais]),
      ['ola', 'via', 'classe', 'seccao', 'metaF', 'promessa', 'lembrete', 'pronto'],
      5,
    ],
    [
      'finals of the 12.ª classe without one',
      estado(finais12),
      ['ola', 'via', 'classe', 'seccao', 'exameF', 'metaF', 'promessa', 'lembrete', 'pronto'],
      6,
    ],
    [
      'finals of the 12.ª classe before the section: no subjects, so no date',
      estado({ via: 'final', classe: '12.ª classe' }, [oficialFinais]),
      ['ola', 'via', 'classe', 'seccao', 'exameF', 'metaF', 'promessa', 'lembrete', 'pronto'],
      6,
    ],
    [
      'the 6.ª classe: no section, its four subjects find their date',
      estado({ via: 'final', classe: '6.ª classe' }, [[F, [exame(F, 'Ciências Sociais', 80, { classLevel: '6.ª classe' })]]]),
      ['ola', 'via', 'classe', 'metaF', 'promessa', 'lembrete', 'pronto'],
      4,
    ],
    [
      'an area of the 9.ª classe, its subjects as listed',
      estado({ via: 'final', classe: '9.ª classe', seccao: 'C9' }, [[F, [exame(F, 'Química', 80, { classLevel: '9.ª classe' })]]]),
      ['ola', 'via', 'classe', 'seccao', 'metaF', 'promessa', 'lembrete', 'pronto'],
      5,
    ],
    [
      'both tracks: section, institution, subjects, then two dates and two goals, finals first',
      estado(ambos),
      ['ola', 'via', 'seccao', 'instituicao', 'disciplinas', 'exameF', 'exameA', 'metaF', 'metaA', 'promessa', 'lembrete', 'pronto'],
      9,
    ],
    [
      'both tracks with the admission date official',
      estado(ambos, [[A, [exame(A, 'Física', 200, { institution: 'UEM' })]]]),
      ['ola', 'via', 'seccao', 'instituicao', 'disciplinas', 'exameF', 'metaF', 'metaA', 'promessa', 'lembrete', 'pronto'],
      8,
    ],
    [
      'admission alone',
      estado({ via: 'admission', instituicao: 'UEM', disciplinas: ['Física', 'Química'] }),
      ['ola', 'via', 'instituicao', 'disciplinas', 'exameA', 'metaA', 'promessa', 'lembrete', 'pronto'],
      6,
    ],
  ])('%s', (_name, e, passos, total) => {
    expect(_sequencia(e, ctx)).toEqual(passos);
    expect(_totalPerguntas(e, ctx)).toBe(total);
  });

  // Progress is the index of the current step divided by the last index, so the third of twelve is
  // 2 / 11 and not 3 / 12. The last row stands on "classe", which the road for both tracks does
  // not have, and falls back to 0.
  it.each<[string, _Passo[], number]>([
    ['the first step', ['ola'], 0],
    ['the third of twelve', ['ola', 'via', 'seccao'], 2 / 11],
    ['the last', ['ola', 'via', 'seccao', 'instituicao', 'disciplinas', 'exameF', 'exameA', 'metaF', 'metaA', 'promessa', 'lembrete', 'pronto'], 1],
    ['a step the road no longer has', ['ola', 'via', 'classe'], 0],
  ])('progress on %s', (_name, historia, progresso) => {
    // `historia` comes after the spread, and only its last entry affects the result. The
    // comparison is approximate because 2 / 11 has no exact binary value.
    expect(_progresso(estado({ ...ambos, historia }), ctx)).toBeCloseTo(progresso, 10);
  });

  it('goes forward along the present road, back along the road taken, and not back from the first step', () => {
    const start = estadoInicial();
    expect(_voltar(start)).toBeNull();
    // Each answer is given on the step that is open, so the order is move, then answer: "final"
    // would be ignored on the greeting, where there is nothing to pick.
    let e = escolher(_seguinte(start, ctx), 'final');
    e = escolher(_seguinte(e, ctx), '12.ª classe');
    // The class chosen just before has sections, so the section step now follows; with the 6.ª
    // classe the same call would open a later step.
    e = _seguinte(e, ctx);
    expect(e.historia).toEqual(['ola', 'via', 'classe', 'seccao']);
    // Back to the track, change it: the road from there follows the new answer, the way back the old one.
    e = _voltar(_voltar(e)!)!;
    expect([e.historia, e.avancar]).toEqual([['ola', 'via'], false]);
    e = _seguinte(escolher(e, 'admission'), ctx);
    expect(e.historia).toEqual(['ola', 'via', 'instituicao']);
    // Here the history already ends on the last step of the road, so there is nothing after it and
    // the length stays 5.
    expect(_seguinte(estado({ historia: ['ola', 'via', 'promessa', 'lembrete', 'pronto'] }), ctx).historia).toHaveLength(5);
  });

  it('goes on from the latest step still on the road when the open one has left it', () => {
    // The exam-date question was open when the official date arrived.
    const e = estado({ ...finais12, historia: ['ola', 'via', 'classe', 'seccao', 'exameF'] }, [oficialFinais]);
    // Guards the premise of the case: if the official date did not remove this question, the next
    // expectation would pass without testing the recovery.
    expect(_sequencia(e, ctx)).not.toContain('exameF');
    // The search goes back from "exameF", finds "seccao" as the latest step still on the road, and
    // takes what follows it, "metaF". The lost step stays in the history, so going back would open
    // it again.
    expect(_seguinte(e, ctx).historia).toEqual(['ola', 'via', 'classe', 'seccao', 'exameF', 'metaF']);
  });
});

describe('the answers', () => {
  it('a new track resets what hangs on it; "ambos" fixes the 12.ª classe', () => {
    // Every answer that depends on the track is filled in, so that each reset below is visible; a
    // field already empty would prove nothing.
    const full = estado({
      historia: ['ola', 'via'],
      ...finais12,
      instituicao: 'UEM',
      disciplinas: ['Física'],
      exames: new Map([[F, 'perto']]),
      metas: new Map([[F, 20]]),
    });
    const e = escolher(full, 'ambos');
    // The section is emptied even though the class remains the 12.ª: the new track is a new start
    // for the dependent answers, and only the class is preset.
    expect([e.via, e.classe, e.seccao, e.instituicao, e.disciplinas, e.exames.size, e.metas.size]).toEqual(['ambos', '12.ª classe', '', '', [], 0, 0]);
    expect(escolher(full, 'admission').classe).toBe('');
  });

  it.each<[string, _Passo, Partial<EstadoBoasVindas>, string, Partial<EstadoBoasVindas>]>([
    ['a class empties the section', 'classe', { classe: '12.ª classe', seccao: 'B1' }, '9.ª classe', { classe: '9.ª classe', seccao: '' }],
    ['an institution clears the subjects', 'instituicao', { instituicao: 'UEM', disciplinas: ['Física'] }, 'ISCISA', { instituicao: 'ISCISA', disciplinas: [] }],
    ['a second subject is added', 'disciplinas', { disciplinas: ['Física'] }, 'Química', { disciplinas: ['Física', 'Química'] }],
    ['a third subject drops the first chosen', 'disciplinas', { disciplinas: ['Química', 'Física'] }, 'Matemática', { disciplinas: ['Física', 'Matemática'] }],
    ['a chosen subject again is taken off', 'disciplinas', { disciplinas: ['Química', 'Física'] }, 'Química', { disciplinas: ['Física'] }],
    ['the hour is read as a number', 'lembrete', {}, '13', { hora: 13 }],
  ])('%s', (_name, passo, before, valor, after) => {
    // `toMatchObject` checks just the fields named in `after`, but compares arrays in full, so a
    // leftover subject or a wrong order fails the case. In the third-subject row, Química is
    // dropped because it was chosen first, not because of its name.
    expect(escolher(estado({ ...before, historia: ['ola', passo] }), valor)).toMatchObject(after);
  });

  it('an exam answer removes that track’s goal only', () => {
    const e = estado({ ...ambos, historia: ['ola', 'exameA'], metas: new Map([[F, 20], [A, 15]]) });
    // The goal for admission goes because the recommendation depends on the exam answer; the
    // finals goal of 20 hangs on another track's answer and must survive.
    const after = escolher(e, 'longe');
    expect([...after.metas]).toEqual([[F, 20]]);
    expect(after.exames.get(A)).toBe('longe');
  });
});

describe('subjects, official dates and goals', () => {
  it.each<[string, Partial<EstadoBoasVindas>, string[]]>([
    ['12.ª classe: the section’s subjects and the missing common ones', { classe: '12.ª classe', seccao: 'B3' }, ['Geografia', 'Biologia', 'Química', 'Português', 'Inglês', 'Matemática', 'Filosofia']],
    ['12.ª classe without a section', { classe: '12.ª classe' }, []],
    ['an area of the 9.ª classe as listed', { classe: '9.ª classe', seccao: 'L9' }, ['Português', 'Inglês', 'História', 'Geografia']],
    ['the 6.ª classe', { classe: '6.ª classe' }, ['Português', 'Matemática', 'Ciências Naturais', 'Ciências Sociais']],
    ['another class: the subject groups of its papers', { classe: '10.ª classe' }, ['Física', 'Matemática']],
  ])('%s', (_name, patch, subjects) => {
    expect(_disciplinasFinais(estado({ via: 'final', ...patch }), ctx)).toEqual(subjects);
  });

  it('lists the institutions with a name and the subjects of the one chosen', () => {
    expect(_instituicoes(ctx)).toEqual(['ISCISA', 'UEM']);
    // UEM has four entries but three subjects, since the repeated Física is listed once. The order
    // is alphabetical, not that of the catalogue.
    expect(_disciplinasDaInstituicao(estado({ instituicao: 'UEM' }), ctx)).toEqual(['Física', 'Matemática', 'Química']);
  });

  // Several rows include a nearer exam that must lose. For the 12.ª classe, Física in 70 days is
  // labelled with the class and so is passed over for Filosofia in 90; for the 9.ª, Inglês in 30
  // days has no class and História in 60 wins. The Química of three days ago is skipped as past.
  it.each<[string, Partial<EstadoBoasVindas>, ExamTrack, OfficialExamDate[], string | null]>([
    ['"Matemática II" counts for "Matemática"', { ...ambos }, A, [exame(A, 'Matemática II', 50, { institution: 'UEM' })], 'Matemática II'],
    ['an entry of no institution counts for any', { ...ambos }, A, [exame(A, 'Física', 50)], 'Física'],
    ['another institution’s does not', { ...ambos }, A, [exame(A, 'Física', 50, { institution: 'UP-Maputo' })], null],
    ['a subject not chosen does not', { ...ambos }, A, [exame(A, 'Química', 50, { institution: 'UEM' })], null],
    ['12.ª classe takes entries of no class', { ...finais12 }, F, [exame(F, 'Física', 70, { classLevel: '12.ª classe' }), exame(F, 'Filosofia', 90)], 'Filosofia'],
    ['the 9.ª classe takes its own', { via: 'final', classe: '9.ª classe', seccao: 'L9' }, F, [exame(F, 'Inglês', 30), exame(F, 'História', 60, { classLevel: '9.ª classe' })], 'História'],
    ['the earliest still to come', { ...finais12 }, F, [exame(F, 'Física', 70), exame(F, 'Química', -3), exame(F, 'Biologia', 20)], 'Biologia'],
  ])('%s', (_name, patch, via, datas, subject) => {
    // The optional chain turns "no official date" into null, so a row can expect either a subject
    // or nothing with the same comparison.
    expect(_dataOficial(estado(patch, [[via, datas]]), ctx, via)?.subject ?? null).toBe(subject);
  });

  // The rows sit on both sides of the limits: 30 and 31 days separate a goal of 20 from 15, and 90
  // and 91 separate 15 from 10. One row has a date 91 days away and the answer "perto" together,
  // and expects the date to decide.
  it.each<[string, OfficialExamDate[], string | undefined, number | null, number]>([
    ['an official date 1 day away recommends 20', [exame(F, 'Física', 1)], undefined, 1, 20],
    ['30 days recommend 20', [exame(F, 'Física', 30)], undefined, 30, 20],
    ['31 days recommend 15', [exame(F, 'Física', 31)], undefined, 31, 15],
    ['90 days recommend 15', [exame(F, 'Física', 90)], undefined, 90, 15],
    ['91 days recommend 10', [exame(F, 'Física', 91)], undefined, 91, 10],
    ['the official date over the answer', [exame(F, 'Física', 91)], 'perto', 91, 10],
    ['"perto" counts 21 days', [], 'perto', 21, 20],
    ['"medio" counts 60', [], 'medio', 60, 15],
    ['"longe" counts 150', [], 'longe', 150, 10],
    ['"Ainda não sei" has no date and recommends 10', [], 'nao_sei', null, 10],
    ['no answer recommends 10', [], undefined, null, 10],
  ])('%s: its days and the recommended goal', (_name, datas, resposta, dias, meta) => {
    // An unanswered question is a map without the key, not a key holding undefined, so the two
    // ways of having no days, no answer and "nao_sei", are tested as distinct states.
    const e = estado({ ...finais12, exames: resposta === undefined ? new Map() : new Map([[F, resposta]]) }, [[F, datas]]);
    expect(_diasDe(e, ctx, F)).toBe(dias);
    expect(_metaRecomendada(e, ctx, F)).toBe(meta);
  });
});

/**
 * These two helpers only cast; they do not check `tipo`. A case that names the wrong kind of step
 * would therefore fail on its fields, not on the helper.
 */
const pergunta = (e: EstadoBoasVindas) => _conteudo(e, ctx) as VistaPergunta;
const centro = (e: EstadoBoasVindas) => _conteudo(e, ctx) as VistaCentro;

describe('the steps', () => {
  it('greet by the first name and promise the number of questions of the road', () => {
    expect(centro(estadoInicial())).toMatchObject({
      tipo: 'centro',
      pose: 'boas-vindas',
      texto: 'Olá, Amina! Sou a mascote da Velunda e vou preparar o teu estudo contigo.',
      subtitulo: 'São só umas 5 perguntas rápidas. Depois começas logo.',
      botao: 'Vamos lá',
      acao: 'seguinte',
    });
    // With a class but no section there are no subjects, hence no official date, and the exam
    // question is counted: track, class, section, exam date, goal and reminder make 6.
    expect(centro(estado({ via: 'final', classe: '12.ª classe' })).subtitulo).toBe('São só umas 6 perguntas rápidas. Depois começas logo.');
  });

  it.each<[string, EstadoBoasVindas, Partial<VistaPergunta>]>([
    ['the track, none chosen', estado({ historia: ['ola', 'via'] }), { texto: 'Para que exames te estás a preparar?', acao: null, selecionados: [] }],
    ['the track chosen', estado({ historia: ['ola', 'via'], via: 'ambos' }), { acao: 'seguinte', selecionados: ['ambos'] }],
    ['the section of the 9.ª classe', estado({ historia: ['ola', 'seccao'], via: 'final', classe: '9.ª classe' }), { texto: 'Que área vais fazer na 9.ª classe?', acao: null }],
    ['two subjects', estado({ ...ambos, historia: ['ola', 'disciplinas'] }), { dica: 'Escolhe duas (2 de 2).', multi: true, acao: 'seguinte' }],
    ['one subject', estado({ ...ambos, disciplinas: ['Física'], historia: ['ola', 'disciplinas'] }), { dica: 'Escolhe duas (1 de 2).', acao: null }],
    ['the finals date of both tracks', estado({ ...ambos, historia: ['ola', 'exameF'] }), { texto: 'Quando são os teus exames finais?', subtituloAoFim: true, acao: null }],
    ['the admission date of both tracks', estado({ ...ambos, historia: ['ola', 'exameA'] }), { texto: 'E o exame de admissão, quando é?' }],
    ['the date of one track', estado({ ...finais12, historia: ['ola', 'exameF'], exames: new Map([[F, 'nao_sei']]) }), { texto: 'Quando é o teu exame?', acao: 'seguinte', selecionados: ['nao_sei'] }],
    ['the goal of both tracks', estado({ ...ambos, historia: ['ola', 'metaA'] }), { texto: 'Meta diária para a admissão?', botao: 'Vou cumprir a meta', acao: null }],
    [
      'the reminder',
      estado({ historia: ['ola', 'lembrete'], hora: 20 }),
      { pose: 'novidades', botao: 'Lembra-me de estudar', acao: 'lembrar', selecionados: ['20'], secundario: { label: 'Agora não', acao: 'seguinte' } },
    ],
  ])('%s', (_name, e, view) => {
    // The match is partial, so a row states only the fields that matter to it, and an `acao` of
    // null asserts that the button is disabled.
    expect(pergunta(e)).toMatchObject(view);
  });

  it('name the sections of the 12.ª classe by code and name, with their subjects', () => {
    const view = pergunta(estado({ historia: ['ola', 'seccao'], via: 'ambos', classe: '12.ª classe' }));
    expect(view.texto).toBe('Qual é a tua secção na 12.ª classe?');
    expect(view.opcoes[0]).toEqual({ value: 'A1', title: 'A1 · Letras com Francês', subtitle: 'História, Geografia, Francês', icon: 'layers_outlined' });
  });

  it('say so when no institution is known, and cannot go on', () => {
    // UEM is already selected, yet the catalogue is empty: a selection that can no longer be seen
    // among the options must not open the way forward.
    const view = _conteudo(estado({ historia: ['ola', 'instituicao'], via: 'admission', instituicao: 'UEM' }), { ...ctx, exams: [] }) as VistaPergunta;
    expect(view).toMatchObject({
      opcoes: [],
      vazio: 'Ainda não temos as instituições neste aparelho. Liga-te à internet, ou escolhe depois no Percurso.',
      acao: null,
    });
  });

  it.each<[string, OfficialExamDate[], string, string[]]>([
    ['an official date one day away', [exame(F, 'Física', 1)], 'O exame de Física é daqui a 1 dia (calendário oficial). Podes mudar a meta quando quiseres.', ['5', '10', '15', '20', '30']],
    ['none', [], 'Podes mudá-la quando quiseres. A app propõe-te ajustes conforme o teu ritmo.', ['5', '10', '15', '20', '30']],
  ])('ask the goal with %s', (_name, datas, dica, values) => {
    const view = pergunta(estado({ ...finais12, historia: ['ola', 'metaF'] }, [[F, datas]]));
    expect(view).toMatchObject({ texto: 'Qual vai ser a tua meta diária?', dica, acao: null });
    expect(view.opcoes.map((o) => o.value)).toEqual(values);
    const subtitles = view.opcoes.map((o) => o.subtitle);
    // The word "Recomendada" takes the place of the label of the recommended goal. One day away
    // recommends 20, replacing "Séria"; with no date the recommendation is 10, replacing
    // "Regular". The other four labels remain.
    expect(subtitles).toEqual(datas.length > 0 ? ['Leve', 'Regular', 'Firme', 'Recomendada', 'Intensa'] : ['Leve', 'Recomendada', 'Firme', 'Séria', 'Intensa']);
    expect(view.opcoes[2]!.title).toBe('15 questões por dia');
  });

  // The weekly figure is the sum of the daily goals times 7. A missing goal counts as 10, giving
  // 70 for one track; 20 and 15 give 245, and 5 with a missing goal gives 105. The sentences about
  // official dates come finals first, and the countdown sentence appears once, even for two dates.
  it.each<[string, EstadoBoasVindas, string, string]>([
    [
      'one track, its goal missing',
      estado({ ...finais12 }),
      'Combinado! Com 10 questões por dia, numa semana resolves 70 questões de exames reais.',
      'Cada dia em que estudas conta para os teus dias seguidos. A meta acompanha o teu ritmo.',
    ],
    [
      'both tracks, one official date a day away',
      estado({ ...ambos, metas: new Map([[F, 20], [A, 15]]) }, [[A, [exame(A, 'Física', 1, { institution: 'UEM' })]]]),
      'Combinado! 20 questões por dia nos finais e 15 na admissão: numa semana são 245 questões de exames reais.',
      'O teu exame de Física (admissão) é daqui a 1 dia. A contagem decrescente fica no Início. Cada dia em que estudas conta para os teus dias seguidos. A meta acompanha o teu ritmo.',
    ],
    [
      'both official',
      estado({ ...ambos, metas: new Map([[F, 5]]) }, [oficialFinais, [A, [exame(A, 'Matemática', 12)]]]),
      'Combinado! 5 questões por dia nos finais e 10 na admissão: numa semana são 105 questões de exames reais.',
      'O teu exame de Português (exames finais) é daqui a 40 dias. O teu exame de Matemática (admissão) é daqui a 12 dias. A contagem decrescente fica no Início. Cada dia em que estudas conta para os teus dias seguidos. A meta acompanha o teu ritmo.',
    ],
  ])('sum up %s', (_name, e, texto, subtitulo) => {
    // The history is set after the spread so that each row describes answers alone and the step is
    // fixed here.
    expect(centro({ ...e, historia: ['ola', 'promessa'] })).toMatchObject({ pose: 'conquistas', texto, subtitulo, confettis: false });
  });

  // The 6.ª classe has no section, so its title is just the class; the 12.ª adds the name of the
  // section without its code.
  it.each<[string, EstadoBoasVindas, string]>([
    ['both tracks', estado(ambos), 'Está tudo pronto! Tens dois percursos: 12.ª classe · Letras com Francês e UEM · Matemática e Física. Trocas entre eles no Início.'],
    ['finals', estado({ via: 'final', classe: '6.ª classe' }), 'Está tudo pronto! O teu percurso de 6.ª classe já tem os primeiros níveis à tua espera.'],
    ['admission', estado({ ...ambos, via: 'admission' }), 'Está tudo pronto! O teu percurso de UEM · Matemática e Física já tem os primeiros níveis à tua espera.'],
  ])('end %s with the confetti and both ways in', (_name, e, texto) => {
    expect(centro({ ...e, historia: ['ola', 'pronto'] })).toMatchObject({
      texto,
      subtitulo: 'Já sabes alguma coisa? Faz o teste de nível (5 questões) e começas mais à frente.',
      botao: 'Começar do nível 1',
      acao: 'concluir',
      confettis: true,
      secundario: { label: 'Fazer o teste de nível', acao: 'concluirComTeste' },
    });
    // While busy, both buttons must lose their action, not just the main one, or a second tap
    // could start the conclusion twice.
    expect(centro({ ...e, historia: ['ola', 'pronto'], ocupado: true })).toMatchObject({ botao: 'A preparar…', acao: null, secundario: { acao: null } });
  });
});

describe('the conclusion', () => {
  // Returns a fresh counter for each plan, so ids start at id-1 every time and show the order in
  // which the paths are created.
  const ids = () => {
    let n = 0;
    return () => `id-${++n}`;
  };

  it('adds the admission path before the finals one, then per track the goal and the date', () => {
    const e = estado({ ...ambos, exames: new Map([[F, 'perto'], [A, 'nao_sei']]), metas: new Map([[A, 30]]) });
    const plan = _planoConclusao(e, ctx, ids());
    // Each write is reduced to its kind and track, since the order is what is checked here: paths
    // go admission first, while goals and dates go finals first.
    expect(plan.map((w) => (w.tipo === 'percurso' ? [w.tipo, w.perfil.id, w.perfil.track.wire] : [w.tipo, w.via.wire]))).toEqual([
      ['percurso', 'id-1', 'admission'],
      ['percurso', 'id-2', 'final'],
      ['meta', 'final'],
      ['data', 'final'],
      ['meta', 'admission'],
      ['data', 'admission'],
    ]);
    const [admission, finals, metaF, dataF, metaA, dataA] = plan;
    expect(admission).toMatchObject({ perfil: { subjects: ['Matemática', 'Física'], institution: 'UEM', classLevel: '', section: '' } });
    expect(finals).toMatchObject({
      perfil: { subjects: ['História', 'Geografia', 'Francês', 'Português', 'Inglês', 'Matemática', 'Filosofia'], classLevel: '12.ª classe', section: 'A1', institution: '' },
    });
    // A goal left unanswered takes the recommended one.
    expect([metaF, metaA]).toMatchObject([{ meta: 20 }, { meta: 30 }]);
    // The expected value is the fixed moment plus 21 times 24 hours, to the millisecond, so it
    // keeps 10:00 instead of moving to midnight.
    expect(dataF).toMatchObject({ data: new Date(NOW.getTime() + 21 * 24 * 3600 * 1000) });
    // "nao_sei" is an answer without a number of days, so the write is still made but carries no
    // date.
    expect(dataA).toMatchObject({ data: undefined });
  });

  it('writes no own date where the official calendar has one, and no section outside the sectioned classes', () => {
    // Sets traps on purpose: a section code that the 6.ª classe cannot have, and the answer
    // "longe", worth 150 days, against an official date 10 days away.
    const e = estado({ via: 'final', classe: '6.ª classe', seccao: 'A1', exames: new Map([[F, 'longe']]) }, [[F, [exame(F, 'Português', 10, { classLevel: '6.ª classe' })]]]);
    const plan = _planoConclusao(e, ctx, ids());
    // The goal is 20 because the official 10 days decide, not the answer, which would have given
    // 10.
    expect(plan).toMatchObject([{ tipo: 'percurso', perfil: { section: '', classLevel: '6.ª classe' } }, { tipo: 'meta', meta: 20 }, { tipo: 'data', data: undefined }]);
  });
});

describe('the jump key', () => {
  it('is the same for the same selection in any order and changes with it', () => {
    expect(chaveDoPulo(['Física', 'Química'])).toBe(chaveDoPulo(['Química', 'Física']));
    // `map` also passes the index and the array, which is harmless here because the key function
    // takes one parameter.
    const keys = [[], ['Física'], ['Química'], ['Física', 'Química']].map(chaveDoPulo);
    // A set drops equal keys, so matching sizes prove that the four selections give four different
    // keys.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
