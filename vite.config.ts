import { defineConfig, type Plugin } from 'vite';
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
  plugins: [react(), preloadApp()],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  publicDir: false,
  assetsInclude: ['**/*.wasm'],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // images and other files stay files: nothing is inlined into the code
    assetsInlineLimit: 0,
    // maps are kept beside the build for crash reports, never linked from the code
    sourcemap: 'hidden',
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...(mode === 'standin' ? testPages() : {}) },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 7100, strictPort: true },
}));
