// Starts the local stub server for a Node test file and points Api at it.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startStubServer, type StubServer } from '../../devserver/server';
import { Api, DeviceId, TokenStore } from '../api/api';
import { MemoryPreferences, setPreferenceStore } from '../platform/preferences';
import { setSecretStore } from '../platform/secureStorage';
import { setLogSink } from '../platform/log';

export interface StubContext {
  server: StubServer;
  prefs: MemoryPreferences;
  logs: string[];
}

/** Call at the top of a test file: a fresh stub server, preferences and log per test. */
export function withStubServer(): StubContext {
  const ctx = { logs: [] as string[] } as StubContext;
  beforeAll(async () => {
    ctx.server = await startStubServer(0);
    Api.base = ctx.server.url;
  });
  afterAll(async () => {
    await ctx.server.close();
  });
  beforeEachReset(ctx);
  return ctx;
}

function beforeEachReset(ctx: StubContext): void {
  const reset = () => {
    ctx.server?.reset();
    ctx.prefs = new MemoryPreferences();
    setPreferenceStore(ctx.prefs);
    setSecretStore(null);
    TokenStore.resetForTest();
    DeviceId.resetForTest();
    ctx.logs.length = 0;
    setLogSink((l) => ctx.logs.push(l));
    Api.timeoutMs = 5000;
  };
  beforeAll(reset);
  afterEach(reset);
}
