/*
 * Checks the rules of topic practice on small hand-made records, mostly as tables of input and
 * expected result. Records pass through `_familias` to become families, families form a basket,
 * and the basket decides the question count, the button label and the set to load. The remaining
 * groups cover the choice of subject, the search, the families offered for the weakest topics, the
 * source of the topic list, and the row colours and header shape. Only the loader and the topic
 * list need a fake application state; the other rules are called directly with plain values.
 */
import { describe, expect, it, vi } from 'vitest';
import { Exam, ExamTrack } from '../../models/exam';
import type { SourcedQuestion } from '../../models/practice_set';
import {
  _count,
  _familias,
  _load,
  _local,
  _toggle,
  asa,
  carregador,
  coresDaLinha,
  disciplinaAberta,
  disciplinas,
  nomeDaFamilia,
  OUTROS,
  paraReforcar,
  rotuloTreinar,
  treinoDoCesto,
  visiveis,
  type FonteTemas,
  type Familia,
  type TopicRecord,
} from './topic_practice_rules';

const t = (topic: string, count: number, subject = 'Matemática'): TopicRecord => ({ subject, topic, count });

/** Families of one topic each, of the given sizes. */
function familias(sizes: number[], subject = 'Matemática'): Familia[] {
  // Builds the families directly instead of through `_familias`, so neither the five-question
  // minimum nor the pool applies to them.
  return sizes.map((n, i) => ({ nome: `F${i}`, subject, questoes: n, assuntos: [t(`F${i}`, n, subject)] }));
}

