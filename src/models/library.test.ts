// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Exam } from './exam';
import { ExamPackage } from './exam_package';
import { JsonReadError, type JsonMap } from './json';
import { Favorite, FavoriteSync, QuestionCard, searchPackages, toggleFavorite } from './library';
import { Question, QuestionKind } from './question';
import { foldText } from '../core/text_fold';

/**
 * Two papers with different subjects, so a test can tell by the exam id which paper a card came
 * from.
 */
const maths = Exam.fromJson({ id: 'mat-2023', subject: 'Matemática', year: 2023 });
const physics = Exam.fromJson({ id: 'fis-2022', subject: 'Física', year: 2022 });
const now = new Date('2026-06-01T09:00:00Z');

/**
 * Returns plain JSON, not a Question, so callers can pass it to Question.fromJson or place it in a
 * package. `extra` is spread last and overrides the defaults: { number: 5 } replaces number 1.
 */
function question(id: string, stem: string, topic = 'Geral', extra: JsonMap = {}): JsonMap {
  return { id, number: 1, kind: 'single_choice', stem, topic, options: [{ id: 'A', text: '1' }], answer: 'A', ...extra };
}

function pkg(id: string, exam: Exam, questions: JsonMap[]): ExamPackage {
  return ExamPackage.fromJson({ id, exam: exam.toJson(), questions });
}

describe('QuestionCard.of', () => {
  // Blanks are folded and trimmed before the length is measured, so they do not use up the limit.
  // The "…" is added on top of the 280 characters, not counted within them.
  it.each([
    ['blanks of every kind become one space and the ends are trimmed', '  Calcule\n\n  x  ', 'Calcule x'],
    ['a tab and a carriage return', 'a\t\r\nb', 'a b'],
    ['a statement of exactly 280 characters is kept whole', 'x'.repeat(280), 'x'.repeat(280)],
    ['a statement of 300 characters is cut at 280 and closed with "…"', 'y'.repeat(300), 'y'.repeat(280) + '…'],
  ])('%s', (_name, stem, excerpt) => {
    expect(QuestionCard.of(Question.fromJson(question('q1', stem)), maths).excerpt).toBe(excerpt);
  });

  it('counts characters, so a letter outside the basic plane is never split', () => {
    // This letter takes two UTF-16 units, so the text has a length of 600. Cutting the string
    // itself at 280 would keep just 140 letters; excerptOf cuts an array of code points instead.
    const stem = '𝑥'.repeat(300);
    const excerpt = QuestionCard.of(Question.fromJson(question('q1', stem)), maths).excerpt;
    // 280 letters and the closing "…". Array.from is needed here too, as excerpt.length would give
    // 561.
    expect(Array.from(excerpt)).toHaveLength(281);
    expect(excerpt.endsWith('𝑥…')).toBe(true);
  });

  // The source number 14 wins over the question's own 2, and the source exam over the one passed
  // in. A card from a practice set thus points to the original paper.
  it('takes the source number and the source paper of a practice-set question', () => {
    const q = Question.fromJson(question('q1', 's', 'Funções', { number: 2, source_number: 14, source_exam: physics.toJson() }));
    const card = QuestionCard.of(q, maths);
    expect([card.number, card.topic, card.kind, card.exam.id]).toEqual([14, 'Funções', QuestionKind.singleChoice, 'fis-2022']);
  });

  it('takes the question number and the given exam otherwise', () => {
    const card = QuestionCard.of(Question.fromJson(question('q1', 's', 'Geral', { number: 5 })), maths);
    expect([card.number, card.exam.id]).toEqual([5, 'mat-2023']);
  });
});

