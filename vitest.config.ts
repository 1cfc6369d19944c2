import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { availableParallelism, totalmem } from 'node:os';

process.env.TZ = 'Asia/Shanghai';

// A worker holds a browser-like page and a stand-in of the back end, and grows to two or three
// gigabytes over its files: as many workers as the memory carries, so none is starved or killed.
const GB = 2 ** 30;
const workers = Math.max(2, Math.min(availableParallelism() - 1, Math.floor(totalmem() / (3 * GB))));

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'packages/*/test/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.{ts,tsx}', 'mock-backend/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    maxWorkers: workers,
  },
});
