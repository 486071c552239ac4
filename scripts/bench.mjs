// `npm run bench`: runs every benchmark script under bench/ and prints their figures; a script that fails
// is named at the end and fails the run.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv[2];
const failed = [];
for (const f of readdirSync('bench').filter((f) => /\.(mjs|ts)$/.test(f)).sort()) {
  if (only && !f.includes(only)) continue;
  console.log(`\n=== ${f}`);
  const run = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' });
  if (run.status !== 0) failed.push(`${f} (${run.signal ?? `exit ${run.status}`})`);
}
if (failed.length) {
  console.error(`\nbenchmarks that did not finish: ${failed.join(', ')}`);
  process.exit(1);
}
