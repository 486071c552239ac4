// Tonal palettes from a seed colour in the HCT space (CAM16 hue and chroma, L* tone), as the Material 3
// colour system generates them; the theme takes from here the roles it does not set itself.
import type { Argb } from './palette';

/**
 * XYZ of the D65 white point, scaled so that Y is 100 like the other XYZ and linear values here.
 */
const WHITE = [95.047, 100.0, 108.883] as const;

/**
 * Undoes the sRGB transfer curve, from a channel of 0–255 to linear light of 0–100. Channel 128
 * gives about 21.6, far below half, which is why the matrices must not be fed raw channels.
 */
function linearized(channel: number): number {
  const n = channel / 255;
  return (n <= 0.040449936 ? n / 12.92 : Math.pow((n + 0.055) / 1.055, 2.4)) * 100;
}

/**
 * Inverse of linearized, rounded and held to 0–255, so a slightly negative or too large input
 * still gives a valid channel. About 21.6 goes back to 128.
 */
function delinearized(linear: number): number {
  const n = linear / 100;
  const d = n <= 0.0031308 ? n * 12.92 : 1.055 * Math.pow(n, 1 / 2.4) - 0.055;
  return Math.min(255, Math.max(0, Math.round(d * 255)));
}

/**
 * The CIELAB curve: a cube root, replaced near black by a straight line that meets it at e.
 * labInvF must use the same e and k, or tones would not survive the trip to Y and back.
 */
function labF(t: number): number {
  const e = 216 / 24389;
  const k = 24389 / 27;
  return t > e ? Math.cbrt(t) : (k * t + 16) / 116;
}

function labInvF(ft: number): number {
  const e = 216 / 24389;
  const k = 24389 / 27;
  const ft3 = ft * ft * ft;
  return ft3 > e ? ft3 : (116 * ft - 16) / k;
}

/** Y (0–100) of an L* tone. */
export function yFromLstar(lstar: number): number {
  // Tone 50 gives (66 / 116) cubed, about 0.184, so Y is about 18.4: a mid tone reflects less than
  // a fifth of the light of white.
  return 100 * labInvF((lstar + 16) / 116);
}

export function lstarFromY(y: number): number {
  return 116 * labF(y / 100) - 16;
}

/**
 * Ignores alpha. The middle row is the luminance Y, the one value from which hctOf takes the tone.
 */
function xyzOf(argb: Argb): [number, number, number] {
  const r = linearized((argb >>> 16) & 0xff);
  const g = linearized((argb >>> 8) & 0xff);
  const b = linearized(argb & 0xff);
  return [
    0.41233895 * r + 0.35762064 * g + 0.18051042 * b,
    0.2126 * r + 0.7152 * g + 0.0722 * b,
    0.01932141 * r + 0.11916382 * g + 0.95034478 * b,
  ];
}

/**
 * The result may fall outside 0–100 when sRGB can't show the colour. It is left unclamped because
 * inGamut depends on seeing that.
 */
function linearRgbOf(x: number, y: number, z: number): [number, number, number] {
  return [
    3.2413774792388685 * x - 1.5376652402851851 * y - 0.49885366846268053 * z,
    -0.9691452513005321 * x + 1.8758853451067872 * y + 0.04156585616912061 * z,
    0.05562093689691305 * x - 0.20395524564742123 * y + 1.0571799111220335 * z,
  ];
}

// Default viewing conditions: D65 white, adapting luminance of a grey at L* 50, average surround.
const VC = (() => {
  // About 11.7, from the Y of 18.4 at L* 50. The constants below are worked out once on load, and
  // hctOf and xyzFromCam must share them to remain inverses.
  const adaptingLuminance = ((200 / Math.PI) * yFromLstar(50)) / 100;
  const rW = WHITE[0] * 0.401288 + WHITE[1] * 0.650173 + WHITE[2] * -0.051461;
  const gW = WHITE[0] * -0.250268 + WHITE[1] * 1.204414 + WHITE[2] * 0.045854;
  const bW = WHITE[0] * -0.002079 + WHITE[1] * 0.048952 + WHITE[2] * 0.953127;
  const f = 1.0;
  const c = 0.69;
  // Degree of adaptation to the white, held to 0–1; about 0.85 here.
  const d = Math.min(1, Math.max(0, f * (1 - (1 / 3.6) * Math.exp((-adaptingLuminance - 42) / 92))));
  const rgbD = [d * (100 / rW) + 1 - d, d * (100 / gW) + 1 - d, d * (100 / bW) + 1 - d] as const;
  const k = 1 / (5 * adaptingLuminance + 1);
  const k4 = k * k * k * k;
  const k4F = 1 - k4;
  const fl = k4 * adaptingLuminance + 0.1 * k4F * k4F * Math.cbrt(5 * adaptingLuminance);
  const n = yFromLstar(50) / WHITE[1];
  const z = 1.48 + Math.sqrt(n);
  const nbb = 0.725 / Math.pow(n, 0.2);
  const factors = [rW, gW, bW].map((w, i) => Math.pow((fl * rgbD[i]! * w) / 100, 0.42));
  const rgbA = factors.map((x) => (400 * x) / (x + 27.13));
  // The achromatic response of white. Lightness J is measured against it, so white itself comes
  // out at J 100.
  const aw = (2 * rgbA[0]! + rgbA[1]! + 0.05 * rgbA[2]!) * nbb;
  return { n, aw, nbb, ncb: nbb, c, nc: f, rgbD, fl, z };
})();

