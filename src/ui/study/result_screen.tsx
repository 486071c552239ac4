// The end of one attempt: the grade and its band (or a ring while the server grades), the counts, where it
// is stored, a journey level's outcome, practice of the wrong answers, the guided solutions of the paper and
// each question's correction with online help. It keeps no state of the attempt: every notification of the
// application state rebuilds it, so a result the sync brings replaces the waiting state at once.
import { useEffect, useId, useState } from 'react';
import { ApiException, ApiMessages } from '../../core/api';
import type { AppState } from '../../core/app_state';
import type { JourneyOutcome } from '../../core/state/attempts';
import type { Attempt } from '../../models/attempt';
import type { ResultItem } from '../../models/attempt_result';
import type { TopicRecord } from '../../models/brochure';
import type { Exam } from '../../models/exam';
import type { Question } from '../../models/question';
import { readReply } from '../../services/reply_read';
import { ShareText } from '../../services/share_text';
import { BannerNivel } from '../shared/banner_nivel';
import { BarraTopo, BotaoIcone } from '../shared/barra_topo';
import { BusyButton, Panel } from '../shared/design';
import { EnunciadoTexto } from '../shared/enunciado_texto';
import { ExplanationView } from '../shared/explanation_view';
import { FitText } from '../shared/fit_text';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger } from '../shared/messages';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cssColor, leaf, legible, tone, withAlpha, type Argb } from '../shared/palette';
import { ScoreRing } from '../shared/score_ring';
import { useShareText } from '../shared/share';
import { Eyebrow, LabelChip, SectionHeading } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import { SolutionScreen } from './brochura_visual';
import { runPracticeSet, useLaunchContext } from './practice_launcher';
import {
  bannerOutcome,
  criterionLine,
  headline,
  helpReplyText,
  itemExplanation,
  itemLook,
  levelBanner,
  noticeText,
  offersHelp,
  practiseLabel,
  responseText,
  resultValues,
  storageLine,
  type LevelTile,
  type ResultValues,
} from './result_screen_rules';

/**
 * Called during render rather than stored once: each render asks tone again for one of the two
 * colours. A value worked out when the module loads would keep whichever of them tone gave at that
 * moment.
 */
const INK = () => tone(0xff0f2a23, 0xffeaf1ec);
const MUTED = () => tone(0xff5c6b64, 0xff9bb0a8);

export interface ResultScreenProps {
  app: AppState;
  attempt: Attempt;
}

/**
 * The attempt prop stays the same object while a sync changes its fields, so React would see no
 * new prop. Only the subscription made by useNotifier brings a fresh render, and with it fresh
 * reads of the result, of dirty and of the journey outcome. Nothing derived from them may be kept
 * in component state here, or it would go stale.
 */
export function ResultScreen({ app, attempt }: ResultScreenProps) {
  useNotifier(app);
  const route = useRoute();
  // Worked out once per render and handed down, so the headline, the notice, the actions and the
  // question panels agree with one another within a render.
  const v = resultValues(attempt, { exams: app.exams, signedIn: app.signedIn });
  const share = useShareText<HTMLButtonElement>();
  // Undefined unless the last journey outcome held by the application belongs to this very
  // attempt. An older result opened after another level was played therefore shows no banner.
  const outcome = bannerOutcome(app.journeyOutcome, attempt);
  const notice = noticeText(v, app.syncing);
  return (
    <div className="vl-resultado">
      <BarraTopo
        title="O teu resultado"
        onBack={() => route.pop()}
        actions={
          !v.awaiting && (
            <BotaoIcone buttonRef={share.ref} icon="share_outlined" size={21} label="Partilhar resultado" onPressed={() => void share.share(ShareText.result(attempt))} />
          )
        }
      />
      <div style={{ padding: '8px 20px 32px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {outcome !== undefined && (
          <div style={{ marginBottom: 12 }}>
            <LevelBanner outcome={outcome} onLeave={() => route.pop()} />
          </div>
        )}
        <Headline v={v} />
        {notice !== undefined && (
          <Panel colour={tone(0xfffff2d8, 0xff4a3a12)} padding={18} style={{ marginTop: 14 }}>
            <div className="vl-resultado-aviso" style={{ fontSize: 12, lineHeight: 1.7 }}>
              {notice}
            </div>
          </Panel>
        )}
        <div style={{ marginTop: 14, fontSize: 12, color: cssColor(MUTED()) }}>{storageLine(v.signedIn, attempt.dirty)}</div>
        {!v.awaiting && <Actions app={app} attempt={attempt} v={v} />}
        <SectionHeading title="A correcção de cada questão" />
        {v.result.items.map((item, i) => {
          // A result item names its question by id only. When the package of the attempt has no
          // such question there is no stem or rubric to show, and the row is left out instead of
          // failing the page.
          const question = attempt.package.question(item.questionId);
          if (question === undefined) return null;
          // A panel keeps its open and asking state across rebuilds as long as its item stays at
          // the same position with the same id. The index in the key also keeps two items of one
          // question apart.
          return <QuestionPanel key={`${i}:${item.questionId}`} app={app} attempt={attempt} item={item} question={question} signedIn={v.signedIn} />;
        })}
        <div style={{ marginTop: 8 }}>
          <BusyButton label="Terminar" icon="arrow_forward_rounded" onPressed={() => route.navigator.popToFirst()} />
        </div>
      </div>
    </div>
  );
}

