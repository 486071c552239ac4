import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The app is an installable web app: the service worker precaches the shell and the assets so a
// second visit starts offline. Updates are offered ("prompt"), never forced, so an open attempt is
// never interrupted by a reload.
export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      strategies: 'generateSW',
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
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icons/icon-maskable.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,woff2,svg,webp,png,json,md,txt,pdf,webmanifest}'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/harness\//],
        globIgnores: ['harness/**', '**/harness*'],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Test harness pages, built beside the app for browser tests; never precached.
    rollupOptions: {
      input: {
        main: 'index.html',
        math: 'harness/math.html',
        'harness-kit': 'harness/kit.html',
        'harness-store': 'harness/store.html',
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8787' } },
});
