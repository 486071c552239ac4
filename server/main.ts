// `npm start`: the built app and the stand-in on one local port.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn, listen } from './app';
import { staffFromEnv } from './routes/auth';

const here = dirname(fileURLToPath(import.meta.url));
const dataDir = process.env.VELUNDA_DATA_DIR ?? join(here, 'data');
mkdirSync(dataDir, { recursive: true });
/**
 * Only the exact value 1 turns test mode on; true or yes leave it off, and the team password is
 * then ignored.
 */
const testMode = process.env.VELUNDA_TEST_MODE === '1';
const teamPassword = testMode ? process.env.VELUNDA_TEAM_PASSWORD : undefined;
const standIn = createStandIn({
  dbPath: process.env.VELUNDA_DB ?? join(dataDir, 'standin.db'),
  distDir: process.env.VELUNDA_DIST ?? join(here, '..', 'dist'),
  harnessDir: process.env.VELUNDA_HARNESS_DIST ?? join(here, '..', 'dist-harness'),
  testMode,
  staff: staffFromEnv(process.env),
  corsOrigins: (process.env.VELUNDA_CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
  ...(teamPassword ? { teamPassword } : {}),
});
const port = Number(process.env.PORT ?? 8787);
let address: string;
try {
  address = await listen(standIn, port, process.env.HOST ?? '127.0.0.1');
} catch (e) {
  // An error without a code is printed as text instead.
  const code = (e as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `A porta ${port} já está em uso. Escolhe outra com PORT=${port + 1}.`
      : `Não foi possível abrir a porta ${port} (${code ?? String(e)}).`,
  );
  process.exit(1);
}
console.log(`Velunda a correr em ${address}/`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for close to finish.
  process.on(sig, () => void standIn.close().then(() => process.exit(0)));
}
