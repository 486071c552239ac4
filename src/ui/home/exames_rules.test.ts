/*
 * Pins the rules behind the exam screens without drawing anything: labels, removal of repeated
 * papers, ordering, the choice of the next room, the cards in a room, the shelf's geometry and the
 * list of recent papers. Small builders make exams, attempts and a room context with just the
 * fields a case needs, and results are mostly reduced to ids or short tuples before comparison.
 * Tables put a description first where the inputs do not explain themselves. The running attempt
 * number is the only state that changes between tests, and no expectation reads it, so the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Attempt } from '../../models/attempt';
import { AttemptResult } from '../../models/attempt_result';
import { Exam, ExamTrack, type ExamFields } from '../../models/exam';
import { OfficialExamDate } from '../../models/exam_date';
import { ExamPackage } from '../../models/exam_package';
import {
  _cantos,
  _contagem,
  _feitas,
  _melhor,
  _ordenar,
  _Porta,
  _semRepetidos,
  alturaLombada,
  cartaoContinuar,
  debaixo,
  dicaGuardadas,
  emCarrossel,
  entradaCartao,
  etiquetasCartao,
  feitosHaPouco,
  focoNaPagina,
  livrosDe,
  proximoPasso,
  rotuloCartao,
  rotuloLinhaFeita,
  rotuloLombada,
  salaAno,
  salaChamada,
  salaInstituicao,
  tituloExame,
  trilho,
  type ContextoSala,
} from './exames_rules';

/**
 * The subject comes before the spread, so a case can override it. Year, session and question count
 * stay absent unless given, which several rules treat differently from 0.
 */
const exam = (id: string, f: Omit<ExamFields, 'id'> = {}) => new Exam({ id, subject: 'Matemática', ...f });
const ids = (list: readonly Exam[]) => list.map((e) => e.id);

/**
 * Gives every attempt its own id.
 */
let serial = 0;
/**
 * With no options this is an active attempt without answers, submission or grade. `submitted` and
 * `graded` are compared with undefined, so 0 is a real value for both: a submission at time 0, and
 * a result whose graded maximum is 0.
 */
function attempt(e: Exam, f: { state?: string; answered?: number; submitted?: number; started?: number; points?: number; graded?: number } = {}): Attempt {
  const responses = new Map<string, unknown>();
  // Only the number of answers matters here: `answered: 2` fills q0 and q1, although the package
  // itself holds no questions.
  for (let i = 0; i < (f.answered ?? 0); i++) responses.set(`q${i}`, 'A');
  return new Attempt({
    id: `a${++serial}`,
    owner: 'u',
    package: new ExamPackage({ id: `p-${e.id}`, exam: e, questions: [] }),
    startedAt: new Date(f.started ?? 0),
    state: f.state ?? 'active',
    submittedAt: f.submitted === undefined ? undefined : new Date(f.submitted),
    responses,
    result: f.graded === undefined ? undefined : new AttemptResult({ points: f.points ?? 0, maximumGraded: f.graded }),
  });
}

/** Last grades by exam id; everything else as the rooms need it. */
function ctx(grades: Record<string, number> = {}, { aMeio = [] as string[], saved = [] as string[] } = {}): ContextoSala {
  return {
    // An id missing from `grades` yields undefined, meaning "not graded", which is not the same as
    // a grade of 0.
    ultimaNota: (e) => grades[e.id],
    // An empty object is enough, as the cards are only checked for whether an unfinished attempt
    // exists.
    exameAMeio: (e) => (aMeio.includes(e.id) ? {} : undefined),
    isSaved: (e) => saved.includes(e.id),
  };
}

describe('corners of tiles and cards', () => {
  // The big corners sit on one diagonal and swap to the other at odd positions; the remaining two
  // stay at 14 whatever the big size is.
  it.each([
    [0, 34, { topLeft: 34, topRight: 14, bottomRight: 34, bottomLeft: 14 }],
    [1, 30, { topLeft: 14, topRight: 30, bottomRight: 14, bottomLeft: 30 }],
    [2, 32, { topLeft: 32, topRight: 14, bottomRight: 32, bottomLeft: 14 }],
  ])('position %i with big corners of %i', (indice, grande, cantos) => {
    expect(_cantos(indice, grande)).toEqual(cantos);
  });

  it('a card enters at its position clamped to 0..8', () => {
    // -1 is raised to 0 and 12 is lowered to 8. The function goes straight to `map`, which also
    // hands it the index, so giving it a second parameter would change what this checks.
    expect([-1, 0, 5, 8, 12].map(entradaCartao)).toEqual([0, 0, 5, 8, 8]);
  });
});

