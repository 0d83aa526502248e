/*
 * Signs in to a locally running app, visits each route given on the command line and saves a
 * screenshot of it. Failed responses, console errors and warnings, and visible toasts or dialogs
 * are gathered under the route's heading and printed at the end.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '/work/wt/p06/scripts/chromium.mjs';
const base = 'http://127.0.0.1:4408';
const routes = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
const log = [];
// Listening starts before the first page load, so trouble during sign-in is logged too, ahead of
// any route heading.
page.on('response', (r) => { if (r.status() >= 400) log.push(`HTTP ${r.status()} ${r.url()}`); });
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') log.push(`console.${m.type()}: ${m.text().slice(0, 200)}`); });
await page.goto(base + '/');
await page.getByPlaceholder('公司名称').fill('默认公司');
await page.getByPlaceholder('手机号/帐号').fill('admin');
await page.getByPlaceholder('密码').fill('123456');
await page.getByRole('button', { name: '登录' }).click();
await page.waitForURL(/#\/event\/main/);
for (const r of routes) {
  log.push('== ' + r);
  // Changing only the hash does not reload the page.
  await page.evaluate((h) => { location.hash = h; }, '#/event' + r);
  await page.waitForTimeout(1500);
  const toast = await page.locator('.van-toast:visible').allTextContents();
  if (toast.length) log.push('toast: ' + toast.join('|'));
  const dlg = await page.locator('.van-dialog:visible').allTextContents();
  if (dlg.length) log.push('dialog: ' + dlg.join('|'));
  await page.screenshot({ path: '/tmp/p06shots/' + r.replace(/[\/:]/g, '_') + '.png' });
}
console.log(log.join('\n'));
await browser.close();
