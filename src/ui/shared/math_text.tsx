// The drop-in text view for content that may hold plain-text mathematics: prose stays text, every formula is
// typeset inline by KaTeX, which stays out of the first screen's bundle (fetched in idle time after it, or
// on first need).
import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { mathSegments, type MathSegment } from '../../core/math_text';
import { loadKatex, loadedKatex, renderFormula, type Katex } from './katex_loader';

export { renderFormula };

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface MathTextProps {
  text: string;
  /** The text's style; formulas take their size from its font size (14 when it has none). */
  style?: CSSProperties;
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
  /** A text without formulas can be selected. */
  selectable?: boolean;
}

/** Segments per text, shared by every view; emptied at once when it grows past its limit. */
export class SegmentCache {
  private readonly map = new Map<string, MathSegment[]>();
  private readonly limit: number;
  private readonly compute: (text: string) => MathSegment[];

  constructor(limit = 3000, compute: (text: string) => MathSegment[] = mathSegments) {
    this.limit = limit;
    this.compute = compute;
  }

  get size(): number {
    return this.map.size;
  }

  get(text: string): MathSegment[] {
    const hit = this.map.get(text);
    if (hit !== undefined) return hit;
    if (this.map.size > this.limit) this.map.clear();
    const segments = this.compute(text);
    this.map.set(text, segments);
    return segments;
  }
}

let cache: SegmentCache | undefined;

function _segments(text: string): MathSegment[] {
  cache ??= new SegmentCache();
  return cache.get(text);
}

/** The font size of a style in pixels, when it gives one. */
export function fontSizeOf(style: CSSProperties | undefined): number | undefined {
  const size = style?.fontSize;
  if (typeof size === 'number') return size;
  if (typeof size === 'string' && /^\d+(?:\.\d+)?(?:px)?$/.test(size.trim())) return parseFloat(size);
  return undefined;
}

/** A font size times a factor, without the float noise of the product (14 × 1.1 is 15.4, not 15.400000000000002). */
export function scaledSize(size: number, factor: number): number {
  return Math.round(size * factor * 1000) / 1000;
}

/** Large system text: the text scale makes 14 px larger than 16.5 px. */
export function isLargeText(textScale: number): boolean {
  return textScale * 14 > 16.5;
}

/**
 * Whether a formula is set as one piece that never wraps: it clearly fits (half the font size per source
 * character against 85 % of the width). A width of 0 means "unknown or large text": the formula may wrap.
 */
export function formulaIsWhole(source: string, baseSize: number, maxWidth: number): boolean {
  return maxWidth > 0 && maxWidth * 0.85 >= source.length * baseSize * 0.5;
}

