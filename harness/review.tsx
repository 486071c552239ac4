// Browser-test page for the review of wrong answers: the web AppState over its own database, folder and vault,
// under the kit's root with the real page stack and browser history. Its first page opens the review, as the
// practice tab will, and starts a practice on each demo paper.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { webTimers } from '../src/platform/clock/web';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { runPracticeSet, useLaunchContext } from '../src/ui/study/practice_launcher';
import { ReviewScreen } from '../src/ui/study/review_screen';
import { harnessApp, lookStore, LookRoot, startFlag } from './support/harness_app';
import './review_harness';

const { app } = harnessApp('review');
const messenger = new Messenger(webTimers);

const ready = startFlag();

function Inicio() {
  useNotifier(app);
  const started = ready.useStarted();
  const launch = useLaunchContext();
  const navigator = useNavigator();
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1>Página inicial do teste</h1>
      {started && (
        <>
          <button type="button" className="kit-filled-button" style={{ minHeight: 48 }} onClick={() => void navigator.push(() => <ReviewScreen app={app} erradas={false} />)}>
            Rever
          </button>
          {app.demoCatalog.map((exam) => (
            <button key={exam.id} type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => void runPracticeSet(launch, app, () => app.packageFor(exam))}>
              Treinar {exam.title}
            </button>
          ))}
        </>
      )}
    </main>
  );
}

const navigator = new Navigator(() => <Inicio />, new BrowserHistory());

const services = webKitServices();
const look = lookStore();

window.reviewHarness = {
  async start() {
    await app.initialize();
    ready.markStarted();
  },
  setDark: look.setDark,
};

createRoot(document.getElementById('root')!).render(<LookRoot look={look} navigator={navigator} messenger={messenger} services={services} />);
