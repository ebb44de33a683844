import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startStandIn, type StandIn } from './server';

const script = 'export const text = ' + JSON.stringify('字'.repeat(4000)) + ';\n';
const page = '<!doctype html><title>app</title>' + '<p>x</p>'.repeat(300);

let standIn: StandIn;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orv-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'assets', 'startUp-DNGcdRve.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny-Ab12Cd34.js'), 'export {};');
  writeFileSync(join(dir, 'plain.js'), script);
  standIn = await startStandIn({ ephemeral: true, quiet: true, staticDir: dir });
});

afterAll(() => standIn.close());

function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(standIn.appUrl + path, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static file server', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a script to a client accepting %j as %j, unchanged once decoded', async (accept, encoding) => {
    const { headers, body } = await get('/assets/startUp-DNGcdRve.js', accept);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toContain('Accept-Encoding');
    const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(decoded.toString('utf8')).toBe(script);
    if (encoding) expect(body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  it.each([
    ['/assets/startUp-DNGcdRve.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/plain.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/route', 'no-cache'],
  ])('lets %s be cached as %j', async (path, cache) => {
    const { headers } = await get(path, 'gzip');
    expect(headers['cache-control']).toBe(cache);
  });

  it('leaves small files as they are and answers unknown paths with the page', async () => {
    const tiny = await get('/assets/tiny-Ab12Cd34.js', 'br');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('export {};');
    const route = await get('/some/route', 'gzip');
    expect(gunzipSync(route.body).toString()).toBe(page);
    expect(route.headers['content-type']).toContain('text/html');
  });
});
