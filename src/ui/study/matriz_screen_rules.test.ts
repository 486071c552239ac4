/*
 * Checks the decisions behind the exam matrix screens as plain functions, with nothing rendered.
 * In many cases `entries` turns short table rows into topic entries, the rule under test runs on
 * them, and its return value is compared. The suggestion is followed one step further, from
 * `_sugestao` into `portasDaMatriz`, because the door's title depends on the mastery state and its
 * index on the topic's place in the list. No state is shared between cases, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { ExamMatrix, MatrixTopic } from '../../models/exam_matrix';
import { DominioTema } from '../../models/mastery';
import { _cor, _maiuscula, _sugestao, anelDoTema, barraDominio, frasePontuacao, grupoDaMatriz, gruposDeTemas, portasDaMatriz } from './matriz_screen_rules';

/** A topic entry: [title, block, past questions, right, counted]. */
type Linha = [string, string, number, number, number];

/**
 * A row's position becomes the entry's index, so reordering rows changes the index a suggestion's
 * door carries.
 */
function entries(rows: Linha[]): DominioTema[] {
  return rows.map(([title, block, questions, correct, total], i) => new DominioTema(i, MatrixTopic.fromJson({ title, block, questions, objectives: [] }), correct, total));
}

describe('the suggested topic', () => {
  // Weak topics are ranked by cross products, so equal shares leave the earlier one: for B 1/4 and
  // C 2/8, 2·4 < 1·8 is false and B stays. In the first row 0·4 < 1·3 holds and B replaces A.
  it.each<[string, Linha[], string | null]>([
    ['the weakest "A reforçar" topic', [['A', '', 3, 1, 4], ['B', '', 3, 0, 3], ['C', '', 3, 0, 0]], 'B'],
    ['a tie of shares goes to the earlier topic', [['A', '', 3, 5, 5], ['B', '', 3, 1, 4], ['C', '', 3, 2, 8]], 'B'],
    ['a topic with no past question is never suggested, even the weakest', [['A', '', 0, 0, 6], ['B', '', 2, 2, 6]], 'B'],
    ['without a weak topic, the first not started', [['A', '', 3, 3, 4], ['B', '', 0, 0, 0], ['C', '', 2, 0, 0], ['D', '', 2, 0, 0]], 'C'],
    ['then the first on its way', [['A', '', 3, 5, 5], ['B', '', 3, 3, 4], ['C', '', 3, 2, 4]], 'B'],
    ['every topic with questions mastered: none', [['A', '', 3, 5, 5], ['B', '', 0, 0, 0]], null],
    ['only wrong answers: "A reforçar" before any not started', [['A', '', 3, 0, 0], ['B', '', 3, 0, 2]], 'B'],
    ['no topics: none', [], null],
  ])('%s', (_, rows, expected) => {
    expect(_sugestao(entries(rows))?.topic.title ?? null).toBe(expected);
  });

  it('names its door after the state and trains the topic at its own position', () => {
    const matrix = ExamMatrix.fromJson({ id: 'm', year: 2027, subject: 'Física', topics: [{ title: 'A' }, { title: 'B' }, { title: 'C' }] });
    const list = entries([['A', '', 3, 5, 5], ['B', '', 3, 0, 2], ['C', '', 3, 0, 0]]);
    expect(portasDaMatriz(matrix, _sugestao(list)).map((d) => [d.title, d.subtitle])).toEqual([
      ['Os temas', 'Os 3 que podem sair'],
      ['Por assunto', 'Questões de várias provas'],
      ['A reforçar', 'B'],
    ]);
    // B has no past question, so C is only the second candidate, yet its door carries 2: the index
    // counts places in the whole list, from 0.
    const fresh = entries([['A', '', 3, 5, 5], ['B', '', 0, 0, 0], ['C', '', 3, 0, 0]]);
    expect(portasDaMatriz(matrix, _sugestao(fresh)).at(-1)).toEqual({ kind: 'sugestao', title: 'Começa por aqui', subtitle: 'C', index: 2 });
    expect(portasDaMatriz(matrix, null)).toHaveLength(2);
  });
});

