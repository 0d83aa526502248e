/*
 * Checks what the browser's back does while something is open or unsaved: the topmost layer takes
 * it first, and an editor with a line asks before it is left. Each test signs in, opens an editor
 * or the home, presses back, and then looks at the lines, the address and the question. The first
 * tests go through the layers on a sale; the table at the end repeats the ask and cancel steps for
 * the other editors.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { addGoods, newPurchase, newSale, newSaleReturn } from './saleFlows';
import { newStockCount, newTransfer } from './stockFlows';
import { browserBack, shown, signIn } from './support';

/**
 * The locator is looked up anew at each use, and toBeHidden also passes when no such dialog
 * exists, so one helper serves both the asked and the not asked checks.
 */
const question = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text });

test('the browser’s back on a new sale with a line asks; 取消 keeps the line, the editor and the address; 继续退出 leaves', async ({ page }) => {
  await signIn(page, 'admin');
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '针织开衫', 1);
  await expect(editor.locator('[data-goods-line]')).toHaveCount(1);
  // Taken once the editor has its line, to show later that a cancelled back leaves the address as
  // it was.
  const address = page.url();

  await browserBack(page);
  const ask = question(page, '确认要退出开单?');
  await expect(ask).toBeVisible();
  await page.screenshot({ path: 'test-results/browser-back-ask-412.png' });
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toBeHidden();
  // Line, client and address are checked separately: an editor opened afresh at the same address
  // would pass the address check but have lost the line.
  await expect(shown(page).locator('.kv-sale-edit [data-goods-line]')).toHaveCount(1);
  await expect(shown(page).locator('.kv-sale-edit [data-row="client"]')).toContainText('杭州四季青服饰');
  await expect(page).toHaveURL(address);

  await browserBack(page);
  await question(page, '确认要退出开单?').getByRole('button', { name: '继续退出' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
  // a moment later: the home stays, nothing brings the editor back
  await page.waitForTimeout(400);
  // toHaveURL passes at its first match, so only this second look after the pause can catch a late
  // return to the editor.
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(shown(page).locator('.kv-main-tile').first()).toBeVisible();
});

test('with the goods picker open, the first back closes the picker only; with the colour × size grid over it, the grid only', async ({ page }) => {
  await signIn(page, 'admin');
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '针织开衫', 1);
  const address = page.url();

  // Two layers go over the editor, first the picker and then the grid, so three backs follow: one
  // for the grid, one for the picker, and one that brings up the question.
  await editor.locator('[data-add-goods]').click();
  const list = page.locator('[data-goods-list]');
  await expect(list).toBeVisible();
  await list.locator('[data-goods-row]', { hasText: '纯棉衬衫' }).first().click();
  const grid = page.locator('[data-sku-grid]');
  await expect(grid).toBeVisible();

  await browserBack(page);
  await expect(grid).toBeHidden();
  await expect(list).toBeVisible();
  await expect(question(page, '确认要退出开单?')).toBeHidden();

  await browserBack(page);
  await expect(list).toBeHidden();
  await expect(question(page, '确认要退出开单?')).toBeHidden();
  // Still one line, since 纯棉衬衫 was opened in the grid but never confirmed.
  await expect(shown(page).locator('.kv-sale-edit [data-goods-line]')).toHaveCount(1);
  await expect(page).toHaveURL(address);

  // the next back is the editor's own
  await browserBack(page);
  await expect(question(page, '确认要退出开单?')).toBeVisible();
});

test('an open question closes on the browser’s back and the user stays', async ({ page }) => {
  await signIn(page, 'admin');
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '针织开衫', 1);
  await browserBack(page);
  const ask = question(page, '确认要退出开单?');
  await expect(ask).toBeVisible();
  // The second back goes to the question itself and works like 取消: the dialog closes and the line
  // stays.
  await browserBack(page);
  await expect(ask).toBeHidden();
  await expect(shown(page).locator('.kv-sale-edit [data-goods-line]')).toHaveCount(1);
});

test('an open date picker closes on the browser’s back and the editor stays without a question', async ({ page }) => {
  await signIn(page, 'admin');
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '针织开衫', 1);
  await editor.locator('.van-cell', { hasText: '业务日期' }).click();
  const picker = page.locator('.van-picker');
  await expect(picker).toBeVisible();
  await browserBack(page);
  await expect(picker).toBeHidden();
  // One back closes one layer only; if it also reached the editor, the question would show here.
  await expect(question(page, '确认要退出开单?')).toBeHidden();
  await expect(shown(page).locator('.kv-sale-edit [data-goods-line]')).toHaveCount(1);
});

