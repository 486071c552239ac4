// Browser-test page for the question search and the favourites: the web AppState over its own database,
// folder and vault, under the kit's root with the real page stack and browser history; its first page opens
// either screen as the exams tab would.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { webTimers } from '../src/platform/clock/web';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { FavoritesScreen } from '../src/ui/study/favorites_screen';
import { QuestionSearchScreen } from '../src/ui/study/question_search_screen';
import { harnessApp, lookStore, LookRoot, startFlag } from './support/harness_app';
import './pesquisa_harness';

/**
 * The name is this page's own; the other pages built on harnessApp each pass a different one.
 */
const { app } = harnessApp('pesquisa');
const messenger = new Messenger(webTimers);

/**
 * Joins the two sides of the page: window.pesquisaHarness marks it and Inicio reads it through a
 * hook.
 */
const ready = startFlag();

/**
 * The buttons stay out of the page until the start is marked, so neither screen can be opened over
 * a state that has not finished initialising. The heading is there from the first render.
 */
function Inicio() {
  useNotifier(app);
  const started = ready.useStarted();
  const navigator = useNavigator();
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1>Página inicial do teste</h1>
      {started && (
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

/**
 * The page is given as a function, and each button likewise pushes a function that creates its
 * screen with the one shared app.
 */
const navigator = new Navigator(() => <Inicio />, new BrowserHistory());
const services = webKitServices();

/**
 * One look object is shared by the window's setDark and by LookRoot, so a change made from the
 * test reaches the rendered page.
 */
const look = lookStore();

window.pesquisaHarness = {
  // The flag is set only after initialize resolves. If that rejects, the error goes back to the
  // caller and the buttons remain hidden.
  async start() {
    await app.initialize();
    ready.markStarted();
  },
  // The account comes first because the refresh is meant to run as that account. The caller's wait
  // covers both steps, so it can look for papers as soon as this resolves.
  async signIn(email, password) {
    await app.authenticate(email, password);
    await app.refresh();
  },
  // The paper is looked up in app.exams as it stands now, so the catalogue must have arrived
  // first. An unknown id rejects with the id in the message instead of passing undefined on to the
  // download.
  async download(examId) {
    const exam = app.exams.find((e) => e.id === examId);
    if (exam === undefined) throw new Error(`Prova desconhecida: ${examId}`);
    await app.download(exam);
  },
  setDark: look.setDark,
};

createRoot(document.getElementById('root')!).render(<LookRoot look={look} navigator={navigator} messenger={messenger} services={services} />);
