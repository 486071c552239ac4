// The content security policy of the built app, from the same build settings the app reads: scripts and
// workers from the app's own origin only (plus the compiled store engine), inline styles (the maths
// typesetter writes them), and connections to the app's origin, the configured backend and, only when
// they are configured, the identity platform, push messaging and the crash reporter. The build writes it
// into the page; the stand-in sends it as a header too.
import type { Plugin } from 'vite';

type Settings = Readonly<Record<string, string | undefined>>;

function set(env: Settings, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

/** The origin of an http(s) address, or null for anything else (an empty setting included). */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(env: Settings): string {
  const backend = originOf(set(env, 'VITE_API_BASE'));
  const crash = originOf(set(env, 'VITE_CRASH_REPORT_URL'));
  // A host name only: the setting is written into the policy.
  const authDomain = /^[a-z0-9.-]+(?::\d+)?$/i.test(set(env, 'VITE_FIREBASE_AUTH_DOMAIN') ?? '') ? set(env, 'VITE_FIREBASE_AUTH_DOMAIN') : undefined;
  const identity = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'].every((k) => set(env, k)) && authDomain;
  const push = identity && set(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID') && set(env, 'VITE_FIREBASE_VAPID_KEY');
  const own = (...extra: (string | null | false | undefined)[]) => ["'self'", ...extra.filter((x): x is string => !!x)];
  const connect = own(
    backend,
    crash,
    ...(identity ? ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'] : []),
    ...(push ? ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com', 'https://fcm.googleapis.com'] : []),
  );
  const directives: [string, string[]][] = [
    ['default-src', own()],
    // The sign-in popup of the identity platform runs Google's own loader script and frame.
    ['script-src', own("'wasm-unsafe-eval'", identity && 'https://apis.google.com')],
    ['worker-src', own()],
    ['style-src', own("'unsafe-inline'")],
    ['img-src', own('data:', 'blob:', backend)],
    // The build inlines the smallest typesetter faces as data.
    ['font-src', own('data:')],
    ['connect-src', [...new Set(connect)]],
    ['frame-src', identity ? [`https://${authDomain}`] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Writes the policy into the built page, right after its character set. */
export function contentPolicyMeta(policy: string): Plugin {
  return {
    name: 'velunda:content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`),
    },
  };
}
