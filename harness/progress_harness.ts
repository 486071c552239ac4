// What the progress tab's test page offers the browser tests, shared by the page and its spec.

export interface ProgressHarness {
  start(): Promise<void>;
  signUp(email: string, password: string, name: string): Promise<void>;
  /** Opens an attempt on a paper of the catalogue, in exam conditions (timed) when asked; its id. */
  open(examId: string, timed: boolean): Promise<string>;
  /** The first `right` questions answered with their keys, the next `wrong` ones with another option. */
  answer(attemptId: string, right: number, wrong: number): Promise<void>;
  finish(attemptId: string): Promise<void>;
  /** Puts the real shell on screen, on its first tab. */
  shell(): void;
  setDark(dark: boolean): void;
  status(): { syncing: boolean; online: boolean };
}

declare global {
  interface Window {
    progressHarness: ProgressHarness;
  }
}
