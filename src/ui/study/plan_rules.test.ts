// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { localDate } from '../../models/calendar';
import { OfficialExamDate } from '../../models/exam_date';
import { ExamMatrix, MatrixTopic } from '../../models/exam_matrix';
import { DominioTema } from '../../models/mastery';
import { StudyPlan, type PlanDay, type SubjectPlan } from '../../models/study_plan';
import {
  accaoDoDestaque,
  atalhoActivo,
  botaoVerDia,
  cabecalhoDoDestaque,
  dayLabel,
  detalheDaOpcao,
  diasSeguintes,
  dicaDeGuardar,
  fimDaSessao,
  formatoPorDia,
  frase,
  legendaDaSessao,
  legendaDoDia,
  linhaDaFolhaDoDia,
  linhaDoExame,
  mensagemDoRitmo,
  mosaicoDoDia,
  opcoesDoPlano,
  paginaMostrada,
  pesado,
  porExame,
  ritmo,
  rotuloDoExame,
  subtituloDosDias,
  textoDaFalha,
  textoDoDominio,
  type OpcaoPlano,
} from './plan_rules';

/**
 * Read at load, before the time-zone cases assign process.env.TZ, which is shared by everything in
 * the process.
 */
const zona = process.env.TZ;
afterEach(() => {
  process.env.TZ = zona;
});

/** Monday 1 June 2026, 09:00. */
const NOW = localDate(2026, 5, 1, 9, 0);

/**
 * Titles count from 1 while the array index counts from 0. The rhythm case with done topics relies
 * on these exact titles, since its plan marks "Matemática|Tema 1" and the like.
 */
const topics = (n: number, prefix = 'Tema') => Array.from({ length: n }, (_, i) => new MatrixTopic({ title: `${prefix} ${i + 1}`, questions: 2 }));

/**
 * The year is part of the default id, so two matrices of one subject from different years stay
 * distinct.
 */
function matrix(subject: string, n: number, year = 2026, id = `m-${subject}-${year}`): ExamMatrix {
  return new ExamMatrix({ id, year, subject, topics: topics(n) });
}

/**
 * The start hour matters to the exam lines: with 08:00, a clock at 23:00 the evening before is
 * only nine hours away. Fields in f are spread last and so replace the defaults.
 */
function exam(subject: string, day: Date, startsAt = '08:00', f: Partial<ConstructorParameters<typeof OfficialExamDate>[0]> = {}): OfficialExamDate {
  return new OfficialExamDate({ id: `e-${subject}-${day.getTime()}`, subject, examDate: day, startsAt, endsAt: '10:00', ...f });
}

/**
 * A null examDay means the calendar has no exam for the subject, which makes ritmo count 120 days
 * from now instead.
 */
function opcao(subject: string, n: number, examDay: Date | null): OpcaoPlano {
  return { subject, matrix: matrix(subject, n), exam: examDay === null ? null : exam(subject, examDay) };
}

const ALL = new Set([1, 2, 3, 4, 5, 6, 7]);