/** CAM16 hue (degrees) and chroma of a colour, with its L* tone: its HCT coordinates. */
export function hctOf(argb: Argb): { hue: number; chroma: number; tone: number } {
  // Goes from XYZ to cone responses, adapts and compresses them, then reads hue and chroma from
  // the opponent axes a and b. Tone skips the colour model and comes straight from Y.
  const [x, y, z] = xyzOf(argb);
  const rC = 0.401288 * x + 0.650173 * y - 0.051461 * z;
  const gC = -0.250268 * x + 1.204414 * y + 0.045854 * z;
  const bC = -0.002079 * x + 0.048952 * y + 0.953127 * z;
  // The sign is taken out before the fractional power, which would give NaN for a negative base,
  // and put back after. The compressed response stays below 400 in size.
  const adapt = (v: number, i: number) => {
    const dv = VC.rgbD[i]! * v;
    const af = Math.pow((VC.fl * Math.abs(dv)) / 100, 0.42);
    return (Math.sign(dv) * 400 * af) / (af + 27.13);
  };
  const rA = adapt(rC, 0);
  const gA = adapt(gC, 1);
  const bA = adapt(bC, 2);
  const a = (11 * rA - 12 * gA + bA) / 11;
  const b = (rA + gA - 2 * bA) / 9;
  const u = (20 * rA + 20 * gA + 21 * bA) / 20;
  const p2 = (40 * rA + 20 * gA + bA) / 20;
  let hue = (Math.atan2(b, a) * 180) / Math.PI;
  // atan2 returns -180 to 180 degrees, so negative angles are moved up: -30 becomes 330.
  if (hue < 0) hue += 360;
  const ac = p2 * VC.nbb;
  const j = 100 * Math.pow(ac / VC.aw, VC.c * VC.z);
  const huePrime = hue < 20.14 ? hue + 360 : hue;
  const eHue = 0.25 * (Math.cos((huePrime * Math.PI) / 180 + 2) + 3.8);
  const p1 = (50000 / 13) * eHue * VC.nc * VC.ncb;
  // The 0.305 keeps the divisor above zero for black, whose responses are all 0.
  const t = (p1 * Math.hypot(a, b)) / (u + 0.305);
  const alpha = Math.pow(t, 0.9) * Math.pow(1.64 - Math.pow(0.29, VC.n), 0.73);
  return { hue, chroma: alpha * Math.sqrt(j / 100), tone: lstarFromY(y) };
}

/**
 * Runs the steps of hctOf backwards, with lightness J in place of tone. A change to a constant or
 * formula in one must be mirrored in the other.
 */
