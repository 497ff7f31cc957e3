import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Absolute asset paths, so a reload at a deep location ("/anagrafiche/impianto/3") finds them.
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
  },
  worker: {
    format: 'es',
  },
  optimizeDeps: {
    exclude: ['@evolu/sqlite-wasm'],
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
  },
});
