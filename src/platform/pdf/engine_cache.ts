// The PDF renderer's engine (pdf.js, its worker and its wasm image decoders, about half a megabyte on the
// wire) is left out of the app's install, so a student who never reads a PDF never pays for it. The first
// time a PDF is saved or a document opens, the engine is put in a cache of its own, which the service
// worker answers the engine's addresses from first: a saved PDF then opens without internet. At each start
// an engine kept before is brought to the app's current version.

/** The cache the service worker's cache-first rule for the engine reads (vite.config.ts). */
export const PDF_ENGINE_CACHE = 'velunda-pdf-motor';

/** The engine's files in a build: pdf.js and its worker (named by their content), and the decoders. */
export const PDF_ENGINE_FILE = /\/assets\/pdf(?:\.worker)?\.min-[A-Za-z0-9_-]{8}\.mjs$|\/pdfjs\/[^/]+\/wasm\/[^/]+\.wasm$/;

export class PdfEngineCache {
  private running: Promise<void> | null = null;

  /**
   * `files` gives the engine's absolute addresses in this build; `storage` is the browser's cache storage,
   * absent where the page has none (an address that is not secure).
   */
  constructor(
    private readonly files: () => readonly string[],
    private readonly storage: CacheStorage | undefined,
  ) {}

  /**
   * Fetches what the cache lacks of the engine and drops what an older version left there. Never fails:
   * a file that could not be fetched (no internet) is fetched at a later call. Calls made while one runs share it.
   */
  keep(): Promise<void> {
    this.running ??= this.fill()
      .catch(() => {})
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  /** The same, only when an engine was kept before: a student who never opened a PDF fetches nothing. */
  async renew(): Promise<void> {
    const kept = await this.storage?.has(PDF_ENGINE_CACHE).catch(() => false);
    if (kept) await this.keep();
  }

  private async fill(): Promise<void> {
    if (!this.storage) return;
    const wanted = new Set(this.files());
    const cache = await this.storage.open(PDF_ENGINE_CACHE);
    const present = new Set<string>();
    for (const request of await cache.keys()) {
      if (wanted.has(request.url)) present.add(request.url);
      else await cache.delete(request);
    }
    await Promise.all([...wanted].filter((url) => !present.has(url)).map((url) => cache.add(url).catch(() => {})));
  }
}
