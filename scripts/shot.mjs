// Takes a phone-size screenshot of the running app: node scripts/shot.mjs <url> <out.png> [light|dark] ["text to tap|next text"]
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const [, , url, out, scheme = 'light', taps = ''] = process.argv;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 412, height: 915 }, colorScheme: scheme === 'dark' ? 'dark' : 'light' });
page.on('console', (m) => {
  if (m.type() === 'error') console.log('console:', m.text());
});
await page.goto(url);
await page.waitForTimeout(2500);
for (const text of taps.split('|').filter(Boolean)) {
  await page.getByText(text, { exact: true }).first().click();
  await page.waitForTimeout(1200);
}
await page.screenshot({ path: out });
await browser.close();
