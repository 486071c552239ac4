// Browser-test page for the account deletion dialog and the about page, which no screen opens yet: the
// app's own state (store, files and session vault of this browser, the test identity provider) against the
// stand-in, so a student signed in through the app is signed in here. ?dark=1 draws the dark look.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api } from '../src/core/api';
import { AppConfig } from '../src/core/config';
import { AppState, installOperations } from '../src/core/app_state';
import * as operations from '../src/core/state/operations';
import { LocalStore } from '../src/core/local_store';
import { webAssets } from '../src/platform/assets/web';
import { webTimers } from '../src/platform/clock/web';
import { OpfsFileStorage } from '../src/platform/files/web';
import { WebLifecycle } from '../src/platform/lifecycle/web';
import { WebNotifications } from '../src/platform/notifications/web';
import { FirebasePushClient } from '../src/platform/push/web';
import { EntradaSocialDeTeste } from '../src/platform/social/teste';
import { openWebDatabase } from '../src/platform/sql/web';
import { SecureTokenVault } from '../src/platform/vault/web';
import { HomeWidgets } from '../src/services/home_widgets';
import { abrirApagarConta } from '../src/ui/account/apagar_conta_dialog';
import { SobreScreen } from '../src/ui/account/sobre_screen';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { useNotifier } from '../src/ui/shared/use_app_state';

// The app loads the state's operations after its welcome screen; these pages use them at once.
installOperations(operations);

const files = new OpfsFileStorage('/support');
const app = new AppState(new LocalStore({ openDatabase: (name) => openWebDatabase(name), files, assets: webAssets }), new Api(AppConfig.defaultApiBase, { files }), {
  vault: new SecureTokenVault(),
  social: new EntradaSocialDeTeste(),
  assets: webAssets,
  notifications: new WebNotifications(),
  pushClient: new FirebasePushClient(),
  widgets: new HomeWidgets(),
});
await app.initialize();

function Inicio() {
  useNotifier(app);
  const pilha = useNavigator();
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ margin: 0 }}>Conta</h1>
      <p data-testid="sessao" style={{ margin: 0 }}>
        {app.user === undefined ? 'Sem sessão' : `Sessão: ${app.user.email}`}
      </p>
      {app.user !== undefined && (
        <button type="button" className="kit-filled-button" onClick={() => void abrirApagarConta(pilha, app)}>
          Apagar a minha conta
        </button>
      )}
      <button type="button" className="kit-filled-button" onClick={() => void pilha.push(() => <SobreScreen assets={webAssets} />)}>
        Sobre a Velunda
      </button>
    </main>
  );
}

const dark = new URLSearchParams(location.search).get('dark') === '1';
const pilha = new Navigator(() => <Inicio />, new BrowserHistory());
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KitRoot dark={dark} services={webKitServices(new WebLifecycle())} messenger={new Messenger(webTimers)} navigator={pilha} />
  </StrictMode>,
);
