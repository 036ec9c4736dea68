// Long-list benchmark (run through tsx by npm run bench): builds the app against
// a stub server of its own and, in Chromium at 412x915 with touch and the CPU
// slowed 4x, taps into each of the heaviest lists as a new user would. A run
// times the tap to the first frame, the tap to the first rows painted and the
// longest task in between, then flings the list down and notes its frames.
// Each case runs in a fresh page; the table prints the medians of the runs. The
// fling is a fast wheel scroll (Input.synthesizeScrollGesture, 2 x 4000 px at
// 4000 px/s); a touch gesture does not scroll these pages in headless Chromium.
// Settings: DORANEL_BENCH_RUNS (5), DORANEL_BENCH_ONLY (cases whose name holds
// the text), DORANEL_BENCH_GESTURE ("mouse" or "touch"), and for looking into a
// case DORANEL_BENCH_SHOTS, DORANEL_BENCH_TRACE, DORANEL_BENCH_PROFILE and
// DORANEL_BENCH_PROFILE_TAP (folders for screenshots, traces and CPU profiles),
// and DORANEL_BENCH_PLAIN (build without minifying, so profiles read by name).
/* global window, document, requestAnimationFrame, innerHeight */
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { startStubServer } from '../devserver/server.ts';

const kRuns = Number(process.env.DORANEL_BENCH_RUNS ?? 5);
const kThrottle = 4;
const kGoals = { firstRowsMs: 400, taskMs: 200, frameMaxMs: 50, frameMedianMs: 20, bigOpenMs: 1000 };
// Only the cases whose name holds this text, when it is set.
const only = process.env.DORANEL_BENCH_ONLY ?? '';

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('No Chromium was found: set DORANEL_CHROMIUM or install chromium to run the list benchmark.');
  process.exit(1);
}

// The stub's demo set then holds the big competition (190) as well.
process.env.DORANEL_STUB_BIG_COMPETITION = '1';
const stub = await startStubServer(0);
const out = mkdtempSync(join(tmpdir(), 'doranel-lists-'));
console.log('\n> long lists: building the app');
process.env.DORANEL_API_BASE = stub.url;
await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true, minify: !process.env.DORANEL_BENCH_PLAIN } });

const kTypes = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json' };
function isFile(p) {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}
const appServer = await new Promise((done) => {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(out, path);
    if (!file.startsWith(out) || !isFile(file)) file = join(out, 'index.html');
    res.writeHead(200, { 'content-type': kTypes[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  server.listen(0, '127.0.0.1', () => done(server));
});
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;

// ---------------------------------------------------------------------------
// Replies of 5,000 items: the stub's own items repeated, each with an id of its own.

async function dataOf(path, token) {
  const headers = token ? { Authorization: `Bearer ${token}` } : {};
  return (await (await fetch(`${stub.url}${path}`, { headers })).json()).data;
}

function repeatTo(items, n, field = 'id') {
  const outItems = [];
  for (let i = 0; i < n; i++) {
    const item = { ...items[i % items.length] };
    if (field in item) item[field] = typeof item[field] === 'number' ? 900000 + i : `${item[field]}-${i}`;
    outItems.push(item);
  }
  return outItems;
}

async function stubToken() {
  const r = await fetch(`${stub.url}/api/auth/sns`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'KAKAO', accessToken: 'bench' }),
  });
  return (await r.json()).data.token;
}

const envelope = (data) => ({ status: 'OK', code: 'SUCCESS', data });