describe('what a catalogue card says and shows', () => {
  const base = { sobretitulo: '', titulo: '2024', texto: '', etiquetas: [] as string[], porAcabar: false };
  // The label runs eyebrow, title, text, tags, unfinished mark, grade, and empty parts leave no
  // stray comma. In the last row 9.95 becomes 10: it is rounded up to one decimal and the zero
  // decimal is dropped. `toFixed(1)` would give 9.9, because the stored double lies just below
  // 9.95.
  it.each([
    ['a grade with a decimal comma ends the label', { ...base, nota: 14.5 }, '2024, última nota 14,5 em 20'],
    ['a whole grade has no decimals', { ...base, nota: 14 }, '2024, última nota 14 em 20'],
    ['empty eyebrow and text leave only the title', base, '2024'],
    ['everything in order', { sobretitulo: 'Treino', titulo: 'Prova modelo A', texto: 'Já fizeste 1', etiquetas: ['5 questões', 'No telemóvel'], porAcabar: true, nota: 9.95 }, 'Treino, Prova modelo A, Já fizeste 1, 5 questões, No telemóvel, por acabar, última nota 10 em 20'],
  ])('%s', (_what, card, label) => {
    expect(rotuloCartao(card)).toBe(label);
  });

  // At most one entry stands out and it comes first. The unfinished mark takes that place when
  // present, which is why "17 questões" turns from `forte` to `simples`.
  it.each([
    ['"Por acabar" first on sun, the tag plain', ['17 questões'], true, [['Por acabar', 'meio'], ['17 questões', 'simples']]],
    ['without it the first tag is lime', ['17 questões', 'No telemóvel'], false, [['17 questões', 'forte'], ['No telemóvel', 'simples']]],
    ['no tags, no mark: nothing', [], false, []],
  ])('%s', (_what, etiquetas, porAcabar, shown) => {
    expect(etiquetasCartao(etiquetas, porAcabar).map((e) => [e.texto, e.estilo])).toEqual(shown);
  });
});

describe('the exams tab', () => {
  it('a yearless title is the bare subject', () => {
    expect(tituloExame(exam('a', { year: 2024 }))).toBe('Matemática 2024');
    expect(tituloExame(exam('b'))).toBe('Matemática');
  });

  // Only 1 takes the singular; 0 reads as a plural.
  it.each([
    [0, '0 questões guardadas'],
    [1, '1 questão guardada'],
    [2, '2 questões guardadas'],
  ])('the saved-questions tooltip for %i', (n, text) => {
    expect(dicaGuardadas(n)).toBe(text);
  });

  // The scope passed below holds only `inScope`, so an attempt at `other` must be passed over even
  // though it has answers.
  const inScope = exam('in');
  const other = exam('other');
  // The last column is the id of the paper on the card, or undefined when there is no card.
  it.each<[string, Attempt[], string | undefined]>([
    ['nothing active', [], undefined],
    ['an active attempt without answers', [attempt(inScope)], undefined],
    ['an answered attempt at a paper out of scope', [attempt(other, { answered: 2 })], undefined],
    ['an answered attempt in scope', [attempt(inScope, { answered: 1 })], 'in'],
  ])('the continue card: %s', (_what, active, shown) => {
    expect(cartaoContinuar([inScope], active)?.package.exam.id).toBe(shown);
  });

  it('the continue card shows only the first eligible attempt, in the state order', () => {
    const second = exam('second');
    const first = attempt(second, { answered: 3 });
    // The unanswered attempt is skipped, then the one with 3 answers wins over a later one that
    // would also qualify. `toBe` demands that very attempt, not an equal copy.
    expect(cartaoContinuar([inScope, second], [attempt(inScope), first, attempt(inScope, { answered: 1 })])).toBe(first);
  });
});

