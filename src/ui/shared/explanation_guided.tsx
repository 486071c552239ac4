// The guided reading of a worked solution: one card per step that opens and closes, a segmented progress bar,
// a wide next button with its own progress fill, and the answer kept behind a card until the end or a tap.
// What it decides is in ./explanation_guided_rules; this file draws it and runs its motion on the kit's frames.
import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { AnimatedSize } from './animated_size';
import { scrollItemTo } from './animated_scroll';
import { clamp, easeOutBack, easeOutCubic } from './curves';
import { PressScale } from './design';
import { Animator, tweenSimulation, useFrames } from './frames';
import { Glyph, Ico } from './icones';
import { MathText } from './math_text';
import { reduceMotion, useMotion, vidaParada } from './motion';
import { cssColor, forest, leaf, lime, tone, useDark, withAlpha, type Argb } from './palette';
import { useKitServices } from './services';
import { Eyebrow } from './titulo';
import type { EstiloCorpo, _Pecas } from './explanation_pecas';
import {
  CARIMBO_MS,
  ENTRADA_MS,
  PULSO_MS,
  PULSO_VOLTAS,
  VER_OUTRA_VEZ,
  _partirPasso,
  abrirTudo,
  alternar,
  anelPasso,
  aoLongo,
  carimboAspecto,
  carimboEm,
  definir,
  duracao,
  entradaEm,
  estadoCartao,
  estadoInicial,
  feito,
  passoLido,
  pedidoAnterior,
  pedidoRevelar,
  pedidoSeguinte,
  pulsoEm,
  segmentoCheio,
  textoAbrirTudo,
  textoContador,
  textoRotuloCartao,
  textoSeguinte,
  type EstadoCartao,
  type PassoPartido,
  type Pedido,
} from './explanation_guided_rules';

/**
 * Forest in the light look and lime in the dark one. It is a function because `tone` picks the
 * colour at the time of the call; a value worked out once at module load would not follow a change
 * of look, so components call it while rendering.
 */
const floresta = (): Argb => tone(0xff123c32, 0xffc8f36a);
/**
 * Milliseconds for bringing a card or the closing block into view; `duracao` turns it into 0 under
 * reduced motion, which makes the scroll a jump.
 */
const SCROLL_MS = 460;

/** An item's entrance when it is first shown: it fades in and rises 16 px after `delay` ms. */
export const _Entra = memo(function Entra({ delay, children }: { delay: number; children: ReactNode }) {
  const frames = useFrames();
  const reduce = reduceMotion(useMotion());
  // With reduced motion the value starts at its end, so the first paint already shows the item in
  // place and not hidden for a frame.
  const [v, setV] = useState(reduce ? 1 : 0);
  // Built in a state initialiser so that one animator lasts for the component's life; it writes
  // each value into `v`, which renders the next position.
  const [anim] = useState(() => new Animator(frames, setV));
  // Remembers that the entrance has finished, so that a later run of the effect, for instance
  // after `delay` changes, does not hide and replay an item already on screen.
  const done = useRef(reduce);
  useEffect(() => {
    // Also covers reduced motion being switched on halfway: the run stops and the item goes
    // straight to its final place.
    if (reduce || done.current) {
      anim.stop();
      done.current = true;
      setV(1);
      return;
    }
    // The wait is part of the timeline and not a timer: the run lasts `delay + ENTRADA_MS`, and
    // `entradaEm` gets the delay to know when the movement starts. Stopping the animator therefore
    // cancels the wait as well.
    anim.play(
      aoLongo(delay + ENTRADA_MS, (ms) => entradaEm(ms, delay)),
      () => (done.current = true),
    );
    return () => anim.stop();
  }, [anim, delay, reduce]);
  // At v = 0.5 the item is half opaque and 8 px below its place. From 1 on, no style is left
  // behind, since even a zero translation would keep a stacking context around the content.
  const style: CSSProperties = v >= 1 ? {} : { opacity: clamp(v, 0, 1), transform: `translateY(${16 * (1 - v)}px)` };
  return (
    <div className="vl-entra" data-entrance={v >= 1 ? 'done' : 'running'} style={style}>
      {children}
    </div>
  );
});

