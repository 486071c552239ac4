// What the question screen draws around the answer: the dark header with its title word, question number,
// "Terminar" pill and progress; the statement card; the bottom bar; the question map sheet; and the small
// dialogs and sheets it asks with (ending, reporting, the photo's source).
import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { AppState } from '../../core/app_state';
import type { Attempt } from '../../models/attempt';
import { QuestionCard } from '../../models/library';
import type { Question } from '../../models/question';
import type { ImageSource } from '../../platform/image_picker/index';
import { easeOutCubic } from '../shared/curves';
import { PressScale, SheetScroll } from '../shared/design';
import { EnunciadoTexto } from '../shared/enunciado_texto';
import { FitText } from '../shared/fit_text';
import { useFocusTrap } from '../shared/focus_trap';
import { Glyph, Ico } from '../shared/icones';
import { MathText } from '../shared/math_text';
import { useSize } from '../shared/medida';
import { motionDuration, useMotion } from '../shared/motion';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useBackGuard } from '../shared/navigator_view';
import { cream, cssColor, cssShadow, forest, lime, palette, sombraCartao, tone, useDark, white, withAlpha, type Argb } from '../shared/palette';
import { textClass } from '../shared/theme';
import { TituloPesado } from '../shared/titulo';
import { QuestionFigures } from './question_figures';
import { FavoriteButton } from './question_card_tile';
import {
  GLIFOS_QUESTAO,
  MARCA_TEXTO,
  SOBRE_MARCA,
  TextosQuestao,
  bolinhaLook,
  botaoPrincipal,
  enunciadoDe,
  linhaOrigem,
  pinturaTopo,
  progressoDe,
  tituloDe,
} from './question_screen_rules';
import type { TextoApoio } from './texto_apoio_rules';

/**
 * Shared reset for the buttons below. It is spread first in their styles so that the keys after it
 * win: the font shorthand would otherwise wipe out a fontSize or fontWeight set before it, and
 * padding or cursor could not be replaced.
 */
const plain: CSSProperties = { border: 'none', margin: 0, padding: 0, background: 'transparent', font: 'inherit', textAlign: 'start', WebkitTapHighlightColor: 'transparent', cursor: 'pointer' };

/** The header's green, which the status bar takes too. */
export function corDoTopo(): Argb {
  return tone(forest, 0xff0f332a);
}

// ---------------------------------------------------------------------------------------------------------
// Header

export interface TopoQuestaoProps {
  app: AppState;
  /**
   * Supplies the title, the exam conditions, the exam name for the favorite card and the count of
   * answers read out with the progress.
   */
  attempt: Attempt;
  question: Question;
  /**
   * Zero-based. The header shows index + 1, so 0 reads "Questão 1", and Progresso compares against
   * the same zero-based position.
   */
  index: number;
  /** Per question: a response is there (blanks included), as the progress marks it. */
  answered: readonly boolean[];
  /**
   * While true, the "Terminar" pill is disabled and dimmed to 0.6, so a second tap cannot call
   * onTerminar again.
   */
  finishing: boolean;
  onBack: () => void;
  onMapa: () => void;
  onTerminar: () => void;
  /**
   * Reachable only outside exam conditions, since the help button is not drawn during an exam.
   */
  onAssistente: () => void;
  /**
   * Receives the "Mais" button as the element to anchor the share to, or null if that button is
   * not mounted.
   */
  onPartilhar: (anchor: Element | null) => void;
  onReportar: () => void;
  /** The voice toggle. */
  voz: ReactNode;
  /** The countdown of a timed attempt, before the progress. */
  relogio?: ReactNode;
}

/**
 * Holds no state about the attempt: what it shows comes from the props, and taps go back through
 * the callbacks. Its own hooks only serve the drawing, namely the measured size for the painting,
 * the heading to focus and the memoised number line.
 */
