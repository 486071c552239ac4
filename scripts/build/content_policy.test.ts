// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './content_policy';

/**
 * The four settings that together switch sign-in on. Rows spread this object and override one key
 * to show that a single blank or malformed value switches it off again.
 */
const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'chave',
  VITE_FIREBASE_AUTH_DOMAIN: 'velunda-app.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'velunda-app',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};

/**
 * Turns the policy text into a map from directive name to its list of sources, so a test can check
 * one directive without depending on the order of the others.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((d) => { const [name, ...values] = d.split(' '); return [name!, values]; }));
}

describe('the content security policy of a build', () => {
  it('without settings: everything from the app’s own origin, scripts never inline, inline styles allowed', () => {
    const d = directives(contentSecurityPolicy({}));
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d.get('connect-src')).toEqual(["'self'"]);
    expect(d.get('frame-src')).toEqual(["'none'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    // Compares whole sources, so the `'wasm-unsafe-eval'` expected above doesn't count as
    // `'unsafe-eval'`.
    expect([...d.values()].flat()).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['a backend elsewhere', { VITE_API_BASE: 'https://api.velunda.co.mz/api/' }, ["'self'", 'https://api.velunda.co.mz']],
    ['a backend on the serving origin', { VITE_API_BASE: '' }, ["'self'"]],
    ['a backend address that is no http(s) address', { VITE_API_BASE: 'javascript:alert(1)' }, ["'self'"]],
    ['a crash reporter', { VITE_CRASH_REPORT_URL: 'https://falhas.velunda.co.mz/r?x=1' }, ["'self'", 'https://falhas.velunda.co.mz']],
    ['sign-in configured', FIREBASE, ["'self'", 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']],
    ['sign-in without its app id', { ...FIREBASE, VITE_FIREBASE_APP_ID: ' ' }, ["'self'"]],
    ['an authentication domain that is no host name', { ...FIREBASE, VITE_FIREBASE_AUTH_DOMAIN: "x.com; script-src 'unsafe-inline'" }, ["'self'"]],
    [
      'sign-in and push configured',
      { ...FIREBASE, VITE_FIREBASE_MESSAGING_SENDER_ID: '2', VITE_FIREBASE_VAPID_KEY: 'B' },
      [
        "'self'",
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
        'https://fcm.googleapis.com',
      ],
    ],
  ])('with %s the page connects to %j', (_case, env, connect) => {
    // The order counts too: own origin, backend, crash reporter, sign-in hosts, then push hosts,
    // as `contentSecurityPolicy` lists them.
    expect(directives(contentSecurityPolicy(env)).get('connect-src')).toEqual(connect);
  });

  it('with sign-in configured, the sign-in popup’s loader and frame are allowed, and only then', () => {
    const d = directives(contentSecurityPolicy(FIREBASE));
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://apis.google.com']);
    expect(d.get('frame-src')).toEqual(['https://velunda-app.firebaseapp.com']);
  });

  // The port is part of an origin and the path is not. The ftp address parses but has the wrong
  // protocol; the text with spaces makes `URL` throw, which also ends as null.
  it.each([
    ['https://x.co.mz:8443/a', 'https://x.co.mz:8443'],
    ['ftp://x.co.mz', null],
    ['não é endereço', null],
    [undefined, null],
  ])('the origin of %j is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