describe('the setup’s rhythm', () => {
  // Study days include today and leave out the exam day, so an exam on 3 June seen from 1 June
  // gives 2. Each subject's load is worked out alone and then added: 10 topics over 5 days plus 10
  // over 10 days is 2 + 1 = 3,0, while dias keeps the larger 10. In the 4.01 case, 8 / 2 + 1 / 100
  // passes the limit although the text still rounds to 4,0. A subject with no study day adds its
  // topics but no load, which avoids a division by zero.
  it.each([
    // [case, options, chosen, weekdays, plan, dias, temas, porDia text, heavy]
    ['an exam today gives no study day; its topics still count', [opcao('Matemática', 6, localDate(2026, 5, 1))], ['Matemática'], ALL, undefined, 0, 6, '—', false],
    ['no exam counts 120 days from now', [opcao('Matemática', 12, null)], ['Matemática'], ALL, undefined, 120, 12, '< 1', false],
    ['exactly 4 a day shows no warning', [opcao('Matemática', 8, localDate(2026, 5, 3))], ['Matemática'], ALL, undefined, 2, 8, '4,0', false],
    [
      '4.01 a day shows it',
      [opcao('Matemática', 8, localDate(2026, 5, 3)), opcao('Física', 1, localDate(2026, 8, 9))],
      ['Matemática', 'Física'],
      ALL,
      undefined,
      100,
      9,
      '4,0',
      true,
    ],
    ['with every day removed: 0 days and “—”, the topics still counted', [opcao('Matemática', 5, localDate(2026, 6, 1))], ['Matemática'], new Set<number>(), undefined, 0, 5, '—', false],
    ['a subject not chosen counts in nothing', [opcao('Matemática', 5, localDate(2026, 5, 3)), opcao('Física', 30, localDate(2026, 5, 3))], ['Matemática'], ALL, undefined, 2, 5, '2,5', false],
    [
      'days are the most of any subject, topics and loads are sums',
      [opcao('Matemática', 10, localDate(2026, 5, 6)), opcao('Física', 10, localDate(2026, 5, 11))],
      ['Matemática', 'Física'],
      ALL,
      undefined,
      10,
      20,
      '3,0',
      false,
    ],
    [
      'topics the plan marks done are not pending',
      [opcao('Matemática', 4, localDate(2026, 5, 3))],
      ['Matemática'],
      ALL,
      new StudyPlan(['Matemática'], [1], ['Matemática|Tema 1', 'Matemática|Tema 2', 'Física|Tema 3']),
      2,
      2,
      '1,0',
      false,
    ],
  ] as const)('%s', (_n, opcoes, chosen, weekdays, plan, dias, temas, texto, heavy) => {
    // The table is readonly, so the chosen subjects become a Set here; weekdays are Sets already,
    // with 1 for Monday and 7 for Sunday.
    const r = ritmo(opcoes, new Set(chosen), weekdays, plan, NOW);
    expect({ dias: r.dias, temas: r.temas, texto: formatoPorDia(r.porDia), heavy: pesado(r) }).toEqual({ dias, temas, texto, heavy });
  });

  it('weekdays only count the chosen days up to the day before the exam', () => {
    // Monday 1 to Friday 12 June: two working weeks before it.
    const r = ritmo([opcao('Matemática', 10, localDate(2026, 5, 12))], new Set(['Matemática']), new Set([1, 2, 3, 4, 5]), undefined, NOW);
    // 1 to 5 June give five days and 8 to 11 June give four; Friday 12 is the exam itself and does
    // not count.
    expect(r.dias).toBe(9);
  });

  // The choice between one decimal and a whole number is made after rounding to a tenth. So 9.94
  // becomes 9.9 and keeps its decimal, while 9.96 becomes 10 and must read "10", not "10,0".
  // Anything above 0 but below 1 reads "< 1", so a small load is not mistaken for none.
  it.each([
    [0, '—'],
    [0.4, '< 1'],
    [1, '1,0'],
    [2.5, '2,5'],
    [9.94, '9,9'],
    [9.96, '10'],
    [10, '10'],
    [12.4, '12'],
  ])('%s a day reads “%s”', (v, text) => {
    expect(formatoPorDia(v)).toBe(text);
  });

  // The heavy check comes first and is strict: 4 passes, 4.01 does not. After that only the topic
  // count decides, which is why the two rows with no days get different texts.
  it.each([
    [{ dias: 2, temas: 9, porDia: 4.01 }, true, 'É muito por dia. Junta mais dias de estudo ou começa já.'],
    [{ dias: 2, temas: 8, porDia: 4 }, false, 'Um ritmo que dá para cumprir. Cada dia tem os seus temas.'],
    [{ dias: 0, temas: 5, porDia: 0 }, false, 'Um ritmo que dá para cumprir. Cada dia tem os seus temas.'],
    [{ dias: 0, temas: 0, porDia: 0 }, false, 'Escolhe as disciplinas e os dias para veres o teu ritmo.'],
  ])('the message for %o', (r, heavy, text) => {
    expect(mensagemDoRitmo(r)).toEqual({ heavy, text });
  });

  // Subjects are checked before days, so with both empty only the subject hint is given. Null
  // means the choices can be saved.
  it.each([
    [[], [1], 'Escolhe pelo menos uma disciplina.'],
    [[], [], 'Escolhe pelo menos uma disciplina.'],
    [['Matemática'], [], 'Escolhe pelo menos um dia.'],
    [['Matemática'], [6], null],
  ])('subjects %j and days %j give the hint %j', (subjects, days, hint) => {
    expect(dicaDeGuardar(new Set(subjects), new Set(days))).toBe(hint);
  });

  // A shortcut is active only when the chosen days are exactly its own, in whatever order.
  // Comparing sizes rejects the extra Saturday in the second row, which a check that every
  // shortcut day is chosen would let through.
  it.each([
    [[1, 2, 3, 4, 5], [1, 2, 3, 4, 5], true],
    [[1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 6], false],
    [[6, 7], [7, 6], true],
    [[6, 7], [6], false],
    [[1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 7], true],
  ])('the shortcut %j is active for %j: %s', (days, chosen, active) => {
    expect(atalhoActivo(days, new Set(chosen))).toBe(active);
  });
});