function xyzFromCam(j: number, chroma: number, hue: number): [number, number, number] {
  // At J 0 the division would be by zero, so black is given no colourfulness.
  const alpha = chroma === 0 || j === 0 ? 0 : chroma / Math.sqrt(j / 100);
  const t = Math.pow(alpha / Math.pow(1.64 - Math.pow(0.29, VC.n), 0.73), 1 / 0.9);
  const hRad = (hue * Math.PI) / 180;
  // hctOf adds 360 to hues below 20.14 first, but cosine repeats every 360 degrees, so both reach
  // the same factor.
  const eHue = 0.25 * (Math.cos(hRad + 2) + 3.8);
  const ac = VC.aw * Math.pow(j / 100, 1 / VC.c / VC.z);
  const p1 = eHue * (50000 / 13) * VC.nc * VC.ncb;
  const p2 = ac / VC.nbb;
  const hSin = Math.sin(hRad);
  const hCos = Math.cos(hRad);
  const gamma = (23 * (p2 + 0.305) * t) / (23 * p1 + 11 * t * hCos + 108 * t * hSin);
  const a = gamma * hCos;
  const b = gamma * hSin;
  const rA = (460 * p2 + 451 * a + 288 * b) / 1403;
  const gA = (460 * p2 - 891 * a - 261 * b) / 1403;
  const bA = (460 * p2 - 220 * a - 6300 * b) / 1403;
  const unadapt = (v: number, i: number) => {
    // A response beyond 400 would make the base negative and its fractional power NaN; the clamp
    // turns it into 0.
    const base = Math.max(0, (27.13 * Math.abs(v)) / (400 - Math.abs(v)));
    return (Math.sign(v) * (100 / VC.fl) * Math.pow(base, 1 / 0.42)) / VC.rgbD[i]!;
  };
  const rF = unadapt(rA, 0);
  const gF = unadapt(gA, 1);
  const bF = unadapt(bA, 2);
  return [
    1.86206786 * rF - 1.01125463 * gF + 0.14918677 * bF,
    0.38752654 * rF + 0.62144744 * gF - 0.00897398 * bF,
    -0.0158415 * rF - 0.03412294 * gF + 1.04996444 * bF,
  ];
}

/** The J (lightness) that gives the wanted Y at this hue and chroma, or null when none does. */
function solveJ(hue: number, chroma: number, y: number): [number, number, number] | null {
  // Bisection on J, which relies on Y rising with J. Forty halvings of 0–100 leave a gap of about
  // 1e-10, and the colour returned is that of the last J tried.
  let lo = 0;
  let hi = 100;
  let best: [number, number, number] | null = null;
  for (let i = 0; i < 40; i++) {
    const j = (lo + hi) / 2;
    const xyz = xyzFromCam(j, chroma, hue);
    if (xyz[1] < y) lo = j;
    else hi = j;
    best = xyz;
  }
  return best;
}

/**
 * The 0.01 of slack accepts colours on the edge of sRGB that rounding pushes just outside. NaN
 * fails both comparisons and so counts as out of gamut.
 */
function inGamut(rgb: readonly number[]): boolean {
  return rgb.every((v) => v >= -0.01 && v <= 100.01);
}

