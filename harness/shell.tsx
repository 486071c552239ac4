// Benchmark page for the shell: the real shell, its six tabs mounted, over a state in memory started as the
// app starts it; with ?todas=1 the same six pages instead, each current and framed as in the shell.
// `window.shellBench.notify(n)` times n notifications of the state, each up to the end of its render.
import { flushSync } from 'react-dom';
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
import { MemoryLifecycle } from '../src/platform/lifecycle/memory';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FakeEntradaSocial } from '../src/platform/social/memory';
import { openMemoryDatabase } from '../src/platform/sql/memory';
import { MemoryTokenVault } from '../src/platform/vault/memory';
import { HomeWidgets } from '../src/services/home_widgets';
import { ProfileScreen } from '../src/ui/account/profile_screen';
import { AppShell, FaixaDeTopo } from '../src/ui/home/app_shell';
import { ExamesScreen } from '../src/ui/home/exames_screen';
import { HomeScreen } from '../src/ui/home/home_screen';
import { PracticeScreen } from '../src/ui/home/practice_screen';
import { ProgressScreen } from '../src/ui/home/progress_screen';
import { Messenger } from '../src/ui/shared/messages';
import { Navigator } from '../src/ui/shared/navigation';
import { KitRoot } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { JourneyScreen } from '../src/ui/study/journey_screen';

// The app loads the state's operations after its welcome screen; these pages use them at once.
installOperations(operations);

declare global {
  interface Window {
    shellBench: { ready: boolean; notify(n: number): number[] };
  }
}

// The test pages' build carries a copy of the app's assets beside this page.
const assets: AssetReader = webAssets;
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

const nada = () => {};

/** The six pages as the shell frames them, every one current: what a notification would cost without the cache. */
function SeisPaginas() {
  const pages = [
    <HomeScreen key={0} app={app} onExams={nada} onJourney={nada} onProfile={nada} />,
    <FaixaDeTopo key={1}><ExamesScreen app={app} /></FaixaDeTopo>,
    <FaixaDeTopo key={2}><PracticeScreen app={app} /></FaixaDeTopo>,
    <JourneyScreen key={3} app={app} />,
    <FaixaDeTopo key={4}><ProgressScreen app={app} onPractice={nada} /></FaixaDeTopo>,
    <FaixaDeTopo key={5}><ProfileScreen app={app} /></FaixaDeTopo>,
  ];
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {pages.map((page, i) => (
        <div key={i} style={{ position: 'absolute', inset: 0, visibility: i === 0 ? 'visible' : 'hidden' }}>
          {page}
        </div>
      ))}
    </div>
  );
}

window.shellBench = {
  ready: false,
  notify(n) {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      flushSync(() => app.notifyListeners());
      times.push(performance.now() - start);
    }
    return times;
  },
};

const all = new URLSearchParams(location.search).get('todas') === '1';
await app.initialize();
// The figures are of the pages, not of the mascot tour that a first visit with motion on would show.
app.mascotTourSeen = true;
const navigator = new Navigator(() => (all ? <SeisPaginas /> : <AppShell app={app} />), null);
const lifecycle = new MemoryLifecycle();
createRoot(document.getElementById('root')!).render(
  <KitRoot dark={false} services={webKitServices(lifecycle)} messenger={new Messenger(webTimers)} navigator={navigator} />,
);
requestAnimationFrame(() => requestAnimationFrame(() => (window.shellBench.ready = true)));