describe('the setup’s options', () => {
  it('takes the earliest matrix not before this year, skips a subject without one, and offers a subject once', () => {
    // The only Química matrix is from 2025, before the year of NOW, so the subject has nothing to
    // offer and drops out.
    const old = matrix('Química', 4, 2025);
    // 2027 is listed ahead of 2026 on purpose: taking the first match instead of the earliest year
    // would fail here.
    const daClasse = [matrix('Matemática', 12, 2027), matrix('Matemática', 10, 2026), old, matrix('Física', 9, 2026)];
    // The student's list supplies the subjects and their order, not the matrices themselves.
    // Matemática comes first through its 2027 entry yet is offered with 2026, and its second entry
    // is skipped as a repeat.
    const doAluno = [daClasse[0]!, old, daClasse[1]!, daClasse[3]!];
    // 20 May is already past on 1 June, so the November exam has to be picked; this one is also
    // passed last, out of date order.
    const over = exam('Matemática', localDate(2026, 4, 20));
    const next = exam('Matemática', localDate(2026, 10, 10));
    const opcoes = opcoesDoPlano(doAluno, daClasse, [exam('Física', localDate(2026, 10, 12)), next, over], NOW);
    expect(opcoes.map((o) => [o.subject, o.matrix.year, o.exam?.id ?? null])).toEqual([
      ['Matemática', 2026, next.id],
      ['Física', 2026, expect.stringContaining('e-Física')],
    ]);
  });

  // Months count from 0 in localDate, so 10 is November and 0 is January, matching the index into
  // MESES_CURTOS.
  it.each([
    [opcao('Matemática', 12, localDate(2026, 10, 9)), '12 temas · exame a 9 nov'],
    [opcao('Física', 9, localDate(2027, 0, 11)), '9 temas · exame a 11 jan'],
    [opcao('Biologia', 7, null), '7 temas'],
  ])('a card’s detail line reads %#', (o, text) => {
    expect(detalheDaOpcao(o)).toBe(text);
  });

  // Only an ApiException's message reaches the student. Other errors, and thrown values that are
  // not errors at all, get the general text so technical wording stays hidden.
  it.each([
    [new ApiException('Sem ligação ao servidor.', 0), 'Sem ligação ao servidor.'],
    [new Error('QuotaExceededError: disk full'), 'Algo correu mal. Tenta novamente.'],
    ['texto', 'Algo correu mal. Tenta novamente.'],
  ])('a failed save of %s tells “%s”', (e, text) => {
    expect(textoDaFalha(e)).toBe(text);
  });
});

