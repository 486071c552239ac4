// The one client of the backend. Every failure a student can meet (no network, a slow or insecure
// connection, an error status, a damaged download) becomes an ApiException with a Portuguese message;
// the two PDF downloads stream to disk with size caps and never leave a partial or damaged file.
import { ficheiroLivro, prefixoFicheirosLivro } from '../models/brochure_files';
import { safeFileKey } from '../models/file_key';
import { isMap, type JsonMap } from '../models/json';
import type { FileStorage } from '../platform/files/index';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;
export type QueryValue = string | number | boolean | null | undefined;
export type ProgressCallback = (received: number, total: number) => void;

/** A file to upload that is held in memory: its bytes and the name it is sent under. */
export interface UploadBlob {
  blob: Blob;
  name: string;
}

export const ApiMessages = {
  switchedOff: 'Os serviços online ainda não estão disponíveis nesta versão. O estudo local continua a funcionar.',
  noConnection: 'Sem ligação ao servidor. O teu estudo local continua guardado.',
  insecure: 'Não foi possível estabelecer uma ligação segura ao servidor. Tenta novamente mais tarde.',
  slow: 'A ligação está lenta. Tenta novamente quando estiver estável.',
  client: 'Não foi possível ligar ao servidor configurado.',
  checkFields: 'Verifica os campos e tenta novamente.',
  uploadTooBig: 'O ficheiro é demasiado grande para enviar.',
  uploadFailed: 'Não foi possível enviar o ficheiro. Tenta novamente.',
  unexpected: 'Resposta inesperada do servidor. Tenta novamente.',
  bookUnavailable: 'O livro ainda não está disponível para descarregar.',
  bookTooBig: 'O livro ultrapassa o limite de descarregamento.',
  bookIncomplete: 'O livro recebido está incompleto. Volta a descarregar.',
  documentUnavailable: 'O documento ainda não está disponível para descarregar.',
  documentTooBig: 'O documento ultrapassa o limite de descarregamento.',
  documentIncomplete: 'O documento recebido está incompleto. Volta a descarregar.',
  invalidAddress: 'Pedido inválido: o identificador não pode ser usado num endereço.',
} as const;

/** Milliseconds: until the response head arrives, for the whole body, or between two chunks. */
export const TimeLimits = {
  jsonHead: 15_000,
  jsonBody: 20_000,
  uploadHead: 90_000,
  bookHead: 30_000,
  bookChunk: 30_000,
  documentHead: 20_000,
  documentChunk: 30_000,
} as const;

export const BOOK_LIMIT_BYTES = 209_715_200;
export const DOCUMENT_LIMIT_BYTES = 104_857_600;

