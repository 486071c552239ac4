// The floating bar of the shell's six tabs. A tap selects a tab; a finger slid along the bar drags a lime
// glow from tab to tab (a selection click at each) and, lifted, snaps to the nearest tab and selects it.
// The dock owns only the glow's position; which tab is current belongs to the shell.
import { useEffect, useId, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type Ref } from 'react';
import { clamp, easeOutBack } from './curves';
import { textoGrandeDock, useTextScale } from './escala_texto';
import { Animator, tweenSimulation, useFrames } from './frames';
import { GESTO_LATERAL } from './gesto_lateral';
import { Glyph } from './icones';
import { reduceMotion, useMotion } from './motion';
import { cssColor, forest, lime, withAlpha, type Argb } from './palette';
import { useKitServices } from './services';
import { TextoAjustado } from './titulo_ajustado';

export interface DockTab {
  label: string;
  /** Code point in the icon font's light family. */
  glyph: number;
}

export const DOCK_TABS: readonly DockTab[] = [
  { label: 'Início', glyph: 0xe2c2 },
  { label: 'Exames', glyph: 0xe23a },
  { label: 'Praticar', glyph: 0xe26e },
  { label: 'Percurso', glyph: 0xe39c },
  { label: 'Progresso', glyph: 0xe156 },
  { label: 'Perfil', glyph: 0xe4c2 },
];

const LAST = DOCK_TABS.length - 1;
export const DOCK_HINT = 'Desliza o dedo pelo menu para mudar';
export const SETTLE_MS = 320;
/** `cream` at 70 %: the colour of a tab far from the glow. */
export const DOCK_IDLE = 0xb3f6f4ea;

/** 1 under the glow, falling linearly to 0 one tab away. */
export function proximidade(pos: number, i: number): number {
  return Math.max(0, 1 - Math.abs(pos - i));
}

/** The emphasised tab: the position rounded half up, kept within the tabs. */
export function separadorDestacado(pos: number): number {
  return clamp(Math.floor(pos + 0.5), 0, LAST);
}

/** The glow's position under a finger at `x` inside a tab row `width` wide. */
export function posicaoDoDedo(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return clamp(x / (width / DOCK_TABS.length) - 0.5, 0, LAST);
}

/** What a screen reader says for tab i: "Exames, separador 2 de 6". */
export function rotuloSeparador(i: number): string {
  return `${DOCK_TABS[i]?.label ?? ''}, separador ${i + 1} de ${DOCK_TABS.length}`;
}

export function alturaDock(largeText: boolean): number {
  return largeText ? 92 : 74;
}

/** Each channel (alpha included) moved from a to b by t. */
export function blendArgb(a: Argb, b: Argb, t: number): Argb {
  const k = clamp(t, 0, 1);
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(ca + (cb - ca) * k);
  }
  return out >>> 0;
}

export interface TabLook {
  closeness: number;
  colour: Argb;
  /** Pixels the icon is raised. */
  lift: number;
  scale: number;
  weight: 800 | 600;
  /** The label's two lime shadows, or none. */
  shadow: string | null;
}

/** How tab i is drawn with the glow at `pos`. */
export function aspectoSeparador(pos: number, i: number, dragging: boolean, reduce: boolean): TabLook {
  const b = proximidade(pos, i);
  const c = reduce ? 0 : b;
  return {
    closeness: b,
    colour: blendArgb(DOCK_IDLE, lime, b),
    lift: dragging ? 5 * c : 0,
    scale: dragging ? 1 + 0.3 * c : 1 + 0.06 * c,
    weight: separadorDestacado(pos) === i ? 800 : 600,
    shadow: b >= 0.05 ? `0 0 8px ${cssColor(withAlpha(lime, 0.95 * b))}, 0 0 18px ${cssColor(withAlpha(lime, 0.55 * b))}` : null,
  };
}

const GLYPH_LAYER: CSSProperties = { gridArea: '1 / 1', display: 'block', lineHeight: 1 };

/** A glyph with a lime glow of strength `glow` (0–1) behind it. */
export function IconeNeon({ glyph, glow }: { glyph: number; glow: number }) {
  return (
    <span style={{ display: 'inline-grid', placeItems: 'center', width: 28, height: 28 }} aria-hidden="true">
      {glow > 0.05 && (
        <>
          <Glyph code={glyph} size={28} colour={withAlpha(lime, 0.9 * glow)} style={{ ...GLYPH_LAYER, filter: 'blur(7px)' }} />
          <Glyph code={glyph} size={28} colour={withAlpha(lime, 0.8 * glow)} style={{ ...GLYPH_LAYER, filter: 'blur(2.2px)' }} />
        </>
      )}
      <Glyph code={glyph} size={28} colour={blendArgb(DOCK_IDLE, lime, glow)} style={GLYPH_LAYER} />
    </span>
  );
}

export interface AppDockProps {
  /** The shell's current tab (0–5). */
  index: number;
  onSelect(index: number): void;
  ref?: Ref<HTMLElement>;
}

interface Gesture {
  id: number;
  x0: number;
  slop: number;
  dragging: boolean;
}

