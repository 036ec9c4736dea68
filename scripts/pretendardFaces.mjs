// Writes src/style/pretendard.css: Pretendard's variable face as one file for
// every weight, under the family name "Pretendard" the app's styles use. One
// face keeps text layout cheap (a family split into many unicode-range faces
// makes the browser build font data for each face at every size and weight a
// screen uses); its range is the one the package's split pieces cover together,
// so characters outside it (emoji) keep the system's faces.
// Run again after an update of the pretendard package: node scripts/pretendardFaces.mjs
import { readFileSync, writeFileSync } from 'node:fs';

const dir = 'node_modules/pretendard/dist/web/variable';
const source = readFileSync(`${dir}/pretendardvariable-dynamic-subset.css`, 'utf8');
const licence = source.match(/\/\*[\s\S]*?\*\//)[0];

const spans = [];
for (const m of source.matchAll(/unicode-range:\s*([^;}]+)/g)) {
  for (const part of m[1].split(',')) {
    const r = /U\+([0-9a-f]+)(?:-([0-9a-f]+))?/i.exec(part.trim());
    if (r) spans.push([parseInt(r[1], 16), parseInt(r[2] ?? r[1], 16)]);
  }
}
if (spans.length === 0) throw new Error('no unicode ranges found');
spans.sort((a, b) => a[0] - b[0]);
const merged = [];
for (const [lo, hi] of spans) {
  const last = merged[merged.length - 1];
  if (last && lo <= last[1] + 1) last[1] = Math.max(last[1], hi);
  else merged.push([lo, hi]);
}
const hex = (n) => n.toString(16);
const range = merged.map(([lo, hi]) => (lo === hi ? `U+${hex(lo)}` : `U+${hex(lo)}-${hex(hi)}`)).join(', ');

const face =
  `@font-face{font-family: Pretendard;font-style: normal;font-display: swap;font-weight: 45 920;` +
  `src: url(../../${dir}/woff2/PretendardVariable.woff2) format('woff2-variations');unicode-range: ${range}}`;
const note = `/* Pretendard's variable face as one file for every weight. One face keeps text
   layout cheap: a family split into many unicode-range faces makes the browser
   build font data for each of its faces at every size and weight a screen uses.
   The range is the one the face's split pieces cover together. */`;
writeFileSync('src/style/pretendard.css', `${licence}\n${note}\n${face}\n`);
console.log(`one face over ${merged.length} ranges written to src/style/pretendard.css`);
