// Browser-test page for the result screen: the web AppState over its own database, folder and vault, driven
// through `window.resultHarness` to the end of an attempt, then the screen shown under the kit's root with
// the real page stack and browser history. The share sheet is the in-memory one; the rest is the app's own.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import type { Attempt } from '../src/models/attempt';
import { webTimers } from '../src/platform/clock/web';
import { MemoryShareSheet } from '../src/platform/share/memory';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { webKitServices } from '../src/ui/shared/services_web';
import { ResultScreen } from '../src/ui/study/result_screen';
import { assetsAbove, harnessApp, lookStore, LookRoot } from './support/harness_app';
import './result_harness';

const { app } = harnessApp('result', { assets: assetsAbove });
const share = new MemoryShareSheet();
const services = { ...webKitServices(), share };
const messenger = new Messenger(webTimers);
const navigator = new Navigator(
  () => (
    <main style={{ padding: 24 }}>
      <h1>Página inicial do teste</h1>
    </main>
  ),
  new BrowserHistory(),
);

const look = lookStore();

function attempt(id: string): Attempt {
  const found = app.attempts.find((a) => a.id === id);
  if (!found) throw new Error(`Tentativa desconhecida: ${id}`);
  return found;
}

window.resultHarness = {
  start: () => app.initialize(),
  signUp: (email, password, name) => app.authenticate(email, password, { name }),
  async open(examId, journey) {
    const exam = app.exams.find((e) => e.id === examId) ?? app.demoCatalog.find((e) => e.id === examId);
    if (!exam) throw new Error(`Prova desconhecida: ${examId}`);
    if (journey === undefined) return (await app.createAttempt(exam)).id;
    const options = journey.limit === undefined ? { journey: journey.tag } : { journey: journey.tag, limit: journey.limit };
    return (await app.startSet(await app.packageFor(exam), options)).id;
  },
  questionCount: (id) => attempt(id).package.questions.length,
  async answer(id, right, wrong) {
    const a = attempt(id);
    a.package.questions.slice(0, right + wrong).forEach((q, i) => {
      const key = typeof q.answer === 'string' ? q.answer : Array.isArray(q.answer) ? q.answer : 'A';
      const other = q.options.find((o) => o.id !== key)?.id ?? 'nenhuma';
      app.updateResponse(a, q.id, i < right ? key : other);
    });
    await app._writes;
  },
  finish: (id) => app.finish(attempt(id)),
  show(id) {
    const a = attempt(id);
    void navigator.push(() => <ResultScreen app={app} attempt={a} />);
  },
  setDark: look.setDark,
  synchronize: () => app.synchronize(),
  status: () => ({ syncing: app.syncing, pendingSync: app.pendingSync, online: app.online }),
  shared: () => share.shared.map((s) => s.text),
};

createRoot(document.getElementById('root')!).render(<LookRoot look={look} navigator={navigator} messenger={messenger} services={services} />);
