// Browser-test page for the study-context chip: both its looks (on a dark header, and lavender on the page)
// over a state in memory holding the paths of a scene, with the sheet it opens.
// Query: cena=nenhum | finais (12.ª B1 and one admission profile, scope off) | admissao (two profiles), dark=1.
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
import { ContextoEstudo } from '../src/ui/home/contexto_estudo';
import { CabecalhoEcra } from '../src/ui/shared/cabecalho';
import { Messenger } from '../src/ui/shared/messages';
import { Navigator } from '../src/ui/shared/navigation';
import { KitRoot } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';

// The app loads the state's operations after its welcome screen; these pages use them at once.
installOperations(operations);

/**
 * Read once when the module loads, so a change of scene or look needs a page load with a new
 * query.
 */
const params = new URLSearchParams(location.search);
/**
 * One storage instance goes to both the store and the Api, so the two work on the same files. It
 * must exist before the AppState line below, which hands it to both.
 */
const files = new MemoryFileStorage();
/**
 * The push client's start and dropSubscription below both close over this one object, so dropping
 * acts on the same platform that was started.
 */
const push = new MemoryPushPlatform();
const app = new AppState(new LocalStore({ openDatabase: () => openMemoryDatabase(), files, assets: webAssets }), new Api(AppConfig.defaultApiBase, { files }), {
  vault: new MemoryTokenVault(),
  social: new FakeEntradaSocial(),
  assets: webAssets,
  notifications: new MemoryNotifications(),
  pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
  widgets: new HomeWidgets({ supported: false }),
});

/**
 * The only finals profile: it carries a class and a section where the admission profiles below
 * carry an institution. Its eight subjects give the sheet a long list to lay out, against two in
 * each admission profile.
 */
const finals = new PathProfile({
  id: 'f1',
  track: ExamTrack.finals,
  classLevel: '12.ª classe',
  section: 'B1',
  subjects: ['Física', 'Química', 'Biologia', 'Português', 'Inglês', 'Matemática', 'Filosofia', 'Geografia'],
});
const uem = new PathProfile({ id: 'a1', track: ExamTrack.admission, institution: 'UEM', subjects: ['Matemática', 'Física'] });
const lurio = new PathProfile({ id: 'a2', track: ExamTrack.admission, institution: 'UniLúrio', subjects: ['Biologia', 'Química'] });

/**
 * With no cena in the query the page shows finais. A value that matches neither branch below, such
 * as nenhum, leaves paths, scope and track as the AppState constructor and the store's opening
 * left them.
 */
const cena = params.get('cena') ?? 'finais';
// The top-level await holds the rest of the module, so the scene is set on an opened store and the
// first render already sees it. If opening rejects, nothing below runs and the page stays empty.
await app.store.open();
if (cena === 'finais') {
  app.paths = new PathBook([finals, uem]);
  app.profileScope = false;
} else if (cena === 'admissao') {
  // Both profiles in this book are admission ones, so the track is set to match them.
  app.paths = new PathBook([uem, lurio]);
  app.track = ExamTrack.admission;
}

function Pagina() {
  // Both chips read the same app, so they show one state in two looks: the header chip with
  // sobreEscuro and comAlcance on, the page chip with both off.
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '0 22px 40px' }}>
      <CabecalhoEcra eyebrow="Os que já saíram" title="Exames" pose="pensar" overhang={22} studyContext={<ContextoEstudo app={app} sobreEscuro comAlcance />} />
      <h2 style={{ margin: '28px 0 10px', fontSize: 16, fontWeight: 800, color: 'var(--ink)' }}>No início</h2>
      <ContextoEstudo app={app} sobreEscuro={false} comAlcance={false} />
    </div>
  );
}

/**
 * The second argument is null where other harness pages pass a BrowserHistory, so this page stack
 * is given no browser history to work with.
 */
const navigator = new Navigator(() => <Pagina />, null);
createRoot(document.getElementById('root')!).render(
  <KitRoot dark={params.get('dark') === '1'} services={webKitServices(new MemoryLifecycle())} messenger={new Messenger(webTimers)} navigator={navigator} />,
);
