import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

export default defineConfig({
  // Relative asset paths let dist/ be served from any static host's root.
  base: './',
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  server: {
    // The demo service answers the API during development.
    proxy: {
      '/api': 'http://localhost:8080',
      '/AppApi': 'http://localhost:8080',
      '/m': 'http://localhost:8080',
      '/uploads': 'http://localhost:8080',
    },
  },
});
