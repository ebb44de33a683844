import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
