/*
 * Checks the frame around the business screens: tabs, side menu, sign-out, home search and what a
 * clerk with fewer rights is refused. The manager's tests run in a new company and use its
 * returned name and phone to check the sign-in form afterwards. The clerk's test signs in to the
 * demo company and only meets refusals, so it books nothing there.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, signIn, shown } from './support';

const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title });

test('the signed-in shell: home grid, the five tabs, the side menu and sign-out', async ({ page }) => {
  // a company of its own: the figures of the day are read, and other specs book in the demo company
  const { comName, cellphone } = await freshCompany(page);
  const tiles = shown(page).locator('.kv-main-tile[data-key]');
  // Given an array, toHaveText checks the number of tiles, their order and their whole texts, so
  // an added or moved tile fails here.
  await expect(tiles).toHaveText(['进货单', '进货历史', '库存查询', '销售单', '销售历史', '盘点单', '零售单', '零售单历史']);

  for (const [title, heading, address] of [
    ['库存', '库存业务', /#\/event\/KEY281$/],
    ['销售', '销售业务', /#\/event\/KEY286$/],
    ['统计', '统计分析', /#\/event\/KEY202$/],
    ['基础', '基础信息', /#\/event\/KEY294$/],
  ] as const) {
    await tab(page, title).click();
    await expect(page).toHaveURL(address);
    await expect(shown(page).locator('.van-nav-bar__title')).toHaveText(heading);
  }
  // The loop ended on 基础, so this is looked for on that screen; exact keeps longer texts that
  // contain 测试 from matching.
  await expect(shown(page).getByText('测试', { exact: true })).toBeVisible();
  await tab(page, '统计').click();
  await expect(shown(page).getByText('今日结余')).toBeVisible();
  // today's confirmed sales, as the sale list counts them
  await expect(shown(page).getByText(/^\d+笔$/)).toBeVisible();

  await tab(page, '首页').click();
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(tiles.first()).toBeVisible();

  const menu = page.locator('.kv-side-menu');
  await shown(page).getByRole('button', { name: '菜单' }).click();
  await expect(menu).toBeVisible();
  await expect(menu.getByText('关于软件')).toBeVisible();
  // The position counts from the overlay's top left corner. A plain click would go to its centre,
  // where the open menu may lie.
  await page.locator('.van-overlay').last().click({ position: { x: 370, y: 400 } });
  await expect(menu).toBeHidden();

  await shown(page).getByRole('button', { name: '菜单' }).click();
  await menu.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/#\/KEY295$/);
  // Signing out keeps the company and the account filled in but not the password, and without a
  // password the sign-in button must stay disabled.
  await expect(page.getByPlaceholder('公司名称')).toHaveValue(comName);
  await expect(page.getByPlaceholder('手机号/帐号')).toHaveValue(cellphone);
  await expect(page.getByPlaceholder('密码')).toHaveValue('');
  await expect(page.getByRole('button', { name: '登录' })).toBeDisabled();
});

test('the home search finds goods and opens nothing it cannot show', async ({ page }) => {
  // a company of its own: the goods are counted, and other specs add goods to the demo company
  await freshCompany(page);
  const box = page.locator('#mainGoodSearchInput');
  await box.click();
  await box.fill('衬衫');
  await expect(shown(page).locator('.kv-main-goods')).toHaveCount(2);
  await box.fill('没有这种商品');
  await expect(shown(page).getByText('没有找到相关商品')).toBeVisible();
  await shown(page).getByRole('button', { name: '取消' }).click();
  await expect(shown(page).locator('.kv-main-tile').first()).toBeVisible();
});

test('a clerk without the right sees the refusal and stays on the home', async ({ page }) => {
  // the demo's clerk, whose rights no spec changes
  await signIn(page, 'clerk');
  // A plain string would match any tile containing it; the anchored pattern takes the tile whose
  // whole text is 进货单.
  await shown(page).locator('.kv-main-tile', { hasText: /^进货单$/ }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('权限不足，请联系贵公司负责人授权');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/#\/event\/main/);

  await tab(page, '基础').click();
  // Two patterns also mean exactly two cells: the clerk's 基础 tab must list nothing else.
  await expect(shown(page).locator('.van-cell')).toHaveText([/公司代收/, /系统设置/]);
  // the collection account is for holders of the withdrawal right only
  await shown(page).locator('.van-cell', { hasText: '公司代收' }).click();
  await expect(page.locator('.van-toast', { hasText: '此子账户没提现的权限' })).toBeVisible();
  // This refusal is a passing toast with no dialog to close, and the clerk must still be on the 基础
  // tab.
  await expect(page).toHaveURL(/#\/event\/KEY294$/);
});