describe('plan days and exam lines', () => {
  // Only calendar dates count, not elapsed hours: 23:59 on the day itself is still "Hoje", and
  // 00:01 the day before is "Amanhã" though almost 24 hours remain. From two days on, the weekday
  // name is used, with Sunday as the last entry of the Monday-first list.
  it.each([
    ['the same day, late at night', localDate(2025, 10, 2, 23, 59), localDate(2025, 10, 2), 'Hoje'],
    ['the next day', localDate(2025, 10, 2, 0, 1), localDate(2025, 10, 3), 'Amanhã'],
    ['two days on', localDate(2025, 10, 2, 12, 0), localDate(2025, 10, 4), 'Terça, 4/11'],
    ['a Monday seen from a Saturday', localDate(2025, 10, 1, 10, 0), localDate(2025, 10, 3), 'Segunda, 3/11'],
    ['a Sunday', localDate(2026, 0, 1, 10, 0), localDate(2026, 0, 4), 'Domingo, 4/1'],
  ])('%s', (_n, now, date, label) => {
    expect(dayLabel(date, now)).toBe(label);
  });

  it.each(['Africa/Maputo', 'Europe/Lisbon', 'America/Sao_Paulo'])('a 23-hour night of a clock change still leads to “Amanhã” (%s)', (tz) => {
    // Set before the dates are built, so both fall in the row's zone. In Lisbon, 00:30 on 29 March
    // to the next midnight is 22.5 hours, which must still count as one day.
    process.env.TZ = tz;
    // Lisbon springs forward on 29 March 2026; São Paulo keeps no change; Maputo none at all.
    expect(dayLabel(localDate(2026, 2, 30), localDate(2026, 2, 29, 0, 30))).toBe('Amanhã');
    // Only half an hour apart, on the day Lisbon's clocks go back, yet the date has changed.
    expect(dayLabel(localDate(2026, 9, 26), localDate(2026, 9, 25, 23, 30))).toBe('Amanhã');
  });

  // The same-day check runs before any counting, so the line stays "O exame é hoje" even once the
  // exam has begun. On other days whole days up to the start are counted, with 1 as the least:
  // nine hours before gives 0, raised to 1, and 36 hours gives 1.
  it.each([
    ['no official date', null, localDate(2025, 10, 2, 8, 0), 'Sem data oficial'],
    ['twelve days ahead', localDate(2025, 10, 14), localDate(2025, 10, 2, 8, 0), '14/11/2025 · faltam 12 dias'],
    ['at 23:00 before an 08:00 exam', localDate(2025, 10, 14), localDate(2025, 10, 13, 23, 0), '14/11/2025 · faltam 1 dia'],
    ['from 24 to under 48 hours', localDate(2025, 10, 14), localDate(2025, 10, 12, 20, 0), '14/11/2025 · faltam 1 dia'],
    ['at 07:00 on the day', localDate(2025, 10, 14), localDate(2025, 10, 14, 7, 0), 'O exame é hoje'],
    ['during it', localDate(2025, 10, 14), localDate(2025, 10, 14, 9, 0), 'O exame é hoje'],
  ])('%s', (_n, day, now, line) => {
    expect(linhaDoExame(day === null ? null : exam('Matemática', day), now)).toBe(line);
  });

  const subjectPlan = (subject: string, exameFeito: boolean, day: Date | null, done = 0): SubjectPlan => ({
    matrix: matrix(subject, 12),
    exameFeito,
    done,
    exam: day === null ? null : exam(subject, day),
  });

  // Whether the exam is over outweighs its date: Português, on 9 November, still comes after
  // Matemática on the 10th. Within each of the two groups a missing date goes last. Biologia and
  // Inglês compare as equal, so the stable sort leaves them in list order.
  it('orders exams to come by start, those without a date after them, and those over last, keeping ties in order', () => {
    const list = [
      subjectPlan('Química', true, null),
      subjectPlan('Biologia', false, null),
      subjectPlan('Física', false, localDate(2026, 11, 1)),
      subjectPlan('Inglês', false, null),
      subjectPlan('Matemática', false, localDate(2026, 10, 10)),
      subjectPlan('Português', true, localDate(2026, 10, 9)),
    ];
    expect([...list].sort(porExame).map((s) => s.matrix.subject)).toEqual(['Matemática', 'Física', 'Biologia', 'Inglês', 'Português', 'Química']);
  });

  it('an exam row reads as one label', () => {
    expect(rotuloDoExame(subjectPlan('Matemática', false, localDate(2025, 10, 14), 3), localDate(2025, 10, 2, 8, 0))).toBe(
      'Matemática. 14/11/2025 · faltam 12 dias. 3 de 12 temas dominados.',
    );
  });

  const day = (date: Date, n: number): PlanDay => ({
    date,
    items: topics(n).map((topic, index) => ({ index, topic, subject: 'Matemática', matrix: matrix('Matemática', n) })),
  });

  // Caption and button both build on dayLabel and differ in letter case: the caption is upper
  // case, the button lower case inside its sentence. The caption names topic 1 whatever the number
  // of items.
  it.each([
    ['a Monday seen from a Saturday', day(localDate(2025, 10, 3), 3), localDate(2025, 10, 1, 10, 0), 'SEGUNDA, 3/11 · TEMA 1 DE 3', 'Ver os 3 temas de segunda, 3/11'],
    ['one topic today', day(localDate(2025, 10, 3), 1), localDate(2025, 10, 3, 10, 0), 'HOJE · TEMA 1 DE 1', 'Ver os 1 tema de hoje'],
    ['tomorrow', day(localDate(2025, 10, 4), 2), localDate(2025, 10, 3, 10, 0), 'AMANHÃ · TEMA 1 DE 2', 'Ver os 2 temas de amanhã'],
  ])('the next day’s block for %s', (_n, d, now, caption, button) => {
    expect(legendaDoDia(d, now)).toBe(caption);
    expect(botaoVerDia(d, now)).toBe(button);
  });

  it('nine plan days leave seven following days, the second to the eighth', () => {
    const days = Array.from({ length: 9 }, (_, i) => day(localDate(2025, 10, 3 + i), 1));
    const following = diasSeguintes(days);
    // The days run from 3 to 11 November. The 3rd has its own block and the 11th is past the limit
    // of seven, so 4 to 10 remain.
    expect(following.map((d) => d.date.getDate())).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(subtituloDosDias(following.length)).toBe('7 dias com temas marcados');
    expect(subtituloDosDias(1)).toBe('1 dia com temas marcados');
    // With only the first day planned, nothing follows and the list is empty.
    expect(diasSeguintes(days.slice(0, 1))).toEqual([]);
  });

  // Tomorrow's tile says "Amanhã" in place of the short weekday. The label repeats the day number
  // and count in words for a screen reader.
  it.each([
    ['tomorrow', day(localDate(2025, 10, 4), 1), { small: 'Amanhã', count: '1 tema', label: 'Amanhã, dia 4: 1 tema' }],
    ['a later Wednesday', day(localDate(2025, 10, 5), 3), { small: 'Qua', count: '3 temas', label: 'Qua, dia 5: 3 temas' }],
  ])('the following-day tile of %s', (_n, d, tile) => {
    expect(mosaicoDoDia(d, localDate(2025, 10, 3, 9, 0))).toEqual(tile);
  });

  it.each([
    [1, '1 tema. Marca os que já sabes; «Treinar» abre 10 questões do tema.'],
    [4, '4 temas. Marca os que já sabes; «Treinar» abre 10 questões do tema.'],
  ])('the day sheet’s line for %i', (n, line) => {
    expect(linhaDaFolhaDoDia(n)).toBe(line);
  });
});

