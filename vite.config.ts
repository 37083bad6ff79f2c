import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './build/compile-hints.ts';
import { vantStyles } from './build/vant-styles.ts';
import { workerRoutesFile, workerRoutesPlugin } from './build/worker-routes.ts';

const demoOrigin = `http://localhost:${process.env.DEMO_PORT || 8080}`;

export default defineConfig({
  // Relative asset paths let dist/ be served from any static host's root.
  base: './',
  plugins: [
    // Every component is written with `<script setup>`; the options API's code stays out.
    vue({ features: { optionsAPI: false } }),
    vantStyles(),
    compileHints(),
    workerRoutesPlugin(),
    VitePWA({
      // The app registers the worker itself (src/platform/browser/offline.ts).
      injectRegister: false,
      // A new build's worker waits until every window of the old one is closed, so one
      // start never mixes the old build's files with the new one's.
      registerType: 'prompt',
      filename: 'sw.js',
      manifest: {
        name: '诺梵商城',
        short_name: '导购助手',
        description: '门店员工的导购助手：预约、核销、收款、会员与车辆。',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#C4181F',
        background_color: '#ffffff',
        icons: [
          { src: 'static/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'static/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      workbox: {
        // The app's own files only, each under a hashed name or in the precache list:
        // served from the cache first, renewed with every build.
        globPatterns: ['**/*.{js,css,html,png,webp,svg,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // What the worker need not answer itself, told to the browser as it is installed.
        importScripts: [workerRoutesFile],
        cleanupOutdatedCaches: true,
        // Every start is the app's own page, even offline; the service's and the
        // merchant's addresses are never answered from a cache.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [
          /^\/api\//,
          /^\/AppApi\//,
          /^\/m\//,
          /^\/uploads\//,
          /^\/site\//,
          /^\/__test\//,
          /^\/media\//,
        ],
        // The code scanner's decoder is large and needed only when scanning: kept once
        // it has been used, under its hashed name.
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.endsWith('.wasm'),
            handler: 'CacheFirst',
            options: { cacheName: 'app-decoder', expiration: { maxEntries: 4 } },
          },
        ],
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // Every engine the app runs in (Android's WebView, iOS 17's, the phones' browsers)
    // knows module preloading; an older one merely fetches a screen's files in turn.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
  },
  server: {
    // The demo service (`npm run demo`, on DEMO_PORT) answers everything but the app.
    proxy: Object.fromEntries(
      ['/api', '/AppApi', '/m', '/uploads', '/site', '/geo'].map((path) => [path, demoOrigin]),
    ),
  },
});
