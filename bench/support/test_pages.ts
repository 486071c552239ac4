// The test pages, built into a temporary folder and served by a test-mode stand-in, for the benchmarks
// that drive one of them in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { createStandIn, listen } from '../../server/app';

export interface ServedPages {
  /** The stand-in's address; the pages are under `${base}/harness/`. */
  base: string;
  /** The folder of the built pages. */
  dir: string;
  /** Stops the stand-in and removes the built pages. */
  close(): Promise<void>;
}

export async function serveTestPages(name: string): Promise<ServedPages> {
  const pages = mkdtempSync(join(tmpdir(), `velunda-bench-${name}-`));
  await build({ configFile: 'harness/vite.config.ts', logLevel: 'warn', build: { outDir: pages, emptyOutDir: true } });
  const server = createStandIn({ dbPath: ':memory:', distDir: pages, harnessDir: pages, testMode: true });
  const base = await listen(server, 0);
  return {
    base,
    dir: pages,
    async close() {
      await server.close();
      rmSync(pages, { recursive: true, force: true });
    },
  };
}
