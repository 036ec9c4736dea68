// Refuses an Android release build whose web assets talk to a server over plain
// HTTP: run by the release build (android/app/build.gradle) over the assets that
// `npx cap sync android` copied into the project:
//   node scripts/androidReleaseCheck.mjs android/app/src/main/assets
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
  const problems = releaseProblems(process.argv[2] ?? 'android/app/src/main/assets');
  if (problems.length > 0) {
    console.error(`A release build must reach its servers over https only:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
}
