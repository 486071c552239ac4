// The app's colours: light/dark pairs resolved by one process-wide dark flag, which only the root writes.
// DOM styles read the same pairs as CSS custom properties (written on the document by `applyPalette`);
// painters ask for concrete colours at draw time and redraw when the flag changes (`useDark`).
import { useSyncExternalStore } from 'react';

/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type Argb = number;

let dark = false;
const darkListeners = new Set<() => void>();

/** The current look: true for dark. False until the root first sets it. */
export function isDark(): boolean {
  return dark;
}

/**
 * Writes the flag. Called by the root on every render before its children render; it only assigns, so it is
 * safe during render. Subscribers hear of a change through `announceDark`, which the root calls after commit.
 */
export function setDarkFlag(value: boolean): void {
  dark = value;
}

let announced = false;

/** Tells subscribers (painters, memoised views) that the flag changed since the last announcement. */
export function announceDark(): void {
  if (announced === dark) return;
  announced = dark;
  for (const l of [...darkListeners]) l();
}

export function subscribeDark(listener: () => void): () => void {
  darkListeners.add(listener);
  return () => darkListeners.delete(listener);
}

/** The dark flag as React state: the calling component re-renders whenever the look changes. */
export function useDark(): boolean {
  return useSyncExternalStore(subscribeDark, isDark, isDark);
}

/** The member of a pair for the current look. */
export function tone(light: Argb, darkColour: Argb): Argb {
  return dark ? darkColour : light;
}

export const forest: Argb = 0xff123c32;
export const pine: Argb = 0xff2a7a5e;
export const lime: Argb = 0xffc8f36a;
export const leaf: Argb = 0xff0e7c5e;
export const cream: Argb = 0xfff6f4ea;
export const white: Argb = 0xffffffff;

/** The named pairs, light first. */
export const PAIRS = {
  ink: [0xff0f2a23, 0xffeaf1ec],
  muted: [0xff5c6b64, 0xff9bb0a8],
  card: [0xffffffff, 0xff11302a],
  line: [0xffeee8d9, 0xff1d3b33],
  canvas: [0xfffdf9f1, 0xff0a1f1a],
  mint: [0xffddf2cc, 0xff123d2f],
  lavender: [0xffe9f7c2, 0xff28391b],
  sun: [0xffffeaaa, 0xff4a3f12],
  peach: [0xffffe2cf, 0xff4a2a16],
  sky: [0xffe6deff, 0xff241f4a],
  rose: [0xffffdce4, 0xff4a2030],
  /** Buttons, focused fields, busy buttons, progress marks. */
  primary: [forest, pine],
  /** Large titles. */
  heading: [0xff0b3a2d, lime],
  /** Floating messages. */
  message: [forest, 0xff1d3b33],
} as const satisfies Record<string, readonly [Argb, Argb]>;

export type PairName = keyof typeof PAIRS;

function pick(name: PairName): Argb {
  const [l, d] = PAIRS[name];
  return dark ? d : l;
}

/** Read at call time; nothing caches a resolved colour. */
export const palette = {
  _pick: tone,
  tone,
  get ink() { return pick('ink'); },
  get muted() { return pick('muted'); },
  get card() { return pick('card'); },
  get line() { return pick('line'); },
  get canvas() { return pick('canvas'); },
  get mint() { return pick('mint'); },
  get lavender() { return pick('lavender'); },
  get sun() { return pick('sun'); },
  get peach() { return pick('peach'); },
  get sky() { return pick('sky'); },
  get rose() { return pick('rose'); },
  get primary() { return pick('primary'); },
  get heading() { return pick('heading'); },
  get message() { return pick('message'); },
};

/** The CSS custom property of a named pair, for DOM styles: recolours with the look without a re-render. */
export function cssVar(name: PairName): string {
  return `var(--${name})`;
}

/** Brand greens drawn as text or outline on a page-coloured background stay readable in the dark look. */
export function legible(colour: Argb): Argb {
  if (!dark) return colour;
  if (colour === leaf) return 0xff3ddba9;
  if (colour === forest || colour === pine) return lime;
  return colour;
}

export interface Shadow {
  colour: Argb;
  dx: number;
  dy: number;
  blur: number;
  spread: number;
}

/** The card shadow; invisible (alpha 0) in the dark look but still present. */
export function sombraCartao(): Shadow[] {
  return [{ colour: withAlpha(forest, dark ? 0 : 0.08), dx: 0, dy: 8, blur: 22, spread: 0 }];
}

export function alphaOf(colour: Argb): number {
  return ((colour >>> 24) & 0xff) / 255;
}

/** The colour with its alpha replaced by a fraction 0–1. */
export function withAlpha(colour: Argb, alpha: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (colour & 0xffffff)) >>> 0;
}

/** The colour with its alpha multiplied by a fraction. */
export function scaleAlpha(colour: Argb, factor: number): Argb {
  return withAlpha(colour, alphaOf(colour) * factor);
}

/** A CSS colour of an ARGB value: #rrggbb when opaque, else rgba() with the alpha as a fraction. */
export function cssColor(colour: Argb): string {
  const c = colour >>> 0;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  const a = (c >>> 24) & 0xff;
  if (a === 0xff) return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

export function cssShadow(shadows: readonly Shadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${cssColor(s.colour)}`).join(', ');
}

/** The custom properties of the current look: every named pair plus the card shadow. */
export function paletteProperties(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(PAIRS) as PairName[]) out[`--${name}`] = cssColor(pick(name));
  out['--card-shadow'] = cssShadow(sombraCartao());
  return out;
}

/** Writes the current look onto an element (the document root): custom properties, data-theme and color-scheme. */
export function applyPalette(el: HTMLElement): void {
  for (const [k, v] of Object.entries(paletteProperties())) el.style.setProperty(k, v);
  el.dataset.theme = dark ? 'dark' : 'light';
  el.style.colorScheme = dark ? 'dark' : 'light';
}

// Subjects. Case-sensitive substring tests on the display name, first matching row wins.
interface SubjectRow {
  part: string;
  icon: string;
  colour?: readonly [Argb, Argb];
  accent?: Argb;
}

const SUBJECTS: readonly SubjectRow[] = [
  { part: 'Matem', icon: 'functions_rounded', colour: PAIRS.sky, accent: 0xff4f5bd5 },
  { part: 'Quím', icon: 'science_outlined', colour: PAIRS.peach, accent: 0xffb4561a },
  { part: 'Biol', icon: 'eco_outlined', colour: PAIRS.mint, accent: 0xff0e7c5e },
  { part: 'Fís', icon: 'bolt_rounded', colour: [0xffd9ecff, 0xff133250], accent: 0xff2863ab },
  { part: 'Port', icon: 'edit_note_rounded' },
  { part: 'Ingl', icon: 'language_rounded' },
  { part: 'Hist', icon: 'history_edu_outlined' },
  { part: 'Geog', icon: 'public_rounded' },
];

const COLOURED = SUBJECTS.filter((r) => r.colour !== undefined);

export function subjectIcon(name: string): string {
  return SUBJECTS.find((r) => name.includes(r.part))?.icon ?? 'auto_stories_outlined';
}

export function subjectColor(name: string): Argb {
  const pair = COLOURED.find((r) => name.includes(r.part))?.colour ?? PAIRS.lavender;
  return tone(pair[0], pair[1]);
}

/** The same in both looks. */
export function subjectAccent(name: string): Argb {
  return COLOURED.find((r) => name.includes(r.part))?.accent ?? 0xff4f7a12;
}