/** The browser's text scale: the root font size against the 16 px default. */
function platformTextScale(): number {
  if (typeof window === 'undefined' || typeof window.getComputedStyle !== 'function') return 1;
  const size = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function useKatex(): Katex | undefined {
  const [katex, setKatex] = useState<Katex | undefined>(loadedKatex);
  useEffect(() => {
    if (katex !== undefined) return;
    let live = true;
    loadKatex().then(
      (k) => {
        if (live) setKatex(() => k);
      },
      () => {
        // Offline before the chunk was cached: the formulas keep showing their source text.
      },
    );
    return () => {
      live = false;
    };
  }, [katex]);
  return katex;
}

/**
 * Typeset formulas by TeX (every formula is set inline with the same options), shared by every view, so a
 * formula seen again (the statement drawn again, the same formula in another text) is not set again; a
 * formula KaTeX refuses is remembered as refused. Emptied at once when it grows past its limit.
 */
export class FormulaCache {
  private readonly map = new Map<string, string | null>();
  private readonly limit: number;
  private readonly typeset: (katex: Katex, tex: string) => string | null;

  constructor(limit = 2000, typeset: (katex: Katex, tex: string) => string | null = renderFormula) {
    this.limit = limit;
    this.typeset = typeset;
  }

  get size(): number {
    return this.map.size;
  }

  get(katex: Katex, tex: string): string | null {
    const hit = this.map.get(tex);
    if (hit !== undefined) return hit;
    if (this.map.size > this.limit) this.map.clear();
    const html = this.typeset(katex, tex);
    this.map.set(tex, html);
    return html;
  }
}

const formulas = new FormulaCache();

interface FormulaProps {
  segment: MathSegment;
  whole: boolean;
  fontSize: number;
  katex: Katex | undefined;
}

/** Drawn again only when its form, size or KaTeX changes, not at every measure of the view around it. */
const Formula = memo(function Formula({ segment, whole, fontSize, katex }: FormulaProps) {
  const html = katex ? formulas.get(katex, segment.content) : null;
  if (html === null) return <span data-formula="source">{segment.source}</span>;
  const style: CSSProperties = whole ? { fontSize, display: 'inline-block', whiteSpace: 'nowrap' } : { fontSize };
  return (
    <span
      className="vl-formula"
      data-formula={whole ? 'whole' : 'parts'}
      style={style}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
});

const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

function lineLimit(maxLines: number | undefined, overflow: TextOverflow): CSSProperties {
  if (maxLines === undefined || overflow === 'visible') return {};
  if (overflow === 'ellipsis') {
    return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  }
  return { overflow: 'hidden', maxHeight: `${maxLines}lh` };
}

/** A view's width and whether the system text is large. */
export interface Measure {
  width: number;
  large: boolean;
}

/** Whether each formula of a text is set whole at a measure (under large text every formula may wrap). */
export function formulaForms(segments: readonly MathSegment[], baseSize: number, measure: Measure): boolean[] {
  const maxWidth = measure.large ? 0 : measure.width;
  return segments.filter((s) => s.isMath).map((s) => formulaIsWhole(s.source, baseSize, maxWidth));
}

const sameForms = (a: readonly boolean[], b: readonly boolean[]) => a.length === b.length && a.every((whole, i) => whole === b[i]);

/** What the last view measured: a new view's first guess (views of one screen are mostly as wide). */
let lastMeasure: Measure | undefined;

function firstGuess(): Measure {
  return lastMeasure ?? { width: typeof window === 'undefined' ? 0 : window.innerWidth, large: false };
}

function RichMathText({ text, segments, style, maxLines, overflow, textAlign }: MathTextProps & { segments: MathSegment[] }) {
  const katex = useKatex();
  const root = useRef<HTMLSpanElement>(null);
  // The formulas are typeset at once, in the forms a guessed width calls for; the view is measured before
  // the first paint and drawn again only when the real width changes a formula's form, so only the
  // measured forms are ever seen. The layout the measure forces is the one the frame needs anyway, and the
  // typeset formulas are laid out once when the guess holds.
  const [guess] = useState(firstGuess);
  const measured = useRef<Measure | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const baseSize = fontSizeOf(style) ?? 14;
  const forms = formulaForms(segments, baseSize, measured.current ?? guess);
  const drawn = useRef({ forms, segments, baseSize });
  useLayoutEffect(() => {
    drawn.current = { forms, segments, baseSize };
  });

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.getBoundingClientRect().width, large: isLargeText(platformTextScale()) };
      measured.current = next;
      lastMeasure = next;
      const d = drawn.current;
      if (!sameForms(d.forms, formulaForms(d.segments, d.baseSize, next))) redraw();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const fontSize = scaledSize(baseSize, 1.1);
  let f = 0;
  const pieces: ReactNode[] = segments.map((segment, i) =>
    segment.isMath ? <Formula key={i} segment={segment} whole={forms[f++]!} fontSize={fontSize} katex={katex} /> : segment.content,
  );
  const rootStyle: CSSProperties = {
    display: 'block',
    whiteSpace: 'pre-wrap',
    userSelect: 'none',
    ...style,
    textAlign: textAlign === 'justify' ? 'start' : textAlign,
    ...lineLimit(maxLines, overflow ?? 'clip'),
  };
  return (
    <span ref={root} className="vl-math-text" style={rootStyle}>
      <span aria-hidden="true">{pieces}</span>
      <span style={VISUALLY_HIDDEN}>{text}</span>
    </span>
  );
}

function MathTextView({ text, style, maxLines, overflow, textAlign, selectable = false }: MathTextProps) {
  const segments = _segments(text);
  if (segments.some((s) => s.isMath)) {
    return (
      <RichMathText
        text={text}
        segments={segments}
        {...(style !== undefined && { style })}
        {...(maxLines !== undefined && { maxLines })}
        {...(overflow !== undefined && { overflow })}
        {...(textAlign !== undefined && { textAlign })}
      />
    );
  }
  const plainStyle: CSSProperties = {
    display: 'block',
    whiteSpace: 'pre-wrap',
    userSelect: selectable ? 'text' : 'none',
    ...style,
    textAlign,
    ...lineLimit(maxLines, overflow ?? 'clip'),
  };
  return (
    <span className="vl-math-text" data-selectable={selectable || undefined} style={plainStyle}>
      {text}
    </span>
  );
}

/** Content text with its formulas typeset; screen readers read the source text as it stands. */
export const MathText = Object.assign(MathTextView, {
  /** The segments of a text through the app-wide cache. */
  _segments,
});