describe('today’s session wording', () => {
  // Spaces are trimmed first, so a ";" followed by a space is still found at the end. Just one
  // mark is dropped: ".." keeps one full stop and ";." keeps the semicolon. A lone "." leaves an
  // empty string, which has no first letter to raise.
  it.each([
    ['  determinar o domínio de uma função; ', 'Determinar o domínio de uma função'],
    ['Calcular limites.', 'Calcular limites'],
    ['Levantar indeterminações..', 'Levantar indeterminações.'],
    ['aplicar a lei de Ohm;.', 'Aplicar a lei de Ohm;'],
    [' . ', ''],
    ['', ''],
    ['é preciso', 'É preciso'],
  ])('the objective %j reads %j', (text, line) => {
    expect(frase(text)).toBe(line);
  });

  // Pages count from 0 and captions from 1. The page whose index equals the number of topics comes
  // after the last topic and is the summary, so page 3 of 3 reads RESUMO.
  it.each([
    [0, 3, 'HOJE · TEMA 1 DE 3'],
    [2, 3, 'HOJE · TEMA 3 DE 3'],
    [3, 3, 'HOJE · RESUMO'],
    [1, 1, 'HOJE · RESUMO'],
  ])('page %i of %i topics is captioned %s', (page, count, caption) => {
    expect(legendaDaSessao(page, count)).toBe(caption);
  });

  const topic = new MatrixTopic({ title: 'Limites' });
  // The last two numbers are correct answers and answers counted. A total of 0 reads the same as
  // no entry. The state does not follow from the share alone: 4 of 4 is still "a caminho", while 4
  // of 5 is "dominado".
  it.each([
    ['no entry', undefined, 'Ainda não treinaste este tema.'],
    ['nothing counted', new DominioTema(0, topic, 0, 0), 'Ainda não treinaste este tema.'],
    ['4 of 4', new DominioTema(0, topic, 4, 4), 'Acertaste 4 de 4 nas últimas respostas · a caminho.'],
    ['4 of 5', new DominioTema(0, topic, 4, 5), 'Acertaste 4 de 5 nas últimas respostas · dominado.'],
    ['1 of 5', new DominioTema(0, topic, 1, 5), 'Acertaste 1 de 5 nas últimas respostas · a reforçar.'],
  ])('mastery with %s', (_n, d, text) => {
    expect(textoDoDominio(d)).toBe(text);
  });

  // The day is complete once done reaches count; below that, the text gives both numbers and says
  // the rest move on.
  it.each([
    [4, 4, { complete: true, title: 'Por hoje está feito!', text: 'Estudaste os 4 temas de hoje. Amanhã o plano traz os seguintes.' }],
    [2, 3, { complete: false, title: 'Por hoje é isto', text: '2 de 3 temas dominados. Os que faltam passam para os próximos dias de estudo.' }],
  ])('the end page with %i of %i done', (done, count, end) => {
    expect(fimDaSessao(done, count)).toEqual(end);
  });
});