describe('which papers reach the shelf, and in which order', () => {
  // Months count from 0, so this is 1 June 2026, and the dates built by the helper below fall in
  // July, after it.
  const now = new Date(2026, 5, 1, 9);
  const date = (subject: string, day: number) => new OfficialExamDate({ id: subject, subject, examDate: new Date(2026, 6, day) });
  // Columns: the catalogue, whether the practice door is open, and the ids kept. Papers of one
  // subject group, year and session compete, with the institution added for admission. The larger
  // question count wins and the earlier paper wins a tie. In the last row a2 with 4 questions
  // beats a, which has no count, yet stands first because a had claimed that place.
  it.each<[string, Exam[], boolean, string[]]>([
    ['a count of 0 is hidden behind the practice door', [exam('zero', { questionCount: 0 }), exam('b', { year: 1, questionCount: 3 })], true, ['b']],
    ['…unless it is a demo', [exam('demo', { questionCount: 0, isDemo: true })], true, ['demo']],
    ['…and shown behind the PDF door', [exam('zero', { questionCount: 0 })], false, ['zero']],
    ['a missing count is shown behind both', [exam('none')], true, ['none']],
    ['a missing count counts 0 against a later paper with questions', [exam('none', { year: 2024 }), exam('more', { year: 2024, questionCount: 2 })], false, ['more']],
    ['the same key keeps the larger count', [exam('small', { year: 2024, questionCount: 5 }), exam('big', { year: 2024, questionCount: 9 })], false, ['big']],
    ['the first on a tie', [exam('first', { year: 2024, questionCount: 5 }), exam('second', { year: 2024, questionCount: 5 })], false, ['first']],
    ['Matemática I and II of one year and session are one paper', [exam('I', { subject: 'Matemática I', year: 2024 }), exam('II', { subject: 'Matemática II', year: 2024, questionCount: 1 })], false, ['II']],
    [
      'admission keys include the institution',
      [exam('uem', { track: ExamTrack.admission, institution: 'UEM', year: 2024 }), exam('up', { track: ExamTrack.admission, institution: 'UP-Maputo', year: 2024 })],
      false,
      ['uem', 'up'],
    ],
    ['a replacement keeps the place its key first took', [exam('a', { year: 1 }), exam('b', { year: 2 }), exam('a2', { year: 1, questionCount: 4 })], false, ['a2', 'b']],
  ])('%s', (_what, list, practice, kept) => {
    expect(ids(_semRepetidos(list, practice))).toEqual(kept);
  });

  // Subjects with an upcoming exam lead in date order and the rest follow by code unit. "É" is
  // U+00C9, above every plain Latin letter, so "Ética" comes last unless a date moves it. An exam
  // for "Física II" lifts the group "Física".
  it.each<[string, OfficialExamDate[], string[]]>([
    ['no upcoming exam: code-unit order, not the locale’s', [], ['Biologia', 'Física', 'Matemática', 'Química', 'Ética']],
    ['the next exam’s subject first, even sorting last', [date('Ética', 10), date('Física II', 12)], ['Ética', 'Física', 'Biologia', 'Matemática', 'Química']],
    ['an exam already over does not count', [new OfficialExamDate({ id: 'x', subject: 'Química', examDate: new Date(2026, 4, 1) })], ['Biologia', 'Física', 'Matemática', 'Química', 'Ética']],
  ])('%s', (_what, dates, order) => {
    // "Física" is passed twice and expected once, so the ordering also removes repeats.
    expect(_ordenar(['Química', 'Matemática', 'Ética', 'Física', 'Biologia', 'Física'], dates, now)).toEqual(order);
  });

  it('one spine per subject group, its papers in catalogue order', () => {
    const list = [exam('m1', { subject: 'Matemática I', year: 2023 }), exam('f', { subject: 'Física' }), exam('m2', { subject: 'Matemática II', year: 2024 })];
    // With no exam dates the current time has no influence, and the names fall back to code-unit
    // order: Física comes first although the catalogue starts with Matemática.
    const livros = livrosDe(list, _Porta.pdf, (n) => _ordenar(n, [], new Date()));
    expect(livros.map((l) => [l.nome, ids(l.exames)])).toEqual([
      ['Física', ['f']],
      ['Matemática', ['m1', 'm2']],
    ]);
  });
});