async function fiveThousand(kind) {
  if (kind === 'timetable') {
    const bouts = await dataOf('/api/competitions/102/schedule');
    return [
      { path: '/api/competitions/102/schedule', json: envelope(repeatTo(bouts, 5000)) },
      { path: '/api/competitions/102/team-schedule', json: envelope([]) },
    ];
  }
  if (kind === 'roster') return [{ path: '/api/competitions/102/players', json: envelope(repeatTo(await dataOf('/api/competitions/102/players'), 5000)) }];
  if (kind === 'bracket') {
    const bundle = await dataOf('/api/divisions/1022/bracket');
    return [{ path: '/api/divisions/1022/bracket', json: envelope({ ...bundle, matches: repeatTo(bundle.matches, 5000) }) }];
  }
  if (kind === 'dojos') {
    // Every dojang its own picture, as in the registry, so the cache does not hide what the list asks for.
    const dojos = repeatTo(await dataOf('/api/dojos'), 1501).map((d, i) => ({ ...d, photoUrl: `/static/community/dojang-morning.png?n=${i}` }));
    return [{ path: '/api/dojos', json: envelope(dojos) }];
  }
  if (kind === 'applications') {
    const mine = await dataOf('/api/me/registrations', await stubToken());
    return [{ path: '/api/me/registrations', json: envelope(repeatTo(mine, 5000)) }];
  }
  if (kind === 'posts') return [{ path: '/api/community/posts', json: envelope(repeatTo(await dataOf('/api/community/posts?days=0&limit=50'), 5000)) }];
  if (kind === 'inbox') {
    const { items } = await dataOf('/api/auth/me/notifications', await stubToken());
    return [{ path: '/api/auth/me/notifications', json: envelope({ items: repeatTo(items, 5000) }) }];
  }
  return [];
}

// ---------------------------------------------------------------------------
// What the page notes: long tasks, the tap, the first frame after it, the first rows painted, frames.

