/*
 * Runs the engine cache over an in-memory cache storage and checks which addresses it fetches,
 * keeps and drops. A case builds a fresh storage and engine, may write an earlier state straight
 * into the storage, calls `keep` or `renew`, and then compares what is stored with what was
 * fetched. The closing group checks the decoder list against the installed pdf.js package, which
 * it looks up under the working directory, and the service worker's pattern against sample paths.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PDF_DECODERS, pdfEngineFiles } from './engine';
import { PDF_ENGINE_CACHE, PDF_ENGINE_FILE, PdfEngineCache } from './engine_cache';

const ORIGIN = 'http://127.0.0.1:8787';
/**
 * The worker's address is the same in both versions; the library's name and the decoder's folder
 * differ. Going from v1 to v2 must therefore fetch entries 0 and 2 and leave entry 1 alone.
 */
const v1 = [`${ORIGIN}/assets/pdf.min-AAAAAAAA.mjs`, `${ORIGIN}/assets/pdf.worker.min-BBBBBBBB.mjs`, `${ORIGIN}/pdfjs/5.6.205/wasm/jbig2.wasm`];
const v2 = [`${ORIGIN}/assets/pdf.min-CCCCCCCC.mjs`, `${ORIGIN}/assets/pdf.worker.min-BBBBBBBB.mjs`, `${ORIGIN}/pdfjs/5.7.0/wasm/jbig2.wasm`];

/** The browser's cache storage as far as the engine uses it; `add` fetches through `network`. */
class Caches {
  readonly stores = new Map<string, Set<string>>();
  readonly fetched: string[] = [];
  offline = new Set<string>();

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.has(name));
  }

  /**
   * Opening creates the named store when it is absent, as a browser does, so an empty `stores`
   * shows that nothing was opened.
   */
  open(name: string) {
    const entries = this.stores.get(name) ?? new Set<string>();
    this.stores.set(name, entries);
    return Promise.resolve({
      // A copy of the entries, so deleting while walking the list skips none.
      keys: async () => [...entries].map((url) => ({ url })),
      delete: async (request: { url: string }) => entries.delete(request.url),
      add: async (url: string) => {
        // Noted before the outcome is known, so a failed fetch counts as an attempt too.
        this.fetched.push(url);
        await Promise.resolve();
        if (this.offline.has(url)) throw new TypeError('Failed to fetch');
        entries.add(url);
      },
    });
  }

  kept(): string[] {
    return [...(this.stores.get(PDF_ENGINE_CACHE) ?? [])].sort();
  }
}

function engineOver(files: string[]) {
  const caches = new Caches();
  const engine = new PdfEngineCache(() => files, caches as unknown as CacheStorage);
  return { caches, engine };
}

describe('keeping the PDF engine for use without internet', () => {
  it.each([
    { name: 'an empty cache gets every file', before: [], files: v1, fetched: v1 },
    { name: 'a kept engine fetches nothing again', before: v1, files: v1, fetched: [] },
    { name: "an older version's files are dropped and only the changed ones fetched", before: v1, files: v2, fetched: [v2[0], v2[2]] },
  ])('$name', async ({ before, files, fetched }) => {
    const { caches, engine } = engineOver(files);
    // Written past `add`, so the earlier state does not show up in `fetched`.
    caches.stores.set(PDF_ENGINE_CACHE, new Set(before));
    await engine.keep();
    expect(caches.kept()).toEqual([...files].sort());
    expect(caches.fetched.sort()).toEqual([...fetched].sort());
  });

  it('a file that cannot be fetched leaves the others kept, and a later call fetches only it', async () => {
    const { caches, engine } = engineOver(v1);
    caches.offline.add(v1[1]!);
    await expect(engine.keep()).resolves.toBeUndefined();
    expect(caches.kept()).toEqual([v1[0], v1[2]].sort());
    caches.offline.clear();
    // Forgets the first call's three attempts, so what follows shows the second call alone.
    caches.fetched.length = 0;
    await engine.keep();
    expect(caches.fetched).toEqual([v1[1]]);
    expect(caches.kept()).toEqual([...v1].sort());
  });

  it('calls made while one runs share it: each file is fetched once', async () => {
    const { caches, engine } = engineOver(v1);
    // The first call sets the shared promise before it returns, so the other two get that same
    // promise. Separate runs would each find an empty cache and make nine fetches instead of
    // three.
    await Promise.all([engine.keep(), engine.keep(), engine.keep()]);
    expect(caches.fetched.sort()).toEqual([...v1].sort());
  });

  it('a start fetches nothing for a student who never kept the engine, and renews a kept one', async () => {
    const never = engineOver(v2);
    await never.engine.renew();
    // No store may exist afterwards: `renew` has to ask with `has`, since opening the cache would
    // create it and make the next start take the engine for kept.
    expect([never.caches.stores.size, never.caches.fetched]).toEqual([0, []]);

    const kept = engineOver(v2);
    kept.caches.stores.set(PDF_ENGINE_CACHE, new Set(v1));
    await kept.engine.renew();
    expect(kept.caches.kept()).toEqual([...v2].sort());
  });

  it('without cache storage (an address that is not secure) nothing happens and nothing fails', async () => {
    const engine = new PdfEngineCache(() => v1, undefined);
    await expect(engine.keep()).resolves.toBeUndefined();
    await expect(engine.renew()).resolves.toBeUndefined();
  });
});

describe("the engine's files", () => {
  it("name every image decoder pdf.js ships as wasm, under the app's base", () => {
    // Read from the installed package, so a pdf.js update that adds or renames a decoder fails
    // here until `PDF_DECODERS` follows.
    const shipped = readdirSync(join(process.cwd(), 'node_modules/pdfjs-dist/wasm')).filter((f) => f.endsWith('.wasm'));
    expect([...PDF_DECODERS].sort()).toEqual(shipped.sort());
    const files = pdfEngineFiles('/harness/', `${ORIGIN}/harness/readers.html`);
    expect(files.filter((f) => f.endsWith('.wasm')).every((f) => f.startsWith(`${ORIGIN}/harness/pdfjs/`))).toBe(true);
    expect(files.every((f) => f.startsWith(ORIGIN))).toBe(true);
  });

  it.each([
    ['/assets/pdf.min-CUFG70cH.mjs', true],
    ['/harness/assets/pdf.worker.min-FHbmGBN0.mjs', true],
    ['/pdfjs/5.6.205/wasm/openjpeg.wasm', true],
    ['/assets/pdfjs-DIVsi3wd.js', false],
    ['/assets/sqlite3-Ab12Cd34.wasm', false],
    ['/pdfjs/5.6.205/cmaps/UniJIS-UCS2-H.bcmap', false],
    ['/pdfjs/5.6.205/wasm/openjpeg_nowasm_fallback.js', false],
  ])('the service worker keeps %s with the engine: %s', (path, engine) => {
    // The pattern is tied to the end of the address only, which lets any origin and base, such as
    // /harness/, stand in front.
    expect(PDF_ENGINE_FILE.test(`${ORIGIN}${path}`)).toBe(engine);
  });
});
