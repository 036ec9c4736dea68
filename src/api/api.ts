// The only road from the app to its server: addresses, headers, time limits,
// reply decoding, the reply envelope and the user-facing error message.
import { config } from '../config';
import { log } from '../platform/log';
import { prefs } from '../platform/preferences';
import { secrets, secretsAreSeparate } from '../platform/secureStorage';
import { fileNameOf, readFileBytes } from '../platform/files';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonMap = { [k: string]: unknown };

/** A reply outside 200..299, with a message fit to show. */
export class ApiException extends Error {
  readonly status: number;
  override readonly message: string;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.message = message;
  }
  override toString(): string {
    return `ApiException(${this.status}): ${this.message}`;
  }
}

/** The exchange did not finish within its time limit. */
export class ApiTimeoutError extends Error {
  constructor(readonly path: string, readonly limitMs: number) {
    super(`TimeoutException after ${limitMs / 1000}s: ${path}`);
    this.name = 'ApiTimeoutError';
  }
  override toString(): string {
    return this.message;
  }
}

/** The reply body was not UTF-8 or not JSON. */
export class ApiFormatError extends Error {
  constructor(detail: string) {
    super(`FormatException: ${detail}`);
    this.name = 'ApiFormatError';
  }
  override toString(): string {
    return this.message;
  }
}

