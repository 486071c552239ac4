// Browser-test page for the journey painters: every level bubble state on one sheet, a confetti burst, and
// the painted scene of a finals or an admission path in a phone-sized scroll view at a chosen offset, with the
// bubbles over it. Query: view=bubbles | confetti (t) | scene (kind=finals|admission, units, current,
// at=top|middle|bottom or offset), dark=1, bench (lets the benchmark repaint the scene).
import { StrictMode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/theme.css';
import { useFrames } from '../src/ui/shared/frames';
import { reduceMotion, useMotion, vidaParada } from '../src/ui/shared/motion';
import { CanvasPainting, ElementScroll, PaintedCanvas, ScrolledCanvas, browserDisplay } from '../src/ui/shared/painter_canvas';
import { ThemeRoot } from '../src/ui/shared/theme';
import { JourneyScenePainter, SceneLoop, ScenePace } from '../src/ui/study/journey_scene';
import { BUBBLE_BLEED, ESTADOS, _Confete, _PintorBolha, bubbleRadius, type _Estado } from '../src/ui/study/journey_screen';
import { mapCentres, mapHeight, UNIT_HEIGHT } from './journey_fixture';

const params = new URLSearchParams(location.search);
/**
 * Typed as a Record over _Estado, so a state added to that type fails type checking here until it
 * gets a word.
 */
const SPOKEN: Record<_Estado, string> = { done: 'concluído', current: 'disponível', running: 'em curso', locked: 'bloqueado', preparing: 'em preparação' };
/**
 * Used both for the map's height and by the scene painter, which must agree on it. With 30 units
 * the height is 30 × 740 + 330 + 120 = 22650 px.
 */
const BOTTOM_PAD = 120;

/**
 * Every fifth level is a review: 5 and 20 are, 3 and 12 are not. The radius is worked out from the
 * same state and review flag the painter gets, so size and drawing cannot disagree.
 */
function Bubble({ level, estado, pulse = 0 }: { level: number; estado: _Estado; pulse?: number }) {
  const review = level % 5 === 0;
  const painter = new _PintorBolha(level, estado, review, bubbleRadius(estado, review), pulse);
  return <PaintedCanvas painter={painter} width={96} height={96} bleed={BUBBLE_BLEED} />;
}

/**
 * The cell is as wide as the 96 px bubble canvas. Four cells and the sheet's 3 px side paddings
 * make 4 × 96 + 6 = 390 px, so a full row fits a 390 px wide page exactly.
 */
function Cell({ caption, children }: { caption: string; children: React.ReactNode }) {
  return (
    <figure style={{ margin: 0, width: 96, textAlign: 'center', font: '600 11px Manrope', color: 'var(--ink)' }}>
      {children}
      <figcaption>{caption}</figcaption>
    </figure>
  );
}

function BubbleSheet() {
  // Each state's row holds two ordinary levels (3 and 12) and two reviews (5 and 20). Captions
  // serve as React keys inside a row and titles as keys between rows, so both must stay unique at
  // their level.
  const rows: { title: string; cells: { caption: string; level: number; estado: _Estado; pulse?: number }[] }[] = [
    ...ESTADOS.map((estado) => ({
      title: SPOKEN[estado],
      cells: [3, 5, 12, 20].map((level) => ({ caption: `${level} ${SPOKEN[estado]}`, level, estado })),
    })),
    { title: 'espelhos', cells: [4, 5, 6, 7].map((level) => ({ caption: `nível ${level}`, level, estado: 'locked' as const })) },
    { title: 'pulso', cells: [0, 0.5, 1].map((pulse) => ({ caption: `pulso ${pulse}`, level: 8, estado: 'current' as const, pulse })) },
  ];
  return (
    <main data-testid="bubble-sheet" style={{ background: 'var(--canvas)', minHeight: '100vh', padding: '8px 3px', boxSizing: 'border-box' }}>
      {rows.map((row) => (
        <section key={row.title} aria-label={row.title} style={{ display: 'flex', gap: 0, justifyContent: 'flex-start' }}>
          {row.cells.map((c) => (
            <Cell key={c.caption} caption={c.caption}>
              <Bubble level={c.level} estado={c.estado} pulse={c.pulse ?? 0} />
            </Cell>
          ))}
        </section>
      ))}
    </main>
  );
}

/** A burst over a level near the bottom of a phone-wide box, at the progress of `t`. */
function ConfettiView() {
  // Progress 0.35 is used when t is missing; a given t goes to the painter as it is, without
  // clamping.
  const t = Number(params.get('t') ?? 0.35);
  // The origin is the level's point: x 195 is half of the 390 px box, and the bubble's box starts
  // 48 px left of it, at 147, so its 96 px width is centred on the burst. Move both together.
  const painter = new _Confete(t, { x: 195, y: 520 });
  return (
    <main data-testid="confetti" style={{ background: 'var(--canvas)', minHeight: '100vh' }}>
      <div style={{ position: 'relative', width: 390, height: 640 }}>
        <div style={{ position: 'absolute', left: 195 - 48, top: 520 - 52 }}>
          <Bubble level={8} estado="current" />
        </div>
        <PaintedCanvas painter={painter} width={390} height={640} style={{ position: 'absolute', left: 0, top: 0 }} />
      </div>
    </main>
  );
}

/**
 * Yields only three of the states; running and preparing are seen on the bubble sheet. With
 * current 23, level 22 is done, 23 is current and 24 is locked.
 */
function stateOf(level: number, current: number): _Estado {
  return level < current ? 'done' : level === current ? 'current' : 'locked';
}

function Scene() {
  const units = Number(params.get('units') ?? 30);
  const admission = params.get('kind') === 'admission';
  const levels = 5 * units;
  // One past the last level is allowed and means a finished path: with 30 units there are 150
  // levels, and current 151 makes every one of them done.
  const current = Math.min(Number(params.get('current') ?? 23), levels + 1);
  const width = window.innerWidth;
  const viewportHeight = window.innerHeight;
  const height = mapHeight(units, BOTTOM_PAD);
  // Zero when the map is shorter than the window. With 30 units and an 844 px window it is 22650 −
  // 844 = 21806, and at=middle starts at 10903.
  const max = Math.max(0, height - viewportHeight);
  const at = params.get('at');
  // An explicit offset wins over at. With neither, or with an unknown at, the view starts at the
  // bottom, where mapCentres puts level 1.
  const initialOffset = params.has('offset') ? Number(params.get('offset')) : at === 'top' ? 0 : at === 'middle' ? Math.round(max / 2) : max;

  const motion = useMotion();
  const frames = useFrames();
  // The loop, the pace and the scroll are kept across renders because each scroll movement sets
  // state and renders the scene again. Building them anew would rerun the effects below and stop
  // the animation on every movement.
  const loop = useMemo(() => new SceneLoop(frames), [frames]);
  const pace = useMemo(() => new ScenePace(loop), [loop]);
  const scroll = useMemo(() => new ElementScroll(), []);
  const [offset, setOffset] = useState(initialOffset);
  const still = vidaParada(motion);

  useEffect(() => {
    // The loop runs only while motion is allowed. When still changes, the cleanup stops it first
    // and the effect then decides whether to start it again.
    if (!still) loop.start();
    return () => loop.stop();
  }, [loop, still]);
  // Kept apart from the loop's effect so that a change of still stops the loop without disposing
  // the pace.
  useEffect(() => () => pace.dispose(), [pace]);
  // A layout effect runs after refs are attached and before the browser paints, so the first frame
  // is already at the starting offset. The same moved function must be passed to both listener
  // calls, or the removal would not match.
  useLayoutEffect(() => {
    const el = scroll.element;
    if (el) el.scrollTop = initialOffset;
    const moved = () => setOffset(scroll.offset);
    scroll.addListener(moved);
    return () => scroll.removeListener(moved);
  }, [scroll, initialOffset]);

  // Scrolling renders often while the layout depends only on units and width, so the list, 150
  // points for 30 units, is kept between those renders.
  const centres = useMemo(() => mapCentres(units, width), [units, width]);
  const painter = new JourneyScenePainter({
    units,
    centres,
    current,
    unitHeight: UNIT_HEIGHT,
    bottomPad: BOTTOM_PAD,
    admission,
    gateLabel: admission ? 'UEM' : '12.ª',
    scene: loop,
    scroll,
    viewportHeight,
    initialOffset,
    reduceMotion: reduceMotion(motion),
    pace,
  });
  // The benchmark repaints the scene canvas itself, as the canvas's own driver does, with this render's painter.
  useLayoutEffect(() => {
    // This effect has no dependency list, so it runs after every render: the old painting is
    // disposed, then a new one takes the latest painter. Without bench in the query it does
    // nothing.
    if (!params.has('bench')) return;
    // Takes the first canvas in document order, so ScrolledCanvas must stay ahead of the bubbles,
    // which draw on canvases of their own.
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid=journey-scene] canvas')!;
    const painting = new CanvasPainting(canvas, frames, browserDisplay);
    // The canvas is only as tall as the window, while paintHeight is the whole map; scroll says
    // which part is showing. These values must match the ScrolledCanvas props below, or the
    // benchmark would time a different drawing.
    painting.update(painter, { width, height: viewportHeight, paintHeight: height, scroll, initialOffset });
    (window as unknown as { journeyRepaint?: () => void }).journeyRepaint = () => painting.paintNow();
    return () => painting.dispose();
  });
  // Only bubbles within 520 px of the window are mounted: at offset 10000 with an 844 px window,
  // centres from 9480 to 11364. Levels are numbered before filtering, so a bubble keeps its number
  // and React key while others come and go.
  const shown = centres
    .map((c, i) => ({ c, level: i + 1 }))
    .filter(({ c }) => c.y >= offset - 520 && c.y <= offset + viewportHeight + 520);

  // The canvas stays fixed in the window and the scroll region lies over it; only the bubbles move
  // with the scrolled content. data-offset exposes the current offset to a test.
  return (
    <div data-testid="journey-scene" data-offset={offset} style={{ position: 'relative', width, height: viewportHeight, overflow: 'hidden' }}>
      <ScrolledCanvas
        painter={painter}
        width={width}
        viewportHeight={viewportHeight}
        paintHeight={height}
        scroll={scroll}
        initialOffset={initialOffset}
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      <div ref={scroll.attach} data-testid="scene-scroll" tabIndex={0} role="region" aria-label="Mapa do percurso" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ position: 'relative', height }}>
          {shown.map(({ c, level }) => (
            <div key={level} style={{ position: 'absolute', left: c.x - 48, top: c.y - 52, width: 96, height: 112 }}>
              <Bubble level={level} estado={stateOf(level, current)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function Page() {
  const dark = params.get('dark') === '1';
  const view = params.get('view');
  // A missing or unknown view falls back to the bubble sheet.
  return <ThemeRoot dark={dark}>{view === 'scene' ? <Scene /> : view === 'confetti' ? <ConfettiView /> : <BubbleSheet />}</ThemeRoot>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
