// What the AI screens' test page offers the browser tests.

/** One multipart upload as the page sent it. */
export interface Upload {
  url: string;
  name: string;
  type: string;
  bytes: number[];
}

export interface AiHarness {
  /** Starts the state (once) and signs in; resolves with the failure's message instead of throwing. */
  signIn(email: string, password: string): Promise<string | null>;
  /** The uploads sent so far, oldest first. */
  uploads(): Promise<Upload[]>;
  setDark(dark: boolean): void;
}

declare global {
  interface Window {
    aiHarness: AiHarness;
  }
}