/** The text form of any error, as written into log lines. */
export function errorText(e: unknown): string {
  if (e instanceof Error) {
    const own = e.toString;
    if (own !== Error.prototype.toString) return e.toString();
    return `${e.name}: ${e.message}`;
  }
  return String(e);
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

type Query = Record<string, unknown>;

export class Api {
  /** Limit of a plain exchange, sending to the last byte of the body. */
  static timeoutMs = 5000;
  /** Limit of a multipart request until its status and headers arrive. */
  static multipartTimeoutMs = 60000;
  /** The server origin; a setting of the build. */
  static base = config.apiBase;
  /**
   * Told when the server refuses (401) a request that carried `token`; the
   * session checks itself (it sets this). The request fails as it would anyway.
   */
  static onTokenRefused: ((token: string) => void) | null = null;

  private static _noteRefusal(status: number, headers: Record<string, string>): void {
    const auth = headers['Authorization'];
    if (status !== 401 || auth === undefined || Api.onTokenRefused === null) return;
    try {
      Api.onTokenRefused(auth.slice('Bearer '.length));
    } catch {
      // The listener's trouble is not the request's.
    }
  }

  private static _uri(path: string, query?: Query): string {
    const url = new URL(Api.base + path);
    if (query) {
      const params = new URLSearchParams();
      for (const [k, v] of Object.entries(query)) params.append(k, v === null || v === undefined ? 'null' : String(v));
      url.search = params.toString();
    }
    return url.toString();
  }

  /** The headers of a request that carries no token. */
  private static _plainHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json; charset=utf-8' };
  }

  private static async _headers({ auth = true }: { auth?: boolean } = {}): Promise<Record<string, string>> {
    const h = Api._plainHeaders();
    if (auth) {
      const token = await TokenStore.get();
      if (token) h['Authorization'] = `Bearer ${token}`;
    }
    return h;
  }

  private static _decode(status: number, bytes: Uint8Array): unknown {
    let value: unknown = null;
    if (bytes.length > 0) {
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
      } catch {
        throw new ApiFormatError(`reply of status ${status} is not valid UTF-8 (${bytes.length} bytes)`);
      }
      try {
        value = JSON.parse(text);
      } catch {
        // The reply's content stays out of the text: it may hold a token or a password.
        throw new ApiFormatError(`reply of status ${status} is not JSON (${bytes.length} bytes)`);
      }
    }
    if (status >= 200 && status <= 299) return Api._unwrap(value);
    let message = '요청 실패';
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const obj = value as JsonMap;
      if ('message' in obj && obj.message !== null && obj.message !== undefined) message = textOf(obj.message);
      const data = obj.data;
      if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
        const reasons = (data as JsonMap).reasons;
        if (Array.isArray(reasons) && reasons.length > 0) message = textOf(reasons[0]);
      }
    }
    throw new ApiException(status, message);
  }

  private static _unwrap(value: unknown): unknown {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const obj = value as JsonMap;
      if ('data' in obj && 'status' in obj && 'code' in obj) return obj.data;
    }
    return value;
  }

  private static async _send(method: string, path: string, opts: { query?: Query; body?: string; auth: boolean }): Promise<unknown> {
    const url = Api._uri(path, opts.query);
    // Without a token to read the request leaves at once, within this call.
    const headers = opts.auth ? await Api._headers({ auth: true }) : Api._plainHeaders();
    const ctl = new AbortController();
    const limit = Api.timeoutMs;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      ctl.abort();
    }, limit);
    try {
      const res = await fetch(url, { method, headers, body: opts.body, signal: ctl.signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      clearTimeout(timer);
      Api._noteRefusal(res.status, headers);
      return Api._decode(res.status, bytes);
    } catch (e) {
      if (timedOut) throw new ApiTimeoutError(path, limit);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  static get(path: string, { query, auth = true }: { query?: Query; auth?: boolean } = {}): Promise<unknown> {
    return Api._send('GET', path, { query, auth });
  }

  static post(path: string, { body, auth = true }: { body?: JsonMap; auth?: boolean } = {}): Promise<unknown> {
    return Api._send('POST', path, { body: JSON.stringify(body ?? {}), auth });
  }

  static patch(path: string, body: JsonMap): Promise<unknown> {
    return Api._send('PATCH', path, { body: JSON.stringify(body), auth: true });
  }

  static delete(path: string, { query }: { query?: Query } = {}): Promise<unknown> {
    return Api._send('DELETE', path, { query, auth: true });
  }

  static async postMultipart(path: string, fields: Record<string, string>, filePath?: string | null): Promise<unknown> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (filePath) {
      const bytes = await readFileBytes(filePath);
      const blob = new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
      form.append('file', blob, fileNameOf(filePath));
    }
    const headers = await Api._headers({ auth: true });
    delete headers['Content-Type'];
    const url = Api._uri(path);
    const ctl = new AbortController();
    const limit = Api.multipartTimeoutMs;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      ctl.abort();
    }, limit);
    let res: Response;
    try {
      res = await fetch(url, { method: 'POST', headers, body: form, signal: ctl.signal });
    } catch (e) {
      if (timedOut) throw new ApiTimeoutError(path, limit);
      throw e;
    } finally {
      clearTimeout(timer);
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    Api._noteRefusal(res.status, headers);
    return Api._decode(res.status, bytes);
  }

  static postFile(filePath: string): Promise<unknown> {
    return Api.postMultipart('/api/auth/me/photo', {}, filePath);
  }
}

export const kConnectionError = '서버에 연결할 수 없습니다. 잠시 후 다시 시도해 주세요.';
/** A time-out: the request may still have reached the server. */
export const kTimeoutError = '서버가 제때 답하지 않았습니다. 잠시 후 다시 시도해 주세요.';
/** A reply that could not be read. */
export const kUnreadableError = '서버의 답을 읽지 못했습니다. 잠시 후 다시 시도해 주세요.';

/**
 * The text a user is shown for a failed server call: a refusal's own message,
 * else a short text for a time-out, an unreadable reply or no connection. The
 * technical text (`errorText`) belongs in log lines only.
 */
export function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (e instanceof ApiTimeoutError) return kTimeoutError;
  if (unreadable(e)) return kUnreadableError;
  return kConnectionError;
}

/** The reply could not be read: not UTF-8, not JSON, or not of the shape asked for. */
function unreadable(e: unknown): boolean {
  return e instanceof ApiFormatError || (e instanceof Error && e.name === 'JsonFormatError');
}

