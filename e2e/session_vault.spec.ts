// The session vault in a real browser: IndexedDB and WebCrypto as Chromium gives them. The vault module is
// bundled on its own and loaded into a page of the app's origin (a static asset, so the app itself does
// not run), under a database name of its own.
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/**
 * Source text of the bundled vault, not a loaded module. It stays empty until `beforeAll` has run,
 * and `openPage` then hands it to the browser.
 */
let vaultModule = '';

test.beforeAll(async () => {
  // `write: false` makes Vite return the bundle in memory, and `configFile: false` keeps the
  // project's own Vite configuration out of it. Without minifying, the class name stays readable
  // for the check that ends this hook.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/platform/vault/web.ts', import.meta.url)), formats: ['es'], fileName: 'vault' },
    },
  });
  // Vite may return one result or an array of them; a result without `output` is skipped in the
  // loop.
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk') vaultModule = chunk.code;
  }
  expect(vaultModule).toContain('SecureTokenVault');
});

/**
 * Imports the bundle through a blob URL and leaves a `makeVault` factory on `window`. Both belong
 * to the loaded document, so this must run again after each navigation or reload.
 */
async function openPage(page: Page) {
  await page.goto('/assets/legal/termos.md');
  await page.evaluate(async (code) => {
    const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    const m = (await import(/* @vite-ignore */ url)) as { SecureTokenVault: new (...a: unknown[]) => unknown };
    // Every call builds a new vault over the same database, so a value read back by another
    // instance has come through storage.
    (window as unknown as { makeVault: () => unknown }).makeVault = () => new m.SecureTokenVault(indexedDB, crypto, 'velunda-cofre-e2e');
  }, vaultModule);
}

interface PageVault {
  read(k: string): Promise<string | null>;
  write(k: string, v: string): Promise<void>;
  delete(k: string): Promise<void>;
}
declare const makeVault: () => PageVault;

test('a token written to the vault survives a reload and is gone after it is deleted', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => makeVault().write('session_token', 'tok-reload-1'));
  await page.reload();
  await openPage(page);
  expect(await page.evaluate(() => makeVault().read('session_token'))).toBe('tok-reload-1');
  await page.evaluate(() => makeVault().delete('session_token'));
  expect(await page.evaluate(() => makeVault().read('session_token'))).toBeNull();
});

test('the token is stored only encrypted, under a key the page cannot export, and never in web storage', async ({ page }) => {
  await openPage(page);
  const token = 'tok-segredo-0123456789';
  const seen = await page.evaluate(async (t) => {
    await makeVault().write('session_token', t);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, the database keeps the version it has. The write above
      // must come first, because it makes the stores read here.
      const r = indexedDB.open('velunda-cofre-e2e');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const r = db.transaction(store, 'readonly').objectStore(store).get(key);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const entry = (await get('entradas', 'session_token')) as { data: ArrayBuffer };
    const key = (await get('chaves', 'sessao')) as CryptoKey;
    // Both outcomes become plain strings, so a refused export is a result to compare and not a
    // failed evaluation.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    );
    db.close();
    const storage = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
    // Latin-1 turns each byte into one character, so an ASCII token lying among arbitrary bytes
    // would still be found.
    return {
      plainInEntry: new TextDecoder('latin1').decode(entry.data).includes(t),
      extractable: key.extractable,
      exported,
      inWebStorage: storage.includes(t),
    };
  }, token);
  expect(seen).toEqual({ plainInEntry: false, extractable: false, exported: 'refused', inWebStorage: false });
});

test('two vaults opened at once agree on one key', async ({ page }) => {
  await page.goto('/assets/legal/termos.md');
  // Removing the database first makes both vaults start with no stored key.
  await page.evaluate(() => new Promise((r) => {
    const req = indexedDB.deleteDatabase('velunda-cofre-e2e');
    req.onsuccess = req.onerror = () => r(null);
  }));
  await openPage(page);
  const read = await page.evaluate(async () => {
    const a = makeVault();
    const b = makeVault();
    // Both first writes overlap. If each vault encrypted under a key of its own, the third vault,
    // reading with the one stored key, could not return both values.
    await Promise.all([a.write('um', '1'), b.write('dois', '2')]);
    const c = makeVault();
    return [await c.read('um'), await c.read('dois')];
  });
  expect(read).toEqual(['1', '2']);
});
