/*
 * Books a one-piece sale delivered to a named point and follows the address from the delivery
 * dialog to the editor's delivery row and then to the saved sale's detail. The expected address is
 * not written here: it is read from the dialog and compared at both later places. The client is
 * chosen before the dialog is opened, since the address comes from the client.
 */
import { test, expect } from '@playwright/test';
import { addGoods, newSale, shown } from './saleFlows';
import { freshCompany } from './support';

test('a sale delivered to a named point takes the client\'s address and shows its shipment on the detail', async ({ page }) => {
  // a company of its own: the sale takes stock other specs count
  await freshCompany(page);
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '纯棉衬衫', 1);

  await editor.locator('[data-row="delivery"]').click();
  const modal = page.locator('[data-delivery-modal]');
  await expect(modal).toBeVisible();
  await modal.locator('[data-delivery-type]').click();
  await page.locator('.van-action-sheet__item', { hasText: '送指定点' }).click();
  const note = modal.getByPlaceholder('请填写配送说明，可点击左侧的客户地址加载地址信息');
  // This check retries until the note is filled, while inputValue() reads once. An empty address
  // would make the later toContainText(address) pass on whatever the row shows.
  await expect(note).not.toHaveValue('');
  const address = await note.inputValue();
  await expect(modal.getByPlaceholder('请填写联系人')).toHaveValue('杭州四季青服饰');
  await page.locator('.kv-delivery').getByText('确定').click();
  await expect(modal).toBeHidden();
  await expect(editor.locator('[data-delivery-text]')).toContainText('送指定点， ' + address);

  await editor.getByRole('button', { name: '出 售' }).click();
  await expect(page.getByText('出售成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
  const detail = shown(page).locator('[data-sale-detail]');
  const row = detail.locator('.van-cell', { hasText: '发货方式' });
  await expect(row).toContainText('送指定点');
  await expect(row).toContainText(address);
  // the description is text: no markup of it reaches the page
  await expect(row).not.toContainText('&nbsp;');
});
