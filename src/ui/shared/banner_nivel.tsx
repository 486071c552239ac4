// The wave banner: a coloured band cut by a wave, with a big title or a line of text and a tilted mascot
// that may rise above the band but is cut along its lower wave; and its use for a journey level's outcome.
import type { ReactNode } from 'react';
import { textoGrandeEcra, useScreenWidth, useTextScale } from './escala_texto';
import { MascoteImagem } from './mascote';
import { useWidth } from './medida';
import { cssColor, tone, useDark, type Argb } from './palette';
import { TituloAjustado } from './titulo_ajustado';

/** The band's outline on a box w × h. */
export function ondaPath(w: number, h: number): string {
  // The outline runs clockwise: the upper wave from left to right, down the right edge, then the
  // lower wave back to the left. Every number is a share of w or h, so BannerOnda draws it once on
  // a 1 × 1 box and lets the SVG stretch it. At 210 px high the left edge spans 46.2 to 180.6 and
  // the right edge 25.2 to 189.
  return [
    `M0 ${0.22 * h}`,
    `C${0.22 * w} ${0.02 * h} ${0.52 * w} ${0.34 * h} ${w} ${0.12 * h}`,
    `L${w} ${0.9 * h}`,
    `C${0.62 * w} ${0.74 * h} ${0.3 * w} ${1.02 * h} 0 ${0.86 * h}`,
    'Z',
  ].join(' ');
}

/** Where the mascot may be drawn: anything above the band's lower wave, far beyond its sides. */
export function recorteMascotePath(w: number, h: number): string {
  // The curve line repeats the lower wave of ondaPath with the same factors; change one without
  // the other and the mascot is no longer cut along the band's edge. Here w and h must be real
  // pixels, because a CSS path() clip does not scale with its element.
  return [
    `M${-w} ${-3 * h}`,
    `L${2 * w} ${-3 * h}`,
    `L${2 * w} ${0.9 * h}`,
    `L${w} ${0.9 * h}`,
    `C${0.62 * w} ${0.74 * h} ${0.3 * w} ${1.02 * h} 0 ${0.86 * h}`,
    `L${-w} ${0.86 * h}`,
    'Z',
  ].join(' ');
}

/**
 * The extra fifth makes room for bigger glyphs: a 210 px banner becomes 252 px. The wave follows,
 * since it is drawn on the resulting height.
 */
export function alturaBanner(height: number, largeText: boolean): number {
  return largeText ? height * 1.2 : height;
}

/** The text block's right margin. */
export function margemTexto(o: { largeText: boolean; wideText: boolean; screenWidth: number; mascotWidth: number }): number {
  // With large text neither mascot nor art is drawn, so the text may run almost to the right edge.
  if (o.largeText) return 20;
  if (o.wideText) return 0.44 * o.screenWidth;
  // Less than the mascot's width on purpose of layout: at 232 px the margin is 143.84, while a
  // mascot placed at right −34 reaches 198 px in. The text block comes later in the markup and so
  // paints over that overlap.
  return 0.62 * o.mascotWidth;
}

export const BRILHO = 0xff9ad325;

/** The two sparkle strokes on their 40 × 34 box. */
export const BRILHOS: readonly [number, number, number, number][] = [
  [6, 28, 0, 8],
  [22, 26, 30, 4],
];

/**
 * The first stroke ends at x = 0 and its round cap reaches 2.75 px further left, so the SVG needs
 * its visible overflow or the cap is cut.
 */
function Brilhos() {
  return (
    <svg width={40} height={34} viewBox="0 0 40 34" overflow="visible" aria-hidden="true">
      {BRILHOS.map(([x1, y1, x2, y2], i) => (
        <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke={cssColor(BRILHO)} strokeWidth={5.5} strokeLinecap="round" />
      ))}
    </svg>
  );
}

export interface BannerOndaProps {
  /** Empty for none; may hold a line break. */
  title: string;
  /**
   * Left undefined, no line is drawn; without a title it also loses its top margin.
   */
  subtitle?: string;
  /**
   * Used only when no art is given and the text is not large.
   */
  pose: string;
  background: Argb;
  textColour: Argb;
  titleSize?: number;
  height: number;
  mascotWidth: number;
  /** Radians. */
  mascotTilt: number;
  /**
   * Pixels from the banner's top; a negative value lifts the mascot above the box, which the clip
   * allows.
   */
  mascotTop: number;
  mascotRight: number;
  sparkles?: boolean;
  /**
   * Sets the right margin from the screen width instead of the mascot's, and enlarges the subtitle
   * from 15.5 to 21 px.
   */
  wideText?: boolean;
  /** Drawn in the mascot's place. */
  art?: ReactNode;
}

