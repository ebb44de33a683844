import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fromEnv } from './src/config/settings';
import { mapsBesideOutput, OLDEST_WEB_VIEWS, oldestWebViewSyntax } from './scripts/webBuild';

// Test pages (e2e/pages/*.html) are built only in the stand-in mode, for the
// browser tests (not with ORV_APP_ONLY set); the production build holds the
// app alone.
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
 * images the app makes itself (blob:, data:), the inline styles and scripts of the
 * page by their hashes, and for the web container's frames the company hosts and any
 * https page the app is asked to open.
 */
export function contentSecurityPolicy(html: string, mode: string, root: string): string {
  const hosts = [...new Set(Object.values(fromEnv(loadEnv(mode, root, 'VITE_ORV_')).hosts).map((h) => new URL(h).origin))].join(' ');
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => hash(m[1]));
  // inline scripts of the page itself (the early database worker), by their hashes
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => hash(m[1]));
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${scripts.join(' ')}`.trim(),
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

/** Starts the browser's database worker (not in the phone shell); the engine adopts it. */
function earlyWorkerScript(url: string): string {
  return [
    '(function () {',
    '  var cap = window.Capacitor;',
    '  if ((cap && cap.isNativePlatform && cap.isNativePlatform()) || typeof Worker === "undefined") return;',
    '  try {',
    `    var early = { worker: new Worker(${JSON.stringify(url)}, { type: "module", name: "sqlite" }), failed: false };`,
    '    early.worker.addEventListener("error", function () { early.failed = true; }, { once: true });',
    '    window.__orvEarlySqlite = early;',
    '  } catch (e) {}',
    '})();',
  ].join('\n');
}

/**
 * The entry module is tiny (it starts the database worker, then imports the
 * app): the page preloads the app's chunks so that they load alongside it
 * instead of after it.
 */
function preloadApp(): Plugin {
  let base = '/';
  return {
    name: 'orv-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { bundle, chunk: entry } = ctx;
        // the app's page only; the test pages start their own workers
        if (!bundle || !entry || ctx.path !== '/index.html') return undefined;
        const chunks = new Set<string>();
        const css = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || chunks.has(fileName) || fileName === entry.fileName) return;
          chunks.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          chunk.imports.forEach(visit);
        };
        // the start-up module and what it imports statically; not the pages
        entry.dynamicImports.filter((f) => /\/startUp-[^/]+\.js$/.test(f)).forEach(visit);
        const files = Object.keys(bundle);
        const worker = files.find((f) => /\/sqliteWorker-[^/]+\.js$/.test(f));
        const splashImages = files.filter((f) => /\/launch_(image|brand)-[^/]+\.png$/.test(f));
        return [
          // the database worker starts with the page itself, before any module has loaded
          ...(worker ? [{ tag: 'script', children: earlyWorkerScript(base + worker), injectTo: 'head-prepend' as const }] : []),
          ...splashImages.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + f }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...chunks].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// The app is served from the web dir that Capacitor packages; the stand-in
// build mode (".env.standin") points the service hosts at the local stand-in.
export default defineConfig(({ mode }) => ({
  // the policy comes last: it hashes the inline script the preload plugin adds
  plugins: [react(), mapsBesideOutput(), oldestWebViewSyntax(), preloadApp(), securityPolicy(mode)],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src'), '@stand-in': resolve(import.meta.dirname, 'stand-in') } },
  publicDir: false,
  assetsInclude: ['**/*.wasm'],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    // the workers and every bundled package too
    target: OLDEST_WEB_VIEWS,
    // images and other files stay files: nothing is inlined into the code
    assetsInlineLimit: 0,
    // maps for crash reports, never linked from the code, and kept out of the
    // web dir the phone packages copy (in build-maps/, beside it)
    sourcemap: 'hidden',
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...(mode === 'standin' && !process.env.ORV_APP_ONLY ? testPages() : {}) },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 7100, strictPort: true },
}));
