import { test, expect } from '@playwright/test';
import { freshCompany, shown } from './support';

test('a till account with 5,000 flows scrolls to its oldest flow, rows as tall as their text, and opens it', async ({ page }) => {
  // the stand-in's hook works in the signed-in company, like every other path: the new account and
  // its 5,000 flows must not show on the demo's balances
  await freshCompany(page);
  const made = await page.request.post('/business/standin/busyAccount', { data: { name: '收银台', count: 5000 } });
  expect(made.ok()).toBe(true);
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).getByText('今日结余').click();
  await shown(page).locator('[data-account-card]', { hasText: '收银台' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户流水');
  await expect(shown(page).locator('[data-flow-account]')).toContainText('收银台');
  const rows = shown(page).locator('[data-flow-row]');
  await expect(rows.first()).toBeVisible();

  // only the rows near the viewport exist, however long the list
  expect(await rows.count()).toBeLessThan(60);
  // a long remark makes its row taller, and the next row starts below it
  const boxes = await rows.evaluateAll((els) => els.map((e) => ({ top: e.getBoundingClientRect().top, bottom: e.getBoundingClientRect().bottom, text: e.textContent ?? '' })));
  const long = boxes.findIndex((b) => b.text.includes('月底结算'));
  const plain = boxes.find((b) => !b.text.includes('备注'))!;
  expect(long).toBeGreaterThanOrEqual(0);
  expect(boxes[long].bottom - boxes[long].top).toBeGreaterThan(plain.bottom - plain.top + 15);
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBeGreaterThanOrEqual(boxes[i - 1].bottom - 1);

  // fling to the end in steps, as a finger would, until the oldest flow (a sale's receipt) shows
  const body = shown(page).locator('.kv-finance-body');
  const oldest = rows.filter({ hasText: /PF\d+/ }).last();
  await expect(async () => {
    await body.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(oldest).toBeInViewport({ timeout: 300 });
    const atEnd = await body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    expect(atEnd).toBe(true);
  }).toPass({ timeout: 15_000 });
  expect(await rows.count()).toBeLessThan(60);
  const sn = (await oldest.innerText()).match(/PF\d+/)![0];

  await expect(oldest).toBeInViewport();
  await oldest.click();
  await expect(page).toHaveURL(new RegExp(`#/event/KEY260/${sn}$`));
  await expect(shown(page)).toContainText(sn);
});
