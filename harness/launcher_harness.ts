// What the practice launcher's test page offers the browser tests, shared by the page and its spec.

export interface LauncherHarness {
  start(): Promise<void>;
  signUp(email: string, password: string, name: string): Promise<void>;
  /** Adds a finals path of the 12.ª classe, section B1, and makes it current. */
  addPath(): Promise<void>;
  /** The newest attempt under way as stored, or none. */
  active(): Promise<{ questions: number; timed: boolean; corrigirNoFim: boolean; startedAt: string; deadline: string | null } | null>;
  status(): { online: boolean };
  setDark(dark: boolean): void;
}

declare global {
  interface Window {
    launcherHarness: LauncherHarness;
  }
}
