// `npm start` stops the app when the stub server cannot run, instead of leaving
// the app's dev server holding its port, and gives the stub's review sign-in an
// ID and a password of the run that it prints.
import { spawn } from 'node:child_process';
import { createServer, connect, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The folder above this one. It is the child's working directory, against which
 * `scripts/start.mjs` is resolved.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}

/**
 * Lets the system pick a port, then frees it again. Nothing reserves it afterwards, so it should
 * be used soon. Waiting for `close` ensures that this listener is gone before the caller uses the
 * number.
 */
async function freePort(): Promise<number> {
  const s = await listen();
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return port;
}

/**
 * Resolves to false on a refused connection instead of rejecting, so a caller can assert on either
 * outcome.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const c = connect(port, '127.0.0.1');
    c.once('connect', () => (c.destroy(), resolve(true)));
    c.once('error', () => resolve(false));
  });
}

/**
 * Kept outside the test so that it is closed even when the test fails; it stays undefined if the
 * test never got that far.
 */
let blocker: Server | undefined;
afterAll(() => blocker?.close());

describe('npm start', () => {
  it('stops the app and ends with an error when the stub server ends', async () => {
    blocker = await listen(0);
    // The blocker goes on holding this port, so the stub server cannot listen on it and ends.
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

  it('prints a review ID and a fresh password that the stub server accepts', async () => {
    const [stubPort, appPort] = [await freePort(), await freePort()];
    const env: NodeJS.ProcessEnv = { ...process.env, DORANEL_DEVSERVER_PORT: String(stubPort), DORANEL_APP_PORT: String(appPort) };
    // Removed from a copy of the environment, so the script has to make up its own credentials
    // while this process keeps its variables.
    delete env.DORANEL_REVIEW_ID;
    delete env.DORANEL_REVIEW_PASSWORD;
    const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Registered right after the spawn: a child that ends early would otherwise be missed, and the
    // wait in `finally` would hang.
    const ended = new Promise((r) => child.on('exit', r));
    try {
      let output = '';
      const printed = new Promise<RegExpExecArray>((resolve) => {
        child.stdout.on('data', (d) => {
          // Output arrives in arbitrary pieces, so the pattern is tried on everything so far, not
          // on one chunk.
          output += d;
          const m = /ID: +(\S+)\n +password: +(\S+)/.exec(output);
          if (m) resolve(m);
        });
      });
      const [, id, password] = await printed;
      expect(output).toContain(`http://127.0.0.1:${appPort}/`);
      expect(password.length).toBeGreaterThanOrEqual(16);
      // The addresses are printed while the stub may still be starting: knock until it answers.
      const login = async (body: unknown): Promise<Response> => {
        for (let i = 0; ; i++) {
          try {
            return await fetch(`http://127.0.0.1:${stubPort}/api/auth/demo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
          } catch (e) {
            // Up to 100 retries, 200 ms apart, give the stub about 20 seconds. Just connection
            // failures throw; a 401 is an answer and returns at once.
            if (i >= 100) throw e;
            await new Promise((r) => setTimeout(r, 200));
          }
        }
      };
      expect((await login({ loginId: id, password })).status).toBe(200);
      expect((await login({ loginId: id, password: `${password}x` })).status).toBe(401);
    } finally {
      // Runs on failure too, since a surviving child would keep both ports.
      child.kill('SIGTERM');
      await ended;
    }
  }, 60_000);
});