export function TopoQuestao(p: TopoQuestaoProps) {
  // The total comes from the array's length, so answered needs one entry for each question,
  // unanswered ones included. A shorter array would show a wrong "de N" and a wrong progress.
  const count = p.answered.length;
  // Exam conditions remove the help button and the whole "Mais" menu, and with them sharing and
  // reporting. The voice toggle, favorite, map and "Terminar" stay.
  const exam = p.attempt.examConditions;
  const heading = useRef<HTMLHeadingElement | null>(null);
  // 390 by 200 is the starting size handed to useSize. The ref goes on the header element itself,
  // so the painting is sized to the full header, with its padding and safe area.
  const [box, size] = useSize<HTMLElement>({ width: 390, height: 200 });
  // Moves focus to the title once, on mount, so a screen reader starts at the top of the screen.
  // The heading has tabIndex -1 because an h1 cannot take focus by itself, and preventScroll keeps
  // the page still. With the empty dependency list, a change of question in the same mounted
  // header does not take focus away again.
  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
  }, []);
  // The same element while the number stays, so the line is measured again only when it changes.
  const numero = useMemo(
    () => (
      <FitText size={36} minScale={0.4}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: '0.22em' }}>
          <TituloPesado as="span" text={`Questão ${p.index + 1}`} size={36} colour={white} letterSpacing={-1.2} style={{ fontSize: '1em' }} />
          <span style={{ fontSize: '0.5em', fontWeight: 700, color: cssColor(withAlpha(white, 0.6)) }}>de {count}</span>
          <span style={{ width: '0.78em', height: '0.78em', borderRadius: '50%', display: 'inline-grid', placeItems: 'center', background: cssColor(withAlpha(white, 0.12)) }}>
            <Glyph code={GLIFOS_QUESTAO.mapa} colour={lime} style={{ fontSize: '0.46em' }} />
          </span>
        </span>
      </FitText>
    ),
    [p.index, count],
  );
  // A 48 px target for the icon buttons. The back button draws a smaller 40 px disc inside it, so
  // the tappable area is larger than what is seen.
  const round: CSSProperties = { ...plain, flex: 'none', width: 48, height: 48, borderRadius: 24, display: 'grid', placeItems: 'center', color: cssColor(white) };
  return (
    <header
      ref={box}
      className="questao-topo"
      style={{
        position: 'relative',
        flex: 'none',
        overflow: 'hidden',
        background: cssColor(corDoTopo()),
        borderRadius: '0 0 28px 28px',
        padding: 'calc(6px + env(safe-area-inset-top)) 12px 16px',
        color: cssColor(white),
      }}
    >
      <PintorTopo width={size.width} height={size.height} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 2 }}>
        <button type="button" aria-label={TextosQuestao.voltar} title={TextosQuestao.voltar} onClick={p.onBack} style={round}>
          <span style={{ width: 40, height: 40, borderRadius: 20, display: 'grid', placeItems: 'center', background: cssColor(withAlpha(white, 0.12)) }}>
            <Ico icon="arrow_back_rounded" size={20} colour={white} />
          </span>
        </button>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, paddingLeft: 6 }}>
          <span aria-hidden="true" style={{ flex: 'none', width: 14, height: 3, borderRadius: 2, background: cssColor(lime) }} />
          <h1 ref={heading} tabIndex={-1} className="questao-titulo" style={{ flex: '1 1 auto', minWidth: 0, margin: 0, outline: 'none', font: 'inherit' }}>
            <FitText size={13} minScale={0.75} ellipsis style={{ fontSize: 13, lineHeight: 1.2, color: cssColor(lime), fontWeight: 800, letterSpacing: '0.1em', textTransform: 'uppercase' }}>
              {tituloDe(p.attempt)}
            </FitText>
          </h1>
        </div>
        {p.voz}
        <FavoriteButton app={p.app} card={QuestionCard.of(p.question, p.attempt.package.exam)} favorite={p.app.isFavorite(p.question.id)} offColor={white} />
        {!exam && (
          <button type="button" aria-label={TextosQuestao.tirarDuvida} title={TextosQuestao.tirarDuvida} onClick={p.onAssistente} style={round}>
            <Ico icon="help_outline_rounded" size={23} colour={white} />
          </button>
        )}
        {!exam && <MenuMais onPartilhar={p.onPartilhar} onReportar={p.onReportar} />}
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 12, marginTop: 10, paddingLeft: 4 }}>
        <button type="button" aria-label={TextosQuestao.mapa} onClick={p.onMapa} style={{ ...plain, flex: '1 1 auto', minWidth: 0, minHeight: 48, color: cssColor(white) }}>
          {numero}
        </button>
        <PressScale style={{ flex: 'none' }}>
          <button
            type="button"
            disabled={p.finishing}
            onClick={p.onTerminar}
            className="questao-terminar"
            style={{ ...plain, minHeight: 44, padding: '0 20px', borderRadius: 999, background: cssColor(lime), color: cssColor(forest), fontSize: 14.5, fontWeight: 800, opacity: p.finishing ? 0.6 : 1 }}
          >
            {TextosQuestao.terminar}
          </button>
        </PressScale>
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 12, marginTop: 12, paddingInline: 4 }}>
        {p.relogio}
        <Progresso index={p.index} answered={p.answered} answeredCount={p.attempt.answeredCount} />
      </div>
    </header>
  );
}

