// Browser-test page for the reminder settings and the study schedule over a state whose notifications are
// the browser's, through the app's service worker, with a finals and an admission path. A first page opens
// both screens. Query: sessoes=1 (two stored sessions), dark=1.
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api } from '../src/core/api';
import { AppConfig } from '../src/core/config';
import { AppState, installOperations } from '../src/core/app_state';
import * as operations from '../src/core/state/operations';
import { LocalStore } from '../src/core/local_store';
import { ExamTrack } from '../src/models/exam';
import { PathBook, PathProfile } from '../src/models/path_profile';
import { SessionFocus, StudySession } from '../src/models/study_session';
import { webAssets } from '../src/platform/assets/web';
import { webTimers } from '../src/platform/clock/web';
import { MemoryFileStorage } from '../src/platform/files/memory';
import { MemoryLifecycle } from '../src/platform/lifecycle/memory';
import { WebNotifications } from '../src/platform/notifications/web';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FakeEntradaSocial } from '../src/platform/social/memory';
import { openMemoryDatabase } from '../src/platform/sql/memory';
import { MemoryTokenVault } from '../src/platform/vault/memory';
import { HomeWidgets } from '../src/services/home_widgets';
import { RemindersScreen } from '../src/ui/account/reminders_screen';
import { StudyScheduleScreen } from '../src/ui/account/study_schedule_screen';
import { BusyButton } from '../src/ui/shared/design';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot, useNavigator } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';

// The app loads the state's operations after its welcome screen; these pages use them at once.
installOperations(operations);

const params = new URLSearchParams(location.search);
/**
 * The same storage goes to the local store and to the API client, so both work on one set of
 * files.
 */
const files = new MemoryFileStorage();
/**
 * Kept in a variable because the push client needs it twice: `start` hands it over and
 * `dropSubscription` acts on it. Two separate instances would not share a subscription.
 */
const push = new MemoryPushPlatform();
const app = new AppState(new LocalStore({ openDatabase: () => openMemoryDatabase(), files, assets: webAssets }), new Api(AppConfig.defaultApiBase, { files }), {
  vault: new MemoryTokenVault(),
  social: new FakeEntradaSocial(),
  assets: webAssets,
  notifications: new WebNotifications(),
  pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
  widgets: new HomeWidgets({ supported: false }),
});

// `navigator` here is the browser's global, which is why the page stack below is called `nav`: a
// module constant named `navigator` would shadow it. The scope '/' lets the worker cover every
// path of the origin. If registration fails, the module stops here and nothing is drawn.
await navigator.serviceWorker.register('/sw.js', { scope: '/' });
// Resolves once a worker is active for this page, so the screens are not shown before there is one
// to notify through.
await navigator.serviceWorker.ready;
// The store is opened before the paths and sessions are set, and all of it before the first
// render, so the screens find a ready state.
await app.store.open();
// Biologia and Química appear in both paths, so the screens also meet subjects shared between a
// finals and an admission path.
app.paths = new PathBook([
  new PathProfile({ id: 'f1', track: ExamTrack.finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia', 'Português', 'Inglês', 'Matemática', 'Filosofia'] }),
  new PathProfile({ id: 'a1', track: ExamTrack.admission, institution: 'UEM', course: 'Medicina', subjects: ['Biologia', 'Química'] }),
]);
// The first session gives just an id and a name and leaves the rest to the model's defaults. The
// second sets its own day, 9:30 as the time, a review focus and a disabled state, so the list
// shows two contrasting entries.
if (params.get('sessoes') === '1') {
  app.sessions = [
    new StudySession({ id: 'c0c5b7a4-7d1e-4a51-9a44-2b8f6e0d1a11', name: 'Depois das aulas' }),
    new StudySession({ id: '5f3e9c2b-1a7d-4c8e-b6f0-9d2a4e7c3b22', name: 'Revisão de sábado', weekdays: [6], hour: 9, minute: 30, focus: SessionFocus.review, intense: false, enabled: false }),
  ];
}

/**
 * This `nav` comes from the surrounding `KitRoot` and hides the module constant of the same name
 * inside the component.
 */
function Inicio() {
  const nav = useNavigator();
  return (
    <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ margin: '0 0 4px', fontSize: 22, fontWeight: 800 }}>O teu estudo</h1>
      <BusyButton label="Lembretes de estudo" onPressed={() => void nav.push(() => <RemindersScreen app={app} />)} />
      <BusyButton label="Agenda de estudo" onPressed={() => void nav.push(() => <StudyScheduleScreen app={app} />)} />
    </div>
  );
}

const nav = new Navigator(() => <Inicio />, new BrowserHistory());
createRoot(document.getElementById('root')!).render(
  <KitRoot dark={params.get('dark') === '1'} services={webKitServices(new MemoryLifecycle())} messenger={new Messenger(webTimers)} navigator={nav} />,
);
// Set after the awaits and the render call, so a test can wait for it before acting. React may
// still be about to paint at this point: the mark tells that start-up got through, not that the
// page is on screen.
document.body.dataset['estado'] = 'pronto';
