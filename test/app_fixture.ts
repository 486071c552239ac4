// An AppState over real SQLite (the in-memory engine), in-memory files and vault, and a real client
// pointed at a stand-in; `restart` builds a fresh state over the same device, as a new app run would.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import type { startStandIn } from '../server/testing';
import type { StandIn } from '../server/app';
import { join } from 'node:path';
import { Api, type HttpClient } from '../src/core/api';
import { AppState, installOperations, type AppStateDeps } from '../src/core/app_state';
import * as operations from '../src/core/state/operations';
import { LocalStore } from '../src/core/local_store';
import type { SqlDatabase } from '../src/platform/sql/index';
import { openMemoryDatabase } from '../src/platform/sql/memory';
import { MemoryFileStorage } from '../src/platform/files/memory';
import { memoryAssets } from '../src/platform/assets/memory';
import { MemoryTokenVault } from '../src/platform/vault/memory';
import { FakeEntradaSocial } from '../src/platform/social/memory';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import type { PushClient } from '../src/platform/push/index';
import { HomeWidgets } from '../src/services/home_widgets';

// The app loads the state's operations after its first screen; tests have them from the start.
installOperations(operations);

export interface Device {
  db: SqlDatabase;
  files: MemoryFileStorage;
  vault: MemoryTokenVault;
  social: FakeEntradaSocial;
  /** The device's local notifications and its push platform, kept across restarts. */
  notifications: MemoryNotifications;
  push: MemoryPushPlatform;
  base: string;
  /** The HTTP client of the device's states; the platform's fetch unless given. */
  client?: HttpClient;
}

/** The bundled assets the state reads at start, from public/. */
export function bundledAssets(paths: string[] = ['assets/demo/catalog.json']) {
  const entries: Record<string, Uint8Array> = {};
  for (const p of paths) {
    try {
      entries[p] = readFileSync(join(process.cwd(), 'public', p));
    } catch {
      // not every asset exists in every build of the tests
    }
  }
  return memoryAssets(entries);
}

export async function newDevice(base: string): Promise<Device> {
  return {
    db: await openMemoryDatabase(),
    files: new MemoryFileStorage(),
    vault: new MemoryTokenVault(),
    social: new FakeEntradaSocial(),
    notifications: new MemoryNotifications(),
    push: new MemoryPushPlatform(),
    base,
  };
}

/** A state for this device, as the root builds it; `initialize` is not called. */
export function appOn(device: Device, extra: Partial<AppStateDeps> = {}): AppState {
  const assets = extra.assets ?? bundledAssets();
  const store = new LocalStore({
    openDatabase: async () => device.db,
    files: device.files,
    assets,
  });
  const api = new Api(device.base, { files: device.files, ...(device.client ? { client: device.client } : {}) });
  return new AppState(store, api, {
    vault: device.vault,
    social: device.social,
    assets,
    notifications: device.notifications,
    pushClient: memoryPushClient(device.push),
    widgets: new HomeWidgets({ supported: false }),
    ...extra,
  });
}

/** The app's push client over a scripted push platform. */
export function memoryPushClient(platform: MemoryPushPlatform): PushClient {
  return new FirebasePushClient({ start: () => Promise.resolve(platform), dropSubscription: () => platform.dropSubscription() });
}

/** One stand-in for the whole test file: started before its tests, closed after them. Read it inside tests. */
export function standInForFile(): { readonly base: string; readonly standIn: StandIn } {
  let started: Awaited<ReturnType<typeof startStandIn>> | undefined;
  beforeAll(async () => {
    // Loaded here, so component tests (jsdom, which cannot load the stand-in) can use the rest of this file.
    started = await (await import('../server/testing')).startStandIn();
  });
  afterAll(() => started?.standIn.close());
  return {
    get base() {
      return started!.base;
    },
    get standIn() {
      return started!.standIn;
    },
  };
}