/**
 * The text form of an error as a screen shows it after its own words ("… 못했습니다 — "):
 * a refusal's text form as it stands, a short text for a time-out, an
 * unreadable reply or a lost connection (which name no path), and any other
 * error's text form.
 */
export function shownText(e: unknown): string {
  if (e instanceof ApiException) return e.toString();
  if (e instanceof ApiTimeoutError) return kTimeoutError;
  if (unreadable(e)) return kUnreadableError;
  // What fetch throws when the connection fails.
  if (e instanceof TypeError) return kConnectionError;
  return errorText(e);
}

/**
 * Runs a repository call and gives (value, error text); the text is absent on
 * success and is that of `failureText` on a failure. No log line: the
 * repository wrote it.
 */
export async function tryApi<T>(call: () => Promise<T>): Promise<[T | undefined, string | undefined]> {
  try {
    return [await call(), undefined];
  } catch (e) {
    return [undefined, failureText(e)];
  }
}

/**
 * A repository call: its value, or the rejection of the failure after one log
 * line. Every repository answers this way: no fallback, no null for a failure.
 */
export async function guarded<T>(label: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    log(`[API · ${label}] ${errorText(e)}`);
    throw e;
  }
}

const kTokenKey = 'dr_token';

/**
 * The server token. Cached in memory; kept across runs in the secret store.
 * Writes run in the background, one after the other, so a read that has to
 * go to the store waits for them and never brings back a cleared token.
 */
export class TokenStore {
  private static _cache: string | null = null;
  private static _pending: Promise<void> = Promise.resolve();
  private static _migrated = false;

  private static _queue(step: () => Promise<void>, what: string): void {
    TokenStore._pending = TokenStore._pending.then(step).catch((e) => {
      log(`[토큰] ${what} 실패 — ${errorText(e)}`);
    });
  }

  /** Moves a plain preference copy left by an earlier install into the secret store, once. */
  private static async _migrate(): Promise<void> {
    if (TokenStore._migrated) return;
    TokenStore._migrated = true;
    if (!secretsAreSeparate()) return;
    const plain = await prefs.get(kTokenKey);
    if (plain === null) return;
    if ((await secrets.get(kTokenKey)) === null && plain !== '') await secrets.set(kTokenKey, plain);
    await prefs.remove(kTokenKey);
  }

  static async get(): Promise<string | null> {
    if (TokenStore._cache !== null) return TokenStore._cache;
    await TokenStore._pending;
    if (TokenStore._cache !== null) return TokenStore._cache;
    await TokenStore._migrate();
    const v = await secrets.get(kTokenKey);
    if (TokenStore._cache === null) TokenStore._cache = v;
    return TokenStore._cache;
  }

  static async set(token: string): Promise<void> {
    TokenStore._cache = token;
    TokenStore._queue(() => secrets.set(kTokenKey, token), '저장');
  }

  static async clear(): Promise<void> {
    TokenStore._cache = null;
    TokenStore._queue(() => secrets.remove(kTokenKey), '삭제');
  }

  /** Waits for the background writes (tests, and before the app goes away). */
  static flush(): Promise<void> {
    return TokenStore._pending;
  }

  /** Forgets the in-memory state (tests). */
  static resetForTest(): void {
    TokenStore._cache = null;
    TokenStore._pending = Promise.resolve();
    TokenStore._migrated = false;
  }
}

const kDeviceKey = 'dr_device_id';

/** The per-installation id of the anonymous account. */
export class DeviceId {
  private static _cache: string | null = null;

  static async get(): Promise<string> {
    if (DeviceId._cache !== null) return DeviceId._cache;
    let id = await prefs.get(kDeviceKey);
    if (id === null || id === '') {
      id = DeviceId._generate();
      await prefs.set(kDeviceKey, id);
    }
    DeviceId._cache = id;
    return id;
  }

  private static _generate(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  }

  static resetForTest(): void {
    DeviceId._cache = null;
  }
}
