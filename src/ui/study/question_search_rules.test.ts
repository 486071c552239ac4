/*
 * Fixes the behaviour of the question search as seen from outside: its wording, when a search
 * runs, how topics are counted and filtered, and what the back action undoes. Small packages built
 * in memory stand for the papers on the phone, and plain records stand for topics already counted.
 * Expected lists are compared in full, so their order is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { Exam, ExamTrack } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { backStep, localTopics, searchDue, subjectsOffered, summaryLine, topicCountLine, topicRows, type SearchView } from './question_search_rules';

/** A package of one question per topic given (repeats count again). */
function pkg(examId: string, subject: string, topics: string[], track = 'final'): ExamPackage {
  // Question ids are derived from the exam id, and the default track is the one the tests select
  // with `ExamTrack.finals`. Two packages made with the same exam id stand for two copies of one
  // paper.
  return ExamPackage.fromJson({
    id: `pkg-${examId}`,
    exam: { id: examId, title: examId, subject, track },
    questions: topics.map((topic, i) => ({ id: `${examId}-q${i + 1}`, number: i + 1, kind: 'single_choice', topic, options: [{ id: 'a', text: 'A' }] })),
  });
}

describe('the summary line above the cards', () => {
  // The advice to refine appears when fewer cards are shown than were found, 50 of 120 here.
  // Offline has its own wording, without a singular or plural noun. Zero takes the plural.
  it.each<[number, number, boolean, string]>([
    [50, 120, false, 'A mostrar 50 de 120 questões · refina a pesquisa'],
    [1, 1, false, '1 questão encontrada'],
    [0, 0, false, '0 questões encontradas'],
    [7, 7, false, '7 questões encontradas'],
    [0, 0, true, '0 nas provas guardadas neste dispositivo (sem ligação)'],
    [64, 64, true, '64 nas provas guardadas neste dispositivo (sem ligação)'],
  ])('%i cards of %i (offline %s) read «%s»', (count, total, offline, line) => {
    expect(summaryLine(count, total, offline)).toBe(line);
  });
});

// Text alone needs three characters: 'eq' is too short and 'equ' is enough. A chosen topic makes
// the search due whatever the text, even with none or a single letter.
describe('when a search is due', () => {
  it.each<[string, string, boolean]>([
    ['eq', '', false],
    ['equ', '', true],
    ['', 'Funções', true],
    ['x', 'Funções', true],
  ])('query «%s» with topic «%s»: %s', (query, topic, due) => {
    expect(searchDue(query, topic)).toBe(due);
  });
});

describe('the topics counted on the phone', () => {
  const mat = pkg('mat-1', 'Matemática', ['Funções', 'Equações', 'Funções']);
  const fis = pkg('fis-1', 'Física', ['Energia']);
  // Shares subject and topic with the first paper but sits on the other track, so mixing the
  // tracks would show as 3 for Funções instead of 2.
  const adm = pkg('uem-mat', 'Matemática', ['Funções'], 'admission');

  // Both copies have the exam id mat-1. The download replaces the demo instead of adding to it:
  // Funções is 4, not 6, and Equações, found only in the demo copy, disappears.
  it('a demo paper also downloaded counts once, from the download', () => {
    const downloaded = pkg('mat-1', 'Matemática', ['Funções', 'Funções', 'Funções', 'Funções']);
    expect(localTopics([downloaded], [mat, fis], ExamTrack.finals, '')).toEqual([
      { subject: 'Física', topic: 'Energia', count: 1 },
      { subject: 'Matemática', topic: 'Funções', count: 4 },
    ]);
  });

  it('orders the pairs by subject and topic joined, keeps the track and the subject chosen', () => {
    expect(localTopics([], [mat, fis, adm], ExamTrack.finals, '')).toEqual([
      { subject: 'Física', topic: 'Energia', count: 1 },
      { subject: 'Matemática', topic: 'Equações', count: 1 },
      { subject: 'Matemática', topic: 'Funções', count: 2 },
    ]);
    expect(localTopics([], [mat, fis, adm], ExamTrack.finals, 'Física')).toEqual([{ subject: 'Física', topic: 'Energia', count: 1 }]);
    expect(localTopics([], [mat, fis, adm], ExamTrack.admission, '')).toEqual([{ subject: 'Matemática', topic: 'Funções', count: 1 }]);
  });

  // The joined texts are 'BioZeta', 'Biologiaa' and 'Bioz'. They first differ at the fourth
  // character, where Z comes before l and l before z, so the topics of Bio end up on both sides of
  // Biologia.
  it('orders by the joined text, not by subject first: "Biologia"+"a" before "Bio"+"z"; capitals before small letters', () => {
    const bio = pkg('b1', 'Bio', ['z', 'Zeta']);
    const biologia = pkg('b2', 'Biologia', ['a']);
    expect(localTopics([], [bio, biologia], ExamTrack.finals, '').map((t) => `${t.subject}|${t.topic}`)).toEqual(['Bio|Zeta', 'Biologia|a', 'Bio|z']);
  });
});

