// Budgets of the built app, printed and checked (run with tsx: it drives Chromium against the stand-in):
// - what Chromium really downloads in a first visit on a fresh on-disk profile, from its request log:
//   the JavaScript (the store's worker included, its wasm apart) finished before the opening's first frame
//   (its first frame with visible content) and before the welcome screen shows, each file counted in its gzip and brotli forms,
//   and the requests before that first frame;
// - the bytes a first visit costs on the wire: the page, what it loads, and everything the service worker
//   precaches, each file once, in the brotli form the server sends (answers of the backend apart); the PDF
//   reader's engine (pdf.js, its worker and its wasm image decoders) is fetched only once the student has a
//   PDF (src/platform/pdf/engine_cache.ts), and its size is printed apart, for information.
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { createStandIn, listen } from '../server/app.ts';
import { firstContentAt, firstContentProbe, launchProfile, markAt, newProfileDir, removeProfileDir } from '../bench/support/chromium.ts';

const FIRST_FRAME_JS_KIB = 60;
/** What a first visit may download before the welcome screen; past it the run fails. */
const WELCOME_JS_KIB = 200;
const FIRST_VISIT_KIB = 1.2 * 1024;
/** The files of the PDF reader's engine in the build. */
const PDF_ENGINE = /^(?:assets\/pdf(?:\.worker)?\.min-[^/]+\.mjs|pdfjs\/[^/]+\/wasm\/[^/]+\.wasm)$/;
const dist = process.argv[2] ?? 'dist';
const kib = (n) => (n / 1024).toFixed(1);
/** The budgets a build is over, named for the closing line. */
const over = [];

/** A served path as a file of the build. */
const fileOf = (url) => decodeURIComponent(new URL(url).pathname).replace(/^\//, '') || 'index.html';

/** Bytes of a build file in one compressed form: the copy the build wrote, or compressed here. */
function compressed(file, ext) {
  const p = join(dist, file);
  if (!existsSync(p)) return 0;
  if (existsSync(`${p}.${ext}`)) return statSync(`${p}.${ext}`).size;
  return ext === 'gz' ? gzipSync(readFileSync(p), { level: 9 }).length : statSync(p).size;
}

const isScript = (r) => /\.m?js$/.test(new URL(r.url).pathname);

async function firstVisit() {
  const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, testMode: false });
  const base = await listen(standIn, 0);
  const profile = newProfileDir();
  const context = await launchProfile(profile);
  const finished = [];
  context.on('requestfinished', (request) => {
    const t = request.timing();
    finished.push({ url: request.url(), end: t.startTime + Math.max(0, t.responseEnd), fromWorker: request.serviceWorker() !== null });
  });
  try {
    await context.addInitScript(firstContentProbe({ welcome: { selector: 'button', text: 'Começar' } }));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const origin = await page.evaluate(() => performance.timeOrigin);
    const frame = origin + (await firstContentAt(page));
    const welcome = origin + (await markAt(page, 'welcome'));
    return { base, frame: frame - origin, welcome: welcome - origin, before: (at) => finished.filter((r) => r.end <= at), frameAt: frame, welcomeAt: welcome };
  } finally {
    await context.close();
    await standIn.close();
    removeProfileDir(profile);
  }
}

function jsFigures(requests) {
  const scripts = [...new Map(requests.filter(isScript).map((r) => [fileOf(r.url), r])).keys()];
  return {
    files: scripts,
    gz: scripts.reduce((s, f) => s + compressed(f, 'gz'), 0),
    br: scripts.reduce((s, f) => s + compressed(f, 'br'), 0),
  };
}

const visit = await firstVisit();
const atFrame = visit.before(visit.frameAt);
const atWelcome = visit.before(visit.welcomeAt);
const js0 = jsFigures(atFrame);
const js1 = jsFigures(atWelcome);
console.log(`first visit in Chromium (fresh on-disk profile): opening's first frame at ${visit.frame.toFixed(0)} ms, welcome screen at ${visit.welcome.toFixed(0)} ms`);
console.log(
  `  before the opening's first frame: ${atFrame.length} request(s); JavaScript ${kib(js0.gz)} KiB gzip / ${kib(js0.br)} KiB brotli in ${js0.files.length} file(s) (budget ${FIRST_FRAME_JS_KIB} KiB gzip)` +
    (js0.files.length ? `: ${js0.files.join(', ')}` : ''),
);
console.log(
  `  before the welcome screen: JavaScript ${kib(js1.gz)} KiB gzip / ${kib(js1.br)} KiB brotli in ${js1.files.length} file(s), wasm apart ` +
    `(budget ${WELCOME_JS_KIB} KiB gzip): ${js1.files.join(', ')}`,
);
if (js0.gz / 1024 > FIRST_FRAME_JS_KIB) over.push("JavaScript before the opening's first frame");
if (js1.gz / 1024 > WELCOME_JS_KIB) over.push('JavaScript before the welcome screen');

// The whole first visit on the wire, from the build: the page, its icons and manifest, and the precache.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const attr = (re) => [...html.matchAll(re)].map((m) => m[1].replace(/^\//, ''));
const linked = [...attr(/<link[^>]+rel="icon"[^>]+href="([^"]+)"/g), ...attr(/<link[^>]+rel="manifest"[^>]+href="([^"]+)"/g)];
const wire = (file) => compressed(file, 'br');
const allCached = existsSync(join(dist, 'sw.js')) ? [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]) : [];
const precached = allCached;
const icons = existsSync(join(dist, 'manifest.webmanifest'))
  ? (JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')).icons ?? []).map((i) => String(i.src).replace(/^\//, ''))
  : [];
const all = new Set(['index.html', ...atWelcome.map((r) => fileOf(r.url)).filter((f) => existsSync(join(dist, f))), ...linked, ...icons, ...precached]);
const visitBytes = [...all].reduce((sum, f) => sum + wire(f), 0);
const cacheBytes = precached.reduce((sum, f) => sum + wire(f), 0);
console.log(
  `first visit on the wire: ${kib(visitBytes)} KiB compressed in ${all.size} file(s), of which the precache ${kib(cacheBytes)} KiB in ${precached.length} (budget ${(FIRST_VISIT_KIB / 1024).toFixed(1)} MiB = ${FIRST_VISIT_KIB.toFixed(1)} KiB)`,
);
if (visitBytes / 1024 > FIRST_VISIT_KIB) over.push('first visit');
/** Every file of the build, as paths inside it. */
function built(dir = '') {
  return readdirSync(join(dist, dir), { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? built(join(dir, e.name)) : [join(dir, e.name)]));
}
const engine = built().filter((f) => PDF_ENGINE.test(f));
const engineBytes = engine.reduce((sum, f) => sum + wire(f), 0);
const enginePrecached = engine.filter((f) => all.has(f)).length;
console.log(
  `the PDF reader's engine, fetched once the student has a PDF, for information: ${kib(engineBytes)} KiB compressed in ${engine.length} file(s), ` +
    (enginePrecached ? `${enginePrecached} of them in the first visit (counted in it above)` : 'none of them in the first visit'),
);
// The service worker keeps the engine by the same file names: a build where they changed would open no saved PDF offline.
if (engine.length === 0) over.push("the PDF reader's engine: no file of the build has its names (assets/pdf.min-*.mjs, assets/pdf.worker.min-*.mjs, pdfjs/<version>/wasm/*.wasm)");

if (over.length) {
  console.error(`budget not met: ${over.join('; ')}`);
  process.exit(1);
}
