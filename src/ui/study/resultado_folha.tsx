// The result sheet of immediate correction: the verdict of one answer (the practice feedback block, compact),
// a streak badge after right answers in a row, the student's option beside the right one after a wrong
// choice, and one button that leads on. It rises with a one-second entrance and draws its own handle.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { QuestionOption } from '../../models/question';
import { easeOutCubic, elasticOut, linear } from '../shared/curves';
import { PressScale, SheetScroll } from '../shared/design';
import { Animator, tweenSimulation, useFrames } from '../shared/frames';
import { Glyph } from '../shared/icones';
import type { Navigator, Opened } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { motionDuration, reduceMotion, useMotion } from '../shared/motion';
import { cssColor, lime, tone, useDark, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import {
  ACENDE_DURACAO_MS,
  ACENDE_MS,
  ENTRADA_MS,
  FOLHA_RESULTADO,
  GLIFO_FOLHA,
  SEQUENCIA_MS,
  SOBE_BOTAO,
  SOBE_CORPO,
  SaidaResultado,
  TextosFolha,
  botaoPrincipal,
  cartaoDaCerta,
  cartaoDaTua,
  corDaPega,
  larguraDaPega,
  mostraComparacao,
  mostraSequencia,
  sobe,
  type CartaoComparacao,
} from './resultado_folha_rules';
import './resultado_folha.css';

export { SaidaResultado } from './resultado_folha_rules';

export interface FolhaResultadoProps {
  /** The option the answer key names, when the key is one option; none otherwise. */
  correctOption: QuestionOption | null;
  isCorrect: boolean;
  /**
   * The block to embed: a `PracticeFeedback` with the result, hintShown false, onHint and onVerify doing
   * nothing, fetchSteps for the question, no onPhotoCheck, compact and celebrateOnOpen set.
   */
  feedback: ReactElement;
  /** The option the student chose, when the response is one option; none otherwise. */
  chosenOption: QuestionOption | null;
  isPending: boolean;
  /** Right answers in a row, this one included. */
  streak: number;
  isLast: boolean;
}

/** Opens the sheet; `continuar` when the main button was pressed, none when it was dragged or tapped away. */
export function mostrarFolhaResultado(navigator: Navigator, props: FolhaResultadoProps): Promise<SaidaResultado | undefined> {
  return abrirFolhaResultado(navigator, props).result;
}

/** As `mostrarFolhaResultado`, also giving the sheet's handle, so its owner can close it as its button would. */
export function abrirFolhaResultado(navigator: Navigator, props: FolhaResultadoProps): Opened<SaidaResultado> {
  return navigator.openSheet<SaidaResultado>(() => <_Folha {...props} />, FOLHA_RESULTADO);
}

function riseStyle(v: number, [start, end]: readonly [number, number]): CSSProperties {
  const s = sobe(v, start, end);
  return { opacity: s.opacity, transform: s.shift === 0 ? 'none' : `translateY(${s.shift}%)` };
}

// The inner name is the one the hooks linter reads: it takes only capitalised names for components.
export const _Folha = function Folha({ correctOption, isCorrect, feedback, chosenOption, isPending, streak, isLast }: FolhaResultadoProps) {
  useDark();
  const route = useRoute<SaidaResultado>();
  const frames = useFrames();
  const motion = useMotion();
  const [start] = useState(() => (reduceMotion(motion) ? 1 : 0));
  const handle = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const button = useRef<HTMLDivElement | null>(null);

  // The entrance writes its frames straight onto the three parts, so the embedded block is never rebuilt for it.
  useLayoutEffect(() => {
    if (start === 1) return;
    const draw = (v: number) => {
      if (handle.current) handle.current.style.width = `${larguraDaPega(v)}px`;
      if (body.current) Object.assign(body.current.style, riseStyle(v, SOBE_CORPO));
      if (button.current) Object.assign(button.current.style, riseStyle(v, SOBE_BOTAO));
    };
    const entra = new Animator(frames, draw);
    entra.play(tweenSimulation(0, 1, ENTRADA_MS, linear));
    return () => entra.stop();
  }, [frames, start]);

  const principal = botaoPrincipal(isLast, isCorrect);
  return (
    <div className="folha-resultado" data-outcome={isPending ? 'pending' : isCorrect ? 'correct' : 'wrong'} style={{ background: cssColor(tone(0xfffdf9f1, 0xff0f2a24)) }}>
      <div
        ref={handle}
        aria-hidden="true"
        className="folha-resultado-pega"
        style={{ width: larguraDaPega(start), background: cssColor(corDaPega(isPending, isCorrect)) }}
      />
      <SheetScroll>
        <div ref={body} style={{ padding: '8px 20px 12px', ...riseStyle(start, SOBE_CORPO) }}>
          {mostraSequencia(isCorrect, streak) && <_Sequencia streak={streak} />}
          {feedback}
          {mostraComparacao(isCorrect, isPending, chosenOption, correctOption) && chosenOption !== null && correctOption !== null && (
            <_Comparacao chosen={chosenOption} correct={correctOption} />
          )}
        </div>
      </SheetScroll>
      <div ref={button} style={{ flex: 'none', padding: '10px 20px calc(14px + env(safe-area-inset-bottom))', ...riseStyle(start, SOBE_BOTAO) }}>
        <PressScale>
          <button
            type="button"
            onClick={() => route.pop(SaidaResultado.continuar)}
            style={{
              width: '100%',
              height: 58,
              border: 'none',
              borderRadius: 999,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
              background: cssColor(principal.background),
              color: cssColor(principal.ink),
              font: 'inherit',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ fontSize: 17, fontWeight: 800, letterSpacing: -0.2, lineHeight: 1.2 }}>{principal.label}</span>
            <span aria-hidden="true" style={{ width: 28, height: 28, borderRadius: 14, display: 'grid', placeItems: 'center', background: cssColor(principal.ink) }}>
              <Glyph code={principal.glyph} size={18} colour={principal.background} />
            </span>
          </button>
        </PressScale>
      </div>
    </div>
  );
};

const _Sequencia = function Sequencia({ streak }: { streak: number }) {
  const motion = useMotion();
  return (
    <div style={{ display: 'flex', marginBottom: 10 }}>
      <span
        className="folha-sequencia"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 14px 6px 10px',
          borderRadius: 999,
          background: cssColor(0xffffe9b8),
          transformOrigin: 'left center',
          animation: reduceMotion(motion) ? undefined : `folha-sequencia ${SEQUENCIA_MS}ms ${elasticOut.css} both`,
        }}
      >
        <Glyph code={GLIFO_FOLHA.chama} size={20} colour={0xffc4561f} />
        <span style={{ fontSize: 13.5, fontWeight: 800, lineHeight: 1.2, color: cssColor(0xff5a2a00) }}>{TextosFolha.sequencia(streak)}</span>
      </span>
    </div>
  );
};

