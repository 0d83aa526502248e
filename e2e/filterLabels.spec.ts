/*
 * Checks at phone width that filter rows opening a popover keep their texts on one line, on the
 * account flows screen and in three query forms. A text counts as wrapped when its element is
 * taller than one and a half line heights: with the fallback of 24, anything above 36. Hidden and
 * empty elements are skipped, so an empty result means something only once the rows are showing,
 * which the tests wait for first.
 */
import { test, expect, type Page } from '@playwright/test';
import { shown, signIn } from './support';

/** The texts of the filter rows held by a popover that wrap onto a second line. */
const wrappedTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-popover__wrapper .van-cell__title, .van-popover__wrapper .van-cell__value')]
      .filter((el) => el.offsetParent && el.textContent?.trim())
      .filter((el) => el.getBoundingClientRect().height > (parseFloat(getComputedStyle(el).lineHeight) || 24) * 1.5)
      .map((el) => el.textContent!.trim()),
  );

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await signIn(page);
});

test("账户流水's filter labels stand on one line at phone width", async ({ page }) => {
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).getByText('今日结余').click();
  await shown(page).locator('[data-account-card]', { hasText: '现金' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户流水');
  const account = shown(page).locator('[data-flow-account]');
  await expect(account).toContainText('结算账户');
  await expect(shown(page).locator('[data-flow-item]')).toContainText('全部账目类型');
  expect(await wrappedTexts(page)).toEqual([]);
  // the filter rows are as wide as the list
  const [row, page412] = await Promise.all([account.boundingBox(), shown(page).boundingBox()]);
  expect(row?.width).toBe(page412?.width);
  await page.screenshot({ path: 'test-results/account-flows-filter-412.png' });
  // The same screen is measured again at tablet width without reopening it.
  await page.setViewportSize({ width: 820, height: 1180 });
  expect(await wrappedTexts(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/account-flows-filter-820.png' });
});

// the other query forms whose rows open a popover
for (const [name, address] of [
  ['the count history', '/KEY278'],
  ['the waybill printing list', '/KEY112'],
  ['the quick receipts', '/cashHistory'],
]) {
  test(`the query form of ${name} keeps its popover rows on one line`, async ({ page }) => {
    await page.goto('/#/event' + address);
    // The search button is found by its label or by its icon; first() settles on one element when
    // both match.
    await shown(page).locator('.van-nav-bar__right').getByLabel('查询').or(shown(page).locator('.van-nav-bar__right .van-icon-search')).first().click();
    // Only a visible popup that holds popover rows is taken, which leaves other popups on the page
    // out.
    const form = page.locator('.van-popup').filter({ visible: true }).filter({ has: page.locator('.van-popover__wrapper') });
    await expect(form.locator('.van-popover__wrapper').first()).toBeVisible();
    // the form has slid in whole
    await expect(form.locator('.van-nav-bar').first()).toBeInViewport({ ratio: 1 });
    expect(await wrappedTexts(page)).toEqual([]);
    // The slash becomes a dash: '/KEY278' gives query-form-KEY278-412.png.
    await page.screenshot({ path: `test-results/query-form${address.replace('/', '-')}-412.png` });
  });
}
