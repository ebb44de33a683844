import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fromEnv } from '@/config/settings';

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

/**
 * The app page's Content-Security-Policy, made at build time from the build
 * settings (".env", ".env.standin"): the app's own files, the configured
 * company hosts for requests and images, WebAssembly for the SQLite worker,
 * images the app makes itself (blob:, data:), the inline styles of the page by
 * their hashes, and for the web container's frames the company hosts and any
 * https page the app is asked to open.
 */
export function contentSecurityPolicy(html: string, mode: string, root: string): string {
  const hosts = [...new Set(Object.values(fromEnv(loadEnv(mode, root, 'VITE_ORV_')).hosts).map((h) => new URL(h).origin))].join(' ');
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `style-src 'self' ${styles.join(' ')}`.trim(),
    `img-src 'self' data: blob: ${hosts}`,
    `connect-src 'self' ${hosts}`,
    `frame-src 'self' ${hosts} https:`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function securityPolicy(mode: string): Plugin {
  const root = import.meta.dirname;
  return {
    name: 'quellon-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's page only; the test pages of the stand-in build are harnesses.
        if (resolve(ctx.filename) !== resolve(root, 'index.html')) return html;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html, mode, root)}" />`;
        const at = /<meta charset[^>]*>/i.exec(html) ?? /<head>/i.exec(html);
        if (!at) throw new Error('index.html has no <head>');
        const end = at.index + at[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}

// The app is served from the web dir that Capacitor packages; the stand-in
// build mode (".env.standin") points the service hosts at the local stand-in.
export default defineConfig(({ mode }) => ({
  plugins: [react(), securityPolicy(mode)],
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
