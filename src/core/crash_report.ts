// Crash reporting of our own: uncaught errors, unhandled rejections and errors React hands to the root's
// boundary are posted, scrubbed of secrets, to the reporting address of the build (VITE_CRASH_REPORT_URL).
// Without an address it stays off and the app goes on; recording never throws into the app.
import { buildSettings } from './config';

export interface OpcoesRegisto {
  /** Where reports are posted; none means reporting is off. */
  endereco: string | null;
  /** Where the window's error events arrive; none outside a browser. */
  alvo?: EventTarget | null;
  /** Posts one report; the default uses fetch. */
  enviar?: (endereco: string, corpo: string) => Promise<unknown>;
  /** The debug output. */
  consola?: (linha: string) => void;
  agora?: () => Date;
  /** Texts that must never leave the device, such as the current session token. */
  segredos?: () => ReadonlyArray<string | null | undefined>;
  /** Reports sent per run at most, so a failing render loop cannot flood the service. */
  limite?: number;
}

export interface RelatorioFalha {
  message: string;
  stack: string;
  info: string[];
  fatal: boolean;
  at: string;
  page: string;
  userAgent: string;
}

const REMOVED = '[removido]';
const SECRET_NAME = String.raw`[A-Za-z_-]*(?:password|passwd|senha|token|secret|authorization|api[_-]?key)[A-Za-z_-]*`;
const SECRET_PAIR = new RegExp(
  String.raw`(["']?)(${SECRET_NAME})\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s&,;'"}\]]+)`,
  'gi',
);
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const OPAQUE = /[A-Za-z0-9_-]{32,}/g;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Removes session tokens, passwords and identity tokens from a text that is about to leave the device. */
export function limparSegredos(texto: string, segredos: ReadonlyArray<string | null | undefined> = []): string {
  let out = texto;
  for (const s of segredos) if (s && s.length >= 4) out = out.split(s).join(REMOVED);
  out = out.replace(BEARER, (_, scheme: string) => `${scheme} ${REMOVED}`);
  out = out.replace(JWT, REMOVED);
  out = out.replace(SECRET_PAIR, (_, q: string, name: string, sep: string, value: string) => {
    const quoted = value.startsWith('"') ? `"${REMOVED}"` : value.startsWith("'") ? `'${REMOVED}'` : REMOVED;
    return `${q}${name}${q}${sep}${quoted}`;
  });
  return out.replace(OPAQUE, (m) => (UUID.test(m) ? m : REMOVED));
}

function describe(erro: unknown): { message: string; stack: string } {
  if (erro instanceof Error) return { message: `${erro.name}: ${erro.message}`, stack: erro.stack ?? '' };
  try {
    return { message: typeof erro === 'string' ? erro : JSON.stringify(erro) ?? String(erro), stack: '' };
  } catch {
    return { message: String(erro), stack: '' };
  }
}

function defaultSend(endereco: string, corpo: string): Promise<unknown> {
  return fetch(endereco, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: corpo,
    keepalive: true,
    credentials: 'omit',
  });
}

/** The reporting options of this build. */
export function opcoesDoAmbiente(env: Readonly<Record<string, unknown>> = buildSettings): OpcoesRegisto {
  const url = env['VITE_CRASH_REPORT_URL'];
  return { endereco: typeof url === 'string' && url.trim() !== '' ? url.trim() : null };
}

export class RegistoDeFalhas {
  #ligado = false;
  #enviados = 0;
  #remover: (() => void) | null = null;

  constructor(private readonly opcoes: OpcoesRegisto) {}

  get ligado(): boolean {
    return this.#ligado;
  }

