// Going back over what went wrong: the due review cards one at a time as flash cards (statement, then the key,
// the explanation or the criteria, then how well it was known), or the list of wrong questions as one practice
// set. Cards, schedule and list belong to the application state; the view is worked out again on every build.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { subjectGroup } from '../../models/exam';
import { QuestionKind } from '../../models/question';
import { keyText, Recall, type ReviewCard } from '../../models/review_card';
import type { SourcedQuestion } from '../../models/practice_set';
import { CabecalhoEcra } from '../shared/cabecalho';
import { CapaIcone } from '../shared/capa';
import { easeOutCubic } from '../shared/curves';
import { EmptyState, Panel } from '../shared/design';
import { EnunciadoTexto } from '../shared/enunciado_texto';
import { ExplanationView } from '../shared/explanation_view';
import { Ico } from '../shared/icones';
import { MathText } from '../shared/math_text';
import { motionDuration, useMotion, type MotionContext } from '../shared/motion';
import type { RouteHandle } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { cream, cssColor, cssShadow, forest, leaf, lime, sombraCartao, subjectIcon, tone, useDark, type Argb } from '../shared/palette';
import { Eyebrow } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import { runPracticeSet, useLaunchContext } from './practice_launcher';
import { QuestionFigures } from './question_figures';
import {
  _estiloEnunciado,
  caminhoMancha,
  emParagrafos,
  enunciadoCorrido,
  estiloParagrafos,
  linhaCriterio,
  linhaErrada,
  linhaFonte,
  ReviewTexts as T,
  rotuloTentar,
  textosVazio,
  vistaDeRever,
} from './review_screen_rules';

/**
 * The colours are functions because `tone` picks the light or dark value when it is called. As
 * constants they would keep the look that was active when the module loaded.
 */
const _lilas = () => tone(0xffd9ccff, 0xff2a2350);
const _lilasForte = () => tone(0xffc4b2ff, 0xff3a3170);
const _bege = () => tone(0xffece8d8, 0xff11302a);
/**
 * These two are CSS variables resolved by the browser, so they go into styles as they are, without
 * `cssColor`.
 */
const INK = 'var(--ink)';
const MUTED = 'var(--muted)';
/**
 * One side margin is shared by the scrolled content and the bottom bar, and is also passed to the
 * header as its overhang. Changing it in one place keeps the three aligned.
 */
const MARGEM = 20;
// The brand's leaf reads at only 4.3 : 1 on the light answer box; a shade darker there passes 4.5 : 1.
const RESPOSTA_VERDE = () => tone(0xff0b6a50, leaf);

export interface ReviewScreenProps {
  app: AppState;
  /** Open on the wrong-answers view (else on the cards). */
  erradas: boolean;
}

/**
 * Holds only what belongs to this visit: the view, the position, whether the answer is open, and
 * how many cards were answered. Cards and wrong questions are read from `app` on each build, and a
 * change there rebuilds the page. One scrolling column holds header and body, while the action bar
 * stays fixed beneath it.
 */