describe('counts and grades', () => {
  it.each([
    [0, ''],
    [1, 'Já fizeste 1'],
    [4, 'Já fizeste 4'],
  ])('_contagem(%i)', (n, text) => {
    expect(_contagem(n)).toBe(text);
  });

  it('the best grade and the number graded, none when nothing is graded', () => {
    // The paper b has no grade: it must neither count as done nor pull anything down to 0.
    const list = [exam('a'), exam('b'), exam('c')];
    expect(_melhor(ctx({ a: 9, c: 15.5 }), list)).toBe(15.5);
    expect(_feitas(ctx({ a: 9, c: 15.5 }), list)).toBe(2);
    // No grade at all is undefined, not 0, so a card can tell "nothing graded" from a real zero.
    expect(_melhor(ctx(), list)).toBeUndefined();
    expect(_feitas(ctx(), list)).toBe(0);
  });
});

describe('the next room', () => {
  const one = exam('one', { year: 2024, classLevel: '12.ª classe' });
  // Columns: the papers, whether there is a book, whether the year room was already passed, and
  // the next room. Several institutions are settled first, then the year, then the session. A
  // single paper skips rooms, except that a book or a 6.ª or 9.ª classe paper leads through the
  // year room. Once that is passed, the same 9.ª classe paper opens directly, even with a book,
  // instead of leading back to the year room.
  it.each<[string, Exam[], boolean, boolean, string]>([
    ['nothing opens nothing', [], false, false, 'nada'],
    ['one paper of one year opens at once', [one], false, false, 'exame:one'],
    ['two institutions: the institution room', [exam('u', { track: ExamTrack.admission, institution: 'UEM' }), exam('p', { track: ExamTrack.admission, institution: 'UP-Maputo' })], false, false, 'instituicao'],
    ['one institution with two years: the year room', [exam('u1', { track: ExamTrack.admission, institution: 'UEM', year: 2023 }), exam('u2', { track: ExamTrack.admission, institution: 'UEM', year: 2024 })], false, false, 'ano'],
    ['two years: the year room', [one, exam('old', { year: 2023 })], false, false, 'ano'],
    ['a year and a yearless paper are two years', [one, exam('sem')], false, false, 'ano'],
    ['a book: the year room for its by-topic card', [one], true, false, 'ano'],
    ['a 6.ª classe paper passes through the year room', [exam('six', { year: 2024, classLevel: '6.ª classe' })], false, false, 'ano'],
    ['a 9.ª classe paper too', [exam('nine', { year: 2024, classLevel: '9.ª classe' })], false, false, 'ano'],
    ['after the year room, one paper opens', [exam('nine', { year: 2024, classLevel: '9.ª classe' })], true, true, 'exame:nine'],
    ['after the year room, two papers: the session room', [one, exam('two', { year: 2024 })], true, true, 'chamada'],
    ['one year, two papers, no book: the session room', [one, exam('two', { year: 2024 })], false, false, 'chamada'],
  ])('%s', (_what, list, book, passed, next) => {
    const p = proximoPasso(list, book, passed);
    // The exam's id is joined to the step, so a row fails when the right kind of step carries the
    // wrong paper.
    expect(p.tipo === 'exame' ? `exame:${p.exame.id}` : p.tipo).toBe(next);
  });
});