/** The answer card's arrival: it appears and overshoots its size like a stamp pressed down. */
export const _Carimbo = memo(function Carimbo({ children }: { children: ReactNode }) {
  const frames = useFrames();
  const reduce = reduceMotion(useMotion());
  // Starts finished under reduced motion, so the answer is readable from its first paint.
  const [v, setV] = useState(reduce ? 1 : 0);
  const [anim] = useState(() => new Animator(frames, setV));
  useEffect(() => {
    if (reduce) {
      anim.stop();
      setV(1);
      return;
    }
    // Nothing is kept about completion: the stamp plays once per mount, and hiding and revealing
    // the answer mounts a new one.
    anim.play(aoLongo(CARIMBO_MS, carimboEm));
    return () => anim.stop();
  }, [anim, reduce]);
  const { opacity, scale } = carimboAspecto(v);
  // The resting test is equality with 1, so any other value still gets its opacity and scale from
  // `carimboAspecto`; at rest the card carries no transform.
  const style: CSSProperties = v === 1 ? {} : { opacity, transform: `scale(${scale})`, transformOrigin: 'center' };
  return (
    <div className="vl-carimbo" data-stamp={v === 1 ? 'done' : 'running'} style={style}>
      {children}
    </div>
  );
});

/** Cross-fades to new content whenever `chave` changes (and scales it in when `escala`); runs in every motion setting. */
function Troca({ chave, duration, escala = false, children }: { chave: string; duration: number; escala?: boolean; children: ReactNode }) {
  const frames = useFrames();
  // Starts at 1, so the first content is simply there; a fade needs an earlier content to replace.
  const [v, setV] = useState(1);
  // The content on its way out, or null when no fade is running. A second change during a fade
  // replaces it, so at most two layers are drawn.
  const [saindo, setSaindo] = useState<ReactNode>(null);
  const [anim] = useState(() => new Animator(frames, setV));
  // Key and content of the previous commit. By the time the key is seen to differ, the props
  // already hold the new content, so the old one has to come from here.
  const last = useRef({ chave, children });
  // A layout effect, so that the leaving layer is put back before the browser paints; with an
  // ordinary effect the old content could vanish for a frame and then return to fade.
  useLayoutEffect(() => {
    if (last.current.chave !== chave) {
      setSaindo(last.current.children);
      anim.play(tweenSimulation(0, 1, duration, easeOutCubic), () => setSaindo(null));
    }
    // Updated even when the key is the same, so that content which changed without a fade leaves
    // later in its latest form.
    last.current = { chave, children };
  }, [chave, children, anim, duration]);
  // Kept apart from the effect above, which runs again whenever `children` is a new element.
  // Stopping the animator in that cleanup would cut a running fade at the next render of the
  // parent.
  useEffect(() => () => anim.stop(), [anim]);
  // Both layers sit in the same grid cell, so they overlap and do not push each other. With
  // `escala` and v = 0.25, the old layer has opacity 0.75 and scale 0.9, the new one opacity 0.25
  // and scale 0.7.
  const layer = (opacity: number, s: number): CSSProperties => ({
    gridArea: '1 / 1',
    opacity,
    transform: escala && s !== 1 ? `scale(${s})` : undefined,
    display: 'grid',
    placeItems: 'center',
  });
  return (
    <span style={{ display: 'inline-grid', placeItems: 'center' }}>
      {saindo !== null && (
        <span aria-hidden="true" data-troca="saindo" style={layer(1 - v, 1 - 0.4 * v)}>
          {saindo}
        </span>
      )}
      <span data-troca="atual" style={layer(saindo === null ? 1 : v, 0.6 + 0.4 * v)}>
        {children}
      </span>
    </span>
  );
}