/** The header's background painting: rings and a field of dots; drawn again only when the header's size changes. */
const PintorTopo = memo(function PintorTopo({ width, height }: { width: number; height: number }) {
  // The radius is the React key of a ring and "x:y" that of a dot, so pinturaTopo must not return
  // two rings of equal radius or two dots at the same point.
  const { circulos, pontos } = pinturaTopo(width, height);
  // The svg is absolutely positioned, so it would paint over ordinary blocks. The header's rows
  // are position: relative and come later in the tree, which puts them above it. pointerEvents:
  // none lets taps pass through.
  return (
    <svg aria-hidden="true" width={width} height={height} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>
      {circulos.map((c) => (
        <circle key={c.r} cx={c.cx} cy={c.cy} r={c.r} fill="none" stroke={cssColor(withAlpha(lime, 0.13))} strokeWidth={1.3} />
      ))}
      <g fill={cssColor(withAlpha(cream, 0.09))}>
        {pontos.map((d) => (
          <circle key={`${d.x}:${d.y}`} cx={d.x} cy={d.y} r={1.2} />
        ))}
      </g>
    </svg>
  );
});

/** `answeredCount` is the attempt's own count, which leaves blank answers out. */
function Progresso({ index, answered, answeredCount }: { index: number; answered: readonly boolean[]; answeredCount: number }) {
  // The drawing follows the answered array, while the spoken label takes answeredCount. With 4
  // responses of which 1 is blank, the array has 4 true entries but the label is given 3, so the
  // two may differ on purpose.
  const motion = useMotion();
  // progressoDe picks the shape: one continuous bar with a value, or a row of segments with a
  // state each and the gap to leave between them.
  const p = progressoDe(index, answered);
  const label = TextosQuestao.progresso(index + 1, answered.length, answeredCount);
  // The fill keeps its full width and is scaled from the left edge, so valor must be a fraction
  // from 0 to 1: 0.25 shows a quarter of the track. Animating a transform avoids a new layout on
  // each frame.
  if (p.tipo === 'barra') {
    return (
      <div role="img" aria-label={label} data-progresso="barra" style={{ flex: '1 1 auto', height: 8, borderRadius: 4, overflow: 'hidden', background: cssColor(withAlpha(white, 0.16)) }}>
        <div
          aria-hidden="true"
          style={{
            height: '100%',
            width: '100%',
            borderRadius: 4,
            background: cssColor(lime),
            transformOrigin: 'left',
            transform: `scaleX(${p.valor})`,
            transition: `transform ${motionDuration(motion, 420)}ms ${easeOutCubic.css}`,
          }}
        />
      </div>
    );
  }
  // A segment has a single state, so the current question looks "actual" whether it is answered or
  // not. Keys are positions, so the same span stays mounted when its state changes, and that lets
  // the height and colour transitions run. The container is 9 px high, the height of the current
  // segment, so the row does not jump.
  const ms = motionDuration(motion, 260);
  return (
    <div role="img" aria-label={label} data-progresso="segmentos" data-espaco={p.espaco} style={{ flex: '1 1 auto', height: 9, display: 'flex', alignItems: 'center', gap: p.espaco }}>
      {p.segmentos.map((s, i) => (
        <span
          key={i}
          aria-hidden="true"
          data-segmento={s}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            height: s === 'actual' ? 9 : 6,
            borderRadius: 3,
            background: cssColor(s === 'actual' ? lime : s === 'respondida' ? withAlpha(lime, 0.5) : withAlpha(white, 0.18)),
            transition: `height ${ms}ms, background-color ${ms}ms`,
          }}
        />
      ))}
    </div>
  );
}

