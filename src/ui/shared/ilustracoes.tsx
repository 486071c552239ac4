// Illustrations drawn in code. The calendar keeps its own fixed colours in both looks; its geometry is a
// pure function of the drawing size so it can be checked as numbers.

export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; topOnly?: boolean; fill?: number; stroke?: number; strokeWidth?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: number; strokeWidth: number };

/**
 * Colours are 0xAARRGGBB numbers: hex() takes the lower three bytes and opacity() the top one.
 */
const OUTLINE = 0xff0b3a2d;
const PAPER = 0xfffbf7ea;
const CELL = 0xffd9d2be;
const SPARKLE = 0xff9ad325;

/** The desk calendar in drawing order, for a drawing area of w × h. */
export function calendarioShapes(w: number, h: number): Shape[] {
  const out: Shape[] = [];
  const body = { x: 0.12 * w, y: 0.2 * h, w: 0.78 * w, h: 0.72 * h, r: 0.1 * w };
  // `y` must follow the spread to replace the body's own. Pushed first, the shadow lies under the
  // body and shows only as a strip below it.
  out.push({ kind: 'rect', ...body, y: body.y + 0.03 * h, fill: 0x22000000 });
  out.push({ kind: 'rect', ...body, fill: PAPER, stroke: OUTLINE, strokeWidth: 0.045 * w });
  out.push({ kind: 'rect', x: body.x, y: body.y, w: body.w, h: 0.16 * h, r: 0.1 * w, topOnly: true, fill: OUTLINE });
  for (let i = 0; i < 3; i++) {
    // Each ring runs from 0.08 h to 0.32 h, across the body's top edge at 0.2 h, so it has to come
    // after body and band.
    out.push({ kind: 'rect', x: 0.28 * w + 0.22 * w * i - 0.06 * w, y: 0.08 * h, w: 0.12 * w, h: 0.24 * h, r: 0.06 * w, fill: PAPER, stroke: OUTLINE, strokeWidth: 0.035 * w });
  }
  for (let i = 0; i < 2; i++) {
    for (let j = 0; j < 3; j++) {
      out.push({ kind: 'rect', x: 0.24 * w + 0.22 * w * j, y: 0.46 * h + 0.2 * h * i, w: 0.15 * w, h: 0.14 * h, r: 0.03 * w, fill: CELL });
    }
  }
  out.push({ kind: 'line', x1: 0.84 * w, y1: 0.22 * h, x2: 0.9 * w, y2: 0.06 * h, stroke: SPARKLE, strokeWidth: 0.045 * w });
  // Ends at 1.02 w, outside the drawing area; the svg needs its visible overflow or the tip would
  // be cut off.
  out.push({ kind: 'line', x1: 0.96 * w, y1: 0.3 * h, x2: 1.02 * w, y2: 0.16 * h, stroke: SPARKLE, strokeWidth: 0.045 * w });
  return out;
}

function hex(argb: number): string {
  // Padding keeps leading zeros: 0xff0b3a2d leaves 'b3a2d', which must become '#0b3a2d'.
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

function opacity(argb: number): number {
  // The shadow's 0x22 is 34, and 34 / 255 gives 0.1333.
  return +(((argb >>> 24) & 0xff) / 255).toFixed(4);
}

/** A rounded rectangle with only its top corners rounded. */
function topRoundedPath(s: { x: number; y: number; w: number; h: number; r: number }): string {
  // Keeps the two arcs from overlapping or reaching below the shape. For the band at size 132 the
  // radius stays 13.2, under the limits 20.064 and 51.48.
  const r = Math.min(s.r, s.h, s.w / 2);
  return `M${s.x},${s.y + s.h}V${s.y + r}A${r},${r} 0 0 1 ${s.x + r},${s.y}H${s.x + s.w - r}A${r},${r} 0 0 1 ${s.x + s.w},${s.y + r}V${s.y + s.h}Z`;
}

export function ShapeView({ shape: s }: { shape: Shape }) {
  if (s.kind === 'line') {
    return <line x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={hex(s.stroke)} strokeOpacity={opacity(s.stroke)} strokeWidth={s.strokeWidth} strokeLinecap="round" />;
  }
  // SVG fills with black by default, so a missing fill has to be written as 'none'; a missing
  // stroke can simply be left out.
  const paint = {
    fill: s.fill === undefined ? 'none' : hex(s.fill),
    fillOpacity: s.fill === undefined ? undefined : opacity(s.fill),
    stroke: s.stroke === undefined ? undefined : hex(s.stroke),
    strokeWidth: s.strokeWidth,
    strokeLinejoin: 'round' as const,
    strokeLinecap: 'round' as const,
  };
  // The `rx` of a rect rounds all four corners, hence a path for this case.
  if (s.topOnly) return <path d={topRoundedPath(s)} {...paint} />;
  return <rect x={s.x} y={s.y} width={s.w} height={s.h} rx={s.r} {...paint} />;
}

/** The desk calendar, `size` wide and 0.95 × size high. */
export function IlustracaoCalendario({ size = 132 }: { size?: number }) {
  const w = size;
  const h = 0.95 * size;
  return (
    <svg className="kit-ilustracao-calendario" width={w} height={h} viewBox={`0 0 ${w} ${h}`} overflow="visible" aria-hidden="true">
      {calendarioShapes(w, h).map((s, i) => (
        <ShapeView key={i} shape={s} />
      ))}
    </svg>
  );
}
