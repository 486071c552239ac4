// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ConfiguracaoIdentidade } from './config';
import { configuracaoIdentidade } from './config';
import { EntradaCancelada, EntradaSocialFalhou, Fornecedor, traduzir } from './index';
import { codigoDaPlataforma, FirebaseEntradaSocial, type PlataformaIdentidade } from './web';

const config: ConfiguracaoIdentidade = { apiKey: 'k', authDomain: 'velunda.example', projectId: 'p', appId: 'a' };

/**
 * The name matters as much as the code: `codigoDaPlataforma` takes a code without the "auth/"
 * prefix only from an error called FirebaseError.
 */
class PlatformError extends Error {
  override name = 'FirebaseError';
  constructor(readonly code: string) {
    super(code);
  }
}

/** A stand-in identity platform that counts initialisations and keeps its signed-in user. */
function fakePlatform(script: Array<() => Promise<{ idToken: string | null; displayName: string | null } | null>>) {
  // Handed back to the test as a live object, so a test can flip `failInit` between two sign-ins
  // and read the counters afterwards.
  const state = { inits: 0, discarded: 0, signedIn: false, failInit: false };
  const iniciar = async (): Promise<PlataformaIdentidade> => {
    // Counted before the possible failure, so an initialisation that fails is included in the
    // total.
    state.inits++;
    if (state.failInit) throw new Error('no app');
    return {
      async entrarCom() {
        // The script belongs to the whole fake and not to one initialisation, so a platform
        // initialised again carries on with the next step.
        const step = script.shift();
        if (!step) throw new Error('unscripted');
        // Set before the step runs, so even a failing step leaves a session behind. The checks
        // that `signedIn` is false would otherwise pass without any sign-out.
        state.signedIn = true;
        return step();
      },
      async sair() {
        state.signedIn = false;
      },
      async descartar() {
        state.discarded++;
      },
    };
  };
  return { state, social: new FirebaseEntradaSocial({ config, iniciar }) };
}

const ok = (idToken = 'id-token', displayName: string | null = 'Ana') => () => Promise.resolve({ idToken, displayName });
/**
 * The rejection is created only when the step runs, so no rejected promise sits unhandled while
 * the script waits.
 */
const fails = (e: unknown) => () => Promise.reject(e);

/**
 * Spelled out here instead of calling `indisponivel`, so a change to the sentence in the code
 * makes these tests fail.
 */
const unavailable = (code: string) => `Entrada com Google ainda não está disponível nesta versão. Usa o email. (Código: ${code})`;

