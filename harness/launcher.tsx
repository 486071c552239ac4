// Browser-test page for the practice launcher: the web AppState over its own database, folder and vault, under
// the kit's root with the real page stack and browser history. Its first page opens the quick challenge
// sheet as the practice tab does; the browser test reads the attempt it starts back from the database.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Attempt } from '../src/models/attempt';
import { ExamTrack } from '../src/models/exam';
import { PathProfile } from '../src/models/path_profile';
import { webTimers } from '../src/platform/clock/web';
import { Ico } from '../src/ui/shared/icones';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { webKitServices } from '../src/ui/shared/services_web';
import { showQuickChallenge, useLaunchContext } from '../src/ui/study/practice_launcher';
import { harnessApp, lookStore, LookRoot } from './support/harness_app';
import './launcher_harness';

const { app, store } = harnessApp('launcher');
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

const look = lookStore();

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
  setDark: look.setDark,
};

createRoot(document.getElementById('root')!).render(<LookRoot look={look} navigator={navigator} messenger={messenger} services={services} />);
