// The one way a ready-made question set becomes a practice attempt on the question screen: the choice of
// correcting at once or at the end, a blocking spinner while the set loads and the attempt starts, then the
// question screen; any failure is shown as a message. Beside it, the quick challenge sheet that starts so.
import { useId, useMemo, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { Attempt } from '../../models/attempt';
import type { ExamPackage } from '../../models/exam_package';
import type { PathProfile } from '../../models/path_profile';
import { BusyButton, SheetScroll } from '../shared/design';
import { Ico } from '../shared/icones';
import { motionDuration, useMotion } from '../shared/motion';
import { showMessage, useMessenger, type Messenger } from '../shared/messages';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cream, cssColor, forest, lime } from '../shared/palette';
import { TituloPesado } from '../shared/titulo';
import { ScopeBar } from './path_setup_screens';
import { QUICK_COUNTS, QUICK_FIRST_COUNT, quickClockLine, quickCountLabel, quickLaunch, quickLoader } from './practice_launcher_rules';
import { QuestionScreen } from './question_screen';

/** What a launch needs of the screen it starts from. */
export interface LaunchContext {
  navigator: Navigator;
  messenger: Messenger;
  /** The launching screen is still shown. */
  shown(): boolean;
}

/** The launch context of the calling screen. */
export function useLaunchContext(): LaunchContext {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  return useMemo(() => ({ navigator, messenger, shown: () => route.isShown }), [navigator, messenger, route]);
}

export interface PracticeOptions {
  /** Stored on a new attempt as its journey tag. */
  journeyTag?: string | undefined;
  /** The time limit of a new attempt, in milliseconds. */
  limit?: number | undefined;
  /** The time limit of a new attempt, in whole minutes. */
  minutes?: number | undefined;
}

/** The states whose launch is before its question screen: a second launch meanwhile does nothing. */
const launching = new WeakSet<object>();

/**
 * Asks how to correct (unless the attempt is timed), loads the set, starts or resumes its attempt and opens
 * the question screen; completes when that screen closes, when the question is dismissed, or once a failure
 * has been shown. While one launch of the state is before its question screen, another returns at once.
 */
export async function runPracticeSet(
  context: LaunchContext,
  app: AppState,
  loader: () => Promise<ExamPackage>,
  { journeyTag, limit, minutes }: PracticeOptions = {},
): Promise<void> {
  // Quick and custom sets get fresh package ids, so the start cannot find a double tap's attempt: this does.
  if (launching.has(app)) return;
  launching.add(app);
  let attempt: Attempt | undefined;
  try {
    attempt = await prepare(context, app, loader, { journeyTag, limit, minutes });
  } finally {
    launching.delete(app);
  }
  if (attempt === undefined || !context.shown()) return;
  const started = attempt;
  await context.navigator.push(() => <QuestionScreen app={app} attempt={started} />);
}

/** The correction choice, then the set and its attempt under the blocking dialog; none when stopped or failed. */
async function prepare(context: LaunchContext, app: AppState, loader: () => Promise<ExamPackage>, { journeyTag, limit, minutes }: PracticeOptions): Promise<Attempt | undefined> {
  let atTheEnd = false;
  if (minutes === undefined && limit === undefined) {
    const answer = await perguntarCorrecao(context);
    if (answer === undefined || !context.shown()) return undefined;
    atTheEnd = answer;
  }
  // Closed through its own handle alone: a page that a notification pushed above it stays open.
  const dialog = context.navigator.openDialog(() => <Spinner />, { dismissible: false, label: A_PREPARAR }).route;
  dialog.guardBack(() => 'stay');
  let flagged: Attempt | undefined;
  try {
    const pkg = await loader();
    const attempt = await app.startSet(pkg, {
      ...(journeyTag === undefined ? {} : { journey: journeyTag }),
      ...(limit === undefined ? {} : { limit }),
      ...(minutes === undefined ? {} : { minutes }),
    });
    // A resumed attempt that already has answers keeps the way it was corrected.
    if (atTheEnd && !attempt.corrigirNoFim && attempt.answeredCount === 0) {
      flagged = attempt;
      attempt.corrigirNoFim = true;
      await app.persist(attempt);
    }
    dialog.close();
    return attempt;
  } catch (e) {
    // What is held in memory goes back to what was stored.
    if (flagged !== undefined) flagged.corrigirNoFim = false;
    dialog.close();
    if (context.shown()) showMessage(context.messenger, e);
    return undefined;
  }
}

