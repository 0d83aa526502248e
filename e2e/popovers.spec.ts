import { test, expect, type Page } from '@playwright/test';
import { newSale } from './saleFlows';
import { browserBack, signIn, shown } from './support';

const openPopover = (page: Page) => page.locator('.van-popover:visible');

/** A finger taps the chooser, the person reads the list half a second later and taps a row. */
async function choose(page: Page, chooser: ReturnType<Page['locator']>, row: string) {
  await chooser.tap();
  // the list stays open that half second: the tap that opened it does not close it
  await page.waitForTimeout(500);
  await expect(openPopover(page)).toHaveCount(1);
  await openPopover(page).locator('.van-popover__action', { hasText: row }).tap();
  await expect(openPopover(page)).toHaveCount(0);
}

test.use({ hasTouch: true, isMobile: true });

test('the quick receipt choosers stay open until a choice is tapped, and apply it', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => { location.hash = '#/event/cash'; });
  const kind = shown(page).locator('[data-pay-kind]');
  await expect(kind).toContainText('扫码收款');
  await choose(page, kind, '现金收款');
  await expect(kind).toContainText('现金收款');

  const account = shown(page).locator('[data-account]');
  await expect(account).not.toContainText('...');
  await choose(page, account, '银行卡');
  await expect(account).toContainText('银行卡');
});

test('the transfer screen chooses the receiving account from a popover that stays open', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => { location.hash = '#/event/KEY160'; });
  const to = shown(page).locator('[data-to]');
  await expect(to).toContainText('请选择账户');
  await choose(page, to, '银行卡');
  await expect(to).toContainText('银行卡');
});

test.describe('a popover left open by a mouse click', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('closes when the sale detail is left, by a link or by the back key, and asks nothing there', async ({ page }) => {
    await signIn(page);
    await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
    await shown(page).locator('[data-row="KEY333"]').click();
    await shown(page).locator('[data-sale-row]', { hasText: '已确认' }).first().click();
    await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
    const detail = shown(page);
    await expect(detail.locator('[data-sale-detail]')).toBeVisible();

    // a click, unlike a touch, is no tap outside for the popover: it stays open as the link is followed
    await detail.getByLabel('更多').click();
    const revoke = page.locator('.van-popover__action', { hasText: '撤销' });
    await expect(revoke).toBeVisible();
    const where = (await revoke.boundingBox())!;
    await detail.getByRole('button', { name: '客户对账' }).click();
    await expect(page).toHaveURL(/#\/event\/KEY151/);
    await expect(openPopover(page)).toHaveCount(0);
    await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    // a moment later: the click where 撤销 was asked nothing
    await page.waitForTimeout(500);
    await expect(page.getByText('单据撤销将撤销相应的库存、账务')).toBeHidden();
    await page.screenshot({ path: 'test-results/popover-left-412.png' });

    // back on the detail it is still shut, and opens again; the back key closes it first, and the next one leaves
    await browserBack(page);
    await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
    await expect(detail.locator('[data-sale-detail]')).toBeVisible();
    await expect(openPopover(page)).toHaveCount(0);
    await detail.getByLabel('更多').click();
    await expect(revoke).toBeVisible();
    await browserBack(page);
    await expect(openPopover(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
    await expect(detail.locator('[data-sale-detail]')).toBeVisible();
    await browserBack(page);
    await expect(page).toHaveURL(/#\/event\/KEY285$/);
    await expect(shown(page).locator('[data-sale-row]').first()).toBeVisible();
    await expect(openPopover(page)).toHaveCount(0);
    await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    // a moment later: the click where 撤销 was asked nothing
    await page.waitForTimeout(500);
    await expect(page.getByText('单据撤销将撤销相应的库存、账务')).toBeHidden();
  });
});

test.describe('a picker left open', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('the goods picker closes when the address changes, and the editor comes back without it', async ({ page }) => {
    await signIn(page);
    const editor = await newSale(page, '杭州四季青服饰');
    await editor.locator('[data-add-goods]').click();
    const picker = page.locator('[data-goods-list]');
    await expect(picker).toBeVisible();
    // a moment later it is still open: nothing closes it by itself
    await page.waitForTimeout(300);
    await expect(picker).toBeVisible();

    await page.evaluate(() => { location.hash = '#/event/KEY198'; });
    await expect(page).toHaveURL(/#\/event\/KEY198$/);
    await expect(picker).toBeHidden();
    await expect(shown(page).locator('.van-nav-bar__title')).toBeVisible();
    await page.screenshot({ path: 'test-results/picker-left-412.png' });

    await browserBack(page);
    await expect(editor.locator('[data-add-goods]')).toBeVisible();
    // a moment later: the picker did not come back with the editor
    await page.waitForTimeout(500);
    await expect(picker).toBeHidden();
    await editor.locator('[data-add-goods]').click();
    await expect(picker).toBeVisible();
  });
});
