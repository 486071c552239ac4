// Display text of the kit: the heavy title (thickened by four unblurred shadows of its own colour) and
// the small labels built around it.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, legible, useDark, withAlpha, type Argb } from './palette';
import { fromHct, hctOf } from './tonal';

export interface TituloPesadoProps {
  text: ReactNode;
  size: number;
  /** An ARGB colour, or a CSS colour such as `cssVar('heading')`. */
  colour: Argb | string;
  letterSpacing: number;
  lineHeight?: number;
  maxLines?: number;
  /** The outline thickness as a share of the font size. */
  outline?: number;
  as?: 'h1' | 'h2' | 'h3' | 'div' | 'span';
  className?: string;
  style?: CSSProperties;
}

/** The four shadows (right, left, down, up) that draw a solid outline around every glyph. */
export function heavyShadow(size: number, outline = 0.014): string {
  const d = +(size * outline).toFixed(3);
  return [`${d}px 0 0 currentColor`, `${-d}px 0 0 currentColor`, `0 ${d}px 0 currentColor`, `0 ${-d}px 0 currentColor`].join(', ');
}

const DESCENDER_ROOM = '0.14em';

export function TituloPesado({ text, size, colour, letterSpacing, lineHeight = 1, maxLines, outline = 0.014, as: Tag = 'div', className, style }: TituloPesadoProps) {
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : // Clamping clips at the last line box, which at tight line heights cuts the descenders (g, p, ç):
        // a little room below, given back by the margin, keeps them whole without showing the next line.
        { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', paddingBottom: DESCENDER_ROOM, marginBottom: `-${DESCENDER_ROOM}` };
  return (
    <Tag
      className={className ? `kit-titulo ${className}` : 'kit-titulo'}
      style={{
        fontFamily: 'Manrope, system-ui, sans-serif',
        fontWeight: 800,
        fontSize: size,
        color: typeof colour === 'number' ? cssColor(colour) : colour,
        letterSpacing,
        lineHeight,
        textShadow: heavyShadow(size, outline),
        margin: 0,
        ...clamp,
        ...style,
      }}
    >
      {text}
    </Tag>
  );
}

export function Eyebrow({ text, colour }: { text: string; colour: Argb }) {
  useDark();
  return (
    <div className="kit-eyebrow" style={{ color: cssColor(legible(colour)), fontSize: 11.5, fontWeight: 800, letterSpacing: 1.2 }}>
      {text.toLocaleUpperCase('pt-PT')}
    </div>
  );
}

export function SectionHeading({ title, actionLabel, onAction }: { title: string; actionLabel?: string; onAction?: () => void }) {
  return (
    <div className="kit-section-heading" style={{ display: 'flex', alignItems: 'center', paddingTop: 30, paddingBottom: 14 }}>
      <div style={{ flex: 1, minWidth: 0, paddingLeft: 2 }}>
        <TituloPesado as="h2" text={title} size={26} colour="var(--heading)" letterSpacing={-1.2} lineHeight={1} maxLines={2} />
      </div>
      {actionLabel !== undefined && (
        <button type="button" className="kit-text-button" onClick={onAction} disabled={!onAction} style={{ fontSize: 13, fontWeight: 700 }}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/** Tone (L*) of a chip's text in the light look: dark enough to read at 10.5 px on the chip's own 12 % tint. */
export const CHIP_INK_TONE = 38;
/** Tone (L*) of a chip's text in the dark look. */
export const CHIP_INK_TONE_DARK = 74;
/** Colours at least this light are for chips on dark cards, where they read as they are. */
const LIGHT_INK_TONE = 70;

/** The chip's text: in the light look a mid-tone colour is darkened until it reads on its tint over a light surface. */
export function chipInk(colour: Argb, dark: boolean): Argb {
  const ink = legible(colour);
  const { hue, chroma, tone } = hctOf(ink);
  // In the dark look a mid-tone colour (a subject's accent) is lightened until it reads on a dark card.
  if (dark) return tone < CHIP_INK_TONE_DARK ? fromHct(hue, chroma, CHIP_INK_TONE_DARK) : ink;
  return tone > CHIP_INK_TONE && tone < LIGHT_INK_TONE ? fromHct(hue, chroma, CHIP_INK_TONE) : ink;
}

export function LabelChip({ text, colour }: { text: string; colour: Argb }) {
  const dark = useDark();
  return (
    <span
      className="kit-label-chip"
      style={{
        display: 'inline-block',
        borderRadius: 99,
        background: cssColor(withAlpha(colour, 0.12)),
        padding: '6px 11px',
        color: cssColor(chipInk(colour, dark)),
        fontSize: 10.5,
        fontWeight: 800,
        letterSpacing: 0.2,
      }}
    >
      {text}
    </span>
  );
}
