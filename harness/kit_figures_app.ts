// The application state behind the kit page's figure section: the web AppState over SQLite on the private
// file system and the real client, as the app builds it, with a database, folder and vault of its own.
import { Api } from '../src/core/api';
import { AppConfig } from '../src/core/config';
import { AppState } from '../src/core/app_state';
import { LocalStore } from '../src/core/local_store';
import type { AssetReader } from '../src/platform/assets/index';
import { webAssets } from '../src/platform/assets/web';
import { OpfsFileStorage } from '../src/platform/files/web';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FakeEntradaSocial } from '../src/platform/social/memory';
import { openWebDatabase } from '../src/platform/sql/web';
import { SecureTokenVault } from '../src/platform/vault/web';
import { HomeWidgets } from '../src/services/home_widgets';

let started: Promise<AppState> | null = null;

/** The state, initialised once per page. */
export function figuresApp(): Promise<AppState> {
  started ??= (async () => {
    // The app's assets sit beside index.html, one folder above this page.
    const assets: AssetReader = { bytes: (path) => webAssets.bytes(`../${path}`) };
    const files = new OpfsFileStorage('/harness-figures');
    const store = new LocalStore({ openDatabase: () => openWebDatabase('harness-figures.db'), files, assets });
    const api = new Api(AppConfig.defaultApiBase, { files });
    const push = new MemoryPushPlatform();
    const app = new AppState(store, api, {
      vault: new SecureTokenVault(globalThis.indexedDB, globalThis.crypto, 'velunda-harness-figures'),
      social: new FakeEntradaSocial(),
      assets,
      notifications: new MemoryNotifications(),
      pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
      widgets: new HomeWidgets({ supported: false }),
    });
    await app.initialize();
    return app;
  })();
  return started;
}
