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
        globPatterns: ['**/*.{js,mjs,css,html,wasm,woff2,svg,webp,png,json,md,txt,pdf,webmanifest}'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/harness\//],
        globIgnores: ['harness/**', '**/harness*'],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        // Notification taps, the snooze action and push messages (public/sw-notifications.js).
        importScripts: ['sw-notifications.js'],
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
        'harness-math': 'harness/math.html',
        'harness-notifications': 'harness/notifications.html',
        'harness-blank': 'harness/blank.html',
        'harness-kit': 'harness/kit.html',
        'harness-store': 'harness/store.html',
        'harness-attempts': 'harness/attempts.html',
        'harness-abertura': 'harness/abertura.html',
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8787' } },
});