describe('families and the basket', () => {
  // Expected rows are name, total questions and number of topics. The minimum applies to the
  // family's total, not to a topic: Funções has 6 + 4 = 10, and Álgebra reaches 12 although one of
  // its topics has 2. The pool is appended after the sort, so it comes last whatever its size.
  it.each([
    {
      name: 'topics before their colon make one family, small ones go to the pool listed last',
      records: [t('Funções: domínio', 6), t('Funções: limites', 4), t('Geometria', 3)],
      families: [
        ['Funções', 10, 2],
        [OUTROS, 3, 1],
      ],
    },
    {
      name: 'a leading colon or a blank name before it keeps the whole text',
      records: [t(':Introdução', 5), t('  : Vectores', 7)],
      families: [
        ['  : Vectores', 7, 1],
        [':Introdução', 5, 1],
      ],
    },
    {
      name: 'five questions make a family, four go to the pool',
      records: [t('Ondas', 4), t('Ótica', 5)],
      families: [
        ['Ótica', 5, 1],
        [OUTROS, 4, 1],
      ],
    },
    {
      name: 'families are gathered by first occurrence and sorted largest first',
      records: [t('Álgebra: a', 2), t('Cálculo', 9), t('Álgebra: b', 10), t('Trigonometria', 1), t('Probabilidades', 1)],
      families: [
        ['Álgebra', 12, 2],
        ['Cálculo', 9, 1],
        [OUTROS, 2, 2],
      ],
    },
  ])('$name', ({ records, families }) => {
    expect(_familias(records).map((f) => [f.nome, f.questoes, f.assuntos.length])).toEqual(families);
  });

  // `_familias` groups by name alone and takes the subject from the first record, so records of
  // several subjects have to be split by subject before the call, as `paraReforcar` does.
  it('the pool keeps its topics in order and takes the subject of its first', () => {
    const [pool] = _familias([t('Ondas', 1, 'Física'), t('Ótica', 2, 'Física')]);
    expect(pool).toEqual({ nome: OUTROS, questoes: 3, subject: 'Física', assuntos: [t('Ondas', 1, 'Física'), t('Ótica', 2, 'Física')] });
  });

  // The cap is five per family, held between 10 and 30, and the count is the smaller of cap and
  // sum. Three families holding 40 questions give 15; seven holding 200 would give 35 and stop at
  // 30. The lower bound of 10 raises the cap, not the count, so a basket of 3 questions trains 3.
  it.each([
    { basket: familias([25]), count: 10, label: 'Treinar · 10 questões' },
    { basket: familias([5, 6]), count: 10, label: 'Treinar 2 assuntos · 10 questões' },
    { basket: familias([20, 10, 10]), count: 15, label: 'Treinar 3 assuntos · 15 questões' },
    { basket: familias([40, 40, 30, 30, 20, 20, 20]), count: 30, label: 'Treinar 7 assuntos · 30 questões' },
    { basket: _familias([t('Geometria', 3)]), count: 3, label: 'Treinar · 3 questões' },
  ])('a basket of $basket.length families with questions $basket.0.questoes… trains $count', ({ basket, count, label }) => {
    expect(_count(basket)).toBe(count);
    expect(rotuloTreinar(basket)).toBe(label);
  });

  // The choice depends on the number of topics, not of families. Geometria, with 3 questions, sits
  // in the pool, yet as the lone topic it starts its own set and the pool's name is not used. In
  // the two-subject case the sum of 11 is capped at 10.
  it.each([
    {
      name: 'one family of one topic starts that topic\'s own set',
      basket: _familias([t('Geometria', 3)]),
      treino: { kind: 'topic', topic: 'Geometria', subject: 'Matemática' },
    },
    {
      name: 'one family of several topics is a custom set titled by the family',
      basket: _familias([t('Funções: domínio', 6), t('Funções: limites', 4)]),
      treino: { kind: 'custom', count: 10, subjects: ['Matemática'], title: 'Funções', topics: ['Funções: domínio', 'Funções: limites'] },
    },
    {
      name: 'families of two subjects pass both subjects and the common title',
      basket: [..._familias([t('Cinemática', 6, 'Física')]), ..._familias([t('Genética', 5, 'Biologia')])],
      treino: { kind: 'custom', count: 10, subjects: ['Física', 'Biologia'], title: 'Treino por assunto', topics: ['Cinemática', 'Genética'] },
    },
  ])('$name', ({ basket, treino }) => {
    expect(treinoDoCesto(basket)).toEqual(treino);
  });

  // Without the early return, an empty basket would yield a custom set with a count of 0 and no
  // topics.
  it('an empty basket trains nothing', () => {
    expect(treinoDoCesto([])).toBeUndefined();
  });

  // `carregador` returns a function and asks for nothing until that function is called, hence the
  // second pair of parentheses.
  it('the loader asks the topic set or the custom set with the basket\'s choices', async () => {
    const app = { topicSet: vi.fn().mockResolvedValue('topic'), customSet: vi.fn().mockResolvedValue('custom') };
    await carregador(app as never, { kind: 'topic', topic: 'Geometria', subject: 'Matemática' })();
    expect(app.topicSet).toHaveBeenCalledWith('Geometria', 'Matemática');
    await carregador(app as never, { kind: 'custom', count: 10, subjects: ['Física'], title: 'Ondas', topics: ['Ondas: a', 'Ondas: b'] })();
    expect(app.customSet).toHaveBeenCalledWith(10, ['Física'], 'Ondas', { topics: ['Ondas: a', 'Ondas: b'] });
  });

  it('toggling takes out every entry of the same family and adds others at the end', () => {
    const [a, b] = familias([6, 7]);
    // A different object with no topics still matches, because families are compared by subject
    // and name alone.
    const again: Familia = { ...a!, assuntos: [] };
    expect(_toggle([a!], b!)).toEqual([a, b]);
    expect(_toggle([a!, b!], again)).toEqual([b]);
    // The same name in another subject is another family.
    expect(_toggle([a!], { ...a!, subject: 'Física' })).toHaveLength(2);
  });
});

describe('family names', () => {
  // The split is at the first colon, so later ones are dropped with the rest. When the part before
  // it is blank, the topic comes back untrimmed, leading spaces included.
  it.each([
    ['Funções: domínio', 'Funções'],
    ['  Funções  : limites: laterais', 'Funções'],
    [':Introdução', ':Introdução'],
    ['   : Vectores', '   : Vectores'],
    ['Geometria', 'Geometria'],
  ])('%j is in the family %j', (topic, family) => {
    expect(nomeDaFamilia(topic)).toBe(family);
  });
});

