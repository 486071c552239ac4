// What the result screen's test page offers the browser tests, shared by the page and its spec.

export interface ResultHarness {
  start(): Promise<void>;
  signUp(email: string, password: string, name: string): Promise<void>;
  /** Opens an attempt on a paper of the catalogue (as a journey level when a tag is given); its id. */
  open(examId: string, journey?: { tag: string; limit?: number }): Promise<string>;
  questionCount(attemptId: string): number;
  /** The first `right` questions answered with their keys, the next `wrong` ones with another option. */
  answer(attemptId: string, right: number, wrong: number): Promise<void>;
  finish(attemptId: string): Promise<void>;
  show(attemptId: string): void;
  setDark(dark: boolean): void;
  synchronize(): Promise<void>;
  status(): { syncing: boolean; pendingSync: number; online: boolean };
  /** The texts given to the share sheet. */
  shared(): string[];
}

declare global {
  interface Window {
    resultHarness: ResultHarness;
  }
}
