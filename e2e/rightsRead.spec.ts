/*
 * Checks how the app behaves when the user's right codes arrive late or not at all, when the
 * session has ended, and when a new sale follows a saved one. The tests of a returning start share
 * an order: keptManager signs in and waits for the saved start data, watchRefusals installs its
 * counter, a route on the right-code request is set, and the reload then makes all of them take
 * effect. Each route counts the requests, so the tests can tell a repeated read from one that is
 * waited for.
 */
import { test, expect, type Page } from '@playwright/test';
import { addGoods, newSale } from './saleFlows';
import { freshCompany, signIn, shown } from './support';

const REFUSAL = '权限不足，请联系贵公司负责人授权';
const EXPIRED = '登录已过期，请重新登录';

/** Counts, from the next page load on, every time the refusal appears on the page. */
async function watchRefusals(page: Page): Promise<() => Promise<number>> {
  // The script runs at the start of each page load, before the page's own scripts, so it has to be
  // installed before the reload. Each load begins again with a count of 0.
  await page.addInitScript((text) => {
    const seen = { count: 0, showing: false };
    (window as unknown as { refusals: typeof seen }).refusals = seen;
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('.van-dialog')].some((d) => (d as HTMLElement).offsetParent !== null && d.textContent?.includes(text));
      // The count goes up on the change from not showing to showing, so further changes in the
      // page while the message stays up add nothing.
      if (now && !seen.showing) seen.count++;
      seen.showing = now;
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  }, REFUSAL);
  return () => page.evaluate(() => (window as unknown as { refusals: { count: number } }).refusals.count);
}

/** A manager holding every right, signed in, whose next start is a returning one. */
async function keptManager(page: Page): Promise<void> {
  await signIn(page, 'admin');
  // The saved inputs are what makes the next load a returning start. They may be written some time
  // after the sign-in, so reloading without this wait could test an ordinary first start.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('savedHomeInputs') !== null)).toBe(true);
}

const saleTile = (page: Page) => shown(page).locator('.kv-main-tile[data-key="KEY332"]');
const saleEditorTitle = (page: Page) => shown(page).locator('.kv-sale-edit .van-nav-bar__title');

