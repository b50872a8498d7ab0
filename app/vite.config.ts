/*
 * Builds the React app with the service worker plugin and relative asset addresses, into dist.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorker } from './build-tools/service-worker';

export default defineConfig({
  plugins: [react(), serviceWorker()],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
  server: { port: 5173 },
});