export interface CartaoPassoProps {
  numero: string;
  /**
   * The step's text already split: `rotulo` is the title, null where the step has none, `resumo`
   * is the line for a closed card and `corpo` is the text shown while open.
   */
  partido: PassoPartido;
  estilo: EstiloCorpo;
  estado: EstadoCartao;
  /**
   * Independent of `estado`: a finished or future card can be open, and the current one can be
   * closed.
   */
  aberto: boolean;
  /** A connector to the next card is drawn. */
  ligacao: boolean;
  /**
   * Called by the box and by the head button, once per tap.
   */
  onTap(): void;
  /**
   * Must be unique in the page, since the head button's `aria-controls` points to the body by this
   * id.
   */
  corpoId: string;
}

/** One step of the guided reading: its disc, label and head, and its body while open. */
export const _CartaoPasso = memo(function CartaoPasso({ numero, partido, estilo, estado, aberto, ligacao, onTap, corpoId }: CartaoPassoProps) {
  const dark = useDark();
  const motion = useMotion();
  const reduce = reduceMotion(motion);
  // The pulse obeys this test and the transitions obey `reduce`; they are two separate readings of
  // the same motion setting.
  const still = vidaParada(motion);
  const frames = useFrames();
  const atual = estado === 'atual';
  const [pulso, setPulso] = useState(0);
  const [_pulso] = useState(() => new Animator(frames, setPulso));
  // Runs the pulse while the card is the current one, for `PULSO_MS * PULSO_VOLTAS` in all, and
  // then lets it rest. `dark` is among the dependencies, so a change of look starts the pulse
  // over.
  useEffect(() => {
    if (atual && !still) _pulso.play(aoLongo(PULSO_MS * PULSO_VOLTAS, pulsoEm));
    else {
      _pulso.stop();
      // Stopping alone would leave the last value in place and a ring frozen around the disc; 0
      // draws none.
      setPulso(0);
    }
    return () => _pulso.stop();
  }, [_pulso, atual, still, dark]);

  const c1 = floresta();
  const d = duracao(reduce, 320);
  const ease = easeOutCubic.css;
  const muted = 'var(--muted)';
  // Both branches set the same three properties, so the CSS transition has two ends to move
  // between. The shadow of a card that is not current is kept with alpha 0 and not removed, so it
  // fades while its geometry stays the same.
  const caixa: CSSProperties = atual
    ? { background: cssColor(tone(0xffeff9cf, 0xff22341b)), borderColor: cssColor(withAlpha(c1, 0.28)), boxShadow: `0 6px 16px ${cssColor(withAlpha(c1, 0.1))}` }
    : { background: cssColor(tone(0xfff6f7ef, 0xff1b2823)), borderColor: 'var(--line)', boxShadow: `0 6px 16px ${cssColor(withAlpha(c1, 0))}` };
  // A finished disc is filled with `c1`, which is lime in the dark look, so its mark swaps to
  // forest there to stay visible. The current disc is lime with a forest number in both looks, and
  // `c1` changes just its border.
  const disco: CSSProperties =
    estado === 'atual'
      ? { background: cssColor(lime), borderColor: cssColor(c1), color: cssColor(forest) }
      : estado === 'feito'
        ? { background: cssColor(c1), borderColor: cssColor(c1), color: cssColor(tone(lime, forest)) }
        : { background: cssColor(tone(0xffe4ebdd, 0xff22332d)), borderColor: cssColor(tone(0xffe4ebdd, 0xff22332d)), color: muted };
  // Null when there is no ring to draw; otherwise the ring's radius and opacity at this moment of
  // the pulse.
  const anel = anelPasso(pulso);
  // An open card shows its title alone, and no head when that is null, because the body below
  // already contains the sentence that `resumo` would repeat.
  const cabeca = aberto ? partido.rotulo : partido.resumo;

  return (
    <div className="vl-cartao-passo-lugar" style={{ paddingBottom: ligacao ? 10 : 0 }}>
      <PressScale>
        <div
          className="vl-cartao-passo"
          data-estado={estado}
          data-aberto={aberto ? '' : undefined}
          onClick={onTap}
          style={{
            position: 'relative',
            display: 'flex',
            gap: 12,
            padding: '12px 10px 14px 12px',
            borderRadius: 28,
            border: '1px solid',
            cursor: 'pointer',
            transition: `background-color ${d}ms ${ease}, border-color ${d}ms ${ease}, box-shadow ${d}ms ${ease}`,
            ...caixa,
          }}
        >
          {ligacao && (
            <span
              aria-hidden="true"
              className="vl-ligacao"
              style={{
                position: 'absolute',
                left: 12 + 15 - 1.25,
                top: 38,
                bottom: 2,
                width: 2.5,
                borderRadius: 2,
                background: cssColor(withAlpha(c1, estado === 'feito' ? 0.7 : 0.2)),
                transition: `background-color ${d}ms ${ease}`,
              }}
            />
          )}
          <span aria-hidden="true" style={{ position: 'relative', width: 30, height: 30, flex: 'none' }}>
            {anel && (
              <svg className="vl-anel" width={36} height={36} style={{ position: 'absolute', left: -3, top: -3, overflow: 'visible' }}>
                <circle cx={18} cy={18} r={anel.raio} fill="none" stroke={cssColor(c1)} strokeOpacity={anel.alpha} strokeWidth={2} />
              </svg>
            )}
            <span
              className="vl-disco"
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: 15,
                border: '2px solid',
                display: 'grid',
                placeItems: 'center',
                fontSize: 13,
                fontWeight: 800,
                lineHeight: 1,
                transition: `background-color ${d}ms ${ease}, border-color ${d}ms ${ease}, color ${d}ms ${ease}`,
                ...disco,
              }}
            >
              <Troca chave={estado === 'feito' ? 'feito' : 'numero'} duration={260} escala>
                {estado === 'feito' ? <Ico icon="check_circle_rounded" size={17} colour={tone(lime, forest)} /> : <span>{numero}</span>}
              </Troca>
            </span>
          </span>
          <AnimatedSize duration={d} curve={easeOutCubic} style={{ flex: 1, minWidth: 0 }}>
            <button
              type="button"
              className="vl-cartao-cabeca"
              aria-expanded={aberto}
              aria-controls={aberto ? corpoId : undefined}
              onClick={(e) => {
                // The button is inside the box, which has the same handler. Without this, one
                // click on the head would toggle twice and leave the card as it was.
                e.stopPropagation();
                onTap();
              }}
              style={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: 6,
                width: '100%',
                padding: 0,
                border: 'none',
                background: 'transparent',
                textAlign: 'start',
                color: 'inherit',
                borderRadius: 12,
              }}
            >
              <span style={{ flex: 1, minWidth: 0, paddingTop: 2 }}>
                <span
                  style={{
                    display: 'block',
                    fontSize: 10.5,
                    fontWeight: 800,
                    letterSpacing: 1.2,
                    lineHeight: 1.3,
                    color: atual ? cssColor(c1) : muted,
                    transition: `color ${d}ms ${ease}`,
                  }}
                >
                  {textoRotuloCartao(numero, estado)}
                </span>
                {cabeca !== null && (
                  <span style={{ display: 'block', marginTop: 3, color: estado === 'feito' ? muted : undefined, transition: `color ${d}ms ${ease}` }}>
                    <MathText text={cabeca} maxLines={aberto ? 6 : 2} overflow="ellipsis" style={{ fontSize: 14.5, fontWeight: 800, lineHeight: 1.3 }} />
                  </span>
                )}
              </span>
              <span
                aria-hidden="true"
                style={{
                  flex: 'none',
                  display: 'inline-grid',
                  transform: `rotate(${aberto ? 180 : 0}deg)`,
                  transition: `transform ${d}ms ${easeOutBack.css}`,
                  color: muted,
                }}
              >
                <Ico icon="keyboard_arrow_down_rounded" size={24} />
              </span>
            </button>
            {aberto && (
              <div id={corpoId} className="vl-cartao-corpo" style={{ marginTop: 8, paddingRight: 6 }}>
                <MathText text={partido.corpo} style={{ ...estilo }} />
              </div>
            )}
          </AnimatedSize>
        </div>
      </PressScale>
    </div>
  );
});