/** The one error type for failures a student sees; `statusCode` 0 is a failure found on the device. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
    readonly retryAfter?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export class Api {
  /** Scheme and host of the backend without a trailing slash; empty switches the online services off. */
  baseUrl: string;
  token: string | undefined;
  onSessionRefused: (() => void) | undefined;
  readonly client: HttpClient;
  private readonly files: FileStorage;
  private readonly downloads = new Map<string, Promise<string>>();

  /** `files` is where uploaded files are read from (the store's support directory). */
  constructor(baseUrl: string, deps: { files: FileStorage; client?: HttpClient }) {
    this.baseUrl = baseUrl;
    this.token = undefined;
    this.onSessionRefused = undefined;
    this.files = deps.files;
    this.client = deps.client ?? ((url, init) => fetch(url, init));
  }

  /**
   * A request path from raw segments, each encoded on its own, and an optional query: ids that hold
   * "/", "?" or "#" stay inside their segment, "." or ".." are refused, and so is any segment, query
   * name or query value with an unpaired surrogate (it would reach the backend as another text).
   */
  static path(segments: readonly (string | number)[], query?: Record<string, QueryValue>): string {
    const encoded = segments.map((s) => {
      const t = String(s);
      if (t === '' || t === '.' || t === '..') throw new ApiException(ApiMessages.invalidAddress, 0);
      return encodeComponent(t);
    });
    let out = '/' + encoded.join('/');
    if (query) {
      const q = new URLSearchParams();
      for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) q.append(k, wellFormed(String(v), k));
      const text = q.toString();
      if (text) out += '?' + text;
    }
    return out;
  }

  /**
   * The saved file of a document: "<directory>/<id key>[_<tag key>].pdf". The keys hold only safe
   * characters and never coincide for different ids or tags.
   */
  static documentFile(id: string, directory: FileStorage, tag = ''): string {
    return `${directory.path}/${safeFileKey(id)}${tag === '' ? '' : '_' + safeFileKey(tag)}.pdf`;
  }

  /** The saved file of a book volume: "<directory>/livro_<id key>_<volume or ult>_<version key>.pdf". */
  static brochureFile(id: string, version: string, directory: FileStorage, volume?: number): string {
    return `${directory.path}/${ficheiroLivro(id, volume === undefined ? undefined : Math.trunc(volume), version)}`;
  }

  headers(): Record<string, string> {
    const out: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token !== undefined) out['Authorization'] = `Bearer ${this.token}`;
    return out;
  }

  /** A JSON call; the decoded answer, or undefined for an empty or non-JSON body. */
  async request(method: HttpMethod, path: string, body?: JsonMap): Promise<unknown> {
    this._requireServer();
    const url = this.address(path);
    const init: RequestInit = { method, headers: this.headers() };
    if (body !== undefined) init.body = JSON.stringify(body);
    return this._comRede(async () => {
      const deadline = new Deadline();
      deadline.arm(TimeLimits.jsonHead);
      const response = await deadline.guard(this.client(url, { ...init, signal: deadline.signal }));
      deadline.arm(TimeLimits.jsonBody);
      const bytes = new Uint8Array(await deadline.guard(response.arrayBuffer()));
      deadline.disarm();
      const value = decodeJson(bytes);
      if (response.status === 401 && this.token !== undefined && !keepsSession(path)) this.refuseSession();
      if (response.status < 400) return value;
      throw new ApiException(
        detailOf(value) ?? ApiMessages.checkFields,
        response.status,
        response.status === 429 ? parseRetryAfter(response.headers.get('retry-after')) : undefined,
      );
    });
  }

  /**
   * Sends a file as the multipart part "file"; `fields` go into the query. The file is a path in the
   * support directory, or bytes held in memory with the file name they are sent under (never written).
   */
  async upload(file: string | UploadBlob, fields: Record<string, string>, options: { route?: string } = {}): Promise<JsonMap> {
    this._requireServer();
    const route = options.route ?? '/attachments';
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, wellFormed(v, k)])).toString();
    const url = this.address(query === '' ? route : `${route}${route.includes('?') ? '&' : '?'}${query}`);
    const headers: Record<string, string> = {};
    if (this.token !== undefined) headers['Authorization'] = `Bearer ${this.token}`;
    const name = typeof file === 'string' ? file.slice(file.lastIndexOf('/') + 1) : file.name;
    const bytes = typeof file === 'string' ? await this.files.blob(file) : file.blob;
    const form = new FormData();
    form.append('file', bytes.slice(0, bytes.size, uploadContentType(name)), name);
    return this._comRede(async () => {
      const deadline = new Deadline();
      deadline.arm(TimeLimits.uploadHead);
      const response = await deadline.guard(this.client(url, { method: 'POST', headers, body: form, signal: deadline.signal }));
      deadline.disarm();
      const value = decodeJson(new Uint8Array(await deadline.guard(response.arrayBuffer())));
      if (response.status >= 400) {
        const fallback = response.status === 413 ? ApiMessages.uploadTooBig : ApiMessages.uploadFailed;
        throw new ApiException(detailOf(value) ?? fallback, response.status);
      }
      if (!isMap(value)) throw new ApiException(ApiMessages.unexpected, 0);
      return { ...value };
    });
  }

  /**
   * The local path of a book volume's PDF, downloaded when it is not stored yet. After a good download
   * the other volumes and versions of the same book are deleted.
   */
  async brochurePdf(
    id: string,
    version: string,
    directory: FileStorage,
    volume?: number,
    onProgress?: ProgressCallback,
  ): Promise<string> {
    this._requireServer();
    const target = Api.brochureFile(id, version, directory, volume);
    if (await directory.exists(target)) return target;
    const path = Api.path(['brochures', id, 'pdf'], volume === undefined ? undefined : { bloco: Math.trunc(volume) });
    return this.downloadOnce(target, async () => {
      await this.download(path, directory, target, {
        headMs: TimeLimits.bookHead,
        chunkMs: TimeLimits.bookChunk,
        limit: BOOK_LIMIT_BYTES,
        unavailable: ApiMessages.bookUnavailable,
        tooBig: ApiMessages.bookTooBig,
        incomplete: ApiMessages.bookIncomplete,
        ...(onProgress ? { onProgress } : {}),
      });
      await removeOtherVolumes(directory, id, target);
      return target;
    });
  }

  /** Downloads an exam's (or a matrix's) PDF into `documentFile(id, directory, tag)` and returns that path. */
  async document(id: string, directory: FileStorage, options: { endpoint?: string; tag?: string } = {}): Promise<string> {
    this._requireServer();
    const target = Api.documentFile(id, directory, options.tag ?? '');
    const path = options.endpoint ?? Api.path(['exams', id, 'document']);
    return this.downloadOnce(target, async () => {
      await this.download(path, directory, target, {
        headMs: TimeLimits.documentHead,
        chunkMs: TimeLimits.documentChunk,
        limit: DOCUMENT_LIMIT_BYTES,
        unavailable: ApiMessages.documentUnavailable,
        tooBig: ApiMessages.documentTooBig,
        incomplete: ApiMessages.documentIncomplete,
      });
      return target;
    });
  }

  _requireServer(): void {
    if (this.baseUrl === '') throw new ApiException(ApiMessages.switchedOff, 0);
  }

  /** Runs network work with its transport failures turned into ApiExceptions; other errors pass unchanged. */
  async _comRede<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      if (e instanceof TimeLimitReached) throw new ApiException(ApiMessages.slow, 0);
      if (e instanceof ClientFailure) {
        const kind = transportKind(e.cause);
        const message = kind === 'socket' ? ApiMessages.noConnection : kind === 'tls' ? ApiMessages.insecure : ApiMessages.client;
        throw new ApiException(message, 0);
      }
      throw e;
    }
  }

  private address(path: string): string {
    if (hasDotSegment(path.split(/[?#]/, 1)[0]!)) throw new ApiException(ApiMessages.invalidAddress, 0);
    return new URL(`${this.baseUrl}/api/v1${path}`).href;
  }

  private refuseSession(): void {
    const refused = this.onSessionRefused;
    if (!refused) return;
    try {
      refused();
    } catch (e) {
      console.error('onSessionRefused', e);
    }
  }

  /** Two calls for the same file share one download, so one partial file is never written twice at once. */
  private downloadOnce(target: string, work: () => Promise<string>): Promise<string> {
    const running = this.downloads.get(target);
    if (running) return running;
    const started = this._comRede(work).finally(() => this.downloads.delete(target));
    this.downloads.set(target, started);
    return started;
  }

  private async download(path: string, directory: FileStorage, target: string, rules: DownloadRules): Promise<void> {
    const url = this.address(path);
    const deadline = new Deadline();
    deadline.arm(rules.headMs);
    const response = await deadline.guard(this.client(url, { method: 'GET', headers: this.headers(), signal: deadline.signal }));
    deadline.disarm();
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel().catch(() => {});
      throw new ApiException(rules.unavailable, response.status);
    }
    const announced = Number(response.headers.get('content-length') ?? '0');
    const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
    const partial = `${target}.part`;
    const reader = response.body.getReader();
    const writer = await directory.createWriter(partial).catch(async (e: unknown) => {
      await reader.cancel().catch(() => {});
      throw e;
    });
    const head = new Uint8Array(5);
    let received = 0;
    try {
      for (;;) {
        deadline.arm(rules.chunkMs);
        const { done, value } = await deadline.guard(reader.read());
        deadline.disarm();
        if (done) break;
        if (received + value.length > rules.limit) throw new ApiException(rules.tooBig, 0);
        if (received < 5) head.set(value.subarray(0, 5 - received), received);
        received += value.length;
        await writer.write(value);
        rules.onProgress?.(received, total);
      }
      await writer.close();
      if (received < 5 || !startsAsPdf(head)) throw new ApiException(rules.incomplete, 0);
      await directory.rename(partial, target);
    } catch (e) {
      deadline.disarm();
      deadline.abort();
      await reader.cancel().catch(() => {});
      await writer.abort();
      await directory.remove(partial).catch(() => {});
      throw e;
    }
  }
}

interface DownloadRules {
  headMs: number;
  chunkMs: number;
  limit: number;
  unavailable: string;
  tooBig: string;
  incomplete: string;
  onProgress?: ProgressCallback;
}

/** The waiting sentence for a throttled request (status 429). */
export function esperaPedida(e: ApiException): string {
  if (e.retryAfter === undefined || e.retryAfter <= 0) return 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.';
  return `Muitas tentativas seguidas. Tenta outra vez dentro de ${tempoDeEspera(e.retryAfter)}.`;
}

/** A wait in words: seconds below a minute, else whole minutes rounded up. */
export function tempoDeEspera(seconds: number): string {
  if (seconds >= 60) {
    const minutes = Math.ceil(seconds / 60);
    return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
  }
  return `${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}`;
}

/** The content type of an uploaded file, by the extension of its lower-cased path. */
export function uploadContentType(path: string): string {
  const lower = path.toLowerCase();
  const dot = lower.lastIndexOf('.');
  const ext = dot < 0 ? '' : lower.slice(dot + 1);
  const types: Record<string, string> = {
    mp4: 'video/mp4',
    mov: 'video/quicktime',
    pdf: 'application/pdf',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
  };
  return types[ext] ?? 'application/octet-stream';
}

async function removeOtherVolumes(directory: FileStorage, id: string, keep: string): Promise<void> {
  const prefix = prefixoFicheirosLivro(id);
  for (const entry of await directory.list(directory.path)) {
    if (entry.kind !== 'file' || !entry.name.startsWith(prefix) || !entry.name.endsWith('.pdf')) continue;
    const path = `${directory.path}/${entry.name}`;
    if (path !== keep) await directory.remove(path).catch(() => {});
  }
}

/**
 * Whether a path holds a "." or ".." segment, also written %2e or ended by a backslash: the URL parser would fold
 * it into another address.
 */
export function hasDotSegment(pathname: string): boolean {
  return pathname.split(/[/\\]/).some((s) => /^(\.|%2e){1,2}$/i.test(s));
}

function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new ApiException(ApiMessages.invalidAddress, 0);
  }
}