const A_PREPARAR = 'A preparar o treino';

/** The correction sheet: true for corrections at the end, false for corrections at once, none when dismissed. */
export function perguntarCorrecao(context: LaunchContext): Promise<boolean | undefined> {
  return context.navigator.showSheet<boolean>((route) => <CorrecaoSheet route={route} />, { label: 'Com correcção?' });
}

function CorrecaoSheet({ route }: { route: RouteHandle<boolean> }) {
  return (
    <div style={{ padding: '4px 20px calc(24px + env(safe-area-inset-bottom))' }}>
      <TituloPesado as="h2" text="Com correcção?" size={24} colour="var(--heading)" letterSpacing={-0.8} />
      <div style={{ marginTop: 6, color: 'var(--muted)', fontSize: 13.5 }}>Escolhe quando queres ver se acertaste.</div>
      <div style={{ marginTop: 18, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <OpcaoCorrecao
          emphasised
          icon="check_circle_rounded"
          title="Com correcção"
          line="Vês logo se acertaste e porquê, questão a questão."
          onPressed={() => route.pop(false)}
        />
        <OpcaoCorrecao
          emphasised={false}
          icon="flag_outlined"
          title="Sem correcção"
          line="Respondes a tudo e vês a nota e a correcção no fim."
          onPressed={() => route.pop(true)}
        />
      </div>
    </div>
  );
}

interface OpcaoCorrecaoProps {
  emphasised: boolean;
  icon: string;
  title: string;
  line: string;
  onPressed: () => void;
}

function OpcaoCorrecao({ emphasised, icon, title, line, onPressed }: OpcaoCorrecaoProps) {
  const text = emphasised ? cssColor(cream) : 'var(--ink)';
  const accent = emphasised ? lime : undefined;
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        minHeight: 76,
        padding: '14px 18px',
        borderRadius: 28,
        border: emphasised ? 'none' : '1.2px solid var(--line)',
        background: emphasised ? cssColor(forest) : 'var(--card)',
        color: text,
        textAlign: 'start',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: 22,
          display: 'grid',
          placeItems: 'center',
          background: emphasised ? 'rgba(255, 255, 255, 0.1)' : 'var(--mint)',
        }}
      >
        <Ico icon={icon} size={22} {...(accent === undefined ? {} : { colour: accent })} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 800 }}>{title}</span>
        <span style={{ display: 'block', fontSize: 13, lineHeight: 1.35, opacity: emphasised ? 0.85 : 1, color: emphasised ? undefined : 'var(--muted)' }}>
          {line}
        </span>
      </span>
      <Ico icon="arrow_forward_rounded" size={20} {...(accent === undefined ? {} : { colour: accent })} />
    </button>
  );
}

function Spinner() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', padding: 8 }}>
      <svg className="kit-spinner" width={40} height={40} viewBox="0 0 40 40" role="progressbar" aria-label={A_PREPARAR}>
        <circle cx={20} cy={20} r={17} fill="none" stroke="var(--primary)" strokeWidth={4} strokeLinecap="round" strokeDasharray="80 30" />
      </svg>
    </div>
  );
}

// ——— Quick challenge ———

/**
 * The quick challenge sheet: a number of questions, an optional clock and an optional scope, started through
 * the launcher on the caller's screen; completes when the sheet closes (the launch it starts runs on).
 */
export async function showQuickChallenge(context: LaunchContext, app: AppState): Promise<void> {
  await context.navigator.showSheet<void>((route) => <QuickSheet route={route} context={context} app={app} />, { label: TREINO_RAPIDO });
}

const TREINO_RAPIDO = 'Treino rápido';

