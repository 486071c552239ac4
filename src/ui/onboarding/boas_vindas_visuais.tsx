// The controls the guided welcome draws its steps with: the mascot with its speech bubble, the option
// card, the big button, the confetti burst and the top bar. Every run is driven on the kit's frame clock
// and writes its styles straight onto its element, so a frame repaints only the control it moves.
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { clamp, easeOutBack, easeOutCubic, elasticOut, linear } from '../shared/curves';
import { Animator, loopSimulation, tweenSimulation, useFrames } from '../shared/frames';
import { Ico } from '../shared/icones';
import { MascoteImagem } from '../shared/mascote';
import { proporcaoMascote } from '../shared/mascote_medidas';
import { useSize } from '../shared/medida';
import { motionDuration, reduceMotion, useMotion, vidaParada } from '../shared/motion';
import { PaintedCanvas } from '../shared/painter_canvas';
import { paint, roundedRect, type Canvas2D, type PaintSize, type Painter } from '../shared/canvas2d';
import { cssColor, cssVar, forest, lime, tone, useDark, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import {
  caminhoBico,
  caracteresVisiveis,
  DURACAO_CONFETTI_MS,
  duracaoEntradaCartao,
  duracaoEscrita,
  partePreenchida,
  pedacosConfetti,
  poseFigura,
  posePedaco,
  transformFigura,
  type PedacoConfetti,
} from './boas_vindas_animacao';
import type { _Opcao } from './boas_vindas_regras';

/** An animator on the kit's frame clock, stopped when the control goes. */
function useAnimador(onValue: (v: number) => void): Animator {
  // The animator is made once per control but must call the callback of the newest render, hence
  // the ref refreshed on each render. With the first callback kept, the bubble would go on typing
  // the text it was mounted with. The refresh happens during render, before the layout effects
  // that start a run.
  const frames = useFrames();
  const latest = useRef(onValue);
  latest.current = onValue;
  const [animador] = useState(() => new Animator(frames, (v) => latest.current(v)));
  useEffect(() => () => animador.stop(), [animador]);
  return animador;
}

/**
 * A function and not a constant, because tone has to choose again at each render: forest in the
 * light theme, lime in the dark one.
 */
const accent = () => tone(forest, lime);

// The mascot with its speech bubble.

export interface MascoteFalaProps {
  /**
   * Selects the image and also its proportion, from which the width is worked out.
   */
  pose: string;
  /**
   * A change types the bubble again from its first character; the entrance is not repeated.
   */
  texto: string;
  /** Bubble above a large mascot; otherwise the mascot at the left with the bubble beside it. */
  centrado: boolean;
  /** A new key makes the mascot jump. */
  chavePulo: number;
  /** The bubble's text is the step's heading; the screen focuses it when the step opens. */
  tituloRef?: Ref<HTMLHeadingElement>;
}

/**
 * Five animators share the control without rendering it: entrance, breath and jump move the
 * mascot, the other two show the bubble and type its text. The entrance scales an outer element
 * and the breath and jump an inner one, because two runs writing the transform of one element
 * would overwrite each other.
 */
export const _MascoteFala = memo(function MascoteFala({ pose, texto, centrado, chavePulo, tituloRef }: MascoteFalaProps) {
  const motion = useMotion();
  const entrada = useRef<HTMLDivElement>(null);
  const figura = useRef<HTMLDivElement>(null);
  const bolha = useRef<HTMLDivElement>(null);
  const visivel = useRef<HTMLSpanElement>(null);
  const oculto = useRef<HTMLSpanElement>(null);
  // Progress of the breath (b) and of the jump (j), both from 0 to 1. Each run updates its own
  // number and pintar combines the two into one transform, so a jump does not interrupt the
  // breath. Kept in a ref because a frame should not cause a render.
  const vida = useRef({ b: 0, j: 0 });
  const pintar = () => {
    if (figura.current) figura.current.style.transform = transformFigura(poseFigura(vida.current.b, vida.current.j, centrado));
  };
  const respirar = useAnimador((b) => {
    vida.current.b = b;
    pintar();
  });
  const pulo = useAnimador((j) => {
    vida.current.j = j;
    pintar();
  });
  const entra = useAnimador((t) => {
    // The elastic curve passes 1 before it settles, so the figure briefly grows beyond its size: t
    // = 1.2 gives a scale of 1.03.
    if (entrada.current) entrada.current.style.transform = `scale(${0.85 + 0.15 * t})`;
  });
  const aparece = useAnimador((t) => {
    const el = bolha.current;
    if (!el) return;
    // The curve overshoots here too. At t = 1.1 the scale may be 1.01, but the opacity is held at
    // 1.
    el.style.opacity = String(clamp(t, 0, 1));
    el.style.transform = `scale(${0.9 + 0.1 * t})`;
  });
  const escreve = useAnimador((t) => {
    // Array.from splits by code point, so an emoji made of a surrogate pair is not cut in half
    // between the two spans.
    const letras = Array.from(texto);
    const n = caracteresVisiveis(letras.length, t);
    // Both spans have no children in the JSX, so a render leaves the text written here alone. The
    // untyped rest stays in place as transparent text: the lines already wrap as they will at the
    // end, and the bubble does not grow while typing.
    if (visivel.current) visivel.current.textContent = letras.slice(0, n).join('');
    if (oculto.current) oculto.current.textContent = letras.slice(n).join('');
  });

  // A layout effect, so the starting values are on the elements before the browser paints. The
  // first pintar is needed because under still life the breath does not start and would not set
  // the figure's pose.
  useLayoutEffect(() => {
    pintar();
    entra.play(tweenSimulation(0, 1, motionDuration(motion, 600), elasticOut));
    aparece.play(tweenSimulation(0, 1, motionDuration(motion, 260), easeOutBack));
    if (!vidaParada(motion)) respirar.play(loopSimulation(2600));
    // Once per control: each step makes its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on mount and for each new text. The length is counted by code point, as in the callback
  // above, so the duration fits the number of characters shown. Linear, to keep the typing even.
  useLayoutEffect(() => {
    escreve.play(tweenSimulation(0, 1, motionDuration(motion, duracaoEscrita(Array.from(texto).length)), linear));
    // A new text types anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [texto]);

  // Starts at the first key, so mounting does not jump.
  const chaveAnterior = useRef(chavePulo);
  useEffect(() => {
    if (chaveAnterior.current === chavePulo) return;
    // Recorded before the motion setting is looked at: a key that changes under reduced motion is
    // used up, and does not cause a late jump when the setting changes and runs this effect again.
    chaveAnterior.current = chavePulo;
    if (!reduceMotion(motion)) pulo.play(tweenSimulation(0, 1, motionDuration(motion, 520), linear));
  }, [chavePulo, motion, pulo]);

  // The height is fixed and the width follows from the pose, 99 for "pensar" at 112. A pose
  // without a known proportion is treated as square.
  const altura = centrado ? 210 : 112;
  // The inline scale equals the entrance's value at t = 0. It stays constant between renders, and
  // React rewrites only style values that changed, so a render in mid-run does not undo the
  // animated transform. Both origins lie at the bottom centre, which keeps the feet on the ground
  // while the figure scales.
  const imagem = (
    <div ref={entrada} className="bv-entrada-figura" style={{ transform: 'scale(0.85)', transformOrigin: '50% 100%', flex: 'none' }}>
      <div ref={figura} className="bv-figura" style={{ transformOrigin: '50% 100%', willChange: 'transform' }}>
        <MascoteImagem pose={pose} width={Math.round(altura * (proporcaoMascote(pose) ?? 1))} />
      </div>
    </div>
  );
  // The bubble grows out of the side where its tail is: the bottom when centred, the left
  // otherwise. The heading carries the whole text as its label and hides both spans, so assistive
  // technology does not read a half-typed sentence. A tabIndex of -1 lets code focus it without
  // adding a Tab stop.
  const fala = (
    <div
      ref={bolha}
      className="bv-bolha"
      style={{
        opacity: 0,
        transform: 'scale(0.9)',
        transformOrigin: centrado ? '50% 100%' : '0 50%',
        padding: '14px 18px',
        background: cssVar('card'),
        border: `2px solid ${cssVar('line')}`,
        borderRadius: 28,
        ...(centrado ? {} : { flex: 1, minWidth: 0 }),
      }}
    >
      <h1
        ref={tituloRef}
        tabIndex={-1}
        aria-label={texto}
        style={{
          margin: 0,
          fontSize: centrado ? 18 : 16.5,
          fontWeight: 600,
          lineHeight: 1.45,
          color: cssVar('ink'),
          textAlign: centrado ? 'center' : 'left',
          outline: 'none',
          overflowWrap: 'anywhere',
        }}
      >
        <span ref={visivel} aria-hidden="true" />
        <span ref={oculto} className="bv-por-escrever" aria-hidden="true" style={{ color: 'transparent' }} />
      </h1>
    </div>
  );
  if (centrado) {
    return (
      <div className="bv-mascote-fala" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {fala}
        <_Bico paraBaixo largura={26} altura={14} />
        <div style={{ height: 6 }} />
        {imagem}
      </div>
    );
  }
  // The tail lies between figure and bubble in both layouts; here it points left, and the bubble
  // takes the remaining width.
  return (
    <div className="bv-mascote-fala" style={{ display: 'flex', alignItems: 'center' }}>
      {imagem}
      <_Bico paraBaixo={false} largura={14} altura={24} />
      {fala}
    </div>
  );
});

/** The bubble's tail: filled with the bubble's colour, stroked with its border, its base over the border. */
export function _Bico({ paraBaixo, largura, altura }: { paraBaixo: boolean; largura: number; altura: number }) {
  // The stroke is centred on the path and reaches 1px past the view box, so overflow must stay
  // visible. The z-index lifts the tail above the bubble, where its base can cover the border.
  return (
    <svg
      aria-hidden="true"
      width={largura}
      height={altura}
      viewBox={`0 0 ${largura} ${altura}`}
      style={{ display: 'block', flex: 'none', overflow: 'visible', position: 'relative', zIndex: 1 }}
    >
      <path d={caminhoBico(largura, altura, paraBaixo)} style={{ fill: cssVar('card'), stroke: cssVar('line') }} strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}

// The option card.

export interface CartaoOpcaoProps {
  /**
   * Its value is what onTap receives; an empty subtitle is not drawn in either place.
   */
  opcao: _Opcao;
  /**
   * Owned by the parent. A tap reports the value, and the card looks selected once this prop comes
   * back true.
   */
  selecionado: boolean;
  /**
   * Turns the button from a toggle with aria-pressed into a check box with aria-checked, and adds
   * the tick box.
   */
  multi: boolean;
  subtituloAoFim: boolean;
  /**
   * Place in the list, which sets how long the entrance takes.
   */
  posicao: number;
  onTap: (valor: string) => void;
}

/**
 * Three nested elements each have their own transform: the outer one slides in, the middle one
 * pops, and the button shrinks under a press. Merging two of them would let one movement erase the
 * other.
 */
export const _CartaoOpcao = memo(function CartaoOpcao({ opcao, selecionado, multi, subtituloAoFim, posicao, onTap }: CartaoOpcaoProps) {
  // Called for the render it brings when the theme changes: the colours from tone and accent are
  // fixed into inline styles, and memo would otherwise keep the card as it was.
  useDark();
  const motion = useMotion();
  const { haptics } = useKitServices();
  const [premido, setPremido] = useState(false);
  const entrada = useRef<HTMLDivElement>(null);
  const salto = useRef<HTMLDivElement>(null);
  const entra = useAnimador((t) => {
    const el = entrada.current;
    if (!el) return;
    el.style.opacity = String(t);
    // Slides up from 14px below, 7px at t = 0.5. At the end the transform is removed and not left
    // as a zero shift.
    el.style.transform = t >= 1 ? '' : `translateY(${14 * (1 - t)}px)`;
  });
  const salta = useAnimador((s) => {
    // The elastic curve crosses 1 on its way; the transform is cleared when the value is exactly
    // 1, as at the end of the run.
    if (salto.current) salto.current.style.transform = s === 1 ? '' : `scale(${s})`;
  });
  // The cards start together and differ in duration, so they settle one after the other: 260 ms at
  // position 0, 620 ms at position 6.
  useLayoutEffect(() => {
    entra.play(tweenSimulation(0, 1, motionDuration(motion, duracaoEntradaCartao(posicao)), easeOutCubic));
    // Once, when the card is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Holds the last selection handled, so a card mounted as selected does not pop, nor does one
  // whose motion setting alone changed.
  const antes = useRef(selecionado);
  useEffect(() => {
    if (antes.current === selecionado) return;
    antes.current = selecionado;
    // Selecting starts at 1.05 and springs back to 1. Deselecting runs from 1 to 1, which brings
    // the card to its plain size without a visible pop.
    salta.play(tweenSimulation(selecionado ? 1.05 : 1, 1, motionDuration(motion, 420), elasticOut));
  }, [selecionado, motion, salta]);

  const mudanca = motionDuration(motion, 200);
  const linha = cssVar('line');
  const sombra = selecionado ? cssColor(withAlpha(accent(), 0.9)) : linha;
  const secundario = cssVar('muted');
  const temSubtitulo = opcao.subtitle !== '';
  // The thicker border of a selected card is taken off the padding in caixa, so the content does
  // not shift: 14.4 + 2 and 14 + 2.4 both make 16.4px from top and bottom, and 18.4px from the
  // sides.
  const largura = selecionado ? 2.4 : 2;
  const caixa: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 72,
    textAlign: 'left',
    padding: `${14 + 2.4 - largura}px ${16 + 2.4 - largura}px`,
    borderRadius: 28,
    border: `${largura}px solid ${selecionado ? cssColor(accent()) : linha}`,
    background: selecionado ? cssColor(tone(0xfff1fbd9, 0xff22432f)) : cssVar('card'),
    boxShadow: `0 ${premido ? 1 : 4}px 0 0 ${sombra}`,
    transform: premido ? 'scale(0.97)' : 'scale(1)',
    transition: `background-color ${mudanca}ms, border-color ${mudanca}ms, box-shadow ${mudanca}ms, transform 120ms`,
    color: cssVar('ink'),
    font: 'inherit',
    cursor: 'pointer',
  };
  // Also used for cancel and leave: if the pointer slides off the card, its release may go to
  // another element and the card would stay pressed.
  const solta = () => setPremido(false);
  // Opacity and shift match the entrance at t = 0, so the card does not flash before its run. The
  // 4px below leave room for the shadow, which takes no space in the layout.
  return (
    <div ref={entrada} className="bv-entrada-cartao" style={{ opacity: 0, transform: 'translateY(14px)', paddingBottom: 4 }}>
      <div ref={salto}>
        <button
          type="button"
          className="bv-cartao"
          {...(multi ? { role: 'checkbox', 'aria-checked': selecionado } : { 'aria-pressed': selecionado })}
          data-selected={selecionado ? '' : undefined}
          style={caixa}
          onPointerDown={() => setPremido(true)}
          onPointerUp={solta}
          onPointerCancel={solta}
          onPointerLeave={solta}
          onClick={() => {
            // Placed on click and not on pointer down, so choosing by keyboard gives the same
            // feedback and a press that slides away gives none.
            haptics.selectionClick();
            onTap(opcao.value);
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 44,
              height: 44,
              borderRadius: 14,
              flex: 'none',
              display: 'grid',
              placeItems: 'center',
              background: selecionado ? cssColor(lime) : cssColor(tone(0xfff3efe4, 0xff1d3b33)),
              transition: `background-color ${mudanca}ms`,
            }}
          >
            <Ico icon={opcao.icon} size={22} colour={selecionado ? forest : tone(0xff5c6b64, 0xff9bb0a8)} />
          </span>
          <span style={{ width: 14, flex: 'none' }} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 16, fontWeight: 800, lineHeight: 1.3 }}>{opcao.title}</span>
            {/* Spaces between flex items take no room; they keep the accessible name's words apart. */}{' '}
            {temSubtitulo && !subtituloAoFim && (
              <span style={{ marginTop: 2, fontSize: 13, lineHeight: 1.35, color: secundario }}>{opcao.subtitle}</span>
            )}
          </span>{' '}
          {temSubtitulo && subtituloAoFim && (
            <span style={{ marginLeft: 8, flex: 'none', fontSize: 14, fontWeight: 600, color: secundario }}>{opcao.subtitle}</span>
          )}
          {multi && <_Caixa marcada={selecionado} duracao={motionDuration(motion, 180)} />}
        </button>
      </div>
    </div>
  );
});

/**
 * Decoration only: the card's aria-checked already tells the state, so the box is hidden from
 * assistive technology. The colours fade over the duration given, while the tick itself appears
 * and goes at once.
 */
function _Caixa({ marcada, duracao }: { marcada: boolean; duracao: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        marginLeft: 10,
        width: 26,
        height: 26,
        flex: 'none',
        borderRadius: 8,
        border: `2px solid ${marcada ? cssColor(accent()) : cssVar('line')}`,
        background: marcada ? cssColor(lime) : cssVar('card'),
        display: 'grid',
        placeItems: 'center',
        transition: `background-color ${duracao}ms, border-color ${duracao}ms`,
      }}
    >
      {marcada && <Ico icon="check_rounded" size={18} colour={forest} />}
    </span>
  );
}

// The big button.

/** The press and its changes take this long whatever the motion setting. */
export const BOTAO_GRANDE_MS = 110;

/**
 * A null onTap is the disabled state; there is no separate flag.
 */
export const _BotaoGrande = memo(function BotaoGrande({ label, onTap }: { label: string; onTap: (() => void) | null }) {
  const dark = useDark();
  const { haptics } = useKitServices();
  const [premido, setPremido] = useState(false);
  const activo = onTap !== null;
  // Requires an action as well, so a button disabled in mid-press is drawn raised in that same
  // render, before the effect below clears the state.
  const afundado = activo && premido;
  // A disabled button may miss the release. Without this, premido could stay true and the button
  // would look sunk as soon as it got an action again.
  useEffect(() => {
    if (!activo) setPremido(false);
  }, [activo]);
  const solta = () => setPremido(false);
  // Press and base cancel out: the button moves down 4px while its shadow shrinks from 4px to 0,
  // so the lower edge stays still. The bottom margin of 4px reserves the room for that base.
  return (
    <button
      type="button"
      className="bv-botao-grande"
      aria-label={label}
      disabled={!activo}
      data-pressed={afundado ? '' : undefined}
      onPointerDown={() => activo && setPremido(true)}
      onPointerUp={solta}
      onPointerCancel={solta}
      onPointerLeave={solta}
      onClick={() => {
        if (!onTap) return;
        haptics.lightImpact();
        onTap();
      }}
      style={{
        display: 'block',
        width: '100%',
        height: 58,
        margin: '0 0 4px',
        border: 'none',
        borderRadius: 14,
        background: activo ? cssColor(tone(forest, lime)) : cssVar('line'),
        boxShadow: activo ? `0 ${afundado ? 0 : 4}px 0 0 ${cssColor(tone(0xff0a2620, 0xff8fb83a))}` : 'none',
        transform: `translateY(${afundado ? 4 : 0}px)`,
        transition: `transform ${BOTAO_GRANDE_MS}ms, box-shadow ${BOTAO_GRANDE_MS}ms, background-color ${BOTAO_GRANDE_MS}ms`,
        color: activo ? (dark ? cssColor(forest) : cssColor(lime)) : cssVar('muted'),
        fontSize: 15,
        fontWeight: 800,
        letterSpacing: 1.2,
        textTransform: 'uppercase',
        cursor: activo ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
});

// The confetti.

/** The burst at run progress t, each piece a small rounded rectangle in its colour. */
export class _PintorConfettis implements Painter {
  /**
   * A painter holds one moment: each frame makes a new one with its own t but passes the same
   * array of pieces.
   */
  constructor(
    readonly t: number,
    readonly pedacos: readonly PedacoConfetti[],
  ) {}

  paint(ctx: Canvas2D, size: PaintSize): void {
    for (const p of this.pedacos) {
      const pose = posePedaco(p, this.t, size.width, size.height);
      // A null pose means the piece is not under way at this t; at 0 and at 1 that holds for the
      // whole burst.
      if (pose === null) continue;
      // Saved and restored around each piece, because translate and rotate accumulate and would
      // carry over to the next one.
      ctx.save();
      ctx.translate(pose.x, pose.y);
      ctx.rotate(pose.angulo);
      ctx.fillStyle = paint(p.cor, pose.opacidade);
      ctx.beginPath();
      // From -5, -3 with a size of 10 by 6, the rectangle is centred on the origin, so the piece
      // turns about its own middle.
      roundedRect(ctx, -5, -3, 10, 6, 2);
      ctx.fill();
      ctx.restore();
    }
  }

  shouldRepaint(old: _PintorConfettis): boolean {
    // Pieces are compared by identity, so an equal but newly built array counts as a change.
    return old.t !== this.t || old.pedacos !== this.pedacos;
  }
}

/** One burst of 1.8 s over its box, never repeated; still under the kit's still life. Ignores touches. */
export const _Confettis = function Confettis() {
  const motion = useMotion();
  // The function itself is passed, so React calls it for the first render only and the pieces stay
  // the same through the run.
  const [pedacos] = useState(pedacosConfetti);
  const [t, setT] = useState(0);
  // Here progress is state: each frame renders this layer, which hands the canvas a new painter.
  const corre = useAnimador(setT);
  const [ref, size] = useSize<HTMLDivElement>({ width: 0, height: 0 });
  useEffect(() => {
    // Under still life t stays at 0, where no piece is drawn, so the layer remains empty. The
    // duration is not passed through motionDuration.
    if (!vidaParada(motion)) corre.play(tweenSimulation(0, 1, DURACAO_CONFETTI_MS, linear));
    // One run, when the layer is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Fills the nearest positioned ancestor. The canvas is made once a width has been measured, as
  // the size starts at 0 by 0.
  return (
    <div ref={ref} className="bv-confettis" aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      {size.width > 0 && <PaintedCanvas painter={new _PintorConfettis(t, pedacos)} width={size.width} height={size.height} />}
    </div>
  );
}

// The top bar.

export interface TopoProps {
  /**
   * A fraction from 0 to 1; the bar's accessible value is this times 100, rounded.
   */
  progresso: number;
  /**
   * False fades the bar out and hides it from assistive technology, but it keeps its room.
   */
  mostrarBarra: boolean;
  onVoltar: (() => void) | null;
}

export const _Topo = function Topo({ progresso, mostrarBarra, onVoltar }: TopoProps) {
  const motion = useMotion();
  const preenchido = useRef<HTMLDivElement>(null);
  // The value last drawn, from which the next run starts; a change in mid-run therefore continues
  // from where the bar is and does not jump back.
  const atual = useRef(progresso);
  const desenha = (v: number) => {
    atual.current = v;
    // partePreenchida keeps a visible stub at the start, 4% for 0, and stops at the full track
    // when the overshooting curve goes past 1. The width is absent from the JSX, so a render does
    // not reset it.
    if (preenchido.current) preenchido.current.style.width = `${partePreenchida(v) * 100}%`;
  };
  const anima = useAnimador(desenha);
  const primeiro = useRef(true);
  // The first pass draws the bar at its value without a run, before the browser paints; later
  // changes of progresso animate.
  useLayoutEffect(() => {
    if (primeiro.current) {
      primeiro.current = false;
      desenha(progresso);
      return;
    }
    anima.play(tweenSimulation(atual.current, progresso, motionDuration(motion, 420), easeOutBack));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progresso]);
  // Without a back action an empty span of the same 48px takes the button's place, so the track
  // keeps its position and length from step to step. The accessible value moves to the new
  // progress at once, while the fill is still growing.
  return (
    <div className="bv-topo" style={{ display: 'flex', alignItems: 'center', padding: 'calc(8px + env(safe-area-inset-top)) 22px 4px 8px' }}>
      {onVoltar ? (
        <button
          type="button"
          aria-label="Voltar"
          title="Voltar"
          onClick={onVoltar}
          style={{ width: 48, height: 48, flex: 'none', display: 'grid', placeItems: 'center', border: 'none', borderRadius: 24, background: 'transparent', color: cssVar('ink') }}
        >
          <Ico icon="arrow_back_rounded" size={24} />
        </button>
      ) : (
        <span aria-hidden="true" style={{ width: 48, height: 48, flex: 'none' }} />
      )}
      <span style={{ width: 4, flex: 'none' }} />
      <div
        className="bv-progresso"
        role="progressbar"
        aria-label="Progresso"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progresso * 100)}
        aria-hidden={mostrarBarra ? undefined : true}
        style={{
          position: 'relative',
          flex: 1,
          height: 16,
          borderRadius: 8,
          background: cssVar('line'),
          opacity: mostrarBarra ? 1 : 0,
          transition: `opacity ${motionDuration(motion, 240)}ms`,
          overflow: 'hidden',
        }}
      >
        <div ref={preenchido} className="bv-preenchido" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 8, background: cssColor(lime) }}>
          <div style={{ position: 'absolute', left: 8, right: 8, top: 3, height: 4, borderRadius: 9, background: 'rgba(255, 255, 255, 0.45)' }} />
        </div>
      </div>
    </div>
  );
}
