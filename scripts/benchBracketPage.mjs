// The bracket page benchmark (bench/bracketPage.html) at 4× CPU throttling:
// against a stub server of its own, it opens the bracket page of the competition
// with the 256-entrant division in the bracket view, times the push to its first
// painted board, then the tap on the 256-entrant division's chip to its painted
// board. Each run starts from a freshly loaded page. Called by scripts/bench.mjs.
import { spawn } from 'node:child_process';

const kCompetition = '102';
const kDivision = '1022';
const kRuns = 5;
const kThrottle = 4;

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** Starts the stub server on a free port; resolves with its address and the process. */
function startStub() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, DORANEL_DEVSERVER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /stub server: (\S+)/.exec(out);
      if (m) resolve({ url: m[1].replace(/\/$/, ''), child });
    });
    child.on('exit', (code) => reject(new Error(`the stub server ended (${code})`)));
  });
}

/** Runs the benchmark in `browser` on the Vite server at `port`; false when it failed. */
export async function benchBracketPage({ browser, port }) {
  console.log(`\n> bracket page in Chromium (412×915, pixel ratio 2.625, CPU ${kThrottle}× slower), stub server data`);
  const stub = await startStub();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  try {
    const opens = [];
    const picks = [];
    let entrants = '';
    for (let run = 0; run < kRuns; run++) {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(`http://127.0.0.1:${port}/bench/bracketPage.html?api=${encodeURIComponent(stub.url)}`);
      await page.waitForFunction(() => globalThis.__ready !== undefined, undefined, { timeout: 120_000 });
      const ready = await page.evaluate(() => globalThis.__ready);
      if (ready !== true) throw new Error(String(ready));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
      const r = await page.evaluate(([c, d]) => globalThis.__open(c, d), [kCompetition, kDivision]);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      opens.push(r.openMs);
      picks.push(r.divisionMs);
      entrants = r.entrants;
      await page.close();
    }
    console.table([
      { step: 'open the bracket page → first division painted', 'median ms': median(opens).toFixed(0), runs: opens.map((v) => v.toFixed(0)).join(' ') },
      { step: `choose the division (${entrants}) → board painted`, 'median ms': median(picks).toFixed(0), runs: picks.map((v) => v.toFixed(0)).join(' ') },
    ]);
    return true;
  } catch (e) {
    console.error(e instanceof Error ? e.stack : e);
    return false;
  } finally {
    await context.close();
    stub.child.kill();
  }
}
