// What the question screen's test page offers the browser tests and the benchmark, shared by both and the page.

export interface QuestionHarness {
  start(): Promise<void>;
  /** The stored attempt's answers and current question, read again from the database. */
  stored(attemptId: string): Promise<{ index: number; responses: Record<string, unknown>; pausedLeft: number | null } | null>;
  questionIds(attemptId: string): string[];
  /** The id of the newest attempt under way, or none. */
  activeId(): string | null;
  /** A practice attempt on a demo paper with a written question added (the demo papers keep only choices), shown. */
  openWritten(examId: string): Promise<string>;
  /** A timed attempt on a demo paper, shown: a simulation of `minutes`, or a journey level of `limitMs`. */
  openTimed(examId: string, timing: { minutes: number } | { journey: string; limitMs: number }): Promise<string>;
  setDark(dark: boolean): void;
  /** The texts given to the share sheet. */
  shared(): string[];
}

declare global {
  interface Window {
    questionHarness: QuestionHarness;
  }
}