function instrument() {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.left < window.innerWidth && r.right > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const tapped = (e) => {
    if (window.__rowsSel === undefined || window.__tapAt !== undefined) return;
    window.__tapAt = e.timeStamp;
    const sel = window.__rowsSel;
    const pages = document.querySelectorAll('.ion-page').length;
    const look = () => {
      // The first frame that shows a page pushed by the tap (its app bar at least).
      if (window.__firstFrameAt === undefined && document.querySelectorAll('.ion-page').length > pages) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (window.__firstFrameAt = performance.now());
        ch.port2.postMessage(0);
      }
      // Rows inside a box that holds a text (the section of the division tapped), or anywhere.
      const boxes = window.__rowsIn ? [...document.querySelectorAll(window.__rowsIn.sel)].filter((b) => (b.textContent ?? '').includes(window.__rowsIn.text)) : [document];
      const el = boxes.flatMap((b) => [...b.querySelectorAll(sel)]).find(visible);
      if (el) {
        // Measured after the frame that shows them has been drawn.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (window.__rowsAt = performance.now());
        ch.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  window.addEventListener('pointerdown', tapped, true);
  window.addEventListener('touchstart', tapped, true);
  // How far the list went: read once the fling is over, so that it adds no work to the frames.
  window.__scrollTops = async () => {
    const boxes = [...document.querySelectorAll('*')].filter((el) => el.scrollTop > 0);
    for (const c of document.querySelectorAll('ion-content')) boxes.push(await c.getScrollElement());
    return Math.max(0, ...boxes.map((b) => b.scrollTop));
  };
  window.__frames = null;
  window.__recordFrames = () => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      if (window.__frames === null) return;
      window.__frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__stopFrames = () => {
    const f = window.__frames;
    window.__frames = null;
    return f;
  };
}

const median = (xs) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * The cases. `open` goes to the page the tap starts from and returns the locator to tap;
 * `rows` selects the rows; `fling` scrolls the list after it opened.
 */
// The tapped division's first section: the list of the division shown before the tap has none.
const kDivisionSection = { sel: '[data-testid=bout-section]', text: '256강' };
const cases = [
  { name: 'hub → 경기 시간표 (102)', hash: 'comp/102', tap: (p) => p.getByRole('button', { name: '경기 시간표', exact: true }), rows: '[data-testid=timetable-row]', fling: true },
  { name: 'hub → 참가선수 명단 (102)', hash: 'comp/102', tap: (p) => p.getByRole('button', { name: '참가선수 명단', exact: true }), rows: '[data-testid=roster-row]', fling: true },
  { name: 'bracket list → 256 entrants', hash: 'comp/102/bracket/list', tap: (p) => p.getByRole('button', { name: '일반부 남자 개인전', exact: true }), rows: '[data-testid=bout-card]', within: kDivisionSection, fling: true },
  { name: 'hub → 경기 시간표 (big: 2,000)', hash: 'comp/190', tap: (p) => p.getByRole('button', { name: '경기 시간표', exact: true }), rows: '[data-testid=timetable-row]', fling: true, big: true },
  { name: 'hub → 참가선수 명단 (big: 1,500)', hash: 'comp/190', tap: (p) => p.getByRole('button', { name: '참가선수 명단', exact: true }), rows: '[data-testid=roster-row]', fling: true, big: true },
  { name: 'hub → 경기 시간표 (5,000 reply)', hash: 'comp/102', tap: (p) => p.getByRole('button', { name: '경기 시간표', exact: true }), rows: '[data-testid=timetable-row]', faults: 'timetable', big: true },
  { name: 'hub → 참가선수 명단 (5,000 reply)', hash: 'comp/102', tap: (p) => p.getByRole('button', { name: '참가선수 명단', exact: true }), rows: '[data-testid=roster-row]', faults: 'roster', big: true },
  { name: 'bracket list → 5,000 bouts', hash: 'comp/102/bracket/list', tap: (p) => p.getByRole('button', { name: '일반부 남자 개인전', exact: true }), rows: '[data-testid=bout-card]', within: kDivisionSection, faults: 'bracket', big: true },
  { name: 'My → 내 신청 내역 (5,000 reply)', hash: 'tab/3', tap: (p) => p.getByRole('button', { name: '내 신청 내역', exact: true }), rows: '[data-testid=application-card]', faults: 'applications', big: true, signIn: true },
  { name: '커뮤니티 (5,000 posts)', hash: '', tap: (p) => p.getByRole('tab', { name: '커뮤니티', includeHidden: true }), rows: '[data-testid=community-list] [data-index]', faults: 'posts', big: true, signIn: true, storage: { dr_community_rules_seen: 'true' } },
  { name: 'home → 알림 (5,000 entries)', hash: '', tap: (p) => p.getByRole('button', { name: /알림/ }).first(), rows: '[role=listitem]', faults: 'inbox', big: true, signIn: true },
  { name: 'home → 도장 찾기 (1,501 dojangs)', hash: '', tap: (p) => p.getByRole('button', { name: /^도장 찾기/ }), big: true, signIn: true, rows: '[data-testid=dojo-card]', faults: 'dojos', fling: true, pictures: true, map: true },
].filter((c) => only === '' || c.name.includes(only));

const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
let failed = false;
const table = {};
const verdicts = [];
try {
  console.log(`> long lists: ${kRuns} runs of each case in Chromium (412x915, touch, CPU slowed ${kThrottle}x)`);
  for (const c of cases) {
    const runs = [];
    for (let run = 0; run < kRuns; run++) {
      stub.reset();
      // No ads: the start-up popup would cover the start route's page.
      stub.fault({ path: '/api/ads/active', json: envelope([]) });
      for (const f of await fiveThousand(c.faults ?? '')) stub.fault(f);
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error(`${c.name}: page error:`, e.message));
      await page.addInitScript(instrument);
      if (c.signIn) await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.dr_token', t), await stubToken());
      for (const [k, v] of Object.entries(c.storage ?? {})) await page.addInitScript(([key, value]) => localStorage.setItem(`CapacitorStorage.${key}`, value), [k, v]);
      const cdp = await context.newCDPSession(page);
      await page.goto(`${appUrl}#${c.hash}`);
      const r = {};
      if (c.tap) {
        const target = c.tap(page);
        await target.waitFor({ state: 'visible', timeout: 60_000 });
        await page.waitForTimeout(600);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
        await page.evaluate(([sel, within]) => {
          window.__rowsSel = sel;
          window.__rowsIn = within;
          window.__tasks.length = 0;
        }, [c.rows, c.within ?? null]);
        const tapProfile = process.env.DORANEL_BENCH_PROFILE_TAP;
        if (tapProfile) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        const tapTrace = process.env.DORANEL_BENCH_TRACE;
        if (tapTrace) await browser.startTracing(page, { path: join(tapTrace, `tap-${cases.indexOf(c)}-${run}.json`), categories: ['toplevel', 'devtools.timeline', 'blink', 'v8.execute'] });
        await target.tap();
        await page.waitForFunction(() => window.__rowsAt !== undefined, undefined, { timeout: 120_000, polling: 100 });
        if (tapTrace) await browser.stopTracing();
        if (tapProfile) {
          const { profile: p } = await cdp.send('Profiler.stop');
          (await import('node:fs')).writeFileSync(join(tapProfile, `tap-${cases.indexOf(c)}-${run}.cpuprofile`), JSON.stringify(p));
        }
        const m = await page.evaluate(() => {
          const from = window.__tapAt;
          const to = window.__rowsAt;
          const during = window.__tasks.filter(([s, d]) => s + d > from && s < to).map(([, d]) => d);
          return { frame: window.__firstFrameAt === undefined ? undefined : window.__firstFrameAt - from, rows: to - from, task: Math.max(0, ...during) };
        });
        Object.assign(r, m);
        // How long the list is: a reply of thousands makes a scroller of hundreds of thousands of pixels.
        if (c.big) {
          r.listPx = await page.evaluate(async () => {
            const boxes = [...document.querySelectorAll('*')].filter((el) => el.scrollHeight > el.clientHeight + 1 && window.getComputedStyle(el).overflowY !== 'visible');
            for (const c of document.querySelectorAll('ion-content')) boxes.push(await c.getScrollElement());
            return Math.max(0, ...boxes.map((b) => b.scrollHeight));
          });
        }
      } else {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
        await page.locator(c.rows).first().waitFor({ state: 'visible', timeout: 120_000 });
      }
      if (c.fling) {
        await page.waitForTimeout(800);
        const box = await page.locator(c.rows).first().boundingBox();
        let pictures = 0;
        const countPicture = (req) => {
          if (req.resourceType() === 'image' && !req.url().startsWith('data:')) pictures++;
        };
        if (c.pictures) page.on('request', countPicture);
        await cdp.send('Performance.enable');
        const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
        const before = await metric();
        await page.evaluate(() => window.__recordFrames());
        const trace = process.env.DORANEL_BENCH_TRACE;
        const profile = process.env.DORANEL_BENCH_PROFILE;
        if (profile) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        if (trace) await browser.startTracing(page, { path: join(trace, `${cases.indexOf(c)}-${run}.json`), categories: ['toplevel', 'devtools.timeline', 'blink', 'v8.execute'] });
        for (let i = 0; i < 2; i++) {
          await cdp.send('Input.synthesizeScrollGesture', {
            x: 206,
            y: Math.min(800, Math.max(300, (box?.y ?? 400) + 200)),
            yDistance: -4000,
            speed: 4000,
            gestureSourceType: process.env.DORANEL_BENCH_GESTURE ?? 'mouse',
          });
        }
        if (trace) await browser.stopTracing();
        if (profile) {
          const { profile: p } = await cdp.send('Profiler.stop');
          (await import('node:fs')).writeFileSync(join(profile, `${cases.indexOf(c)}-${run}.cpuprofile`), JSON.stringify(p));
        }
        const frames = await page.evaluate(() => window.__stopFrames());
        const after = await metric();
        // The main thread's own time in the fling, script and layout apart (throttled milliseconds).
        r.busy = (after.TaskDuration - before.TaskDuration) * 1000;
        r.script = (after.ScriptDuration - before.ScriptDuration) * 1000;
        r.layout = (after.LayoutDuration + after.RecalcStyleDuration - before.LayoutDuration - before.RecalcStyleDuration) * 1000;
        if (c.pictures) {
          page.off('request', countPicture);
          r.pictures = pictures;
        }
        r.scrolled = await page.evaluate(() => window.__scrollTops());
        if (process.env.DORANEL_BENCH_SHOTS) await page.screenshot({ path: join(process.env.DORANEL_BENCH_SHOTS, `${cases.indexOf(c)}-${run}.png`) });
        // The first delta is the time since recording started, not a frame.
        const f = frames.slice(1);
        r.flingMedian = median(f);
        r.flingMax = Math.max(...f);
        r.over50 = f.filter((d) => d > 50).length;
        r.frames = f.length;
      }
      if (c.map) {
        // The same list on the map: time to its pins and the elements they make.
        const toggle = page.getByRole('button', { name: '지도', exact: true });
        const at = await page.evaluate(() => performance.now());
        await toggle.tap();
        await page.getByTestId('dojo-map-banner').filter({ hasText: /곳/ }).waitFor({ timeout: 60_000 });
        await page.evaluate(() => new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res))));
        r.mapMs = (await page.evaluate(() => performance.now())) - at;
        r.mapPinNodes = await page.evaluate(() => document.querySelectorAll('.leaflet-marker-pane *').length);
      }
      runs.push(r);
      await context.close();
    }
    const col = (k) => median(runs.map((r) => r[k]).filter((v) => v !== undefined));
    const row = {};
    if (c.tap) {
      const framed = runs.some((r) => r.frame !== undefined);
      row['pushed page frame ms'] = framed ? col('frame').toFixed(0) : '-';
      row['first rows ms'] = col('rows').toFixed(0);
      row['min–max'] = `${Math.min(...runs.map((r) => r.rows)).toFixed(0)}–${Math.max(...runs.map((r) => r.rows)).toFixed(0)}`;
      row['longest task ms'] = col('task').toFixed(0);
      if (c.big) row['list height px'] = col('listPx').toFixed(0);
      const budget = c.big ? kGoals.bigOpenMs : kGoals.firstRowsMs;
      verdicts.push(`${c.name}: first rows ${col('rows').toFixed(0)} ms (≤ ${budget} ${col('rows') <= budget ? 'met' : 'MISSED'}), longest task ${col('task').toFixed(0)} ms (≤ ${kGoals.taskMs} ${col('task') <= kGoals.taskMs ? 'met' : 'MISSED'})`);
    }
    if (c.fling) {
      row['fling median frame ms'] = col('flingMedian').toFixed(1);
      row['fling worst frame ms'] = col('flingMax').toFixed(0);
      row['frames > 50 ms'] = `${col('over50')} of ${col('frames')}`;
      row['scrolled px'] = col('scrolled').toFixed(0);
      row['fling busy ms (script, style+layout)'] = `${col('busy').toFixed(0)} (${col('script').toFixed(0)}, ${col('layout').toFixed(0)})`;
      // Frame times are whole display intervals (16.7 ms); three of them may read 50.03 ms.
      const within = (v, goal) => v <= goal + 0.5;
      verdicts.push(`${c.name}: fling worst frame ${col('flingMax').toFixed(0)} ms (≤ ${kGoals.frameMaxMs} ${within(col('flingMax'), kGoals.frameMaxMs) ? 'met' : 'MISSED'}), median ${col('flingMedian').toFixed(1)} ms (≤ ${kGoals.frameMedianMs} ${within(col('flingMedian'), kGoals.frameMedianMs) ? 'met' : 'MISSED'})`);
    }
    if (c.pictures) row['pictures asked in fling'] = col('pictures').toFixed(0);
    if (c.map) {
      row['map shown ms'] = col('mapMs').toFixed(0);
      row['map pin elements'] = col('mapPinNodes').toFixed(0);
    }
    table[c.name] = row;
  }
  console.table(table);
  for (const v of verdicts) console.log(v);
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser.close();
  appServer.close();
  await stub.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
