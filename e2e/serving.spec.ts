// The built app as the stand-in serves it: compressed and long-cached assets, the page's content policy,
// and the installed app's PNG icons.
import { expect, test } from '@playwright/test';

test('the built app arrives compressed, its hashed files cached for a year, its page revalidated and policed', async ({ request }) => {
  const page = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
  expect(page.headers()['content-encoding']).toBe('br');
  expect(page.headers()['cache-control']).toBe('no-cache');
  // 'wasm-unsafe-eval' lets the page compile WebAssembly, which the SQLite module needs, without
  // allowing eval() of script. The closing semicolon makes sure no further source follows.
  expect(page.headers()['content-security-policy']).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
  const html = await page.text();
  // The file name carries a hash that changes with its content, so it is read from the page; that
  // is also why it may be cached for 31536000 seconds, 365 days of 86400.
  const entry = /<script[^>]+src="([^"]+)"/.exec(html)![1]!;
  const script = await request.get(entry, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
  expect([script.headers()['content-encoding'], script.headers()['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable']);
  const sw = await (await request.get('/sw.js')).text();
  const wasm = /url:"(assets\/sqlite3-[^"]+\.wasm)"/.exec(sw)![1]!;
  // A client that offers only gzip must get gzip, and still the WebAssembly type, which browsers
  // require for streaming compilation.
  const store = await request.get(`/${wasm}`, { headers: { 'accept-encoding': 'gzip' } });
  expect([store.headers()['content-encoding'], store.headers()['content-type']]).toEqual(['gzip', 'application/wasm']);
});

test('the manifest offers PNG icons of 192 and 512 pixels, plain and maskable', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { icons: { src: string; sizes: string; type: string; purpose: string }[] };
  const png = manifest.icons.filter((i) => i.type === 'image/png');
  expect(png.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
  for (const icon of png) {
    const res = await request.get(`/${icon.src}`);
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png']);
  }
});

test('a demo paper not in the precache is kept by the service worker the first time it is fetched, and opens offline', async ({ page, context }) => {
  await page.goto('/');
  // Until a worker controls the page, its fetches go straight to the network and nothing would be
  // kept.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  // Gives the length in bytes, or the negated status on an HTTP error, so a missing file shows as
  // -404 and fails the check for more than 1000.
  const size = () => page.evaluate(async () => {
    const res = await fetch('/assets/documents/mat-12-modelo-1.pdf');
    return res.ok ? (await res.arrayBuffer()).byteLength : -res.status;
  });
  // Must run before the first size(), whose fetch puts the PDF into a cache.
  const precached = await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      if ((await cache.keys()).some((r) => r.url.endsWith('.pdf'))) return name;
    }
    return null;
  });
  expect(precached).toBeNull();
  const online = await size();
  expect(online).toBeGreaterThan(1000);
  await context.setOffline(true);
  expect(await size()).toBe(online);
});
