// The build bakes in the six settings of the README by name and nothing else of
// the environment, and writes the page's content security policy.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'doranel-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const secret = 'dummy-secret-7Hq2xPz';

describe('the built bundle', () => {
  it('holds the named settings, no other DORANEL_* variable, and the page policy', async () => {
    const env = {
      ...process.env,
      DORANEL_API_BASE: 'http://127.0.0.1:59999/',
      DORANEL_VWORLD_BASE: 'https://tiles.example.net',
      DORANEL_VWORLD_KEY: 'visible-vworld-key',
      DORANEL_REVIEW_ID: `${secret}-id`,
      DORANEL_REVIEW_PASSWORD: secret,
      DORANEL_SOME_TOKEN: secret,
    };
    await promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { env, maxBuffer: 1 << 24 });

    const all = files(outDir).filter((f) => /\.(js|html|css|json|map)$/.test(f));
    const text = all.map((f) => readFileSync(f, 'utf8')).join('\n');
    expect(text).not.toContain(secret);
    expect(text).not.toMatch(/DORANEL_(REVIEW|SOME)/);
    expect(text).toContain('visible-vworld-key');
    expect(text).toContain('http://127.0.0.1:59999');

    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    const rules = Object.fromEntries(policy.replace(/&#39;/g, "'").split(';').map((r) => r.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
    expect(rules['default-src']).toEqual(["'self'"]);
    expect(rules['script-src']).toEqual(["'self'"]);
    expect(rules['connect-src']).toEqual(["'self'", 'http://127.0.0.1:59999', 'https://tiles.example.net', 'blob:']);
    expect(rules['img-src']).toEqual(expect.arrayContaining(["'self'", 'http://127.0.0.1:59999', 'https://tiles.example.net', 'https:', 'data:', 'blob:']));
    expect(rules['object-src']).toEqual(["'none'"]);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  }, 180_000);
});
