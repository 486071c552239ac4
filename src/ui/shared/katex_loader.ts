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

const KATEX_OPTIONS = {
  displayMode: false,
  throwOnError: true,
  trust: false,
  output: 'html',
  // KaTeX has no per-mille sign: a percent sign with a small zero pulled in after it.
  macros: { '\\permil': '{\\%\\mkern-2.5mu{\\scriptscriptstyle 0}}' },
} as const;

/** The HTML of one formula as the maths text view sets it, or null when KaTeX cannot typeset the TeX. */
export function renderFormula(katex: Katex, tex: string): string | null {
  try {
    // The macro table is copied: KaTeX writes into the one it is given.
    return katex.renderToString(tex, { ...KATEX_OPTIONS, macros: { ...KATEX_OPTIONS.macros } });
  } catch {
    return null;
  }
}

let prefetched: Promise<void> | undefined;

/**
 * Statements of the usual kinds (a marks annotation, data, roots and fractions, powers and indices, Greek
 * letters, functions, sets, chemistry), found and set ahead so the code that sets a first statement has
 * already run: run once it is several times slower.
 */
export const WARM_UP = [
  'Sabendo que f(x) = √(x² + 1)/2 e α ≥ 0, calcula f(3) em ℝ. (2 pontos)',
  'Dados: m = 1,5 kg; a = 4 m/s²\nCalcula F = m·a e a energia Ec = ½mv² para v = 3 m/s.',
  'Resolve sen²x − cos x = 0 em [0; 2π] e indica log₃ 27 e lim x→0 (1 + x)/x.',
  'Acerta a equação CH₄ + 2O₂ → CO₂ + 2H₂O e calcula o pH de 10⁻³ mol/L.\nA = {x ∈ IN : x ≤ 5}',
];
const WARM_ROUNDS = 3;

/** A turn of the event loop, so the warm-up never holds the page for long. */
const nextTask = () => new Promise<void>((go) => setTimeout(go, 0));

/**
 * KaTeX and the faces above, fetched ahead, and statements found and set a few times (see `WARM_UP`), in
 * short tasks; never fails (what is missing loads when first drawn).
 */
export function prefetchMathText(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  prefetched ??= Promise.all([loadKatex(), import('../../core/math_text'), import('../../core/cotacao')])
    .then(async ([katex, { mathSegments }, { paragrafosSemCotacao }]) => {
      // Settled at once, so a face that fails while the warm-up runs is no unhandled rejection.
      const faces = Promise.all(MATH_FACES.map((face) => fonts?.load(face))).then(
        () => true,
        () => false,
      );
      for (let round = 0; round < WARM_ROUNDS; round++) {
        for (const text of WARM_UP) {
          for (const paragraph of paragrafosSemCotacao(text)) for (const s of mathSegments(paragraph)) if (s.isMath) renderFormula(katex, s.content);
          await nextTask();
        }
      }
      if (!(await faces)) throw new Error('A face of the formulas did not load.');
    })
    .then(
      () => {},
      () => {
        prefetched = undefined;
      },
    );
  return prefetched;
}
