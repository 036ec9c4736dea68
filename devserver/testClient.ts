// Calls to a running stub server from its Node tests, as the app makes them:
// JSON in and out, with the Bearer token when one is given.
import { expect } from 'vitest';
import type { StubServer } from './server';

export interface StubCall {
  method?: string;
  token?: string;
  body?: unknown;
}

/** The reply's status and JSON body. */
export async function callStub(s: StubServer, path: string, init: StubCall = {}) {
  const res = await fetch(s.url + path, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, json: (await res.json()) as any };
}

/** Signs in through "/api/auth/sns" with `body` and gives the server token. */
export async function signInStub(s: StubServer, body: unknown): Promise<string> {
  const r = await callStub(s, '/api/auth/sns', { method: 'POST', body });
  expect(r.status).toBe(200);
  return r.json.data.token;
}
