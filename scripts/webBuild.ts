import { Linter } from 'eslint';
import esx from 'eslint-plugin-es-x';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The oldest web views the app is built for, as the build's target.
 * - iOS: the project's deployment target is iOS 15.0, whose WKWebView is
 *   Safari 15.0.
 * - Android: Capacitor turns away web views older than its minWebViewVersion,
 *   which capacitor.config.ts sets to 85 for the built-ins the app calls
 *   (String.replaceAll). The syntax target stays lower, at Chrome 67 (ES
 *   modules with dynamic import and import.meta, BigInt literals, which no
 *   transform can lower): what runs there runs on 85 too.
 */
export const OLDEST_WEB_VIEWS = ['safari15', 'ios15', 'chrome67'];

/**
 * The syntax some of those web views cannot parse (es-x rule names). The build
 * lowers most of it; what reaches the output all the same (regular expression
 * features have no lowering: the transform only turns such a literal into a
 * `RegExp(...)` call, which then throws when the module loads) fails the build.
 */
const UNSUPPORTED_SYNTAX = [
  // Safari 16.4
  'no-regexp-lookbehind-assertions',
  'no-class-static-block',
  // Chrome 72–91
  'no-optional-chaining',
  'no-nullish-coalescing-operators',
  'no-export-ns-from',
  'no-logical-assignment-operators',
  'no-numeric-separators',
  'no-class-instance-fields',
  'no-class-static-fields',
  'no-class-private-fields',
  'no-class-private-methods',
  'no-private-in',
  'no-top-level-await',
  'no-arbitrary-module-namespace-names',
  'no-hashbang',
  'no-regexp-d-flag',
  // property names newer than the web views' Unicode data
  'no-regexp-unicode-property-escapes-2019',
  'no-regexp-unicode-property-escapes-2020',
  'no-regexp-unicode-property-escapes-2021',
  'no-regexp-unicode-property-escapes-2022',
  'no-regexp-unicode-property-escapes-2023',
  // newer than every one of them
  'no-regexp-v-flag',
  'no-regexp-duplicate-named-capturing-groups',
  'no-regexp-modifiers',
  'no-import-attributes',
  'no-dynamic-import-options',
  'no-trailing-dynamic-import-commas',
  'no-using-declarations',
];

/**
 * Files that only the browser build runs, copied from their package as they
 * are: the SQLite worker's OPFS helper (phones use the native SQLite plug-in).
 */
const BROWSER_ONLY = [/(^|\/)sqlite3-opfs-async-proxy-[\w-]+\.js$/];

const linter = new Linter({ configType: 'flat' });
const syntaxConfig: Linter.Config[] = [
  {
    files: ['**/*.js'],
    plugins: { 'es-x': esx },
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
    rules: Object.fromEntries(UNSUPPORTED_SYNTAX.map((rule) => [`es-x/${rule}`, 'error'])),
  },
];

/** Where a module of the output uses syntax the oldest web views cannot run ("line:column message"); empty when none. */
export function unsupportedSyntax(code: string): string[] {
  const lines = code.split('\n');
  return linter.verify(code, syntaxConfig, 'chunk.js').map((m) => {
    const at = (lines[m.line - 1] ?? '').slice(Math.max(0, m.column - 41), m.column + 40);
    return `${m.line}:${m.column} ${m.message} … ${at} …`;
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Fails the build when a script of the app's page uses syntax the oldest web
 * views cannot run: every chunk the page loads, now or later, with the
 * packages bundled into them, and the workers. The stand-in build's test
 * pages, which only the browser tests open, are left out.
 */
export function oldestWebViewSyntax(): Plugin {
  let appPage = '';
  return {
    name: 'quellon-oldest-web-view-syntax',
    apply: 'build',
    configResolved(config) {
      appPage = resolve(config.root, 'index.html');
    },
    writeBundle(_options, bundle) {
      const scripts = new Map<string, string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (chunk?.type !== 'chunk' || scripts.has(fileName)) return;
        scripts.set(fileName, chunk.code);
        [...chunk.imports, ...chunk.dynamicImports].forEach(visit);
      };
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.isEntry && file.facadeModuleId === appPage) visit(file.fileName);
      }
      if (scripts.size === 0) this.error(`no chunk of ${appPage} in the build`);
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && /\.m?js$/.test(file.fileName))
          scripts.set(file.fileName, typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source));
      }
      const problems: string[] = [];
      for (const [name, code] of scripts) {
        if (BROWSER_ONLY.some((re) => re.test(name))) continue;
        for (const p of unsupportedSyntax(code)) problems.push(`${name}:${p}`);
      }
      if (problems.length) {
        this.error(`syntax the oldest web views (${OLDEST_WEB_VIEWS.join(', ')}) cannot run:\n${problems.join('\n')}`);
      }
    },
  };
}

/**
 * Keeps the build's source maps out of its output directory, the web dir that
 * Capacitor copies into both phone packages: they go to "build-maps/<mode>/"
 * beside it (same relative paths), for reading crash reports. The build fails
 * should a map reach the output all the same.
 */
export function mapsBesideOutput(): Plugin {
  let outDir = '';
  let mapsDir = '';
  return {
    name: 'quellon-maps-beside-output',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mapsDir = resolve(outDir, '..', 'build-maps', config.mode);
    },
    buildStart() {
      rmSync(mapsDir, { recursive: true, force: true });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [fileName, file] of Object.entries(bundle)) {
          if (!fileName.endsWith('.map') || file.type !== 'asset') continue;
          const target = join(mapsDir, fileName);
          mkdirSync(dirname(target), { recursive: true });
          writeFileSync(target, file.source);
          delete bundle[fileName];
        }
      },
    },
    writeBundle() {
      const maps = filesUnder(outDir).filter((f) => f.endsWith('.map'));
      if (maps.length) this.error(`source maps in ${outDir}: ${maps.map((f) => relative(outDir, f)).join(', ')}`);
    },
  };
}
