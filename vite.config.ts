import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { vantStyles } from './build/vant-styles.ts';

const demoOrigin = `http://localhost:${process.env.DEMO_PORT || 8080}`;

export default defineConfig({
  // Relative asset paths let dist/ be served from any static host's root.
  base: './',
  plugins: [vue(), vantStyles()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  server: {
    // The demo service (`npm run demo`, on DEMO_PORT) answers everything but the app.
    proxy: Object.fromEntries(
      ['/api', '/AppApi', '/m', '/uploads', '/site', '/geo'].map((path) => [path, demoOrigin]),
    ),
  },
});
