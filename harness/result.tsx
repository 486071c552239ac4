// Browser-test page for the result screen: the web AppState over its own database, folder and vault, driven
// through `window.resultHarness` to the end of an attempt, then the screen shown under the kit's root with
// the real page stack and browser history. The share sheet is the in-memory one; the rest is the app's own.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api } from '../src/core/api';
import { AppConfig } from '../src/core/config';
import { AppState } from '../src/core/app_state';
import { LocalStore } from '../src/core/local_store';
import type { Attempt } from '../src/models/attempt';
import type { AssetReader } from '../src/platform/assets/index';
import { webAssets } from '../src/platform/assets/web';
import { webTimers } from '../src/platform/clock/web';
import { OpfsFileStorage } from '../src/platform/files/web';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { MemoryShareSheet } from '../src/platform/share/memory';
import { FirebaseEntradaSocial } from '../src/platform/social/web';
import { openWebDatabase } from '../src/platform/sql/web';
import { SecureTokenVault } from '../src/platform/vault/web';
import { HomeWidgets } from '../src/services/home_widgets';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { ResultScreen } from '../src/ui/study/result_screen';
import './result_harness';

// The app's assets sit beside index.html, one folder above this page.
const assets: AssetReader = { bytes: (path) => webAssets.bytes(`../${path}`) };
const files = new OpfsFileStorage('/harness-result');
const store = new LocalStore({ openDatabase: () => openWebDatabase('harness-result.db'), files, assets });
const api = new Api(AppConfig.defaultApiBase, { files });
const push = new MemoryPushPlatform();
const app = new AppState(store, api, {
  vault: new SecureTokenVault(globalThis.indexedDB, globalThis.crypto, 'velunda-harness-result'),
  social: new FirebaseEntradaSocial(),
  assets,
  notifications: new MemoryNotifications(),
  pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
  widgets: new HomeWidgets({ supported: false }),
});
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

let dark = false;
const looks = new Set<() => void>();
const subscribeLook = (l: () => void) => {
  looks.add(l);
  return () => looks.delete(l);
};

function Root() {
  const isDark = useSyncExternalStore(subscribeLook, () => dark);
  return <KitRoot dark={isDark} navigator={navigator} messenger={messenger} services={services} />;
}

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
  setDark(value) {
    dark = value;
    for (const l of looks) l();
  },
  synchronize: () => app.synchronize(),
  status: () => ({ syncing: app.syncing, pendingSync: app.pendingSync, online: app.online }),
  shared: () => share.shared.map((s) => s.text),
};

createRoot(document.getElementById('root')!).render(<Root />);