describe('translating identity-platform error codes', () => {
  // A null message stands for a cancellation. The "toString" row guards the own-property check in
  // `traduzir`: a plain lookup would find the method every object inherits and take it for a
  // message.
  it.each([
    ['canceled', null],
    ['cancelled', null],
    ['web-context-canceled', null],
    ['web-context-cancelled', null],
    ['popup-closed-by-user', null],
    ['user-cancelled', null],
    ['network-request-failed', 'Sem ligação à internet. Liga os dados ou o Wi-Fi e tenta outra vez.'],
    ['account-exists-with-different-credential', 'Este email já entra de outra forma. Usa o método que escolheste da primeira vez.'],
    ['user-disabled', 'Esta conta está desactivada. Fala com o suporte da Torvane Digital.'],
    ['too-many-requests', 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.'],
    ['invalid-api-key', unavailable('invalid-api-key')],
    ['toString', unavailable('toString')],
  ])('%s', (code, message) => {
    const failure = traduzir(Fornecedor.google, code);
    if (message === null) {
      expect(failure).toBeInstanceOf(EntradaCancelada);
    } else {
      expect(failure).toBeInstanceOf(EntradaSocialFalhou);
      expect(String(failure)).toBe(message);
    }
  });

  it('names Apple in the unavailability sentence for Apple', () => {
    expect(traduzir(Fornecedor.apple, 'x').message).toBe(
      'Entrada com Apple ainda não está disponível nesta versão. Usa o email. (Código: x)',
    );
  });

  // The "auth/" prefix is enough by itself and is cut off, while "app/no-options" is kept whole
  // because the error is a FirebaseError. ENOTFOUND has neither mark, and a bare string is not an
  // object, so both give null.
  it.each([
    [{ code: 'auth/popup-closed-by-user' }, 'popup-closed-by-user'],
    [new PlatformError('app/no-options'), 'app/no-options'],
    [{ code: 'ENOTFOUND' }, null],
    [new Error('x'), null],
    ['auth/x', null],
  ])('reads the platform code of %o', (e, code) => {
    expect(codigoDaPlataforma(e)).toBe(code);
  });

  it.each([
    ['google', Fornecedor.google],
    ['apple', Fornecedor.apple],
    ['email', null],
  ])('finds the provider "%s"', (id, found) => {
    expect(Fornecedor.deId(id)).toBe(found);
  });
});

describe('signing in with Google', () => {
  it('offers only Google', () => {
    // `iniciar` is left to its default, which imports the SDK only when called, so asking for the
    // providers loads nothing.
    expect(new FirebaseEntradaSocial({ config }).disponiveis()).toEqual([Fornecedor.google]);
  });

  it('returns the identity and leaves no one signed in to the platform', async () => {
    const { state, social } = fakePlatform([ok('tok-1', 'Ana Maria')]);
    await expect(social.entrar(Fornecedor.google)).resolves.toEqual({ idToken: 'tok-1', displayName: 'Ana Maria' });
    expect(state.signedIn).toBe(false);
  });

  it('closing the account picker is a cancellation with no message, and keeps the initialisation', async () => {
    // A cancel does not go through `esquecer`, so the second sign-in finds the same initialisation
    // and the count stays at 1.
    const { state, social } = fakePlatform([fails(new PlatformError('auth/popup-closed-by-user')), ok()]);
    const failure = await social.entrar(Fornecedor.google).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EntradaCancelada);
    expect(String(failure)).toBe('');
    expect(state.signedIn).toBe(false);
    await social.entrar(Fornecedor.google);
    expect(state.inits).toBe(1);
  });

  it('a configuration error shows the unavailability sentence and the next try initialises again', async () => {
    // This code is not a cancel, so `entrar` signs out, forgets the initialisation and discards
    // the platform once. The second sign-in then initialises afresh, which brings the count to 2.
    const { state, social } = fakePlatform([fails(new PlatformError('auth/configuration-not-found')), ok()]);
    const failure = await social.entrar(Fornecedor.google).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EntradaSocialFalhou);
    expect(String(failure)).toBe(unavailable('configuration-not-found'));
    expect([state.signedIn, state.discarded]).toEqual([false, 1]);
    await expect(social.entrar(Fornecedor.google)).resolves.toEqual({ idToken: 'id-token', displayName: 'Ana' });
    expect(state.inits).toBe(2);
  });

  // All three end in the same check, since an empty token is falsy like a missing one. The error
  // is thrown inside the `try`, so the sign-out in the `catch` still runs; having no platform
  // code, it is then rethrown as it is.
  it.each([
    ['no user', () => Promise.resolve(null)],
    ['no token', () => Promise.resolve({ idToken: null, displayName: 'Ana' })],
    ['an empty token', () => Promise.resolve({ idToken: '', displayName: null })],
  ])('a sign-in that ends with %s fails with the code sem-token', async (_, step) => {
    const { state, social } = fakePlatform([step]);
    await expect(social.entrar(Fornecedor.google)).rejects.toThrow(unavailable('sem-token'));
    expect(state.signedIn).toBe(false);
  });

  it('a failure that is not the platform’s passes unchanged, after signing out', async () => {
    const boom = new TypeError('boom');
    const { state, social } = fakePlatform([fails(boom)]);
    // `toBe` demands the very same object: an error without a platform code is neither wrapped nor
    // translated.
    await expect(social.entrar(Fornecedor.google)).rejects.toBe(boom);
    expect(state.signedIn).toBe(false);
  });

  it('without configuration the provider is unavailable with the code firebase-init', async () => {
    let inits = 0;
    // Null means no configuration, whereas leaving `config` out would read the build settings.
    const social = new FirebaseEntradaSocial({
      config: null,
      iniciar: () => {
        inits++;
        return Promise.reject(new Error('unused'));
      },
    });
    await expect(social.entrar(Fornecedor.google)).rejects.toThrow(unavailable('firebase-init'));
    // `preparar` rejects by itself when there is no configuration, so the initialiser is never
    // called.
    expect(inits).toBe(0);
  });

  it('a failed initialisation is reported as firebase-init and tried again next time', async () => {
    const { state, social } = fakePlatform([ok()]);
    // The first attempt counts one and fails, and `preparar` then drops the rejected promise. Were
    // it kept, the second sign-in would receive the same failure again; instead it initialises
    // anew, for a total of 2.
    state.failInit = true;
    await expect(social.entrar(Fornecedor.google)).rejects.toThrow(unavailable('firebase-init'));
    state.failInit = false;
    await expect(social.entrar(Fornecedor.google)).resolves.toMatchObject({ idToken: 'id-token' });
    expect(state.inits).toBe(2);
  });

  it('concurrent sign-ins share one initialisation', async () => {
    const { state, social } = fakePlatform([ok('a'), ok('b')]);
    // The first call stores its pending initialisation before it waits for anything, so the second
    // finds it there. The tokens are sorted because only the set matters here, not which call
    // received which.
    const got = await Promise.all([social.entrar(Fornecedor.google), social.entrar(Fornecedor.google)]);
    expect(got.map((g) => g.idToken).sort()).toEqual(['a', 'b']);
    expect(state.inits).toBe(1);
  });
});

describe('reading the platform configuration from build settings', () => {
  const full = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_AUTH_DOMAIN: 'velunda.example',
    VITE_FIREBASE_PROJECT_ID: 'velunda',
    VITE_FIREBASE_APP_ID: '1:2:web:3',
  };

  it('takes the required values and the optional ones when given', () => {
    // The sender ID is not given, so the result carries no key for it.
    expect(configuracaoIdentidade({ ...full, VITE_FIREBASE_STORAGE_BUCKET: 'b' })).toEqual({
      apiKey: 'key',
      authDomain: 'velunda.example',
      projectId: 'velunda',
      appId: '1:2:web:3',
      storageBucket: 'b',
    });
  });

  it.each(Object.keys(full))('gives none when %s is missing or blank', (name) => {
    // The computed key overrides one required value at a time. Blank text counts as missing
    // because values are trimmed before the test for emptiness.
    expect(configuracaoIdentidade({ ...full, [name]: undefined })).toBeNull();
    expect(configuracaoIdentidade({ ...full, [name]: '  ' })).toBeNull();
  });
});