/** The "Mais" menu: sharing and reporting the question. */
function MenuMais({ onPartilhar, onReportar }: { onPartilhar: (anchor: Element | null) => void; onReportar: () => void }) {
  const [open, setOpen] = useState(false);
  // The trigger sits outside the conditional part, so this ref stays set while the menu is open or
  // closing. It gives both the menu's position and the anchor for sharing.
  const button = useRef<HTMLButtonElement | null>(null);
  const menu = useRef<HTMLDivElement | null>(null);
  // Links the trigger to the menu through aria-controls, which is set only while open because the
  // menu element does not exist otherwise.
  const id = useId();
  const close = () => setOpen(false);
  // The trap works on the menu element only while open is true, and is given the same close as the
  // backdrop and the back guard, so these ways out end in the same state.
  useFocusTrap(menu, open, close);
  // While open, going back closes the menu and answers 'stay': the comma expression runs close()
  // first and then yields that string. When closed the guard is null, so the menu does not take
  // part in going back.
  useBackGuard(open ? () => (close(), 'stay') : null);
  // Closes the menu before calling out, so whatever the callback opens does not appear with the
  // menu still over the screen. Sharing gets the trigger as its anchor, since the tapped item
  // disappears with the menu.
  const pick = (what: 'share' | 'report') => {
    close();
    if (what === 'share') onPartilhar(button.current);
    else onReportar();
  };
  const item: CSSProperties = { ...plain, display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 48, padding: '0 18px', color: 'var(--ink)', fontSize: 15, fontWeight: 600 };
  // The fixed layer covers the viewport and closes the menu on a tap; the menu stops its own
  // clicks from bubbling there. Since that layer starts at the viewport's corner, the trigger's
  // getBoundingClientRect().bottom can serve directly as the menu's top, plus 4 px. If the trigger
  // is not mounted, 56 stands in, giving 60.
  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label={TextosQuestao.mais}
        title={TextosQuestao.mais}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        onClick={() => setOpen(!open)}
        style={{ ...plain, flex: 'none', width: 44, height: 48, borderRadius: 22, display: 'grid', placeItems: 'center', color: cssColor(white) }}
      >
        <Ico icon="more_vert_rounded" size={23} colour={white} />
      </button>
      {open && (
        <div className="questao-menu-fundo" onClick={close} style={{ position: 'fixed', inset: 0, zIndex: 20 }}>
          <div
            ref={menu}
            id={id}
            role="menu"
            aria-label={TextosQuestao.mais}
            tabIndex={-1}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={(e) => {
              // Other keys pass through untouched, so Enter and Space still press the focused
              // item.
              if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
              // Without this, the arrows would also scroll what lies under the menu.
              e.preventDefault();
              // The items are read from the DOM on each key press, so an item added with
              // role="menuitem" joins the arrow order without other changes.
              const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role=menuitem]') ?? [])];
              // This is -1 when focus is on the menu container itself, which can hold it through
              // tabIndex -1.
              const at = items.indexOf(document.activeElement as HTMLElement);
              // Steps with wrap-around; adding length - 1 is a step back that never goes negative.
              // With two items, Down from 1 gives (1 + 1) % 2 = 0 and Up from 0 gives (0 + 1) % 2
              // = 1. From -1 both keys land on 0. With no items the index is NaN, the lookup gives
              // undefined and the ?. skips the focus.
              items[(at + (e.key === 'ArrowDown' ? 1 : items.length - 1)) % items.length]?.focus();
            }}
            style={{
              position: 'absolute',
              top: (button.current?.getBoundingClientRect().bottom ?? 56) + 4,
              right: 12,
              minWidth: 220,
              padding: '6px 0',
              borderRadius: 16,
              background: 'var(--card)',
              boxShadow: '0 10px 30px rgba(0, 0, 0, 0.22)',
            }}
          >
            <button type="button" role="menuitem" onClick={() => pick('share')} style={item}>
              <Ico icon="share_outlined" size={21} />
              {TextosQuestao.partilhar}
            </button>
            <button type="button" role="menuitem" onClick={() => pick('report')} style={item}>
              <Ico icon="flag_outlined" size={21} />
              {TextosQuestao.reportar}
            </button>
          </div>
        </div>
      )}
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Statement

