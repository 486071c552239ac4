// Set-up the browser-test pages share: the web AppState over a page's own database, folder and vault, the flag
// a first page waits on until the state has started, and the light or dark look a test switches.
import { useSyncExternalStore } from 'react';
import { Api, type HttpClient } from '../../src/core/api';
import { AppConfig } from '../../src/core/config';
import { AppState, installOperations } from '../../src/core/app_state';
import * as operations from '../../src/core/state/operations';
import { LocalStore } from '../../src/core/local_store';
import type { AssetReader } from '../../src/platform/assets/index';
import { webAssets } from '../../src/platform/assets/web';
import { OpfsFileStorage } from '../../src/platform/files/web';
import { MemoryNotifications } from '../../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../../src/platform/push/memory';
import { FirebasePushClient } from '../../src/platform/push/web';
import { FirebaseEntradaSocial } from '../../src/platform/social/web';
import { openWebDatabase } from '../../src/platform/sql/web';
import { SecureTokenVault } from '../../src/platform/vault/web';
import { HomeWidgets } from '../../src/services/home_widgets';
import { KitRoot, type KitRootProps } from '../../src/ui/shared/navigator_view';

// The app loads the state's operations after its welcome screen; these pages use them at once.
installOperations(operations);

/** The app's assets read where they sit beside index.html, one folder above the pages. */
export const assetsAbove: AssetReader = { bytes: (path) => webAssets.bytes(`../${path}`) };

export interface HarnessAppOptions {
  /** Where the app's assets are read; by default the copy the test pages' build carries beside them. */
  assets?: AssetReader;
  /** The HTTP client under the `Api`; by default plain `fetch`. */
  client?: HttpClient;
}

/**
 * The web AppState of one test page, over its own database (`harness-<name>.db`), folder (`/harness-<name>`)
 * and vault (`velunda-harness-<name>`), so pages never see each other's data.
 */
export function harnessApp(name: string, options: HarnessAppOptions = {}) {
  const assets = options.assets ?? webAssets;
  const files = new OpfsFileStorage(`/harness-${name}`);
  const store = new LocalStore({ openDatabase: () => openWebDatabase(`harness-${name}.db`), files, assets });
  const api = new Api(AppConfig.defaultApiBase, options.client ? { files, client: options.client } : { files });
  const push = new MemoryPushPlatform();
  const app = new AppState(store, api, {
    vault: new SecureTokenVault(globalThis.indexedDB, globalThis.crypto, `velunda-harness-${name}`),
    social: new FirebaseEntradaSocial(),
    assets,
    notifications: new MemoryNotifications(),
    pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
    widgets: new HomeWidgets({ supported: false }),
  });
  return { app, store, api, files, assets, push };
}

/** A yes-or-no value outside React that components read and re-render on. */
function booleanStore(initial: boolean) {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return {
    set(next: boolean) {
      value = next;
      for (const l of listeners) l();
    },
    useValue: () => useSyncExternalStore(subscribe, () => value),
  };
}

/** Whether the page's state has started; the first page shows its buttons once it has. */
export function startFlag() {
  const flag = booleanStore(false);
  return {
    useStarted: flag.useValue,
    markStarted: () => flag.set(true),
  };
}

/** The look a test switches through the page's `setDark`, light at first. */
export function lookStore() {
  const look = booleanStore(false);
  return {
    useDark: look.useValue,
    setDark: (value: boolean) => look.set(value),
  };
}

export type LookStore = ReturnType<typeof lookStore>;

/** The kit's root in the look the store holds. */
export function LookRoot({ look, ...root }: Omit<KitRootProps, 'dark'> & { look: LookStore }) {
  const dark = look.useDark();
  return <KitRoot dark={dark} {...root} />;
}
