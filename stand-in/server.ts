import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { promises as fs } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { SERVICE_NAMES, type ServiceName } from '@/config/settings';
import { DEFAULT_PORTS, STAND_IN_HOST } from './ports';
import { allRoutes } from './routes';
import { seedState } from './data';
import type { RecordedRequest, RouteDef, ScriptRule, StandInReply, StandInState } from './types';

export interface StandInOptions {
  /** Port per service; 0 picks a free one. Defaults to DEFAULT_PORTS. */
  ports?: Partial<Record<ServiceName | 'app' | 'control', number>>;
  /** Use free ports everywhere (tests running in parallel). */
  ephemeral?: boolean;
  /** Serve this folder (the built app) on the app port. */
  staticDir?: string;
  /** Start the control server (HTTP access to log and scripts). */
  control?: boolean;
  quiet?: boolean;
  /** Page origins allowed to call the services and the control server; defaults to APP_ORIGINS (and the served app). */
  allowedOrigins?: string[];
}

/**
 * The app's own origins: the served build and the development server, by
 * address and by the name "localhost" (the fingerprint check in a browser
 * needs a host name: WebAuthn takes no IP address as the site).
 */
export const APP_ORIGINS: readonly string[] = [DEFAULT_PORTS.app, 5173].flatMap((port) => [
  `http://${STAND_IN_HOST}:${port}`,
  `http://localhost:${port}`,
]);

