import { test, expect, type Page } from '@playwright/test';
import { signIn, shown } from './support';

const REFUSAL = '权限不足，请联系贵公司负责人授权';

/** Every guarded screen with an address that the demo clerk holds no right to. */
const REFUSED: [string, string][] = [
  ['进货历史', '/event/KEY220'],
  ['进货退货历史', '/event/KEY107'],
  ['供应商管理', '/event/KEY209'],
  ['盘点单', '/event/KEY277/'],
  ['库存流水', '/event/KEY189'],
  ['仓库管理', '/event/KEY177'],
  ['库存调拨单', '/event/KEY137/'],
  ['库存调拨历史', '/event/KEY138'],
  ['客户管理', '/event/KEY269'],
  ['商品管理', '/event/KEY288'],
  ['统计图表', '/event/KEY170'],
  ['经营概况', '/event/KEY198'],
  ['进货报表', '/event/report/KEY067'],
  ['销售报表', '/event/report/KEY144'],
  ['盘点报表', '/event/report/store/KEY134'],
  ['调拨报表', '/event/report/transfer/KEY055'],
  ['进销对比', '/event/report/KEY108'],
  ['账户流水', '/event/KEY118'],
  ['客户对账', '/event/KEY265'],
  ['供应商对账', '/event/KEY255'],
  ['结算账户管理', '/event/KEY238'],
  ['账目类型管理', '/event/KEY159'],
  ['物流管理', '/event/list'],
  ['快递单打印', '/event/KEY112'],
  ['快速收款', '/event/cash'],
  ['部门与员工', '/event/KEY253'],
  ['角色权限', '/event/KEY243'],
  ['系统重置', '/event/KEY250'],
  ['打印设置', '/event/KEY221'],
  ['公司代收', '/event/collection'],
];

/** The stand-in's data requests from now on (static files under download/ are not data). */
function watchRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/business/') && !path.startsWith('/business/download/')) sent.push(path);
  });
  return sent;
}

async function dismissRefusal(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText(REFUSAL);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('a clerk without the rights', () => {
  for (const [label, address] of REFUSED) {
    test(`is refused ${label} at ${address}, and the screen sends nothing`, async ({ page }) => {
      await signIn(page, 'clerk');
      await page.waitForLoadState('networkidle');
      const sent = watchRequests(page);
      await page.evaluate((a) => (location.hash = '#' + a), address);
      await dismissRefusal(page);
      await expect(page).toHaveURL(/#\/event\/main$/);
      await expect(shown(page).locator('.kv-main-tile').first()).toBeVisible();
      // a moment later: still nothing from the refused screen
      await page.waitForTimeout(300);
      expect(sent).toEqual([]);
    });
  }

  test('a reload at the stock-count editor signs in again, refuses it and creates no count', async ({ page }) => {
    await signIn(page, 'clerk');
    const sent = watchRequests(page);
    // the address bar holds the editor's address when the page is reloaded
    await page.evaluate(() => history.replaceState(history.state, '', '#/event/KEY277/'));
    await page.reload();
    await dismissRefusal(page);
    await expect(page).toHaveURL(/#\/event\/main$/);
    await page.waitForTimeout(300);
    // the editor would create a count and read its lines
    expect(sent.filter((p) => /\/KEY(200|206|207|199)$/.test(p))).toEqual([]);
    expect(sent).toContain('/business/KEY101');
  });

  test('a message that links to the purchase editor is refused where the message list is', async ({ page }) => {
    await page.route('**/business/KEY365*', async (route) => {
      const answer = await (await route.fetch()).json();
      const rows = answer?.object?.rows ?? answer?.rows;
      rows?.unshift({ id: 990001, name: '请补录进货单', content: '供应商已发货', createTime: '2026-12-20 09:00:00', isRead: 0, msgUrl: 'openAppView', msgKeyword: 'eventmenu.KEY219' });
      await route.fulfill({ json: answer });
    });
    await signIn(page, 'clerk');
    await page.evaluate(() => (location.hash = '#/event/KEY191'));
    await page.locator('[data-msg-type]', { hasText: '系统消息' }).click();
    const row = page.locator('[data-msg-row]', { hasText: '请补录进货单' });
    await expect(row).toBeVisible();
    await page.waitForLoadState('networkidle');
    const url = page.url();
    const sent = watchRequests(page);
    await row.click();
    await dismissRefusal(page);
    expect(page.url()).toBe(url);
    await expect(row).toBeVisible();
    await page.waitForTimeout(300);
    // marking the message read and the unread count are the message list's own
    expect(sent.filter((p) => !p.includes('updateMsgRead') && p !== '/business/KEY227')).toEqual([]);
  });
});

test('the same addresses open for the manager', async ({ page }) => {
  await signIn(page, 'admin');
  for (const address of ['/event/KEY220', '/event/report/KEY144', '/event/KEY253']) {
    await page.evaluate((a) => (location.hash = '#' + a), address);
    await expect(page).toHaveURL(new RegExp('#' + address + '$'));
    await expect(page.locator('.van-dialog')).toBeHidden();
  }
});
