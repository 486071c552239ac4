// Puts a painter on a canvas at the device's pixel ratio and keeps it drawn: when a new painter asks for
// it, when the size, the pixel ratio or the look changes, once the canvas fonts have arrived, and, on the
// painter's own repaint signal or a scroll, at the next frame. A scrolled canvas is only as large as the
// visible part and shows a tall painting moved up by the scroll offset, so its backing store never grows
// with the painting.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import { scrolledOffset, type Canvas2D, type Listenable, type Painter, type ScrollPosition, type SoftLayer } from './canvas2d';
import { useFrames, type FrameSource } from './frames';
import { subscribeDark } from './palette';
import { FONT_FAMILY } from './theme';

/** What the driver needs of a canvas element. */
export interface CanvasTarget {
  width: number;
  height: number;
  readonly style: { width: string; height: string };
  getContext(kind: '2d'): Canvas2D | null;
}

/** What the driver needs of the display. */
export interface Display {
  pixelRatio(): number;
  /** Calls back whenever the pixel ratio changes; returns the function that stops it. */
  watchPixelRatio(onChange: () => void): () => void;
  /** Resolves when the fonts canvas text uses can be drawn; null when there is nothing to wait for. */
  fontsReady(): Promise<unknown> | null;
  subscribeLook(onChange: () => void): () => void;
  /** A canvas outside the page, for the soft layer; null where there is none. */
  createCanvas(): { target: CanvasTarget; image: CanvasImageSource } | null;
}

export interface CanvasLayout {
  /** The size of the painting's box in CSS pixels. */
  width: number;
  height: number;
  /** Room on every side of the box that the painting may draw into (the canvas is larger by it). */
  bleed?: number;
  /** The height the painter paints into: the canvas's own, or the whole scrolled painting. */
  paintHeight: number;
  /** For a scrolled canvas: the painting is moved up by the scroll offset. */
  scroll: ScrollPosition | null;
  initialOffset: number;
}

let fontsLoaded = false;
let fontsLoading: Promise<unknown> | null = null;

export const browserDisplay: Display = {
  pixelRatio: () => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1),
  watchPixelRatio(onChange) {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
    let query: MediaQueryList | null = null;
    const arm = () => {
      query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
      query.addEventListener('change', changed, { once: true });
    };
    const changed = () => {
      onChange();
      arm();
    };
    arm();
    return () => query?.removeEventListener('change', changed);
  },
  fontsReady() {
    if (fontsLoaded || typeof document === 'undefined' || !document.fonts) return null;
    fontsLoading ??= Promise.all([`800 16px ${FONT_FAMILY}`, `600 16px ${FONT_FAMILY}`].map((f) => document.fonts.load(f)))
      .catch(() => undefined)
      .then(() => (fontsLoaded = true));
    return fontsLoading;
  },
  subscribeLook: subscribeDark,
  createCanvas() {
    if (typeof document === 'undefined') return null;
    const c = document.createElement('canvas');
    return { target: c, image: c };
  },
};

/** The soft layer's pixels per CSS pixel: one, on screens denser than that. */
export const SOFT_LAYER_RATIO = 1;

/** Keeps one canvas drawn with the painter it was last given. */
export class CanvasPainting {
  private painter: Painter | null = null;
  private layout: CanvasLayout | null = null;
  private ratio = 0;
  private offset = NaN;
  private frame: number | null = null;
  private listening: Listenable[] = [];
  private disposed = false;
  private soft: { target: CanvasTarget; image: CanvasImageSource } | null = null;
  private readonly stopRatio: () => void;
  private readonly stopLook: () => void;
  /** Paints so far, for tests and benchmarks. */
  paints = 0;

  constructor(
    private readonly canvas: CanvasTarget,
    private readonly frames: FrameSource,
    private readonly display: Display,
  ) {
    this.stopRatio = display.watchPixelRatio(() => this.resizeAndPaint());
    this.stopLook = display.subscribeLook(() => this.paintNow());
    void display.fontsReady()?.then(() => this.paintNow());
  }

  /** Takes the painter and layout of a render; draws at once when something visible changed. */
  update(painter: Painter, layout: CanvasLayout): void {
    if (this.disposed) return;
    const old = this.painter;
    const oldLayout = this.layout;
    this.painter = painter;
    this.layout = layout;
    const sources = [painter.repaint, layout.scroll].filter((s): s is Listenable => !!s);
    if (sources.length !== this.listening.length || sources.some((s, i) => s !== this.listening[i])) {
      for (const s of this.listening) s.removeListener(this.schedule);
      for (const s of sources) s.addListener(this.schedule);
      this.listening = sources;
    }
    const resized = this.resize();
    const asked = old === null || old.constructor !== painter.constructor || (old !== painter && painter.shouldRepaint(old));
    const moved = scrolledOffset(layout.scroll ?? STILL, layout.initialOffset) !== this.offset;
    const taller = oldLayout !== null && oldLayout.paintHeight !== layout.paintHeight;
    if (resized || asked || moved || taller) this.paintNow();
  }

