/*
 * Checks the rules of the book rooms on small catalogues built by hand, mostly as tables whose
 * rows hold the input and the expected result. The first group runs the functions in a chain, from
 * the groups to the initial group to the visible books to the shelf, so a wrong group also shows
 * up as a wrong shelf. The others cover the order, texts and colours of a subject's volumes and
 * the two header lines of its page.
 */
import { describe, expect, it } from 'vitest';
import { BrochureBook, BrochureSummary, type BrochureSummaryFields } from '../../models/brochure';
import { ExamTrack } from '../../models/exam';
import { _grupoInicial, _grupos, coresVolume, disciplinas, etiquetaLivro, livroDe, subtituloLivro, textosVolume, visiveis, volumes } from './livros_rules';

/**
 * The fields are spread last and can replace the default subject. A row that names no subject
 * therefore expects 'Matemática' on its shelf.
 */
const livro = (id: string, f: Omit<BrochureSummaryFields, 'id'> = {}) => new BrochureSummary({ id, subject: 'Matemática', ...f });
const vol = (bloco: number | null, periodo = '', paginas = 10) => new BrochureBook(bloco, paginas, 0, 'v1', periodo);

describe('groups and what the rooms show', () => {
  // Book c has no class, so it forms no group and its 'Biologia' is missing from the shelves
  // below. Books d and e share a subject, to show that the shelf lists it once and that the first
  // of them is opened.
  const finals = [
    livro('a', { classLevel: '12.ª classe', subject: 'Química' }),
    livro('b', { classLevel: '9.ª classe' }),
    livro('c', { classLevel: '' , subject: 'Biologia'}),
    livro('d', { classLevel: '12.ª classe', subject: 'Física' }),
    livro('e', { classLevel: '12.ª classe', subject: 'Física' }),
  ];

  // '12.ª classe' comes before '9.ª classe' because text is compared by its characters and '1'
  // sorts before '9'. In the first admission row, book w has a class but no institution, so its
  // key is empty and it drops out.
  it.each<[string, BrochureSummary[], boolean, string, string[], string, string[]]>([
    // name, catalogue, admission, preferred, groups, initial group, shelf
    ['finals: class levels in code-unit order, a 12.ª classe student', finals, false, '', ['12.ª classe', '9.ª classe'], '12.ª classe', ['Física', 'Química']],
    ['finals: a 9.ª classe student opens on 9.ª classe', finals, false, '9.ª classe', ['12.ª classe', '9.ª classe'], '9.ª classe', ['Matemática']],
    ['all keys empty: no groups and every subject', [livro('x', { subject: 'Química' }), livro('y')], false, '', [], '', ['Matemática', 'Química']],
    ['one group only', [livro('x', { classLevel: '9.ª classe' })], false, '', ['9.ª classe'], '9.ª classe', ['Matemática']],
    [
      'admission: institutions, the path’s own when it has books',
      [livro('u', { institution: 'UP' }), livro('v', { institution: 'UEM', subject: 'Física' }), livro('w', { classLevel: '12.ª classe' })],
      true,
      'UP',
      ['UEM', 'UP'],
      'UP',
      ['Matemática'],
    ],
    [
      'admission: a path whose institution has no book opens on the first group',
      [livro('u', { institution: 'UP' }), livro('v', { institution: 'UEM', subject: 'Física' })],
      true,
      'ISCTEM',
      ['UEM', 'UP'],
      'UEM',
      ['Física'],
    ],
  ])('%s', (_, catalogue, admissao, preferido, grupos, inicial, shelf) => {
    expect(_grupos(catalogue, admissao)).toEqual(grupos);
    // The result is passed on to visiveis, so each row tests the shelf for the group that was
    // really chosen and not for the expected one.
    const g = _grupoInicial(catalogue, admissao, preferido);
    expect(g).toBe(inicial);
    expect(disciplinas(visiveis(catalogue, admissao, g))).toEqual(shelf);
  });

  it('sorts by code units, not by the locale: capitals, then small letters, then accented initials', () => {
    // The first letters have the code units 90 for Z, 97 for a and 193 for Á, which gives the
    // expected order.
    const list = ['Álgebra', 'análise', 'Zoologia'].map((s, i) => livro(String(i), { subject: s }));
    expect(disciplinas(list)).toEqual(['Zoologia', 'análise', 'Álgebra']);
  });

  it('a subject twice on the shelf opens the first book in catalogue order', () => {
    const visible = visiveis(finals, false, '12.ª classe');
    expect(livroDe(visible, 'Física')?.id).toBe('d');
  });
});

describe("a subject's volumes", () => {
  // A volume without a block counts as 0 and ends up last: 5, 2, none. The first row also has a
  // main volume, and the result of three entries shows that it is not added while there are
  // others.
  it.each<[string, BrochureSummary, (number | null)[]]>([
    ['blocks 2, none and 5 go 5, 2, none', livro('a', { books: [vol(2), vol(null), vol(5)], book: vol(null, 'principal') }), [5, 2, null]],
    ['no further volumes: the main one', livro('b', { books: [], book: vol(null, '2022–2025') }), [null]],
    ['nothing at all', livro('c'), []],
  ])('%s', (_, summary, blocks) => {
    expect(volumes(summary).map((b) => b.bloco)).toEqual(blocks);
  });

  it.each<[BrochureBook, string, string]>([
    [vol(3, '2023', 48), '2023', '48 páginas'],
    [vol(null, '', 0), 'Livro', '0 páginas'],
  ])('a volume door reads %#', (book, titulo, texto) => {
    expect(textosVolume(book)).toEqual({ titulo, texto });
  });

  it('door colours repeat every three volumes', () => {
    // toBe compares identity: position 3 leaves remainder 0 and returns the very same entry as
    // position 0.
    expect(coresVolume(3)).toBe(coresVolume(0));
    expect(coresVolume(2).fundo).toEqual([0xffd3c4ff, 0xff2a2350]);
  });
});

describe("a subject page's header", () => {
  // The full name opens the subtitle where the title shortens it, as for 'Matemática II'. For the
  // eyebrow the class wins over the institution, as the last row has both, and 'Livros' is left
  // when neither is set.
  it.each<[Omit<BrochureSummaryFields, 'id'>, string, string]>([
    [{ subject: 'Matemática', exams: 1, questions: 4, classLevel: '12.ª classe' }, '1 prova · 4 questões, todas com resolução.', '12.ª classe'],
    [{ subject: 'Matemática', exams: 0, questions: 1, institution: 'UEM' }, '0 provas · 1 questões, todas com resolução.', 'UEM'],
    [{ subject: 'Matemática II', exams: 3, questions: 12 }, 'Matemática II. 3 provas · 12 questões, todas com resolução.', 'Livros'],
    [{ subject: 'Desenho e Geometria Descritiva', exams: 2, questions: 5, classLevel: '12.ª classe', institution: 'UEM' }, 'Desenho e Geometria Descritiva. 2 provas · 5 questões, todas com resolução.', '12.ª classe'],
  ])('%o', (fields, subtitle, eyebrow) => {
    const s = livro('x', { track: ExamTrack.finals, ...fields });
    expect(subtituloLivro(s)).toBe(subtitle);
    expect(etiquetaLivro(s)).toBe(eyebrow);
  });
});
