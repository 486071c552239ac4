import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { iconFonts } from '../scripts/build/icon_fonts.ts';
import { licencas } from '../scripts/build/licencas.ts';
import { pdfAssets } from '../scripts/build/pdf_assets.ts';
import { sqliteTrim } from '../scripts/build/sqlite_trim.ts';

// The browser-test pages, built apart from the app into dist-harness/ and served under /harness/ by the
// stand-in in test mode only (the app's own build and a normal start have none). Every harness/*.html is
// a page: add the page and its script here, nothing else to register.
const here = dirname(fileURLToPath(import.meta.url));
const pages = Object.fromEntries(
  readdirSync(here)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.slice(0, -'.html'.length), join(here, f)]),
);

// The pages' own bundle has its licences page too (the app's build lists the app's packages).
const licences = licencas();

export default defineConfig({
  root: here,
  base: '/harness/',
  publicDir: join(here, '../public'),
  plugins: [react(), iconFonts(), pdfAssets(), licences.principal],
  // The store's engine as the app ships it, so the browser tests run what students run.
  worker: { format: 'es', plugins: () => [sqliteTrim(), licences.trabalhador()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  logLevel: 'warn',
  build: {
    outDir: join(here, '../dist-harness'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Fonts stay files: the content policy refuses fonts from data: addresses (a small KaTeX face would be inlined).
    assetsInlineLimit: (file: string) => (/\.(?:woff2?|ttf)$/.test(file) ? false : undefined),
    rollupOptions: { input: pages },
  },
});
