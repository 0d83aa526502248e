/*
 * Opens a URL in Chromium at a phone-sized viewport, plays the command-line actions in the order
 * given, then saves a screenshot and prints the URL it ended on.
 */
import { chromium } from 'playwright-core';
const [,, url, out, ...actions] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox','--disable-gpu'] });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
p.on('console', m => console.log('console', m.type(), m.text()));
p.on('pageerror', e => console.log('pageerror', e.message));
await p.goto(url);
await p.waitForTimeout(1500);
for (const a of actions) {
  // `fill|#name|Ann` types Ann into #name; `wait|500` pauses for 500 ms.
  const [kind, sel, val] = a.split('|');
  if (kind === 'fill') await p.fill(sel, val);
  if (kind === 'click') await p.click(sel);
  if (kind === 'wait') await p.waitForTimeout(Number(sel));
}
await p.screenshot({ path: out });
console.log('url', p.url());
await b.close();
