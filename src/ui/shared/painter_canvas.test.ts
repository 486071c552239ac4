// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../../test/recording_canvas';
import { ChangeNotifier, ValueNotifier } from '../../core/change_notifier';
import type { Canvas2D, PaintSize, Painter, ScrollPosition } from './canvas2d';
import { ManualFrames } from './frames';
import { CanvasPainting, type CanvasLayout, type CanvasTarget, type Display } from './painter_canvas';

/**
 * A scroll position the tests move by hand: setting `value` changes the offset and tells the
 * listeners, as a scroll event would.
 */
class Scroll extends ValueNotifier<number> implements ScrollPosition {
  hasPosition = true;
  get offset() {
    return this.value;
  }
}

/**
 * Records the size it is handed at each paint and draws one small rectangle, so the last thing
 * drawn carries the transform the driver had set.
 */
class TestPainter implements Painter {
  readonly sizes: PaintSize[] = [];
  constructor(
    readonly version: number,
    readonly repaint?: ChangeNotifier,
  ) {}
  paint(ctx: Canvas2D, size: PaintSize): void {
    this.sizes.push(size);
    ctx.fillRect(0, 0, 10, 10);
  }
  /**
   * The driver compares constructors before it asks this, so `old` is a painter of the same class.
   */
  shouldRepaint(old: TestPainter): boolean {
    return old.version !== this.version;
  }
}

/**
 * Stands in for the browser's display: the ratio, the look and the fonts change only when a test
 * says so, and the listeners are called synchronously.
 */
class TestDisplay implements Display {
  ratio = 3;
  private ratioListeners: (() => void)[] = [];
  private lookListeners: (() => void)[] = [];
  /**
   * Null means nothing to wait for, so the driver adds no extra paint of its own. A promise must
   * be set before the driver is constructed, since it asks only then.
   */
  fonts: Promise<unknown> | null = null;
  readonly soft = new RecordingCanvas();
  readonly softTarget: CanvasTarget = { width: 300, height: 150, style: { width: '', height: '' }, getContext: () => this.soft };
  createCanvas() {
    return { target: this.softTarget, image: this.softTarget as unknown as CanvasImageSource };
  }
  pixelRatio() {
    return this.ratio;
  }
  watchPixelRatio(cb: () => void) {
    this.ratioListeners.push(cb);
    return () => (this.ratioListeners = this.ratioListeners.filter((l) => l !== cb));
  }
  fontsReady() {
    return this.fonts;
  }
  subscribeLook(cb: () => void) {
    this.lookListeners.push(cb);
    return () => (this.lookListeners = this.lookListeners.filter((l) => l !== cb));
  }
  changeRatio(r: number) {
    // Set before the listeners run, because the driver reads the ratio again inside its callback.
    this.ratio = r;
    this.ratioListeners.forEach((l) => l());
  }
  changeLook() {
    this.lookListeners.forEach((l) => l());
  }
}

/**
 * Fresh parts for each test: a view of 390 × 844 scrolled to 2000 in a painting 22,650 tall, at
 * three device pixels per CSS pixel. A canvas for the whole painting would have to be 67,950
 * pixels high.
 */
function setUp() {
  const ctx = new RecordingCanvas();
  const canvas: CanvasTarget = { width: 300, height: 150, style: { width: '', height: '' }, getContext: () => ctx };
  const frames = new ManualFrames();
  const display = new TestDisplay();
  const painting = new CanvasPainting(canvas, frames, display);
  const scroll = new Scroll(2000);
  const layout: CanvasLayout = { width: 390, height: 844, paintHeight: 22_650, scroll, initialOffset: 0 };
  return { ctx, canvas, frames, display, painting, scroll, layout };
}

/** The transform the painter drew under in the last paint. */
const lastMatrix = (ctx: RecordingCanvas) => ctx.drawn[ctx.drawn.length - 1]!.matrix;