describe('subjects', () => {
  // A request that is not in the list, such as Português, is treated like an empty one: the first
  // subject containing "Matem" wins over the first in the list.
  it.each([
    { subjects: ['Biologia', 'Física', 'Matemática I'], open: '', opened: 'Matemática I' },
    { subjects: ['Biologia', 'Física', 'Química'], open: '', opened: 'Biologia' },
    { subjects: ['Biologia', 'Física', 'Matemática I'], open: 'Física', opened: 'Física' },
    { subjects: ['Biologia', 'Matemática I'], open: 'Português', opened: 'Matemática I' },
    { subjects: [], open: 'Física', opened: '' },
  ])('with $subjects and $open asked, $opened opens', ({ subjects, open, opened }) => {
    expect(disciplinaAberta(open, subjects)).toBe(opened);
  });

  // Á has a higher code unit than Z, so Álgebra follows Química; a locale-aware sort would put it
  // first. Física appears in two records but is listed once.
  it('the subject list is in code-unit order, accented letters after the plain ones', () => {
    expect(disciplinas([t('a', 1, 'Química'), t('b', 1, 'Física'), t('c', 1, 'Biologia'), t('d', 1, 'Física'), t('e', 1, 'Álgebra')])).toEqual(['Biologia', 'Física', 'Química', 'Álgebra']);
  });
});

describe('the search', () => {
  const families = _familias([t('Funções: domínio', 6), t('Funções: limites', 4), t('Geometria analítica', 5), t('Estatística', 7)]);
  it.each([
    { query: '', names: ['Estatística', 'Funções', 'Geometria analítica'] },
    { query: 'funcoes', names: ['Funções'] },
    { query: 'LIMITES', names: ['Funções'] },
    { query: 'estatistica', names: ['Estatística'] },
    { query: 'derivadas', names: [] },
  ])('$query shows $names', ({ query, names }) => {
    // Sorting the names makes this a check of which families match, not of their order. LIMITES
    // matches a topic inside Funções, and the whole family is returned, not just that topic.
    expect(visiveis(families, query).map((f) => f.nome).sort()).toEqual(names);
  });
});

describe('"Para reforçar"', () => {
  // Geometria has 2 questions and therefore falls into the pool, Funções: domínio exists in two
  // subjects, and the seven Química topics have exactly the five questions a family needs.
  const records = [t('Funções: domínio', 6), t('Geometria', 2), t('Cinemática', 6, 'Física'), t('Funções: domínio', 5, 'Física'), ...'ABCDEFG'.split('').map((l) => t(`${l}: x`, 5, 'Química'))];
  const score = (topic: string, percentage: number) => ({ topic, percentage });

  // Scores are taken in the order given, since `paraReforcar` does not sort them; callers must
  // pass the weakest first. The limit of five is tested before each score, not before each family:
  // after A to D there are four, Funções adds one in each of two subjects to make six, and E then
  // stops the loop.
  it.each([
    { name: 'every score at 80 % or more offers nothing', scores: [score('Cinemática', 80), score('Funções: domínio', 95)], names: [] },
    { name: 'a topic of two subjects adds both families, subjects in the order met', scores: [score('Funções: domínio', 40)], names: ['Matemática|Funções', 'Física|Funções'] },
    { name: 'the pool is never offered', scores: [score('Geometria', 0)], names: [] },
    {
      name: 'a family is collected once',
      scores: [score('Cinemática', 10), score('Cinemática', 20)],
      names: ['Física|Cinemática'],
    },
    {
      name: 'the collection stops before a score once it holds five',
      scores: ['A', 'B', 'C', 'D', 'E', 'F'].map((l, i) => score(`${l}: x`, i)),
      names: ['A', 'B', 'C', 'D', 'E'].map((l) => `Química|${l}`),
    },
    {
      name: 'one score can take the collection past five',
      scores: [...['A', 'B', 'C', 'D'].map((l) => score(`${l}: x`, 0)), score('Funções: domínio', 10), score('E: x', 20)],
      names: [...['A', 'B', 'C', 'D'].map((l) => `Química|${l}`), 'Matemática|Funções', 'Física|Funções'],
    },
    {
      name: 'scores at 80 % or more are passed over without stopping the collection',
      scores: [...['A', 'B', 'C', 'D'].map((l) => score(`${l}: x`, 0)), score('Cinemática', 90), score('E: x', 20)],
      names: ['A', 'B', 'C', 'D', 'E'].map((l) => `Química|${l}`),
    },
  ])('$name', ({ scores, names }) => {
    // The subject is part of the compared text because two different families are both named
    // Funções.
    expect(paraReforcar(scores, records).map((f) => `${f.subject}|${f.nome}`)).toEqual(names);
  });
});

function exam(subject: string, institution = ''): Exam {
  return Exam.fromJson({ id: `${subject}-${institution}`, title: subject, subject, track: 'final', year: 2024, institution });
}

