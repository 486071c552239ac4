// A state for component tests under the DOM environment: real SQLite in memory, in-memory files, vault and
// device services, a client that reaches nothing; the stored book of paths and the track given by the test.
import { Api } from '../src/core/api';
import { AppState, installOperations, type AppStateDeps } from '../src/core/app_state';
import * as operations from '../src/core/state/operations';
import { LocalStore } from '../src/core/local_store';
import { memoryAssets } from '../src/platform/assets/memory';
import { MemoryFileStorage } from '../src/platform/files/memory';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FakeEntradaSocial } from '../src/platform/social/memory';
import { openMemoryDatabase } from '../src/platform/sql/memory';
import { MemoryTokenVault } from '../src/platform/vault/memory';
import { HomeWidgets } from '../src/services/home_widgets';

// The app loads the state's operations after its first screen; tests have them from the start.
installOperations(operations);

/** What a test may give instead: the device's files, and a client over them (a scripted one) that answers. */
export interface UiAppDevice {
  files?: MemoryFileStorage;
  api?: Api;
}

/** A state over an opened store in memory; `initialize` is not called. */
export async function uiApp(extra: Partial<AppStateDeps> = {}, device: UiAppDevice = {}): Promise<AppState> {
  const files = device.files ?? new MemoryFileStorage();
  const assets = extra.assets ?? memoryAssets({});
  const push = new MemoryPushPlatform();
  const api = device.api ?? new Api('http://127.0.0.1:9', { files });
  const app = new AppState(new LocalStore({ openDatabase: () => openMemoryDatabase(), files, assets }), api, {
    vault: new MemoryTokenVault(),
    social: new FakeEntradaSocial(),
    assets,
    notifications: new MemoryNotifications(),
    pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
    widgets: new HomeWidgets({ supported: false }),
    ...extra,
  });
  await app.store.open();
  return app;
}
