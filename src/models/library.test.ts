// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Exam } from './exam';
import { ExamPackage } from './exam_package';
import { JsonReadError, type JsonMap } from './json';
import { Favorite, FavoriteSync, QuestionCard, searchPackages, toggleFavorite } from './library';
import { Question, QuestionKind } from './question';

const maths = Exam.fromJson({ id: 'mat-2023', subject: 'Matemática', year: 2023 });
const physics = Exam.fromJson({ id: 'fis-2022', subject: 'Física', year: 2022 });
const now = new Date('2026-06-01T09:00:00Z');

function question(id: string, stem: string, topic = 'Geral', extra: JsonMap = {}): JsonMap {
  return { id, number: 1, kind: 'single_choice', stem, topic, options: [{ id: 'A', text: '1' }], answer: 'A', ...extra };
}

function pkg(id: string, exam: Exam, questions: JsonMap[]): ExamPackage {
  return ExamPackage.fromJson({ id, exam: exam.toJson(), questions });
}

describe('QuestionCard.of', () => {
  it.each([
    ['blanks of every kind become one space and the ends are trimmed', '  Calcule\n\n  x  ', 'Calcule x'],
    ['a tab and a carriage return', 'a\t\r\nb', 'a b'],
    ['a statement of exactly 280 characters is kept whole', 'x'.repeat(280), 'x'.repeat(280)],
    ['a statement of 300 characters is cut at 280 and closed with "…"', 'y'.repeat(300), 'y'.repeat(280) + '…'],
  ])('%s', (_name, stem, excerpt) => {
    expect(QuestionCard.of(Question.fromJson(question('q1', stem)), maths).excerpt).toBe(excerpt);
  });

  it('counts characters, so a letter outside the basic plane is never split', () => {
    const stem = '𝑥'.repeat(300);
    const excerpt = QuestionCard.of(Question.fromJson(question('q1', stem)), maths).excerpt;
    expect(Array.from(excerpt)).toHaveLength(281);
    expect(excerpt.endsWith('𝑥…')).toBe(true);
  });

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
  it('fills the defaults', () => {
    const card = QuestionCard.fromJson({ question_id: 'q1', exam: { id: 'e1' } });
    expect([card.number, card.topic, card.excerpt, card.kind]).toEqual([1, 'Geral', '', QuestionKind.longText]);
  });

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
    expect(Object.keys(json)).toEqual(['question_id', 'number', 'topic', 'excerpt', 'kind', 'exam']);
    expect(json['kind']).toBe('single_choice');
    expect(QuestionCard.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('Favorite', () => {
  const card = QuestionCard.fromJson({ question_id: 'q1', exam: maths.toJson() });

  it.each<[string, unknown, FavoriteSync]>([
    ['"add"', 'add', FavoriteSync.add],
    ['"remove"', 'remove', FavoriteSync.remove],
    ['"synced"', 'synced', FavoriteSync.synced],
    ['an unknown mark', 'pending', FavoriteSync.synced],
    ['no mark', undefined, FavoriteSync.synced],
  ])('reads %s', (_name, sync, expected) => {
    expect(Favorite.fromJson({ ...card.toJson(), saved_at: '2026-01-01T00:00:00Z', sync }, now).sync).toBe(expected);
  });

  it('is saved now when it has no readable saved time', () => {
    expect(Favorite.fromJson(card.toJson(), now).savedAt).toEqual(now);
    expect(Favorite.fromJson({ ...card.toJson(), saved_at: 'ontem' }, now).savedAt).toEqual(now);
  });

  it('made by the student is pending as an addition', () => {
    expect(new Favorite(card, now).sync).toBe(FavoriteSync.add);
  });

  it('writes the card flat beside "saved_at" and "sync", and reads it back', () => {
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
  const marks = (list: Favorite[]) => list.map((f) => `${f.questionId}:${f.sync.name}`);
  const synced = new Favorite(card('q1'), new Date('2026-01-01T00:00:00Z'), FavoriteSync.synced);

  it('saves a new favourite at the front, pending as an addition', () => {
    expect(marks(toggleFavorite([synced], card('q2'), now))).toEqual(['q2:add', 'q1:synced']);
  });

  it('leaves nothing when tapped twice before a sync', () => {
    expect(toggleFavorite(toggleFavorite([], card('q2'), now), card('q2'), now)).toEqual([]);
  });

  it('marks a favourite the backend holds for removal, and a second tap saves it again at the front', () => {
    const other = new Favorite(card('q0'), now, FavoriteSync.synced);
    const removed = toggleFavorite([other, synced], card('q1'), now);
    expect(marks(removed)).toEqual(['q0:synced', 'q1:remove']);
    expect(marks(toggleFavorite(removed, card('q1'), now))).toEqual(['q1:add', 'q0:synced']);
  });
});

describe('searchPackages', () => {
  const packages = [
    pkg('p1', maths, [
      question('m1', 'Resolve a Equacao Quadratica x² − 4 = 0', 'Funções'),
      question('m2', 'Calcula a área do triângulo', 'Geometria'),
      question('m3', 'Estuda a função quadrática f', 'Funções'),
    ]),
    pkg('p2', physics, [question('m1', 'Equação quadrática, outra versão', 'Funções'), question('f1', 'Uma equação do movimento', 'Cinemática')]),
  ];
  const search = (query: string, subject = '', topic = '') => searchPackages(packages, query, subject, topic).map((c) => `${c.questionId}@${c.exam.id}`);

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
    expect(search('quadrática').filter((c) => c.startsWith('m1@'))).toEqual(['m1@mat-2023']);
  });
});