/**
 * The ring and the grade are tested against undefined and not for truth, because a ring may exist
 * with a null score: an attempt without any result gives a null score, while a waiting result of
 * 61.5 % gives 62. A check on the score itself would hide the ring in the first case.
 */
function Headline({ v }: { v: ResultValues }) {
  const h = headline(v);
  const onCard = cssColor(h.onCard);
  return (
    <Panel colour={h.card} padding={22}>
      <div className="vl-resultado-nota" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: onCard }}>
        <LabelChip text={h.chip} colour={h.chipColour} />
        {h.ring !== undefined && (
          <div style={{ marginTop: 16, alignSelf: 'center' }}>
            <ScoreRing score={h.ring.score} />
          </div>
        )}
        {h.grade !== undefined && (
          <>
            <div style={{ marginTop: 14, fontSize: 64, fontWeight: 900, letterSpacing: -2, lineHeight: 1 }}>{h.grade.text}</div>
            <div style={{ marginTop: 4, fontSize: 14, fontWeight: 600, color: cssColor(withAlpha(h.onCard, 0.82)) }}>{h.grade.band}</div>
          </>
        )}
        <div style={{ marginTop: 34, fontSize: 13.5, fontWeight: 700 }}>{h.line}</div>
      </div>
    </Panel>
  );
}

/**
 * Rendered only once the result is no longer awaited, since the count of wrong answers means
 * nothing before that. The two buttons have separate conditions, so the block can be empty.
 */
