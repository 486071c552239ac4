// The identity platform's web configuration, read from build settings (VITE_FIREBASE_*), never written in
// the source. Without the required values social sign-in reports itself unavailable.

export interface ConfiguracaoIdentidade {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
  storageBucket?: string;
}

type Env = Readonly<Record<string, unknown>>;

function setting(env: Env, name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** The configuration from the build settings, or null when a required value is missing. */
export function configuracaoIdentidade(env: Env): ConfiguracaoIdentidade | null {
  const apiKey = setting(env, 'VITE_FIREBASE_API_KEY');
  const authDomain = setting(env, 'VITE_FIREBASE_AUTH_DOMAIN');
  const projectId = setting(env, 'VITE_FIREBASE_PROJECT_ID');
  const appId = setting(env, 'VITE_FIREBASE_APP_ID');
  if (!apiKey || !authDomain || !projectId || !appId) return null;
  const config: ConfiguracaoIdentidade = { apiKey, authDomain, projectId, appId };
  const sender = setting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID');
  const bucket = setting(env, 'VITE_FIREBASE_STORAGE_BUCKET');
  if (sender) config.messagingSenderId = sender;
  if (bucket) config.storageBucket = bucket;
  return config;
}