/** The colour of the given hue and tone with the chroma as close to the wanted one as sRGB allows. */
export function fromHct(hue: number, chroma: number, tone: number): Argb {
  const y = yFromLstar(tone);
  const grey = (): Argb => {
    const c = delinearized(y);
    return (0xff000000 | (c << 16) | (c << 8) | c) >>> 0;
  };
  // Without chroma there is no hue to keep, and the two ends of the tone scale are plain black and
  // white, so the search is skipped.
  if (chroma < 0.0001 || tone < 0.0001 || tone > 99.9999) return grey();
  const rgbAt = (c: number): number[] | null => {
    const xyz = solveJ(hue, c, y);
    return xyz ? linearRgbOf(...xyz) : null;
  };
  let rgb = rgbAt(chroma);
  if (!rgb || !inGamut(rgb)) {
    // Bisects the chroma while hue and tone stay fixed. From 36 it tries 18, then 27 if that
    // fitted or 9 if not. lo is the largest chroma known to fit and hi one that doesn't, and rgb
    // holds the colour found at lo.
    let lo = 0;
    let hi = chroma;
    rgb = null;
    for (let i = 0; i < 24; i++) {
      const c = (lo + hi) / 2;
      const at = rgbAt(c);
      if (at && inGamut(at)) {
        lo = c;
        rgb = at;
      } else hi = c;
    }
    // Not one chroma tried fitted, so only the tone is kept.
    if (!rgb) return grey();
  }
  // Clamping removes the slack inGamut allowed.
  const [r, g, b] = rgb.map((v) => delinearized(Math.min(100, Math.max(0, v)))) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

export interface TonalPalette {
  hue: number;
  chroma: number;
  tone(t: number): Argb;
}

/**
 * Caches by tone, because one out-of-gamut colour can take 25 solves of 40 steps each. The chroma
 * is only a wish: fromHct may lower it for some tones.
 */
export function tonalPalette(hue: number, chroma: number): TonalPalette {
  const cache = new Map<number, Argb>();
  return {
    hue,
    chroma,
    tone(t) {
      let v = cache.get(t);
      if (v === undefined) {
        v = fromHct(hue, chroma, t);
        cache.set(t, v);
      }
      return v;
    },
  };
}

export interface ColorScheme {
  primary: Argb; onPrimary: Argb; primaryContainer: Argb; onPrimaryContainer: Argb;
  secondary: Argb; onSecondary: Argb; secondaryContainer: Argb; onSecondaryContainer: Argb;
  tertiary: Argb; onTertiary: Argb; tertiaryContainer: Argb; onTertiaryContainer: Argb;
  error: Argb; onError: Argb; errorContainer: Argb; onErrorContainer: Argb;
  surface: Argb; onSurface: Argb; surfaceVariant: Argb; onSurfaceVariant: Argb;
  surfaceDim: Argb; surfaceBright: Argb;
  surfaceContainerLowest: Argb; surfaceContainerLow: Argb; surfaceContainer: Argb;
  surfaceContainerHigh: Argb; surfaceContainerHighest: Argb;
  outline: Argb; outlineVariant: Argb; shadow: Argb; scrim: Argb;
  inverseSurface: Argb; onInverseSurface: Argb; inversePrimary: Argb; surfaceTint: Argb;
}

/**
 * Shared by the whole module and never emptied. Callers with the same seed and brightness receive
 * the same object, so changing one changes it for all of them.
 */
const schemes = new Map<string, ColorScheme>();

/** The tonal-spot scheme of a seed colour for one brightness (computed once per seed and brightness). */
export function schemeFromSeed(seed: Argb, dark: boolean): ColorScheme {
  const key = `${seed}:${dark}`;
  const known = schemes.get(key);
  if (known) return known;
  // Only the hue of the seed is used; its chroma and tone have no effect on the scheme.
  const { hue } = hctOf(seed);
  const p = tonalPalette(hue, 36);
  const s = tonalPalette(hue, 16);
  // The third palette sits 60 degrees further round the wheel, wrapping at 360: hue 330 gives 30.
  const t = tonalPalette((hue + 60) % 360, 24);
  const n = tonalPalette(hue, 6);
  const nv = tonalPalette(hue, 8);
  // Fixed hue and chroma, so error colours are the same for every seed.
  const e = tonalPalette(25, 84);
  // Picks the tone for the brightness: L(40, 80) is 40 in light and 80 in dark. Paired roles get
  // tones far apart, such as 40 under 100, which keeps text readable on its fill.
  const L = (light: number, darkTone: number) => (dark ? darkTone : light);
  const scheme: ColorScheme = {
    primary: p.tone(L(40, 80)), onPrimary: p.tone(L(100, 20)),
    primaryContainer: p.tone(L(90, 30)), onPrimaryContainer: p.tone(L(10, 90)),
    secondary: s.tone(L(40, 80)), onSecondary: s.tone(L(100, 20)),
    secondaryContainer: s.tone(L(90, 30)), onSecondaryContainer: s.tone(L(10, 90)),
    tertiary: t.tone(L(40, 80)), onTertiary: t.tone(L(100, 20)),
    tertiaryContainer: t.tone(L(90, 30)), onTertiaryContainer: t.tone(L(10, 90)),
    error: e.tone(L(40, 80)), onError: e.tone(L(100, 20)),
    errorContainer: e.tone(L(90, 30)), onErrorContainer: e.tone(L(10, 90)),
    surface: n.tone(L(98, 6)), onSurface: n.tone(L(10, 90)),
    surfaceVariant: nv.tone(L(90, 30)), onSurfaceVariant: nv.tone(L(30, 80)),
    surfaceDim: n.tone(L(87, 6)), surfaceBright: n.tone(L(98, 24)),
    surfaceContainerLowest: n.tone(L(100, 4)), surfaceContainerLow: n.tone(L(96, 10)),
    surfaceContainer: n.tone(L(94, 12)), surfaceContainerHigh: n.tone(L(92, 17)),
    surfaceContainerHighest: n.tone(L(90, 22)),
    outline: nv.tone(L(50, 60)), outlineVariant: nv.tone(L(80, 30)),
    shadow: n.tone(0), scrim: n.tone(0),
    inverseSurface: n.tone(L(20, 90)), onInverseSurface: n.tone(L(95, 20)),
    inversePrimary: p.tone(L(80, 40)), surfaceTint: p.tone(L(40, 80)),
  };
  schemes.set(key, scheme);
  return scheme;
}
