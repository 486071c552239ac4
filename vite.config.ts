import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPolicyMeta, contentSecurityPolicy } from './scripts/build/content_policy.ts';
import { iconFonts } from './scripts/build/icon_fonts.ts';
import { licencas, SERVICE_WORKER_PACKAGES } from './scripts/build/licencas.ts';
import { pdfAssets } from './scripts/build/pdf_assets.ts';
import { precompress } from './scripts/build/precompress.ts';
import { PDF_ENGINE_CACHE, PDF_ENGINE_FILE } from './src/platform/pdf/engine_cache.ts';
import { sqliteTrim } from './scripts/build/sqlite_trim.ts';
import { compileHints } from './scripts/build/compile_hints.ts';
import { chunkFileName, RUNTIME_ONLY_CHUNKS } from './scripts/build/chunk_names.ts';
import { criticalCss } from './scripts/build/critical_css.ts';
import { openingFrame } from './scripts/build/opening_frame.ts';

// The app is an installable web app: the service worker precaches what studying offline needs so a
// second visit starts offline; files only some students ever use are cached the first time they are
// fetched. Updates are offered ("prompt"), never forced, so an open attempt is never interrupted by a
// reload. The browser-test pages are built apart (harness/vite.config.ts).

/** Hashed build files: named by their content, so a cached copy is never stale. */
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2|wasm)$/;

const licences = licencas({ extras: SERVICE_WORKER_PACKAGES });

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    iconFonts(),
    pdfAssets(),
    licences.principal,
    contentPolicyMeta(contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'))),
    // The opening's first frame is painted from the page alone: its markup and styles written into it.
    openingFrame(),
    criticalCss(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      strategies: 'generateSW',
      // The installed app's icons are the launcher's, not needed to study offline.
      includeManifestIcons: false,
      manifest: {
        name: 'Velunda',
        short_name: 'Velunda',
        description: 'Prepara os exames nacionais e de admissão com provas reais.',
        lang: 'pt-PT',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F6F4EF',
        theme_color: '#1F4D3A',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icons/icon-maskable.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
        ],
        // Launcher shortcuts open the app on a screen; the route travels in the address.
        shortcuts: [
          { name: 'Calendário dos exames', short_name: 'Calendário', url: './?rota=calendar' },
          { name: 'Questão do dia', short_name: 'Questão do dia', url: './?rota=daily' },
          { name: 'Rever as erradas', short_name: 'Rever', url: './?rota=review' },
          { name: 'O teu progresso', short_name: 'Progresso', url: './?rota=progress' },
          { name: 'Livros de resolução', short_name: 'Livros', url: './?rota=brochures' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,woff2,svg,webp,json,md,txt}'],
        globIgnores: [
          // Sign-in with Google and push messages, AI help, the photo check and the staff tools work online only.
          ...RUNTIME_ONLY_CHUNKS,
          // The store runs on the pool file system, which needs no proxy worker.
          'assets/sqlite3-opfs-async-proxy-*',
          // Typesetter faces that school maths rarely draws, and the app font's non-Portuguese alphabets.
          'assets/KaTeX_{Caligraphic,Fraktur,SansSerif,Script,Typewriter}-*',
          'assets/KaTeX_*BoldItalic-*',
          // Bold and upright-italic text inside formulas (\mathbf, \textit) are rare in school papers: these two
          // faces are kept by the hashed-asset rule the first time a formula draws them.
          'assets/KaTeX_Main-{Bold,Italic}-*',
          'assets/manrope-{latin-ext,cyrillic,cyrillic-ext,greek,vietnamese}-*',
          // The opening's badge marks are all in the basic Latin face.
          'assets/montserrat-latin-ext-*',
          // The PDF renderer's decoders and data: the engine is kept from the first PDF (src/platform/pdf/engine_cache.ts),
          // the rest by the rules below; the JPEG 2000 decoder's script form is for browsers without wasm.
          'pdfjs/**',
        ],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        runtimeCaching: [
          {
            // pdf.js, its worker and its decoders, put here by the app the first time the student has a PDF.
            urlPattern: PDF_ENGINE_FILE,
            handler: 'CacheFirst',
            options: { cacheName: PDF_ENGINE_CACHE, cacheableResponse: { statuses: [200] } },
          },
          {
            urlPattern: HASHED_ASSET,
            handler: 'CacheFirst',
            options: { cacheName: 'velunda-assets', cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 80 } },
          },
          {
            // What the PDF renderer fetches only for some documents (about 2.5 MB in all): character maps,
            // standard fonts and the colour profile, kept from their first use so the document opens offline after.
            urlPattern: /\/pdfjs\/[^/]+\/(?:cmaps|standard_fonts|iccs)\/[^/]+$/,
            handler: 'CacheFirst',
            options: { cacheName: 'velunda-pdf-dados', cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 250 } },
          },
          {
            urlPattern: /\/assets\/documents\/[^/]+\.pdf$/,
            handler: 'CacheFirst',
            options: {
              cacheName: 'velunda-documentos',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 30, maxAgeSeconds: 30 * 24 * 60 * 60 },
            },
          },
        ],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/harness\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        // Notification taps, the snooze action and push messages (public/sw-notifications.js).
        importScripts: ['sw-notifications.js'],
      },
    }),
    compileHints(),
    precompress(),
  ],
  // The store's worker is built apart; the engine in it is trimmed to what the app runs.
  worker: { format: 'es', plugins: () => [sqliteTrim(), licences.trabalhador()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Fonts stay files: the content policy refuses fonts from data: addresses (a small KaTeX face would be inlined).
    assetsInlineLimit: (file: string) => (/\.(?:woff2?|ttf)$/.test(file) ? false : undefined),
    rollupOptions: {
      output: {
        chunkFileNames: chunkFileName,
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8787' } },
}));
