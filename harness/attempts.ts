// Browser-test page for the attempt road on the real engine: the web AppState over SQLite on the private
// file system, the real client and the web session vault, driven through `window.attemptsHarness`. It keeps
// its own database file, folder and vault, so it never touches the app's data; notifications and push are
// the in-memory ones, which these tests do not look at.
import { Api } from '../src/core/api';
import { AppConfig } from '../src/core/config';
import { AppState } from '../src/core/app_state';
import { LocalStore } from '../src/core/local_store';
import type { Attempt } from '../src/models/attempt';
import type { AssetReader } from '../src/platform/assets/index';
import { webAssets } from '../src/platform/assets/web';
import { OpfsFileStorage } from '../src/platform/files/web';
import { MemoryNotifications } from '../src/platform/notifications/memory';
import { MemoryPushPlatform } from '../src/platform/push/memory';
import { FirebasePushClient } from '../src/platform/push/web';
import { FirebaseEntradaSocial } from '../src/platform/social/web';
import { openWebDatabase } from '../src/platform/sql/web';
import { SecureTokenVault } from '../src/platform/vault/web';
import { HomeWidgets } from '../src/services/home_widgets';

interface AttemptsStatus {
  owner: string;
  online: boolean;
  syncing: boolean;
  error: string | null;
  pendingSync: number;
}

interface AttemptsHarness {
  /** Starts the state as the app does; resolves with the failure's name and message instead of throwing. */
  start(): Promise<{ ok: true } | { ok: false; name: string; message: string }>;
  signUp(email: string, password: string, name: string): Promise<void>;
  /** Opens an attempt on an exam of the catalogue; its id. */
  open(examId: string): Promise<string>;
  questionIds(attemptId: string): string[];
  /** Records an answer and resolves once its write is done. */
  answer(attemptId: string, questionId: string, value: unknown): Promise<void>;
  /** Records an answer without waiting for anything. */
  answerNow(attemptId: string, questionId: string, value: unknown): void;
  responses(attemptId: string): Record<string, unknown> | null;
  finish(attemptId: string): Promise<{ state: string; result: string | null }>;
  synchronize(): Promise<void>;
  refresh(): Promise<void>;
  status(): AttemptsStatus;
}

declare global {
  interface Window {
    attemptsHarness: AttemptsHarness;
  }
}

// The test pages' build carries a copy of the app's assets beside this page.
const assets: AssetReader = webAssets;
const files = new OpfsFileStorage('/harness-attempts');
const store = new LocalStore({ openDatabase: () => openWebDatabase('harness-attempts.db'), files, assets });
const api = new Api(AppConfig.defaultApiBase, { files });
const push = new MemoryPushPlatform();
const app = new AppState(store, api, {
  vault: new SecureTokenVault(globalThis.indexedDB, globalThis.crypto, 'velunda-harness-attempts'),
  social: new FirebaseEntradaSocial(),
  assets,
  notifications: new MemoryNotifications(),
  pushClient: new FirebasePushClient({ start: () => Promise.resolve(push), dropSubscription: () => push.dropSubscription() }),
  widgets: new HomeWidgets({ supported: false }),
});

function attempt(id: string): Attempt {
  const found = app.attempts.find((a) => a.id === id);
  if (!found) throw new Error(`Tentativa desconhecida: ${id}`);
  return found;
}

window.attemptsHarness = {
  async start() {
    try {
      await app.initialize();
      return { ok: true };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      return { ok: false, name: err.name, message: err.message };
    }
  },
  signUp: (email, password, name) => app.authenticate(email, password, { name }),
  async open(examId) {
    const exam = app.exams.find((e) => e.id === examId) ?? app.demoCatalog.find((e) => e.id === examId);
    if (!exam) throw new Error(`Prova desconhecida: ${examId}`);
    return (await app.createAttempt(exam)).id;
  },
  questionIds: (id) => attempt(id).package.questions.map((q) => q.id),
  async answer(id, questionId, value) {
    app.updateResponse(attempt(id), questionId, value);
    // The tail of the chain is the write this answer just queued.
    await app._writes;
  },
  answerNow(id, questionId, value) {
    app.updateResponse(attempt(id), questionId, value);
  },
  responses(id) {
    const found = app.attempts.find((a) => a.id === id);
    return found ? Object.fromEntries(found.responses) : null;
  },
  async finish(id) {
    const a = attempt(id);
    await app.finish(a);
    return { state: a.state, result: a.result?.state.wire ?? null };
  },
  synchronize: () => app.synchronize(),
  refresh: () => app.refresh(),
  status: () => ({ owner: app.owner, online: app.online, syncing: app.syncing, error: app.error ?? null, pendingSync: app.pendingSync }),
};

document.getElementById('state')!.textContent = 'pronto';
