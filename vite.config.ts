import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

// Test pages (e2e/pages/*.html) are built only in the stand-in mode, for the
// browser tests; the production build holds the app alone.
function testPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/pages');
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [`test-${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  );
}

// The app is served from the web dir that Capacitor packages; the stand-in
// build mode (".env.standin") points the service hosts at the local stand-in.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src'), '@stand-in': resolve(import.meta.dirname, 'stand-in') } },
  publicDir: false,
  assetsInclude: ['**/*.wasm'],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...(mode === 'standin' ? testPages() : {}) },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 7100, strictPort: true },
}));
