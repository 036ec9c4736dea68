// npm start: installs what is missing, then runs the stub server and the app.
// Each runs in a process group of its own; when either ends, the other group is
// stopped too, so no server is left holding its port. The stub's review login
// gets an ID and a fresh password of this run (unless both are given), printed
// beside the two addresses, so that a newcomer can sign in at once.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules')) {
  console.log('node_modules is missing: running npm ci');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const stubPort = process.env.DORANEL_DEVSERVER_PORT ?? '8787';
const appPort = process.env.DORANEL_APP_PORT ?? '5173';
// Given credentials are used as they are and their password is never printed.
const reviewGiven = Boolean(process.env.DORANEL_REVIEW_ID && process.env.DORANEL_REVIEW_PASSWORD);
const reviewId = reviewGiven ? process.env.DORANEL_REVIEW_ID : 'review';
const reviewPassword = reviewGiven ? process.env.DORANEL_REVIEW_PASSWORD : randomBytes(12).toString('base64url');
const env = {
  ...process.env,
  DORANEL_REVIEW_ID: reviewId,
  DORANEL_REVIEW_PASSWORD: reviewPassword,
  DORANEL_DEVSERVER_PORT: stubPort,
  DORANEL_API_BASE: process.env.DORANEL_API_BASE ?? `http://127.0.0.1:${stubPort}`,
  // The stub also answers VWorld's geocoder and tiles (it needs no key).
  DORANEL_VWORLD_BASE: process.env.DORANEL_VWORLD_BASE ?? `http://127.0.0.1:${stubPort}`,
};

// detached: each child leads a new process group (npx and everything it starts).
// Their input is not the terminal's: a background group reading it would be stopped.
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'], env, detached: true }),
];
const names = ['the stub server', 'the app'];
const running = new Set(children);

const timer = setTimeout(() => {
  console.log(`\n  app:         http://127.0.0.1:${appPort}/`);
  console.log(`  app server:  ${env.DORANEL_API_BASE}`);
  console.log(`  sign-in by ID at the stub server (the app at #login, "아이디로 로그인"):`);
  console.log(`    ID:        ${reviewId}`);
  console.log(`    password:  ${reviewGiven ? '(as given in DORANEL_REVIEW_PASSWORD)' : reviewPassword}\n`);
}, 1500);

/** Sends a signal to a child's whole process group. */
function signalGroup(child, signal) {
  if (!running.has(child) || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

let stopping = false;
let exitCode = 0;

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  clearTimeout(timer);
  for (const c of children) signalGroup(c, 'SIGTERM');
  // A group that does not end on SIGTERM is killed.
  setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL');
    process.exit(exitCode);
  }, 3000).unref();
  if (running.size === 0) process.exit(exitCode);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

children.forEach((c, i) => {
  c.on('error', (e) => {
    console.error(`${names[i]} could not start: ${e.message}`);
    running.delete(c);
    stop(1);
  });
  c.on('exit', (code, signal) => {
    running.delete(c);
    // The group may still hold grandchildren (npx starts the real server).
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // none left
    }
    if (!stopping) {
      console.error(`${names[i]} ended (${signal ?? `exit code ${code}`}); stopping ${names[1 - i]}`);
      stop(code || 1);
    } else if (running.size === 0) {
      process.exit(exitCode);
    }
  });
});
