// A local stand-in for the app server. It speaks the app server's JSON interface
// (reply envelope, refusals with reasons, Bearer tokens, multipart upload) over
// Node's http module and can be told, per path, to delay, fail or send garbage.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerAll } from './routes/index';
import { fail, type StubReply, type StubRequest, type UploadedPart } from './reply';
import { expireTokens, tokenExpired } from './data/state';
import { bodyCap, noteLogin, refuseFields, refuseLogin, refusePhoto, tooLarge, wrongMethod } from './limits';

export type Handler = (req: StubRequest, stub: StubServer) => StubReply | Promise<StubReply>;

export interface Fault {
  /** Exact path (no query), or a prefix ending in "*". */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  /** Reply with this JSON instead of the handler's. */
  json?: unknown;
  /** Reply with an HTML page. */
  html?: boolean;
  /** Reply with bytes that are not UTF-8. */
  badBytes?: boolean;
  /** Reply with this raw text. */
  raw?: string;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; forever when absent. */
  times?: number;
}

const faultFlags = ['html', 'badBytes', 'drop'] as const;
const faultCounts = ['delayMs', 'status', 'times'] as const;

/** A fault from a control call, or the reason it is not one. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a fault is a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return '"path" must be a text that begins with "/"';
  if (f.method !== undefined && typeof f.method !== 'string') return '"method" must be a text';
  for (const k of faultFlags) if (f[k] !== undefined && typeof f[k] !== 'boolean') return `"${k}" must be true or false`;
  for (const k of faultCounts) {
    const v = f[k];
    if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < 0)) return `"${k}" must be a whole number of 0 or more`;
  }
  if (f.status !== undefined && ((f.status as number) < 100 || (f.status as number) > 599)) return '"status" must be an HTTP status';
  if (f.raw !== undefined && typeof f.raw !== 'string') return '"raw" must be a text';
  const known = new Set<string>(['path', 'method', 'json', 'raw', ...faultFlags, ...faultCounts]);
  const unknown = Object.keys(f).find((k) => !known.has(k));
  if (unknown !== undefined) return `unknown entry "${unknown}"`;
  return f as unknown as Fault;
}

/** The JSON of a control call's body: undefined when it is empty, else the value or the reason. */
function controlJson(raw: Buffer): { value?: unknown; error?: string } {
  if (raw.length === 0) return {};
  try {
    return { value: JSON.parse(raw.toString('utf8')) };
  } catch {
    return { error: 'the body is not JSON' };
  }
}

/** True for a JSON media type ("application/json", "application/problem+json"), with or without parameters. */
function isJsonType(contentType: string): boolean {
  return /^application\/([\w.-]+\+)?json\s*(;|$)/i.test(contentType.trim());
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  readonly routes: Route[] = [];
  on(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
  }
  get(p: string, h: Handler) { this.on('GET', p, h); }
  post(p: string, h: Handler) { this.on('POST', p, h); }
  patch(p: string, h: Handler) { this.on('PATCH', p, h); }
  delete(p: string, h: Handler) { this.on('DELETE', p, h); }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const segs = path.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let okMatch = true;
      for (let i = 0; i < segs.length; i++) {
        const p = route.parts[i];
        if (p.startsWith(':')) {
          try {
            params[p.slice(1)] = decodeURIComponent(segs[i]);
          } catch {
            params[p.slice(1)] = segs[i];
          }
        } else if (p !== segs[i]) {
          okMatch = false;
          break;
        }
      }
      if (okMatch) return { route, params };
    }
    return null;
  }
}

function parseMultipart(body: Buffer, contentType: string): UploadedPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: UploadedPart[] = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = body.slice(start + 2, next - 2); // skip CRLF after boundary and before next
    const headEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.slice(0, headEnd).toString('utf8');
    const data = chunk.slice(headEnd + 4);
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/.exec(disp)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/.exec(disp)?.[1];
    const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    parts.push({ name, filename, contentType: ctype, data });
    pos = next;
  }
  return parts;
}

