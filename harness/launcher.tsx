// Browser-test page for the practice launcher: the web AppState over its own database, folder and vault, under
// the kit's root with the real page stack and browser history. Its first page opens the quick challenge
// sheet as the practice tab does; the spec reads the attempt it starts back from the database.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api } from '../src/core/api';
import { AppConfig } from '../src/core/config';
import { AppState } from '../src/core/app_state';
import { LocalStore } from '../src/core/local_store';
import { Attempt } from '../src/models/attempt';
import { ExamTrack } from '../src/models/exam';
import { PathProfile } from '../src/models/path_profile';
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
import { Ico } from '../src/ui/shared/icones';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { showQuickChallenge, useLaunchContext } from '../src/ui/study/practice_launcher';
import './launcher_harness';

// The test pages' build carries a copy of the app's assets beside this page.
const assets: AssetReader = webAssets;
const files = new OpfsFileStorage('/harness-launcher');
const store = new LocalStore({ openDatabase: () => openWebDatabase('harness-launcher.db'), files, assets });
const api = new Api(AppConfig.defaultApiBase, { files });
const push = new MemoryPushPlatform();
const app = new AppState(store, api, {
  vault: new SecureTokenVault(globalThis.indexedDB, globalThis.crypto, 'velunda-harness-launcher'),
  social: new FirebaseEntradaSocial(),
  assets,
  notifications: new MemoryNotifications(),
  pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
  widgets: new HomeWidgets({ supported: false }),
});
const services = webKitServices();
const messenger = new Messenger(webTimers);

function Inicio() {
  const launch = useLaunchContext();
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
      <h1>Página inicial do teste</h1>
      <button type="button" className="kit-filled-button" style={{ minHeight: 48, display: 'inline-flex', alignItems: 'center', gap: 6 }} onClick={() => void showQuickChallenge(launch, app)}>
        <Ico icon="bolt_rounded" size={18} />
        Treino rápido
      </button>
    </main>
  );
}

const navigator = new Navigator(() => <Inicio />, new BrowserHistory());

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

window.launcherHarness = {
  start: () => app.initialize(),
  signUp: (email, password, name) => app.authenticate(email, password, { name }),
  async addPath() {
    await app.addPath(new PathProfile({ id: app.newId(), track: ExamTrack.finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }));
  },
  async active() {
    const id = app.active[0]?.id;
    if (id === undefined) return null;
    const row = (await store.attempts(app.owner)).find((r) => r['id'] === id);
    if (row === undefined) return null;
    const a = Attempt.fromJson(row, app.owner);
    return {
      questions: a.package.questions.length,
      timed: a.timed,
      corrigirNoFim: a.corrigirNoFim,
      startedAt: a.startedAt.toISOString(),
      deadline: a.deadline?.toISOString() ?? null,
    };
  },
  status: () => ({ online: app.online }),
  setDark(value) {
    dark = value;
    for (const l of looks) l();
  },
};

createRoot(document.getElementById('root')!).render(<Root />);
