import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served from the web dir that Capacitor packages; the stand-in
// build mode (".env.standin") points the service hosts at the local stand-in.
export default defineConfig({
  plugins: [react()],
  publicDir: false,
  assetsInclude: ['**/*.wasm'],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: 'dist', target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 7100, strictPort: true },
});
