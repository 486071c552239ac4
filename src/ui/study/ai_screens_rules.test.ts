/*
 * Checks the pure rules behind the AI study screens with tables of inputs and expected results. No
 * component is rendered and the current date is passed in, so the results do not depend on the day
 * the tests run. The cases sit mostly at the limits: just under and just at the shortest essay, a
 * topic at exactly 60 %, and a keyboard that leaves no room.
 */
import { describe, expect, it } from 'vitest';
import { OfficialExamDate } from '../../models/exam_date';
import { TopicScore } from '../../models/mastery';
import { canCorrect, questionChatHeight, studyContext, wordCount, wordCountLine } from './ai_screens_rules';

/**
 * Exactly five words, the smallest essay accepted.
 */
const FIVE = 'A água é um recurso';

describe('the essay word count', () => {
  // Only blanks separate words, the no-break space among them. A dash standing alone therefore
  // counts, which makes five in the last row, while "x=2," is a single word.
  it.each([
    ['', 0],
    ['   \n\t ', 0],
    ['água', 1],
    ['  um   dois  ', 2],
    ['um\ndois\ttrês', 3],
    ['um\u00a0dois', 2],
    ['x=2, y=3.', 2],
    ['— Sim — disse ele.', 5],
  ])('%j has %i words', (text, n) => {
    expect(wordCount(text)).toBe(n);
    expect(wordCountLine(text)).toBe(`${n} palavras`);
  });
});

describe('when "Corrigir" may be pressed', () => {
  it.each([
    ['a theme of 2 characters', 'Fé', FIVE, false],
    ['a theme of 3 characters only with blanks', ' Fé ', FIVE, false],
    ['an essay of 4 words', 'A água', 'A água é vida', false],
    ['a theme of 3 characters and 5 words', 'Paz', FIVE, true],
    ['5 words with blanks between', 'A paz', `  ${FIVE.replaceAll(' ', '\n\n')}  `, true],
    ['nothing', '', '', false],
  ])('%s: %s', (_what, theme, essay, ok) => {
    expect(canCorrect(theme, essay)).toBe(ok);
  });
});

describe('what goes to the study assistant with a question', () => {
  // Months count from zero, so this is 2 November. The late hour shows that whole days are
  // counted: the 14th is still 12 days away at 21:30.
  const now = new Date(2026, 10, 2, 21, 30);
  const exam = new OfficialExamDate({ id: 'mat-1', subject: 'Matemática', examDate: new Date(2026, 10, 14) });
  const score = (topic: string, points: number, count: number) => new TopicScore(topic, points, count);

  // The six topics stand at 0, 25, 60, 50, 50 and 75 %. Funções at exactly 60 is not weak, and
  // Sucessões is the fourth below the limit, so it is cut.
  it.each<[string, OfficialExamDate | undefined, TopicScore[], ReturnType<typeof studyContext>]>([
    ['no next exam and no topics', undefined, [], { nextExam: '', daysLeft: null, weakTopics: [] }],
    ['the next exam, 12 days away', exam, [], { nextExam: 'Matemática', daysLeft: 12, weakTopics: [] }],
    [
      'the first three topics below 60 %, in the order given',
      undefined,
      [score('Limites', 0, 4), score('Derivadas', 1, 4), score('Funções', 3, 5), score('Integrais', 1, 2), score('Sucessões', 1, 2), score('Geometria', 3, 4)],
      { nextExam: '', daysLeft: null, weakTopics: ['Limites', 'Derivadas', 'Integrais'] },
    ],
    ['no topic below 60 %', exam, [score('Funções', 3, 5), score('Geometria', 4, 4)], { nextExam: 'Matemática', daysLeft: 12, weakTopics: [] }],
  ])('%s', (_what, next, topics, sent) => {
    expect(studyContext(next, now, topics)).toEqual(sent);
  });
});

describe('the question chat’s height', () => {
  // With a 60 px keyboard, 844 − 60 − 90 = 694 still exceeds the 692 of the 82 % rule. In the last
  // row 400 − 340 − 90 is −30, which is raised to 0.
  it.each([
    ['the keyboard closed', 844, 0, 692],
    ['a keyboard of 300 px', 844, 300, 454],
    ['a small keyboard, 82 % still fitting', 844, 60, 692],
    ['a keyboard leaving no room', 400, 340, 0],
  ])('with %s', (_what, screen, keyboard, height) => {
    expect(questionChatHeight(screen, keyboard)).toBe(height);
  });
});
