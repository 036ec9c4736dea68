// Draws the stub server's ad images with the app's font in headless Chromium:
//   node devserver/static/ads/generate.mjs
// Slides are 990x300 (the carousel's shape), popups 600x750; flat fills keep the files small.
import { chromium } from 'playwright';
import { writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium.mjs';

/**
 * Folder of this script with a trailing slash, so a file name can be appended directly when an
 * image is saved.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Absolute file: URL of one Pretendard weight, so 'Bold' gives a path ending in
 * Pretendard-Bold.woff2. It must be absolute because the page that loads it sits in /tmp, where a
 * relative path would not lead to node_modules.
 */
const font = (w) => pathToFileURL(fileURLToPath(new URL(`../../../node_modules/pretendard/dist/web/static/woff2/Pretendard-${w}.woff2`, import.meta.url))).href;

/**
 * Two crossed sticks: the second line, grip and ring mirror the first about x = 50, so x1 14
 * becomes 86 and cx 37 becomes 63. Change both halves together. The 100-unit viewBox is drawn at
 * 150px, so an 8.5 stroke comes out 12.75px wide.
 */
const shinai = (color) => `
<svg width="150" height="150" viewBox="0 0 100 100" fill="none" stroke="${color}" stroke-linecap="round">
  <line x1="14" y1="90" x2="90" y2="12" stroke-width="8.5"/><line x1="14" y1="90" x2="34" y2="70" stroke-width="14.5"/>
  <circle cx="37" cy="67" r="10" stroke-width="5.5"/>
  <line x1="86" y1="90" x2="10" y2="12" stroke-width="8.5"/><line x1="86" y1="90" x2="66" y2="70" stroke-width="14.5"/>
  <circle cx="63" cy="67" r="10" stroke-width="5.5"/>
</svg>`;

/**
 * The text column gets what the padding, gap and icon leave: 990 - 2*64 - 40 - 150 = 672px, beyond
 * which a line wraps.
 */
const slide = (bg, tag, title, sub) => `
<div class="ad" style="width:990px;height:300px;background:${bg};position:relative;overflow:hidden;display:flex;align-items:center;padding:0 64px;box-sizing:border-box;gap:40px">
  <div style="position:absolute;right:-60px;top:-120px;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
  <div style="flex:1;position:relative">
    <div style="display:inline-block;padding:6px 16px;border-radius:999px;background:rgba(255,255,255,.18);font-size:22px;font-weight:700">${tag}</div>
    <div style="font-size:54px;font-weight:800;margin-top:18px;letter-spacing:-1px">${title}</div>
    <div style="font-size:26px;font-weight:500;margin-top:10px;opacity:.85">${sub}</div>
  </div>
  ${shinai('rgba(255,255,255,.85)')}
</div>`;

/**
 * Arguments go in as raw HTML, which lets a title or sub carry its own line breaks.
 */
const popup = (bg, tag, title, sub, note) => `
<div class="ad" style="width:600px;height:750px;background:${bg};position:relative;overflow:hidden;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;padding:48px;box-sizing:border-box;gap:18px">
  <div style="position:absolute;left:-140px;bottom:-160px;width:480px;height:480px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
  ${shinai('rgba(255,255,255,.9)')}
  <div style="padding:8px 20px;border-radius:999px;background:rgba(255,255,255,.2);font-size:24px;font-weight:700">${tag}</div>
  <div style="font-size:58px;font-weight:800;line-height:1.2;letter-spacing:-1px">${title}</div>
  <div style="font-size:26px;font-weight:500;opacity:.9;line-height:1.45">${sub}</div>
  <div style="font-size:20px;font-weight:500;opacity:.7;margin-top:12px">${note}</div>
</div>`;

const ads = {
  'slide-hanbit.png': slide('#2b3a5c', '한빛무구 · 4월 30일까지', '봄맞이 호구 기획전', '면·갑·갑상·호완 세트 최대 20% 할인'),
  'slide-cheongpung.png': slide('#14806f', '청풍검도사', '죽도 3자루 묶음 할인', '초·중·고·일반부 규격 모두 준비'),
  'slide-daon.png': slide('#7a1f2b', '다온 도복', '도복·하카마 맞춤 제작', '이름 자수 무료 · 단체 주문 환영'),
  'popup-coupon.png': popup('#34476f', '대회 참가 선수 전용', '검도용품<br>10% 할인 쿠폰', '도라넬 회원이면 누구나<br>한빛무구 매장과 온라인에서', '쿠폰은 1인 1회 사용할 수 있습니다'),
  'popup-check.png': popup('#b8620a', '청풍검도사 × 도장 순회', '죽도 무료<br>안전 점검', '대회 전 갈라진 죽도를<br>무료로 점검해 드립니다', '매주 토요일 오후 2시~6시'),
};

/**
 * Shared head with the four font faces; the body is left open so an ad's markup can be appended.
 * White text is set here, since the templates set no text colour.
 */
const page0 = `<!doctype html><meta charset="utf-8"><style>
${['Regular:400', 'Medium:500', 'Bold:700', 'ExtraBold:800'].map((s) => { const [n, w] = s.split(':'); return `@font-face{font-family:Pretendard;font-weight:${w};src:url(${font(n)}) format('woff2')}`; }).join('\n')}
body{margin:0;font-family:Pretendard;color:#fff}
</style><body>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, html] of Object.entries(ads)) {
    const file = `/tmp/doranel-ad-${process.pid}.html`;
    // Written to a real file because Chromium refuses file: fonts to a page that was not itself
    // loaded from file:.
    await writeFile(file, page0 + html);
    await page.goto(pathToFileURL(file).href);
    // Fonts load only once text needs them; waiting keeps a fallback face out of the image.
    await page.evaluate(() => globalThis.document.fonts.ready);
    await page.locator('.ad').screenshot({ path: `${here}${name}` });
    console.log(name);
  }
} finally {
  await browser.close();
}
