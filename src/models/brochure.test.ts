// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Brochure, BrochureBook, BrochureSummary, ficheiroLivro, prefixoFicheirosLivro, Solution } from './brochure';
import { ExamTrack } from './exam';
import { JsonReadError } from './json';

/**
 * Builds the JSON of an exam with one question per topic, in the order given. Ids and numbers
 * count from 1, so exam('e1', ['Vectores', '']) holds e1-q1 and e1-q2.
 */
const exam = (id: string, topics: string[]) => ({
  id,
  title: `Exame ${id}`,
  subject: 'Matemática',
  questions: topics.map((topic, i) => ({ id: `${id}-q${i + 1}`, number: i + 1, kind: 'long_text', topic })),
});

describe('BrochureSummary.fromJson', () => {
  // A list counts by its length, whatever its entries hold. A number is cut towards zero, so -2.5
  // gives -2 where rounding down would give -3. A text is not converted, so '5' counts 0.
  it.each<[string, unknown, number]>([
    ['a list of three exam objects', [{}, {}, {}], 3],
    ['4.7', 4.7, 4],
    ['-2.5', -2.5, -2],
    ['a text', '5', 0],
    ['absent', undefined, 0],
  ])('"exams" %s counts %d', (_n, exams, count) => {
    expect(BrochureSummary.fromJson({ id: 'b', exams }).exams).toBe(count);
  });

  // Fractions are cut throughout: 40.9 questions become 40 and volume 2.8 becomes 2. The text 'x'
  // among the further volumes is skipped without failing the entry, and the main volume, which
  // carries no "bloco", gets null as its number.
  it('reads a full entry', () => {
    const s = BrochureSummary.fromJson({
      id: 'b1',
      title: 'Livro de Física',
      subject: 'Física',
      track: 'admission',
      institution: 'UEM',
      class_level: '12.ª classe',
      questions: 40.9,
      book: { paginas: 120, bytes: 2048, versao: 'v3', periodo: '2019–2024' },
      books: [{ bloco: 1, versao: 'a' }, 'x', { bloco: 2.8, versao: 'b' }],
    });
    expect([s.id, s.title, s.subject, s.track, s.institution, s.classLevel, s.questions]).toEqual([
      'b1',
      'Livro de Física',
      'Física',
      ExamTrack.admission,
      'UEM',
      '12.ª classe',
      40,
    ]);
    expect(s.book).toEqual(new BrochureBook(null, 120, 2048, 'v3', '2019–2024'));
    expect(s.books.map((b) => [b.bloco, b.versao])).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
  });

  // The id is the one required key here, and a number in its place is refused instead of being
  // turned into text.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a number', 7],
  ])('refuses an entry whose id is %s', (_n, id) => {
    expect(() => BrochureSummary.fromJson({ id })).toThrow(JsonReadError);
  });

  it('reads any track other than "admission" as the finals', () => {
    expect(BrochureSummary.fromJson({ id: 'b', track: 'final' }).track).toBe(ExamTrack.finals);
    expect(BrochureSummary.fromJson({ id: 'b', track: 'x' }).track).toBe(ExamTrack.finals);
  });
});

describe('BrochureSummary.bookFor', () => {
  // There is no "book" key, and volume 2 appears twice so that the lookup has to choose between
  // versions b and c.
  const withVolumes = BrochureSummary.fromJson({ id: 'b', books: [{ bloco: 1, versao: 'a' }, { bloco: 2, versao: 'b' }, { bloco: 2, versao: 'c' }] });

  // Further volumes never stand in for the main one, so a caller must be ready for null even when
  // the list of volumes is not empty.
  it('gives no main volume when the entry has no "book", even with further volumes', () => {
    expect(withVolumes.bookFor()).toBeNull();
    expect(withVolumes.bookFor(null)).toBeNull();
  });

  it('gives the first volume with the number asked for', () => {
    expect(withVolumes.bookFor(2)?.versao).toBe('b');
  });

  it('gives nothing for a volume number the book does not have', () => {
    expect(withVolumes.bookFor(3)).toBeNull();
  });

  it('gives the main volume without a number', () => {
    expect(BrochureSummary.fromJson({ id: 'b', book: { versao: 'm' } }).bookFor()?.versao).toBe('m');
  });
});