const staticDir = fileURLToPath(new URL('./static/', import.meta.url));
const mime: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css',
};

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export class StubServer {
  readonly router = new Router();
  readonly requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  /** In-memory state of the write endpoints; route modules keep theirs here. */
  state: Record<string, any> = {};
  private _server = createServer((req, res) => void this._handle(req, res));
  url = '';

  constructor() {
    registerAll(this.router, this);
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      this._server.once('error', reject);
      this._server.listen(port, host, () => resolve());
    });
    const addr = this._server.address() as AddressInfo;
    this.url = `http://${host}:${addr.port}`;
    return this.url;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this._server.closeAllConnections?.();
      this._server.close(() => resolve());
    });
  }

  /** Adds a fault for later requests. */
  fault(f: Fault): void {
    this.faults.push({ ...f });
  }

  /** Removes every fault and recorded request, and resets the in-memory state. */
  reset(): void {
    this.faults = [];
    this.requests.length = 0;
    this.state = {};
  }

  /** Requests made to a path (exact, without the query). */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method));
  }

  private _faultFor(method: string, path: string): Fault | null {
    for (const f of this.faults) {
      const pathOk = f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path;
      if (!pathOk || (f.method && f.method.toUpperCase() !== method)) continue;
      if (f.times !== undefined) {
        if (f.times <= 0) continue;
        f.times--;
      }
      return f;
    }
    return null;
  }

  private _cors(res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  private _send(res: ServerResponse, reply: StubReply): void {
    const status = reply.status ?? 200;
    if (reply.json !== undefined) {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/octet-stream' });
      res.end(reply.raw ?? '');
    }
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this._cors(res);
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://stub');
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // A body over its cap is read to its end (so the client hears the answer) but not kept.
    const cap = bodyCap(req.headers['content-type'] ?? '');
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const c of req) {
      size += (c as Buffer).length;
      if (size <= cap) chunks.push(c as Buffer);
    }
    const rawBody = Buffer.concat(chunks);
    const path = url.pathname;

    // The stub's own control calls: they take their JSON whatever its declared type.
    if (path === '/__control/fault' && method === 'POST') {
      const body = controlJson(rawBody);
      const fault = body.error ?? parseFault(body.value);
      if (typeof fault === 'string') return this._send(res, fail(400, '잘못된 fault 입니다.', [fault]));
      this.fault(fault);
      return this._send(res, { json: { ok: true } });
    }
    if (path === '/__control/reset' && method === 'POST') {
      this.reset();
      return this._send(res, { json: { ok: true } });
    }
    if (path === '/__control/expire-tokens' && method === 'POST') {
      // {"token": "..."} expires that token; no body (or no token) expires every token issued so far.
      const body = controlJson(rawBody);
      const token = (body.value as { token?: unknown } | undefined)?.token;
      if (body.error || (token !== undefined && typeof token !== 'string')) return this._send(res, fail(400, '잘못된 요청입니다.', [body.error ?? '"token" must be a text']));
      return this._send(res, { json: { ok: true, expired: expireTokens(this, token) } });
    }

    this.requests.push({ method, path, query: url.search, headers: req.headers, body: rawBody.toString('utf8') });

    const f = this._faultFor(method, path);
    if (f?.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    if (f?.drop) {
      req.socket.destroy();
      return;
    }
    if (f && (f.status !== undefined || f.html || f.badBytes || f.raw !== undefined || f.json !== undefined)) {
      const status = f.status ?? 200;
      if (f.html) return this._send(res, { status, raw: '<!doctype html><html><body><h1>Internal Server Error</h1></body></html>', contentType: 'text/html' });
      if (f.badBytes) return this._send(res, { status, raw: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), contentType: 'application/json; charset=utf-8' });
      if (f.raw !== undefined) return this._send(res, { status, raw: f.raw, contentType: 'application/json' });
      if (f.json !== undefined) return this._send(res, { status, json: f.json });
      return this._send(res, fail(status, '요청을 처리하지 못했습니다.'));
    }

    if (method === 'GET' && (path.startsWith('/static/') || path.startsWith('/legal/'))) {
      const rel = normalize(path.replace(/^\/static\//, '').replace(/^\/legal\//, 'legal/'));
      if (rel.startsWith('..')) return this._send(res, { status: 404, raw: 'not found' });
      try {
        const data = await readFile(join(staticDir, rel));
        return this._send(res, { raw: data, contentType: mime[extname(rel)] ?? 'application/octet-stream' });
      } catch {
        return this._send(res, { status: 404, raw: 'not found' });
      }
    }

    if (size > cap && !path.startsWith('/__control/')) return this._send(res, tooLarge(req.headers['content-type'] ?? ''));
    const found = this.router.match(method, path);
    if (!found) return this._send(res, wrongMethod(this.router, method, path) ?? fail(404, '요청한 자원을 찾을 수 없습니다.'));
    const auth = req.headers.authorization;
    const token = auth && auth.startsWith('Bearer ') ? auth.slice(7) : null;
    let body: any = null;
    let parts: UploadedPart[] = [];
    const ctype = req.headers['content-type'] ?? '';
    if (ctype.startsWith('multipart/form-data')) parts = parseMultipart(rawBody, ctype);
    else if (rawBody.length) {
      // Like the app server, a body is read as JSON only when it says it is JSON.
      if (!isJsonType(ctype)) return this._send(res, fail(400, '잘못된 요청입니다.', ['요청 본문은 JSON(application/json)이어야 합니다.']));
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        return this._send(res, fail(400, '잘못된 요청입니다.'));
      }
    }
    try {
      const request: StubRequest = { method, path, params: found.params, query: url.searchParams, headers: req.headers, token, body, rawBody, parts };
      const refusal = refusePhoto(request) ?? refuseFields(request) ?? refuseLogin(request, this);
      if (refusal) return this._send(res, refusal);
      const reply = await found.route.handler(request, this);
      noteLogin(request, reply, this);
      // A refused expired token says why, as the app server does.
      if (reply.status === 401 && tokenExpired(request, this)) return this._send(res, fail(401, '로그인이 만료되었습니다.', ['로그인이 만료되었습니다. 다시 로그인해 주세요.']));
      this._send(res, reply);
    } catch (e) {
      this._send(res, fail(500, `서버 오류: ${String(e)}`));
    }
  }
}

/** Starts a stub server; port 0 picks a free port. */
export async function startStubServer(port = 0): Promise<StubServer> {
  const s = new StubServer();
  await s.listen(port);
  return s;
}
