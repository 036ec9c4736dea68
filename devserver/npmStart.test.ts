// `npm start` stops the app when the stub server cannot run, instead of leaving
// the app's dev server holding its port.
import { spawn } from 'node:child_process';
import { createServer, connect, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}

async function freePort(): Promise<number> {
  const s = await listen();
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return port;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const c = connect(port, '127.0.0.1');
    c.once('connect', () => (c.destroy(), resolve(true)));
    c.once('error', () => resolve(false));
  });
}

let blocker: Server | undefined;
afterAll(() => blocker?.close());

describe('npm start', () => {
  it('stops the app and ends with an error when the stub server ends', async () => {
    blocker = await listen(0);
    const stubPort = (blocker.address() as { port: number }).port;
    const appPort = await freePort();
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, DORANEL_DEVSERVER_PORT: String(stubPort), DORANEL_APP_PORT: String(appPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));

    expect(code).not.toBe(0);
    expect(output).toContain('the stub server ended');
    // Nothing of the app is left behind to take its port later.
    await new Promise((r) => setTimeout(r, 3000));
    expect(await accepts(appPort)).toBe(false);
  }, 60_000);
});
