// The "Com ajuda" section of the practice tab: three slanted tiles cut like paper that open the study
// assistant, the essay correction and the photo check. Their entrance, looping life and shine run on the
// kit's frame clock and write styles straight onto the drawing, so a frame never re-renders the tiles.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { Animator, loopSimulation, tweenSimulation, useFrames } from '../shared/frames';
import { linear } from '../shared/curves';
import { PressScale } from '../shared/design';
import { textoGrandeEcra, useTextScale } from '../shared/escala_texto';
import { FitText } from '../shared/fit_text';
import { Ico } from '../shared/icones';
import { mascoteUrl } from '../shared/mascote';
import { useSvgId, useWidth } from '../shared/medida';
import { showMessage, useMessenger } from '../shared/messages';
import { reduceMotion, useMotion, vidaParada } from '../shared/motion';
import { useNavigator } from '../shared/navigator_view';
import { cream, cssColor, forest, lime, tone, useDark, withAlpha, type Argb } from '../shared/palette';
import { heavyShadow } from '../shared/titulo';
import { useToqueUnico } from '../shared/toque_unico';
import { useTabActive } from '../shared/use_app_state';
import {
  BRILHO_MS,
  CICLO_MS,
  CICLO_PARADO,
  ENTRADA_MS,
  bandaBrilho,
  caminhoRecorte,
  entradaBloco,
  geometriaBlocos,
  movimentoCara,
  pinturaVida,
  rodaLapis,
  tracoLapis,
  type CaixaBloco,
  type RecorteBloco,
  type Vida,
} from './practice_modes_rules';

export type { RecorteBloco, Vida } from './practice_modes_rules';

/** The AI tools are left out of the offline copy of the app: without a connection their pages cannot load. */
const SEM_LIGACAO = 'Sem ligação. Esta ajuda precisa de internet.';

/**
 * Hands each tile an action that imports its page at the tap, so showing the section loads none of
 * these pages. The assistant and the essay correction come from the same module; the photo check
 * has its own.
 */
export function PracticeModes({ app }: { app: AppState }) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const umaVez = useToqueUnico();
  // Wraps a page loader into a tap action. The whole task, from the import to the end of the push,
  // is one async function given to `umaVez`.
  const abrir = (page: () => Promise<() => ReactNode>) =>
    umaVez(async () => {
      let build: () => ReactNode;
      try {
        // Only the loading sits inside the try. An error from the push itself is therefore not
        // reported as a missing connection.
        build = await page();
      } catch {
        showMessage(messenger, SEM_LIGACAO);
        return;
      }
      await navigator.push(build);
    });
  return (
    <section aria-label="Com ajuda" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <_Rotulo text="Com ajuda" />
      <_AjudaBlocos
        assistant={() =>
          abrir(async () => {
            const { AssistantScreen } = await import('./ai_screens');
            return () => <AssistantScreen app={app} />;
          })
        }
        essay={() =>
          abrir(async () => {
            const { EssayScreen } = await import('./ai_screens');
            return () => <EssayScreen app={app} />;
          })
        }
        photo={() =>
          abrir(async () => {
            const { PhotoCheckScreen } = await import('./photo_check_screen');
            return () => <PhotoCheckScreen app={app} questionId="" />;
          })
        }
      />
    </section>
  );
}

/** The section's label: a short lime bar and the text in capitals. */
export const _Rotulo = function Rotulo({ text }: { text: string }) {
  const dark = useDark();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '22px 0 12px' }}>
      <span aria-hidden="true" style={{ flex: 'none', width: 22, height: 3, borderRadius: 2, background: cssColor(lime) }} />
      <h2 style={{ margin: 0, fontSize: 11.5, fontWeight: 800, letterSpacing: 1.5, lineHeight: 1.3, color: cssColor(dark ? lime : forest) }}>
        {text.toLocaleUpperCase('pt-PT')}
      </h2>
    </div>
  );
};

/**
 * What sets one tile apart from the others. `_AjudaBlocos` fills three of these and `_Bloco` draws
 * them; position and cut come separately, from the geometry.
 */
interface Bloco {
  title: string;
  subtitle: string;
  background: Argb;
  text: Argb;
  /** The icon's colour; the text colour when absent. */
  accent?: Argb;
  /**
   * Without an icon the icon box and its drawing are not rendered, so their refs stay null and the
   * painter has to allow for that.
   */
  icon?: string;
  /**
   * Picks the movement the painter runs; 'cara' also makes the tile render the mascot image.
   */
  life: Vida;
  compact: boolean;
  action: () => void;
}

