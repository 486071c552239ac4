// The large painted card of the guided start: a tab on its top edge, the mascot's face, a heavy title, one
// line of text and a play button, laid out on a 334 × 186 grid scaled to the width.
import { PressScale } from '../shared/design';
import { textoGrandeEcra, useTextScale } from '../shared/escala_texto';
import { FitText } from '../shared/fit_text';
import { Ico } from '../shared/icones';
import { mascoteUrl } from '../shared/mascote';
import { useWidth } from '../shared/medida';
import { cssColor, withAlpha, type Argb } from '../shared/palette';
import { TituloPesado } from '../shared/titulo';
import { subtituloNivel } from './inicio_plano_rules';

/** The mascot's face. */
const CARA = 'cara';

export interface CartaoPraticarProps {
  /**
   * Read only when no subtitle is given, to derive the line under the title.
   */
  level: number;
  onTap: () => void;
  /**
   * Line breaks in the text are kept, so the caller decides where the title wraps onto a new line.
   */
  title: string;
  /**
   * Only a missing value falls back to the level's text; an empty string is shown as it is and
   * leaves the line blank.
   */
  subtitle?: string | undefined;
  button: string;
  /**
   * Fills the main shape and, at 0.55 alpha, also colours the shadow beneath it.
   */
  body: Argb;
  /**
   * Strokes just the two short ticks by the tab, so it has no visible effect with large text.
   */
  accent: Argb;
}

/** The card's height in units of width / 334. */
export function alturaCartao(large: boolean): number {
  // The large card is a quarter taller. The painter divides 186 by this same value, so its drawing
  // covers 80% of the taller box and keeps its normal height; changing one number here moves both.
  return large ? 232.5 : 186;
}

/**
 * Every child is placed absolutely in grid units times the scale, so none of them pushes another
 * and a longer text cannot grow the card. The subtitle is cut with an ellipsis and the button
 * label may shrink to half size instead.
 */
export function CartaoPraticar({ level, onTap, title, subtitle, button, body, accent }: CartaoPraticarProps) {
  const large = textoGrandeEcra(useTextScale());
  // The ref belongs on the outer div: its width is 100% of the parent and does not depend on the
  // scale, so the height computed from it cannot feed back into the measurement.
  const [measure, width] = useWidth<HTMLDivElement>(342);
  // Pixels per grid unit: a card 501 pixels wide gives 1.5, so the 212-unit button is 318 pixels
  // wide.
  const u = width / 334;
  // The title is passed the same colour as a number, so the two must be changed together.
  const ink = cssColor(0xff053227);
  return (
    <div ref={measure} className="vl-cartao-praticar" style={{ position: 'relative', width: '100%', height: alturaCartao(large) * u }}>
      <PintorCartao large={large} body={body} accent={accent} />
      {!large && (
        <img
          className="vl-cara"
          src={mascoteUrl(CARA)}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: 234 * u, top: 62.5 * u, width: 82 * u, height: 84 * u, objectFit: 'contain', transform: 'rotate(-15deg)', pointerEvents: 'none' }}
        />
      )}
      <div style={{ position: 'absolute', left: 20 * u, top: 17 * u }}>
        <TituloPesado as="h2" text={title} size={48} colour={0xff053227} letterSpacing={-2.6} lineHeight={0.88} style={{ whiteSpace: 'pre-line' }} />
      </div>
      <div style={{ position: 'absolute', left: 24 * u, top: 108 * u, width: 200 * u, fontSize: 15.6, fontWeight: 700, color: ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {subtitle ?? subtituloNivel(level)}
      </div>
      <PressScale style={{ position: 'absolute', left: 19 * u, top: 136 * u, width: 212 * u, height: 40 * u }}>
        <button
          type="button"
          onClick={onTap}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 9 * u, width: '100%', height: '100%', minHeight: 40, padding: `0 ${14 * u}px`, border: 'none', borderRadius: 999, background: cssColor(0xff063e2f), color: '#ffffff', font: 'inherit', cursor: 'pointer' }}
        >
          <Ico icon="play_arrow_rounded" size={26 * u} colour={0xffffffff} />
          <FitText size={17.5 * u} minScale={0.5} style={{ fontWeight: 800, color: '#ffffff' }}>
            {button}
          </FitText>
        </button>
      </PressScale>
    </div>
  );
}

/** The card's body in a 334 × 208 space stretched to fill the card; with large text only the body. */
function PintorCartao({ large, body, accent }: { large: boolean; body: Argb; accent: Argb }) {
  // The 208-unit drawing is squeezed into 186 units of height, so its y values are not those of
  // the overlaid text: y 104 in a path lands at 93 on the card. Paths paint in order, each over
  // the one before.
  return (
    <svg
      viewBox="0 0 334 208"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: `${(186 / alturaCartao(large)) * 100}%`, overflow: 'visible', filter: `drop-shadow(0 5px 10px ${cssColor(withAlpha(body, 0.55))})` }}
    >
      <path d="M3 40 C3 18 16 5 38 5 L108 6 C150 7 180 22 198 50 L334 50 L334 182 C334 198 324 206 308 206 L30 206 C14 206 3 196 3 178 Z" fill={cssColor(body)} />
      {!large && (
        <>
          <path d="M201 13 L212 27 M223 6 L229 19" stroke={cssColor(accent)} strokeWidth={5} strokeLinecap="round" fill="none" />
          <path d="M203 72 C207 80 214 92 222 108 C232 127 242 142 255 158 C268 173 284 184 304 192 L334 199 L334 14 L268 40 L240 62 Z" fill={cssColor(0xff0d4e3d)} />
          <path
            d="M190 52 C196 46 205 42 220 39 C232 37 243 39 251 45 C258 31 272 18 292 9 C308 3 322 2 334 3 L334 20 C318 21 302 27 288 36 C272 46 262 58 256 66 C240 62 222 66 204 73 C199 66 194 59 190 52 Z"
            fill={cssColor(0xfffcf4e3)}
            stroke={cssColor(0xff0a3b2c)}
            strokeWidth={1.7}
            strokeLinejoin="round"
          />
        </>
      )}
    </svg>
  );
}
