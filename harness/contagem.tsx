// Benchmark page of the exam countdown ticket: a state whose clock and timers are the page's own hand-moved
// clock, so bench/contagem_exame.ts can run one tick inside a frame and time it to the end of that frame's paint.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api } from '../src/core/api';
import { AppState, installOperations } from '../src/core/app_state';
import * as operations from '../src/core/state/operations';
import { LocalStore } from '../src/core/local_store';
import { localDate } from '../src/models/calendar';
import { OfficialExamDate } from '../src/models/exam_date';
import { memoryAssets } from '../src/platform/assets/memory';
import { MemoryClock } from '../src/platform/clock/memory';
import { MemoryFileStorage } from '../src/platform/files/memory';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FakeEntradaSocial } from '../src/platform/social/memory';
import { MemoryTokenVault } from '../src/platform/vault/memory';
import { HomeWidgets } from '../src/services/home_widgets';
import { ContagemExame } from '../src/ui/home/contagem_exame';
import { memoryKitServices } from '../src/ui/shared/kit_fixture';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot } from '../src/ui/shared/navigator_view';

// The app loads the state's operations after its welcome screen; these pages use them at once.
installOperations(operations);

const DAY = 24 * 60 * 60 * 1000;
const first = localDate(2026, 10, 16);
const clock = new MemoryClock(first.getTime() + 8 * 60 * 60 * 1000 - (12 * DAY + 4 * 60 * 60 * 1000));
// The state's time can also be moved a whole day at once, to show a flip of the stub's digits.
let offset = 0;

/** A state with no backend whose store is never opened: the ticket reads only its calendar and clock. */
function offlineState(): AppState {
  const files = new MemoryFileStorage();
  const assets = memoryAssets({});
  const push = new MemoryPushPlatform();
  return new AppState(new LocalStore({ openDatabase: () => Promise.reject(new Error('não usado')), files, assets }), new Api('', { files }), {
    vault: new MemoryTokenVault(),
    social: new FakeEntradaSocial(),
    assets,
    notifications: new MemoryNotifications(),
    pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
    widgets: new HomeWidgets({ supported: false }),
    now: () => new Date(clock.now().getTime() + offset),
  });
}

const app = offlineState();
app.dates = ['Português', 'Matemática', 'Física', 'Biologia', 'Química', 'Geografia', 'História'].map(
  (subject, i) =>
    new OfficialExamDate({ id: `e${i}`, subject, examDate: localDate(2026, 10, 16 + i), session: '1.ª chamada', startsAt: '08:00', classLevel: app.finalsClass }),
);

/** Milliseconds from the start of a frame whose callbacks run `work` to the end of that frame's rendering. */
function frame(work: () => void): Promise<number> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      work();
      const channel = new MessageChannel();
      // A message posted in a frame's callbacks is delivered once the frame's rendering is done.
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(0);
    });
  });
}

declare global {
  interface Window {
    contagemHarness: { tick(): Promise<number>; script(): Promise<number>; still(): Promise<number>; nextDay(): Promise<number[]> };
  }
}

window.contagemHarness = {
  tick: () => frame(() => flushSync(() => clock.advance(1000))),
  script: () => {
    const t = performance.now();
    flushSync(() => clock.advance(1000));
    return Promise.resolve(performance.now() - t);
  },
  still: () => frame(() => {}),
  async nextDay() {
    offset += DAY;
    const frames = [await frame(() => flushSync(() => clock.advance(1000)))];
    // The flip runs on the page's animation frames for under half a second.
    for (let i = 0; i < 36; i++) frames.push(await frame(() => {}));
    return frames;
  },
};

function Inicio() {
  return (
    <div style={{ padding: '40px 24px' }}>
      <h1 style={{ margin: '0 0 16px', fontSize: 22, fontWeight: 800 }}>Início</h1>
      <ContagemExame app={app} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <KitRoot dark={false} services={memoryKitServices(clock)} messenger={new Messenger(clock)} navigator={new Navigator(() => <Inicio />, new BrowserHistory())} />,
);