describe('what the rooms list', () => {
  it('the breadcrumb joins the door, the subject and a last choice', () => {
    expect(trilho(_Porta.praticar, 'Matemática')).toBe('Praticar › Matemática');
    // An empty last choice is dropped like a missing one, leaving no dangling separator.
    expect(trilho(_Porta.pdf, 'Física', '')).toBe('Enunciados em PDF › Física');
    expect(trilho(_Porta.resolvidos, 'Física', '2024')).toBe('Exames resolvidos › Física › 2024');
    // The string form is the door's identifier, not the label shown in the breadcrumb.
    expect(String(_Porta.pdf)).toBe('_Porta.pdf');
  });

  it('institutions in code-unit order, with done counts and best grades behind the practice door only', () => {
    // UP-Maputo is listed first on purpose: "UEM" must still lead, since E sorts before P.
    const list = [
      exam('up', { track: ExamTrack.admission, institution: 'UP-Maputo' }),
      exam('uem1', { track: ExamTrack.admission, institution: 'UEM', year: 2023 }),
      exam('uem2', { track: ExamTrack.admission, institution: 'UEM', year: 2024 }),
    ];
    // Both UEM papers are graded, so its card says 2 done and shows 16, the better of 12 and 16.
    // UP-Maputo has no grade and keeps an empty text.
    const grades = ctx({ uem1: 12, uem2: 16 });
    const practice = salaInstituicao(grades, _Porta.praticar, 'Matemática', list);
    expect(practice.cartoes.map((c) => [c.titulo, c.texto, c.nota, ids(c.exames)])).toEqual([
      ['UEM', 'Já fizeste 2', 16, ['uem1', 'uem2']],
      ['UP-Maputo', '', undefined, ['up']],
    ]);
    // The same grades are supplied again, so the blanks come from the door and not from missing
    // data.
    expect(salaInstituicao(grades, _Porta.pdf, 'Matemática', list).cartoes.map((c) => [c.texto, c.nota])).toEqual([
      ['', undefined],
      ['', undefined],
    ]);
  });

  it('years newest first, "Sem ano" last, sessions joined; a year with 1 of 2 graded has its bar at one half and its best grade', () => {
    // The year 2024 has three papers but two distinct sessions, given out of order, to check that
    // the card's text names each session once and sorted.
    const list = [
      exam('a1', { year: 2023, session: '2.ª chamada' }),
      exam('sem', { session: 'Treino' }),
      exam('b1', { year: 2024, session: '2.ª chamada' }),
      exam('b2', { year: 2024, session: '1.ª chamada' }),
      exam('b3', { year: 2024, session: '1.ª chamada' }),
    ];
    const room = salaAno(ctx({ a1: 8, b2: 13.5 }), _Porta.praticar, 'Matemática', list, false);
    expect([room.sobretitulo, room.titulo, room.subtitulo]).toEqual(['Praticar › Matemática', 'Que ano?', 'Escolhe o ano do exame.']);
    // The last column is graded papers over all papers of the year: 1 of 3 for 2024, 1 of 1 for
    // 2023 and 0 of 1 for the yearless paper. Behind the practice door an untouched year thus has
    // a bar at 0, not a missing one.
    expect(room.cartoes.map((c) => [c.titulo, c.texto, c.nota, c.progresso])).toEqual([
      ['2024', '1.ª chamada e 2.ª chamada', 13.5, 1 / 3],
      ['2023', '2.ª chamada', 8, 1],
      ['Sem ano', 'Treino', undefined, 0],
    ]);
    const half = salaAno(ctx({ x: 11 }), _Porta.praticar, 'Física', [exam('x', { year: 2024 }), exam('y', { year: 2024 })], false);
    expect([half.cartoes[0]!.progresso, half.cartoes[0]!.nota]).toEqual([0.5, 11]);
  });

  it('with a book the year room offers "Por tema" first; other doors show no grade and no bar; the admission eyebrow ends with the institution', () => {
    const list = [exam('u', { track: ExamTrack.admission, institution: 'UEM', year: 2024 })];
    // The paper has a grade of 15, so the undefined grade and bar expected below show that this
    // door hides them.
    const room = salaAno(ctx({ u: 15 }), _Porta.resolvidos, 'Matemática', list, true);
    expect([room.sobretitulo, room.subtitulo]).toEqual(['Exames resolvidos › Matemática › UEM', 'Escolhe o ano do exame, ou estuda tudo por tema.']);
    // The by-topic card carries no papers, hence the 0 in its last column.
    expect(room.cartoes.map((c) => [c.sobretitulo, c.titulo, c.nota, c.progresso, c.exames.length])).toEqual([
      ['Todos os anos', 'Por tema', undefined, undefined, 0],
      ['', '2024', undefined, undefined, 1],
    ]);
  });

  // Columns: the papers, the room's title, and each card as eyebrow, title and tags. Papers are
  // given out of session order in the first row and expected sorted. A single session that is not
  // a chamada switches the title to "Que prova?". A question count of 0 leaves no tag, just like a
  // missing one, and 1 takes the singular.
  it.each<[string, ExamFields[], string, [string, string, string[]][]]>([
    [
      'every session a chamada: "Que chamada?", national eyebrows',
      [{ id: 'c2', year: 2024, session: '2.ª chamada', questionCount: 20 }, { id: 'c1', year: 2024, session: '1.ª chamada', questionCount: 1 }],
      'Que chamada?',
      [
        ['Exame nacional', '1.ª chamada', ['1 questão']],
        ['Exame nacional', '2.ª chamada', ['20 questões', 'No telemóvel']],
      ],
    ],
    [
      'a training paper among them: "Que prova?" with a "Treino" eyebrow',
      [{ id: 'c1', year: 2024, session: '1.ª chamada', questionCount: 0 }, { id: 't', year: 2024, session: 'Ficha de treino 1' }],
      'Que prova?',
      [
        ['Exame nacional', '1.ª chamada', []],
        ['Treino', 'Ficha de treino 1', []],
      ],
    ],
    [
      'an admission paper reads its institution; an empty session reads "Exame"',
      [{ id: 'u', track: ExamTrack.admission, institution: 'UEM', year: 2024 }, { id: 'v', track: ExamTrack.admission, institution: 'UEM', year: 2024, session: 'Prova modelo' }],
      'Que prova?',
      [
        ['UEM', 'Exame', []],
        ['UEM', 'Prova modelo', []],
      ],
    ],
  ])('the session room: %s', (_what, fields, title, cards) => {
    // Only c2 is saved, so the "No telemóvel" tag can appear in the first row alone.
    const room = salaChamada(ctx({}, { saved: ['c2'] }), _Porta.praticar, 'Matemática', fields.map((f) => new Exam({ subject: 'Matemática', ...f })));
    expect(room.titulo).toBe(title);
    // Holds for every row because all the papers are from 2024.
    expect(room.sobretitulo).toBe('Praticar › Matemática › 2024');
    expect(room.cartoes.map((c) => [c.sobretitulo, c.titulo, c.etiquetas])).toEqual(cards);
  });

  it('behind the PDF door session cards show pages, never question counts, and no grades', () => {
    // Both papers have 20 questions but only p has a page count, so q must end up with no tag
    // rather than fall back to its questions.
    const list = [exam('p', { year: 2024, session: '1.ª chamada', pages: 4, questionCount: 20 }), exam('q', { year: 2024, session: '2.ª chamada', questionCount: 20 })];
    const room = salaChamada(ctx({ p: 12 }, { aMeio: ['p'] }), _Porta.pdf, 'Matemática', list);
    expect(room.cartoes.map((c) => [c.etiquetas, c.nota, c.porAcabar])).toEqual([
      [['4 páginas'], undefined, false],
      [[], undefined, false],
    ]);
    // The same papers and context through the practice door bring back the grade and the
    // unfinished mark.
    const practice = salaChamada(ctx({ p: 12 }, { aMeio: ['p'] }), _Porta.praticar, 'Matemática', list);
    expect(practice.cartoes.map((c) => [c.nota, c.porAcabar])).toEqual([
      [12, true],
      [undefined, false],
    ]);
  });
});

