// `npm run bench`: runs every benchmark script under bench/ and prints their figures; a script that fails,
// or is still running after BENCH_TIMEOUT_S seconds (15 minutes unless set), is named at the end and fails the run.
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';

const only = process.argv[2];
const timeoutS = Number(process.env.BENCH_TIMEOUT_S) || 15 * 60;

let current = null;
const end = (child) => {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
// Out of the terminal's process group, a script would outlive a Ctrl-C of the run: it is ended with it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (current) end(current);
    process.exit(130);
  });
}

/** Runs one script in a process group of its own, so a timeout ends its builds and browsers with it. */
function run(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit', detached: true });
    current = child;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      end(child);
    }, timeoutS * 1000);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      current = null;
      resolve(timedOut ? `still running after ${timeoutS} s` : code === 0 ? null : (signal ?? `exit ${code}`));
    });
  });
}

const failed = [];
for (const f of readdirSync('bench').filter((f) => /\.(mjs|ts)$/.test(f)).sort()) {
  if (only && !f.includes(only)) continue;
  console.log(`\n=== ${f}`);
  const problem = await run(`bench/${f}`);
  if (problem) failed.push(`${f} (${problem})`);
}
if (failed.length) {
  console.error(`\nbenchmarks that did not finish: ${failed.join(', ')}`);
  process.exit(1);
}
