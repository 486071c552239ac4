// `npm test`: every check in order — type check, lint, unit and component tests, build, budget,
// end-to-end tests — then one closing line with the totals. On a machine without Chromium it first
// installs Debian's package when it can (as root, with apt-get), or stops at once naming the command.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync, readdirSync } from 'node:fs';
import { ensureChromium, systemSetup } from './ensure_chromium.ts';

const hasWorkers = (dir) =>
  readdirSync(dir, { withFileTypes: true, recursive: true }).some((d) => d.isFile() && d.name.endsWith('.worker.ts'));

// Plain output for logs. Node warns in every process that has both NO_COLOR and FORCE_COLOR, and the
// end-to-end runner sets FORCE_COLOR for its workers and server: that stage is asked with FORCE_COLOR=0.
const env = { ...process.env, NO_COLOR: '1' };
delete env.FORCE_COLOR;
const e2eEnv = { ...process.env, FORCE_COLOR: '0' };
delete e2eEnv.NO_COLOR;

if (!ensureChromium(systemSetup())) process.exit(1);
mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
const failures = [];

function run(name, cmd, args, stageEnv = env) {
  const t0 = Date.now();
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: stageEnv });
  const ok = r.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  if (!ok) failures.push(name);
  return ok;
}

function count(file, read) {
  if (!existsSync(file)) return;
  try {
    const [p, f] = read(JSON.parse(readFileSync(file, 'utf8')));
    passed += p;
    failed += f;
  } catch {
    // a missing or broken report is already a failed stage
  }
}

for (const project of ['tsconfig.json', 'tsconfig.worker.json', 'tsconfig.node.json']) {
  if (project === 'tsconfig.worker.json' && !hasWorkers('src')) continue;
  run(`typecheck ${project}`, 'npx', ['tsc', '--noEmit', '-p', project]);
}
run('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
count('test-results/unit.json', (j) => [j.numPassedTests ?? 0, j.numFailedTests ?? 0]);
if (run('build', 'npx', ['vite', 'build'])) {
  run('budget', 'node', ['--import', 'tsx', 'scripts/budget.mjs']);
  // The end-to-end server builds the test pages (harness/) into dist-harness/ before it starts.
  run('e2e', 'npx', ['playwright', 'test'], e2eEnv);
  count('test-results/e2e.json', (j) => [j.stats?.expected ?? 0, (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0)]);
}

if (failures.length) console.log(`\nFailed stages: ${failures.join(', ')}`);
if (failures.length && failed === 0) failed = failures.length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