describe('the shelf', () => {
  // What decides is the width left per spine: 299 / 6 is about 49.8 px and gives a carousel, 320 /
  // 6 is about 53.3 px and still fits as a row.
  it.each([
    [320, 6, false],
    [320, 7, true],
    [349, 6, false],
    [299, 6, true],
  ])('%i px wide with %i subjects: carousel %s', (width, n, carousel) => {
    expect(emCarrossel(width, n)).toBe(carousel);
  });

  it('a spine keeps one of four resting heights by its name and grows with the focus', () => {
    // "DGD": 68 + 71 + 68 = 207, 207 mod 4 = 3.
    expect(alturaLombada('DGD', 0)).toBe(168 + 24);
    // Full focus adds 34 px to the resting height, here 192 + 34 = 226.
    expect(alturaLombada('DGD', 1)).toBe(168 + 24 + 34);
    // Half focus adds half of that, 17. The character codes of "Física", with í as one character,
    // add up to 723, and 723 mod 4 is 3, so the expected height is 168 + 24 + 17 = 209.
    expect(alturaLombada('Física', 0.5)).toBe(168 + 8 * ([...'Física'].reduce((h, c) => h + c.charCodeAt(0), 0) % 4) + 17);
  });

  // Focus is 1 minus the distance between page and spine, never below 0: page 2.25 is 0.75 away
  // from spine 3, which leaves 0.25, while spine 4 on page 2 is 2 away and gets 0.
  it.each([
    [2, 2, 1],
    [2.25, 2, 0.75],
    [2.25, 3, 0.25],
    [2, 4, 0],
    [0, -1, 0],
  ])('on page %d spine %i is focused %d', (page, i, foco) => {
    expect(focoNaPagina(page, i)).toBeCloseTo(foco);
  });

  // Each of the 6 spines is 320 / 6, about 53.3 px wide, so 53 still lies on the first and 54 on
  // the second. Positions beyond either edge count as the outermost spine, so a drag that leaves
  // the row keeps a valid focus.
  it.each([
    [0, 0],
    [53, 0],
    [54, 1],
    [319, 5],
    [400, 5],
    [-10, 0],
  ])('x = %i lies over spine %i of 6 on 320', (x, i) => {
    expect(debaixo(x, 320, 6)).toBe(i);
  });

  // The spoken label changes on the same side of one half as the spine's `aria-current`, so the
  // two agree.
  it('a spine is spoken by its full name, and as focused past half', () => {
    expect(rotuloLombada('Desenho e Geometria Descritiva', 0.4)).toBe('Desenho e Geometria Descritiva');
    expect(rotuloLombada('Desenho e Geometria Descritiva', 0.6)).toBe('Desenho e Geometria Descritiva, em destaque. Toca para abrir');
  });
});

