// Google sign-in in the browser through the identity platform's web SDK. The SDK is loaded only when the
// student asks to sign in, and its own session is kept in memory and ended before `entrar` returns:
// the backend session is the only one the app keeps.
import type { FirebaseApp } from 'firebase/app';
import type { Auth, AuthProvider } from 'firebase/auth';
import { buildSettings } from '../../core/config';
import { configuracaoIdentidade, type ConfiguracaoIdentidade } from './config';
import {
  EntradaCancelada,
  EntradaGoogle,
  EntradaSocialFalhou,
  Fornecedor,
  indisponivel,
  traduzir,
  type IdentidadeSocial,
} from './index';

/** The identity platform once initialised. */
export interface PlataformaIdentidade {
  /** Runs the provider's interactive sign-in; null when it ends without a user. */
  entrarCom(fornecedor: Fornecedor): Promise<{ idToken: string | null; displayName: string | null } | null>;
  sair(): Promise<void>;
  /** Drops this initialisation, so that the next sign-in initialises the platform again. */
  descartar(): Promise<void>;
}

export type IniciarPlataforma = (config: ConfiguracaoIdentidade) => Promise<PlataformaIdentidade>;

// A named app of its own, so that dropping it after a failure leaves other users of the platform alone.
const APP_NAME = 'velunda-entrada';

export const iniciarFirebase: IniciarPlataforma = async (config) => {
  const [appSdk, authSdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const app: FirebaseApp = appSdk.getApps().find((a) => a.name === APP_NAME) ?? appSdk.initializeApp(config, APP_NAME);
  let auth: Auth;
  try {
    auth = authSdk.initializeAuth(app, {
      persistence: authSdk.inMemoryPersistence,
      popupRedirectResolver: authSdk.browserPopupRedirectResolver,
    });
  } catch {
    auth = authSdk.getAuth(app);
  }
  return {
    async entrarCom(fornecedor) {
      let provider: AuthProvider;
      if (fornecedor === Fornecedor.apple) {
        const apple = new authSdk.OAuthProvider('apple.com');
        apple.addScope('email');
        apple.addScope('name');
        provider = apple;
      } else {
        provider = new authSdk.GoogleAuthProvider();
      }
      const credential = await authSdk.signInWithPopup(auth, provider);
      const user = credential.user ?? auth.currentUser;
      if (!user) return null;
      return { idToken: await user.getIdToken(), displayName: user.displayName };
    },
    sair: () => authSdk.signOut(auth),
    descartar: () => appSdk.deleteApp(app),
  };
};

/** The identity platform's error code without its "auth/" prefix, or null for any other failure. */
export function codigoDaPlataforma(e: unknown): string | null {
  if (typeof e !== 'object' || e === null) return null;
  const code = (e as { code?: unknown }).code;
  if (typeof code !== 'string') return null;
  if (code.startsWith('auth/')) return code.slice('auth/'.length);
  return (e as { name?: unknown }).name === 'FirebaseError' ? code : null;
}

async function ignoring(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // a failure here changes nothing for the student
  }
}

export class FirebaseEntradaSocial extends EntradaGoogle {
  readonly #config: ConfiguracaoIdentidade | null;
  readonly #iniciar: IniciarPlataforma;
  #pronta: Promise<PlataformaIdentidade> | null = null;

  constructor(options: { config?: ConfiguracaoIdentidade | null; iniciar?: IniciarPlataforma } = {}) {
    super();
    this.#config = options.config === undefined ? configuracaoIdentidade(buildSettings) : options.config;
    this.#iniciar = options.iniciar ?? iniciarFirebase;
  }

  async entrar(fornecedor: Fornecedor): Promise<IdentidadeSocial> {
    let plataforma: PlataformaIdentidade;
    try {
      plataforma = await this.preparar();
    } catch {
      throw new EntradaSocialFalhou(indisponivel(fornecedor, 'firebase-init'));
    }
    try {
      const user = await plataforma.entrarCom(fornecedor);
      if (!user || !user.idToken) throw new EntradaSocialFalhou(indisponivel(fornecedor, 'sem-token'));
      await ignoring(() => plataforma.sair());
      return { idToken: user.idToken, displayName: user.displayName };
    } catch (e) {
      await ignoring(() => plataforma.sair());
      const codigo = codigoDaPlataforma(e);
      if (codigo === null) throw e;
      const falha = traduzir(fornecedor, codigo);
      if (!(falha instanceof EntradaCancelada)) await this.esquecer(plataforma);
      throw falha;
    }
  }

  /** The pending initialisation is shared by concurrent sign-ins; a failed one is not kept. */
  private preparar(): Promise<PlataformaIdentidade> {
    if (this.#pronta) return this.#pronta;
    const config = this.#config;
    const pronta = config ? this.#iniciar(config) : Promise.reject(new Error('configuração em falta'));
    this.#pronta = pronta;
    pronta.catch(() => {
      if (this.#pronta === pronta) this.#pronta = null;
    });
    return pronta;
  }

  private async esquecer(plataforma: PlataformaIdentidade): Promise<void> {
    const pronta = this.#pronta;
    this.#pronta = null;
    if (pronta) await ignoring(() => plataforma.descartar());
  }
}