function Actions({ app, attempt, v }: { app: AppState; attempt: Attempt; v: ResultValues }) {
  const launch = useLaunchContext();
  // The label doubles as the condition of the button: it is undefined with no wrong answer. One
  // wrong answer gives "Treinar a que errei", five give "Treinar as 5 que errei". The set itself
  // is gathered by the callback given to runPracticeSet, not during render.
  const label = practiseLabel(v.wrong);
  return (
    <div style={{ marginTop: 14, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {label !== undefined && (
        <BusyButton label={label} icon="replay_rounded" onPressed={() => void runPracticeSet(launch, app, async () => app.erradasDe(attempt))} />
      )}
      {v.inCatalogue && <BotaoCorrecao app={app} exam={attempt.package.exam} />}
    </div>
  );
}

/** "Ver a resolução guiada": loads the paper's worked solutions once and shows itself only when there are some. */
function BotaoCorrecao({ app, exam }: { app: AppState; exam: Exam }) {
  const navigator = useNavigator();
  // The initialiser form of useState starts the load on the first render and keeps its promise.
  // Calling correcaoDoExame directly in the body would start another load at each notification of
  // the application. The price is that a different exam prop on a mounted button does not load
  // again.
  const [load] = useState(() => app.correcaoDoExame(exam));
  const [list, setList] = useState<readonly TopicRecord[]>([]);
  // The promise is the sole dependency and never changes, so rebuilds of the page do not subscribe
  // to it again. A failed load is swallowed on purpose of the empty handler: the list stays empty
  // and the page looks as it does for a paper without solutions.
  useEffect(() => {
    let shown = true;
    load.then(
      (found) => {
        if (shown) setList(found);
      },
      () => {},
    );
    // A promise cannot be cancelled. Clearing the flag makes a load that ends after the button has
    // gone drop its result instead of setting state.
    return () => {
      shown = false;
    };
  }, [load]);
  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order at each render, and the list goes from empty to filled during the life of the component.
  if (list.length === 0) return null;
  return (
    <button
      type="button"
      className="kit-outlined-button"
      style={{ marginTop: 10, gap: 10 }}
      onClick={() => void navigator.push(() => <SolutionScreen app={app} items={list} index={0} />)}
    >
      <Ico icon="lightbulb_outline_rounded" size={19} />
      Ver a resolução guiada
    </button>
  );
}

/**
 * signedIn comes from the derived values of the page and not from app, so the offer of help
 * matches the storage line drawn in the same render.
 */
interface QuestionPanelProps {
  app: AppState;
  attempt: Attempt;
  item: ResultItem;
  question: Question;
  signedIn: boolean;
}

function QuestionPanel({ app, attempt, item, question, signedIn }: QuestionPanelProps) {
  const [open, setOpen] = useState(false);
  const route = useRoute();
  const messenger = useMessenger();
  // The answer goes to the page, which stays when the sync turns the item graded and the button goes.
  const [asking, setAsking] = useState(false);
  // Runs one request for help from press to dialog. The asking flag is set before the first await
  // and disables the button, which keeps a second press from sending a second request while the
  // sync and the reply are still awaited.
  const ask = async () => {
    setAsking(true);
    try {
      const text = await pedirApoio(app, attempt, item.questionId);
      // The wait can be long enough for the student to leave. If this page is no longer the one
      // shown, the reply is dropped, as the dialog would otherwise open on top of an unrelated
      // page.
      if (route.isShown) void route.navigator.showDialog((r) => <ApoioDialog text={text} onClose={() => r.pop()} />, { label: 'Apoio à resposta' });
    } catch (e) {
      // The same check applies to failures: a message about this question would make no sense on
      // another page.
      if (route.isShown) showMessage(messenger, e);
    } finally {
      // In finally, so that the button works again after a failure as well as after a reply.
      setAsking(false);
    }
  };
  // The id ties the header button to the part it opens. It is unique per panel, and aria-controls
  // is set only while open because the element with that id does not exist when the panel is
  // closed.
  const body = useId();
  const look = itemLook(item);
  // The explanation of the item wins over that of the question. An empty text means that neither
  // has one, and the view is then left out.
  const explanation = itemExplanation(item, question);
  const green = legible(leaf);
  return (
    <Panel padding={0} className="vl-resultado-questao" style={{ marginBottom: 10 }}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={open ? body : undefined}
        onClick={() => setOpen(!open)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          width: '100%',
          minHeight: 64,
          padding: '12px 16px 12px 20px',
          border: 'none',
          background: 'transparent',
          color: 'inherit',
          textAlign: 'start',
        }}
      >
        <Ico icon={look.icon} size={24} colour={look.colour} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 15.5, fontWeight: 800 }}>Questão {item.number}</span>
          <span style={{ display: 'block', fontSize: 13, color: 'var(--muted)', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {item.topic}
          </span>
        </span>
        <span style={{ fontSize: 15, fontWeight: 800 }}>{look.trailing}</span>
        <Ico icon="expand_more_rounded" size={22} style={{ transform: open ? 'rotate(180deg)' : undefined, color: 'var(--muted)' }} />
      </button>
      {open && (
        <div id={body} style={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
          <EnunciadoTexto text={question.stem} style={{ fontSize: 14.5, lineHeight: 1.65 }} />
          <div style={{ fontSize: 12, color: 'var(--muted)', whiteSpace: 'pre-wrap' }}>
            {'A tua resposta  '}
            {responseText(question, attempt.response(item.questionId))}
          </div>
          {explanation !== '' && <ExplanationView text={explanation} compact guided={false} />}
          {item.humanFeedback !== undefined && (
            <div style={{ fontSize: 12, lineHeight: 1.8, color: cssColor(green), textAlign: 'start' }}>{item.humanFeedback}</div>
          )}
          {question.rubric.length > 0 && (
            <div>
              <Eyebrow text="Critérios de revisão" colour={leaf} />
              {question.rubric.map((c, i) => (
                <div key={i} style={{ marginTop: 6, fontSize: 12.5 }}>
                  {criterionLine(c)}
                </div>
              ))}
            </div>
          )}
          {offersHelp(item, signedIn) && (
            <button type="button" className="kit-outlined-button" disabled={asking} aria-busy={asking} style={{ gap: 8 }} onClick={() => void ask()}>
              <Ico icon="help_outline_rounded" size={17} />
              Pedir apoio online
            </button>
          )}
        </div>
      )}
    </Panel>
  );
}

/**
 * The height limit sits on the column and the scrolling on the text alone, so a long reply never
 * pushes the closing button out of view. The text keeps its own line breaks through pre-wrap.
 */
function ApoioDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh' }}>
      <h2 className="kit-title-large" style={{ margin: 0 }}>
        Apoio à resposta
      </h2>
      <div style={{ marginTop: 14, overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: 14, lineHeight: 1.6 }}>{text}</div>
      <div style={{ marginTop: 16, display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700 }} onClick={onClose}>
          Entendido
        </button>
      </div>
    </div>
  );
}

/**
 * Asks the backend for help with one answer, once the attempt is on the server: the text of the reply. A
 * sync already under way (the one the end of the attempt starts) is waited for; an attempt that could not
 * be sent fails with what stopped the sync.
 */
