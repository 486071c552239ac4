// Browser-test page for the path set-up screens over a state in memory with the shipped admission catalogue:
// a first page that opens the finals set-up and the admission wizard, shows the current paths and holds
// the scope bar. Query: cena=nenhum | finais (a 12.ª B1 path) | duas (B1 and two admission profiles), dark=1.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api } from '../src/core/api';
import { AppConfig } from '../src/core/config';
import { AppState, installOperations } from '../src/core/app_state';
import * as operations from '../src/core/state/operations';
import { LocalStore } from '../src/core/local_store';
import { Exam, ExamTrack } from '../src/models/exam';
import { PathBook, PathProfile } from '../src/models/path_profile';
import { webAssets } from '../src/platform/assets/web';
import { webTimers } from '../src/platform/clock/web';
import { MemoryFileStorage } from '../src/platform/files/memory';
import { MemoryLifecycle } from '../src/platform/lifecycle/memory';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FakeEntradaSocial } from '../src/platform/social/memory';
import { openMemoryDatabase } from '../src/platform/sql/memory';
import { MemoryTokenVault } from '../src/platform/vault/memory';
import { HomeWidgets } from '../src/services/home_widgets';
import { BusyButton } from '../src/ui/shared/design';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { CreateAdmissionScreen, CreateFinalsScreen, ScopeBar } from '../src/ui/study/path_setup_screens';

// The app loads the state's operations after its welcome screen; these pages use them at once.
installOperations(operations);

/**
 * Holds cena and dark, both read once during loading.
 */
const params = new URLSearchParams(location.search);
/**
 * The local store and the Api share this one storage, so a file written through either is there
 * for the other.
 */
const files = new MemoryFileStorage();
/**
 * Kept in a constant because both closures given to the push client, start and dropSubscription,
 * must reach the same platform object.
 */
const push = new MemoryPushPlatform();
/**
 * Database, files, vault, social sign-in, notifications and push are all in-memory versions, so
 * their state ends with the page. The assets are the web ones, which is how the shipped catalogue
 * gets in.
 */
const app = new AppState(new LocalStore({ openDatabase: () => openMemoryDatabase(), files, assets: webAssets }), new Api(AppConfig.defaultApiBase, { files }), {
  vault: new MemoryTokenVault(),
  social: new FakeEntradaSocial(),
  assets: webAssets,
  notifications: new MemoryNotifications(),
  pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
  widgets: new HomeWidgets({ supported: false }),
});

/**
 * The class is filled in only when the argument is left out. An explicit empty string is kept,
 * which is how the Química paper below ends up with no class while the other finals carry 12.ª
 * classe.
 */
const finals = (id: string, subject: string, classLevel = '12.ª classe') => new Exam({ id, track: ExamTrack.finals, subject, classLevel });
const admission = (id: string, institution: string, subject: string) => new Exam({ id, track: ExamTrack.admission, institution, subject });
/**
 * This path names more subjects than the finals papers below cover: Inglês and Filosofia, for
 * instance, have no paper in the list.
 */
const b1 = new PathProfile({ id: 'f1', track: ExamTrack.finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia', 'Português', 'Inglês', 'Matemática', 'Filosofia'] });
/**
 * The two admission profiles have the same subjects and differ in institution and course. Only
 * this one has a course, so the pair covers the summary line both with and without that part.
 */
const uem = new PathProfile({ id: 'a1', track: ExamTrack.admission, institution: 'UEM', course: 'Medicina', subjects: ['Biologia', 'Química'] });
const lurio = new PathProfile({ id: 'a2', track: ExamTrack.admission, institution: 'UniLúrio', subjects: ['Biologia', 'Química'] });

// The module stops here until the store is open. Everything after it, the rendering included, runs
// only then, and a failure to open leaves the page unrendered.
await app.store.open();
// The catalogue is put straight into the state, with no download. The institutions are
// deliberately uneven in number of papers: UEM has one, ACIPOL two and UniLúrio three.
app.exams = [
  finals('m', 'Matemática II'),
  finals('p', 'Português'),
  finals('f', 'Física'),
  finals('b', 'Biologia'),
  finals('q', 'Química', ''),
  admission('u1', 'UEM', 'Matemática'),
  admission('l1', 'UniLúrio', 'Biologia'),
  admission('l2', 'UniLúrio', 'Química'),
  admission('l3', 'UniLúrio', 'Física'),
  admission('c1', 'ACIPOL', 'Português'),
  admission('c2', 'ACIPOL', 'História'),
];
/**
 * Only a missing cena falls back to finais. An empty one, as in "?cena=", stays an empty string
 * and matches neither branch below.
 */
const cena = params.get('cena') ?? 'finais';
// For nenhum, or any value not named here, the state keeps the path book it was built with. The
// books are set before the first render, so the first page already shows them.
if (cena === 'finais') app.paths = new PathBook([b1]);
else if (cena === 'duas') app.paths = new PathBook([b1, uem, lurio]);

function Inicio() {
  // Ties this page to the state, so the two summary lines below can follow a path created on a
  // pushed screen.
  useNotifier(app);
  const navigator = useNavigator();
  // Starts switched on. The scope bar reports a path or null, and only whether it is null is kept
  // here; which path applies is left to the state.
  const [scoped, setScoped] = useState(true);
  // Gives nenhum when the track has no current path. Otherwise it joins headline, course and
  // subjects, dropping empty parts so that no stray separator appears: an empty course with
  // Biologia and Química gives the headline, one dot, then "Biologia, Química".
  const current = (track: ExamTrack) => {
    const p = app.paths.current(track);
    return p === null ? 'nenhum' : [p.headline, p.course, p.subjects.join(', ')].filter((t) => t !== '').join(' · ');
  };
  return (
    <div style={{ minHeight: '100%' }}>
      <div style={{ padding: '0 20px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h1 style={{ margin: '16px 0 4px', fontSize: 22, fontWeight: 800 }}>Percursos</h1>
        <p data-testid="atual-finais" style={{ margin: 0 }}>{`Exames finais: ${current(ExamTrack.finals)}`}</p>
        <p data-testid="atual-admissao" style={{ margin: 0 }}>{`Admissão: ${current(ExamTrack.admission)}`}</p>
        <BusyButton label="Criar percurso" onPressed={() => void navigator.push(() => <CreateFinalsScreen app={app} />)} />
        <BusyButton label="Criar perfil de Admissão" onPressed={() => void navigator.push(() => <CreateAdmissionScreen app={app} />)} />
        <ScopeBar app={app} scoped={scoped} onChanged={(p) => setScoped(p !== null)} />
      </div>
    </div>
  );
}

/**
 * Built after the state is filled, and handed the real browser history, so the browser's own back
 * button takes part in leaving a set-up screen.
 */
const navigator = new Navigator(() => <Inicio />, new BrowserHistory());
createRoot(document.getElementById('root')!).render(
  <KitRoot dark={params.get('dark') === '1'} services={webKitServices(new MemoryLifecycle())} messenger={new Messenger(webTimers)} navigator={navigator} />,
);