/**
 * Lays out the three tiles and runs their shared entrance. One progress value from 0 to 1 drives
 * them all, and `entradaBloco` turns it into opacity, shift and scale by tile index.
 */
export const _AjudaBlocos = function AjudaBlocos({ assistant, essay, photo }: { assistant: () => void; essay: () => void; photo: () => void }) {
  useDark();
  const large = textoGrandeEcra(useTextScale());
  const [measure, width] = useWidth<HTMLDivElement>(346);
  const g = geometriaBlocos(width, large);
  const motion = useMotion();
  const frames = useFrames();
  const reduce = reduceMotion(motion);
  const wrappers = useRef<(HTMLDivElement | null)[]>([]);
  // Progress of the entrance, kept in a ref so that a frame can change it without a render. With
  // reduced motion it starts at 1, already finished.
  const entrada = useRef(reduce ? 1 : 0);
  // Stores the value before writing the styles, so a later render or a resumed entrance starts
  // from what is on screen. The animator keeps the `paint` of the first render; that works because
  // it reads refs, not props or state.
  const paint = (value: number) => {
    entrada.current = value;
    wrappers.current.forEach((el, i) => {
      if (!el) return;
      const e = entradaBloco(i, value);
      el.style.opacity = String(e.opacity);
      el.style.transform = `translateX(${e.shift}px) scale(${e.scale})`;
    });
  };
  // The lazy initialiser builds a single animator for the life of the component; a new one on each
  // render would lose the running entrance.
  const [animator] = useState(() => new Animator(frames, paint));
  // The entrance plays once for the section, while its tab is shown: a hidden tab holds it where it stands.
  const active = useTabActive();
  // A layout effect, so the styles are set before the browser paints. Reduced motion is tested
  // first and wins over the tab: it ends the entrance at once, even halfway or hidden.
  useLayoutEffect(() => {
    if (reduce) {
      animator.stop();
      paint(1);
    } else if (!active) {
      animator.stop();
      paint(entrada.current);
    } else if (entrada.current < 1 && !animator.running) {
      // Only the part still to run gets time: stopped at 0.4, it resumes for 60% of ENTRADA_MS. As
      // the curve is linear, the speed is the same as before the stop.
      animator.play(tweenSimulation(entrada.current, 1, ENTRADA_MS * (1 - entrada.current), linear));
    } else {
      // Finished or already running: the current value is written again and the animation is not
      // restarted.
      paint(entrada.current);
    }
  }, [reduce, active, animator]);
  useEffect(() => () => animator.stop(), [animator]);

  // The order matters: the index of a tile here selects its box in `g.tiles`, its wrapper and its
  // part of the entrance.
  const blocos: [Bloco, Bloco, Bloco] = [
    { title: 'Tirar dúvidas', subtitle: 'Pergunta o que não percebeste', background: tone(forest, 0xff1b4a3d), text: cream, life: 'cara', compact: false, action: assistant },
    { title: 'Composição', subtitle: 'Escreve e recebe a nota', background: lime, text: forest, icon: 'edit_note_rounded', life: 'lapis', compact: true, action: essay },
    {
      title: 'Por foto',
      subtitle: 'Fotografa a resolução',
      background: tone(0xffd3c4ff, 0xff2a2350),
      text: tone(0xff1c1440, 0xffeae6ff),
      icon: 'photo_camera_outlined',
      life: 'camara',
      compact: true,
      action: photo,
    },
  ];
  const first = entradaBloco(0, entrada.current);
  return (
    <div ref={measure} style={{ position: 'relative', height: g.height }}>
      {blocos.map((b, i) => {
        const box = g.tiles[i]!;
        // Reads the same progress as `paint`, so a render in the middle of the entrance writes the
        // frame already reached and the tile does not jump.
        const e = i === 0 ? first : entradaBloco(i, entrada.current);
        return (
          <div
            key={b.title}
            ref={(el) => {
              wrappers.current[i] = el;
            }}
            style={{
              position: 'absolute',
              left: box.left,
              top: box.top,
              width: box.width,
              height: box.height,
              opacity: e.opacity,
              transform: `translateX(${e.shift}px) scale(${e.scale})`,
            }}
          >
            <_Bloco box={box} bloco={b} />
          </div>
        );
      })}
    </div>
  );
};

/** The CSS cut of a tile: its rounded quadrilateral. */
export const _RecorteBloco = function RecorteBloco(clip: RecorteBloco, height: number): string {
  // Coordinates in a CSS `path()` are pixels and do not stretch with the element, so the cut has
  // to be built again whenever the box changes.
  return `path('${caminhoRecorte(clip, height)}')`;
};

