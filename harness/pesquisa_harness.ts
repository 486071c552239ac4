// What the question search's test page offers the browser tests, shared by both and the page.

export interface PesquisaHarness {
  start(): Promise<void>;
  /** Signs in with an account of the stand-in and waits for the catalogue of its path. */
  signIn(email: string, password: string): Promise<void>;
  /** Downloads a paper of the catalogue onto the phone. */
  download(examId: string): Promise<void>;
  setDark(value: boolean): void;
}

declare global {
  interface Window {
    pesquisaHarness: PesquisaHarness;
  }
}
