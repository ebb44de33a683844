import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { mapsBesideOutput, OLDEST_WEB_VIEWS, oldestWebViewSyntax, unsupportedSyntax } from './webBuild';

describe('the syntax check of the output', () => {
  it.each([
    ['a look-behind literal', 'const r = /(?<=value=")(.*?)(?=")/;'],
    // what the transform makes of a literal it cannot lower
    ['a look-behind in a RegExp call', 'var r = RegExp(`(?<=value=")(.*?)(?=")`, ``);'],
    ['a v-flag pattern', 'new RegExp("[\\\\p{L}--\\\\p{N}]", "v");'],
    ['optional chaining left in', 'a?.b;'],
    ['a class static block', 'class A { static { init(); } }'],
    ['a top-level await', 'await load();'],
  ])('flags %s', (_, code) => {
    expect(unsupportedSyntax(code)).toHaveLength(1);
  });

  it('passes what the oldest web views run', () => {
    const code = [
      'const name = /value="(.*?)"/.exec(s)[1];',
      'const year = /(?<y>\\d{4})/u.exec(s).groups.y;',
      'const max = 2n ** 63n - 1n;',
      'const page = import("./page.js");',
      'const here = import.meta.url;',
      'async function* pages() { for await (const p of source) yield { ...p }; }',
      'async function f() { try { await page; } catch { return; } }',
    ].join('\n');
    expect(unsupportedSyntax(code)).toEqual([]);
  });
});

describe('a build with the checks', () => {
  const root = mkdtempSync(join(tmpdir(), 'web-build-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const buildApp = (main: string) => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>');
    writeFileSync(join(root, 'main.js'), main);
    return build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [mapsBesideOutput(), oldestWebViewSyntax()],
      build: { outDir: 'dist', emptyOutDir: true, sourcemap: 'hidden', target: OLDEST_WEB_VIEWS },
    });
  };

  it('keeps the maps beside the output, lowers what it can, and fails on what it cannot', async () => {
    await buildApp('const o = globalThis.o;\ndocument.title = o?.title ?? "x";');
    const assets = (dir: string) => readdirSync(join(root, dir, 'assets'));
    expect(assets('dist').some((f) => f.endsWith('.map'))).toBe(false);
    expect(assets('dist').filter((f) => f.endsWith('.js'))).toHaveLength(1);
    expect(assets('build-maps/production').filter((f) => f.endsWith('.js.map'))).toHaveLength(1);

    await expect(buildApp('document.title = /(?<=a)b/.exec(location.hash)[0];')).rejects.toThrow(/assets\/index-[\w-]+\.js:1:\d+ .*lookbehind/);
  });
});