export interface StandIn {
  /** Base URL of every service, e.g. urls.sso = "http://127.0.0.1:7101". */
  urls: Record<ServiceName, string>;
  appUrl?: string;
  controlUrl?: string;
  log: RecordedRequest[];
  state: StandInState;
  /** Adds a scripted reply. */
  script(rule: ScriptRule): void;
  /** Forgets log, scripts and state changes. */
  reset(): void;
  /** The recorded requests of one service (optionally one path). */
  requests(service: ServiceName, path?: string): RecordedRequest[];
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** Built files with a content hash in their name ("assets/name-HASH.ext") never change: cached for a year. */
export function cacheControl(root: string, file: string): string {
  const name = file.slice(root.length).split(sep).join('/');
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml)/;

/** The encoding to send in, by the client's Accept-Encoding: brotli before gzip; undefined for none. */
export function chooseEncoding(acceptEncoding: string): 'br' | 'gzip' | undefined {
  const accepted = new Set<string>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
}

export function compress(data: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : gzipSync(data, { level: 6 });
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

/**
 * Cross-origin access for the app's own pages only. A request from a page of
 * any other origin is refused before it is read or recorded (a form or a
 * plain POST from any site would otherwise reach the log and the scripts);
 * requests without an origin (tests, tools, the app's own page loads) pass.
 * Returns false when the request was refused.
 */
function cors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin === undefined) return true;
  if (!allowed.has(origin)) {
    res.statusCode = 403;
    res.end();
    return false;
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
  res.setHeader('Access-Control-Max-Age', '600');
  return true;
}

/** The host name a Host header names (lower case, without port or brackets); undefined for anything else. */
function hostNameOf(host: string | undefined): string | undefined {
  const m = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i.exec(host ?? '');
  if (!m) return undefined;
  return (m[1] ?? m[2]).toLowerCase();
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|0:0:0:0:0:0:0:1|localhost)$/;

/**
 * Whether a request is addressed to the stand-in itself: a loopback address,
 * "localhost" or a host name of an allowed origin, with any port. A page on
 * a foreign name that resolves to this machine (DNS rebinding) sends no
 * foreign Origin for its own name, but its Host header gives it away.
 */
function ownHost(req: IncomingMessage, res: ServerResponse, names: ReadonlySet<string>): boolean {
  const name = hostNameOf(req.headers.host);
  if (name !== undefined && (LOOPBACK.test(name) || names.has(name))) return true;
  res.statusCode = 403;
  res.end();
  return false;
}

function normaliseHeaders(raw: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  // Browsers cannot set these two; the app sends them under its own names.
  if (out['x-orv-cookie'] !== undefined) {
    out.cookie = out['x-orv-cookie'];
    delete out['x-orv-cookie'];
  }
  if (out['x-orv-user-agent'] !== undefined) {
    out['user-agent'] = out['x-orv-user-agent'];
    delete out['x-orv-user-agent'];
  }
  return out;
}

async function send(res: ServerResponse, reply: StandInReply): Promise<void> {
  if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
  if (reply.drop) {
    res.socket?.destroy();
    return;
  }
  const statusCode = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  let payload: string | Uint8Array;
  if (reply.raw !== undefined) {
    payload = reply.raw;
    if (!res.hasHeader('content-type')) res.setHeader('Content-Type', 'application/json; charset=utf-8');
  } else if (reply.body instanceof Uint8Array) {
    payload = reply.body;
    if (!res.hasHeader('content-type')) res.setHeader('Content-Type', 'application/octet-stream');
  } else if (typeof reply.body === 'string') {
    payload = reply.body;
    if (!res.hasHeader('content-type')) res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  } else if (reply.body === undefined) {
    payload = '';
  } else {
    payload = JSON.stringify(reply.body);
    if (!res.hasHeader('content-type')) res.setHeader('Content-Type', 'application/json; charset=utf-8');
  }
  res.statusCode = statusCode;
  res.end(payload);
}

function matchPath(pattern: string, path: string): boolean {
  if (pattern === path) return true;
  if (pattern.endsWith('/*')) return path.startsWith(pattern.slice(0, -1));
  return false;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const log: RecordedRequest[] = [];
  let scripts: (ScriptRule & { used: number })[] = [];
  let state: StandInState = seedState();
  let seq = 0;
  const routes: RouteDef[] = allRoutes();
  const servers: Server[] = [];
  const portOf = (name: ServiceName | 'app' | 'control') => (options.ephemeral ? 0 : (options.ports?.[name] ?? DEFAULT_PORTS[name]));

  const allowedOrigins = new Set(options.allowedOrigins ?? APP_ORIGINS);
  const hostNames = new Set<string>([STAND_IN_HOST]);
  for (const origin of allowedOrigins) {
    try {
      hostNames.add(new URL(origin).hostname.replace(/^\[|\]$/g, '').toLowerCase());
    } catch {
      // not an origin: allows no host name
    }
  }

  const handle = async (service: ServiceName, req: IncomingMessage, res: ServerResponse) => {
    if (!cors(req, res, allowedOrigins)) return;
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const bodyBuf = await readBody(req);
    const body = bodyBuf.toString('utf8');
    let json: unknown;
    if (body) {
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
    }
    const record: RecordedRequest = {
      seq: ++seq,
      time: Date.now(),
      service,
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: normaliseHeaders(req.headers),
      body,
      json,
    };
    log.push(record);
    if (!options.quiet && process.env.STAND_IN_VERBOSE) console.log(`[stand-in] ${service} ${record.method} ${record.path}`);

    const script = scripts.find(
      (s) =>
        (s.service === undefined || s.service === service) &&
        (s.method === undefined || s.method.toUpperCase() === record.method) &&
        matchPath(s.path, record.path) &&
        (s.times === 0 || s.used < (s.times ?? 1)),
    );
    if (script) {
      script.used++;
      if (!script.reply.passThrough) {
        await send(res, script.reply);
        return;
      }
      if (script.reply.delayMs) await new Promise((r) => setTimeout(r, script.reply.delayMs));
    }
    const route = routes.find((r) => r.service === service && (r.method === '*' || r.method === record.method) && matchPath(r.path, record.path));
    if (!route) {
      await send(res, { status: 404, body: { Success: false, Message: `No such path: ${record.path}` } });
      return;
    }
    try {
      await send(res, await route.handler({ req: record, state }));
    } catch (e) {
      await send(res, { status: 500, body: { Success: false, Message: String((e as Error).message ?? e) } });
    }
  };

  const listen = (port: number, onRequest: (req: IncomingMessage, res: ServerResponse) => unknown) =>
    new Promise<number>((res, rej) => {
      const server = createServer((req, resp) => {
        if (!ownHost(req, resp, hostNames)) return;
        Promise.resolve(onRequest(req, resp)).catch((e) => {
          resp.statusCode = 500;
          resp.end(String(e));
        });
      });
      server.keepAliveTimeout = 1000;
      server.on('error', rej);
      server.listen(port, STAND_IN_HOST, () => {
        servers.push(server);
        res((server.address() as AddressInfo).port);
      });
    });

  const urls = {} as Record<ServiceName, string>;
  for (const name of SERVICE_NAMES) {
    const port = await listen(portOf(name), (req, res) => handle(name, req, res));
    urls[name] = `http://${STAND_IN_HOST}:${port}`;
  }

  const standIn: StandIn = {
    urls,
    log,
    get state() {
      return state;
    },
    script(rule) {
      scripts.push({ ...rule, used: 0 });
    },
    reset() {
      log.length = 0;
      scripts = [];
      state = seedState();
      seq = 0;
    },
    requests(service, path) {
      return log.filter((r) => r.service === service && (path === undefined || r.path === path));
    },
    async close() {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((r) => {
              s.closeAllConnections?.();
              s.close(() => r());
            }),
        ),
      );
    },
  };

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    const encodedFiles = new Map<string, { mtimeMs: number; size: number; data: Buffer }>();
    const port = await listen(portOf('app'), async (req, res) => {
      const url = new URL(req.url ?? '/', 'http://app');
      let file = normalize(join(root, decodeURIComponent(url.pathname)));
      if (file !== root && !file.startsWith(root + sep)) {
        res.statusCode = 403;
        res.end();
        return;
      }
      try {
        const stat = await fs.stat(file);
        if (stat.isDirectory()) file = join(file, 'index.html');
      } catch {
        file = join(root, 'index.html');
      }
      try {
        const [data, stat] = await Promise.all([fs.readFile(file), fs.stat(file)]);
        const type = MIME[extname(file)] ?? 'application/octet-stream';
        res.setHeader('Content-Type', type);
        res.setHeader('Cache-Control', cacheControl(root, file));
        res.setHeader('Vary', 'Accept-Encoding');
        const encoding = data.length >= 1024 && COMPRESSIBLE.test(type) ? chooseEncoding(String(req.headers['accept-encoding'] ?? '')) : undefined;
        if (!encoding) {
          res.end(data);
          return;
        }
        // each file is compressed once per encoding while it stays the same
        const key = `${encoding} ${file}`;
        let cached = encodedFiles.get(key);
        if (!cached || cached.mtimeMs !== stat.mtimeMs || cached.size !== stat.size) {
          cached = { mtimeMs: stat.mtimeMs, size: stat.size, data: compress(data, encoding) };
          encodedFiles.set(key, cached);
        }
        res.setHeader('Content-Encoding', encoding);
        res.end(cached.data);
      } catch {
        res.statusCode = 404;
        res.end('not found');
      }
    });
    standIn.appUrl = `http://${STAND_IN_HOST}:${port}`;
    if (!options.allowedOrigins) allowedOrigins.add(standIn.appUrl);
  }

  if (options.control) {
    const port = await listen(portOf('control'), async (req, res) => {
      if (!cors(req, res, allowedOrigins)) return;
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://control');
      const text = (await readBody(req)).toString('utf8');
      const input = text ? JSON.parse(text) : {};
      const reply = (body: unknown) => {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify(body ?? null));
      };
      switch (`${req.method} ${url.pathname}`) {
        case 'GET /log': {
          const service = url.searchParams.get('service');
          const path = url.searchParams.get('path');
          return reply(log.filter((r) => (!service || r.service === service) && (!path || r.path === path)));
        }
        case 'DELETE /log':
          log.length = 0;
          return reply({ ok: true });
        case 'POST /reset':
          standIn.reset();
          return reply({ ok: true });
        case 'POST /script':
          standIn.script(input as ScriptRule);
          return reply({ ok: true });
        case 'GET /state':
          return reply(state);
        case 'POST /state':
          Object.assign(state, input);
          return reply({ ok: true });
        default: {
          const route = routes.find((r) => r.service === ('control' as ServiceName) && r.path === url.pathname);
          if (route) {
            const r = await route.handler({
              req: {
                seq: 0,
                time: Date.now(),
                service: 'app',
                method: req.method ?? 'GET',
                path: url.pathname,
                query: Object.fromEntries(url.searchParams),
                headers: {},
                body: text,
                json: input,
              },
              state,
            });
            return send(res, r);
          }
          res.statusCode = 404;
          return reply({ error: 'unknown control call' });
        }
      }
    });
    standIn.controlUrl = `http://${STAND_IN_HOST}:${port}`;
  }

  return standIn;
}