/** The round replay button of the control row; its label is only its accessible name. */
export const _BotaoPasso = memo(function BotaoPasso({ label, onPressed, buttonRef }: { label: string; onPressed(): void; buttonRef?: Ref<HTMLButtonElement> }) {
  // The result is not used; the call makes the button render again when the look changes, since
  // its colours are read from `tone` during render and no prop changes with them.
  useDark();
  return (
    <PressScale style={{ flex: 'none' }}>
      <button
        type="button"
        ref={buttonRef}
        aria-label={label}
        onClick={onPressed}
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          border: 'none',
          padding: 0,
          display: 'grid',
          placeItems: 'center',
          background: cssColor(tone(0xffe4ebdd, 0xff1d463b)),
        }}
      >
        <Ico icon="replay_rounded" size={22} colour={floresta()} />
      </button>
    </PressScale>
  );
});

/** The wide next button; a darker band inside it fills up with the reading's progress. */
export const _BotaoSeguinte = memo(function BotaoSeguinte({
  label,
  onPressed,
  progress,
  buttonRef,
}: {
  label: string;
  onPressed(): void;
  /**
   * The share of the reading already behind, from 0 to 1: at step 2 of 5 it is 1 / 5 = 0.2. It is
   * clamped where it is drawn, so the band never grows past the button.
   */
  progress: number;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  // No look is read here: the button is lime with forest text in both looks, and motion alone
  // alters how the band moves.
  const reduce = reduceMotion(useMotion());
  return (
    <PressScale style={{ width: '100%' }}>
      <button
        type="button"
        ref={buttonRef}
        onClick={onPressed}
        style={{
          position: 'relative',
          width: '100%',
          height: 48,
          border: 'none',
          borderRadius: 24,
          padding: '0 18px',
          overflow: 'hidden',
          background: cssColor(lime),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          aria-hidden="true"
          className="vl-seguinte-banda"
          data-progress={clamp(progress, 0, 1)}
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(0xffb2e04c),
            transformOrigin: 'left center',
            transform: `scaleX(${clamp(progress, 0, 1)})`,
            transition: `transform ${duracao(reduce, 480)}ms ${easeOutCubic.css}`,
          }}
        />
        <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', gap: 8, fontSize: 15, fontWeight: 800, letterSpacing: -0.2, color: cssColor(forest) }}>
          {label}
          <Ico icon="keyboard_arrow_down_rounded" size={20} colour={forest} />
        </span>
      </button>
    </PressScale>
  );
});

/**
 * A character code handed straight to `Glyph`, whereas the other icons here are asked for by name
 * through `Ico`.
 */
const CADEADO = 0xe308;

/** The final answer kept hidden until the student taps it or passes the last step. */
export const _RespostaTrancada = memo(function RespostaTrancada({ onTap, buttonRef }: { onTap(): void; buttonRef?: Ref<HTMLButtonElement> }) {
  // Called for the new render on a change of look, which `floresta` below needs to give the right
  // colour.
  useDark();
  const c1 = floresta();
  return (
    <div style={{ marginTop: 12 }}>
      <PressScale>
        <button
          type="button"
          ref={buttonRef}
          className="vl-resposta-trancada"
          onClick={onTap}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            padding: '14px 18px 14px 14px',
            borderRadius: 28,
            background: cssColor(withAlpha(c1, 0.08)),
            border: `1.4px solid ${cssColor(withAlpha(c1, 0.3))}`,
            textAlign: 'start',
          }}
        >
          <span aria-hidden="true" style={{ width: 38, height: 38, borderRadius: 19, flex: 'none', display: 'grid', placeItems: 'center', background: cssColor(withAlpha(c1, 0.14)) }}>
            <Glyph code={CADEADO} size={22} colour={c1} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', color: 'var(--muted)', fontSize: 10.5, fontWeight: 800, letterSpacing: 1.4 }}>RESPOSTA</span>
            <span style={{ display: 'block', fontSize: 15.5, fontWeight: 800 }}>Toca para revelar</span>
          </span>
          <Ico icon="keyboard_arrow_down_rounded" size={20} colour={c1} />
        </button>
      </PressScale>
    </div>
  );
});