/** The text itself when it encodes (a query name too); one with an unpaired surrogate is refused. */
function wellFormed(value: string, name: string): string {
  encodeComponent(name);
  encodeComponent(value);
  return value;
}

function startsAsPdf(head: Uint8Array): boolean {
  return head[0] === 0x25 && head[1] === 0x50 && head[2] === 0x44 && head[3] === 0x46 && head[4] === 0x2d;
}

/** Paths whose 401 is a refused proof (wrong password, another account), not a session ended elsewhere. */
function keepsSession(path: string): boolean {
  return ['/auth/login', '/auth/federated', '/auth/logout', '/auth/account'].some((p) => path.startsWith(p));
}

function decodeJson(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return undefined;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

function detailOf(value: unknown): string | undefined {
  return isMap(value) && typeof value['detail'] === 'string' ? value['detail'] : undefined;
}

function parseRetryAfter(header: string | null): number | undefined {
  if (header === null || !/^\s*-?\d+\s*$/.test(header)) return undefined;
  return Number.parseInt(header, 10);
}

class TimeLimitReached extends Error {}

/** A failure of the HTTP client itself (as opposed to the app's own errors), sorted by `transportKind`. */
class ClientFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('HTTP client failure');
  }
}

/** One time limit at a time over one call: arming it again restarts the clock. */
class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expired = false;
  private expire: (e: Error) => void = () => {};
  private readonly expiry = new Promise<never>((_, reject) => (this.expire = reject));

  constructor() {
    this.expiry.catch(() => {});
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  arm(ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.expired = true;
      this.expire(new TimeLimitReached());
      this.controller.abort();
    }, ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  abort(): void {
    this.controller.abort();
  }

  /** Waits for the client's work, failing with the time limit when it expires first. */
  async guard<T>(work: Promise<T>): Promise<T> {
    try {
      return await Promise.race([work, this.expiry]);
    } catch (e) {
      if (this.expired || e instanceof TimeLimitReached) throw new TimeLimitReached();
      throw new ClientFailure(e);
    }
  }
}

const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|ERR_OSSL_|CERT_|UNABLE_TO_|SELF_SIGNED_|DEPTH_ZERO_|HOSTNAME_MISMATCH|EPROTO$)/;
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** Sorts a client failure: browsers only say "network error" (a TypeError); Node's client gives codes. */
function transportKind(error: unknown): 'socket' | 'tls' | 'other' {
  const codes: string[] = [];
  const messages: string[] = [];
  for (let e: unknown = error, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    if (e instanceof Error) messages.push(e.message);
  }
  if (codes.some((c) => TLS_CODE.test(c)) || messages.some((m) => /certificate|\bssl\b|\btls\b|handshake/i.test(m))) return 'tls';
  if (codes.some((c) => SOCKET_CODES.has(c))) return 'socket';
  if (codes.length === 0 && error instanceof TypeError) return 'socket';
  return 'other';
}
