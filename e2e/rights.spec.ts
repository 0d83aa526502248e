import { test, expect, type Browser, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { addGoods, newSale } from './saleFlows';
import { freshCompany, signIn, shown } from './support';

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
  // screens reached from guarded ones take their right
  ['进货单详情', '/event/KEY188/JH20261201001'],
  ['进货报表列表', '/event/report/KEY111'],
  ['进货报表按SKU', '/event/report/KEY088'],
  ['供应商编辑', '/event/KEY208/9'],
  ['结算账户编辑', '/event/KEY237/1'],
  ['角色编辑', '/event/KEY242/1'],
  ['系统参数', '/event/companyConfig/config'],
  ['账户互转', '/event/KEY160'],
  ['员工编辑', '/event/KEY252'],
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

/**
 * Signs the clerk in, and waits until the home has sent what it sends once drawn (its goods list,
 * then the activity check) and the network is quiet.
 */
async function clerkAtHome(page: Page): Promise<void> {
  const drawn = ['/business/KEY233', '/business/KEY104'].map((path) => page.waitForResponse((r) => new URL(r.url()).pathname === path));
  await signIn(page, 'clerk');
  await Promise.all(drawn);
  await page.waitForLoadState('networkidle');
}

async function dismissRefusal(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText(REFUSAL);
  // a moment later the message is still there, waiting for the user
  await page.waitForTimeout(300);
  await expect(dialog).toContainText(REFUSAL);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('a clerk without the rights', () => {
  test('is refused every guarded address, one after another, each with the message, and nothing is sent', async ({ page }) => {
    test.setTimeout(120_000);
    await clerkAtHome(page);
    const sent = watchRequests(page);
    for (const [label, address] of REFUSED) {
      await test.step(`${label} at ${address}`, async () => {
        await page.evaluate((a) => (location.hash = '#' + a), address);
        await dismissRefusal(page);
        await expect(page).toHaveURL(/#\/event\/main$/);
        await expect(shown(page).locator('.kv-main-tile').first()).toBeVisible();
      });
    }
    // a moment later: still nothing from any refused screen
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });

  test('is refused again on a second try, and by a link as by a typed address', async ({ page }) => {
    await clerkAtHome(page);
    const sent = watchRequests(page);
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => (location.hash = '#/event/KEY188/JH20261201001'));
      await dismissRefusal(page);
      // a link in a page: the browser follows it as the user tapped it
      await page.evaluate(() => {
        const a = document.createElement('a');
        a.href = '#/event/KEY252';
        document.body.appendChild(a);
        a.click();
        a.remove();
      });
      await dismissRefusal(page);
      await expect(page).toHaveURL(/#\/event\/main$/);
    }
    // a moment later: still nothing sent
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });

  test('a reload at the stock-count editor signs in again, refuses it and creates no count', async ({ page }) => {
    await signIn(page, 'clerk');
    const sent = watchRequests(page);
    // the address bar holds the editor's address when the page is reloaded
    await page.evaluate(() => history.replaceState(history.state, '', '#/event/KEY277/'));
    await page.reload();
    await dismissRefusal(page);
    await expect(page).toHaveURL(/#\/event\/main$/);
    // a moment later: the editor would create a count and read its lines
    await page.waitForTimeout(300);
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
    // a moment later: nothing more sent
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

const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();

/** Form posts to the stand-in with the signed-in user's cookie, as the app's screens send them. */
async function post(page: Page, path: string, form: Record<string, string | string[]>): Promise<any> {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(form)) for (const one of [v].flat()) body.append(Array.isArray(v) ? k + '[]' : k, one);
  const answer = await page.request.post('/business' + path, { data: body.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return answer.json();
}

/**
 * Through the role and staff doors, as the manager on `page`: a user of the company who holds only
 * the right-tree entries named, signed in on a page of their own.
 */
async function userHolding(page: Page, browser: Browser, comName: string, entries: string[], userName: string): Promise<Page> {
  const tree: any[] = await (await page.request.get('/business/KEY367')).json();
  const ids: number[] = [];
  (function walk(nodes: any[]) {
    for (const n of nodes) {
      if (entries.includes(n.pTableVO.name)) ids.push(n.pTableVO.id);
      walk(n.lstSubHierarchyVO ?? []);
    }
  })(tree);
  expect(ids).toHaveLength(entries.length);
  const roleName = '角色' + userName;
  expect((await post(page, '/KEY437', { role: JSON.stringify({ roleName, remark: '' }), resources: ids.map(String) })).statusCode).toBe(1);
  const roles = await post(page, '/KEY429', { page: '1' });
  const roleId = roles.rows.find((r: any) => r.roleName === roleName).roleId;
  const user = { userName, realName: '员工' + userName, password: md5('abc123'), status: 1 };
  expect((await post(page, '/KEY243', { user: JSON.stringify(user), roles: [String(roleId)], storeUserJson: JSON.stringify({ storeId: 0 }) })).statusCode).toBe(1);

  const other = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await other.goto('/');
  await other.getByPlaceholder('公司名称').fill(comName);
  await other.getByPlaceholder('手机号/帐号').fill(userName);
  await other.getByPlaceholder('密码').fill('abc123');
  await other.getByRole('button', { name: '登录' }).click();
  await expect(other).toHaveURL(/#\/event\/main/);
  return other;
}

test('a user who may edit purchase returns, and not start one, opens a saved return draft from the history', async ({ page, browser }) => {
  test.setTimeout(90_000);
  const { comName } = await freshCompany(page);

  // the manager saves a return draft
  await page.locator('.van-tabbar-item', { hasText: '库存' }).click();
  await shown(page).locator('[data-row="KEY107"]').click();
  await shown(page).locator('.kv-purchase-list').getByLabel('新增').click();
  const editor = shown(page).locator('.kv-purchase-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('进货退货单');
  await editor.locator('[data-row="supplier"]').click();
  await page.locator('.kv-supplier-picker .kv-supplier-row').first().click();
  await editor.locator('[data-row="depot"]').click();
  await page.locator('.van-popover__action', { hasText: '总仓' }).click();
  await addGoods(page, editor, '牛仔外套', 2);
  await editor.locator('[data-save-draft]').click();
  await expect(page.getByText('保存成功！')).toBeVisible();

  // and a user who holds the editing and history rights only
  const other = await userHolding(page, browser, comName, ['KEY045', '进货退货历史'], 'returns01');

  await other.locator('.van-tabbar-item', { hasText: '库存' }).click();
  await shown(other).locator('[data-row="KEY107"]').click();
  const history = shown(other).locator('.kv-purchase-list');
  await history.getByRole('tab', { name: '草稿' }).click();
  await history.locator('[data-purchase-row]').first().click();
  const draft = shown(other).locator('.kv-purchase-edit');
  await expect(draft.locator('.van-nav-bar__title')).toHaveText('进货退货单');
  await expect(draft).toContainText('牛仔外套');
  // a moment later the draft is still open, and no refusal came
  await other.waitForTimeout(300);
  await expect(other.locator('.van-dialog')).toBeHidden();
  await expect(draft).toContainText('牛仔外套');
  await other.context().close();
});

test('a user who may make purchases and add suppliers, not manage them, adds a supplier from the purchase editor', async ({ page, browser }) => {
  test.setTimeout(90_000);
  const { comName } = await freshCompany(page);
  const other = await userHolding(page, browser, comName, ['进货单', 'KEY198'], 'buyer01');

  await shown(other).locator('.kv-main-tile[data-key="KEY329"]').click();
  const editor = shown(other).locator('.kv-purchase-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('进货单');
  await editor.locator('[data-row="supplier"]').click();
  await other.locator('.kv-supplier-picker').getByRole('button', { name: '添加供应商' }).click();
  const supplier = shown(other).locator('.kv-edit-page');
  await expect(supplier.locator('.van-nav-bar__title')).toHaveText('新增供应商');
  // a moment later the editor is still there, and no refusal came
  await other.waitForTimeout(300);
  await expect(other.locator('.van-dialog')).toBeHidden();
  await expect(supplier.locator('.van-nav-bar__title')).toHaveText('新增供应商');
  await supplier.getByPlaceholder('请输入供应商名称').fill('新布料厂');
  await supplier.locator('[data-save]').click();
  const saved = other.locator('.van-dialog', { hasText: '保存供应商成功' });
  await saved.getByRole('button', { name: '确定' }).click();
  // the new supplier comes back to the purchase order
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('进货单');
  await expect(editor.locator('[data-row="supplier"]')).toContainText('新布料厂');
  await other.context().close();
});

test('a user who may sell, not look through the sale history, sees the sale just booked', async ({ page, browser }) => {
  test.setTimeout(90_000);
  const { comName } = await freshCompany(page);
  const other = await userHolding(page, browser, comName, ['销售单', 'KEY004'], 'seller01');

  const editor = await newSale(other, '杭州四季青服饰');
  await addGoods(other, editor, '针织开衫', 1);
  await editor.locator('[data-save-confirm]').click();
  await expect(other.getByText('出售成功！')).toBeVisible();
  await expect(other).toHaveURL(/#\/event\/KEY260\/[A-Z]+\d+$/);
  const detail = shown(other).locator('.kv-sale-detail');
  await expect(detail).toContainText('针织开衫');
  // a moment later the detail is still there, and no refusal came
  await other.waitForTimeout(300);
  await expect(other.locator('.van-dialog')).toBeHidden();
  await expect(detail).toContainText('针织开衫');
  await other.context().close();
});