describe('the plan card', () => {
  const d = (n: number): PlanDay => ({ date: localDate(2025, 10, 4), items: topics(n).map((topic, index) => ({ index, topic, subject: 'Física', matrix: matrix('Física', n) })) });

  // The checks go in order: plan, then day, then page. Without a plan the day and page are
  // ignored, as the second row shows. Both "plano" labels share one kind, since they lead to the
  // same action and differ only in wording.
  it.each([
    ['no plan', false, undefined, 0, 'Montar o plano', 'plano'],
    ['no plan, whatever the page', false, d(3), 2, 'Montar o plano', 'plano'],
    ['a plan with no study day', true, undefined, 0, 'Ver o plano', 'plano'],
    ['the first topic shown', true, d(3), 0, 'Começar', 'comecar'],
    ['another topic shown', true, d(3), 2, 'Treinar este tema', 'treinar'],
  ] as const)('%s: %s', (_n, hasPlan, day, page, label, kind) => {
    expect(accaoDoDestaque(hasPlan, day, page)).toEqual({ label, kind });
  });

  // A page past the end falls back to the last one, as when an item leaves the list: page 2 of 2
  // items shows 1. Zero items needs its own answer, because count - 1 would be -1.
  it.each([
    [0, 0, 0],
    [4, 0, 0],
    [2, 3, 2],
    [2, 2, 1],
    [5, 1, 0],
  ])('page %i of %i items shows page %i', (page, count, shown) => {
    expect(paginaMostrada(page, count)).toBe(shown);
  });

  // The builder dates its day 4 November, one day after the clock used here, hence "amanhã";
  // without a day the header stands alone.
  it.each([
    [undefined, 'O teu plano'],
    [d(1), 'O teu plano · amanhã'],
  ])('the header %#', (day, text) => {
    expect(cabecalhoDoDestaque(day, localDate(2025, 10, 3, 12, 0))).toBe(text);
  });
});