describe('Solution.fromJson', () => {
  // Null entries go before the conversion to text, so no tip reads "null". Trimming comes before
  // the test for emptiness, which is why the tip of three blanks disappears. Of the five entries
  // two are left.
  it('trims its tips, drops the empty ones and writes numbers in decimal', () => {
    expect(Solution.fromJson({ tips: ['  Usa o teorema.  ', '', '   ', 3, null] }).tips).toEqual(['Usa o teorema.', '3']);
  });

  // Only "revisto" ends the review, so a missing or unknown status stays on the cautious side. A
  // simulated solution has both flags true: code that tells the two apart must look at simulated
  // first.
  it.each<[string, unknown, boolean, boolean]>([
    ['absent', undefined, true, false],
    ['"revisto"', 'revisto', false, false],
    ['"em_revisao"', 'em_revisao', true, false],
    ['"simulacao"', 'simulacao', true, true],
    ['an unknown text', 'aprovado', true, false],
  ])('status %s: in review %s, simulated %s', (_n, status, inReview, simulated) => {
    const s = Solution.fromJson({ status });
    expect([s.inReview, s.simulated]).toEqual([inReview, simulated]);
  });

  // The empty object becomes a step with two empty texts, unlike an empty tip, which is dropped.
  // The text 'x' and the null are filtered out before SolutionStep reads anything.
  it('keeps empty steps and skips entries that are not objects', () => {
    const s = Solution.fromJson({ steps: [{ title: ' Passo 1 ', text: 2 }, 'x', {}, null] });
    expect(s.steps.map((p) => [p.title, p.text])).toEqual([
      ['Passo 1', '2'],
      ['', ''],
    ]);
  });

  // A list is not taken for an object, so it counts as no drawing and raises no error.
  it('reads a drawing only from an object', () => {
    expect(Solution.fromJson({ drawing: { els: [{ k: 'ponto', id: 'A' }] } }).drawing?.expand().length).toBe(5);
    expect(Solution.fromJson({ drawing: [1, 2] }).drawing).toBeNull();
  });

  // A number is refused as the summary although a step's text accepts one: the summary is read
  // strictly, while steps convert. The malformed drawing is an object, so it does reach
  // Drawing.fromJson, and the error raised there fails the whole solution.
  it.each<[string, Record<string, unknown>]>([
    ['an object as status', { status: {} }],
    ['a number as summary', { summary: 1 }],
    ['a text as the steps', { steps: 'passo' }],
    ['a text as the tips', { tips: 'dica' }],
    ['a malformed drawing', { drawing: { els: [{ k: 'ponto', id: 3 }] } }],
  ])('refuses %s', (_n, m) => {
    expect(() => Solution.fromJson(m)).toThrow(JsonReadError);
  });
});

describe('Brochure', () => {
  // The page 12.6 is cut to 12. The second question has a text as its solution and no page, and
  // both become null while the question itself is kept.
  it('reads its exams, questions, solutions and pages in order', () => {
    const b = Brochure.fromJson({
      exams: [
        {
          ...exam('e1', ['Funções']),
          questions: [{ id: 'q1', kind: 'single_choice', source_page: 12.6, solution: { summary: 'Ideia' } }, { id: 'q2', solution: 'não' }],
        },
      ],
    });
    const [e] = b.exams;
    expect(e!.exam.id).toBe('e1');
    // The questions are taken out of the exam's raw map, so they exist in one place only, the list
    // beside the exam.
    expect(e!.exam.raw).not.toHaveProperty('questions');
    expect(e!.questions.map((q) => [q.question.id, q.sourcePage, q.solution?.summary ?? null])).toEqual([
      ['q1', 12, 'Ideia'],
      ['q2', null, null],
    ]);
  });

  it('reads a book without exams, and an exam without questions, as empty', () => {
    expect(Brochure.fromJson({}).exams).toEqual([]);
    expect(Brochure.fromJson({ exams: [{ id: 'e' }] }).exams[0]!.questions).toEqual([]);
  });

  // Exams and questions are stricter than steps and further volumes: one entry that is not an
  // object fails the whole book, where those lists would skip it.
  it.each<[string, unknown]>([
    ['an exam entry that is not an object', { exams: [exam('e1', []), 3] }],
    ['a question entry that is not an object', { exams: [{ id: 'e', questions: ['q'] }] }],
    ['an exam without an id', { exams: [{ title: 'x' }] }],
  ])('refuses %s', (_n, m) => {
    expect(() => Brochure.fromJson(m)).toThrow(JsonReadError);
  });

  // Code-unit order puts capitals before small letters and accented letters after both: V is 86, g
  // is 103 and Â is 194. A locale-aware sort would move Ângulos to the front. The empty topic and
  // a topic really named Geral share one group, in book order.
  it('orders topics by code units, filing the empty topic under Geral', () => {
    const b = Brochure.fromJson({ exams: [exam('e1', ['Vectores', '', 'Ângulos']), exam('e2', ['Vectores', 'geometria', 'Geral'])] });
    const topics = b.byTopic;
    expect([...topics.keys()]).toEqual(['Geral', 'Vectores', 'geometria', 'Ângulos']);
    expect(topics.get('Geral')!.map((r) => r.item.question.id)).toEqual(['e1-q2', 'e2-q3']);
    expect(topics.get('Vectores')!.map((r) => [r.exam.exam.id, r.item.question.id])).toEqual([
      ['e1', 'e1-q1'],
      ['e2', 'e2-q1'],
    ]);
  });
});