export async function pedirApoio(app: AppState, attempt: Attempt, questionId: string): Promise<string> {
  // Has to come before the request, because the request names the attempt by id and the server
  // must already hold it. This call can return while a run started earlier is still going, which
  // is the case handled next.
  await app.synchronize();
  // Both parts matter: an attempt that is already sent need not wait for the rest of a run, and a
  // pending one with no run in progress has already had its try.
  if (attempt.pendingSync && app.syncing) {
    await syncEnded(app);
    // The run that just ended may have failed or may not have included this attempt, so one more
    // try follows before giving up.
    await app.synchronize();
  }
  // Still pending after the tries above means that the server lacks the attempt, so help is not
  // requested at all. The error of the sync is the more useful message; the general one serves
  // when the sync left none.
  if (attempt.pendingSync) throw new ApiException(app.error ?? ApiMessages.noConnection, 0);
  // The body carries the two ids and not the answer itself, which is why the answer must have
  // reached the server beforehand.
  const reply = await app.api.request('POST', '/ai/review', { attempt_id: attempt.id, question_id: questionId });
  // Passed as a function so that a reply of the wrong shape, on which helpReplyText throws, fails
  // inside readReply and not before it is entered.
  return readReply(() => helpReplyText(reply));
}

/**
 * Turns the notifications of the application into a promise that resolves once no sync is running.
 * It does not tell how the sync ended: the caller has to look at pendingSync afterwards. It relies
 * on the application notifying its listeners when syncing turns false.
 */
function syncEnded(app: AppState): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (app.syncing) return;
      // Removed before resolving, or each later notification would go on calling a check that has
      // nothing left to do.
      app.removeListener(check);
      resolve();
    };
    app.addListener(check);
    // The sync may have ended before the listener was added, and then no notification might
    // follow. The order counts too: checking first would remove a listener not yet added and then
    // leave it registered.
    check();
  });
}

/**
 * Lays out what levelBanner decides from the outcome. Whatever the label says, "Continuar
 * percurso" or "Tentar outra vez", the button calls onLeave, which the page ties to leaving this
 * route; no new attempt starts from here.
 */
function LevelBanner({ outcome, onLeave }: { outcome: JourneyOutcome; onLeave: () => void }) {
  // Read once and given to levelBanner and the tiles alike, so one render cannot mix two inks.
  const ink = INK();
  const view = levelBanner(outcome, ink);
  return (
    <div className="vl-resultado-nivel" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <BannerNivel state={view.state} />
      <div style={{ marginTop: 8, padding: '0 4px', fontSize: 15, fontWeight: 700, lineHeight: 1.4, color: cssColor(ink) }}>{view.message}</div>
      <div style={{ marginTop: 16, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10, alignItems: 'stretch' }}>
        {view.tiles.map((tile) => (
          <Bloco key={tile.kind} tile={tile} stars={view.stars} ink={ink} />
        ))}
      </div>
      <button
        type="button"
        className="kit-filled-button"
        onClick={onLeave}
        style={{ marginTop: 16, width: '100%', gap: 10, ...(view.action.colour === undefined ? {} : { background: cssColor(view.action.colour) }) }}
      >
        <Ico icon={view.action.icon} size={22} colour={0xffffffff} />
        {view.action.label}
      </button>
    </div>
  );
}

/** One tile of the level banner: the leading figure at the top, the value and its caption at the bottom. */
function Bloco({ tile, stars, ink }: { tile: LevelTile; stars: number; ink: Argb }) {
  // A screen reader gets one phrase per tile from the label of the group, such as "2/3 estrelas",
  // and the visible parts are hidden from it so that nothing is read twice. Three star places are
  // always drawn in the stars tile: with stars at 2, places 0 and 1 are filled and place 2 is an
  // outline. levelBanner has already brought the number within 0 and 3.
  return (
    <div
      className="vl-nivel-bloco"
      role="group"
      aria-label={`${tile.value} ${tile.caption}`}
      style={{
        minHeight: 124,
        borderRadius: 28,
        padding: '14px 12px 14px 14px',
        background: cssColor(tile.colour),
        color: cssColor(ink),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
      }}
    >
      <div aria-hidden="true" style={{ display: 'flex' }}>
        {tile.kind === 'stars'
          ? [0, 1, 2].map((i) =>
              i < stars ? <Ico key={i} icon="star_rounded" size={24} colour={0xffffb451} /> : <Ico key={i} icon="star_outline_rounded" size={24} colour={0xffb9a98a} />,
            )
          : tile.icon !== undefined && <Ico icon={tile.icon} size={26} {...(tile.iconColour === undefined ? {} : { colour: tile.iconColour })} />}
      </div>
      <div aria-hidden="true" style={{ marginTop: 12 }}>
        <FitText size={26} minScale={0.4} style={{ fontWeight: 800, letterSpacing: -1, lineHeight: 1.05, textAlign: 'left' }}>
          {tile.value}
        </FitText>
        <div
          style={{ marginTop: 2, fontSize: 12.5, lineHeight: 1.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {tile.caption}
        </div>
      </div>
    </div>
  );
}
