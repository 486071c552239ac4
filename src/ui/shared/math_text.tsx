// The drop-in text view for content that may hold plain-text mathematics: prose stays text, every formula is
// typeset inline by KaTeX, which stays out of the first screen's bundle (fetched in idle time after it, or
// on first need).
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { mathSegments, type MathSegment } from '../../core/math_text';
import { loadKatex, loadedKatex, type Katex } from './katex_loader';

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

const KATEX_OPTIONS = {
  displayMode: false,
  throwOnError: true,
  trust: false,
  output: 'html',
  // KaTeX has no per-mille sign: a percent sign with a small zero pulled in after it.
  macros: { '\\permil': '{\\%\\mkern-2.5mu{\\scriptscriptstyle 0}}' },
} as const;

/** The HTML of one formula, or null when KaTeX cannot typeset the TeX. */
export function renderFormula(katex: Katex, tex: string): string | null {
  try {
    // The macro table is copied: KaTeX writes into the one it is given.
    return katex.renderToString(tex, { ...KATEX_OPTIONS, macros: { ...KATEX_OPTIONS.macros } });
  } catch {
    return null;
  }
}

interface FormulaProps {
  segment: MathSegment;
  baseSize: number;
  maxWidth: number;
  katex: Katex | undefined;
}

function Formula({ segment, baseSize, maxWidth, katex }: FormulaProps) {
  const html = useMemo(() => (katex ? renderFormula(katex, segment.content) : null), [katex, segment.content]);
  if (html === null) return <span data-formula="source">{segment.source}</span>;
  const whole = formulaIsWhole(segment.source, baseSize, maxWidth);
  const fontSize = scaledSize(baseSize, 1.1);
  const style: CSSProperties = whole ? { fontSize, display: 'inline-block', whiteSpace: 'nowrap' } : { fontSize };
  return (
    <span
      className="vl-formula"
      data-formula={whole ? 'whole' : 'parts'}
      style={style}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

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

function RichMathText({ text, segments, style, maxLines, overflow, textAlign }: MathTextProps & { segments: MathSegment[] }) {
  const katex = useKatex();
  const root = useRef<HTMLSpanElement>(null);
  // Until the view is measured its formulas stand as their source text: the measure then lays out only
  // text, and the typeset formulas are laid out once, in the form their width calls for. The measure and
  // the update it makes happen before the first paint, so the source text is never seen.
  const [layout, setLayout] = useState({ width: 0, large: false, measured: false });

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      const width = el.getBoundingClientRect().width;
      const large = isLargeText(platformTextScale());
      setLayout((old) => (old.measured && old.width === width && old.large === large ? old : { width, large, measured: true }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const baseSize = fontSizeOf(style) ?? 14;
  const maxWidth = layout.large ? 0 : layout.width;
  const pieces: ReactNode[] = segments.map((segment, i) =>
    segment.isMath ? (
      <Formula key={i} segment={segment} baseSize={baseSize} maxWidth={maxWidth} katex={layout.measured ? katex : undefined} />
    ) : (
      segment.content
    ),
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
