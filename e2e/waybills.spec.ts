import { test, expect, type Locator, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

// each test in a company of its own: the orders listed are the sales of the day, which other specs book in the
// demo company

/** Waits until an element has stopped moving on the screen (a popup slid in, a column settled). */
async function standsStill(el: Locator) {
  let last = NaN;
  await expect
    .poll(
      async () => {
        const top = await el.evaluate((e) => e.getBoundingClientRect().top);
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
}
/** A slow finger swipe down by one row on a picker column: the item before the chosen one. */
async function swipeDownOne(page: Page, column: number) {
  const col = page.locator('.van-picker-column').nth(column);
  const wrapper = col.locator('.van-picker-column__wrapper');
  await expect(col).toBeVisible();
  // the picker slides up first: a swipe on a moving column would not be one row
  await standsStill(wrapper);
  const box = await col.boundingBox();
  const touch = (type: string, dy: number) =>
    col.evaluate(
      (el, [kind, d, x, y]) => {
        const t = [new Touch({ identifier: 1, target: el, clientX: Number(x), clientY: Number(y) + Number(d) })];
        el.dispatchEvent(new TouchEvent(String(kind), { touches: kind === 'touchend' ? [] : t, changedTouches: t, bubbles: true, cancelable: true }));
      },
      [type, dy, (box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2] as const,
    );
  await touch('touchstart', 0);
  // the pauses are the finger's own pace: a slow move, then held, so the column does not run on
  for (const d of [11, 22, 33, 44]) {
    await touch('touchmove', d);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(400);
  await touch('touchend', 44);
  await standsStill(wrapper);
}

test('the waybill list filtered to yesterday and today: two orders chosen, their waybills in the print preview', async ({ page }) => {
  const { comName } = await freshCompany(page);
  await page.goto('/#/event/KEY112');
  const rows = shown(page).locator('[data-waybill-row]');
  await expect(rows.first()).toBeVisible();

  await shown(page).getByLabel('查询').click();
  const query = page.locator('.van-popup', { hasText: '订单类型' });
  await query.getByText('清空').click();
  await query.getByText('开始日期', { exact: true }).click();
  const today = await page.evaluate(() => new Date().getDate());
  // yesterday: the day before, or on the first of a month the same day a month back
  await swipeDownOne(page, today === 1 ? 1 : 2);
  await page.locator('.van-picker__confirm').click();
  await query.getByText('结束日期', { exact: true }).click();
  await page.locator('.van-picker__confirm').click();
  await query.getByRole('button', { name: '搜 索' }).click();

  const yesterday = await page.evaluate(() => {
    const d = new Date();
    if (d.getDate() === 1) d.setMonth(d.getMonth() - 1);
    else d.setDate(d.getDate() - 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(shown(page).locator('.kv-waybill-empty')).toContainText('查询时间' + yesterday);
  // only orders of the two days are listed
  const todayText = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(rows.nth(1)).toBeVisible();
  if (today !== 1) {
    for (const text of await rows.locator('.kv-waybill-sub').allInnerTexts()) expect(text.startsWith(yesterday) || text.startsWith(todayText)).toBe(true);
  }
  await expect(shown(page).locator('.kv-waybill-empty')).toContainText('查询时间');
  await rows.nth(1).click();
  await rows.nth(0).click();
  await expect(shown(page).getByText('已选择2张订单')).toBeVisible();
  const firstName = (await rows.nth(1).locator('.kv-waybill-main > div').first().innerText()).split(/\s/)[0];
  await page.screenshot({ path: 'reports/waybill-list.png' });

  await shown(page).getByRole('button', { name: '打 印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  await shown(page).getByRole('button', { name: '打印预览' }).click();
  const paper = page.locator('.kv-print-paper');
  await expect(page.locator('.van-nav-bar__title', { hasText: '快递单预览' })).toBeVisible();
  // the first page is the waybill of the order chosen first, from the company to its client
  await expect(paper).toContainText(comName);
  await expect(paper).toContainText(firstName);
  await page.screenshot({ path: 'reports/waybill-preview.png' });
  await page.locator('.van-popup', { has: page.locator('.kv-print-preview') }).getByText('关闭').click();

  // nothing was printed: back on the list the choice is as it was
  await page.goBack();
  await expect(page).toHaveURL(/#\/event\/KEY112$/);
  await expect(shown(page).getByText('已选择2张订单')).toBeVisible();
});

test('the fill-in waybill: a client picked, its waybill in the print preview, the screen reopened with its fields', async ({ page }) => {
  await freshCompany(page);
  await page.goto('/#/event/KEY112');
  await expect(shown(page).locator('[data-waybill-row]').first()).toBeVisible();
  await shown(page).getByText('填单打印').click();
  const form = shown(page).locator('.kv-fill-waybill');
  await expect(form).toBeVisible();
  await form.locator('select[name="printType"]').selectOption('SF');
  await form.getByPlaceholder('填写寄件人姓名').fill('默认公司仓库');
  await form.getByText('选择客户查找地址').click();
  const picker = page.locator('.van-popup').filter({ has: page.locator('.van-search, input') }).last();
  await picker.locator('[role="button"], .van-cell').filter({ hasText: '杭州四季青服饰' }).first().click();
  await expect(form.getByPlaceholder('填写收件人姓名')).toHaveValue('杭州四季青服饰');
  await expect(form.getByPlaceholder('填写收件人地址')).not.toHaveValue('');
  await form.getByPlaceholder('可填写寄件物品名').fill('样衣两件');
  await page.screenshot({ path: 'reports/fill-in-waybill.png' });

  await form.getByRole('button', { name: '打印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  await shown(page).getByRole('button', { name: '打印预览' }).click();
  const paper = page.locator('.kv-print-paper');
  await expect(paper).toContainText('杭州四季青服饰');
  await expect(paper).toContainText('默认公司仓库');
  await page.locator('.van-popup', { has: page.locator('.kv-print-preview') }).getByText('关闭').click();
  await page.goBack();

  // reopened: the screen keeps what was typed, and the carrier stays chosen
  await expect(form.getByPlaceholder('填写收件人姓名')).toHaveValue('杭州四季青服饰');
  await expect(form.getByPlaceholder('可填写寄件物品名')).toHaveValue('样衣两件');
  await expect(form.locator('select[name="printType"]')).toHaveValue('SF');
});