test.describe('a returning start whose right codes could not be read', () => {
  test('read failing once: the sale editor opens and the refusal is never shown', async ({ page }) => {
    await keptManager(page);
    const refusals = await watchRefusals(page);
    let asked = 0;
    // The first request is cut off and each later one goes through, so the editor can open only if
    // the app asks again.
    await page.route('**/business/KEY226', async (route) => (++asked === 1 ? route.abort('connectionreset') : route.fallback()));
    await page.reload();
    await expect(saleTile(page)).toBeVisible();
    await expect.poll(() => asked).toBeGreaterThanOrEqual(1);
    await saleTile(page).click();
    await expect(saleEditorTitle(page)).toHaveText('销售单');
    expect(await refusals()).toBe(0);
  });

  test('while the network stays down a tap opens nothing and is not refused; once it is back the tap opens', async ({ page }) => {
    await keptManager(page);
    const refusals = await watchRefusals(page);
    let down = true;
    let asked = 0;
    await page.route('**/business/KEY226', async (route) => {
      asked++;
      // The flag is read at each request, so setting it to false brings the network back without a
      // new route. Aborted requests are counted too.
      return down ? route.abort('internetdisconnected') : route.fallback();
    });
    await page.reload();
    await expect(saleTile(page)).toBeVisible();
    // the start asks again at once
    await expect.poll(() => asked).toBe(2);

    await saleTile(page).click();
    // the tap asks once more, and says the network is not there
    await expect.poll(() => asked).toBe(3);
    await expect(page.locator('.van-toast', { hasText: '当前网络不可用！' })).toBeVisible();
    await expect(page).toHaveURL(/#\/event\/main/);
    await expect(saleTile(page)).toBeVisible();

    down = false;
    await saleTile(page).click();
    await expect(saleEditorTitle(page)).toHaveText('销售单');
    // Two requests at the start, one for the refused-network tap and one for the tap that succeeds
    // make 4.
    expect(asked).toBe(4);
    expect(await refusals()).toBe(0);
  });
});

test('a returning start whose right codes are slow to come: a tap shows the busy indicator, then the sale editor opens', async ({ page }) => {
  await keptManager(page);
  const refusals = await watchRefusals(page);
  let answer!: () => void;
  // The promise runs its function at once, so answer is set before the route can need it.
  const answered = new Promise<void>((r) => (answer = r));
  let asked = 0;
  await page.route('**/business/KEY226', async (route) => {
    if (++asked === 1) await answered;
    return route.fallback();
  });
  await page.reload();
  await expect(saleTile(page)).toBeVisible();
  // The tap must come while the read is under way, so the request has to have reached the route
  // first.
  await expect.poll(() => asked).toBe(1);
  await saleTile(page).click();
  const busy = page.locator('.van-toast--loading');
  await expect(busy).toBeVisible();
  await expect(page).toHaveURL(/#\/event\/main/);
  answer();
  await expect(saleEditorTitle(page)).toHaveText('销售单');
  await expect(busy).toBeHidden();
  // Still 1: the tap waited for the pending read and sent none of its own.
  expect(asked).toBe(1);
  expect(await refusals()).toBe(0);
});

test('the session ended on the server: one alert for all the requests that met it, and one tap leads to the sign-in', async ({ page }) => {
  await signIn(page, 'admin');
  await page.waitForLoadState('networkidle');
  let expired = 0;
  page.on('response', (r) => {
    if (r.status() === 403 && new URL(r.url()).pathname.startsWith('/business/')) expired++;
  });
  // as after the server restarted: the browser's session is no longer known
  await page.context().clearCookies();
  await saleTile(page).click();
  // the editor asks for its lists at once, and each meets the ended session
  await expect.poll(() => expired).toBeGreaterThanOrEqual(3);
  await page.waitForLoadState('networkidle');
  const dialog = page.locator('.van-dialog', { hasText: EXPIRED });
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('密码')).toBeVisible();
  await expect(page.locator('.van-dialog')).toBeHidden();
  await expect(page.getByText(EXPIRED)).toHaveCount(0);
});

test('a new sale from a sale\'s detail starts with the remembered client by name, and the debt shown is that client\'s', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  const editor = await newSale(page, '杭州四季青服饰');
  await addGoods(page, editor, '针织开衫', 2);
  // Keeps digits, points and minus signs, so "¥1,234.50" becomes 1234.5. An empty text becomes 0,
  // which the check on the order's debt would catch.
  const money = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));
  const debtBefore = money(await editor.locator('.van-cell', { hasText: '客户尚欠款' }).locator('.van-cell__value').textContent());
  const orderDebt = money(await editor.locator('.van-cell', { hasText: '本单欠款' }).locator('.van-cell__value').textContent());
  expect(orderDebt).toBeGreaterThan(0);
  await editor.locator('[data-save-confirm]').click();
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
  await expect(shown(page).locator('[data-sale-detail]')).toContainText('针织开衫');

  await shown(page).getByLabel('新增单据').click();
  const next = shown(page).locator('.kv-sale-edit');
  await expect(next.locator('.van-nav-bar__title')).toHaveText('销售单');
  await expect(next.locator('[data-row="client"]')).toContainText('杭州四季青服饰');
  await expect(next.locator('[data-goods-line]')).toHaveCount(0);
  const debt = next.locator('.van-cell', { hasText: '客户尚欠款' }).locator('.van-cell__value');
  // A debt of 100 before and 50 on this order must now read 150. It is polled because the figure
  // may arrive after the client's name, and compared to two decimals to allow for rounding errors
  // in the sum.
  await expect.poll(async () => money(await debt.textContent())).toBeCloseTo(debtBefore + orderDebt, 2);
  await page.screenshot({ path: 'test-results/new-sale-from-detail-412.png' });
});
