// What the AI study screens decide on their own: the essay's word count and when it may be sent, what the
// study assistant sends with a question, and how tall the question chat stands above the keyboard.
import type { TopicScore } from '../../models/mastery';
import type { OfficialExamDate } from '../../models/exam_date';

/** Runs of non-blank characters. */
export function wordCount(text: string): number {
  return text.split(/\s+/u).filter((w) => w !== '').length;
}

/** "Corrigir" needs a theme of at least 3 characters (blanks around it left out) and an essay of at least 5 words. */
export function canCorrect(theme: string, essay: string): boolean {
  return [...theme.trim()].length >= 3 && wordCount(essay) >= 5;
}

export function wordCountLine(text: string): string {
  return `${wordCount(text)} palavras`;
}

/** What goes with a question to the study assistant besides the message. */
export interface StudyContext {
  /** The next official exam's subject, or "" when there is none. */
  nextExam: string;
  /** Whole days from today to that exam; null without an exam. */
  daysLeft: number | null;
  /** The first three topics below 60 %, weakest first. */
  weakTopics: string[];
}

export function studyContext(next: OfficialExamDate | undefined, now: Date, topics: readonly TopicScore[]): StudyContext {
  return {
    nextExam: next?.subject ?? '',
    daysLeft: next === undefined ? null : next.daysFrom(now),
    weakTopics: topics
      .filter((t) => t.percentage < 60)
      .slice(0, 3)
      .map((t) => t.topic),
  };
}

/** The question chat's height in whole pixels: 82 % of the screen, and always 90 px clear of the top above the keyboard. */
export function questionChatHeight(screenHeight: number, keyboardHeight: number): number {
  return Math.max(0, Math.floor(Math.min(0.82 * screenHeight, screenHeight - keyboardHeight - 90)));
}