  /** Asks for a paint at the next frame; several asks before it give one paint. */
  readonly schedule = (): void => {
    if (this.disposed || this.frame !== null) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      this.paintNow();
    });
  };

  paintNow(): void {
    const painter = this.painter;
    const layout = this.layout;
    if (this.disposed || !painter || !layout) return;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    if (this.frame !== null) {
      this.frames.cancel(this.frame);
      this.frame = null;
    }
    const r = this.ratio;
    const bleed = layout.bleed ?? 0;
    this.offset = scrolledOffset(layout.scroll ?? STILL, layout.initialOffset);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // An opaque painting covers the canvas wherever the canvas lies within it (a scroll bounce can move
    // the canvas past its ends).
    const covered = painter.opaque === true && bleed === 0 && this.offset >= 0 && this.offset + layout.height <= layout.paintHeight;
    if (!covered) ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(r, 0, 0, r, bleed * r, (bleed - this.offset) * r);
    const softLayer = r > SOFT_LAYER_RATIO ? () => this.softLayer(layout, bleed) : undefined;
    painter.paint(ctx, { width: layout.width, height: layout.paintHeight, pixelRatio: r, softLayer });
    this.paints++;
  }

  /** The soft layer over the canvas's area, cleared and set to painting coordinates. */
  private softLayer(layout: CanvasLayout, bleed: number): SoftLayer {
    const lr = SOFT_LAYER_RATIO;
    this.soft ??= this.display.createCanvas();
    const soft = this.soft;
    const ctx = soft?.target.getContext('2d') ?? null;
    if (!soft || !ctx) throw new Error('no canvas for the soft layer');
    const w = Math.max(1, Math.round((layout.width + 2 * bleed) * lr));
    const h = Math.max(1, Math.round((layout.height + 2 * bleed) * lr));
    if (soft.target.width !== w || soft.target.height !== h) {
      soft.target.width = w;
      soft.target.height = h;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    const first = this.offset - bleed;
    ctx.setTransform(lr, 0, 0, lr, bleed * lr, -first * lr);
    return {
      ctx,
      pixelRatio: lr,
      compose: (target, top, bottom) => {
        const from = Math.max(top, first);
        const to = Math.min(bottom, first + h / lr);
        if (to <= from) return;
        // Scaled up without smoothing: far cheaper on a canvas without a GPU, and a blur this soft shows
        // no steps at three device pixels.
        const smooth = target.imageSmoothingEnabled;
        target.imageSmoothingEnabled = false;
        target.drawImage(soft.image, 0, (from - first) * lr, w, (to - from) * lr, -bleed, from, w / lr, to - from);
        target.imageSmoothingEnabled = smooth;
      },
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of this.listening) s.removeListener(this.schedule);
    this.listening = [];
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.stopRatio();
    this.stopLook();
  }

  /** Sets the backing store to the CSS size times the pixel ratio; true when it changed (which clears it). */
  private resize(): boolean {
    const layout = this.layout;
    if (!layout) return false;
    const r = this.display.pixelRatio();
    const bleed = layout.bleed ?? 0;
    const cssW = layout.width + 2 * bleed;
    const cssH = layout.height + 2 * bleed;
    const w = Math.max(0, Math.round(cssW * r));
    const h = Math.max(0, Math.round(cssH * r));
    if (r === this.ratio && w === this.canvas.width && h === this.canvas.height) return false;
    this.ratio = r;
    this.canvas.width = w;
    this.canvas.height = h;
    this.canvas.style.width = `${cssW}px`;
    this.canvas.style.height = `${cssH}px`;
    return true;
  }

  private resizeAndPaint(): void {
    if (this.resize()) this.paintNow();
  }
}

const STILL: ScrollPosition = { hasPosition: false, offset: 0, addListener: () => {}, removeListener: () => {} };

function usePainting(painter: Painter, layout: CanvasLayout) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const painting = useRef<CanvasPainting | null>(null);
  const frames = useFrames();
  useLayoutEffect(() => {
    const p = new CanvasPainting(ref.current!, frames, browserDisplay);
    painting.current = p;
    return () => p.dispose();
  }, [frames]);
  useLayoutEffect(() => {
    painting.current?.update(painter, layout);
  });
  return ref;
}

const CANVAS_STYLE: CSSProperties = { display: 'block', pointerEvents: 'none' };

export interface PaintedCanvasProps {
  painter: Painter;
  /** The painting's box, which is what the canvas takes in the layout. */
  width: number;
  height: number;
  /** Room beyond the box on every side that the painting may draw into without taking space. */
  bleed?: number;
  className?: string;
  style?: CSSProperties;
}

/** A fixed-size painting, such as a level bubble. Decorative: hidden from screen readers. */
export function PaintedCanvas({ painter, width, height, bleed = 0, className, style }: PaintedCanvasProps) {
  const ref = usePainting(painter, { width, height, bleed, paintHeight: height, scroll: null, initialOffset: 0 });
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      className={className}
      style={{ ...CANVAS_STYLE, width: width + 2 * bleed, height: height + 2 * bleed, margin: -bleed, ...style }}
    />
  );
}

export interface ScrolledCanvasProps {
  painter: Painter;
  /** The painting's width, which is also the canvas's. */
  width: number;
  /** The height of the visible part, which is the canvas's. */
  viewportHeight: number;
  /** The whole painting's height. */
  paintHeight: number;
  scroll: ScrollPosition;
  initialOffset: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The visible part of a tall painting, moved up by the scroll offset. Place it over the visible part of the
 * scroll view (outside the scrolled content, or sticky at its top), not inside the scrolled content.
 */
export function ScrolledCanvas({ painter, width, viewportHeight, paintHeight, scroll, initialOffset, className, style }: ScrolledCanvasProps) {
  const ref = usePainting(painter, { width, height: viewportHeight, paintHeight, scroll, initialOffset });
  return <canvas ref={ref} aria-hidden="true" className={className} style={{ ...CANVAS_STYLE, width, height: viewportHeight, ...style }} />;
}

/** The scroll position of an element, once attached (pass `attach` as the element's ref). */
export class ElementScroll extends ChangeNotifier implements ScrollPosition {
  private el: HTMLElement | null = null;
  private readonly moved = () => this.notifyListeners();

  get hasPosition(): boolean {
    return this.el !== null;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  readonly attach = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    this.el?.removeEventListener('scroll', this.moved);
    this.el = el;
    el?.addEventListener('scroll', this.moved, { passive: true });
    this.notifyListeners();
  };
}
