// What the review screen's test page offers the browser test.

export interface ReviewHarness {
  start(): Promise<void>;
  setDark(dark: boolean): void;
}

declare global {
  interface Window {
    reviewHarness: ReviewHarness;
  }
}
