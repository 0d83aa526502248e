import { test, expect, type Dialog, type Page } from '@playwright/test';
import { addGoods, newSale } from './saleFlows';
import { shown, signIn } from './support';

/** The dialogs the page raises, by type; each answered as `answer` says. */
function dialogsOf(page: Page, answer: (d: Dialog) => Promise<void>) {
  const types: string[] = [];
  page.on('dialog', (d) => {
    types.push(d.type());
    void answer(d);
  });
  return types;
}

test('a reload with goods on a new sale asks first; staying keeps the goods, leaving reloads', async ({ page }) => {
  await signIn(page, 'admin');
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '针织开衫', 1);
  await expect(editor.locator('[data-goods-line]')).toHaveCount(1);
  // the browser asks only on a page the user has touched
  await editor.locator('.van-nav-bar__title').click();

  let stay = true;
  const types = dialogsOf(page, (d) => (stay ? d.dismiss() : d.accept()));
  void page.evaluate(() => location.reload()).catch(() => {});
  await expect.poll(() => types).toEqual(['beforeunload']);
  // a moment later: the page was not reloaded after all
  await page.waitForTimeout(500);
  await expect(shown(page).locator('.kv-sale-edit [data-goods-line]')).toHaveCount(1);

  stay = false;
  await page.reload();
  expect(types).toEqual(['beforeunload', 'beforeunload']);
  // the app starts anew: the editor has no address of its own to come back to
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(page.locator('.kv-sale-edit')).toHaveCount(0);
});

test('a reload of an empty sale editor does not ask', async ({ page }) => {
  await signIn(page, 'admin');
  const editor = await newSale(page, '杭州四季青服饰');
  await editor.locator('.van-nav-bar__title').click();
  const types = dialogsOf(page, (d) => d.dismiss());
  await page.reload();
  await expect(page).toHaveURL(/#\/event\/main/);
  // the browser asks before it leaves the page, so by now it would have
  expect(types).toEqual([]);
});
