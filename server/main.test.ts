// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Runs the real start script as a child process against a port held by a plain TCP server, then
 * checks its exit code and output.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let taken: Server;
let port = 0;

beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system choose a free port, known only once listening has begun.
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
  port = (taken.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((done) => taken.close(() => done())));

describe('npm start', () => {
  it('on a port already in use says so in one Portuguese line and exits with 1', () => {
    // The child is killed after 30 seconds, before the test's own 40 run out, and its null status
    // then fails the check.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELUNDA_DB: ':memory:', VELUNDA_DIST: join(root, 'nao-existe') },
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(`A porta ${port} já está em uso. Escolhe outra com PORT=${port + 1}.`);
    expect(run.stdout).toBe('');
  }, 40_000);
});
