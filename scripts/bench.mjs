// `npm run bench`: runs every benchmark script under bench/ and prints their figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv[2];
for (const f of readdirSync('bench').filter((f) => /\.(mjs|ts)$/.test(f)).sort()) {
  if (only && !f.includes(only)) continue;
  console.log(`\n=== ${f}`);
  spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' });
}
