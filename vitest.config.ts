import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/dateLibrarySetUp.ts'],
    testTimeout: 20000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
