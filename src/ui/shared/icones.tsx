// Icons: `Ico` draws a Material identifier as a two-layer duotone glyph (or one regular glyph), `Glyph`
// draws any code point of one family of the icon font, `IconeApp` is the app's own icon.
import type { CSSProperties } from 'react';
import { AppConfig } from '../../core/config';
import { DUOTONE, MATERIAL, type DuotoneGlyph } from './icones_mapa';
import { cream, cssColor, forest, scaleAlpha, type Argb } from './palette';

export type GlyphFamily = 'regular' | 'light' | 'duotone';

const FONT: Record<GlyphFamily, string> = {
  regular: 'Phosphor',
  light: 'Phosphor-Light',
  duotone: 'Phosphor-Duotone',
};

/** Drawn for an identifier that neither table knows (a dashed circle). */
const UNKNOWN_GLYPH = 0xe602;
const STYLE_SUFFIX = /_(rounded|outlined|outline|sharp)$/;

export type IcoLayers =
  | { kind: 'duotone'; upper: number; lower: number }
  | { kind: 'single'; glyph: number }
  | { kind: 'material'; glyph: number };

/** How an identifier is drawn: the duotone map first, else the plain Material icon (a regular glyph of like meaning). */
export function icoLayers(icon: string): IcoLayers {
  const found: DuotoneGlyph | undefined = DUOTONE.get(icon);
  if (found) return found.lower === null ? { kind: 'single', glyph: found.upper } : { kind: 'duotone', upper: found.upper, lower: found.lower };
  return { kind: 'material', glyph: materialGlyph(icon) };
}

/** The regular glyph standing for a Material icon identifier (style suffix ignored). */
export function materialGlyph(icon: string): number {
  return MATERIAL.get(icon) ?? MATERIAL.get(icon.replace(STYLE_SUFFIX, '')) ?? UNKNOWN_GLYPH;
}

/** Whether the icon table draws this identifier (otherwise it falls to the dashed circle). */
export function isKnownIcon(icon: string): boolean {
  return DUOTONE.has(icon) || MATERIAL.has(icon) || MATERIAL.has(icon.replace(STYLE_SUFFIX, ''));
}

const reported = new Set<string>();

/** An unknown identifier is a slip in the screen that names it: it stops development and test runs, and is logged once in a released app. */
function checkKnown(icon: string): void {
  if (isKnownIcon(icon)) return;
  const message = `Ícone desconhecido: "${icon}" não está na tabela de ícones.`;
  if (AppConfig.strict) throw new Error(message);
  if (!reported.has(icon)) {
    reported.add(icon);
    console.error(message);
  }
}

export interface IcoProps {
  icon: string;
  /** Pixels; the surrounding font size when absent. */
  size?: number;
  colour?: Argb;
  label?: string;
  /** The lower layer's share of the colour's alpha. */
  lowerOpacity?: number;
  className?: string;
  style?: CSSProperties;
}

function layerStyle(family: GlyphFamily, colour: Argb | undefined): CSSProperties {
  return { fontFamily: FONT[family], ...(colour === undefined ? {} : { color: cssColor(colour) }) };
}

export function Ico({ icon, size, colour, label, lowerOpacity = 0.28, className, style }: IcoProps) {
  checkKnown(icon);
  const layers = icoLayers(icon);
  const box: CSSProperties = { ...(size === undefined ? {} : { fontSize: size }), ...style };
  const labelled = label === undefined ? { 'aria-hidden': true as const } : { role: 'img', 'aria-label': label };
  if (layers.kind !== 'duotone') {
    return (
      <span className={cls('kit-ico', className)} style={box} data-icon={icon} data-layers="1" aria-hidden={label === undefined}>
        <span className="kit-ico-upper" style={layerStyle('regular', colour)} {...labelled}>
          {String.fromCodePoint(layers.glyph)}
        </span>
      </span>
    );
  }
  // Without a colour the lower layer follows the surrounding text colour at the reduced opacity.
  const lowerStyle: CSSProperties =
    colour === undefined
      ? { ...layerStyle('duotone', undefined), opacity: lowerOpacity }
      : layerStyle('duotone', scaleAlpha(colour, lowerOpacity));
  return (
    <span className={cls('kit-ico', className)} style={box} data-icon={icon} data-layers="2" aria-hidden={label === undefined}>
      <span className="kit-ico-lower" style={lowerStyle} aria-hidden="true">
        {String.fromCodePoint(layers.lower)}
      </span>
      <span className="kit-ico-upper" style={layerStyle('duotone', colour)} {...labelled}>
        {String.fromCodePoint(layers.upper)}
      </span>
    </span>
  );
}

export interface GlyphProps {
  code: number;
  family?: GlyphFamily;
  size?: number;
  colour?: Argb;
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One glyph of the icon font by code point (the light family unless told). */
export function Glyph({ code, family = 'light', size, colour, label, className, style }: GlyphProps) {
  return (
    <span
      className={cls('kit-glyph', className)}
      style={{ ...layerStyle(family, colour), ...(size === undefined ? {} : { fontSize: size }), ...style }}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}

/** The app icon, 52 × 52: the open book in cream on a forest square. */
export function IconeApp() {
  return (
    <span
      className="kit-icone-app"
      style={{ width: 52, height: 52, borderRadius: 15.6, background: cssColor(forest), display: 'inline-grid', placeItems: 'center' }}
    >
      <Glyph code={materialGlyph('menu_book_outlined')} family="regular" size={27.04} colour={cream} />
    </span>
  );
}

function cls(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}