export function BannerOnda({
  title,
  subtitle,
  pose,
  background,
  textColour,
  titleSize = 50,
  height,
  mascotWidth,
  mascotTilt,
  mascotTop,
  mascotRight,
  sparkles = false,
  wideText = false,
  art,
}: BannerOndaProps) {
  // This one flag raises the height, widens the text block and removes mascot, art and sparkles,
  // so the three stay in step.
  const large = textoGrandeEcra(useTextScale());
  const screenWidth = useScreenWidth();
  // The measured width feeds only the mascot's clip; the band stretches to 100% by itself.
  const [measure, w] = useWidth<HTMLDivElement>(screenWidth);
  const h = alturaBanner(height, large);
  const right = margemTexto({ largeText: large, wideText, screenWidth, mascotWidth });
  const text = cssColor(textColour);
  return (
    <div ref={measure} className="kit-banner-onda" data-large={large ? '' : undefined} style={{ position: 'relative', height: h, width: '100%' }}>
      <svg
        aria-hidden="true"
        width="100%"
        height={h}
        viewBox="0 0 1 1"
        preserveAspectRatio="none"
        style={{ position: 'absolute', inset: 0, display: 'block' }}
      >
        <path d={ondaPath(1, 1)} fill={cssColor(background)} />
      </svg>
      {!large && art !== undefined && (
        <div className="kit-banner-arte" style={{ position: 'absolute', top: -12, right: 14, transform: `rotate(${0.06}rad)` }}>
          {art}
        </div>
      )}
      {!large && art === undefined && (
        <div
          className="kit-banner-mascote"
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, clipPath: `path('${recorteMascotePath(w, h)}')`, pointerEvents: 'none' }}
        >
          <MascoteImagem pose={pose} width={mascotWidth} style={{ position: 'absolute', top: mascotTop, right: mascotRight, transform: `rotate(${mascotTilt}rad)` }} />
        </div>
      )}
      {!large && sparkles && (
        <div style={{ position: 'absolute', top: 2, right: 96, pointerEvents: 'none' }}>
          <Brilhos />
        </div>
      )}
      <div
        className="kit-banner-texto"
        style={{ position: 'absolute', left: 24, right, top: 0, bottom: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' }}
      >
        {title !== '' && <TituloAjustado text={title} size={titleSize} colour={textColour} letterSpacing={-2.25} lineHeight={0.98} outline={0.014} as="h2" />}
        {subtitle !== undefined && (
          <div
            style={{
              marginTop: title !== '' ? 8 : 0,
              color: text,
              fontWeight: 800,
              lineHeight: 1.2,
              fontSize: wideText ? 21 : 15.5,
              letterSpacing: wideText ? -0.4 : undefined,
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
    </div>
  );
}

export type EstadoNivel = 'concluido' | 'quase' | 'tempoEsgotado';
/**
 * The compiler does not check that this list is complete: a state added to the union must be added
 * here by hand.
 */
export const ESTADOS_NIVEL: readonly EstadoNivel[] = ['concluido', 'quase', 'tempoEsgotado'];

export interface AspectoNivel {
  title: string;
  pose: string;
  background: Argb;
  textColour: Argb;
  mascotWidth: number;
  mascotTilt: number;
  mascotTop: number;
}

/** The banner of a level's outcome in the current look. */
export function aspectoNivel(state: EstadoNivel): AspectoNivel {
  // This outcome keeps the same colours in both looks; the other two go through tone(), which
  // picks the first colour for light and the second for dark.
  if (state === 'concluido') {
    return { title: 'Nível\nconcluído', pose: 'conquistas', background: 0xffb9eb4b, textColour: 0xff0f3a2e, mascotWidth: 232, mascotTilt: 0.16, mascotTop: -26 };
  }
  // The two unfinished outcomes differ in their title alone, so a change to pose, colours or
  // placing affects both.
  return {
    title: state === 'quase' ? 'Quase\nlá!' : 'Tempo\nesgotado',
    pose: 'pensar',
    background: tone(0xffffd3ae, 0xff5a3418),
    textColour: tone(0xff4a2410, 0xffffe2c8),
    mascotWidth: 206,
    mascotTilt: 0.08,
    mascotTop: -14,
  };
}

export function BannerNivel({ state }: { state: EstadoNivel }) {
  useDark();
  // Worked out inside the render, because tone() reads the look at the moment it is called; a
  // value kept at module level would hold on to old colours.
  const a = aspectoNivel(state);
  return (
    <div className="kit-banner-nivel" data-state={state}>
      <BannerOnda
        title={a.title}
        pose={a.pose}
        background={a.background}
        textColour={a.textColour}
        titleSize={50}
        height={210}
        mascotWidth={a.mascotWidth}
        mascotTilt={a.mascotTilt}
        mascotTop={a.mascotTop}
        mascotRight={-34}
      />
    </div>
  );
}
