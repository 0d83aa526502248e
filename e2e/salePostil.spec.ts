import { test, expect } from '@playwright/test';
import { shown, signIn } from './saleFlows';

test('a postil on a sale mentions a member of staff picked from the staff list', async ({ page }) => {
  await signIn(page);
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY333"]').click();
  // not the seeded sale whose postils the sale history's flow counts
  await shown(page).locator('[data-sale-row]', { hasText: '已确认' }).filter({ hasNotText: '杭州四季青服饰' }).first().click();
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);

  await shown(page).locator('[data-postil-row]').click();
  const board = page.locator('.kv-postils');
  await board.locator('[data-mention-staff]').click();
  const picker = page.locator('.kv-staff-picker');
  await picker.locator('[data-pick-staff]', { hasText: '店员' }).click();
  await picker.locator('[data-ensure-staff]').click();
  await expect(picker).toBeHidden();
  await expect(board).toContainText('通知员工：@店员');

  const text = `请店员核对 ${Date.now()}`;
  const pushed = page.waitForRequest((r) => r.url().endsWith('/KEY446'));
  await board.getByPlaceholder('请输入留言信息').fill(text);
  await board.getByRole('button', { name: '留 言' }).click();
  const push = await pushed;
  const form = new URLSearchParams(push.postData() ?? '');
  expect(form.get('userIds')).toBe('2,');
  expect(JSON.parse(form.get('extra') ?? '{}').path).toBe('eventmenu.KEY260');
  await expect(board.locator('[data-postil]', { hasText: text })).toBeVisible();
  await expect(board).not.toContainText('通知员工：');
});