describe('done recently', () => {
  const fis = exam('fis', { subject: 'Física', year: 2024, session: '1.ª chamada' });
  const bio = exam('bio', { subject: 'Biologia' });
  const qui = exam('qui', { subject: 'Química II', year: 2023 });
  const mat = exam('mat', { subject: 'Matemática I', year: 2024 });
  // Part of the collection used below, so when it goes unlisted the cause is its demo flag and not
  // its scope.
  const demo = exam('demo', { subject: 'Matemática', isDemo: true });
  // `at` is in milliseconds since the epoch; the tests use tiny numbers because only their order
  // matters.
  const done = (e: Exam, at: number, points = 10, graded = 20) => attempt(e, { state: 'submitted', submitted: at, points, graded });
  const acervo = [fis, bio, qui, mat, demo];
  const others = [done(fis, 3), done(bio, 2), done(qui, 1)];

  it('three of other subjects when the focused one has none', () => {
    const f = feitosHaPouco(acervo, others, 'Matemática');
    expect(f?.titulo).toBe('Feitos há pouco, noutras disciplinas');
    expect(f?.linhas.map((l) => l.exame.id)).toEqual(['fis', 'bio', 'qui']);
  });

  it('the focused subject’s rows only once it has one, by its group', () => {
    // The Matemática attempt is the oldest of all, at time 0, and still becomes the only row: the
    // focused subject outranks recency. Its paper is "Matemática I", matched through the group
    // name.
    const f = feitosHaPouco(acervo, [...others, done(mat, 0, 15, 20)], 'Matemática');
    expect(f?.titulo).toBe('Feitos há pouco');
    expect(f?.linhas.map((l) => [l.exame.id, l.nota])).toEqual([['mat', 15]]);
  });

  // Rows are written as paper id and grade. In the last case the newer attempt at time 9 has
  // nothing graded, so ungraded attempts must be dropped before the newest per paper is picked;
  // the other way round, the older grade of 4 would vanish.
  it.each<[string, Attempt[], string[]]>([
    ['nothing graded yet (maximum 0) is not listed', [done(fis, 5, 0, 0)], []],
    ['a demo paper is not listed', [done(demo, 5)], []],
    ['a paper out of scope is not listed', [done(exam('gone', { subject: 'Física' }), 5)], []],
    ['one row per paper, the newest', [done(fis, 1, 4), done(fis, 9, 18)], ['fis:18']],
    ['a newer attempt graded 0 of 0 does not hide an older graded one', [done(fis, 1, 4), done(fis, 9, 0, 0)], ['fis:4']],
  ])('%s', (_what, list, rows) => {
    const f = feitosHaPouco(acervo, list.filter((a) => a.isSubmitted), 'Física');
    // A missing section and one without rows both compare as an empty list.
    expect(f?.linhas.map((l) => `${l.exame.id}:${l.nota}`) ?? []).toEqual(rows);
  });

  it('a row is spoken with its session and grade', () => {
    // 13.25 is spoken as 13,3, rounded to one decimal with a comma.
    expect(rotuloLinhaFeita({ exame: fis, nota: 13.25 })).toBe('Física 2024, 1.ª chamada. Nota 13,3 em 20');
    // Without a year or a session, both are left out along with their separators.
    expect(rotuloLinhaFeita({ exame: bio, nota: 12 })).toBe('Biologia. Nota 12 em 20');
  });
});
