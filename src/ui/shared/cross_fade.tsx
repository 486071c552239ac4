// Shows its children under a key and, when the key changes, fades the old children out while the new ones
// fade in, both in the same grid cell (the box is as tall as the taller). The leaving copy keeps its state
// for the fade, is inert and hidden from assistive technology; a key that comes back mounts afresh. The
// fades are Web Animations of opacity, so the compositor runs them and test helpers can wait for them.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { easeInOut, type Curve } from './curves';
import { motionDuration, useMotion } from './motion';

export interface CrossFadeProps {
  /** What the children are keyed by: a new value starts the fade. */
  value: string | number;
  /** Milliseconds of the fade; 120 under reduced motion. */
  duration: number;
  curve?: Curve;
  /** The leaving children's curve; `curve` unless told. */
  curveOut?: Curve;
  /**
   * While fading, the entering children also slide in from this share of their width (negative: from the
   * left) and the leaving ones slide out by as much the other way; none unless told.
   */
  slide?: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

interface Leaving {
  generation: number;
  node: ReactNode;
}

interface Run {
  value: string | number;
  generation: number;
  leaving: Leaving[];
}

// Each child is a flex column filling the cell, so a child with `flex: 1` takes the whole height.
const CELL: CSSProperties = { gridArea: '1 / 1', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' };

function opacityOf(el: HTMLElement): number {
  const o = Number.parseFloat(getComputedStyle(el).opacity);
  return Number.isFinite(o) ? o : 1;
}

export function CrossFade({ value, duration, curve = easeInOut, curveOut, slide = 0, children, className, style }: CrossFadeProps) {
  const motion = useMotion();
  const ms = motionDuration(motion, duration);
  const [run, setRun] = useState<Run>({ value, generation: 0, leaving: [] });
  // The children of the last commit: what the leaving copy goes on showing.
  const last = useRef<ReactNode>(children);
  let current = run;
  if (run.value !== value) {
    current = { value, generation: run.generation + 1, leaving: [...run.leaving, { generation: run.generation, node: last.current }] };
    setRun(current);
  }
  const cells = useRef(new Map<number, HTMLDivElement>());
  const running = useRef<Animation[]>([]);

  useLayoutEffect(() => {
    last.current = children;
  });

  useLayoutEffect(() => {
    const generation = current.generation;
    if (generation === 0) return;
    const entering = cells.current.get(generation);
    const leaving = current.leaving.flatMap((l) => {
      const el = cells.current.get(l.generation);
      return el ? [{ el, from: opacityOf(el) }] : [];
    });
    for (const a of running.current) a.cancel();
    running.current = [];
    const finish = () => setRun((r) => (r.generation !== generation || r.leaving.length === 0 ? r : { ...r, leaving: [] }));
    if (!entering || typeof entering.animate !== 'function' || ms <= 0) {
      finish();
      return;
    }
    const shift = (share: number): Keyframe => (slide === 0 ? {} : { transform: share === 0 ? 'none' : `translateX(${share * 100}%)` });
    const fadeIn = entering.animate([{ opacity: 0, ...shift(slide) }, { opacity: 1, ...shift(0) }], { duration: ms, easing: curve.css, fill: 'backwards' });
    const out = { duration: ms, easing: (curveOut ?? curve).css, fill: 'forwards' } as const;
    running.current = [fadeIn, ...leaving.map(({ el, from }) => el.animate([{ opacity: from, ...shift(0) }, { opacity: 0, ...shift(-slide) }], out))];
    fadeIn.finished.then(finish, () => {});
    // A fade starts only when the key moves on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current.generation]);

  const cellRef = (generation: number) => (el: HTMLDivElement | null) => {
    if (el) cells.current.set(generation, el);
    else cells.current.delete(generation);
  };

  return (
    <div className={className ? `kit-cross-fade ${className}` : 'kit-cross-fade'} style={{ display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)', ...style }}>
      {/* One list, so the cell that starts leaving keeps its place in the tree and its state. */}
      {[
        ...current.leaving.map((l) => (
          <div key={l.generation} ref={cellRef(l.generation)} inert aria-hidden="true" style={{ ...CELL, pointerEvents: 'none' }}>
            {l.node}
          </div>
        )),
        <div key={current.generation} ref={cellRef(current.generation)} style={CELL}>
          {children}
        </div>,
      ]}
    </div>
  );
}
