// Browser-test page for the study plan: the web AppState over its own database, folder and vault, under the
// kit's root with the real page stack and browser history. Its first page holds the plan card, as a subject's
// matrix screen will, and opens the plan page, as the home tab will.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { webTimers } from '../src/platform/clock/web';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { abrirPlano } from '../src/ui/study/plan_actions';
import { PlanoDestaque } from '../src/ui/study/plano_destaque';
import { harnessApp, lookStore, LookRoot, startFlag } from './support/harness_app';
import './plano_harness';

const { app } = harnessApp('plano');
const messenger = new Messenger(webTimers);
const ready = startFlag();

function Inicio() {
  useNotifier(app);
  const started = ready.useStarted();
  const navigator = useNavigator();
  return (
    <main style={{ padding: '24px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 style={{ margin: 0, fontSize: 22 }}>Página inicial do teste</h1>
      {started && (
        <>
          <PlanoDestaque app={app} />
          <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => void abrirPlano(navigator, app)}>
            Abrir o plano de estudo
          </button>
        </>
      )}
    </main>
  );
}

const navigator = new Navigator(() => <Inicio />, new BrowserHistory());
const services = webKitServices();
const look = lookStore();

window.planoHarness = {
  async start() {
    await app.initialize();
  },
  async signIn(email, password) {
    await app.authenticate(email, password);
    await app.refresh();
    ready.markStarted();
  },
  setDark: look.setDark,
};

createRoot(document.getElementById('root')!).render(<LookRoot look={look} navigator={navigator} messenger={messenger} services={services} />);
