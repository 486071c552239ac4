// Browser-test page for the progress tab: the web AppState over its own database, driven through
// `window.progressHarness` to a few finished attempts, then the real shell with its page stack and browser
// history, so the walk goes from the dock to the rooms and back as a student would.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import type { Attempt } from '../src/models/attempt';
import { webTimers } from '../src/platform/clock/web';
import { AppShell } from '../src/ui/home/app_shell';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { webKitServices } from '../src/ui/shared/services_web';
import { harnessApp, lookStore, LookRoot } from './support/harness_app';
import './progress_harness';

const { app } = harnessApp('progress');
const look = lookStore();

/**
 * Kept outside React so that window.progressHarness.shell() can change it from outside any
 * component. It goes from false to true once and nothing here turns it back.
 */
let shown = false;
const listeners = new Set<() => void>();
/**
 * The comma expression adds the listener and returns the function that removes it, as
 * useSyncExternalStore expects. Defined at module level, it keeps one identity; a new function on
 * each render would make React subscribe again each time.
 */
const subscribe = (l: () => void) => (listeners.add(l), () => listeners.delete(l));

function Raiz() {
  const shell = useSyncExternalStore(subscribe, () => shown);
  return shell ? (
    <AppShell app={app} />
  ) : (
    <main style={{ padding: 24 }}>
      <h1>Página inicial do teste</h1>
    </main>
  );
}

const navigator = new Navigator(() => <Raiz />, new BrowserHistory());

/**
 * Finds the attempt in the state's list at the time of the call. Failing loudly on an unknown id
 * keeps answer and finish from working on undefined.
 */
function attempt(id: string): Attempt {
  const found = app.attempts.find((a) => a.id === id);
  if (!found) throw new Error(`Tentativa desconhecida: ${id}`);
  return found;
}

window.progressHarness = {
  start: () => app.initialize(),
  signUp: (email, password, name) => app.authenticate(email, password, { name }),
  async open(examId, timed) {
    // The catalogue wins over the demo papers when both hold the id.
    const exam = app.exams.find((e) => e.id === examId) ?? app.demoCatalog.find((e) => e.id === examId);
    if (!exam) throw new Error(`Prova desconhecida: ${examId}`);
    // Timed attempts get a limit of 120 passed to fazerExame; the others are created without one.
    // Only the id leaves the page, and answer and finish take it back to find the attempt.
    return (timed ? await app.fazerExame(exam, 120) : await app.createAttempt(exam)).id;
  },
  async answer(id, right, wrong) {
    const a = attempt(id);
    // With right 2 and wrong 1, questions 0 and 1 get their key, question 2 gets another option
    // and the rest stay untouched. A paper shorter than right + wrong is simply answered to its
    // end.
    a.package.questions.slice(0, right + wrong).forEach((q, i) => {
      const key = typeof q.answer === 'string' ? q.answer : Array.isArray(q.answer) ? q.answer : 'A';
      const other = q.options.find((o) => o.id !== key)?.id ?? 'nenhuma';
      app.updateResponse(a, q.id, i < right ? key : other);
    });
    // The updates above are not awaited one by one, so this waits for the state's writes before
    // telling the caller that the answers are in.
    await app._writes;
  },
  finish: (id) => app.finish(attempt(id)),
  shell() {
    // The value must change before the listeners run, because React reads it again when notified
    // and would otherwise see no difference.
    shown = true;
    for (const l of listeners) l();
  },
  setDark: look.setDark,
  // A function rather than a value, so each call reads the two flags as they are at that moment.
  status: () => ({ syncing: app.syncing, online: app.online }),
};

createRoot(document.getElementById('root')!).render(<LookRoot look={look} navigator={navigator} messenger={new Messenger(webTimers)} services={webKitServices()} />);