export interface GuiadaProps {
  /**
   * The solution already taken apart: its steps, notes and hints, the text style, and the
   * functions that draw the idea, a hint and the answer.
   */
  pecas: _Pecas;
  /**
   * Receives steps counted from 1. It is called after the first frame and on each move, and the
   * end of the reading is reported as the last step again; opening a card reports nothing.
   */
  onStep?: ((step: number) => void) | undefined;
}

/** The guided mode; its host keys it by the solution text, so a new text starts afresh. */
export const _Guiada = memo(function Guiada({ pecas, onStep }: GuiadaProps) {
  const { haptics } = useKitServices();
  const frames = useFrames();
  const reduce = reduceMotion(useMotion());
  useDark();
  const n = pecas.passos.length;
  // `atual` counts from 0 and runs up to `n`, one past the last card, which stands for the
  // finished reading. The set of open cards and the revealed flag live in the same state, so one
  // update changes them together.
  const [estado, setEstado] = useState(estadoInicial);
  // Split once for each `pecas`, not at every tap or move; the result is indexed like
  // `pecas.passos`.
  const partidos = useMemo(() => pecas.passos.map((p) => _partirPasso(p.texto)), [pecas]);
  // Whether there is a closing block at all. Notes or hints without an answer are enough, and then
  // the last button offers to reveal although no locked card is drawn.
  const temFim = pecas.temResposta || pecas.dicas.length > 0 || pecas.notas.length > 0;
  const done = feito(estado, n);

  // The wrappers of the cards by step index, filled by their ref callbacks and set to null when a
  // card leaves; they serve as scroll targets.
  const _chaves = useRef<(HTMLElement | null)[]>([]);
  const _chaveFim = useRef<HTMLDivElement | null>(null);
  const raiz = useRef<HTMLDivElement | null>(null);
  const seguinte = useRef<HTMLButtonElement | null>(null);
  const outraVez = useRef<HTMLButtonElement | null>(null);
  // Set by a move and consumed by the next focus effect, so that changes which did not start from
  // the focused reading never pull the focus in.
  const refocar = useRef(false);
  // Handles of frames still waiting to start a scroll, kept so that unmounting can cancel them.
  const pedidos = useRef(new Set<number>());
  // Cancels the scroll most recently started, or null before the first one.
  const rolagem = useRef<(() => void) | null>(null);
  // Holds the newest callback, so the host may pass a new function at each render without the
  // first-report effect running again and sending step 1 in the middle of a reading.
  const aoPasso = useRef(onStep);
  aoPasso.current = onStep;

  // Waits one frame before reporting, so the host's callback does not run during this component's
  // mount; leaving before that frame cancels the report.
  useEffect(() => {
    const h = frames.request(() => aoPasso.current?.(1));
    return () => frames.cancel(h);
  }, [frames]);

  // On unmount, drops the scrolls still waiting for a frame and stops the one in progress, so
  // nothing moves the page on behalf of a reading that is gone.
  useEffect(() => {
    const waiting = pedidos.current;
    return () => {
      for (const h of waiting) frames.cancel(h);
      waiting.clear();
      rolagem.current?.();
    };
  }, [frames]);

  // A control that pressed itself away (the next button at the end, the hidden answer) hands the focus on.
  useEffect(() => {
    // Toggling a card changes the state too, but leaves this flag unset, so the focus is left
    // alone.
    if (!refocar.current) return;
    refocar.current = false;
    const active = document.activeElement;
    // The browser gives the focus to the body when the focused element is removed. If a control
    // inside the reading still has it, as the next button does from one step to the next, it stays
    // there.
    if (active && active !== document.body && raiz.current?.contains(active)) return;
    // The next button is absent once the reading is done, so its ref is null and the replay button
    // takes the focus. `preventScroll` leaves the movement to `_rolar`, which would otherwise
    // start from a page that had already jumped.
    (seguinte.current ?? outraVez.current)?.focus({ preventScroll: true });
  }, [estado]);

  // The target is a function because the element may not exist yet: when a move is requested the
  // new state has not been rendered. It is looked up in the next frame, and a missing or detached
  // element means no scroll. `alignment` is the place in the viewport, 0.12 near the top and 0.5
  // in the middle.
  const _rolar = (alvo: () => HTMLElement | null, alignment: number) => {
    const h = frames.request(() => {
      pedidos.current.delete(h);
      const el = alvo();
      if (el?.isConnected) rolagem.current = scrollItemTo(el, { alignment, duration: duracao(reduce, SCROLL_MS), curve: easeOutCubic, frames });
    });
    pedidos.current.add(h);
  };

  // The one way through which the reading moves: next, previous, replay and reveal each hand in a
  // request with a target `k`, whether it reveals the ending, and whether the haptic is the strong
  // one.
  const _definir = ({ k, revela, forte }: Pedido) => {
    if (forte) haptics.mediumImpact();
    else haptics.selectionClick();
    const atual = clamp(k, 0, n);
    // Has to be read before the state changes, because the render that follows may remove the very
    // button that holds the focus.
    refocar.current = raiz.current?.contains(document.activeElement) ?? false;
    // Works from the state React hands in, not the one of this render, so that two quick presses
    // build on each other.
    setEstado((s) => definir(s, n, k, revela));
    // Translates the position to a step number: with five steps, k = 1 reports 2, and k = 5, the
    // finished position, reports 5.
    aoPasso.current?.(passoLido(k, n));
    // Without a closing block the ref is null, so finishing such a reading queues a frame that
    // scrolls nowhere.
    if (revela) _rolar(() => _chaveFim.current, 0.5);
    else if (atual < n) _rolar(() => _chaves.current[atual] ?? null, 0.12);
  };

  // Touches just the set of open cards: the step stays, nothing is reported and the page does not
  // scroll.
  const _alternar = (i: number) => {
    haptics.selectionClick();
    setEstado((s) => alternar(s, i));
  };

  const _abrirTudo = () => {
    haptics.selectionClick();
    // The rule decides from the current state whether to open or close the cards, in step with the
    // label that `textoAbrirTudo` gives the button.
    setEstado((s) => abrirTudo(s, n));
  };

  const c1 = floresta();
  const contador = textoContador(estado, n);
  // A prefix unique to this instance, so two guided readings on one page do not share body ids.
  const idBase = useId();
  const idPasso = (i: number) => `${idBase}corpo-${i}`;

  // The keys keep a button's element from one step to the next, which lets the next button hold
  // the focus and animate its band. When the reading is done, replay takes its place. At the first
  // step there is nothing before, so the previous button is left out.
  const controlos: ReactNode[] = done
    ? [
        <_BotaoPasso key="outra" label="Ver outra vez" buttonRef={outraVez} onPressed={() => _definir(VER_OUTRA_VEZ)} />,
        <_BotaoPasso key="anterior" label="Passo anterior" onPressed={() => _definir(pedidoAnterior(estado.atual, n))} />,
      ]
    : [
        ...(estado.atual > 0 ? [<_BotaoPasso key="anterior" label="Passo anterior" onPressed={() => _definir(pedidoAnterior(estado.atual, n))} />] : []),
        <div key="seguinte" style={{ flex: 1, minWidth: 0 }}>
          <_BotaoSeguinte
            label={textoSeguinte(estado.atual, n, temFim)}
            progress={estado.atual / n}
            buttonRef={seguinte}
            onPressed={() => _definir(pedidoSeguinte(estado.atual, n))}
          />
        </div>,
      ];

  return (
    <AnimatedSize duration={duracao(reduce, 320)} curve={easeOutCubic} className="vl-guiada">
      <div ref={raiz}>
        {pecas.ideias.length > 0 && pecas.ideia()}
        <div style={{ marginTop: pecas.ideias.length > 0 ? 22 : 0, marginBottom: 14 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 20 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Eyebrow text="Passo a passo" colour={leaf} />
            </div>
            <span className="vl-contador" aria-live="polite" style={{ fontSize: 12.5, fontWeight: 800, color: 'var(--muted)' }}>
              <Troca chave={contador} duration={220}>
                {contador}
              </Troca>
            </span>
            <button
              type="button"
              onClick={_abrirTudo}
              style={{
                border: 'none',
                background: 'transparent',
                padding: '14px 0',
                margin: '-14px 0',
                fontSize: 12.5,
                fontWeight: 800,
                color: cssColor(c1),
                textDecoration: 'underline',
                textDecorationColor: cssColor(withAlpha(c1, 0.35)),
                textUnderlineOffset: 3,
              }}
            >
              {textoAbrirTudo(estado, n)}
            </button>
          </div>
          <div aria-hidden="true" className="vl-barra" style={{ display: 'flex', gap: 4, marginTop: 10 }}>
            {pecas.passos.map((_, i) => {
              // Filled for the steps already passed, not for the current one: at step 3 of 5 two
              // segments are full, and all five once the reading is done.
              const cheio = segmentoCheio(i, estado, n);
              return (
                <span key={i} data-cheio={cheio ? '' : undefined} style={{ flex: 1, height: 6, borderRadius: 3, overflow: 'hidden', background: cssColor(withAlpha(c1, 0.14)) }}>
                  <span
                    style={{
                      display: 'block',
                      height: '100%',
                      background: cssColor(c1),
                      transformOrigin: 'left center',
                      transform: `scaleX(${cheio ? 1 : 0})`,
                      transition: `transform ${duracao(reduce, 420)}ms ${easeOutCubic.css}`,
                    }}
                  />
                </span>
              );
            })}
          </div>
        </div>
        {pecas.passos.map((p, i) => (
          <_Entra key={`e${i}`} delay={Math.min(i, 6) * 70}>
            <div ref={(el) => void (_chaves.current[i] = el)}>
              <_CartaoPasso
                numero={p.numero}
                partido={partidos[i]!}
                estilo={pecas.estilo}
                estado={estadoCartao(i, estado, n)}
                aberto={estado.abertos.has(i)}
                ligacao={i < n - 1}
                corpoId={idPasso(i)}
                onTap={() => _alternar(i)}
              />
            </div>
          </_Entra>
        ))}
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>{controlos}</div>
        {temFim && (
          <div ref={_chaveFim} className="vl-fim" style={{ marginTop: 4 }}>
            {estado.revelado ? (
              <>
                {pecas.notas.map((t, i) => (
                  <_Entra key={`o${i}`} delay={80}>
                    <div style={{ marginTop: 12 }}>
                      <MathText text={t} style={{ ...pecas.estilo }} />
                    </div>
                  </_Entra>
                ))}
                {pecas.dicas.map((d, i) => (
                  <_Entra key={`d${i}`} delay={160}>
                    {pecas.dica(d)}
                  </_Entra>
                ))}
                {pecas.temResposta && <_Carimbo key="resposta">{pecas.resposta()}</_Carimbo>}
              </>
            ) : (
              pecas.temResposta && <_RespostaTrancada onTap={() => _definir(pedidoRevelar(n))} />
            )}
          </div>
        )}
      </div>
    </AnimatedSize>
  );
});
