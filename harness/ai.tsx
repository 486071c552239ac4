// Browser-test page for the AI study screens until the "Com ajuda" tiles and the home tools open them: the
// web AppState over its own database, folder and vault against the stand-in, signed in through
// `window.aiHarness`, and a first page with one button per screen under the real page stack and history.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api, type HttpClient } from '../src/core/api';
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
import { Messenger, useMessenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { textClass } from '../src/ui/shared/theme';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { AssistantScreen, EssayScreen, showQuestionAssistant } from '../src/ui/study/ai_screens';
import { PhotoCheckScreen } from '../src/ui/study/photo_check_screen';
import type { Upload } from './ai_harness';

/** A question of the demo bank, whose worked solution the stand-in turns into expected steps. */
const QUESTION = 'mat-12-modelo-1-q01';

const assets: AssetReader = { bytes: (path) => webAssets.bytes(`../${path}`) };
const files = new OpfsFileStorage('/harness-ai');
const push = new MemoryPushPlatform();
// Every multipart upload as it leaves for the stand-in, so a test can read the photo that was sent.
const uploads: Promise<Upload>[] = [];
const recording: HttpClient = (url, init) => {
  const file = init.body instanceof FormData ? init.body.get('file') : null;
  if (file instanceof File) uploads.push(file.arrayBuffer().then((b) => ({ url, name: file.name, type: file.type, bytes: [...new Uint8Array(b)] })));
  return fetch(url, init);
};
const api = new Api(AppConfig.defaultApiBase, { files, client: recording });
const app = new AppState(new LocalStore({ openDatabase: () => openWebDatabase('harness-ai.db'), files, assets }), api, {
  vault: new SecureTokenVault(globalThis.indexedDB, globalThis.crypto, 'velunda-harness-ai'),
  social: new FirebaseEntradaSocial(),
  assets,
  notifications: new MemoryNotifications(),
  pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
  widgets: new HomeWidgets({ supported: false }),
});
let started: Promise<void> | undefined;

function Inicio() {
  useNotifier(app);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const button = (label: string, open: () => void) => (
    <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={open}>
      {label}
    </button>
  );
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 className={textClass('headlineMedium')} style={{ margin: 0 }}>
        Página inicial do teste
      </h1>
      <p style={{ margin: 0 }}>{app.signedIn ? `Sessão de ${app.user?.name ?? ''}` : 'Sem sessão'}</p>
      {button('Abrir a correcção de composição', () => void navigator.push(() => <EssayScreen app={app} />))}
      {button('Abrir o assistente de estudo', () => void navigator.push(() => <AssistantScreen app={app} />))}
      {button('Abrir o assistente da questão', () => void showQuestionAssistant({ navigator, messenger }, app, QUESTION))}
      {button('Corrigir por foto, sem questão', () => void navigator.push(() => <PhotoCheckScreen app={app} questionId="" />))}
      {button('Corrigir por foto, com a questão', () => void navigator.push(() => <PhotoCheckScreen app={app} questionId={QUESTION} />))}
    </main>
  );
}

const navigator = new Navigator(() => <Inicio />, new BrowserHistory());
const services = webKitServices();
const messenger = new Messenger(webTimers);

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

window.aiHarness = {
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
  uploads: () => Promise.all(uploads),
  setDark(value) {
    dark = value;
    for (const l of looks) l();
  },
};

createRoot(document.getElementById('root')!).render(<Root />);
