// The one way a ready-made question set becomes a practice attempt on the question screen: the choice of
// correcting at once or at the end, a blocking spinner while the set loads and the attempt starts, then the
// question screen; any failure is shown as a message.
import { useMemo } from 'react';
import type { AppState } from '../../core/app_state';
import type { Attempt } from '../../models/attempt';
import type { ExamPackage } from '../../models/exam_package';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger, type Messenger } from '../shared/messages';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cream, cssColor, forest, lime } from '../shared/palette';
import { TituloPesado } from '../shared/titulo';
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

/**
 * Asks how to correct (unless the attempt is timed), loads the set, starts or resumes its attempt and opens
 * the question screen; completes when that screen closes, when the question is dismissed, or once a failure
 * has been shown.
 */
export async function runPracticeSet(
  context: LaunchContext,
  app: AppState,
  loader: () => Promise<ExamPackage>,
  { journeyTag, limit, minutes }: PracticeOptions = {},
): Promise<void> {
  let atTheEnd = false;
  if (minutes === undefined && limit === undefined) {
    const answer = await perguntarCorrecao(context);
    if (answer === undefined || !context.shown()) return;
    atTheEnd = answer;
  }
  const { navigator } = context;
  const spinner = navigator.openDialog(() => <Spinner />, { dismissible: false, label: 'A preparar o treino' }).route;
  let attempt: Attempt;
  try {
    const pkg = await loader();
    attempt = await app.startSet(pkg, {
      ...(journeyTag === undefined ? {} : { journey: journeyTag }),
      ...(limit === undefined ? {} : { limit }),
      ...(minutes === undefined ? {} : { minutes }),
    });
    // A resumed attempt that already has answers keeps the way it was corrected.
    if (atTheEnd && !attempt.corrigirNoFim && attempt.answeredCount === 0) {
      attempt.corrigirNoFim = true;
      await app.persist(attempt);
    }
  } catch (e) {
    spinner.close();
    if (context.shown()) showMessage(context.messenger, e);
    return;
  }
  spinner.close();
  await navigator.push(() => <QuestionScreen app={app} attempt={attempt} />);
}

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
      <svg className="kit-spinner" width={40} height={40} viewBox="0 0 40 40" role="progressbar" aria-label="A preparar o treino">
        <circle cx={20} cy={20} r={17} fill="none" stroke="var(--primary)" strokeWidth={4} strokeLinecap="round" strokeDasharray="80 30" />
      </svg>
    </div>
  );
}
