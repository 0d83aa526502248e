import { test, expect, type Page, type Locator } from '@playwright/test';
import { freshCompany, shown, signInWith, stockOf } from './support';


const stockTab = (page: Page) => page.locator('.van-tabbar-item', { hasText: '库存' }).click();


async function typeBarcode(page: Page, editor: Locator, code: string) {
  await editor.locator('[data-scan]').click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入条码' });
  await expect(dialog).toBeVisible();
  await dialog.locator('input').fill(code);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
}

/** A new count of the demo company's manager, started from the stock tab's count history. */
async function newCount(page: Page): Promise<Locator> {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  await stockTab(page);
  await shown(page).locator('[data-row="KEY337"]').click();
  await shown(page).locator('[data-new]').click();
  return shown(page).locator('.kv-store-edit');
}

const bookOf = async (line: Locator) => Number(/当前数量：(-?\d+)/.exec((await line.textContent()) ?? '')?.[1]);

test('a count from the stock tab with typed barcodes, committed, listed with its detail, and the stock query shows the counted figures', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  const before = await stockOf(page, '连帽卫衣', '总仓');

  // the stock tab's 库存盘点 lists the counts; its "+" starts a new one
  await stockTab(page);
  await shown(page).locator('[data-row="KEY337"]').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('盘点历史');
  await shown(page).locator('[data-new]').click();
  const editor = shown(page).locator('.kv-store-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('盘点单');
  await expect(editor.locator('[data-row="depot"]')).toContainText('总仓');

  // black S twice, black M once
  await typeBarcode(page, editor, '2005101');
  const lines = editor.locator('[data-count-line]');
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toContainText('盘点数量：1');
  await typeBarcode(page, editor, '2005101');
  await expect(lines.first()).toContainText('盘点数量：2');
  await typeBarcode(page, editor, '2005102');
  await expect(lines).toHaveCount(2);
  await expect(editor.locator('[data-loaded-total]')).toHaveText('当前合计：3');
  const books = [await bookOf(lines.nth(0)), await bookOf(lines.nth(1))];
  await page.screenshot({ path: 'test-results/stock-count-412.png' });

  await editor.locator('[data-commit]').click();
  const question = page.locator('.van-dialog').filter({ hasText: '将按此盘点结果调整商品库存数量' });
  await question.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('库存调整成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/event\/KEY256\/PD/);
  const detail = shown(page).locator('.kv-store-detail');
  const orderNo = ((await detail.locator('[data-detail-no] .van-cell__value').textContent()) ?? '').trim();
  expect(orderNo).toMatch(/^PD/);
  await expect(detail.locator('[data-detail-line]')).toHaveCount(2);
  await expect(detail.locator('[data-detail-total]')).toHaveText('合计：3');

  // back in the count history, which reloads and lists it; its row opens the same detail
  await shown(page).locator('.van-nav-bar__left').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('盘点历史');
  const row = shown(page).locator('[data-count-row]', { hasText: orderNo });
  await expect(row).toContainText('已盘点');
  await row.click();
  await expect(shown(page).locator('[data-detail-no]')).toContainText(orderNo);
  await expect(shown(page).locator('[data-detail-line]').first()).toContainText('盘点数量：2');
  await shown(page).locator('.van-nav-bar__left').click();
  await shown(page).locator('.van-nav-bar__left').click();

  expect(await stockOf(page, '连帽卫衣', '总仓')).toBe(before - books[0] - books[1] + 3);
});

test('a count open in two tabs: the tab that missed the other’s change is refused its draft and told, the other saves', async ({ page, browser }) => {
  const { comName, cellphone } = await freshCompany(page);
  await stockTab(page);
  await shown(page).locator('[data-row="KEY337"]').click();
  const created = page.waitForResponse((r) => r.url().includes('/KEY200'));
  await shown(page).locator('[data-new]').click();
  const editor = shown(page).locator('.kv-store-edit');
  await typeBarcode(page, editor, '2005101');
  const orderNo = (await (await created).json()).object.orderNo as string;
  const lines = editor.locator('[data-count-line]');
  await expect(lines.first()).toContainText('盘点数量：1');
  await editor.getByRole('button', { name: '草 稿' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();

  // the same count in a second tab
  const other = await (await browser.newContext({ viewport: { width: 412, height: 823 } })).newPage();
  await other.goto('/');
  await signInWith(other, comName, cellphone, 'abc123');
  await stockTab(other);
  await shown(other).locator('[data-row="KEY337"]').click();
  await shown(other).locator('[data-count-row]', { hasText: orderNo }).click();
  const otherEditor = shown(other).locator('.kv-store-edit');
  await expect(otherEditor.locator('[data-count-line]').first()).toContainText('盘点数量：1');

  // the first tab counts one more and saves; the second, which did not see it, saves its draft
  await typeBarcode(page, editor, '2005101');
  await expect(lines.first()).toContainText('盘点数量：2');
  await editor.getByRole('button', { name: '草 稿' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await otherEditor.getByRole('button', { name: '草 稿' }).click();
  await expect(other.getByText('单据已被他人修改，请刷新后重试')).toBeVisible();
  await other.waitForTimeout(500);
  await expect(other).toHaveURL(/#\/event\/KEY277\//);
  await expect(other.getByText('保存成功！')).toHaveCount(0);
  await other.screenshot({ path: 'test-results/stock-count-stale-412.png' });
  await other.context().close();

  // what the first tab saved is what the count holds
  await shown(page).locator('.van-nav-bar__left').click();
  await shown(page).locator('[data-count-row]', { hasText: orderNo }).click();
  await expect(shown(page).locator('.kv-store-edit [data-count-line]').first()).toContainText('盘点数量：2');
});

test('a counted line’s quantity pop-up takes the typing at once: its entry has the focus', async ({ page }) => {
  const editor = await newCount(page);
  await typeBarcode(page, editor, '2005101');
  const line = editor.locator('[data-count-line]').first();
  await expect(line).toContainText('盘点数量：1');
  await line.click();
  const popup = page.locator('[data-number-popup]');
  await expect(popup).toContainText('的盘点数量');
  await expect(popup.locator('[data-popup-input]')).toBeFocused();
  await page.keyboard.press('Backspace');
  await page.keyboard.type('4');
  await page.screenshot({ path: 'test-results/stock-count-popup-412.png' });
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(line).toContainText('盘点数量：4');
});

test('the goods list of a count is its own: titled 选择盘点商品, it reads the running total as 合计：', async ({ page }) => {
  const editor = await newCount(page);
  await editor.locator('[data-add-goods]').click();
  const list = page.locator('[data-goods-list]');
  await expect(list.locator('.van-nav-bar__title')).toHaveText('选择盘点商品');
  await expect(list.locator('[data-chosen-open]')).toHaveText('合计：0');
  await list.locator('[data-goods-row]', { hasText: 'SP0005' }).click();
  const grid = page.locator('[data-sku-grid]');
  await grid.locator('[data-plus]').first().click();
  await grid.locator('[data-plus]').first().click();
  await expect(grid.locator('[data-sku-count]')).toHaveText('1 款 2 件');
  await grid.getByRole('button', { name: '确认' }).click();
  await expect(list.locator('[data-chosen-open]')).toHaveText('合计：2');
  await page.screenshot({ path: 'test-results/stock-count-goods-list-412.png' });
  await list.getByRole('button', { name: '选好了' }).click();
  await expect(list).toBeHidden();
  await expect(editor.locator('[data-count-line]')).toHaveCount(1);
  await expect(editor.locator('[data-loaded-total]')).toHaveText('当前合计：2');
});

test('the not-yet-counted list comes back to its top when it is searched again', async ({ page }) => {
  const editor = await newCount(page);
  await editor.locator('[data-not-counted]').click();
  const list = page.locator('[data-not-counted-list] .kv-se-nc-list');
  await expect(list.locator('[data-not-counted-row]').first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.locator('[data-not-counted-list] .van-nav-bar__right').click();
  await page.getByPlaceholder('输入名称/货号/条码查询').last().fill('SP000');
  await page.getByRole('button', { name: '搜 索' }).last().click();
  await expect(list.locator('[data-not-counted-row]').first()).toBeVisible();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
});
