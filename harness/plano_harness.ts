// What the study plan's test page offers the browser test.

export interface PlanoHarness {
  start(): Promise<void>;
  /** Signs in with an account of the stand-in and waits for its calendar and matrices. */
  signIn(email: string, password: string): Promise<void>;
  setDark(value: boolean): void;
}

declare global {
  interface Window {
    planoHarness: PlanoHarness;
  }
}