export function AppDock({ index, onSelect, ref }: AppDockProps) {
  const { haptics, timers } = useKitServices();
  const hintBase = useId();
  const frames = useFrames();
  const motion = useMotion();
  const reduce = reduceMotion(motion);
  const large = textoGrandeDock(useTextScale());
  const [pos, setPos] = useState(index);
  const [dragging, setDragging] = useState(false);
  const posRef = useRef(index);
  const row = useRef<HTMLDivElement | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const lastSlot = useRef(-1);
  const swallowClick = useRef(false);
  const latest = useRef({ index, onSelect, reduce });
  latest.current = { index, onSelect, reduce };

  const [settle] = useState(
    () =>
      new Animator(frames, (v) => {
        posRef.current = v;
        setPos(v);
      }),
  );
  useEffect(() => () => settle.stop(), [settle]);

  const moveTo = (v: number) => {
    posRef.current = v;
    setPos(v);
  };

  const goTo = (target: number) => {
    if (latest.current.reduce) {
      settle.stop();
      moveTo(target);
      return;
    }
    settle.play(tweenSimulation(posRef.current, target, SETTLE_MS, easeOutBack));
  };

  // A new index from the shell: the glow eases there, unless a finger is on the bar.
  useEffect(() => {
    if (gesture.current?.dragging) return;
    goTo(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  const follow = (clientX: number) => {
    const r = row.current?.getBoundingClientRect();
    // A row not laid out yet (or on a hidden tab) maps no finger to a tab.
    if (!r || !(r.width > 0)) return;
    const p = posicaoDoDedo(clientX - r.left, r.width);
    const slot = Math.floor(p + 0.5);
    if (slot !== lastSlot.current) {
      lastSlot.current = slot;
      haptics.selectionClick();
    }
    moveTo(p);
  };

  const release = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.dragging) return;
    const target = separadorDestacado(posRef.current);
    setDragging(false);
    lastSlot.current = -1;
    // A click that the browser may still send for this touch is not a tap.
    swallowClick.current = true;
    timers.setTimeout(() => (swallowClick.current = false), 0);
    goTo(target);
    if (target !== latest.current.index) latest.current.onSelect(target);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    gesture.current = { id: e.pointerId, x0: e.clientX, slop: e.pointerType === 'mouse' ? 4 : 18, dragging: false };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(e.clientX - g.x0) <= g.slop) return;
      g.dragging = true;
      try {
        bar.current?.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer is already gone; its end event still comes.
      }
      settle.stop();
      setDragging(true);
    }
    follow(e.clientX);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current?.id !== e.pointerId) return;
    release();
  };

  const height = alturaDock(large);
  return (
    <nav
      ref={ref}
      className="kit-app-dock"
      aria-label="Menu principal"
      style={{
        padding: '8px calc(10px + env(safe-area-inset-right)) calc(12px + env(safe-area-inset-bottom)) calc(10px + env(safe-area-inset-left))',
      }}
    >
      <div
        ref={bar}
        className="kit-app-dock-bar"
        {...GESTO_LATERAL}
        data-pos={pos.toFixed(3)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={(e) => {
          // A touch is first captured by the tab under it; moving the capture to the bar is not an end.
          if (e.target === e.currentTarget) onPointerEnd(e);
        }}
        style={{
          height,
          borderRadius: 32,
          background: cssColor(forest),
          boxShadow: `0 8px 25px ${cssColor(withAlpha(forest, 0.28))}`,
          overflow: 'hidden',
          padding: '0 3px',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <div ref={row} style={{ display: 'flex', height: '100%' }}>
          {DOCK_TABS.map((tab, i) => {
            const look = aspectoSeparador(pos, i, dragging, reduce);
            const hintId = `${hintBase}-${i}`;
            return (
              <button
                key={tab.label}
                type="button"
                className="kit-app-dock-tab"
                aria-label={rotuloSeparador(i)}
                aria-describedby={hintId}
                aria-current={i === index ? 'page' : undefined}
                data-closeness={look.closeness.toFixed(3)}
                onClick={() => {
                  if (swallowClick.current) {
                    swallowClick.current = false;
                    return;
                  }
                  onSelect(i);
                }}
                style={{
                  flex: '1 1 0',
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'flex-start',
                  padding: '13px 0 8px',
                  gap: 8,
                  border: 'none',
                  background: 'transparent',
                  borderRadius: 28,
                  color: cssColor(look.colour),
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                <span
                  aria-hidden="true"
                  style={{ display: 'block', height: 28, transform: `translateY(${-look.lift}px) scale(${look.scale})`, transformOrigin: 'center' }}
                >
                  <IconeNeon glyph={tab.glyph} glow={look.closeness} />
                </span>
                <TextoAjustado
                  deps={[tab.label, look.weight]}
                  style={{ width: '100%', textAlign: 'center' }}
                  render={(scale) => (
                    <span
                      style={{
                        display: 'block',
                        textAlign: 'center',
                        whiteSpace: 'pre',
                        fontSize: 11 * scale,
                        lineHeight: 1.15,
                        fontWeight: look.weight,
                        color: cssColor(look.colour),
                        textShadow: look.shadow ?? 'none',
                      }}
                    >
                      {tab.label}
                    </span>
                  )}
                />
                <span id={hintId} hidden>
                  {DOCK_HINT}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </nav>
  );
}
