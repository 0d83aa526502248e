import { test, expect, type Locator } from '@playwright/test';
import { newPurchase } from './saleFlows';
import { freshCompany } from './support';

/** Whether the element is what a person sees at its centre, not covered by a pop-up. */
const onTop = (toast: Locator) =>
  toast.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });

test('a goods added from the purchase editor: "新增商品成功" is read first, then the editor asks for its quantities', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  // a company of its own: the new goods must not show in other flows' searches of the demo company
  await freshCompany(page);
  const editor = await newPurchase(page, '广州白马服装厂');
  await editor.getByRole('button', { name: '新增商品' }).click();
  const modal = page.locator('.kv-quick-add');
  await expect(modal.locator('.van-nav-bar__title')).toHaveText('新增商品');
  const stamp = String(Date.now()).slice(-7);
  await modal.getByPlaceholder('商品名称').fill('快加商品' + stamp);
  await modal.getByPlaceholder('货号唯一，提交后不可修改').fill('QA' + stamp);
  for (const [row, title] of [
    ['颜色', '设置颜色'],
    ['尺码', '设置尺码'],
  ] as const) {
    await modal.locator('.van-cell', { hasText: row }).click();
    const dict = page.locator('.kv-dict', { hasText: title });
    await dict.locator('.kv-dict-chip:not(.kv-dict-chip-add)').first().click();
    await dict.locator('.kv-dict-confirm').click();
    await expect(dict).toBeHidden();
  }
  await modal.getByRole('button', { name: '保存', exact: true }).click();
  const first = page.locator('.van-toast', { hasText: '新增商品成功' });
  await expect(first).toBeVisible();
  // still there a moment later: the editor's own line waits for it
  await page.waitForTimeout(1000);
  await expect(first).toBeVisible();
  expect(await onTop(first)).toBe(true);
  await page.screenshot({ path: 'test-results/quick-add-toast-412.png' });
  const second = page.locator('.van-toast', { hasText: `新增商品 快加商品${stamp} 成功，请添加进货数量` });
  await expect(second).toBeVisible({ timeout: 4000 });
  expect(await onTop(second)).toBe(true);
  await expect(modal).toBeHidden();
});