/** Drawn again only for another question (an answer changes nothing in it). */
export const CartaoEnunciado = memo(function CartaoEnunciado({ app, question, apoio }: { app: AppState; question: Question; apoio: TextoApoio | null }) {
  const dark = useDark();
  // The flag grande picks between two renderers: a single large MathText on the trimmed text, or
  // EnunciadoTexto with the text as it is. Since memo compares props by identity, a question or
  // apoio changed in place would not be drawn again; a new object is needed.
  const e = enunciadoDe(question, apoio);
  // When null, the divider goes along with the line, so the card does not end in a stray rule.
  const origem = linhaOrigem(question);
  // Common to the topic and the points. The topic may shrink and ends in an ellipsis, while the
  // points pill has flex: none, so a long topic cannot squeeze the points out of the row.
  const pill: CSSProperties = { display: 'inline-flex', alignItems: 'center', minHeight: 28, padding: '0 12px', borderRadius: 999, fontSize: 12.5, fontWeight: 800, lineHeight: 1.2 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        className="questao-enunciado"
        data-enunciado={e.grande ? 'grande' : 'paragrafos'}
        style={{ background: 'var(--card)', border: '1px solid var(--line)', borderRadius: 28, padding: '18px 18px 20px', boxShadow: cssShadow(sombraCartao()) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 14 }}>
          <span style={{ ...pill, flex: '0 1 auto', minWidth: 0, background: cssColor(lime), color: cssColor(forest) }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{question.topic}</span>
          </span>
          <span style={{ ...pill, flex: 'none', background: cssColor(dark ? lime : forest), color: cssColor(dark ? forest : lime) }}>{TextosQuestao.pontos(question.points)}</span>
        </div>
        {e.grande ? (
          <MathText text={e.texto.trim()} selectable style={{ fontSize: 32, fontWeight: 800, lineHeight: 1.25, color: 'var(--ink)' }} />
        ) : (
          <EnunciadoTexto text={e.texto} selectable style={{ fontSize: 19, fontWeight: 700, lineHeight: 1.55, color: 'var(--ink)' }} />
        )}
        {origem !== null && (
          <>
            <div aria-hidden="true" style={{ height: 1, background: 'var(--line)', margin: '16px 0 12px' }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: 'var(--muted)', fontSize: 13, fontWeight: 600, lineHeight: 1.4 }}>
              <Glyph code={GLIFOS_QUESTAO.origem} size={17} colour={palette.muted} />
              <span>{origem}</span>
            </div>
          </>
        )}
      </div>
      <QuestionFigures app={app} question={question} />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------------------
// Bottom bar

export interface BarraQuestaoProps {
  /**
   * Disables and fades the previous button. The button stays in place, so the others do not shift
   * between the first question and the second.
   */
  first: boolean;
  /**
   * Changes only the look and label of the main button. onPrincipal is called the same way in both
   * cases, so the screen has to decide what the tap does on the last question.
   */
  last: boolean;
  /**
   * Blocks the main button alone; going back and opening the passage remain possible.
   */
  finishing: boolean;
  onAnterior: () => void;
  /** Opens the support passage; none when the question has none. */
  onTexto: (() => void) | null;
  onPrincipal: () => void;
}

/** Its handlers are the screen's own, kept for its life, so an answer does not draw the bar again. */
export const BarraQuestao = memo(function BarraQuestao({ first, last, finishing, onAnterior, onTexto, onPrincipal }: BarraQuestaoProps) {
  const motion = useMotion();
  const dark = useDark();
  // Label, fill, text, disc and glyph come together from one call, so they cannot get out of step.
  // The button element is the same on the last question as on the others, which lets its colours
  // fade from one look to the other.
  const b = botaoPrincipal(last);
  // Shared by the button and its inner disc so that both change colour at the same pace.
  const ms = motionDuration(motion, 200);
  // The main button is the one child that grows, so when onTexto is null and the passage button is
  // left out, it takes up the freed width. The bottom padding adds the device's safe area to the
  // 12 px.
  return (
    <div
      className="questao-barra"
      style={{
        flex: 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        background: 'var(--card)',
        borderRadius: '28px 28px 0 0',
        boxShadow: dark ? 'none' : `0 -6px 24px ${cssColor(withAlpha(forest, 0.1))}`,
      }}
    >
      <PressScale style={{ flex: 'none' }}>
        <button
          type="button"
          aria-label={TextosQuestao.anterior}
          title={TextosQuestao.anterior}
          disabled={first}
          onClick={onAnterior}
          style={{ ...plain, position: 'relative', width: 56, height: 56, borderRadius: 28, display: 'grid', placeItems: 'center', cursor: first ? 'default' : 'pointer' }}
        >
          <span aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: 28, background: cssColor(tone(0xffe8f6c4, 0xff263a1b)), opacity: first ? 0.5 : 1 }} />
          <Ico icon="arrow_back_rounded" size={22} colour={tone(forest, lime)} style={{ position: 'relative', opacity: first ? 0.4 : 1 }} />
        </button>
      </PressScale>
      {onTexto !== null && (
        <PressScale style={{ flex: 'none' }}>
          <button
            type="button"
            onClick={onTexto}
            style={{ ...plain, height: 56, padding: '0 18px 0 14px', borderRadius: 28, display: 'flex', alignItems: 'center', gap: 8, background: cssColor(tone(MARCA_TEXTO, 0xff2a2350)), color: cssColor(tone(SOBRE_MARCA, MARCA_TEXTO)), fontSize: 14.5, fontWeight: 800 }}
          >
            <Glyph code={GLIFOS_QUESTAO.texto} size={20} colour={tone(SOBRE_MARCA, MARCA_TEXTO)} />
            {TextosQuestao.texto}
          </button>
        </PressScale>
      )}
      <PressScale style={{ flex: '1 1 auto', minWidth: 0 }}>
        <button
          type="button"
          className="questao-principal"
          disabled={finishing}
          onClick={onPrincipal}
          style={{
            ...plain,
            width: '100%',
            height: 56,
            borderRadius: 28,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '0 8px 0 22px',
            background: cssColor(b.fill),
            color: cssColor(b.text),
            opacity: finishing ? 0.6 : 1,
            transition: `background-color ${ms}ms, color ${ms}ms`,
          }}
        >
          <FitText size={16} minScale={0.6} style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 800 }}>
            {b.label}
          </FitText>
          <span aria-hidden="true" style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, display: 'grid', placeItems: 'center', background: cssColor(b.disc), transition: `background-color ${ms}ms` }}>
            <Glyph code={b.glyph} size={20} colour={b.glyphColour} />
          </span>
        </button>
      </PressScale>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------------------
