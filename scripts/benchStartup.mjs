// Start-up benchmark (run through tsx by npm run bench): builds the app and a bare
// Ionic React page (bench/startup) in the same run, then loads each cold, in
// turns, in Chromium at 412x915 with the CPU slowed 4x, against the stub server.
// A load counts until the first competition title is on screen; it prints the
// medians, their ratio and the sizes of what each page loads before its first screen.
/* global window, document, requestAnimationFrame, MutationObserver, Node */
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { startStubServer } from '../devserver/server.ts';

const kRuns = 7;
const kThrottle = 4;
const kGoals = { ratio: 1.6, scriptGzipKb: 330, styleRawKb: 150 };

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('No Chromium was found: set DORANEL_CHROMIUM or install chromium to run the start-up benchmark.');
  process.exit(1);
}

const stub = await startStubServer(0);
const out = mkdtempSync(join(tmpdir(), 'doranel-startup-'));
const appDir = join(out, 'app');
const bareDir = join(out, 'bare');

console.log('\n> start-up: building the app and the bare Ionic page');
process.env.DORANEL_API_BASE = stub.url;
await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
await build({
  configFile: false,
  root: resolve('bench/startup'),
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: bareDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
});

const kTypes = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json' };

/** A static server of a built page, as the app's web view would load it. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !isFile(file)) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': kTypes[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

function isFile(p) {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** What index.html loads before anything runs: the entry script with its preloads, and the stylesheets. */
function initialSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = (re) => [...html.matchAll(re)].map((m) => m[1]);
  const scripts = [...refs(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...refs(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)];
  const styles = refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g);
  const size = (list) =>
    list.reduce(
      (s, ref) => {
        const bytes = readFileSync(join(dir, ref.replace(/^\//, '')));
        return { raw: s.raw + bytes.length, gzip: s.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
  return { script: size(scripts), style: size(styles) };
}

const titles = (await (await fetch(`${stub.url}/api/competitions`)).json()).data.map((c) => c.title);

// Notes the time of the first frame that shows a competition title (in ms from the navigation's start).
function watchTitles(list) {
  const candidates = [];
  let watching = false;
  const look = () => {
    const shown = candidates.find((el) => el.isConnected && el.checkVisibility({ visibilityProperty: true }));
    if (shown) {
      window.__shownAt = performance.now();
      const sent = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/competitions'));
      window.__requestAt = sent ? sent.startTime : null;
      return;
    }
    requestAnimationFrame(look);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        const text = n.textContent ?? '';
        if (text === '' || !list.some((t) => text.includes(t))) continue;
        candidates.push(n.nodeType === Node.ELEMENT_NODE ? n : n.parentElement);
      }
    }
    if (candidates.length > 0 && !watching) {
      watching = true;
      requestAnimationFrame(look);
    }
  }).observe(document, { childList: true, subtree: true });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const appServer = await serve(appDir);
const bareServer = await serve(bareDir);
const urlOf = (server, query = '') => `http://127.0.0.1:${server.address().port}/${query}`;
const pages = {
  app: { url: urlOf(appServer), times: [], requests: [] },
  bare: { url: urlOf(bareServer, `?api=${encodeURIComponent(stub.url)}`), times: [], requests: [] },
};

const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
let failed = false;
try {
  console.log(`> start-up: ${kRuns} cold loads of each in Chromium (412x915, CPU slowed ${kThrottle}x)`);
  for (let run = 0; run < kRuns; run++) {
    for (const [name, p] of Object.entries(pages)) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error(`${name}: page error:`, e.message));
      await page.addInitScript(watchTitles, titles);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
      await page.goto(p.url);
      await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 120_000, polling: 100 });
      const { shownAt, requestAt } = await page.evaluate(() => ({ shownAt: window.__shownAt, requestAt: window.__requestAt }));
      p.times.push(shownAt);
      if (requestAt !== null) p.requests.push(requestAt);
      await context.close();
    }
  }

  const app = median(pages.app.times);
  const bare = median(pages.bare.times);
  const ratio = app / bare;
  const kb = (n) => (n / 1024).toFixed(1);
  const sizes = { app: initialSizes(appDir), bare: initialSizes(bareDir) };
  console.table(
    Object.fromEntries(
      Object.entries(pages).map(([name, p]) => [
        name,
        {
          'title shown, median ms': median(p.times).toFixed(0),
          'min–max ms': `${Math.min(...p.times).toFixed(0)}–${Math.max(...p.times).toFixed(0)}`,
          'list request sent, median ms': p.requests.length ? median(p.requests).toFixed(0) : '-',
          'script KB raw': kb(sizes[name].script.raw),
          'script KB gzip': kb(sizes[name].script.gzip),
          'stylesheet KB raw': kb(sizes[name].style.raw),
          'stylesheet KB gzip': kb(sizes[name].style.gzip),
        },
      ]),
    ),
  );
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  console.log(`start-up ratio app / bare Ionic page: ${ratio.toFixed(2)} (≤ ${kGoals.ratio} ${verdict(ratio <= kGoals.ratio)})`);
  console.log(`initial script ${kb(sizes.app.script.gzip)} KB gzip (≤ ${kGoals.scriptGzipKb} ${verdict(sizes.app.script.gzip / 1024 <= kGoals.scriptGzipKb)}), initial stylesheet ${kb(sizes.app.style.raw)} KB raw (≤ ${kGoals.styleRawKb} ${verdict(sizes.app.style.raw / 1024 <= kGoals.styleRawKb)})`);
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  await stub.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