export function ReviewScreen({ app, erradas }: ReviewScreenProps) {
  useNotifier(app);
  useDark();
  const motion = useMotion();
  const route = useRoute();
  const page = useRef<HTMLDivElement | null>(null);
  // The prop only gives the starting view. After that the switch owns the value, and a later
  // change of the prop has no effect.
  const [_erradas, setErradas] = useState(erradas);
  const [revealed, setRevealed] = useState(false);
  // Counts the answers stored during this visit, "Rever depois" included. It is used only by the
  // text shown when nothing is due.
  const [reviewed, setReviewed] = useState(0);
  // The wished position, which is not corrected when the due list shrinks. Draw from `view.index`,
  // not from this value.
  const [index, setIndex] = useState(0);
  // The control that should take the focus once the build it waits for is drawn.
  const [focus, setFocus] = useState<'answer' | 'show' | null>(null);
  // A ref changes at once and without a build, so a second tap that arrives before the next draw
  // already sees it. A state value would still read false in that handler.
  const answering = useRef(false);

  useEffect(() => {
    // A failure here is swallowed on purpose: the cards already in the deck can still be reviewed
    // without the saved questions.
    app.addFavoritesToDeck().catch(() => {});
    const heading = page.current?.querySelector('h1');
    if (heading) {
      // A heading cannot take focus by itself. A tab index of −1 lets code focus it without adding
      // a stop to the Tab order, so a screen reader starts at the page title.
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs after the build has been drawn, because the element to focus does not exist yet when the
  // button is pressed.
  useEffect(() => {
    if (focus === null) return;
    // When the last due card was just answered there is no show button to find, and the optional
    // call then does nothing.
    const el = page.current?.querySelector<HTMLElement>(focus === 'answer' ? '.vl-rever-resposta' : '.vl-rever-ver');
    // The answer box opens below the card, so focusing it may scroll it into view. For the show
    // button scrolling is held back, as it sits in the fixed bar.
    el?.focus({ preventScroll: focus === 'show' });
    // Clearing the request lets the same value be asked for again on the next card. Otherwise
    // setting it to an equal value would not run this effect.
    setFocus(null);
  }, [focus]);

  const due = app.dueCards;
  // Settles in one place which of the three views is drawn and at which position, so the branches
  // below need no checks of their own on the index or the length.
  const view = vistaDeRever(_erradas, index, due.length);

  // The position is kept across the switch, but the answer is closed, so coming back to the cards
  // never shows a solution unasked.
  const onChanged = (v: boolean) => {
    setErradas(v);
    setRevealed(false);
  };

  /** Reports the recall; the next due card then takes the answered one's place. */
  const _answer = async (card: ReviewCard, recall: Recall) => {
    // Covers both the recall buttons and "Rever depois", which share this function: while one
    // answer is being stored, further ones are dropped, not queued.
    if (answering.current) return;
    answering.current = true;
    try {
      await app.reviewCard(card.question.id, recall);
    } finally {
      // Released in `finally`, so a failed store does not leave the buttons dead for the rest of
      // the visit. In that case the lines below are skipped and the card stays open as it was.
      answering.current = false;
    }
    // The store may finish after the page has been left, and then neither the count nor the focus
    // should change.
    if (!route.isShown) return;
    // The next card is drawn by the same page with the same state, so without this its answer
    // would already be open.
    setRevealed(false);
    // The updater form is needed because this closure was made before the wait and its own
    // `reviewed` may be out of date.
    setReviewed((n) => n + 1);
    // The pressed recall button disappears with its bar, so focus is moved to the next card's show
    // button instead of being lost.
    setFocus('show');
  };

  const _go = (j: number, count: number) => {
    // Keeps the target within 0 to count − 1: with three cards, 3 becomes 2 and −1 becomes 0. It
    // is only reached from the arrows of a drawn card, so count is at least 1.
    setIndex(Math.min(Math.max(j, 0), count - 1));
    setRevealed(false);
  };

  // Built once, ahead of the branches, so header and switch keep their place in the tree whichever
  // body follows. This lets the thumb slide on a change of view rather than start anew.
  const topo = <_topo route={route} motion={motion} value={_erradas} cards={due.length} wrong={app.wrong.length} onChanged={onChanged} />;

  let body: ReactNode;
  // Stays null for the views without an action, and the padded strip at the bottom is then left
  // out altogether.
  let bar: ReactNode = null;
  if (view.kind === 'wrong') {
    const wrong = app.wrong;
    body = <_listaErradas wrong={wrong} />;
    if (wrong.length > 0) bar = <BotaoTentar app={app} count={wrong.length} />;
  } else if (view.kind === 'card') {
    // The assertion relies on `vistaDeRever` returning a card view only with an index inside the
    // due list. Any change to that rule must keep this true.
    const card = due[view.index]!;
    body = <_ecra app={app} card={card} count={view.count} index={view.index} revealed={revealed} onGo={_go} />;
    // Both bars act on the `card` of this build, so an answer goes to the card that was on screen
    // when the button was pressed, even if the list changes later.
    bar = revealed ? (
      <BarraRecall onRecall={(r) => void _answer(card, r)} />
    ) : (
      <BarraVer
        onShow={() => {
          // The two updates of one press are drawn together, so the answer box is already there
          // when the focus effect looks for it.
          setRevealed(true);
          setFocus('answer');
        }}
        onLater={() => void _answer(card, Recall.again)}
      />
    );
  } else {
    // Reached only with the cards view selected and nothing due, which covers both an empty deck
    // and a day's review that is finished.
    body = <_vazio app={app} reviewed={reviewed} />;
  }

  return (
    <div ref={page} className="vl-rever" style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div className="vl-rever-rolo" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', padding: `0 ${MARGEM}px 24px` }}>
        {topo}
        {body}
      </div>
      {bar !== null && <div style={{ flex: 'none', padding: `12px ${MARGEM}px 16px` }}>{bar}</div>}
    </div>
  );
}

interface TopoProps {
  route: RouteHandle;
  motion: MotionContext;
  value: boolean;
  cards: number;
  wrong: number;
  onChanged: (v: boolean) => void;
}

/** The header and the switch, first in every view. */
function _topo({ route, motion, value, cards, wrong, onChanged }: TopoProps) {
  // Finds this page's place in the open stack. Only a place above 0 has a page underneath to go
  // back to. The root page gives 0 and a page not found gives −1, and neither gets a back button.
  const below = route.navigator.open.findIndex((l) => l.id === route.id) > 0;
  return (
    <>
      <CabecalhoEcra eyebrow={T.eyebrow} title={T.title} subtitle={T.subtitle} pose="explorar" overhang={MARGEM} {...(below ? { onBack: () => route.pop() } : {})} />
      <div style={{ height: 18 }} />
      <_Interruptor value={value} cards={cards} wrong={wrong} onChanged={onChanged} motion={motion} />
      <div style={{ height: 18 }} />
    </>
  );
}

interface InterruptorProps {
  value: boolean;
  cards: number;
  wrong: number;
  onChanged: (v: boolean) => void;
  /** The motion rules the durations pass through (the page's). */
  motion: MotionContext;
}

/** Two halves over a sliding thumb; only the half not selected responds. */
export function _Interruptor({ value, cards, wrong, onChanged, motion }: InterruptorProps) {
  // Both durations pass through the motion rules, so the slide and the colour fades follow the
  // user's motion setting together.
  const slide = motionDuration(motion, 260);
  const fade = motionDuration(motion, 220);
  // `side` is the value that this half stands for: false for the cards, true for the wrong
  // answers. The half is selected when the switch's value equals it.
  const half = (label: string, count: number, side: boolean) => {
    const selected = value === side;
    return (
      <button
        type="button"
        className="vl-rever-metade"
        aria-pressed={selected}
        aria-label={`${label}, ${count}`}
        onClick={() => {
          // The selected half remains a real button, so it keeps its pressed state for assistive
          // technology, but a tap on it must not reach `onChanged`, which would close an open
          // answer.
          if (!selected) onChanged(side);
        }}
        style={{
          position: 'relative',
          flex: '1 1 0',
          minWidth: 0,
          height: 50,
          border: 'none',
          borderRadius: 999,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: '0 8px',
          cursor: selected ? 'default' : 'pointer',
        }}
      >
        <span style={{ fontSize: 15.5, fontWeight: 800, color: selected ? cssColor(cream) : INK, transition: `color ${fade}ms` }}>{label}</span>
        <span
          aria-hidden="true"
          style={{
            minWidth: 24,
            padding: '3px 8px',
            borderRadius: 999,
            fontSize: 12.5,
            fontWeight: 900,
            lineHeight: 1.2,
            textAlign: 'center',
            background: selected ? cssColor(lime) : 'var(--card)',
            color: selected ? cssColor(forest) : INK,
            transition: `background-color ${fade}ms, color ${fade}ms`,
          }}
        >
          {count}
        </span>
      </button>
    );
  };
  // The thumb lies beneath the halves and moves by exactly its own width. In a track 300 px wide
  // it measures 150 − 5 = 145 px, covering 5 to 150, and after the shift 150 to 295. That leaves
  // the same 5 px at both ends, so the padding, the insets and the 5 px in the width must change
  // together.
  return (
    <div className="vl-rever-interruptor" style={{ position: 'relative', display: 'flex', padding: 5, borderRadius: 999, background: cssColor(_bege()) }}>
      <div
        aria-hidden="true"
        className="vl-rever-polegar"
        style={{
          position: 'absolute',
          top: 5,
          bottom: 5,
          left: 5,
          width: 'calc(50% - 5px)',
          borderRadius: 999,
          background: cssColor(forest),
          transform: value ? 'translateX(100%)' : 'none',
          transition: `transform ${slide}ms ${easeOutCubic.css}`,
        }}
      />
      {half(T.cards, cards, false)}
      {half(T.wrong, wrong, true)}
    </div>
  );
}

interface EcraProps {
  app: AppState;
  card: ReviewCard;
  count: number;
  index: number;
  revealed: boolean;
  onGo: (j: number, count: number) => void;
}

/** The shown card: the position row, the card and, when revealed, the answer box. */
function _ecra({ app, card, count, index: i, revealed, onGo }: EcraProps) {
  const { question, exam } = card;
  // Only choice questions list their options on the front. For the other kinds the statement, with
  // its figures, stands alone.
  const choice = question.kind === QuestionKind.singleChoice || question.kind === QuestionKind.multipleChoice;
  return (
    <div className="vl-rever-ecra">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {_seta('chevron_left_rounded', T.previous, i >= 1 ? () => onGo(i - 1, count) : undefined)}
        <div aria-live="polite" style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 800, letterSpacing: -0.3, color: INK }}>
          {i + 1} de {count}
        </div>
        {_seta('chevron_right_rounded', T.next, i < count - 1 ? () => onGo(i + 1, count) : undefined)}
      </div>
      <div style={{ height: 16 }} />
      <article
        className="vl-rever-cartao"
        aria-label={`Cartão ${i + 1} de ${count}`}
        style={{
          position: 'relative',
          minHeight: 250,
          borderRadius: 28,
          background: 'var(--card)',
          border: '1.2px solid var(--line)',
          boxShadow: cssShadow(sombraCartao()),
          overflow: 'hidden',
        }}
      >
        <_Mancha colour={_lilas()} />
        <div style={{ position: 'relative', padding: 20, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>{_etiqueta(subjectGroup(exam.subject))}</div>
            <BotaoTirar onPressed={() => void app.removeCard(question.id)} />
          </div>
          <div style={{ height: 18 }} />
          {emParagrafos(question.stem) ? (
            <EnunciadoTexto text={question.stem} style={estiloParagrafos()} />
          ) : (
            <MathText text={question.stem} style={{ ..._estiloEnunciado(question.stem) }} />
          )}
          <QuestionFigures app={app} question={question} />
          {choice && (
            <div style={{ marginTop: 14 }}>
              {question.options.map((o) => (
                <div key={o.id} style={{ display: 'flex', marginTop: 7, color: INK }}>
                  <span style={{ flex: 'none', width: 26, fontSize: 15, fontWeight: 800, lineHeight: 1.5 }}>{o.id})</span>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <MathText text={o.text} style={{ fontSize: 15, fontWeight: 600, lineHeight: 1.5 }} />
                  </div>
                </div>
              ))}
            </div>
          )}
          <div style={{ marginTop: 14, fontSize: 12.5, color: MUTED }}>{linhaFonte(question.topic, exam)}</div>
        </div>
      </article>
      {revealed && <CaixaResposta card={card} />}
    </div>
  );
}

/** The back of the card: the key, the explanation, or the marking criteria when there is no key. */
function CaixaResposta({ card }: { card: ReviewCard }) {
  const { question } = card;
  // An empty result means there is no key to show, and the marking criteria then take its place.
  // The explanation does not depend on this and follows either one whenever it has text.
  const key = keyText(question);
  return (
    <section
      className="vl-rever-resposta"
      tabIndex={-1}
      aria-label={T.answer}
      style={{ marginTop: 14, borderRadius: 28, background: 'var(--mint)', padding: 20, color: INK, outline: 'none' }}
    >
      <Eyebrow text={T.answer} colour={RESPOSTA_VERDE()} />
      <div style={{ height: 8 }} />
      {key !== '' && <MathText text={key} style={{ fontSize: 17, fontWeight: 800, lineHeight: 1.45 }} />}
      {question.explanation !== '' && (
        <div style={{ marginTop: 10 }}>
          <ExplanationView text={question.explanation} compact guided={false} />
        </div>
      )}
      {key === '' &&
        question.rubric.map((c, n) => (
          <div key={n} style={{ fontSize: 14.5, lineHeight: 1.6 }}>
            {linhaCriterio(c)}
          </div>
        ))}
    </section>
  );
}

/** A round arrow button; without an action it is disabled. */
function _seta(icon: string, label: string, action: (() => void) | undefined) {
  // The missing action is the only sign of a disabled arrow, so the first and last cards are
  // handled by the caller passing undefined, and the button cannot look enabled without
  // responding.
  const enabled = action !== undefined;
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={action}
      style={{ flex: 'none', width: 52, height: 52, borderRadius: 26, border: 'none', padding: 0, display: 'grid', placeItems: 'center', background: cssColor(_bege()) }}
    >
      <Ico icon={icon} size={24} {...setaCor(enabled)} />
    </button>
  );
}

/**
 * Returns props to be spread onto the icon. The opacity is present only in the disabled case, so
 * the enabled icon gets no style at all.
 */
function setaCor(enabled: boolean): { colour: Argb } | { style: CSSProperties } {
  return enabled ? { colour: tone(0xff0f2a23, 0xffeaf1ec) } : { colour: tone(0xff5c6b64, 0xff9bb0a8), style: { opacity: 0.5 } };
}

/** The subject tag: the subject's icon on a stronger square, then its name on one line. */
function _etiqueta(subject: string) {
  const ink = tone(0xff1e1a3c, 0xffeae6ff);
  return (
    <span className="vl-rever-etiqueta" style={{ display: 'inline-flex', alignItems: 'center', gap: 10, maxWidth: '100%', padding: '4px 14px 4px 4px', borderRadius: 14, background: cssColor(_lilas()) }}>
      <span aria-hidden="true" style={{ flex: 'none', width: 36, height: 36, borderRadius: 14, display: 'grid', placeItems: 'center', background: cssColor(_lilasForte()) }}>
        <Ico icon={subjectIcon(subject)} size={22} colour={ink} />
      </span>
      <span style={{ minWidth: 0, fontSize: 15.5, fontWeight: 800, color: cssColor(ink), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subject}</span>
    </span>
  );
}

/**
 * Removal happens on the first tap, without a confirmation. The page then rebuilds from the
 * shorter due list, and the next card moves into the free position.
 */
function BotaoTirar({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      aria-label={T.remove}
      title={T.remove}
      onClick={onPressed}
      style={{ flex: 'none', width: 48, height: 48, borderRadius: 24, border: 'none', padding: 0, background: 'transparent', display: 'grid', placeItems: 'center' }}
    >
      <Ico icon="delete_outline_rounded" size={22} colour={tone(0xff5c6b64, 0xff9bb0a8)} />
    </button>
  );
}

/** The card's corner blot, drawn over a unit box stretched to the card. */
export function _Mancha({ colour }: { colour: Argb }) {
  // The path is made for a width and height of 1, and turning off the aspect ratio stretches it to
  // the card: a point at x = 0.5 lands at 160 px on a card 320 px wide. No measuring is needed as
  // the card grows with its text, and the card's hidden overflow trims the blot at the rounded
  // corners.
  return (
    <svg aria-hidden="true" className="vl-rever-mancha" viewBox="0 0 1 1" preserveAspectRatio="none" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
      <path d={caminhoMancha(1, 1)} fill={cssColor(colour)} />
    </svg>
  );
}

/**
 * The class `vl-rever-ver` on the first button is what the page's focus effect searches for, so it
 * has to stay when the styling changes. The second button grades the card without its answer ever
 * being opened.
 */
function BarraVer({ onShow, onLater }: { onShow: () => void; onLater: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <button type="button" className="kit-filled-button vl-rever-ver" onClick={onShow} style={{ width: '100%', minHeight: 60, gap: 10, fontSize: 16, fontWeight: 800 }}>
        <Ico icon="play_arrow_rounded" size={26} />
        {T.show}
      </button>
      <button
        type="button"
        className="kit-filled-button"
        onClick={onLater}
        style={{ width: '100%', minHeight: 56, gap: 10, fontSize: 15, fontWeight: 800, background: cssColor(_bege()), color: INK }}
      >
        <Ico icon="bookmark_border_rounded" size={22} />
        {T.later}
      </button>
    </div>
  );
}

function BarraRecall({ onRecall }: { onRecall: (r: Recall) => void }) {
  // The label comes from the recall value itself, so wording and grade cannot drift apart. Equal
  // flex shares with a minimum width of 0 keep the three buttons the same width, even when one
  // label is longer.
  const button = (recall: Recall, filled: boolean) => (
    <button
      key={recall.name}
      type="button"
      className={filled ? 'kit-filled-button' : 'kit-outlined-button'}
      onClick={() => onRecall(recall)}
      style={{ flex: '1 1 0', minWidth: 0, minHeight: 56, padding: '0 8px', fontSize: 15, fontWeight: 800 }}
    >
      {recall.label}
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {button(Recall.again, false)}
      {button(Recall.hard, false)}
      {button(Recall.good, true)}
    </div>
  );
}

/** Nothing due: what was done, and how the whole deck stands. */
function _vazio({ app, reviewed }: { app: AppState; reviewed: number }) {
  // Takes the whole deck, not the due list, so the totals also count cards of another track and
  // those that only return later.
  const cards = [...app.deck.cards.values()];
  // Finds the earliest due date in one pass. Dates compare by their time value with `<`, and
  // starting from undefined makes an empty deck give undefined instead of failing. With due times
  // in 30 h and 40 h, the result is the one in 30 h.
  const earliest = cards.reduce<Date | undefined>((min, c) => (min === undefined || c.due < min ? c.due : min), undefined);
  // The current time comes from the application's clock, not the system's, so words such as
  // "amanhã" agree with the schedule and can be tested with a fixed time.
  const texts = textosVazio(reviewed, { cards: cards.length, mastered: app.deck.mastered, earliest }, app.now());
  return <EmptyState title={texts.title} body={texts.body} icon="style_outlined" />;
}

/** The wrong questions, most recent first, in one panel. */
function _listaErradas({ wrong }: { wrong: readonly SourcedQuestion[] }) {
  // The page leaves out the retry button under the same condition, so the empty state never stands
  // above a button with nothing to practise.
  if (wrong.length === 0) return <EmptyState title={T.noWrong} body={T.noWrongBody} icon="task_alt_rounded" />;
  return (
    <Panel padding={0}>
      <ul aria-label="Questões erradas" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {wrong.map((entry, n) => (
          <li key={entry.question.id}>
            {n > 0 && <div aria-hidden="true" style={{ height: 1, marginInlineStart: 66, marginInlineEnd: 16, background: 'var(--line)' }} />}
            <_LinhaErrada entry={entry} />
          </li>
        ))}
      </ul>
    </Panel>
  );
}

/** One wrong question: its subject's cover, the statement in two lines at most, subject, year and session. */
export function _LinhaErrada({ entry }: { entry: SourcedQuestion }) {
  // The row has no handler and no button role. The statement is flattened by `enunciadoCorrido`
  // first, so that the two-line limit is spent on running text rather than on the statement's own
  // line breaks.
  const { exam, question } = entry;
  return (
    <div className="vl-rever-errada" style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 16px' }}>
      <CapaIcone name={subjectGroup(exam.subject)} size={38} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.35, color: INK, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {enunciadoCorrido(question.stem)}
        </div>
        <div style={{ marginTop: 3, fontSize: 12.5, color: MUTED }}>{linhaErrada(exam)}</div>
      </div>
    </div>
  );
}

/** The wrong questions (the first of them, as many as the set takes) again as a practice set. */
function BotaoTentar({ app, count }: { app: AppState; count: number }) {
  // The launch context comes from a hook, so it has to be taken during the build and not inside
  // the click handler.
  const launch = useLaunchContext();
  // The set is passed as a function, so it is put together when the launcher asks for it, not on
  // every build. `count` serves only the label and does not limit the set: with 20 wrong questions
  // the label and the set both say 15.
  return (
    <button
      type="button"
      className="kit-filled-button"
      onClick={() => void runPracticeSet(launch, app, async () => app.wrongSet())}
      style={{ width: '100%', minHeight: 60, gap: 10, fontSize: 16, fontWeight: 800 }}
    >
      <Ico icon="replay_rounded" size={22} />
      {rotuloTentar(count)}
    </button>
  );
}