describe('book file names', () => {
  // Each pair would collide if names were made by just replacing awkward characters with "_" and
  // joining the parts. In the last one, book "b_1" and volume 1 of book "b" both begin with "b_1".
  it.each<[string, [string, number | null, string], [string, number | null, string]]>([
    ['ids differing in a blank', ['a b', null, 'v1'], ['a_b', null, 'v1']],
    ['versions differing in a dot', ['b', 1, '1.0'], ['b', 1, '1_0']],
    ['the main volume and volume 1', ['b', null, 'v'], ['b', 1, 'v']],
    ['ids that run into the volume', ['b_1', null, 'v'], ['b', 1, 'v']],
  ])('keeps %s apart', (_n, a, b) => {
    expect(ficheiroLivro(...a)).not.toBe(ficheiroLivro(...b));
  });

  // The keys of the id and of the version each end in a dash and 16 hexadecimal digits.
  it('names the main volume "ult"', () => {
    expect(ficheiroLivro('fis', null, '')).toMatch(/^livro_fis-[0-9a-f]{16}_ult_-[0-9a-f]{16}\.pdf$/);
  });

  // Holds for negative volume numbers too, whose minus sign the allowed characters include. Equal
  // ids are discarded first, since their prefixes are rightly the same.
  it('a book file begins with its own prefix and never with the prefix of another book', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.option(fc.integer()), fc.string(), (a, b, bloco, versao) => {
        fc.pre(a !== b);
        const name = ficheiroLivro(b, bloco, versao);
        expect(name.startsWith(prefixoFicheirosLivro(b))).toBe(true);
        expect(name.startsWith(prefixoFicheirosLivro(a))).toBe(false);
        expect(name).toMatch(/^[A-Za-z0-9_-]+\.pdf$/);
      }),
    );
  });
});

describe('reading any JSON', () => {
  // With no required keys, any key may be absent as well as hold the wrong type. Ids are often
  // plain texts so that reading gets past the id check and reaches the nested values.
  const anyBook = fc.record({
    id: fc.oneof(fc.string(), fc.jsonValue()),
    exams: fc.oneof(fc.jsonValue(), fc.array(fc.record({ id: fc.oneof(fc.string(), fc.jsonValue()), questions: fc.jsonValue() }))),
    book: fc.jsonValue(),
    books: fc.jsonValue(),
    questions: fc.jsonValue(),
    steps: fc.jsonValue(),
    tips: fc.jsonValue(),
    status: fc.jsonValue(),
    drawing: fc.oneof(fc.jsonValue(), fc.record({ els: fc.jsonValue() })),
  }, { requiredKeys: [] });

  it.each<[string, (v: unknown) => unknown]>([
    ['BrochureSummary', BrochureSummary.fromJson],
    ['BrochureBook', BrochureBook.fromJson],
    ['Brochure', Brochure.fromJson],
    ['Solution', Solution.fromJson],
  ])('%s.fromJson reads it or raises JsonReadError, nothing else', (_n, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), anyBook), (v) => {
        // Either outcome is accepted, a value or a refusal. What fails the property is another
        // kind of error, such as a TypeError from reading a key of null.
        try {
          read(v);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
