// The Android launcher icons and splash screens, drawn from the app's kendo icon
// (two crossed shinai, the geometry of src/widgets/kendoIcon.tsx):
//   node scripts/androidAssets.mjs
// writes the source images into resources/, runs @capacitor/assets on them for the
// Android project, then adds the monochrome layer (themed icons, Android 13+) that
// the tool does not make, and the colours of the system splash screen.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

/** The brand navy (DR main, light) and the page backgrounds (DR bg) of both themes. */
export const kColors = Object.freeze({
  navy: '#2B3A5C',
  mainDark: '#7C97C9',
  bgLight: '#F6F7F9',
  bgDark: '#12151C',
});

const along = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
const f = (n) => Number(n.toFixed(3));

/**
 * The strokes of the icon in a square of side `s` whose top-left corner is
 * (x, y): per sword its blade, grip and guard, as lines and circles.
 */
export function shinaiStrokes(x, y, s) {
  const p = ([px, py]) => [x + px * s, y + py * s];
  const swords = [
    [p([0.14, 0.9]), p([0.9, 0.12])],
    [p([0.86, 0.9]), p([0.1, 0.12])],
  ];
  return swords.flatMap(([a, b]) => [
    { kind: 'line', from: a, to: b, width: 0.085 * s },
    { kind: 'line', from: a, to: along(a, b, 0.26), width: 0.145 * s },
    { kind: 'circle', center: along(a, b, 0.3), r: 0.1 * s, width: 0.055 * s },
  ]);
}

function svgOf(size, background, color, box) {
  const body = shinaiStrokes(box.x, box.y, box.s)
    .map((k) =>
      k.kind === 'line'
        ? `<line x1="${f(k.from[0])}" y1="${f(k.from[1])}" x2="${f(k.to[0])}" y2="${f(k.to[1])}" stroke="${color}" stroke-width="${f(k.width)}" stroke-linecap="round"/>`
        : `<circle cx="${f(k.center[0])}" cy="${f(k.center[1])}" r="${f(k.r)}" fill="none" stroke="${color}" stroke-width="${f(k.width)}"/>`,
    )
    .join('');
  const bg = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${bg}${body}</svg>`;
}

/** The drawing centred in a square of `size`, taking `share` of its side. */
const centred = (size, share) => ({ x: (size * (1 - share)) / 2, y: (size * (1 - share)) / 2, s: size * share });

/** The monochrome layer as a vector drawable on the adaptive icon's 108 dp canvas. */
export function monochromeVector() {
  // The layer is drawn on the full 108 dp; the visible mask is the middle 72 dp,
  // and the drawing keeps to the same share of it as the coloured foreground.
  const box = centred(108, 0.7 * (72 / 108));
  const paths = shinaiStrokes(box.x, box.y, box.s).map((k) => {
    if (k.kind === 'line') {
      return `    <path android:pathData="M${f(k.from[0])},${f(k.from[1])} L${f(k.to[0])},${f(k.to[1])}" android:strokeColor="#FFFFFFFF" android:strokeWidth="${f(k.width)}" android:strokeLineCap="round" />`;
    }
    const [cx, cy] = k.center;
    const d = `M${f(cx - k.r)},${f(cy)} a${f(k.r)},${f(k.r)} 0 1,0 ${f(2 * k.r)},0 a${f(k.r)},${f(k.r)} 0 1,0 ${f(-2 * k.r)},0`;
    return `    <path android:pathData="${d}" android:strokeColor="#FFFFFFFF" android:strokeWidth="${f(k.width)}" />`;
  });
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Themed-icon layer (Android 13+): the kendo icon in one colour; made by scripts/androidAssets.mjs. -->',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="108dp"',
    '    android:height="108dp"',
    '    android:viewportWidth="108"',
    '    android:viewportHeight="108">',
    ...paths,
    '</vector>',
    '',
  ].join('\n');
}

/** Adds the monochrome layer to an adaptive icon's XML (once). */
export function withMonochrome(xml) {
  if (xml.includes('<monochrome')) return xml;
  return xml.replace('</adaptive-icon>', '    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />\n</adaptive-icon>');
}

async function png(path, svg) {
  await sharp(Buffer.from(svg)).png().toFile(path);
}

async function main() {
  const sources = 'resources';
  mkdirSync(sources, { recursive: true });
  // Legacy icon: white swords on the navy square. Adaptive icon: the same two
  // layers, the drawing kept inside the mask's safe circle.
  await png(join(sources, 'icon-only.png'), svgOf(1024, kColors.navy, '#FFFFFF', centred(1024, 0.66)));
  await png(join(sources, 'icon-foreground.png'), svgOf(1024, null, '#FFFFFF', centred(1024, 0.7)));
  await png(join(sources, 'icon-background.png'), svgOf(1024, kColors.navy, '#FFFFFF', { x: 0, y: 0, s: 0 }));
  // Splash screens (pre-Android 12 and the web view's first frame): the navy icon on
  // the light page, the lighter brand colour on the dark page.
  await png(join(sources, 'splash.png'), svgOf(2732, kColors.bgLight, kColors.navy, centred(2732, 0.22)));
  await png(join(sources, 'splash-dark.png'), svgOf(2732, kColors.bgDark, kColors.mainDark, centred(2732, 0.22)));

  // The tool also rewrites the manifest's layout while it sets the icon attributes
  // the manifest already has; the committed manifest is kept as it is.
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const kept = readFileSync(manifest, 'utf8');
  const r = spawnSync('npx', ['capacitor-assets', 'generate', '--android', '--assetPath', sources], { stdio: 'inherit' });
  writeFileSync(manifest, kept);
  if (r.status !== 0) process.exit(r.status ?? 1);

  const res = 'android/app/src/main/res';
  writeFileSync(join(res, 'drawable', 'ic_launcher_monochrome.xml'), monochromeVector());
  for (const name of readdirSync(join(res, 'mipmap-anydpi-v26'))) {
    const path = join(res, 'mipmap-anydpi-v26', name);
    writeFileSync(path, withMonochrome(readFileSync(path, 'utf8')));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
