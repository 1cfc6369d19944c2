import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { axiosAdapterStubs } from './scripts/vite/axios_adapter_stubs.ts';

// The test-only page (kit and widget showcase) is built only when asked for,
// so the production bundle never carries it.
const withTestPages = process.env.BUILD_TEST_PAGES === '1';
// The measurement page of `npm run bench`, likewise built only for it.
const withBenchPage = process.env.BUILD_BENCH === '1';

export default defineConfig({
  plugins: [react(), axiosAdapterStubs()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(withTestPages ? { testbed: resolve(import.meta.dirname, 'testbed.html') } : {}),
        ...(withBenchPage ? { bench: resolve(import.meta.dirname, 'bench.html') } : {}),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
