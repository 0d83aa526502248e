/*
 * Checks which screens can be reached, and from where: entries that must be absent, screens opened
 * by a message from an embedded page, the partner hub, the printer list without Web Bluetooth, and
 * the shop preview in its own window. The beforeEach signs in, so each test begins from a
 * signed-in page. Most steps tap an entry and then wait for the title of the screen on show, which
 * also keeps later lookups off the previous screen.
 */
import { test, expect, type Page } from '@playwright/test';
import { openEmbedded, shown, signIn } from './support';

const title = (page: Page) => shown(page).locator('.van-nav-bar__title');
const tab = (page: Page, name: string) => page.locator('.van-tabbar-item', { hasText: name }).click();

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test.describe('the SMS centre and the e-waybill list have no entry in the app', () => {
  test('neither sale list offers e-waybills, and the settings page offers no SMS centre', async ({ page }) => {
    await tab(page, '销售');
    for (const [row, heading] of [['KEY333', '销售历史'], ['KEY335', '销售退货历史']]) {
      await shown(page).locator(`[data-row="${row}"]`).click();
      // The heading is awaited first because a count of zero is also true of a screen that has not
      // opened yet.
      await expect(title(page)).toHaveText(heading);
      await expect(shown(page).getByLabel('更多')).toHaveCount(0);
      await expect(shown(page).getByText('打印快递面单')).toHaveCount(0);
      await shown(page).locator('.van-nav-bar__left').click();
    }
    await tab(page, '基础');
    await shown(page).locator('[data-row]', { hasText: '系统设置' }).click();
    await expect(title(page)).toHaveText('设置');
    // A row that must exist proves the settings are drawn, which gives the absence check after it
    // its meaning.
    await expect(shown(page).locator('.van-cell', { hasText: '用户配置' })).toBeVisible();
    await expect(shown(page).locator('.van-cell', { hasText: '短信服务' })).toHaveCount(0);
  });

  // an embedded service page opens them by their state name
  for (const [state, heading, content] of [
    ['eventmenu.KEY261', '短信服务', '[data-sms-remain] .van-cell__value'],
    ['eventmenu.KEY266', '打印快递面单', '.van-nav-bar'],
  ]) {
    test(`an embedded page's goState opens ${heading}`, async ({ page, baseURL }) => {
      await openEmbedded(page, '服务页面', `${baseURL}/demo/embedded.html`);
      // Waits for the embedded page's own content, so that the frame lookup below finds a loaded
      // frame and its non-null assertion holds.
      await expect(page.frameLocator('#apliPayiFrame').locator('#version')).toHaveText('应用版本：1.1.1');
      const frame = page.frames().find((f) => f.url().endsWith('/demo/embedded.html'))!;
      // Runs inside the frame, where parent is the app's window. The target origin is the frame's
      // own, so the browser delivers the message only when the app shares that origin.
      await frame.evaluate((name) => parent.postMessage({ actionType: 'goState', object: { state: name } }, location.origin), state);
      await expect(title(page)).toHaveText(heading);
      await expect(shown(page).locator(content).first()).toBeVisible();
      if (state === 'eventmenu.KEY261') await expect(shown(page).locator(content)).toHaveText(/^\d+$/);
    });
  }
});

test('the partner hub opens from the sale tab, and its links open the partner lists', async ({ page }) => {
  await tab(page, '销售');
  await shown(page).locator('[data-row="partner"]').click();
  await expect(title(page)).toHaveText('合作伙伴');
  await shown(page).locator('.van-cell', { hasText: '合作客户' }).click();
  await expect(title(page)).toHaveText('合作客户');
  await shown(page).locator('.van-nav-bar__left').click();
  await expect(title(page)).toHaveText('合作伙伴');
  await shown(page).locator('.van-cell', { hasText: '合作供应商' }).click();
  await expect(title(page)).toHaveText('合作供应商');
});

test('in a browser without Web Bluetooth the printer list says so, and 刷新 looks again and says it again', async ({ page }) => {
  await page.addInitScript(() => {
    // The property sits on the prototype, so it is deleted there. An init script runs on documents
    // loaded after it was added, which is why the reload has to follow.
    delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
  });
  await page.reload();
  await expect(page).toHaveURL(/#\/event\/main/);
  await tab(page, '销售');
  await shown(page).locator('[data-row="KEY333"]').click();
  await shown(page).locator('[data-sale-row]').filter({ hasText: '已确认' }).first().click();
  await expect(page).toHaveURL(/#\/event\/KEY260\//);
  await shown(page).getByLabel('更多').click();
  await page.locator('.van-popover__action', { hasText: '蓝牙打印' }).click();
  await expect(title(page)).toHaveText('蓝牙打印');
  await expect(shown(page).locator('[data-print-unsupported]')).toHaveText('蓝牙打印需支持 Web Bluetooth 的浏览器，请用系统打印');
  await shown(page).getByLabel('刷新').click();
  const toast = page.locator('.van-toast', { hasText: '当前设备不支持此打印功能' });
  await expect(toast).toBeVisible();
  // a moment later it is still there to be read
  await page.waitForTimeout(300);
  await expect(toast).toBeVisible();
});

test('预览网店 opens the shop’s own page, whose goods open their pages', async ({ page }) => {
  await tab(page, '销售');
  await shown(page).locator('[data-row="tms"]').click();
  await expect(title(page)).toHaveText('我的筑品坊');
  // The wait for the popup starts together with the click; started afterwards, it could miss a
  // window that had already opened.
  const [shop] = await Promise.all([page.waitForEvent('popup'), shown(page).getByRole('button', { name: '预览网店' }).click()]);
  await expect(shop.locator('h1')).toHaveText('默认公司的小店');
  const goods = shop.locator('li a').first();
  // Read before the click, while the list is still there, to compare with the heading of the page
  // it opens.
  const name = (await goods.textContent())!;
  await goods.click();
  await expect(shop.locator('section h1')).toHaveText(name);
  await expect(shop.locator('section .price')).toHaveText(/^￥\d+\.\d{2}$/);
});
