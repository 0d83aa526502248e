/*
 * Walks one seeded sale through its life in the sale history: found in the list, opened, given a
 * postil, revoked, and found again under the revoked tab. The row counts and sums are exact and
 * rest on the data a new company starts with. The revoke comes last on the detail because it takes
 * away the menu and the print button.
 */
import { test, expect } from '@playwright/test';
import { freshCompany, shown } from './support';

test('the sale history from the sale tab: rows, a detail with its lines and total, and a revoke', async ({ page }) => {
  // a company of its own: the seeded sales are counted, and this one is revoked
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY333"]').click();
  await expect(page).toHaveURL(/#\/event\/KEY285$/);

  // A locator is looked up anew at each use, so the same rows also serve after the revoke, when
  // the list is shown again under another tab.
  const rows = shown(page).locator('[data-sale-row]');
  await expect(rows.first()).toBeVisible();
  await expect(rows).toHaveCount(10);
  // the seeded sale printed twice
  const first = rows.filter({ hasText: '杭州四季青服饰' }).filter({ hasText: '已确认' }).filter({ hasText: '已打印2次' });
  // The client's name alone need not single out a row; the three filters together must leave
  // exactly one, as the click below needs a single match.
  await expect(first).toHaveCount(1);
  await expect(first).toContainText('已打印2次');
  await first.click();

  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
  const detail = shown(page).locator('[data-sale-detail]');
  await expect(detail.locator('[data-goods-group]')).toHaveCount(2);
  await expect(detail.locator('[data-goods-line]')).toHaveCount(4);
  await expect(detail.locator('[data-goods-total]')).toContainText('合计：18');
  await expect(detail.locator('[data-goods-total]')).toContainText('1,202.70');
  await expect(detail).toContainText('纯棉衬衫');
  await expect(detail).toContainText('客户尚欠款');

  // a postil on the document
  await shown(page).locator('[data-postil-row]').click();
  const board = page.locator('.kv-postils');
  await board.getByPlaceholder('请输入留言信息').fill('周五前发货');
  await board.getByRole('button', { name: '留 言' }).click();
  await expect(board.locator('[data-postil]')).toHaveCount(1);
  await expect(board.locator('[data-postil]')).toContainText('周五前发货');
  await board.getByText('关闭').click();
  await expect(shown(page).locator('[data-postil-row]')).toContainText('周五前发货');

  await shown(page).getByLabel('更多').click();
  await page.locator('.van-popover__action', { hasText: '撤销' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('单据撤销将撤销相应的库存、账务');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('撤销成功！')).toBeVisible();
  await expect(shown(page).getByLabel('已撤销')).toBeVisible();
  // The revoked mark is awaited first, so these two absences describe the document after the
  // revoke and not a screen still being drawn.
  await expect(shown(page).getByLabel('更多')).toHaveCount(0);
  await expect(shown(page).getByRole('button', { name: /^打印/ })).toHaveCount(0);

  // back on the list it reloads; the revoked sale sits under 撤销
  await page.goBack();
  await expect(page).toHaveURL(/#\/event\/KEY285$/);
  await shown(page).getByRole('tab', { name: '撤销' }).click();
  await expect(rows.filter({ hasText: '杭州四季青服饰' })).toHaveCount(1);
  // This test revokes one sale and the line above finds it once, so the second revoked row belongs
  // to another client and came with the seeded data.
  await expect(rows.filter({ hasText: '已撤销' })).toHaveCount(2);
});
