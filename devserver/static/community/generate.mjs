// Draws the stub server's community photos in headless Chromium:
//   node devserver/static/community/generate.mjs
// Photos are 1200x800 PNG (flat fills keep them small); avatars 160x160 PNG.
import { chromium } from 'playwright';
import { writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium.mjs';

/**
 * Images are saved next to this script whatever the working directory is. The path ends in a
 * slash, so a file name can follow it directly.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Resolves one weight's font file from the script's own location, three folders up to
 * node_modules. The result is a full file: URL because it is used in a page under /tmp.
 */
const font = (w) => pathToFileURL(fileURLToPath(new URL(`../../../node_modules/pretendard/dist/web/static/woff2/Pretendard-${w}.woff2`, import.meta.url))).href;

/**
 * A scene is a collage of absolutely positioned boxes: position:relative makes their left and top
 * count from the frame's corner, and overflow:hidden cuts what reaches past 1200x800. Later
 * children paint over earlier ones, so their order is the scene's depth. A background with two
 * colours at one percentage gives a hard horizon, which children may repeat in pixels: 38% of 800
 * is 304, the top of the dojang's floor boards, and 30% is 240, where the hall's banner ends (190
 * + 50). Move both together.
 */
const frame = (bg, inner) => `<div class="shot" style="width:1200px;height:800px;position:relative;overflow:hidden;background:${bg}">${inner}</div>`;

// Wooden dojang floor in morning light, a shinai and a folded tenugui on it.
const dojang = frame('linear-gradient(180deg,#e9dcc3 0%,#e9dcc3 38%,#b98a55 38%,#9c6d3d 100%)', `
  ${[0, 1, 2, 3, 4, 5].map((i) => `<div style="position:absolute;top:40px;left:${70 + i * 190}px;width:130px;height:220px;background:linear-gradient(180deg,#fffbe9,#f3e3b6);border:10px solid #6b4a2b;box-sizing:border-box"></div>`).join('')}
  ${Array.from({ length: 14 }, (_, i) => `<div style="position:absolute;top:304px;left:0;right:0;height:2px;transform:translateY(${i * 36}px);background:rgba(70,40,15,.25)"></div>`).join('')}
  <div style="position:absolute;left:0;right:0;top:304px;bottom:0;background:radial-gradient(ellipse at 40% 0%,rgba(255,240,200,.55),transparent 60%)"></div>
  <div style="position:absolute;left:240px;top:560px;width:720px;height:16px;border-radius:8px;background:linear-gradient(90deg,#d8c08e,#f1e2b8 60%,#c9ad76);transform:rotate(-8deg);box-shadow:0 8px 12px rgba(0,0,0,.25)"></div>
  <div style="position:absolute;left:225px;top:575px;width:130px;height:26px;border-radius:12px;background:#f4f1ea;transform:rotate(-8deg)"></div>
  <div style="position:absolute;left:350px;top:572px;width:30px;height:30px;border-radius:50%;border:6px solid #333;transform:rotate(-8deg)"></div>
  <div style="position:absolute;left:780px;top:640px;width:220px;height:90px;background:#1f3b7a;transform:rotate(6deg);box-shadow:0 8px 14px rgba(0,0,0,.3)"></div>
  <div style="position:absolute;left:800px;top:665px;color:#fff;font-size:34px;font-weight:800;transform:rotate(6deg);letter-spacing:2px">검도관</div>`);

// A full bogu set on a stand: men, do, kote, tare.
const bogu = frame('linear-gradient(160deg,#3d4250,#23262e)', `
  <div style="position:absolute;left:0;right:0;bottom:0;height:180px;background:#6b4f35"></div>
  <div style="position:absolute;left:455px;top:90px;width:290px;height:300px;border-radius:140px 140px 60px 60px;background:#1d2535;border:14px solid #2d3850"></div>
  ${Array.from({ length: 11 }, (_, i) => `<div style="position:absolute;left:${505 + i * 19}px;top:150px;width:6px;height:190px;background:#c0c6d0;border-radius:3px"></div>`).join('')}
  <div style="position:absolute;left:505px;top:226px;width:196px;height:8px;background:#c0c6d0"></div>
  <div style="position:absolute;left:420px;top:400px;width:360px;height:230px;border-radius:40px 40px 120px 120px;background:linear-gradient(180deg,#6b1420,#3a0910);box-shadow:inset 0 10px 30px rgba(255,255,255,.15)"></div>
  <div style="position:absolute;left:420px;top:400px;width:360px;height:60px;border-radius:40px 40px 0 0;background:#241a14"></div>
  <div style="position:absolute;left:260px;top:470px;width:130px;height:160px;border-radius:40px 40px 30px 30px;background:#1c2a4a"></div>
  <div style="position:absolute;left:810px;top:470px;width:130px;height:160px;border-radius:40px 40px 30px 30px;background:#1c2a4a"></div>
  <div style="position:absolute;left:440px;top:640px;width:320px;height:110px;background:#1a2440;display:flex;gap:6px;padding:0 6px;box-sizing:border-box">${[0, 1, 2, 3, 4].map(() => '<div style="flex:1;background:#22305a;border-left:2px solid #6f7fa8"></div>').join('')}</div>
  <div style="position:absolute;left:530px;top:660px;width:140px;height:64px;background:#f5f2e8;display:flex;align-items:center;justify-content:center;font-size:30px;font-weight:800;color:#1a2440">도라넬</div>`);

// Shinai rack on a dojang wall.
const shinai = frame('linear-gradient(180deg,#efe6d4,#d9c7a3)', `
  <div style="position:absolute;left:120px;right:120px;top:120px;height:36px;background:#6b4a2b;border-radius:6px"></div>
  <div style="position:absolute;left:120px;right:120px;top:600px;height:36px;background:#6b4a2b;border-radius:6px"></div>
  ${Array.from({ length: 16 }, (_, i) => `
    <div style="position:absolute;left:${180 + i * 55}px;top:140px;width:22px;height:480px;border-radius:11px;background:linear-gradient(90deg,#c8a964,#ecd9a6 50%,#bf9c58)"></div>
    <div style="position:absolute;left:${176 + i * 55}px;top:470px;width:30px;height:150px;border-radius:10px;background:#f6f3ec"></div>
    <div style="position:absolute;left:${181 + i * 55}px;top:150px;width:20px;height:10px;background:#7a2a22"></div>`).join('')}
  <div style="position:absolute;left:0;right:0;bottom:0;height:150px;background:#a57a48"></div>`);

// A tournament hall: courts with tape squares, players and a scoreboard.
const hall = frame('linear-gradient(180deg,#2d3442 0%,#2d3442 30%,#c99c62 30%,#a77a44 100%)', `
  ${[0, 1, 2].map((i) => `<div style="position:absolute;left:${70 + i * 370}px;top:360px;width:320px;height:300px;border:6px solid #f4f4f0;transform:perspective(600px) rotateX(40deg)"></div>`).join('')}
  ${[0, 1, 2].map((i) => `<div style="position:absolute;left:${130 + i * 370}px;top:50px;width:200px;height:110px;background:#10141c;border:4px solid #59627a;color:#ffd24a;font-size:44px;font-weight:800;display:flex;align-items:center;justify-content:center;gap:24px"><span style="color:#ff5a6a">${i + 1}</span><span>:</span><span style="color:#fff">${2 - i}</span></div>`).join('')}
  ${[0, 1, 2].map((i) => `<div style="position:absolute;left:${175 + i * 370}px;top:420px;width:40px;height:110px;border-radius:20px 20px 6px 6px;background:#1b2233"></div><div style="position:absolute;left:${245 + i * 370}px;top:430px;width:40px;height:110px;border-radius:20px 20px 6px 6px;background:#1b2233"></div><div style="position:absolute;left:${180 + i * 370}px;top:470px;width:30px;height:10px;background:#e23b4e"></div><div style="position:absolute;left:${250 + i * 370}px;top:480px;width:30px;height:10px;background:#fff"></div>`).join('')}
  <div style="position:absolute;left:0;right:0;top:190px;height:50px;background:#1f6f5c;color:#fff;font-size:30px;font-weight:700;display:flex;align-items:center;justify-content:center;letter-spacing:4px">제12회 도라넬배 검도대회</div>`);

// A medal and a certificate on a table.
const medal = frame('linear-gradient(135deg,#3b2a22,#5a4232)', `
  <div style="position:absolute;left:560px;top:130px;width:460px;height:560px;background:#fbf7ee;transform:rotate(6deg);box-shadow:0 20px 40px rgba(0,0,0,.35);padding:60px 40px;box-sizing:border-box;text-align:center;color:#3a2a1a">
    <div style="font-size:56px;font-weight:800;letter-spacing:14px">상 장</div>
    <div style="margin-top:50px;font-size:26px;font-weight:700">개인전 일반부 3위</div>
    <div style="margin-top:30px;font-size:20px;line-height:1.9">위 사람은 본 대회에서<br>우수한 성적을 거두었기에<br>이 상장을 드립니다.</div>
    <div style="margin-top:60px;font-size:22px;font-weight:700">도라넬 검도회</div>
  </div>
  <div style="position:absolute;left:300px;top:110px;width:60px;height:300px;background:linear-gradient(90deg,#1f3b7a 50%,#e23b4e 50%);transform:skewX(-8deg)"></div>
  <div style="position:absolute;left:190px;top:360px;width:260px;height:260px;border-radius:50%;background:radial-gradient(circle at 35% 30%,#ffe9a8,#d9a53b 55%,#9c6d1f);box-shadow:0 16px 30px rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center">
    <div style="width:190px;height:190px;border-radius:50%;border:6px solid rgba(120,80,20,.5);display:flex;align-items:center;justify-content:center;font-size:70px;font-weight:800;color:#7a5314">3</div>
  </div>`);

// Group photo after a seminar: rows of players in dogi.
const seminar = frame('linear-gradient(180deg,#dfe7ef 0%,#dfe7ef 45%,#b48552 45%,#98693a 100%)', `
  <div style="position:absolute;left:80px;right:80px;top:60px;height:90px;background:#fff;border:4px solid #2b3a5c;color:#2b3a5c;font-size:38px;font-weight:800;display:flex;align-items:center;justify-content:center">2026 봄 지도자 강습회</div>
  ${[0, 1].map((row) => Array.from({ length: 9 - row }, (_, i) => {
    const x = 110 + row * 55 + i * 112, y = 250 + row * 150;
    return `<div style="position:absolute;left:${x + 18}px;top:${y}px;width:60px;height:60px;border-radius:50%;background:#e0b48a"></div><div style="position:absolute;left:${x}px;top:${y + 56}px;width:96px;height:200px;border-radius:40px 40px 8px 8px;background:${row ? '#1b2a4d' : '#f4f2ec'}"></div>`;
  }).join('')).join('')}
  <div style="position:absolute;left:0;right:0;bottom:0;height:160px;background:#98693a"></div>`);

/**
 * Carries the same class as the frames so that the one loop below can capture it; the image takes
 * the element's size, here 160x160. fg has to be passed because the shared page sets no text
 * colour, and the letter would otherwise be black.
 */
const avatar = (bg, fg, letter) => `<div class="shot" style="width:160px;height:160px;background:${bg};display:flex;align-items:center;justify-content:center;font-size:76px;font-weight:800;color:${fg}">${letter}</div>`;

/**
 * Keys are the output file names; values are complete HTML strings, built while the module loads.
 * An exception in a scene's template therefore stops the script before any image is overwritten. A
 * new image needs only a new entry whose markup has exactly one element of class shot.
 */
const shots = {
  'dojang-morning.png': dojang,
  'bogu-set.png': bogu,
  'shinai-rack.png': shinai,
  'tournament-hall.png': hall,
  'medal.png': medal,
  'seminar.png': seminar,
  'avatar-bamboo.png': avatar('#3f7d5a', '#e8f5ec', '죽'),
  'avatar-dawn.png': avatar('#e8870a', '#fff7eb', '새'),
  'avatar-men.png': avatar('#2b3a5c', '#dfe6f5', '면'),
};

/**
 * A 'name:weight' pair becomes one font-face rule: 'Bold:700' splits into n = 'Bold' and w =
 * '700', which ties weight 700 to the Bold file. The number must match the font-weight the scenes
 * ask for; text that names none, such as the certificate's paragraph, uses 400. The body stays
 * open so that a scene can be appended, and the HTML parser closes it at the end.
 */
const page0 = `<!doctype html><meta charset="utf-8"><style>
${['Regular:400', 'Medium:500', 'Bold:700', 'ExtraBold:800'].map((s) => { const [n, w] = s.split(':'); return `@font-face{font-family:Pretendard;font-weight:${w};src:url(${font(n)}) format('woff2')}`; }).join('\n')}
body{margin:0;font-family:Pretendard}
</style><body>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  // At scale 1 a CSS pixel is one image pixel, so the 1200x800 frame gives a 1200x800 PNG; 2 would
  // double both sides.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, html] of Object.entries(shots)) {
    // The process id keeps two runs at the same time from overwriting each other's page. Within a
    // run the path is the same for every shot, so one image must be finished before the next is
    // begun. The last page stays in /tmp when the script ends.
    const file = `/tmp/doranel-community-${process.pid}.html`;
    // The page goes through a file, not setContent, because its font URLs are file: ones and
    // Chromium loads those only for a page that came from file: itself.
    await writeFile(file, page0 + html);
    // The URL does not change between shots, but goto still navigates again and so reads the
    // markup just written.
    await page.goto(pathToFileURL(file).href);
    // A font face is fetched only when text on the page uses it, so the wait belongs after the
    // navigation and before the screenshot. The promise also resolves when a font fails to load,
    // in which case the image is drawn in a fallback face without an error here.
    await page.evaluate(() => globalThis.document.fonts.ready);
    // Captures the element's box alone, not the viewport, and replaces an image of the same name.
    // The locator is strict: with no match it times out, and with two it throws.
    await page.locator('.shot').screenshot({ path: `${here}${name}` });
    console.log(name);
  }
} finally {
  // Runs after a failed shot too, so no Chromium process is left behind; images saved before the
  // failure stay, and the error still ends the script.
  await browser.close();
}