  /** Installs the handlers; false (with one debug line) when reporting cannot start. */
  async iniciar(): Promise<boolean> {
    if (this.#ligado) return true;
    try {
      const { endereco } = this.opcoes;
      if (!endereco) throw new Error('sem endereço de registo configurado');
      const scheme = new URL(endereco).protocol;
      if (scheme !== 'https:' && scheme !== 'http:') throw new Error('o endereço de registo não é http(s)');
      const alvo = this.opcoes.alvo === undefined ? (globalThis.window ?? null) : this.opcoes.alvo;
      if (!alvo) throw new Error('sem janela para ouvir os erros');
      this.instalar(alvo);
      this.#ligado = true;
      return true;
    } catch (e) {
      this.print(`Registo de falhas desligado: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** Records an error, fatal unless told otherwise. Does nothing while reporting is off; never throws. */
  registar(erro: unknown, linhas: readonly string[] = [], fatal = true): void {
    try {
      if (!this.#ligado || !this.opcoes.endereco) return;
      if (this.#enviados >= (this.opcoes.limite ?? 20)) return;
      this.#enviados++;
      const corpo = JSON.stringify(this.relatorio(erro, linhas, fatal));
      const send = this.opcoes.enviar ?? defaultSend;
      void Promise.resolve()
        .then(() => send(this.opcoes.endereco!, corpo))
        .catch(() => {});
    } catch {
      // a report that cannot be built is dropped
    }
  }

  /** For the root's error boundary: records a render error with React's component stack. */
  erroReact(erro: unknown, info?: { componentStack?: string | null }): void {
    this.registar(erro, info?.componentStack ? ['componentes:', info.componentStack.trim()] : []);
  }

  parar(): void {
    this.#remover?.();
    this.#remover = null;
    this.#ligado = false;
  }

  private relatorio(erro: unknown, linhas: readonly string[], fatal: boolean): RelatorioFalha {
    const segredos = this.segredos();
    const clean = (s: string, max: number) => limparSegredos(s, segredos).slice(0, max);
    const { message, stack } = describe(erro);
    const loc = (globalThis as { location?: { pathname?: string } }).location;
    const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
    return {
      message: clean(message, 1000),
      stack: clean(stack, 8000),
      info: linhas.map((l) => clean(l, 4000)),
      fatal,
      at: (this.opcoes.agora ?? (() => new Date()))().toISOString(),
      page: clean(loc?.pathname ?? '', 300),
      userAgent: (nav?.userAgent ?? '').slice(0, 300),
    };
  }

  private segredos(): ReadonlyArray<string | null | undefined> {
    try {
      return this.opcoes.segredos?.() ?? [];
    } catch {
      return [];
    }
  }

  private instalar(alvo: EventTarget): void {
    const onError = (event: Event) => {
      // The browser's own handling (the console) goes on: the event is not cancelled.
      const e = event as ErrorEvent;
      const where = e.filename ? [`${e.filename}:${e.lineno ?? 0}:${e.colno ?? 0}`] : [];
      this.registar(e.error ?? e.message ?? 'erro sem descrição', where);
    };
    const onRejection = (event: Event) => {
      const reason = (event as PromiseRejectionEvent).reason;
      this.registar(reason, ['promessa rejeitada sem tratamento']);
      event.preventDefault();
      this.print(`Erro assíncrono não tratado: ${limparSegredos(describe(reason).message, this.segredos())}`);
    };
    alvo.addEventListener('error', onError);
    alvo.addEventListener('unhandledrejection', onRejection);
    this.#remover = () => {
      alvo.removeEventListener('error', onError);
      alvo.removeEventListener('unhandledrejection', onRejection);
    };
  }

  private print(linha: string): void {
    try {
      (this.opcoes.consola ?? ((l: string) => console.info(l)))(linha);
    } catch {
      // nowhere to print
    }
  }
}

/** Starts crash reporting; the entry point does not wait for it. Answers the reporter, or null when it is off. */
export async function iniciarRegistoDeFalhas(
  registo: RegistoDeFalhas = new RegistoDeFalhas(opcoesDoAmbiente()),
): Promise<RegistoDeFalhas | null> {
  return (await registo.iniciar()) ? registo : null;
}
