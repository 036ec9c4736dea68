// npm start: installs what is missing, then runs the stub server and the app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules')) {
  console.log('node_modules is missing: running npm ci');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const stubPort = process.env.DORANEL_DEVSERVER_PORT ?? '8787';
const appPort = process.env.DORANEL_APP_PORT ?? '5173';
const env = {
  ...process.env,
  DORANEL_DEVSERVER_PORT: stubPort,
  DORANEL_API_BASE: process.env.DORANEL_API_BASE ?? `http://127.0.0.1:${stubPort}`,
  // The stub also answers VWorld's geocoder and tiles (it needs no key).
  DORANEL_VWORLD_BASE: process.env.DORANEL_VWORLD_BASE ?? `http://127.0.0.1:${stubPort}`,
};

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: ['inherit', 'ignore', 'inherit'], env }),
];
setTimeout(() => {
  console.log(`\n  app:         http://127.0.0.1:${appPort}/`);
  console.log(`  app server:  ${env.DORANEL_API_BASE}\n`);
}, 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => {
  if (code) {
    console.error('a process of npm start ended with', code);
    stop();
  }
});