describe('topics by block', () => {
  it('follow each block\'s first topic; topics without a block stand together under "Temas" at the first one\'s place', () => {
    // Groups keep the order in which their block is first met: a opens Mecânica, b opens Temas, c
    // opens Óptica, then d and e join groups already there.
    const groups = gruposDeTemas(entries([['a', 'Mecânica', 1, 0, 0], ['b', '', 1, 0, 0], ['c', 'Óptica', 1, 0, 0], ['d', 'Mecânica', 1, 0, 0], ['e', '', 1, 0, 0]]));
    expect(groups.map((g) => [g.title, g.entries.map((e) => e.topic.title)])).toEqual([
      ['Mecânica', ['a', 'd']],
      ['Temas', ['b', 'e']],
      ['Óptica', ['c']],
    ]);
  });
});

describe('an objective on the sheet', () => {
  // The first character is set apart before the ending is looked at, so a lone "." survives; a
  // leading space counts as that character, which leaves the c small.
  it.each([
    ['aplicar as leis de Newton;', 'Aplicar as leis de Newton'],
    ['interpretar gráficos.', 'Interpretar gráficos'],
    ['Calcular limites', 'Calcular limites'],
    ['é dito duas vezes..', 'É dito duas vezes.'],
    [' com espaço à frente;', ' com espaço à frente'],
    ['', ''],
    ['a', 'A'],
    ['.', '.'],
  ])('"%s" reads "%s"', (text, shown) => {
    expect(_maiuscula(text)).toBe(shown);
  });
});

describe('the mini ring and its sentence', () => {
  // Four right of four fill the ring without the check, as five answers are needed. For 2 of 3 the
  // ring keeps the exact share, while 13,4 is a fifth of 67, not of 66.67.
  it.each<[string, Linha, number, string, string]>([
    ['4 of 4 right: full, 20/20 in the "A caminho" colour', ['t', '', 3, 4, 4], 1, 'nota:20/20', 'ffffb451'],
    ['5 of 5 right: the check', ['t', '', 3, 5, 5], 1, 'check', 'ff0e7c5e'],
    ['nothing counted: a dash, empty', ['t', '', 3, 0, 0], 0, 'nada', '73' + '5c6b64'],
    ['1 of 4: 5/20 to reinforce', ['t', '', 3, 1, 4], 0.25, 'nota:5/20', 'ffff9461'],
    ['2 of 3: 13,4/20 on its way', ['t', '', 3, 2, 3], 2 / 3, 'nota:13,4/20', 'ffffb451'],
  ])('%s', (_, row, value, centre, colour) => {
    const ring = anelDoTema(entries([row])[0]!, false);
    expect(ring.value).toBeCloseTo(value, 9);
    expect(ring.centre.kind === 'nota' ? `nota:${ring.centre.text}` : ring.centre.kind).toBe(centre);
    expect((ring.colour >>> 0).toString(16)).toBe(colour);
  });

  it('the muted colour of a topic not started follows the look', () => {
    const [entry] = entries([['t', '', 3, 0, 0]]);
    expect(_cor(entry!.estado, true) >>> 0).toBe(0x739bb0a8);
  });

  it.each<[Linha, string]>([
    [['t', '', 3, 0, 0], 'Ainda não respondeste a questões deste tema.'],
    [['t', '', 3, 3, 4], 'Acertaste 3 das últimas 4 respostas. Fica dominado com 80% em pelo menos 5 respostas.'],
    [['t', '', 3, 8, 10], 'Acertaste 8 das últimas 10 respostas. Tema dominado.'],
  ])('%j reads "%s"', (row, text) => {
    expect(frasePontuacao(entries([row])[0]!)).toBe(text);
  });

  it('the header bar counts the mastered topics; a matrix without topics is at 0', () => {
    // c sits exactly on both limits, 4/5 = 80% over 5 answers, and counts as mastered; b, not yet
    // answered, still counts in the total of 3.
    expect(barraDominio(entries([['a', '', 3, 5, 5], ['b', '', 3, 0, 0], ['c', '', 3, 4, 5]]))).toEqual({ label: '2/3 dominados', fraction: 2 / 3 });
    expect(barraDominio([])).toEqual({ label: '0/0 dominados', fraction: 0 });
  });
});

describe('the group of a saved matrix document', () => {
  it.each([
    [{ track: 'final', class_level: '' }, '12.ª classe'],
    [{ track: 'final', class_level: '9.ª classe' }, '9.ª classe'],
    [{ track: 'admission', institution: 'UEM', class_level: '12.ª classe' }, 'UEM'],
  ])('%o is filed under "%s"', (fields, group) => {
    expect(grupoDaMatriz(ExamMatrix.fromJson({ id: 'm', year: 2027, subject: 'Matemática', ...fields }))).toBe(group);
  });
});
