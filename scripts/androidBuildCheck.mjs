// Checks run by the Android build (android/app/build.gradle) over the web assets
// that `npx cap sync android` copied into the project:
//   node scripts/androidBuildCheck.mjs <assets dir> <google-services.json> [release]
// Every build stops when the web build counted on a Firebase configuration that
// the Android build does not have (the push plugin would end the app at start);
// a release build also stops when the assets talk to a server over plain HTTP.
// Prints what is wrong and exits 1; prints nothing and exits 0 when all is well.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const kSync = 'run `npm run build` with DORANEL_API_BASE set to the https address of the app server, then `npx cap sync android`';

function metaContent(html, attr, value) {
  for (const m of html.matchAll(/<meta\b[^>]*>/gi)) {
    const tag = m[0];
    if (!new RegExp(`\\b${attr}="${value}"`, 'i').test(tag)) continue;
    const content = /\bcontent="([^"]*)"/i.exec(tag);
    return content ? content[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : '';
  }
  return null;
}

/** What keeps the synced assets under `assetsDir` out of a build; empty when nothing does. */
export function buildProblems(assetsDir, { firebaseFile, release }) {
  const htmlPath = join(assetsDir, 'public', 'index.html');
  if (!existsSync(htmlPath)) return [`the web assets are missing: ${kSync}`];
  const problems = [];
  const firebase = metaContent(readFileSync(htmlPath, 'utf8'), 'name', 'doranel-firebase') === 'on';
  let configured = false;
  try {
    configured = readFileSync(firebaseFile, 'utf8').trim() !== '';
  } catch {
    configured = false;
  }
  if (firebase && !configured) {
    problems.push(`the web build starts push, but ${firebaseFile} is missing: put it back, or build the web assets again without it, then \`npx cap sync android\``);
  }
  if (release) problems.push(...releaseProblems(assetsDir));
  return problems;
}

/** What keeps the synced assets under `assetsDir` out of a release build; empty when nothing does. */
export function releaseProblems(assetsDir) {
  const problems = [];
  const configPath = join(assetsDir, 'capacitor.config.json');
  const htmlPath = join(assetsDir, 'public', 'index.html');
  if (!existsSync(configPath) || !existsSync(htmlPath)) return [`the web assets are missing: ${kSync}`];

  let config;
  try {
    config = JSON.parse(readFileSync(configPath, 'utf8'));
  } catch {
    return [`capacitor.config.json cannot be read: ${kSync}`];
  }
  if (config?.android?.allowMixedContent === true) problems.push('the web view allows mixed content (plain HTTP from the https page)');

  const html = readFileSync(htmlPath, 'utf8');
  const apiBase = metaContent(html, 'name', 'doranel-api-base');
  let api = null;
  try {
    api = apiBase ? new URL(apiBase) : null;
  } catch {
    api = null;
  }
  if (api?.protocol !== 'https:') problems.push(`the app server is not an https address: ${apiBase === null || apiBase === '' ? '(none)' : apiBase}`);

  const policy = metaContent(html, 'http-equiv', 'Content-Security-Policy') ?? '';
  const plain = policy
    .split(';')
    .flatMap((rule) => rule.trim().split(/\s+/).slice(1))
    .filter((source) => /^http:/i.test(source) || /^ws:/i.test(source));
  if (plain.length > 0) problems.push(`the page policy lets the app reach plain-HTTP servers: ${[...new Set(plain)].join(' ')}`);

  return problems.length > 0 ? [...problems, `To fix: ${kSync}.`] : [];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [assetsDir = 'android/app/src/main/assets', firebaseFile = 'android/app/google-services.json', kind = ''] = process.argv.slice(2);
  const problems = buildProblems(assetsDir, { firebaseFile, release: kind === 'release' });
  if (problems.length > 0) {
    console.error(`The Android build cannot go on:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
}
