import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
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
 * What the page's head starts before any module runs: the database worker (an
 * inline script, in the browser only), the splash's two pictures, and the
 * browser's SQLite engine module, which start-up loads on its first database
 * request. The entry chunk with the start-up code and its imports Vite links
 * itself.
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
        const files = Object.keys(bundle);
        const worker = files.find((f) => /\/sqliteWorker-[^/]+\.js$/.test(f));
        const engine = files.find((f) => /\/browserSqlite-[^/]+\.js$/.test(f));
        const splashImages = files.filter((f) => /\/launch_(image|brand)-[^/]+\.png$/.test(f));
        return [
          // the database worker starts with the page itself, before any module has loaded
          ...(worker ? [{ tag: 'script', children: earlyWorkerScript(base + worker), injectTo: 'head-prepend' as const }] : []),
          ...splashImages.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + f }, injectTo: 'head' as const })),
          ...(engine ? [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + engine }, injectTo: 'head' as const }] : []),
        ];
      },
    },
  };
}

/** The parts of SQLite's browser build the worker leaves out, each by a text only its initialiser holds. */
const UNUSED_SQLITE_PARTS = [
  { part: 'the worker messaging API', marker: 'sqlite3.initWorker1API = function' },
  { part: 'the virtual-table helpers', marker: 'sqlite3.vtab = vtab' },
  { part: 'the key-value VFS', marker: 'sqlite3.config.disable?.vfs?.kvvfs' },
  { part: 'the OPFS helpers of the "opfs" VFSes', marker: 'const opfsUtil = sqlite3.opfs = Object.create(null)' },
  { part: 'the "opfs" VFS', marker: 'sqlite3.config.disable?.vfs?.opfs)' },
  { part: 'the "opfs-wl" VFS', marker: 'sqlite3.config.disable?.vfs?.["opfs-wl"]' },
];

/**
 * SQLite's browser build registers every part of its JavaScript API as one
 * initialiser each, run when SQLite loads. The database worker uses the
 * object API over the SAH-pool VFS alone; the other parts' initialisers are
 * blanked out of its bundle (the worker loads and starts quicker), positions
 * kept so that the source map stays right. The WebAssembly is unchanged. A
 * build of SQLite whose initialisers do not match fails the build.
 */
function sqliteWithoutUnusedParts(): Plugin {
  const file = /\/@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[^/]+\.mjs$/;
  type Node = { type?: string; start: number; end: number; [key: string]: unknown };
  const isInitialiser = (n: Node) => {
    const call = n.expression as Node | undefined;
    const callee = call?.callee as Node | undefined;
    const list = callee?.object as Node | undefined;
    return (
      n.type === 'ExpressionStatement' &&
      call?.type === 'CallExpression' &&
      callee?.type === 'MemberExpression' &&
      (callee.property as Node).name === 'push' &&
      list?.type === 'MemberExpression' &&
      (list.property as Node).name === 'initializers'
    );
  };
  const initialisers = (root: unknown): Node[] => {
    const found: Node[] = [];
    const walk = (value: unknown) => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') {
        const n = value as Node;
        if (typeof n.type === 'string' && isInitialiser(n)) found.push(n);
        else Object.values(n).forEach(walk);
      }
    };
    walk(root);
    return found;
  };
  return {
    name: 'quellon-sqlite-unused-parts',
    apply: 'build',
    transform(code, id) {
      if (!file.test(id.split('?')[0])) return null;
      const all = initialisers(this.parse(code));
      let out = code;
      for (const { part, marker } of UNUSED_SQLITE_PARTS) {
        const hits = all.filter((n) => code.slice(n.start, n.end).includes(marker));
        if (hits.length !== 1) this.error(`SQLite's initialiser of ${part} not found once in ${id} (${hits.length}); check UNUSED_SQLITE_PARTS`);
        const { start, end } = hits[0];
        out = out.slice(0, start) + out.slice(start, end).replace(/[^\n]/g, ' ') + out.slice(end);
      }
      return { code: out, map: null };
    },
  };
}

/** Asks V8 to compile every function of the file at once, while it streams in (a plain comment elsewhere). */
const COMPILE_WHOLE_FILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The code the app's page imports statically, in two chunks: React with its
 * scheduler, most of which runs for the first page, so that the engine is
 * asked to compile it whole while it loads, off the page's thread (instead of
 * function by function during the first render); and the rest. The second
 * group keeps the rest in one chunk: split off alone, React would scatter the
 * app's shared modules into many small chunks. The login page's chunk gets the
 * same hint: it loads during the splash's wait, while the page's thread is
 * idle, and its form is drawn right after it.
 */
function firstScreenChunks(root: string) {
  const reactChunk = 'react';
  const reactModule = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
  const page = resolve(root, 'index.html');
  const statics = new Set<string>();
  let alone = true;
  const plugin: Plugin = {
    name: 'quellon-first-screen-chunks',
    apply: 'build',
    buildEnd() {
      statics.clear();
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      // with other pages beside (the stand-in build's test pages) the default splitting stays, so
      // that those pages do not run the app's modules and styles
      alone = !entries.some((id) => id !== page);
      if (!alone) return;
      // the page's own scripts stay in the page's chunk
      const scripts = new Set([page, ...(this.getModuleInfo(page)?.importedIds ?? [])]);
      const seen = new Set<string>();
      const queue = [...scripts];
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
        if (seen.has(id)) continue;
        seen.add(id);
        if (!scripts.has(id)) statics.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  return {
    plugin,
    output: {
      codeSplitting: {
        groups: [
          { name: reactChunk, test: (id: string) => alone && reactModule.test(id), priority: 2 },
          { name: 'main', test: (id: string) => statics.has(id), priority: 1 },
        ],
      },
      postBanner: (chunk: { name: string }) => (chunk.name === reactChunk || chunk.name === 'login' ? COMPILE_WHOLE_FILE_HINT : ''),
    },
  };
}

// The app is served from the web dir that Capacitor packages; the stand-in
// build mode (".env.standin") points the service hosts at the local stand-in.
export default defineConfig(({ mode }) => {
  const firstScreen = firstScreenChunks(import.meta.dirname);
  return {
    // the policy comes last: it hashes the inline script the preload plugin adds
    plugins: [react(), mapsBesideOutput(), oldestWebViewSyntax(), preloadApp(), firstScreen.plugin, securityPolicy(mode)],
    resolve: {
      alias: { '@': resolve(import.meta.dirname, 'src'), '@stand-in': resolve(import.meta.dirname, 'stand-in') },
      // rxjs's ES2015 build: classes instead of ES5 prototypes and no tslib helpers (every web view the app runs on has them)
      conditions: ['es2015', ...defaultClientConditions],
    },
    publicDir: false,
    assetsInclude: ['**/*.wasm'],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es', plugins: () => [sqliteWithoutUnusedParts()] },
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
        output: firstScreen.output,
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 7100, strictPort: true },
  };
});