describe('the topic rows of a subject', () => {
  // Topic 0 is Equações and the others are Tema 1 up to Tema n-1. With nine records the last is
  // Tema 8, so the filter 'tema 1' can match only one.
  const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ subject: 'Matemática', topic: i === 0 ? 'Equações' : `Tema ${i}`, count: i + 1 }));
  const other = { subject: 'Física', topic: 'Equações do movimento', count: 3 };

  // The Física record is always added but must not count: in the first row there are nine records
  // altogether, yet only eight for Matemática, and no filter is shown.
  it.each<[number, boolean]>([
    [8, false],
    [9, true],
  ])('%i records of the subject show a filter: %s', (n, filter) => {
    const rows = topicRows([...topics(n), other], 'Matemática', '');
    expect(rows.showFilter).toBe(filter);
    expect(rows.all).toBe(n);
  });

  // Case and accents are ignored on both sides. The Física topic also begins with Equações and
  // must stay out, as the subject is applied too. `all` stays at 9 even when nothing matches, so
  // typing does not alter the total.
  it.each<[string, string[]]>([
    ['equacoes', ['Equações']],
    ['EQUAÇ', ['Equações']],
    ['tema 1', ['Tema 1']],
    ['nada', []],
  ])('the filter «%s» keeps %j, counted before filtering', (filter, kept) => {
    const rows = topicRows([...topics(9), other], 'Matemática', filter);
    expect(rows.rows.map((r) => r.topic)).toEqual(kept);
    expect(rows.all).toBe(9);
  });
});

describe('the back steps of the search', () => {
  const view = (v: Partial<SearchView>): SearchView => ({ topic: '', query: '', results: false, browsing: false, subject: '', ...v });
  // Each step back undoes one layer: topic, then query or results, then subject, then browser. The
  // first row has every layer set to prove the topic wins. A subject counts only while the browser
  // is open; null means nothing is left to undo and the screen may close.
  it.each<[string, Partial<SearchView>, ReturnType<typeof backStep>]>([
    ['a topic comes first', { topic: 'Funções', query: 'abc', results: true, browsing: true, subject: 'Matemática' }, 'topic'],
    ['then results', { results: true, browsing: true, subject: 'Matemática' }, 'query'],
    ['or a query without results', { query: 'eq' }, 'query'],
    ['then the subject of an open browser', { browsing: true, subject: 'Matemática' }, 'subject'],
    ['then the browser', { browsing: true }, 'browser'],
    ['a subject alone with the browser closed lets the screen close', { subject: 'Matemática' }, null],
    ['nothing lets the screen close', {}, null],
  ])('%s', (_name, v, step) => {
    expect(backStep(view(v))).toBe(step);
  });
});

describe('small texts', () => {
  it('subjects once each, in code-unit order', () => {
    const exam = (subject: string) => Exam.fromJson({ id: subject, subject });
    expect(subjectsOffered(['Química', 'Biologia', 'Física', 'Biologia'].map(exam))).toEqual(['Biologia', 'Física', 'Química']);
  });
  // Zero gives null rather than '0 temas', so a tile without topics has no line at all.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1 tema'],
    [21, '21 temas'],
  ])('%i topics under a tile: %s', (n, line) => {
    expect(topicCountLine(n)).toBe(line);
  });
});
