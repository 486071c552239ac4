// What the browser benchmarks share: Chromium on a fresh on-disk profile at a phone's viewport, CPU
// throttling of a page, the probe that notes the first frame with visible content, and the figures of a series.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium_path';
import { createStaticSite } from '../../server/static_site';

const isRoot = process.getuid?.() === 0;
const ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'];

/** A profile folder of its own on disk: storage, caches and service workers as on a phone, not in memory. */
export function newProfileDir(): string {
  return mkdtempSync(join(tmpdir(), 'velunda-bench-profile-'));
}

export function removeProfileDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Chromium on the profile folder (a new browser process each time, as when the phone opens the app). */
export function launchProfile(dir: string, options: { reducedMotion?: 'reduce' | 'no-preference' } = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    chromiumSandbox: !isRoot,
    headless: true,
    args: ARGS,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-PT',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
}

/** The page's main thread at `rate` times slower (workers, including the service worker, are not slowed). */
export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** An element to watch for: the first that matches `selector` (and whose text holds `text`, when given). */
export interface Mark {
  selector: string;
  text?: string;
}

/**
 * Installed before the page's own scripts: notes in `window.__firstContent` the time (ms since navigation)
 * of the first animation frame in which something inside #root is laid out in the viewport at an opacity
 * of at least one half (its own and its ancestors' together, transitions included): text, an image or an
 * SVG drawing, a canvas, or an element painted with a background image; and in `window.__seen[name]` the
 * frame in which the element of each of `marks` first shows so.
 */
export function firstContentProbe(marks: Record<string, Mark> = {}): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    window.__seen = {};
    const shown = (el) => {
      let opacity = 1;
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden') return false;
        opacity *= parseFloat(s.opacity);
      }
      return opacity >= 0.5;
    };
    const inView = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    const contentShown = () => {
      const root = document.getElementById('root');
      if (!root) return false;
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) {
          if (!n.textContent.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          if (inView(range.getBoundingClientRect()) && shown(n.parentElement)) return true;
          continue;
        }
        const drawn = /^(svg|canvas|img)$/i.test(n.tagName) || getComputedStyle(n).backgroundImage !== 'none';
        if (drawn && inView(n.getBoundingClientRect()) && shown(n)) return true;
      }
      return false;
    };
    const tick = () => {
      const now = performance.now();
      if (window.__firstContent === undefined && contentShown()) window.__firstContent = now;
      for (const [name, mark] of Object.entries(marks)) {
        if (window.__seen[name] !== undefined) continue;
        const el = [...document.querySelectorAll(mark.selector)].find((e) => mark.text === undefined || e.textContent.includes(mark.text));
        if (el && inView(el.getBoundingClientRect()) && shown(el)) window.__seen[name] = now;
      }
      if (window.__firstContent === undefined || Object.keys(marks).some((m) => window.__seen[m] === undefined)) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
}

type ProbeWindow = Window & { __firstContent?: number; __seen: Record<string, number | undefined> };

export async function firstContentAt(page: Page, timeout = 60_000): Promise<number> {
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__firstContent !== undefined, null, { timeout });
  return page.evaluate(() => (window as unknown as ProbeWindow).__firstContent!);
}

export async function markAt(page: Page, name: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction((n) => (window as unknown as ProbeWindow).__seen[n] !== undefined, name, { timeout });
  return page.evaluate((n) => (window as unknown as ProbeWindow).__seen[n]!, name);
}

export interface Series {
  median: number;
  min: number;
  max: number;
  values: number[];
}

export function series(values: readonly number[]): Series {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  return { median, min: s[0]!, max: s[s.length - 1]!, values: [...values] };
}

export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))]!;
}

/** "median 123 ms (range 100–150)". */
export function describe(s: Series, digits = 0): string {
  return `median ${s.median.toFixed(digits)} ms (range ${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
}

export function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

/** A built folder served on its own loopback port the way the stand-in serves the app (same files code). */
export async function serveFolder(dir: string): Promise<{ base: string; close: () => Promise<void> }> {
  const site = createStaticSite({ distDir: dir });
  const server: Server = createServer((req, res) => site(req, res, new URL(req.url ?? '/', 'http://localhost')));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The load of the machine, printed with the figures: the machine is shared, and the figures move with it. */
export async function machineLoad(): Promise<string> {
  const { loadavg, cpus } = await import('node:os');
  const [a, b, c] = loadavg();
  return `load average ${a!.toFixed(2)}, ${b!.toFixed(2)}, ${c!.toFixed(2)} on ${cpus().length} cores`;
}
