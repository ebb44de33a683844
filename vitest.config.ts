import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src'), '@stand-in': resolve(import.meta.dirname, 'stand-in') } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/dateLibrarySetUp.ts'],
    testTimeout: 20000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
