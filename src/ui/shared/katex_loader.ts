// KaTeX and its stylesheets, loaded once for the whole app: when the first formula is drawn, or ahead, in
// idle time after the first screen, together with the faces school statements use (they are drawn only
// once loaded, so a statement opened before them would wait). Kept apart from the maths text view so the
// start of the app can ask for it without carrying the view.
import type KatexModule from 'katex';

export type Katex = typeof KatexModule;

let loading: Promise<Katex> | undefined;
let ready: Katex | undefined;

/** KaTeX when it has already been loaded. */
export function loadedKatex(): Katex | undefined {
  return ready;
}

/** Loads KaTeX once; a failed load (offline before it was cached) is tried again by the next call. */
export function loadKatex(): Promise<Katex> {
  loading ??= Promise.all([import('katex'), import('katex/dist/katex.min.css'), import('./math_text.css')]).then(
    ([module]) => (ready = module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The faces a school paper's formulas are set in (digits and operators, italic variables, roots and large
 * brackets, number sets); the rarer ones come when first drawn.
 */
export const MATH_FACES = ['400 16px KaTeX_Main', 'italic 400 16px KaTeX_Math', '400 16px KaTeX_Size1', '400 16px KaTeX_AMS'];

let prefetched: Promise<void> | undefined;

const SAMPLE = 'Sabendo que f(x) = √(x² + 1)/2 e α ≥ 0, calcula f(3) em ℝ.';

/**
 * KaTeX and the faces above, fetched ahead, and one formula found and set so the code of both is ready
 * too (the first formulas of a session cost twice as much otherwise); never fails (what is missing loads
 * when first drawn).
 */
export function prefetchMathText(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  prefetched ??= Promise.all([loadKatex(), import('../../core/math_text')])
    .then(([katex, { mathSegments }]) => {
      for (const s of mathSegments(SAMPLE)) if (s.isMath) katex.renderToString(s.content, { throwOnError: false, output: 'html' });
      return Promise.all(MATH_FACES.map((face) => fonts?.load(face)));
    })
    .then(
      () => {},
      () => {
        prefetched = undefined;
      },
    );
  return prefetched;
}
