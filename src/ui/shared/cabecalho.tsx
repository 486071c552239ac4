// The large dark header of the main screens: eyebrow, heavy title, optional subtitle, goal bar and extra
// controls, the mascot at the right and a painted glow of rings and dots behind. It runs from screen edge to
// screen edge by reaching `overhang` beyond its slot on each side.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { clamp } from './curves';
import { textoGrandeEcra, useTextScale } from './escala_texto';
import { Ico } from './icones';
import { MascoteImagem } from './mascote';
import { useSvgId, useWidth } from './medida';
import { cream, cssColor, forest, lime, tone, useDark, white, withAlpha } from './palette';
import { TituloPesado } from './titulo';
import { useEscalaAjustada } from './titulo_ajustado';

/**
 * Only whether each part is present matters, not its content: the height is computed, never
 * measured from what the header holds.
 */
export interface AlturaCabecalho {
  topInset: number;
  back: boolean;
  context: boolean;
  quick: boolean;
  largeText: boolean;
}

/**
 * The result is both the header's CSS height and the height its background is painted on. The
 * header hides its overflow, so a control that needs more room than its allowance here is cut at
 * the bottom.
 */
export function alturaCabecalho(o: AlturaCabecalho): number {
  const base = o.largeText ? 372 : 222;
  // CabecalhoEcra moves the text column down by the same 46 when there is a back button; the two
  // numbers belong together.
  const back = o.back ? 46 : 0;
  const context = o.context ? (o.largeText ? 76 : 48) : 0;
  const quick = o.quick ? (o.largeText ? 64 : 50) : 0;
  return base + o.topInset + back + context + quick;
}

/**
 * Plain coordinates in the header's own pixels, kept apart from the drawing so that they can be
 * checked without rendering.
 */
export interface Fundo {
  glow: { cx: number; cy: number; r: number };
  rings: { cx: number; cy: number; r: number }[];
  dots: { x: number; y: number; alpha: number }[];
  strokes: [number, number, number, number][];
}

/** What the header's background painter draws on a header w × h with top inset t. */
export function fundoCabecalho(w: number, h: number, t: number): Fundo {
  const cx = 0.82 * w;
  const cy = 0.55 * h;
  const dots: Fundo['dots'] = [];
  // The columns start at 35% of the width and keep a fixed 22 px step, so a wider header gets more
  // dots rather than wider gaps. With a width of 0 the loop never runs, which also avoids a
  // division by zero.
  for (let x = 0.35 * w; x < w; x += 22) {
    const f = clamp((x - 0.35 * w) / (0.65 * w), 0, 1);
    // The alpha rises from 0.05 at the first column towards 0.17 at the right edge; the power of
    // 1.6 holds the left dots faint for longer. Halfway, f = 0.5 gives about 0.09.
    const alpha = 0.05 + 0.12 * Math.pow(f, 1.6);
    for (let y = t + 10; y < h; y += 22) dots.push({ x, y, alpha });
  }
  // The two strokes hang at a fixed distance from the right edge and below the inset, so they do
  // not scale with the header.
  const px = w - 168;
  const py = t + 26;
  return {
    glow: { cx: w / 2 + 0.85 * (w / 2), cy: h / 2, r: 0.95 * Math.min(w, h) },
    rings: [96, 146, 200].map((r) => ({ cx, cy, r })),
    dots,
    strokes: [
      [px, py, px + 9, py + 14],
      [px + 20, py - 8, px + 26, py + 6],
    ],
  };
}

