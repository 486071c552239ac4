// Browser-test page for the staff tools until the profile tab links them: the web AppState against the
// stand-in, signed in as a team member through `window.managementHarness`, and a button that opens the
// management hub through the real page stack. It keeps its own database file, folder and vault. A student
// signed in here opens an attempt's result screen after the history is restored, as the app would show it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { ValueNotifier } from '../src/core/change_notifier';
import { webTimers } from '../src/platform/clock/web';
import { openManagement } from '../src/ui/management/open_management';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { textClass } from '../src/ui/shared/theme';
import { ResultScreen } from '../src/ui/study/result_screen';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { assetsAbove, harnessApp } from './support/harness_app';

interface ManagementHarness {
  /** Starts the state (once) and signs in; resolves with the failure's message instead of throwing. */
  signIn(email: string, password: string): Promise<string | null>;
  setDark(dark: boolean): void;
  /**
   * Restores the signed-in student's history as the app does and opens the result screen of one attempt;
   * its result items as the app holds them, or null when it has no such attempt.
   */
  showAttempt(attemptId: string): Promise<{ question: string; state: string; points: number | null; feedback: string | null }[] | null>;
}

declare global {
  interface Window {
    managementHarness: ManagementHarness;
  }
}

const { app } = harnessApp('management', { assets: assetsAbove });
let started: Promise<void> | undefined;

function Start() {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 24 }}>
      <h1 className={textClass('headlineMedium')}>Ferramentas da equipa</h1>
      <button type="button" className="kit-filled-button" style={{ width: '100%' }} onClick={() => void openManagement(navigator, app)}>
        Abrir gestão
      </button>
    </main>
  );
}

const messenger = new Messenger(webTimers);
const services = webKitServices();

const dark = new ValueNotifier(false);
const navigator = new Navigator(() => <Start />, new BrowserHistory());

window.managementHarness = {
  async signIn(email, password) {
    try {
      started ??= app.initialize();
      await started;
      await app.authenticate(email, password);
      return null;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },
  setDark(value) {
    dark.value = value;
  },
  async showAttempt(attemptId) {
    await app.restoreHistory();
    const attempt = app.attempts.find((a) => a.id === attemptId);
    if (!attempt?.result) return null;
    void navigator.push(() => <ResultScreen app={app} attempt={attempt} />);
    return attempt.result.items.map((i) => ({ question: i.questionId, state: i.state.wire, points: i.points ?? null, feedback: i.humanFeedback ?? null }));
  },
};

function Harness() {
  useNotifier(dark);
  return <KitRoot dark={dark.value} services={services} messenger={messenger} navigator={navigator} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