// Question map

export interface MapaProps {
  /**
   * Zero-based, matched against the positions in answered. If it fits none of them, no dot is
   * marked and nothing is scrolled into view.
   */
  current: number;
  answered: readonly boolean[];
  /**
   * Runs parallel to answered. A missing entry counts as no text, because Mapa tests for === true.
   */
  hasText: readonly boolean[];
}

/** The map of the attempt's questions; the index of the one tapped, none when closed otherwise. */
export function abrirMapa(navigator: Navigator, props: MapaProps): Promise<number | undefined> {
  // Resolves with a zero-based index, so tapping question 1 gives 0. Callers must compare with
  // undefined instead of testing for truth, or the first question could not be chosen. The props
  // are captured at the call, so the open map keeps the arrays it was given. The sheet's own
  // handle is turned off because Mapa draws one on its own background.
  return navigator.showSheet<number>((route) => <Mapa route={route} {...props} />, { contentMaxFraction: 0.8, handle: false, label: TextosQuestao.mapa });
}

function Mapa({ route, current, answered, hasText }: MapaProps & { route: RouteHandle<number> }) {
  // Counts the true entries of the array that also draws the dots, so heading and check badges
  // agree: [true, false, true] gives 2 of 3.
  const k = answered.filter(Boolean).length;
  const currentDot = useRef<HTMLButtonElement | null>(null);
  // Runs before the first paint, so the sheet does not show the top of the list and then jump.
  // 'nearest' scrolls only if the current dot is out of view. The second ?. covers environments
  // where elements have no scrollIntoView.
  useLayoutEffect(() => {
    currentDot.current?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  // This background colour pair is repeated in Bolinha as the ring around the check badge, which
  // makes the badge look cut out of the dot. Change both together. Only the list inside
  // SheetScroll scrolls; the title and legend stay around it.
  return (
    <div className="mapa-questoes" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '0 1 auto', background: cssColor(tone(0xfffdf9f1, 0xff0f2a24)) }}>
      <div aria-hidden="true" className="kit-sheet-handle" style={{ margin: '12px auto 14px' }} />
      <div style={{ padding: '0 22px' }}>
        <TituloPesado as="h2" text={TextosQuestao.mapa} size={26} colour="var(--heading)" letterSpacing={-0.8} />
        <p style={{ margin: '6px 0 0', color: 'var(--muted)', fontSize: 13.5, fontWeight: 600 }}>{TextosQuestao.respondidas(k, answered.length)}</p>
      </div>
      <SheetScroll style={{ padding: '16px 22px 8px' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 12, columnGap: 11 }}>
          {answered.map((a, i) => (
            <Bolinha
              key={i}
              number={i + 1}
              current={i === current}
              answered={a}
              hasText={hasText[i] === true}
              onTap={() => route.pop(i)}
              buttonRef={i === current ? currentDot : undefined}
            />
          ))}
        </div>
      </SheetScroll>
      <div style={{ flex: 'none', display: 'flex', flexWrap: 'wrap', gap: '10px 18px', padding: '10px 22px calc(20px + env(safe-area-inset-bottom))' }}>
        <Legenda colour={tone(forest, lime)} label={TextosQuestao.respondidaLegenda} icon="check" iconColour={tone(white, forest)} />
        <Legenda colour={lime} label={TextosQuestao.estaQuestao} outlined />
        <Legenda colour={palette.line} label={TextosQuestao.porResponder} />
        <Legenda colour={MARCA_TEXTO} label={TextosQuestao.comTexto} glyph={GLIFOS_QUESTAO.texto} iconColour={SOBRE_MARCA} />
      </div>
    </div>
  );
}