describe('a scrolled canvas', () => {
  it('keeps a backing store of the visible part at the pixel ratio, however tall the painting', () => {
    const { canvas, painting, layout, ctx } = setUp();
    const painter = new TestPainter(1);
    painting.update(painter, layout);
    // 390 × 3 and 844 × 3; the painting's height plays no part.
    expect([canvas.width, canvas.height]).toEqual([1170, 2532]);
    expect(canvas.style).toEqual({ width: '390px', height: '844px' });
    // The painter is told the whole painting's height, not the 844 that are visible, so it can
    // work in painting coordinates.
    expect(painter.sizes).toMatchObject([{ width: 390, height: 22_650, pixelRatio: 3 }]);
    // Cleared, then drawn moved up by the scroll offset at the ratio.
    expect(ctx.drawn[0]!.kind).toBe('clearRect');
    expect(lastMatrix(ctx)).toEqual([3, 0, 0, 3, 0, -6000]);
  });

  it('repaints on scrolling at the next frame only, once for several moves', () => {
    const { painting, layout, scroll, frames, ctx } = setUp();
    painting.update(new TestPainter(1), layout);
    scroll.value = 2100;
    // The first move has already requested a frame, and `schedule` returns early while one is
    // pending.
    scroll.value = 2150;
    expect(painting.paints).toBe(1);
    frames.advance(16);
    expect(painting.paints).toBe(2);
    // The paint reads the offset when the frame runs, so only the latest move counts: -2150 × 3.
    expect(lastMatrix(ctx)[5]).toBe(-6450);
    // A paint requests no further frame, so nothing is drawn while nothing changes.
    frames.advance(100);
    expect(painting.paints).toBe(2);
  });

  it("repaints at the next frame when the painter's own signal fires", () => {
    const { painting, layout, frames } = setUp();
    const signal = new ChangeNotifier();
    painting.update(new TestPainter(1, signal), layout);
    signal.notifyListeners();
    frames.advance(16);
    expect(painting.paints).toBe(2);
  });

  // The count includes the first paint, so 1 means the second update drew nothing. The height row
  // goes from 844 to 700, since any difference in size counts. The last row leaves the canvas size
  // alone and repaints only because `paintHeight` differs.
  it.each([
    ['the same painter again', (p: TestPainter) => p, {}, 1],
    ['a new painter that does not ask', () => new TestPainter(1), {}, 1],
    ['a new painter that asks', () => new TestPainter(2), {}, 2],
    ['a wider canvas', () => new TestPainter(1), { width: 400 }, 2],
    ['a taller visible part', () => new TestPainter(1), { height: 700 }, 2],
    ['a taller painting', () => new TestPainter(1), { paintHeight: 30_000 }, 2],
  ] as const)('after %s it has painted %i times', (_what, next, change, paints) => {
    const { painting, layout } = setUp();
    const first = new TestPainter(1);
    painting.update(first, layout);
    painting.update(next(first), { ...layout, ...change });
    expect(painting.paints).toBe(paints);
  });

  it('repaints at once when the pixel ratio or the look changes, and once the fonts are there', async () => {
    const { painting, layout, display, canvas, ctx } = setUp();
    painting.update(new TestPainter(1), layout);
    // No frame is advanced here: a change of ratio resizes the canvas, which clears it, so it has
    // to be drawn again straight away.
    display.changeRatio(2);
    expect(painting.paints).toBe(2);
    expect([canvas.width, canvas.height]).toEqual([780, 1688]);
    expect(lastMatrix(ctx)).toEqual([2, 0, 0, 2, 0, -4000]);
    display.changeLook();
    expect(painting.paints).toBe(3);

    // The driver asks for the fonts in its constructor, so the promise is put in place first and a
    // second driver is built on the same canvas.
    const fonts = setUp();
    let arrive!: () => void;
    fonts.display.fonts = new Promise<void>((r) => (arrive = r));
    const later = new CanvasPainting(fonts.canvas, fonts.frames, fonts.display);
    later.update(new TestPainter(1), fonts.layout);
    arrive();
    // The driver attached its callback to this promise before the test awaits it, so its callback
    // runs first.
    await fonts.display.fonts;
    await Promise.resolve();
    expect(later.paints).toBe(2);
  });

  it('makes room around a fixed box for a painting that reaches beyond it', () => {
    const { canvas, painting, ctx } = setUp();
    const painter = new TestPainter(1);
    painting.update(painter, { width: 96, height: 96, bleed: 24, paintHeight: 96, scroll: null, initialOffset: 0 });
    // The box of 96 gets 24 on both sides, 144 CSS pixels, times 3. The painter still sees 96 ×
    // 96, and its origin is moved in by 24 × 3 = 72.
    expect([canvas.width, canvas.height]).toEqual([432, 432]);
    expect(canvas.style).toEqual({ width: '144px', height: '144px' });
    expect(painter.sizes).toMatchObject([{ width: 96, height: 96, pixelRatio: 3 }]);
    expect(lastMatrix(ctx)).toEqual([3, 0, 0, 3, 72, 72]);
  });

  it('offers a soft layer over the visible part at one pixel per CSS pixel and draws it back over the rows asked for', () => {
    const { painting, layout, ctx, display } = setUp();
    class Soft extends TestPainter {
      override paint(c: Canvas2D, size: PaintSize): void {
        const layer = size.softLayer!();
        expect(layer.pixelRatio).toBe(1);
        layer.ctx.fillRect(0, 2500, 10, 10);
        // Only rows 2000 to 2844 are visible, so the request is cut to 2400 to 2844. In the layer
        // that is row 400 and 444 rows; on the canvas it starts at 400 × 3 = 1200 and is 1332
        // high.
        layer.compose(c, 2400, 3000);
        // Rows outside the visible part are left out.
        layer.compose(c, 0, 100);
      }
    }
    painting.update(new Soft(1), layout);
    expect([display.softTarget.width, display.softTarget.height]).toEqual([390, 844]);
    // The layer is cleared, then takes map coordinates: y 2500 is 500 below the top of the view at 2000.
    expect(display.soft.drawn.map((d) => d.kind)).toEqual(['clearRect', 'fillRect']);
    expect(display.soft.drawn[1]!.path[0]).toMatchObject({ p: { x: 0, y: 500 } });
    const images = ctx.drawn.filter((d) => d.kind === 'image');
    expect(images).toHaveLength(1);
    // Scaled up without smoothing, which is then set back.
    expect(images[0]!.image).toEqual({ source: display.softTarget, from: [0, 400, 390, 444], to: [0, 1200, 1170, 1332], smoothed: false });
    expect(ctx.imageSmoothingEnabled).toBe(true);
  });

  // Clearing is skipped only while the whole view lies inside the painting. At -40 there is a
  // strip above the top; at 21,850 the view ends at 22,694, which is 44 past the bottom. Without
  // clearing, old pixels would stay in those strips.
  it.each([
    ['within the painting', 2000, false],
    ['bounced above its top', -40, true],
    ['bounced past its bottom', 22_650 - 800, true],
  ])('does not clear under an opaque painting %s: cleared %s', (_where, offset, cleared) => {
    const { painting, layout, ctx, scroll } = setUp();
    class Opaque extends TestPainter {
      /**
       * The driver takes the flag at its word and does not check what was drawn; this painter
       * fills only a small rectangle.
       */
      readonly opaque = true;
    }
    scroll.value = offset;
    painting.update(new Opaque(1), layout);
    expect(ctx.drawn.some((d) => d.kind === 'clearRect')).toBe(cleared);
  });

  it('offers no soft layer on a screen of one pixel per CSS pixel', () => {
    const { painting, layout, display } = setUp();
    // Setting it after construction is enough, because each update reads the ratio again.
    display.ratio = 1;
    const painter = new TestPainter(1);
    painting.update(painter, layout);
    expect(painter.sizes[0]!.softLayer).toBeUndefined();
  });

  it('uses the initial offset until the scroll has a position', () => {
    const { painting, layout, ctx, scroll } = setUp();
    scroll.hasPosition = false;
    painting.update(new TestPainter(1), { ...layout, initialOffset: 500 });
    // The scroll's own 2000 is ignored: -500 × 3.
    expect(lastMatrix(ctx)[5]).toBe(-1500);
  });

  it('stops painting once disposed', () => {
    const { painting, layout, scroll, frames, display } = setUp();
    painting.update(new TestPainter(1), layout);
    // Leaves a frame pending, which `dispose` must cancel; the last check finds none left.
    scroll.value = 10;
    painting.dispose();
    frames.advance(50);
    display.changeLook();
    display.changeRatio(1);
    expect(painting.paints).toBe(1);
    expect(frames.pending).toBe(0);
  });
});