const _Comparacao = function Comparacao({ chosen, correct }: { chosen: QuestionOption; correct: QuestionOption }) {
  const { timers } = useKitServices();
  const motion = useMotion();
  // Under reduced motion the wait, which only serves the effect, goes.
  const [litAtOnce] = useState(() => reduceMotion(motion));
  const [lit, setLit] = useState(litAtOnce);
  // Lights once, counted from when it is first shown.
  useEffect(() => {
    if (litAtOnce) return;
    const t = timers.setTimeout(() => setLit(true), ACENDE_MS);
    return () => timers.clearTimeout(t);
  }, [timers, litAtOnce]);
  const ms = motionDuration(motion, ACENDE_DURACAO_MS);
  return (
    <div style={{ marginTop: 16, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, alignItems: 'stretch' }}>
      <CartaoOpcao header={TextosFolha.aTua(chosen.id)} glyph={GLIFO_FOLHA.marca} text={chosen.text} look={cartaoDaTua()} struck ms={ms} />
      <CartaoOpcao header={TextosFolha.aCerta(correct.id)} glyph={GLIFO_FOLHA.certo} text={correct.text} look={cartaoDaCerta(lit)} struck={false} ms={ms} lit={lit} />
    </div>
  );
};

function CartaoOpcao({ header, glyph, text, look, struck, ms, lit }: { header: string; glyph: number; text: string; look: CartaoComparacao; struck: boolean; ms: number; lit?: boolean }) {
  const ink = cssColor(look.ink);
  const decoration = `${ms}ms ${easeOutCubic.css}`;
  return (
    <div
      data-lit={lit === undefined ? undefined : lit}
      style={{
        borderRadius: 28,
        padding: '14px 14px 16px',
        background: cssColor(look.background),
        border: `2px solid ${look.border === null ? 'transparent' : cssColor(look.border)}`,
        boxShadow: `0 0 18px ${cssColor(withAlpha(look.glow ?? lime, look.glow === null ? 0 : 0.6))}`,
        color: ink,
        transition: `background-color ${decoration}, border-color ${decoration}, box-shadow ${decoration}, color ${decoration}`,
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <Glyph code={glyph} size={16} colour={look.ink} />
        <span style={{ fontSize: 10.5, fontWeight: 800, letterSpacing: 1.1, lineHeight: 1.3 }}>{header}</span>
      </div>
      <p
        style={{
          margin: '6px 0 0',
          fontSize: 13.5,
          fontWeight: 700,
          lineHeight: 1.35,
          display: '-webkit-box',
          WebkitLineClamp: 6,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          textDecorationLine: struck ? 'line-through' : undefined,
          textDecorationColor: struck ? cssColor(withAlpha(look.ink, 0.6)) : undefined,
        }}
      >
        {text}
      </p>
    </div>
  );
}