interface BolinhaProps {
  /**
   * One-based, as shown and read out; the zero-based index stays in Mapa's onTap.
   */
  number: number;
  current: boolean;
  answered: boolean;
  hasText: boolean;
  onTap: () => void;
  /**
   * An ordinary prop rather than a React ref. Mapa passes it for the current dot alone and hands
   * undefined to the rest.
   */
  buttonRef?: Ref<HTMLButtonElement> | undefined;
}

function Bolinha({ number, current, answered, hasText, onTap, buttonRef }: BolinhaProps) {
  // The border is drawn as an inset shadow, so a different borderWidth does not change the dot's
  // size or move the number.
  const look = bolinhaLook(current, answered);
  // Base for both badges. They hang 4 px outside the dot at different corners, text at the top and
  // check at the bottom, so a question with both shows both.
  const badge: CSSProperties = { position: 'absolute', width: 18, height: 18, borderRadius: 9, display: 'grid', placeItems: 'center' };
  // The visible parts are hidden from assistive technology, and the aria-label carries number and
  // state in one phrase. In data-bolinha the current state wins over answered, but the check badge
  // is still drawn, so a current, answered question shows as "actual" with a check.
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={TextosQuestao.bolinha(number, answered, hasText, current)}
      aria-current={current ? 'true' : undefined}
      data-bolinha={current ? 'actual' : answered ? 'respondida' : 'outra'}
      onClick={onTap}
      style={{ ...plain, position: 'relative', width: 48, height: 48, flex: 'none' }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 24,
          display: 'grid',
          placeItems: 'center',
          background: cssColor(look.fill),
          boxShadow: `inset 0 0 0 ${look.borderWidth}px ${cssColor(look.border)}`,
          color: cssColor(look.number),
          fontSize: 15,
          fontWeight: 800,
        }}
      >
        {number}
      </span>
      {hasText && (
        <span aria-hidden="true" style={{ ...badge, top: -4, right: -4, background: cssColor(MARCA_TEXTO) }}>
          <Glyph code={GLIFOS_QUESTAO.texto} size={12} colour={SOBRE_MARCA} />
        </span>
      )}
      {answered && (
        <span aria-hidden="true" style={{ ...badge, bottom: -4, right: -4, background: cssColor(tone(forest, lime)), boxShadow: `0 0 0 2px ${cssColor(tone(0xfffdf9f1, 0xff0f2a24))}` }}>
          <Ico icon="check" size={12} colour={tone(white, forest)} />
        </span>
      )}
    </button>
  );
}

interface LegendaProps {
  colour: Argb;
  label: string;
  outlined?: boolean;
  /**
   * A name for Ico, while glyph is a numeric code for Glyph. The two are tested separately, so
   * passing both would draw both in the same 18 px disc; callers pass one or neither.
   */
  icon?: string;
  glyph?: number;
  iconColour?: Argb;
}

function Legenda({ colour, label, outlined = false, icon, glyph, iconColour }: LegendaProps) {
  // When iconColour is missing, the colour prop is left out altogether instead of being passed as
  // undefined, so the icon component falls back on its own default.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, color: 'var(--muted)', fontSize: 12.5, fontWeight: 700 }}>
      <span
        aria-hidden="true"
        style={{ width: 18, height: 18, borderRadius: 9, display: 'grid', placeItems: 'center', background: cssColor(colour), boxShadow: outlined ? `inset 0 0 0 2px ${cssColor(tone(forest, lime))}` : undefined }}
      >
        {icon !== undefined && <Ico icon={icon} size={11} {...(iconColour === undefined ? {} : { colour: iconColour })} />}
        {glyph !== undefined && <Glyph code={glyph} size={11} {...(iconColour === undefined ? {} : { colour: iconColour })} />}
      </span>
      {label}
    </span>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Dialogs and sheets the screen asks with

/** "Terminar esta sessão?": true only for "Terminar". */
export async function perguntarTerminar(navigator: Navigator, answered: number, count: number): Promise<boolean> {
  // The buttons pop true or false, and closing the dialog in another way gives undefined.
  const yes = await navigator.showDialog<boolean>(
    (route) => (
      <div>
        <h2 className={textClass('titleLarge')} style={{ margin: '0 0 12px' }}>
          {TextosQuestao.terminarTitulo}
        </h2>
        <p style={{ margin: 0, color: 'var(--muted)', fontSize: 14.5, lineHeight: 1.55 }}>{TextosQuestao.terminarTexto(answered, count)}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 22 }}>
          <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700 }} onClick={() => route.pop(false)}>
            {TextosQuestao.continuar}
          </button>
          <button type="button" className="kit-filled-button" style={{ minHeight: 48, padding: '0 24px' }} onClick={() => route.pop(true)}>
            {TextosQuestao.terminar}
          </button>
        </div>
      </div>
    ),
    { label: TextosQuestao.terminarTitulo },
  );
  // The strict comparison turns undefined into false as well, so dismissing the dialog never ends
  // the session.
  return yes === true;
}

