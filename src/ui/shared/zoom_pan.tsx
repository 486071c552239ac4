// The app's one zoomable and pannable view: pointer events under `touch-action: none` (one finger pans, two
// pinch about their midpoint, a double tap is reported), wheel zoom about the pointer, the scale kept within
// limits and the content within a margin. The matrix lives in a controller that a viewer may also set (to
// animate it); the view writes it to the content's style without re-rendering.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useFrames } from './frames';
import {
  DOUBLE_TAP,
  IDENTITY,
  clampView,
  distance,
  isSecondTap,
  matrixCss,
  maxScaleOnAxis,
  panBy,
  pinchStep,
  sameMatrix,
  wheelFactor,
  zoomAbout,
  type DoubleTapRule,
  type Matrix4,
  type Point,
  type Size,
  type TapRecord,
  type ZoomLimits,
} from './zoom_pan_math';

/** The view's matrix with change notification. Setting it from code is not clamped: targets are the setter's to choose. */
export class ZoomPanController {
  private current: Matrix4;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Matrix4 = IDENTITY) {
    this.current = initial;
  }

  get value(): Matrix4 {
    return this.current;
  }

  set value(m: Matrix4) {
    if (sameMatrix(m, this.current, 0)) return;
    this.current = m;
    for (const l of [...this.listeners]) l();
  }

  get scale(): number {
    return maxScaleOnAxis(this.current);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

export interface ZoomPanProps {
  /** The matrix to show and change; the view keeps one of its own when none is given. */
  controller?: ZoomPanController;
  /** 1 unless told. */
  minScale?: number;
  /** 5 unless told. */
  maxScale?: number;
  /** How far past the content's edges it may be pulled, in content units; 0 unless told, Infinity for free. */
  panMargin?: number;
  /** The content's own size; the viewport's size unless told. */
  contentSize?: Size;
  /** Zoom with the mouse wheel or a trackpad, about the pointer; on unless told. */
  wheelZoom?: boolean;
  /** A double tap at a point of the viewport; without it double taps do nothing. */
  onDoubleTap?: (point: Point) => void;
  doubleTapRule?: Partial<DoubleTapRule>;
  /** A finger or the wheel starts to move the view (a viewer stops its own animation here). */
  onInteractionStart?: () => void;
  onInteractionEnd?: () => void;
  /** The accessible name of the view. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

interface Finger {
  at: Point;
  down: Point;
}

interface Gesture {
  fingers: Map<number, Finger>;
  viewport: DOMRect;
  /** Still a tap: one finger that has not moved past the tap slop. */
  tap: boolean;
  /** The touch that began this gesture would complete a double tap. */
  second: Point | null;
}

export function ZoomPan({
  controller,
  minScale = 1,
  maxScale = 5,
  panMargin = 0,
  contentSize,
  wheelZoom = true,
  onDoubleTap,
  doubleTapRule,
  onInteractionStart,
  onInteractionEnd,
  label,
  className,
  style,
  children,
}: ZoomPanProps) {
  const frames = useFrames();
  const [own] = useState(() => new ZoomPanController());
  const ctrl = controller ?? own;
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<TapRecord | null>(null);

  // Handlers read the latest props through this ref, so the native wheel listener needs no re-binding.
  const props = useRef({ minScale, maxScale, panMargin, contentSize, onDoubleTap, onInteractionStart, onInteractionEnd, wheelZoom });
  props.current = { minScale, maxScale, panMargin, contentSize, onDoubleTap, onInteractionStart, onInteractionEnd, wheelZoom };
  const rule: DoubleTapRule = { ...DOUBLE_TAP, ...doubleTapRule };

  useLayoutEffect(() => {
    const write = () => {
      if (contentRef.current) contentRef.current.style.transform = matrixCss(ctrl.value);
    };
    write();
    return ctrl.subscribe(write);
  }, [ctrl]);

  const limits = (): ZoomLimits => ({ minScale: props.current.minScale, maxScale: props.current.maxScale, margin: props.current.panMargin });

  const settle = (m: Matrix4, viewport: DOMRect): Matrix4 => {
    const view = { width: viewport.width, height: viewport.height };
    return clampView(m, view, props.current.contentSize ?? view, limits().margin);
  };

  const local = (e: { clientX: number; clientY: number }, viewport: DOMRect): Point => ({ x: e.clientX - viewport.left, y: e.clientY - viewport.top });

  useEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      if (!props.current.wheelZoom) return;
      e.preventDefault();
      const viewport = el.getBoundingClientRect();
      const factor = wheelFactor(e.deltaY, e.deltaMode, viewport.height);
      props.current.onInteractionStart?.();
      ctrl.value = settle(zoomAbout(ctrl.value, local(e, viewport), factor, limits()), viewport);
      props.current.onInteractionEnd?.();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
    // `settle` and `limits` read the props ref; only the controller matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctrl]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const el = e.currentTarget;
    if (typeof el.setPointerCapture === 'function') {
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is already gone cannot be captured; its events simply stop
      }
    }
    let g = gesture.current;
    if (!g) {
      const viewport = el.getBoundingClientRect();
      const at = local(e, viewport);
      const second = isSecondTap(lastTap.current, at, frames.now(), rule) ? at : null;
      g = { fingers: new Map(), viewport, tap: true, second };
      gesture.current = g;
      props.current.onInteractionStart?.();
    } else {
      g.tap = false;
    }
    const at = local(e, g.viewport);
    g.fingers.set(e.pointerId, { at, down: at });
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const finger = g?.fingers.get(e.pointerId);
    if (!g || !finger) return;
    const to = local(e, g.viewport);
    const from = finger.at;
    if (to.x === from.x && to.y === from.y) return;
    finger.at = to;
    if (distance(finger.down, to) > rule.tapSlop) g.tap = false;
    let next: Matrix4;
    if (g.fingers.size === 1) {
      next = panBy(ctrl.value, to.x - from.x, to.y - from.y);
    } else {
      const other = [...g.fingers.entries()].find(([id]) => id !== e.pointerId)?.[1];
      if (!other) return;
      next = pinchStep(ctrl.value, [from, other.at], [to, other.at], limits());
    }
    ctrl.value = settle(next, g.viewport);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    const finger = g?.fingers.get(e.pointerId);
    if (!g || !finger) return;
    g.fingers.delete(e.pointerId);
    if (g.fingers.size > 0) return;
    gesture.current = null;
    if (g.tap && !cancelled) {
      if (g.second && props.current.onDoubleTap) {
        lastTap.current = null;
        props.current.onDoubleTap(g.second);
      } else {
        lastTap.current = { at: finger.down, upAt: frames.now() };
      }
    } else {
      lastTap.current = null;
    }
    props.current.onInteractionEnd?.();
  };

  return (
    <div
      ref={viewportRef}
      className={className}
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', ...style }}
    >
      <div
        ref={contentRef}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: contentSize ? contentSize.width : '100%',
          height: contentSize ? contentSize.height : '100%',
          transformOrigin: '0 0',
          willChange: 'transform',
        }}
      >
        {children}
      </div>
    </div>
  );
}