test('on the home, the browser’s back closes the goods search first and the home stays', async ({ page }) => {
  await signIn(page, 'admin');
  const home = shown(page);
  await home.locator('#mainGoodSearchInput').click();
  const cancel = home.getByRole('button', { name: '取消' });
  await expect(cancel).toBeVisible();
  await browserBack(page);
  await expect(cancel).toBeHidden();
  // The search is a layer on the home and not a page of its own, so closing it must leave the
  // address and the tiles in place.
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(home.locator('.kv-main-tile').first()).toBeVisible();
});

test('an address typed over a new sale keeps the sale under it: the back comes back to it with its line', async ({ page }) => {
  await signIn(page, 'admin');
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '针织开衫', 1);
  // Setting the hash adds a history entry on top of the sale, as typing an address would, so one
  // back leads to the sale again.
  await page.evaluate(() => (location.hash = '#/event/KEY160'));
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户互转');
  await browserBack(page);
  await expect(shown(page).locator('.kv-sale-edit [data-goods-line]')).toHaveCount(1);
  // This back leaves the transfer page and returns to the sale, so the sale has no reason to ask.
  await expect(question(page, '确认要退出开单?')).toBeHidden();
});

/** Each editor opened new, with one line, as a person does. */
const editors: { name: string; leave: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: '销售退货单',
    leave: '确认要退出开单?',
    open: async (page) => {
      const editor = await newSaleReturn(page, '杭州四季青服饰');
      await addGoods(page, editor, '纯棉衬衫', 1);
      // Each open returns the locator of its own editor's lines, because the editors mark them
      // with different attributes. The shared test below needs only their count, which must be 1.
      return editor.locator('[data-goods-line]');
    },
  },
  {
    name: '进货单',
    leave: '确认要退出开单?',
    open: async (page) => {
      const editor = await newPurchase(page, '广州白马服装厂');
      await addGoods(page, editor, '牛仔外套', 1);
      return editor.locator('[data-goods-group]');
    },
  },
  {
    name: '零售单',
    leave: '确认要退出开单?',
    open: async (page) => {
      await shown(page).locator('.kv-main-tile[data-key="KEY257"]').click();
      const editor = shown(page).locator('.kv-retail-edit');
      await expect(editor.locator('.van-nav-bar__title')).toHaveText('零售单');
      const box = editor.locator('[data-code-input] input');
      // No picker here: a barcode typed into the field and confirmed with Enter adds the line.
      await box.fill('6901234500011');
      await box.press('Enter');
      return editor.locator('[data-goods-group]');
    },
  },
  {
    name: '盘点单',
    leave: '确认要退出盘点?',
    open: async (page) => {
      const editor = await newStockCount(page);
      await editor.locator('[data-scan]').click();
      const prompt = page.locator('.van-dialog').filter({ hasText: '请输入条码' });
      await prompt.locator('input').fill('2005101');
      await prompt.getByRole('button', { name: '确认' }).click();
      // The barcode prompt is a dialog too, and an open dialog takes the back for itself, so it
      // has to be gone before the shared test presses back.
      await expect(prompt).toBeHidden();
      return editor.locator('[data-count-line]');
    },
  },
  {
    name: '库存调拨单',
    leave: '确认要退出调拨?',
    open: async (page) => {
      const editor = await newTransfer(page);
      await addGoods(page, editor, '牛仔外套', 1);
      return editor.locator('[data-transfer-line]');
    },
  },
];

// One test is registered per entry when the file loads. The name is part of the title, and
// Playwright refuses two tests with the same title in a file, so names must differ.
for (const { name, leave, open } of editors) {
  test(`the browser’s back on a new ${name} with a line asks; 取消 keeps the line and the address`, async ({ page }) => {
    await signIn(page, 'admin');
    const lines = await open(page);
    // Waits until the line is really there; a back pressed sooner could find an editor with
    // nothing to ask about.
    await expect(lines).toHaveCount(1);
    const address = page.url();

    await browserBack(page);
    const ask = question(page, leave);
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toBeHidden();
    // lines is a locator and not a saved result, so this counts again on the page as it stands
    // after the cancel.
    await expect(lines).toHaveCount(1);
    await expect(page).toHaveURL(address);
  });
}
