// Opening, confirming, ending and deleting a sign-in session, completing the account, and the end of
// the guided welcome. Every switch of owner waits for the attempt writes, loads the new owner, notifies.
import { SESSION_ENDED_NOTICE, type AppState } from '../app_state';
import { Fornecedor } from '../../platform/social/index';

const STUDY_SYNC_WAIT_MS = 4000;

export async function begin(app: AppState): Promise<void> {
  app.welcomed = true;
  await app.store.setSetting('welcomed', true);
  app.notifyListeners();
}

export async function authenticate(
  app: AppState,
  email: string,
  password: string,
  extra: { name?: string; phone?: string },
): Promise<void> {
  const user = await app.auth.authenticate(email, password, extra.name ?? null, extra.phone ?? null);
  await abrirSessao(app, user);
}

export async function signInWith(app: AppState, provider: Fornecedor): Promise<void> {
  const identity = await app.socialSignIn.entrar(provider);
  const user = await app.auth.federated(provider.id, identity.idToken, identity.displayName);
  await abrirSessao(app, user);
}

/** The common end of every sign-in. */
export async function abrirSessao(app: AppState, user: NonNullable<AppState['user']>): Promise<void> {
  await settled(app._writes);
  app.user = user;
  app.exams = app.demoCatalog;
  await app.loadLocal();
  app.online = true;
  if (app.paths.profiles.length === 0) await waitAtMost(app.syncStudy(), STUDY_SYNC_WAIT_MS);
  app.notifyListeners();
  void app.refresh();
}

/** Asks for the current user so that a session ended elsewhere is noticed (through a 401). */
export async function confirmarSessao(app: AppState): Promise<void> {
  if (app.api.baseUrl === '') return;
  try {
    await app.api.request('GET', '/auth/me');
  } catch {
    // only a 401 matters, and the client reports it through onSessionRefused
  }
}

export function sessaoRecusada(app: AppState): void {
  if (app._refusingSession || app.user === undefined || app.api.token === undefined) return;
  app._refusingSession = true;
  app.sessionNotice = SESSION_ENDED_NOTICE;
  app.api.token = undefined;
  void logout(app)
    .catch(() => {})
    .finally(() => {
      app._refusingSession = false;
    });
}

export async function logout(app: AppState): Promise<void> {
  await settled(app._writes);
  await closeWithPush(app, async () => {
    await app.auth.logout();
    app.user = undefined;
  });
  app.exams = app.demoCatalog;
  await app.loadLocal();
  app.notifyListeners();
}

/**
 * A consent that succeeds stays the current user's even when the phone step then fails; listeners hear
 * only of a completion whose steps all succeeded, so the screen shows the refusal before anything moves.
 */
export async function completarConta(app: AppState, accepted: boolean, phone: string | undefined): Promise<void> {
  if (accepted) app.user = await app.auth.consentir();
  if (phone !== undefined) app.user = await app.auth.definirTelemovel(phone);
  app.notifyListeners();
}

export async function definirTelemovel(app: AppState, phone: string): Promise<void> {
  app.user = await app.auth.definirTelemovel(phone);
  app.notifyListeners();
}

export function deleteAccount(app: AppState, password: string): Promise<void> {
  return apagarConta(app, () => app.auth.deleteAccount({ password }));
}

export async function deleteAccountWith(app: AppState, provider: Fornecedor): Promise<void> {
  const identity = await app.socialSignIn.entrar(provider);
  await apagarConta(app, () => app.auth.deleteAccount({ idToken: identity.idToken }));
}

async function apagarConta(app: AppState, request: () => Promise<void>): Promise<void> {
  await settled(app._writes);
  const owner = app.owner;
  try {
    await closeWithPush(app, async () => {
      await request();
      try {
        await app.store.forgetOwner(owner);
      } catch {
        // the account is gone; leftovers of its data on the phone are not worth failing for
      }
      app.user = undefined;
    });
  } catch (e) {
    // The account stays, and so do its push messages: the device is registered again at once.
    void app._connectPush().catch(() => {});
    throw e;
  }
  app.exams = app.demoCatalog;
  await app.loadLocal();
  app.notifyListeners();
}

/** Drops push for the session, then closes it; no push connection starts until that is over. */
async function closeWithPush(app: AppState, close: () => Promise<void>): Promise<void> {
  app._pushClosing = true;
  try {
    await disconnectPush(app);
    await close();
  } finally {
    app._pushClosing = false;
  }
}

async function disconnectPush(app: AppState): Promise<void> {
  app._pushConnected = false;
  const sub = app._pushSubscription;
  app._pushSubscription = undefined;
  if (sub) await sub.cancel();
  await app.unregisterPush();
}

export async function concluirBoasVindas(app: AppState, levelTest: boolean): Promise<void> {
  const owner = app.owner;
  if (levelTest) {
    const current = app.paths.current(app.track);
    app.pendingLevelTest = current?.id;
    await app.store.setSetting(`teste_nivel:${owner}`, current?.id ?? null);
  } else {
    app.pendingRoute = 'journey';
  }
  // Marked done only once stored: a failed write leaves the welcome open and its conclusion under way.
  await app.store.setSetting(`boas_vindas:${owner}`, true);
  app.boasVindasFeitas = true;
  app.concluindoBoasVindas = false;
  await app.markTourSeen();
  await app._marcarSetup();
  app.notifyListeners();
  void app.refreshReminders().catch(() => {});
  void app._connectPush().catch(() => {});
}

/** The attempt writes have ended, whether the last one succeeded or not (a failed write has already told its caller). */
function settled(writes: Promise<void>): Promise<void> {
  return writes.catch(() => {});
}

/** Waits for the work, but never longer than `ms`; the work goes on either way. */
function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((done) => {
    const t = setTimeout(done, ms);
    work.then(
      () => {
        clearTimeout(t);
        done();
      },
      () => {
        clearTimeout(t);
        done();
      },
    );
  });
}

export { Fornecedor };
