// npm test: installs what is missing (Chromium included when run as root), then
// runs the type check, the linter, both Vitest projects and the end-to-end tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

function run(cmd, args, extraEnv = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  if (r.status !== 0) {
    console.error(`\nfailed: ${cmd} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync('node_modules')) run('npm', ['ci', '--no-audit', '--no-fund']);

if (!findChromium()) {
  const root = process.getuid?.() === 0;
  if (root && existsSync('/usr/bin/apt-get')) {
    console.log('No Chromium found: installing Debian\'s chromium package');
    let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (r.status !== 0) {
      run('apt-get', ['update']);
      r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    }
  }
  if (!findChromium()) {
    console.error('No Chromium was found. Install one (on Debian: sudo apt-get install chromium) or set DORANEL_CHROMIUM to its path, then run npm test again.');
    process.exit(1);
  }
}

const stubPort = process.env.DORANEL_E2E_STUB_PORT ?? '8790';
run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('npx', ['eslint', '.']);
run('npx', ['vitest', 'run', '--project', 'node']);
run('npx', ['vitest', 'run', '--project', 'browser']);
run('npx', ['vite', 'build'], { DORANEL_API_BASE: `http://127.0.0.1:${stubPort}` });
// The Android shell takes the built app and the plugins; this needs no Android SDK.
run('npx', ['cap', 'sync', 'android']);
run('npx', ['playwright', 'test']);
console.log('\nall tests passed');
