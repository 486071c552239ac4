// Browser-test page for the question search and the favourites: the web AppState over its own database,
// folder and vault, under the kit's root with the real page stack and browser history; its first page opens
// either screen as the exams tab would.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api } from '../src/core/api';
import { AppConfig } from '../src/core/config';
import { AppState } from '../src/core/app_state';
import { LocalStore } from '../src/core/local_store';
import type { AssetReader } from '../src/platform/assets/index';
import { webAssets } from '../src/platform/assets/web';
import { webTimers } from '../src/platform/clock/web';
import { OpfsFileStorage } from '../src/platform/files/web';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FirebaseEntradaSocial } from '../src/platform/social/web';
import { openWebDatabase } from '../src/platform/sql/web';
import { SecureTokenVault } from '../src/platform/vault/web';
import { HomeWidgets } from '../src/services/home_widgets';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { FavoritesScreen } from '../src/ui/study/favorites_screen';
import { QuestionSearchScreen } from '../src/ui/study/question_search_screen';
import './pesquisa_harness';

const assets: AssetReader = webAssets;
const files = new OpfsFileStorage('/harness-pesquisa');
const store = new LocalStore({ openDatabase: () => openWebDatabase('harness-pesquisa.db'), files, assets });
const api = new Api(AppConfig.defaultApiBase, { files });
const push = new MemoryPushPlatform();
const app = new AppState(store, api, {
  vault: new SecureTokenVault(globalThis.indexedDB, globalThis.crypto, 'velunda-harness-pesquisa'),
  social: new FirebaseEntradaSocial(),
  assets,
  notifications: new MemoryNotifications(),
  pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
  widgets: new HomeWidgets({ supported: false }),
});
const messenger = new Messenger(webTimers);

let started = false;
const startListeners = new Set<() => void>();

function Inicio() {
  useNotifier(app);
  const ready = useSyncExternalStore(
    (l) => (startListeners.add(l), () => startListeners.delete(l)),
    () => started,
  );
  const navigator = useNavigator();
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1>Página inicial do teste</h1>
      {ready && (
        <>
          <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => void navigator.push(() => <QuestionSearchScreen app={app} subject="" />)}>
            Procura um exame ou questão
          </button>
          <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => void navigator.push(() => <FavoritesScreen app={app} />)}>
            Questões guardadas
          </button>
        </>
      )}
    </main>
  );
}

const navigator = new Navigator(() => <Inicio />, new BrowserHistory());
const services = webKitServices();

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

window.pesquisaHarness = {
  async start() {
    await app.initialize();
    started = true;
    for (const l of startListeners) l();
  },
  async signIn(email, password) {
    await app.authenticate(email, password);
    await app.refresh();
  },
  async download(examId) {
    const exam = app.exams.find((e) => e.id === examId);
    if (exam === undefined) throw new Error(`Prova desconhecida: ${examId}`);
    await app.download(exam);
  },
  setDark(value) {
    dark = value;
    for (const l of looks) l();
  },
};

createRoot(document.getElementById('root')!).render(<Root />);