describe('QuestionCard.fromJson', () => {
  // Just the question id and the exam are required. A missing kind is read as longText, the same
  // default the constructor uses.
  it('fills the defaults', () => {
    const card = QuestionCard.fromJson({ question_id: 'q1', exam: { id: 'e1' } });
    expect([card.number, card.topic, card.excerpt, card.kind]).toEqual([1, 'Geral', '', QuestionKind.longText]);
  });

  // The id 7 is refused, not turned into "7": favourites are matched by strict equality on this
  // id.
  it.each([
    ['a question id that is not a text', { question_id: 7, exam: { id: 'e1' } }],
    ['an exam that is not a map', { question_id: 'q1', exam: 'e1' }],
    ['no exam', { question_id: 'q1' }],
  ])('fails for %s', (_name, json) => {
    expect(() => QuestionCard.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes exactly its six keys in order and reads them back', () => {
    const card = QuestionCard.of(Question.fromJson(question('q1', 'Resolve', 'Funções', { number: 3 })), maths);
    const json = card.toJson();
    // Compared as an array, so the order counts as well as the names. The toEqual on the object
    // below would not notice a changed order.
    expect(Object.keys(json)).toEqual(['question_id', 'number', 'topic', 'excerpt', 'kind', 'exam']);
    expect(json['kind']).toBe('single_choice');
    expect(QuestionCard.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('Favorite', () => {
  const card = QuestionCard.fromJson({ question_id: 'q1', exam: maths.toJson() });

  // Anything other than the three stored names reads as synced, so an unknown mark does not count
  // as a pending change. A later tap would then mark that favourite for removal.
  it.each<[string, unknown, FavoriteSync]>([
    ['"add"', 'add', FavoriteSync.add],
    ['"remove"', 'remove', FavoriteSync.remove],
    ['"synced"', 'synced', FavoriteSync.synced],
    ['an unknown mark', 'pending', FavoriteSync.synced],
    ['no mark', undefined, FavoriteSync.synced],
  ])('reads %s', (_name, sync, expected) => {
    // toBe asks for the shared member itself, not a look-alike, because toggleFavorite tells the
    // marks apart with ===.
    expect(Favorite.fromJson({ ...card.toJson(), saved_at: '2026-01-01T00:00:00Z', sync }, now).sync).toBe(expected);
  });

  it('is saved now when it has no readable saved time', () => {
    // toEqual and not toBe: the reader makes its own Date from `now`, so a later change to one
    // does not reach the other.
    expect(Favorite.fromJson(card.toJson(), now).savedAt).toEqual(now);
    expect(Favorite.fromJson({ ...card.toJson(), saved_at: 'ontem' }, now).savedAt).toEqual(now);
  });

  it('made by the student is pending as an addition', () => {
    expect(new Favorite(card, now).sync).toBe(FavoriteSync.add);
  });

  it('writes the card flat beside "saved_at" and "sync", and reads it back', () => {
    // Written at 04:05 with an offset of +02:00, it must be stored in UTC as 02:05, with the
    // milliseconds kept.
    const json = new Favorite(card, new Date('2026-02-03T04:05:06.789+02:00'), FavoriteSync.remove).toJson();
    expect(Object.keys(json)).toEqual(['question_id', 'number', 'topic', 'excerpt', 'kind', 'exam', 'saved_at', 'sync']);
    expect(json['saved_at']).toBe('2026-02-03T02:05:06.789Z');
    expect(json['sync']).toBe('remove');
    const back = Favorite.fromJson(JSON.parse(JSON.stringify(json)), now);
    expect([back.questionId, back.savedAt.toISOString(), back.sync]).toEqual(['q1', '2026-02-03T02:05:06.789Z', FavoriteSync.remove]);
  });
});

describe('toggleFavorite', () => {
  const card = (id: string) => QuestionCard.fromJson({ question_id: id, exam: maths.toJson() });
  // Turns a list into texts such as "q1:synced", so one comparison checks the order, the ids and
  // the marks.
  const marks = (list: Favorite[]) => list.map((f) => `${f.questionId}:${f.sync.name}`);
  const synced = new Favorite(card('q1'), new Date('2026-01-01T00:00:00Z'), FavoriteSync.synced);

  it('saves a new favourite at the front, pending as an addition', () => {
    expect(marks(toggleFavorite([synced], card('q2'), now))).toEqual(['q2:add', 'q1:synced']);
  });

  // The first tap adds q2 as unsent and the second finds that mark and drops the entry. No removal
  // mark is left behind, as the backend has not been told of it.
  it('leaves nothing when tapped twice before a sync', () => {
    expect(toggleFavorite(toggleFavorite([], card('q2'), now), card('q2'), now)).toEqual([]);
  });

  it('marks a favourite the backend holds for removal, and a second tap saves it again at the front', () => {
    const other = new Favorite(card('q0'), now, FavoriteSync.synced);
    // q1 keeps its place and its saved time and changes its mark alone; the entry has to stay in
    // the list so that the removal can still be sent.
    const removed = toggleFavorite([other, synced], card('q1'), now);
    expect(marks(removed)).toEqual(['q0:synced', 'q1:remove']);
    // A favourite pending removal is treated like a new one: the old entry is filtered out before
    // the new one goes to the front, so q1 appears once. Its mark is now add, not the earlier
    // synced.
    expect(marks(toggleFavorite(removed, card('q1'), now))).toEqual(['q1:add', 'q0:synced']);
  });
});

describe('searchPackages', () => {
  // m1 is in both packages with different wording, without accents in the first and with them in
  // the second, to exercise folding and the rule that a question is listed once.
  const packages = [
    pkg('p1', maths, [
      question('m1', 'Resolve a Equacao Quadratica x² − 4 = 0', 'Funções'),
      question('m2', 'Calcula a área do triângulo', 'Geometria'),
      question('m3', 'Estuda a função quadrática f', 'Funções'),
    ]),
    pkg('p2', physics, [question('m1', 'Equação quadrática, outra versão', 'Funções'), question('f1', 'Uma equação do movimento', 'Cinemática')]),
  ];
  // Writes each hit as "question@exam", which shows which package's exam the card took.
  const search = (query: string, subject = '', topic = '') => searchPackages(packages, query, subject, topic).map((c) => `${c.questionId}@${c.exam.id}`);

  // The query is folded and split, and words under two characters fall away, including the empty
  // ones left by blanks at the ends. Subject and topic are compared as typed, so 'funções' does
  // not match 'Funções'. With 'Física' the first package is skipped before m1 can be noted as
  // found, so m1 comes from the second. An empty query with a topic passes the word test for each
  // of that topic's questions.
  it.each<[string, string, string, string, string[]]>([
    ['folds accents and case', 'equação QUADRÁTICA', '', '', ['m1@mat-2023']],
    ['ignores the one-letter word', 'a equação', '', '', ['m1@mat-2023', 'f1@fis-2022']],
    ['ignores a one-letter word found nowhere', 'z equação', '', '', ['m1@mat-2023', 'f1@fis-2022']],
    ['matches the topic as well as the statement', 'funcoes quadratica', '', '', ['m1@mat-2023', 'm3@mat-2023']],
    ['takes runs of blanks in the query as one', '  equação    movimento ', '', '', ['f1@fis-2022']],
    ['gives nothing for words under two characters only', 'x', '', '', []],
    ['gives nothing for a subject alone', '', 'Matemática', '', []],
    ['gives every question of a topic for an empty query', '', '', 'Funções', ['m1@mat-2023', 'm3@mat-2023']],
    ['compares the subject exactly', 'equação', 'Física', '', ['m1@fis-2022', 'f1@fis-2022']],
    ['compares the topic exactly', 'equação', '', 'funções', []],
  ])('%s', (_name, query, subject, topic, expected) => {
    expect(search(query, subject, topic)).toEqual(expected);
  });

  it('lists a question stored in two packages once, with the first package’s exam', () => {
    // m3 also contains the word, so the filter leaves just the m1 hits; a second entry for m1
    // would show up here.
    expect(search('quadrática').filter((c) => c.startsWith('m1@'))).toEqual(['m1@mat-2023']);
  });
});

describe('searchPackages over its index', () => {
  /** The search as it was before the index: every question folded again at every query. */
  function foldingEveryTime(packages: readonly ExamPackage[], query: string, subject = '', topic = ''): QuestionCard[] {
    // Has to follow the same folding rule as searchFold in library.ts. This function is the
    // yardstick for the indexed search, so a deliberate change to the search rules must be made in
    // both places.
    const fold = (v: string) => foldText(v).replace(/\s+/g, ' ');
    const words = fold(query).split(' ').filter((w) => w.length >= 2);
    if (words.length === 0 && topic === '') return [];
    const added = new Set<string>();
    const out: QuestionCard[] = [];
    for (const p of packages) {
      if (subject !== '' && p.exam.subject !== subject) continue;
      for (const q of p.questions) {
        if (topic !== '' && q.topic !== topic) continue;
        if (added.has(q.id)) continue;
        // Words match as parts of the text, so 'equa' finds 'equacao'. The blank between topic and
        // statement keeps the end of one and the start of the other from forming a false match.
        if (!words.every((w) => fold(`${q.topic} ${q.stem}`).includes(w))) continue;
        // An id is noted after a match, not when first seen. For the query 'outra', m1 of the
        // first paper misses and m1 of the second is still found.
        added.add(q.id);
        out.push(QuestionCard.of(q, p.exam));
      }
    }
    return out;
  }

  // Shared by the rows below, so the index built for these packages by one search also serves
  // later rows.
  const library = [
    pkg('p1', maths, [
      question('m1', 'Resolve a EQUAÇÃO quadrática x² − 4 = 0', 'Funções'),
      question('m2', 'Calcula  a área\n do triângulo de lado 3', 'Geometria'),
      question('m3', 'Estuda a função f(x) = 2x + 1', 'Funções'),
    ]),
    // The same question in a second paper: found once, with the first paper's exam.
    pkg('p2', physics, [question('m1', 'Equação quadrática, outra versão', 'Funções'), question('f1', 'A velocidade média de um corpo', 'Cinemática')]),
  ];

  // 'cinematica' is found through the topic alone, as no statement contains it. 'a x' has no
  // usable word and no topic, so it gives nothing.
  it.each<[string, string, string?, string?]>([
    ['accents left out', 'equacao funcoes'],
    ['capitals and accents', 'ÁREA Triângulo'],
    ['a run of blanks inside the statement', 'área do'],
    ['words under two characters ignored', 'a x equação'],
    ['only short words', 'a x'],
    ['a formula as typed', 'f(x)'],
    ['a miss', 'logaritmo'],
    ['the topic matched too', 'cinematica'],
    ['a subject', 'quadrática', 'Física'],
    ['a topic and no words', '', '', 'Funções'],
  ])('gives the same cards as folding every time: %s', (_name, query, subject = '', topic = '') => {
    // Cards are compared in their JSON form, which covers the excerpt, the number and the exam,
    // not just the ids.
    const expected = foldingEveryTime(library, query, subject, topic).map((c) => c.toJson());
    expect(searchPackages(library, query, subject, topic).map((c) => c.toJson())).toEqual(expected);
    // Asked again, from the index built by the first search.
    expect(searchPackages(library, query, subject, topic).map((c) => c.toJson())).toEqual(expected);
  });

  it('a package of a new version is searched in its own words, not the index of the old one', () => {
    // Package and question ids are the same in both versions. The index is keyed by the questions
    // array, so the ids cannot lead a search of the new version to the old words.
    const old = pkg('p3', maths, [question('n1', 'Calcula o limite da sucessão')]);
    expect(searchPackages([old], 'limite').map((c) => c.questionId)).toEqual(['n1']);
    // `questions` follows the spread and replaces the old list; the package id and exam carry
    // over.
    const renewed = ExamPackage.fromJson({ ...old.toJson(), version: 2, questions: [question('n1', 'Calcula a derivada da função')] });
    // A hit here would mean that the words of the old version were still being searched.
    expect(searchPackages([renewed], 'limite')).toEqual([]);
    expect(searchPackages([renewed], 'derivada').map((c) => c.excerpt)).toEqual(['Calcula a derivada da função']);
    // A copy that keeps the questions (a new PDF path) keeps their index and finds the same.
    expect(searchPackages([old.copyWith({ pdfPath: '/p3.pdf' })], 'limite').map((c) => c.toJson())).toEqual(searchPackages([old], 'limite').map((c) => c.toJson()));
  });
});
