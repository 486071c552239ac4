// Bundle budget: the JavaScript the first route loads (the entry chunk and its static imports),
// gzipped, fonts and wasm apart. Prints the figure; fails above the budget.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KIB = 200;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const seen = new Set();
const queue = [...entries, ...preloads];
let total = 0;
while (queue.length) {
  const f = queue.shift();
  if (seen.has(f)) continue;
  seen.add(f);
  const p = join(dist, f);
  if (!existsSync(p)) continue;
  const src = readFileSync(p);
  total += gzipSync(src, { level: 9 }).length;
  // static imports only: `import … from "./x.js"` / `import "./x.js"` (dynamic import() stays lazy)
  for (const m of src.toString('utf8').matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(join('assets', m[1]));
  }
}
const kib = total / 1024;
console.log(`first route JavaScript: ${kib.toFixed(1)} KiB gzipped in ${seen.size} file(s) (budget ${BUDGET_KIB} KiB)`);
if (kib > BUDGET_KIB) {
  console.error('over budget');
  process.exit(1);
}
