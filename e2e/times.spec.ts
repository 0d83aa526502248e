/*
 * Checks in a browser that times appear as digits down to the minute or second, first in a staff
 * row and then in the rows behind two entries of a client's card. The first test only reads, so it
 * signs in to the shared demo; the second registers its own company first. Both move between
 * screens by setting the location hash or tapping.
 */
import { test, expect } from '@playwright/test';
import { freshCompany, signIn } from './support';

test('the staff list shows creation times on the 24-hour clock', async ({ page }) => {
  // the demo's seeded manager, whom no spec changes
  await signIn(page);
  await page.evaluate(() => (location.hash = '#/event/KEY253'));
  const row = page.locator('[data-staff-row]').filter({ hasText: '管理员' });
  await expect(row).toBeVisible();
  await expect(row).toContainText(/创建时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(page.locator('[data-staff-row]').first()).not.toContainText('HH');
});

test('a client\'s statement and points history show their times on the 24-hour clock', async ({ page }) => {
  // a company of its own: other specs book for the same client in the demo company
  await freshCompany(page);
  await page.evaluate(() => (location.hash = '#/event/KEY269'));
  await page.locator('.screen-stack__screen:not(.is-hidden) .screen-stack__screen:not(.is-hidden)').getByText('温州鹿城潮牌馆').first().click();
  await expect(page).toHaveURL(/#\/event\/KEY231\//);
  // A locator is looked up afresh at each use, so after going back it finds the card again. The
  // doubled class skips screens that are kept but hidden.
  const card = page.locator('.screen-stack__screen:not(.is-hidden) .screen-stack__screen:not(.is-hidden)');
  for (const [entry, address] of [['总欠款', /KEY151/], ['积分明细', /KEY122/]] as const) {
    await card.getByText(entry, { exact: true }).first().click();
    await expect(page).toHaveURL(address);
    const times = page.locator('.screen-stack__screen:not(.is-hidden) .screen-stack__screen:not(.is-hidden) .kv-money-row__time');
    await expect(times.first()).toBeVisible();
    // Anchored at both ends, so the whole text must stop at the minutes: a time of 17:08 passes,
    // 17:08:30 does not.
    await expect(times.first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/event\/KEY231\//);
  }
});
