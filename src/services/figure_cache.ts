// The bytes of question figures (PNG or JPEG only): from a file cache under the support directory when it
// holds a good copy, else fetched from the backend and kept, so a figure seen once also opens offline.
import { ApiException, hasDotSegment, type HttpClient } from '../core/api';
import type { FileStorage } from '../platform/files/index';

export const FigureMessages = {
  unavailable: 'A figura não está disponível.',
  offline: 'Sem ligação. A figura abre quando houver internet.',
  incomplete: 'A figura recebida está incompleta.',
} as const;

export const FIGURE_TIME_LIMIT_MS = 30_000;
export const FIGURE_FOLDER = 'figuras';

/** What the cache needs of the backend client: its HTTP client and its base address (scheme and host). */
export interface FigureBackend {
  readonly client: HttpClient;
  readonly baseUrl: string;
}

/** More than 16 bytes that begin as a PNG (89 50 4E 47) or a JPEG (FF D8). */
export function looksLikeImage(data: Uint8Array): boolean {
  if (data.length <= 16) return false;
  const png = data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47;
  const jpeg = data[0] === 0xff && data[1] === 0xd8;
  return png || jpeg;
}

/** The cache file of a figure key: "<directory>/figuras/<SHA-1 of the key's UTF-8 bytes>.img". */
export async function figureFile(directory: FileStorage, key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(key));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${directory.path}/${FIGURE_FOLDER}/${hex}.img`;
}

export class FigureCache {
  private readonly inFlight = new Map<string, Promise<Uint8Array>>();

  /** `directory` returns the support directory; while it fails, figures are fetched without the disk. */
  constructor(
    private readonly backend: FigureBackend,
    private readonly directory: () => FileStorage,
  ) {}

  /**
   * The bytes of the figure whose media "url" is `key`, fetched from `url` (the base address followed by
   * the key). Calls for a key whose load is running share that load.
   */
  bytes(key: string, url: string): Promise<Uint8Array> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const load = this.load(key, url).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, load);
    return load;
  }

  private async load(key: string, url: string): Promise<Uint8Array> {
    // Checked before anything else: a figure address never leads away from the backend.
    const address = this.address(key, url);
    const cache = await this.cacheFile(key);
    if (cache) {
      const stored = await readIfPresent(cache.directory, cache.path);
      if (stored && looksLikeImage(stored)) return stored;
    }
    const data = await this.fetch(address);
    if (!looksLikeImage(data)) throw new ApiException(FigureMessages.incomplete, 0);
    if (cache) await keep(cache.directory, cache.path, data);
    return data;
  }

  /**
   * The address to fetch: accepted only when the key is a path (one leading "/") without "." or ".."
   * segments and `url` is the backend's base address followed by it, still on the backend's origin.
   */
  private address(key: string, url: string): string {
    const base = this.backend.baseUrl;
    const refused = new ApiException(FigureMessages.unavailable, 0);
    if (!key.startsWith('/') || key.startsWith('//') || hasDotSegment(key.split(/[?#]/, 1)[0]!)) throw refused;
    if (url !== base + key) throw refused;
    let origin: string;
    let parsed: URL;
    try {
      origin = new URL(base).origin;
      parsed = new URL(url);
    } catch {
      throw new ApiException(FigureMessages.offline, 0);
    }
    if (origin === 'null' || parsed.origin !== origin) throw refused;
    return parsed.href;
  }

  private async cacheFile(key: string): Promise<{ directory: FileStorage; path: string } | undefined> {
    try {
      const directory = this.directory();
      return { directory, path: await figureFile(directory, key) };
    } catch {
      return undefined;
    }
  }

  /** A plain GET without the session token, the whole body within the time limit. */
  private async fetch(address: string): Promise<Uint8Array> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ApiException(FigureMessages.offline, 0));
      }, FIGURE_TIME_LIMIT_MS);
    });
    try {
      const work = (async () => {
        const response = await this.backend.client(address, { method: 'GET', signal: controller.signal });
        if (response.status !== 200) {
          await response.body?.cancel().catch(() => {});
          throw new ApiException(FigureMessages.unavailable, response.status);
        }
        return new Uint8Array(await response.arrayBuffer());
      })();
      work.catch(() => {});
      return await Promise.race([work, expiry]);
    } catch (e) {
      if (e instanceof ApiException) throw e;
      throw new ApiException(FigureMessages.offline, 0);
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readIfPresent(directory: FileStorage, path: string): Promise<Uint8Array | undefined> {
  try {
    return (await directory.exists(path)) ? await directory.read(path) : undefined;
  } catch {
    return undefined;
  }
}

/** Writes the figure next to its cache file and moves it over in one step; a failure only loses the copy. */
async function keep(directory: FileStorage, path: string, data: Uint8Array): Promise<void> {
  const partial = `${path}.part`;
  try {
    await directory.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    await directory.write(partial, data);
    await directory.rename(partial, path);
  } catch {
    await directory.remove(partial).catch(() => {});
  }
}
