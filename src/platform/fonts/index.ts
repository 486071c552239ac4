// Loading a font face the page declares before drawing with it on a canvas, which never waits for one:
// the web form asks the browser's font set (./web); tests decide by hand when a load ends (./memory).

export interface FontLoader {
  /**
   * Loads the faces a CSS font (e.g. "700 18px Montserrat") needs for the text. True once at least one
   * face is ready; false when none could be loaded. Never fails.
   */
  load(font: string, text: string): Promise<boolean>;
}
