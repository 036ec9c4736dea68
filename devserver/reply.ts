// The request and reply shapes the stub's routes work with, and the two reply
// envelopes they answer in. The routes import these from here, not from the
// server, so that the server can import the routes.
import type { IncomingMessage } from 'node:http';

export interface UploadedPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface StubRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The Bearer token of the request, or null. */
  token: string | null;
  /** The parsed JSON body, or null. */
  body: any;
  rawBody: Buffer;
  parts: UploadedPart[];
}

export interface StubReply {
  status?: number;
  /** A JSON value; sent as its JSON text. */
  json?: unknown;
  /** Raw bytes or text, sent as they are. */
  raw?: Buffer | string;
  contentType?: string;
}

/** A 2xx reply in the server's envelope. */
export function ok(data: unknown, status = 200): StubReply {
  return { status, json: { status: 'OK', code: 'SUCCESS', data } };
}

/** A refusal: {"message", "data": {"reasons": [...]}}. */
export function fail(status: number, message: string | null, reasons: string[] = []): StubReply {
  return { status, json: { message, data: { reasons } } };
}