function pair(e: Exam, topic: string): SourcedQuestion {
  // The cast allows a question with nothing but a topic, which is the one question field `_local`
  // reads.
  return { exam: e, question: { topic } } as SourcedQuestion;
}

describe('the topic list', () => {
  const fis = exam('Física');
  const mat = exam('Matemática');
  const outra = exam('Física', 'UEM');
  // Deliberately unsorted, with Física and Ondas paired twice and one exam of another institution,
  // so that counting, ordering and scope each have something to act on.
  const local = [pair(mat, 'Limites'), pair(fis, 'Ondas'), pair(fis, 'Cinemática'), pair(fis, 'Ondas'), pair(outra, 'Ótica')];

  it('the phone\'s counts the questions in scope per subject and topic, in code-unit order of the two', () => {
    // The scope leaves out the UEM exam, so Ótica is missing, and the two Ondas questions become
    // one record with a count of 2.
    expect(_local(local, (e) => e.institution === '')).toEqual([t('Cinemática', 1, 'Física'), t('Ondas', 2, 'Física'), t('Limites', 1, 'Matemática')]);
  });

  function source(over: Partial<FonteTemas> & { topics?: () => Promise<TopicRecord[]> }): { app: FonteTemas; topics: ReturnType<typeof vi.fn> } {
    // The spy is kept apart and placed in `library`, so a case can replace the reply through
    // `over.topics` and still inspect the calls.
    const topics = vi.fn(over.topics ?? (() => Promise.resolve([])));
    const app = {
      online: true,
      perfilDoAluno: undefined,
      track: ExamTrack.finals,
      library: { topics },
      localQuestions: local,
      inScope: () => true,
      ...over,
    } as unknown as FonteTemas;
    return { app, topics };
  }

  // Subjects are compared by group, so Matemática II passes for a path that has Matemática I,
  // while Química is dropped. Z stays ahead of B because the server's list is filtered but not
  // sorted again.
  it('online it asks the track and the path\'s institution, and keeps the path\'s subject groups in the server\'s order', async () => {
    const server = [t('Z', 3, 'Matemática II'), t('A', 2, 'Química'), t('B', 9, 'Física')];
    const { app, topics } = source({
      perfilDoAluno: { institution: 'UEM', subjects: ['Física', 'Matemática I'] } as never,
      topics: () => Promise.resolve(server),
    });
    expect(await _load(app)).toEqual([t('Z', 3, 'Matemática II'), t('B', 9, 'Física')]);
    expect(topics).toHaveBeenCalledWith(ExamTrack.finals.wire, { institution: 'UEM' });
  });

  // Both cases must end with the same list and no error for the caller; the number of calls tells
  // them apart, one when the request failed and none when offline.
  it.each([
    { name: 'offline it does not ask and counts the phone\'s', online: false, reply: () => Promise.resolve([t('X', 1)]) },
    { name: 'a failed request falls back to the phone\'s', online: true, reply: () => Promise.reject(new Error('rede')) },
  ])('$name', async ({ online, reply }) => {
    const { app, topics } = source({ online, topics: reply });
    expect(await _load(app)).toEqual(_local(local, () => true));
    expect(topics).toHaveBeenCalledTimes(online ? 1 : 0);
  });
});

describe('looks', () => {
  it('row colours turn every five positions', () => {
    // `toBe` compares identity, which holds because the function returns the table's own entry and
    // not a copy; callers therefore share these objects and must not change them.
    expect(coresDaLinha(0)).toBe(coresDaLinha(5));
    expect(coresDaLinha(1).tile).toEqual([0xffc8f36a, 0xff3a5a1a]);
    expect(coresDaLinha(7)).toBe(coresDaLinha(2));
  });

  // Points are fractions of the width and height: 0.28 × 210 = 58.8 and 0.46 × 150 = 69.
  // Coordinates are rounded to two decimals and turned back into numbers, so 69 appears without
  // trailing zeros.
  it('the wing is drawn on its area', () => {
    expect(asa(210, 150)).toEqual({
      fill: 'M0 117 C58.8 69 105 27 210 36 L210 0 L71.4 0 C63 45 25.2 84 0 117 Z',
      cream: 'M12.6 135 C63 90 109.2 54 210 63',
      lime: 'M46.2 150 C88.2 117 130.2 90 210 96',
    });
  });
});