function QuickSheet({ route, context, app }: { route: RouteHandle<void>; context: LaunchContext; app: AppState }) {
  const [count, setCount] = useState(QUICK_FIRST_COUNT);
  const [clock, setClock] = useState(false);
  const [scope, setScope] = useState<PathProfile | null>(null);
  const [starting, setStarting] = useState(false);
  const started = useRef(false);
  const start = () => {
    if (started.current) return;
    started.current = true;
    setStarting(true);
    const { minutes, source } = quickLaunch(count, clock, scope);
    route.close();
    void runPracticeSet(context, app, quickLoader(app, source), minutes === undefined ? {} : { minutes });
  };
  const moreOptions = () => {
    if (started.current) return;
    started.current = true;
    route.close();
    // The builder loads on first use, as from the home shortcuts.
    void import('./custom_mock_screen').then(({ CustomMockScreen }) => context.navigator.push(() => <CustomMockScreen app={app} />));
  };
  return (
    <SheetScroll>
      <div style={{ padding: '4px 20px 24px', display: 'flex', flexDirection: 'column' }}>
        <TituloPesado as="h2" text={TREINO_RAPIDO} size={24} colour="var(--heading)" letterSpacing={-0.8} />
        <div style={{ marginTop: 6, color: 'var(--muted)', fontSize: 13.5, lineHeight: 1.4 }}>Questões à sorte dos exames das tuas disciplinas.</div>
        <ScopeBar app={app} scoped={scope !== null} onChanged={setScope} />
        <div role="radiogroup" aria-label="Número de questões" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 18 }}>
          {QUICK_COUNTS.map((n) => (
            <button
              key={n}
              type="button"
              role="radio"
              className="kit-chip"
              aria-checked={n === count}
              onClick={() => setCount(n)}
              style={{ minHeight: 48, padding: '0 14px 0 10px' }}
            >
              {n === count && <Ico icon="check_rounded" size={18} colour={forest} className="kit-chip-check" />}
              {quickCountLabel(n)}
            </button>
          ))}
        </div>
        <Interruptor title="Com relógio" line={quickClockLine(count, clock)} on={clock} onChanged={setClock} />
        <button
          type="button"
          className="kit-text-button"
          onClick={moreOptions}
          style={{ alignSelf: 'flex-start', minHeight: 48, margin: '4px 0 12px -12px', fontSize: 14.5, fontWeight: 800 }}
        >
          Mais opções: disciplinas e anos
        </button>
        <BusyButton label="Começar" icon="bolt_rounded" busy={starting} onPressed={start} />
      </div>
    </SheetScroll>
  );
}

/** A switch row: the title and its line as the switch's name and description, the track at the end. */
function Interruptor({ title, line, on, onChanged }: { title: string; line: string; on: boolean; onChanged: (on: boolean) => void }) {
  const titleId = useId();
  const lineId = useId();
  const ms = motionDuration(useMotion(), 150);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={titleId}
      aria-describedby={lineId}
      onClick={() => onChanged(!on)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 64,
        marginTop: 14,
        padding: '8px 0',
        border: 'none',
        background: 'none',
        color: 'var(--ink)',
        textAlign: 'start',
        font: 'inherit',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span id={titleId} style={{ display: 'block', fontSize: 16, fontWeight: 800 }}>
          {title}
        </span>
        <span id={lineId} style={{ display: 'block', marginTop: 2, fontSize: 13, lineHeight: 1.35, color: 'var(--muted)' }}>
          {line}
        </span>
      </span>
      <span
        aria-hidden="true"
        className="vl-interruptor"
        style={{
          flex: 'none',
          position: 'relative',
          width: 52,
          height: 32,
          borderRadius: 16,
          background: on ? 'var(--primary)' : 'var(--line)',
          boxShadow: on ? 'none' : 'inset 0 0 0 2px var(--muted)',
          transition: `background-color ${ms}ms`,
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: on ? 4 : 8,
            left: on ? 24 : 8,
            width: on ? 24 : 16,
            height: on ? 24 : 16,
            borderRadius: '50%',
            background: on ? 'var(--primary-on)' : 'var(--muted)',
            transition: ['left', 'top', 'width', 'height'].map((p) => `${p} ${ms}ms`).join(', '),
          }}
        />
      </span>
    </button>
  );
}
