// Browser-test page for the phone number sheet until the profile tab opens it: the AppState in memory
// against the stand-in, signed in through `window.telemovelHarness`, a page showing the account's number
// and a button that opens the sheet through the real page stack. ?dark=1 draws the dark look.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api } from '../src/core/api';
import { AppConfig } from '../src/core/config';
import { AppState, installOperations } from '../src/core/app_state';
import * as operations from '../src/core/state/operations';
import { LocalStore } from '../src/core/local_store';
import type { AssetReader } from '../src/platform/assets/index';
import { webAssets } from '../src/platform/assets/web';
import { webTimers } from '../src/platform/clock/web';
import { MemoryFileStorage } from '../src/platform/files/memory';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FakeEntradaSocial } from '../src/platform/social/memory';
import { openMemoryDatabase } from '../src/platform/sql/memory';
import { MemoryTokenVault } from '../src/platform/vault/memory';
import { HomeWidgets } from '../src/services/home_widgets';
import { pedirTelemovel } from '../src/ui/account/telemovel_folha';
import { Messenger, useMessenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { textClass } from '../src/ui/shared/theme';
import { useNotifier } from '../src/ui/shared/use_app_state';

// The app loads the state's operations after its welcome screen; these pages use them at once.
installOperations(operations);

interface TelemovelHarness {
  /** Starts the state (once) and signs in; resolves with the failure's message instead of throwing. */
  signIn(email: string, password: string): Promise<string | null>;
}

declare global {
  interface Window {
    telemovelHarness: TelemovelHarness;
  }
}

const assets: AssetReader = { bytes: (path) => webAssets.bytes(`../${path}`) };
const files = new MemoryFileStorage();
const push = new MemoryPushPlatform();
const app = new AppState(new LocalStore({ openDatabase: () => openMemoryDatabase(), files, assets }), new Api(AppConfig.defaultApiBase, { files }), {
  vault: new MemoryTokenVault(),
  social: new FakeEntradaSocial(),
  assets,
  notifications: new MemoryNotifications(),
  pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
  widgets: new HomeWidgets({ supported: false }),
});
let started: Promise<void> | undefined;

function Perfil() {
  useNotifier(app);
  const navigator = useNavigator();
  const messenger = useMessenger();
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 className={textClass('headlineMedium')} style={{ margin: 0 }}>
        A tua conta
      </h1>
      <p data-testid="telemovel" style={{ margin: 0, color: 'var(--ink)' }}>
        {app.user === undefined ? 'Sem sessão' : `Telemóvel: ${app.user.phone ?? 'nenhum'}`}
      </p>
      <button type="button" className="kit-filled-button" disabled={app.user === undefined} onClick={() => void pedirTelemovel({ navigator, messenger }, app)}>
        Adicionar telemóvel
      </button>
    </main>
  );
}

window.telemovelHarness = {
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
};

const navigator = new Navigator(() => <Perfil />, new BrowserHistory());
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KitRoot dark={new URLSearchParams(location.search).get('dark') === '1'} services={webKitServices()} messenger={new Messenger(webTimers)} navigator={navigator} />
  </StrictMode>,
);
