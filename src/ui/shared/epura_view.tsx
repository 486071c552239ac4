// The technical drawing (épura) of a worked solution drawn up to a construction step, as SVG at the box's own
// points, so widths, dashes and labels keep their size whatever scale fits the drawing to its width.
import { useMemo, useRef } from 'react';
import type { Drawing, DrawingPrim, Rect } from '../../models/desenho';
import { epuraAspect, epuraColor, epuraScene, pathData, roundPoints, type EpuraShape, type LabelMeasure, type LabelMetrics } from './epura_geometry';
import { untransformedWidth, useWidth } from './medida';
import { cssColor, useDark, type Argb } from './palette';

let context: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** A label's laid-out size through the browser's text metrics; a plain estimate where there are none. */
export const measureLabel: LabelMeasure = (text, size, family): LabelMetrics => {
  const c = measuringContext();
  if (c) {
    c.font = `${size}px ${family}`;
    const m = c.measureText(text);
    const ascent = Number.isFinite(m.fontBoundingBoxAscent) ? m.fontBoundingBoxAscent : 0.8 * size;
    const descent = Number.isFinite(m.fontBoundingBoxDescent) ? m.fontBoundingBoxDescent : 0.25 * size;
    return { width: m.width, height: ascent + descent, ascent };
  }
  return { width: 0.55 * size * [...text].length, height: 1.05 * size, ascent: 0.8 * size };
};

/** The painter of one drawing at one step, in one look. */
export class EpuraPainter {
  constructor(
    readonly prims: readonly DrawingPrim[],
    readonly bounds: Rect,
    readonly step: number,
    readonly lt: boolean,
    readonly dark: boolean,
  ) {}

  /** The shapes for a box of the given width (the height follows the bounds). */
  paint(width: number, measure: LabelMeasure = measureLabel): EpuraShape[] {
    return epuraScene(this, width, measure);
  }

  shouldRepaint(old: EpuraPainter): boolean {
    const a = this.bounds;
    const b = old.bounds;
    return (
      old.step !== this.step ||
      old.prims !== this.prims ||
      old.lt !== this.lt ||
      old.dark !== this.dark ||
      a.minX !== b.minX ||
      a.minY !== b.minY ||
      a.maxX !== b.maxX ||
      a.maxY !== b.maxY
    );
  }

  _color(style: string, current: boolean): Argb {
    return epuraColor(style, current, this.dark);
  }
}

function Shape({ shape }: { shape: EpuraShape }) {
  const data = { 'data-style': shape.style, 'data-highlighted': shape.highlighted ? '' : undefined };
  const colour = cssColor(shape.colour);
  switch (shape.kind) {
    case 'stroke':
      return (
        <path
          {...data}
          d={pathData(shape.contours, shape.closed)}
          fill="none"
          stroke={colour}
          strokeWidth={shape.width}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
    case 'fill':
      return <path {...data} d={pathData([shape.points], true)} fill={colour} fillOpacity={shape.opacity} stroke="none" />;
    case 'disc':
      return <circle {...data} cx={roundPoints(shape.at.x)} cy={roundPoints(shape.at.y)} r={shape.radius} fill={colour} />;
    case 'label':
      return (
        <text {...data} x={roundPoints(shape.at.x)} y={roundPoints(shape.baseline)} fill={colour} fontFamily="serif" fontSize={shape.size} style={{ whiteSpace: 'pre' }}>
          {shape.text}
        </text>
      );
  }
}

/** Draws the painter's shapes, painting again only when the painter asks for it or the box changes. */
function EpuraCanvas({ painter, width, height }: { painter: EpuraPainter; width: number; height: number }) {
  const last = useRef<{ painter: EpuraPainter; width: number; shapes: EpuraShape[] } | null>(null);
  const prev = last.current;
  const shapes = prev && prev.width === width && !painter.shouldRepaint(prev.painter) ? prev.shapes : painter.paint(width);
  last.current = { painter, width, shapes };
  return (
    <svg width="100%" height="100%" viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false" style={{ display: 'block', overflow: 'visible' }}>
      {shapes.map((s, i) => (
        <Shape key={i} shape={s} />
      ))}
    </svg>
  );
}

export function epuraLabel(step: number): string {
  return `Desenho da construção, passo ${step}`;
}

/** The drawing up to `step` (1-based), as wide as its parent and as tall as the bounds' aspect ratio makes it. */
export function EpuraView({ drawing, step }: { drawing: Drawing; step: number }) {
  const dark = useDark();
  const prims = useMemo(() => drawing.expand(), [drawing]);
  const bounds = useMemo(() => drawing.bounds(prims), [drawing, prims]);
  // Measured before the zoom of a viewer around it, so strokes keep their widths in the box's own points.
  const [ref, width] = useWidth<HTMLDivElement>(320, untransformedWidth);
  const aspect = epuraAspect(bounds);
  const painter = new EpuraPainter(prims, bounds, step, drawing.lt, dark);
  return (
    <div ref={ref} className="epura-view" role="img" aria-label={epuraLabel(step)} style={{ width: '100%', aspectRatio: String(aspect) }}>
      <EpuraCanvas painter={painter} width={width} height={width / aspect} />
    </div>
  );
}
