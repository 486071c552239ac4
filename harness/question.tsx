// Browser-test page for the question screen: the web AppState over its own database, folder and vault, under
// the kit's root with the real page stack and browser history. Its first page starts a practice on a demo
// paper through the practice launcher, or resumes the attempt under way, as a student would.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Attempt } from '../src/models/attempt';
import { ExamPackage } from '../src/models/exam_package';
import { Question, QuestionKind } from '../src/models/question';
import { webTimers } from '../src/platform/clock/web';
import { MemoryShareSheet } from '../src/platform/share/memory';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { runPracticeSet, useLaunchContext } from '../src/ui/study/practice_launcher';
import { QuestionScreen } from '../src/ui/study/question_screen';
import { harnessApp, lookStore, LookRoot, startFlag } from './support/harness_app';
import './question_harness';

/**
 * The store is taken along with the state so that stored() can read saved rows directly.
 */
const { app, store } = harnessApp('question');
const share = new MemoryShareSheet();
/**
 * The in-memory share sheet replaces any sheet of the web services, and for that it has to follow
 * the spread. The constant is kept so that shared() can read what was handed to it.
 */
const services = { ...webKitServices(), share };
const messenger = new Messenger(webTimers);

const ready = startFlag();

/**
 * Both kinds of button wait for the start flag. Training hands runPracticeSet a function that
 * fetches the package, so no package is loaded until a press.
 */
function Inicio() {
  useNotifier(app);
  const started = ready.useStarted();
  const launch = useLaunchContext();
  const navigator = useNavigator();
  // Undefined when no attempt is active, which hides the resume button. With several active, only
  // the first is offered.
  const underWay = app.active[0];
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1>Página inicial do teste</h1>
      {started &&
        app.demoCatalog.map((exam) => (
          <button key={exam.id} type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => void runPracticeSet(launch, app, () => app.packageFor(exam))}>
            Treinar {exam.title}
          </button>
        ))}
      {started && underWay !== undefined && (
        <button type="button" className="kit-filled-button" style={{ minHeight: 48 }} onClick={() => void navigator.push(() => <QuestionScreen app={app} attempt={underWay} />)}>
          Continuar a tentativa
        </button>
      )}
    </main>
  );
}

/**
 * This same navigator serves KitRoot's pages and the two open methods below, so a screen opened
 * from the test sits above the first page and can be left in the usual way.
 */
const navigator = new Navigator(() => <Inicio />, new BrowserHistory());

const look = lookStore();

/** A written question for the answer field, which the demo papers do not keep. */
const ESCRITA = new Question({
  id: 'escrita-1',
  number: 1,
  kind: QuestionKind.longText,
  stem: 'Explica, em poucas linhas, porque é que a água do rio Zambeze é importante para a agricultura no vale.',
  topic: 'Recursos hídricos',
  points: 4,
});

window.questionHarness = {
  async start() {
    await app.initialize();
    ready.markStarted();
  },
  // Reads the row from the store rather than from app.attempts, so the answer shows what has been
  // saved, not what the screen holds in memory. Null means there is no row with that id for the
  // current owner.
  async stored(id) {
    const rows = await store.attempts(app.owner);
    const row = rows.find((r) => r['id'] === id);
    if (row === undefined) return null;
    const a = Attempt.fromJson(row, app.owner);
    // The responses become a plain object and a missing pausedLeft becomes null, so the result is
    // plain data that can be handed out of the page.
    return { index: a.index, responses: Object.fromEntries(a.responses), pausedLeft: a.pausedLeft ?? null };
  },
  // Reads the state in memory, unlike stored(), and gives an empty list for an unknown attempt.
  questionIds: (id) => app.attempts.find((a) => a.id === id)?.package.questionIds ?? [],
  activeId: () => app.active[0]?.id ?? null,
  async openWritten(examId) {
    const exam = app.demoCatalog.find((e) => e.id === examId);
    if (!exam) throw new Error(`Prova desconhecida: ${examId}`);
    const demo = await app.packageFor(exam);
    // Puts the written question first, followed by at most three from the demo paper, in a new
    // package. The suffix keeps its id apart from the demo's own, whose question list is left
    // unchanged because slice copies.
    const pkg = new ExamPackage({ id: `${demo.id}-escrita`, exam: demo.exam, questions: [ESCRITA, ...demo.questions.slice(0, 3)], raw: { kind: 'set' } });
    const attempt = await app.startSet(pkg);
    // The push is not awaited, so the id is returned without waiting on the promise that push
    // gives back.
    void navigator.push(() => <QuestionScreen app={app} attempt={attempt} />);
    return attempt.id;
  },
  async openTimed(examId, timing) {
    const exam = app.demoCatalog.find((e) => e.id === examId);
    if (!exam) throw new Error(`Prova desconhecida: ${examId}`);
    // The shape of timing picks the way in. An object with minutes starts a whole exam with that
    // many; otherwise the demo package is fetched and started as a set, with the journey and a
    // limit in milliseconds. So { minutes: 90 } goes to fazerExame with 90 and loads no package
    // here.
    const attempt = 'minutes' in timing ? await app.fazerExame(exam, timing.minutes) : await app.startSet(await app.packageFor(exam), { journey: timing.journey, limit: timing.limitMs });
    void navigator.push(() => <QuestionScreen app={app} attempt={attempt} />);
    return attempt.id;
  },
  setDark: look.setDark,
  // Maps the sheet's record at the time of the call to its texts alone, in the order they are
  // held.
  shared: () => share.shared.map((s) => s.text),
};

createRoot(document.getElementById('root')!).render(<LookRoot look={look} navigator={navigator} messenger={messenger} services={services} />);