/** "Reportar erro": the trimmed text on "Enviar", none otherwise. */
export function pedirReporte(navigator: Navigator): Promise<string | undefined> {
  // Sending an empty or blank field resolves to '', which is not the same as the undefined of a
  // cancel. Callers that want a real report have to check for both.
  return navigator.showDialog<string>((route) => <DialogoReporte route={route} />, { label: TextosQuestao.reportar });
}

function DialogoReporte({ route }: { route: RouteHandle<string> }) {
  // Keeps the text exactly as typed. Trimming happens only on sending, since doing it on each
  // change would swallow the space between two words as it is typed.
  const [text, setText] = useState('');
  const field = useId();
  const area = useRef<HTMLTextAreaElement | null>(null);
  // Focuses the field once the dialog is mounted, so typing can start without a tap.
  useEffect(() => {
    area.current?.focus();
  }, []);
  // With fieldSizing: 'content' the field grows with its text between the two limits. At a line
  // height of 1.5, 3em is two lines and 6em is four; longer text scrolls inside. The label points
  // to the textarea's id, so a tap on the frame around it focuses it too.
  return (
    <div>
      <h2 className={textClass('titleLarge')} style={{ margin: '0 0 16px' }}>
        {TextosQuestao.reportar}
      </h2>
      <label htmlFor={field} className="kit-field" style={{ display: 'block' }}>
        <textarea
          ref={area}
          id={field}
          rows={2}
          value={text}
          placeholder={TextosQuestao.reportarDica}
          aria-label={TextosQuestao.reportarDica}
          onChange={(e) => setText(e.target.value)}
          style={{ display: 'block', width: '100%', padding: 0, border: 'none', outline: 'none', background: 'transparent', color: 'inherit', font: 'inherit', resize: 'none', lineHeight: 1.5, fieldSizing: 'content', minHeight: '3em', maxHeight: '6em' }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20 }}>
        <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700 }} onClick={() => route.pop(undefined)}>
          {TextosQuestao.cancelar}
        </button>
        <button type="button" className="kit-filled-button" style={{ minHeight: 48, padding: '0 24px' }} onClick={() => route.pop(text.trim())}>
          {TextosQuestao.enviar}
        </button>
      </div>
    </div>
  );
}

/** Where the photo of the working comes from; none when the sheet is closed otherwise. */
export function escolherOrigemFoto(navigator: Navigator): Promise<ImageSource | undefined> {
  // Each row pops its own ImageSource value, and that is what the promise resolves to. This only
  // asks; taking or picking the photo is left to the caller.
  return navigator.showSheet<ImageSource>(
    (route) => (
      <div style={{ padding: '0 12px calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}>
        <OrigemFoto icon="photo_camera_outlined" label={TextosQuestao.fotografar} onPress={() => route.pop('camera')} />
        <OrigemFoto icon="photo_library_outlined" label={TextosQuestao.galeria} onPress={() => route.pop('gallery')} />
      </div>
    ),
    { label: TextosQuestao.fotografar },
  );
}

/**
 * Sets no width: the sheet's column flexbox stretches the button, so the whole row can be tapped.
 * Outside such a container it would shrink to its content.
 */
function OrigemFoto({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 16, minHeight: 56, padding: '0 16px', borderRadius: 16, color: 'var(--ink)', fontSize: 16, fontWeight: 700 }}>
      <Ico icon={icon} size={24} />
      {label}
    </button>
  );
}