/**
 * Draws one tile and owns two animators: `ciclo` loops while the tab is shown and motion is
 * allowed, `shine` runs once for a tap. Both paint through refs, without a render.
 */
const _Bloco = function Bloco({ box, bloco }: { box: CaixaBloco; bloco: Bloco }) {
  const frames = useFrames();
  const motion = useMotion();
  const active = useTabActive();
  const still = vidaParada(motion);
  const reduce = reduceMotion(motion);
  const accent = bloco.accent ?? bloco.text;
  const iconSize = bloco.compact ? 30 : 42;
  // Leaves 4 pixels around the icon on each side: a compact tile has an icon of 30 in a box of 38.
  const boxSize = iconSize + 8;
  const face = useRef<HTMLImageElement | null>(null);
  const icon = useRef<HTMLSpanElement | null>(null);
  const vida = useRef<SVGSVGElement | null>(null);
  const brilho = useRef<SVGSVGElement | null>(null);
  const size = useRef({ w: box.width, h: box.height });
  // Refreshed on each render because the shine's callback is created once; reading `box` there
  // directly would keep the first width and height.
  size.current = { w: box.width, h: box.height };
  // Each tile needs its own gradient id, since `url(#…)` looks the id up in the whole document.
  const shineId = useSvgId('ajuda-brilho');
  // Turns true with the first frame of the cycle and tells a hidden tab whether there is a drawing
  // to keep.
  const painted = useRef(false);

  // The callback holds the `life` and box size of the first render, which stay the same for a
  // given tile, but reads the refs at each frame, when the elements exist.
  const [ciclo] = useState(
    () =>
      new Animator(frames, (t) => {
        painted.current = true;
        pintarVida(bloco.life, t, boxSize, face.current, icon.current, vida.current);
      }),
  );
  const [shine] = useState(() => new Animator(frames, (v) => pintarBrilho(brilho.current, v, size.current.w, size.current.h)));

  // Chooses between the resting pose, a held drawing and the loop. The `running` test keeps a
  // repeated effect from starting the cycle over.
  useLayoutEffect(() => {
    if (still) {
      ciclo.stop();
      pintarVida(bloco.life, CICLO_PARADO, boxSize, face.current, icon.current, vida.current);
    } else if (!active) {
      // A hidden tab keeps its drawing where it stood.
      ciclo.stop();
      // A tile mounted on a hidden tab has no frame yet, so it gets the resting pose once.
      if (!painted.current) pintarVida(bloco.life, CICLO_PARADO, boxSize, face.current, icon.current, vida.current);
    } else if (!ciclo.running) {
      ciclo.play(loopSimulation(CICLO_MS));
    }
  }, [still, active, ciclo, bloco.life, boxSize]);
  useEffect(
    () => () => {
      // Stops both on unmount, so no frame callback goes on for a tile that is gone.
      ciclo.stop();
      shine.stop();
    },
    [ciclo, shine],
  );

  const tap = () => {
    // Starts before the action, so the tap is answered while the page is still loading. Reduced
    // motion skips the shine but not the action.
    if (!reduce) shine.play(tweenSimulation(0, 1, BRILHO_MS, linear));
    bloco.action();
  };

  const pad = bloco.compact ? { top: 14, bottom: 12 } : { top: 20, bottom: 18 };
  const titleSize = bloco.compact ? 21 : 27;
  const text = cssColor(bloco.text);
  const clip = _RecorteBloco(box.clip, box.height);
  return (
    <PressScale style={{ width: '100%', height: '100%' }}>
      <button
        type="button"
        className="ajuda-bloco"
        onClick={tap}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          background: cssColor(bloco.background),
          clipPath: clip,
          color: text,
          textAlign: 'left',
          font: 'inherit',
          overflow: 'hidden',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {bloco.life === 'cara' && (
          <img
            ref={face}
            src={mascoteUrl('cara')}
            alt=""
            aria-hidden="true"
            width={150}
            height={150}
            draggable={false}
            decoding="async"
            style={{ position: 'absolute', right: 2, bottom: 0, width: 150, height: 150, pointerEvents: 'none', userSelect: 'none' }}
          />
        )}
        <span
          style={{
            position: 'absolute',
            left: box.leftPad,
            right: box.rightPad,
            top: pad.top,
            bottom: pad.bottom,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {bloco.icon !== undefined && (
            <span aria-hidden="true" style={{ position: 'relative', flex: 'none', width: boxSize, height: boxSize, display: 'grid', placeItems: 'center' }}>
              <svg ref={vida} width={boxSize} height={boxSize} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}>
                <path d={tracoLapis(boxSize, boxSize)} pathLength={1} fill="none" stroke={cssColor(accent)} strokeWidth={1.8} strokeLinecap="round" strokeDasharray="1 1" strokeDashoffset={1} opacity={0} />
                <circle cx={boxSize / 2} cy={boxSize / 2} r={10} fill="none" stroke={cssColor(accent)} strokeWidth={2} opacity={0} />
              </svg>
              <span ref={icon} style={{ display: 'inline-flex', position: 'relative' }}>
                <Ico icon={bloco.icon} size={iconSize} colour={accent} />
              </span>
            </span>
          )}
          {bloco.compact ? <span style={{ flex: 1, minHeight: 0 }} /> : <span style={{ flex: 'none', height: 12 }} />}
          <FitText size={titleSize} minScale={0.5} style={{ fontWeight: 800, letterSpacing: -1.2, lineHeight: 1, color: text, textShadow: heavyShadow(titleSize), flex: 'none', paddingBottom: 1 }}>
            {bloco.title}
          </FitText>
          <span
            style={{
              marginTop: 3,
              fontSize: bloco.compact ? 12 : 13.5,
              fontWeight: 600,
              lineHeight: 1.25,
              color: cssColor(withAlpha(bloco.text, 0.78)),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            {bloco.subtitle}
          </span>
        </span>
        <svg ref={brilho} aria-hidden="true" width={box.width} height={box.height} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', display: 'none' }}>
          <defs>
            <linearGradient id={shineId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={0}>
              <stop offset={0} stopColor="#ffffff" stopOpacity={0} />
              <stop offset={0.5} stopColor="#ffffff" stopOpacity={0.42} />
              <stop offset={1} stopColor="#ffffff" stopOpacity={0} />
            </linearGradient>
          </defs>
          <polygon fill={`url(#${shineId})`} points="" />
        </svg>
      </button>
    </PressScale>
  );
};

/** The life painter: moves the face, turns the pencil, draws the stroke or the ring for cycle value `t`. */
function pintarVida(life: Vida, t: number, boxSize: number, face: HTMLImageElement | null, icon: HTMLSpanElement | null, svg: SVGSVGElement | null): void {
  if (life === 'cara' && face) {
    const m = movimentoCara(t);
    // The translation comes first in the list, so the lift stays vertical and in unscaled pixels
    // whatever the turn. The minus sign makes a positive lift go up.
    face.style.transform = `translateY(${-m.lift}px) rotate(${m.turn}rad) scale(${m.scale})`;
  }
  if (life === 'lapis' && icon) icon.style.transform = `rotate(${rodaLapis(t)}rad)`;
  // The face tile ends here, as it has no icon drawing.
  if (!svg) return;
  const path = svg.querySelector('path');
  const ring = svg.querySelector('circle');
  // One result describes either the stroke or the ring. Both shapes are updated below, and the one
  // not chosen gets opacity 0.
  const p = pinturaVida(life, t, boxSize, boxSize);
  if (path) {
    path.setAttribute('opacity', p.kind === 'traco' ? String(p.opacity) : '0');
    // The path has `pathLength` 1 and a dash of 1, so the offset is the share still hidden: a
    // fraction of 0.25 gives 0.75 and shows the first quarter.
    path.setAttribute('stroke-dashoffset', p.kind === 'traco' ? String(1 - p.fraction) : '1');
  }
  if (ring) {
    ring.setAttribute('opacity', p.kind === 'anel' ? String(p.opacity) : '0');
    // Only the ring result has a radius; otherwise the hidden circle keeps its last one.
    if (p.kind === 'anel') ring.setAttribute('r', String(p.r));
  }
}

/** The shine painter: the band at value `v`; nothing once the run is over. */
function pintarBrilho(svg: SVGSVGElement | null, v: number, w: number, b: number): void {
  if (!svg) return;
  // The run ends at exactly 1, so its last frame hides the overlay again.
  if (v >= 1) {
    svg.style.display = 'none';
    return;
  }
  const band = bandaBrilho(v, w, b);
  svg.style.display = 'block';
  const gradient = svg.querySelector('linearGradient');
  // The gradient uses the drawing's own units, so moving its two ends along with the band keeps
  // the brightest stop halfway between them.
  gradient?.setAttribute('x1', String(band.from));
  gradient?.setAttribute('x2', String(band.to));
  svg.querySelector('polygon')?.setAttribute('points', band.points.map(([x, y]) => `${x},${y}`).join(' '));
}
