// npm run bench: the Node benchmarks (bench/*.bench.ts through tsx), the start-up
// and long-list benchmarks, then the bracket board benchmark page in Chromium at
// a phone's size and pixel ratio.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'vite';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { benchBracketPage } from './benchBracketPage.mjs';

const nodeBenches = readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort();
for (const file of nodeBenches) {
  console.log(`\n> npx tsx bench/${file}`);
  const r = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (spawnSync('npx', ['tsx', 'scripts/benchStartup.mjs'], { stdio: 'inherit' }).status !== 0) process.exit(1);
if (spawnSync('npx', ['tsx', 'scripts/benchLists.mjs'], { stdio: 'inherit' }).status !== 0) process.exit(1);

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('No Chromium was found: set DORANEL_CHROMIUM or install chromium to run the board benchmark.');
  process.exit(1);
}

const server = await createServer({
  configFile: 'vite.config.ts',
  server: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'warn',
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 5173;
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  console.log('\n> bracket board in Chromium (412×915, pixel ratio 2.625)');
  await page.goto(`http://127.0.0.1:${port}/bench/board.html`);
  await page.waitForFunction(() => globalThis.__bench !== undefined, undefined, { timeout: 240_000, polling: 250 });
  const result = await page.evaluate(() => globalThis.__bench);
  if (result.error) {
    console.error(result.error);
    failed = true;
  } else {
    console.table(
      result.rows.map((r) => ({
        entrants: r.entrants,
        mode: r.mode,
        'first paint ms': r.firstPaintMs.toFixed(1),
        'repaint ms (pan, zoom 1)': r.repaintMs.toFixed(2),
        'max repaint ms': r.repaintMaxMs.toFixed(2),
        'repaint ms (pan, zoom 0.4)': r.repaintZoomOutMs.toFixed(2),
        'canvas px': r.canvas,
      })),
    );
    const at256 = result.rows.filter((r) => r.entrants === 256);
    const firstOk = at256.every((r) => r.firstPaintMs <= 30);
    const repaintOk = at256.every((r) => r.repaintMs <= 16);
    console.log(`256 entrants: first paint ≤ 30 ms ${firstOk ? 'met' : 'MISSED'}, repaint ≤ 16 ms ${repaintOk ? 'met' : 'MISSED'}`);
  }
  if (!(await benchBracketPage({ browser, port }))) failed = true;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