/** The system's top inset (status bar), read from the safe-area environment. */
export function useTopInset(): [(el: HTMLDivElement | null) => void, number] {
  // The env() value cannot be read directly from script, so a hidden element takes it as its
  // height and this state holds the measured pixels.
  const [inset, setInset] = useState(0);
  const probe = useRef<HTMLDivElement | null>(null);
  // A layout effect runs after the probe is attached and before the browser paints, so the
  // corrected inset is in place for the first visible frame. With no probe attached the inset
  // stays 0.
  useLayoutEffect(() => {
    const read = () => setInset(probe.current?.offsetHeight ?? 0);
    read();
    // The inset can change when the device turns, which also resizes the window.
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  // The caller must put the ref on an element whose height is env(safe-area-inset-top); the number
  // is simply that element's height.
  return [(el) => (probe.current = el), inset];
}

/**
 * Needs the header's real pixel size, as the SVG has no viewBox to scale it. The glow fades into
 * the given background at zero opacity, so that colour should be the one behind the SVG.
 */
export function PintorFundo({ width, height, topInset, background }: { width: number; height: number; topInset: number; background: string }) {
  const f = fundoCabecalho(width, height, topInset);
  const limeCss = cssColor(lime);
  const glowId = useSvgId('kit-cabecalho-brilho');
  return (
    <svg aria-hidden="true" width={width} height={height} style={{ position: 'absolute', left: 0, top: 0, display: 'block' }}>
      <defs>
        <radialGradient id={glowId} gradientUnits="userSpaceOnUse" cx={f.glow.cx} cy={f.glow.cy} r={f.glow.r}>
          <stop offset="0" stopColor="#2a6b57" stopOpacity={0.85} />
          <stop offset="1" stopColor={background} stopOpacity={0} />
        </radialGradient>
      </defs>
      <rect width={width} height={height} fill={`url(#${glowId})`} />
      {f.rings.map((r) => (
        <circle key={r.r} cx={r.cx} cy={r.cy} r={r.r} fill="none" stroke={limeCss} strokeOpacity={0.16} strokeWidth={1.4} />
      ))}
      {f.dots.map((d, i) => (
        <circle key={i} cx={d.x} cy={d.y} r={1.3} fill={cssColor(cream)} fillOpacity={+d.alpha.toFixed(4)} />
      ))}
      {f.strokes.map(([x1, y1, x2, y2], i) => (
        <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke={limeCss} strokeWidth={4} strokeLinecap="round" />
      ))}
    </svg>
  );
}

/** The goal bar: a short lime bar of the fraction (clamped to 0..1) and its label, read as the label alone. */
export function BarraMeta({ fraction, label }: { fraction: number; label: string }) {
  // NaN and both infinities become 0, so a goal divided by zero shows an empty bar; finite values
  // are clamped, 1.7 to a full bar and −0.3 to an empty one.
  const fill = clamp(Number.isFinite(fraction) ? fraction : 0, 0, 1);
  return (
    <div className="kit-barra-meta" style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      {/* The bar gives up its width before the label is cut (down to half), so "10/10 dominados" reads whole. */}
      <div aria-hidden="true" style={{ flex: '0 1000 92px', minWidth: 46, height: 6, borderRadius: 3, background: cssColor(withAlpha(white, 0.14)), overflow: 'hidden' }}>
        <div className="kit-barra-meta-cheia" style={{ width: `${fill * 100}%`, height: '100%', borderRadius: 3, background: cssColor(lime) }} />
      </div>
      <div style={{ color: '#ffffff', fontSize: 13.5, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{label}</div>
    </div>
  );
}

export interface CabecalhoEcraProps {
  eyebrow: string;
  title: string;
  subtitle?: string;
  pose: string;
  /** How far the header reaches beyond its slot on each side (the screen's side margin). */
  overhang: number;
  /**
   * Its presence alone shows the back button, adds 46 to the height and lowers the text.
   */
  onBack?: () => void;
  /**
   * Takes its room from the text column; unlike the two controls below, it is not an input of
   * alturaCabecalho.
   */
  goal?: { label: string; fraction: number };
  quickAction?: ReactNode;
  studyContext?: ReactNode;
}

/**
 * The clamp works only with all of these together: the box display, the vertical orientation and
 * the hidden overflow.
 */
const LINE_CLAMP = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }) as const;

/** The title's longest word: the title shrinks until it fits a line, so no word breaks inside. */
export function palavraMaisLonga(title: string): string {
  // Length is counted in characters, not drawn width, and on a tie the earlier word stays. "Livros
  // de resoluções" gives "resoluções"; an empty title gives ''.
  return title.split(/\s+/).reduce((a, b) => (b.length > a.length ? b : a), '');
}

/**
 * Used by both the hidden probe and the visible heading. The probe must keep this full size, since
 * the scale is applied to it afterwards.
 */
const TITLE_SIZE = 38;
/** A title never shrinks below this share of its size. */
const TITLE_MIN_SCALE = 0.6;

/**
 * Control runs from measuring to layout: the probes give the title's scale, the top inset and the
 * header's width, the height follows from the inset and the parts present, and the background is
 * painted to that size. The mascot comes next and the controls and text after it, so they lie on
 * top.
 */
export function CabecalhoEcra({ eyebrow, title, subtitle, pose, overhang, onBack, goal, quickAction, studyContext }: CabecalhoEcraProps) {
  useDark();
  const longest = palavraMaisLonga(title);
  // The longest word is laid out unseen at full size, and its fit in the text column gives the
  // scale. Measuring the visible title instead would feed the shrunken size back into the next
  // measurement.
  const fit = useEscalaAjustada([longest]);
  // The scale multiplies both size and letter spacing: 0.8 gives 30.4 px and −1.6. At the lower
  // limit the title stands at 22.8 px, and a word still too long is broken by the heading's
  // overflowWrap.
  const titleScale = Math.max(TITLE_MIN_SCALE, fit.scale);
  const large = textoGrandeEcra(useTextScale());
  const [probe, topInset] = useTopInset();
  // Measured on the header itself, so it includes the overhang on both sides, as the background
  // must reach the screen's edges.
  const [measure, width] = useWidth<HTMLDivElement>(390);
  const back = onBack !== undefined;
  // The text column is positioned absolutely and cannot stretch the header, so this height has to
  // be set explicitly.
  const height = alturaCabecalho({ topInset, back, context: studyContext !== undefined, quick: quickAction !== undefined, largeText: large });
  // Computed once per render and given to both the header and its painter, so the glow fades into
  // the exact colour beneath it.
  const background = cssColor(tone(forest, 0xff0f332a));
  return (
    <div className="kit-cabecalho-slot" style={{ position: 'relative' }}>
      <div ref={probe} aria-hidden="true" style={{ position: 'absolute', visibility: 'hidden', height: 'env(safe-area-inset-top)', width: 0 }} />
      <header
        ref={measure}
        className="kit-cabecalho"
        data-large={large ? '' : undefined}
        style={{
          position: 'relative',
          height,
          marginLeft: -overhang,
          marginRight: -overhang,
          background,
          borderRadius: '0 0 46px 46px',
          overflow: 'hidden',
          colorScheme: 'dark',
        }}
      >
        <PintorFundo width={width} height={height} topInset={topInset} background={background} />
        {!large && <MascoteImagem pose={pose} width={172} style={{ position: 'absolute', right: -16, bottom: -22 }} />}
        {back && (
          <button
            type="button"
            aria-label="Voltar"
            onClick={onBack}
            style={{
              position: 'absolute',
              left: 14,
              top: topInset + 8,
              width: 44,
              height: 44,
              borderRadius: 22,
              border: 'none',
              padding: 0,
              background: cssColor(withAlpha(white, 0.12)),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Ico icon="arrow_back_rounded" size={24} colour={white} />
          </button>
        )}
        <div
          ref={fit.box}
          className="kit-cabecalho-texto"
          style={{
            position: 'absolute',
            left: overhang + 4,
            right: large ? overhang + 4 : 172,
            top: topInset + 24 + (back ? 46 : 0),
            bottom: 28,
            display: 'flex',
            flexDirection: 'column',
            // Rows keep their heights; content taller than the column runs off its bottom, not its top.
            justifyContent: 'safe center',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, maxWidth: '100%', flexShrink: 0 }}>
            <span aria-hidden="true" style={{ flex: 'none', width: 22, height: 3, borderRadius: 2, background: cssColor(lime) }} />
            <span
              className="kit-cabecalho-eyebrow"
              style={{ color: cssColor(lime), fontSize: 10.5, fontWeight: 800, letterSpacing: 1.4, lineHeight: 1.3, minWidth: 0, ...LINE_CLAMP(2) }}
            >
              {eyebrow.toLocaleUpperCase('pt-PT')}
            </span>
          </div>
          <div ref={fit.probe} aria-hidden="true" style={{ position: 'absolute', visibility: 'hidden', whiteSpace: 'pre', width: 'max-content', left: 0, top: 0, pointerEvents: 'none' }}>
            <TituloPesado text={longest} size={TITLE_SIZE} colour={white} letterSpacing={-2} lineHeight={0.95} outline={0.014} />
          </div>
          <TituloPesado
            as="h1"
            text={title}
            size={TITLE_SIZE * titleScale}
            colour={white}
            letterSpacing={-2 * titleScale}
            lineHeight={0.95}
            outline={0.014}
            maxLines={2}
            style={{ marginTop: 16, maxWidth: '100%', overflowWrap: 'break-word', flexShrink: 0 }}
          />
          {subtitle !== undefined && (
            <div style={{ marginTop: 14, color: cssColor(withAlpha(cream, 0.78)), fontSize: 14, fontWeight: 500, lineHeight: 1.35, maxWidth: '100%', flexShrink: 0, ...LINE_CLAMP(2) }}>
              {subtitle}
            </div>
          )}
          {goal !== undefined && (
            <div style={{ marginTop: 18, alignSelf: 'stretch', flexShrink: 0 }}>
              <BarraMeta fraction={goal.fraction} label={goal.label} />
            </div>
          )}
          {quickAction !== undefined && <div style={{ marginTop: 12, flexShrink: 0 }}>{quickAction}</div>}
          {studyContext !== undefined && <div style={{ marginTop: 26, flexShrink: 0, maxWidth: '100%' }}>{studyContext}</div>}
        </div>
      </header>
    </div>
  );
}
