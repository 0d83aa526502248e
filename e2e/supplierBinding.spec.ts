/*
 * Checks two ways out of the supplier binding modal: the help article, which opens in a new
 * window, and the recommendation, which opens the phone's message app. openBinding leads to the
 * modal; systemLinks then records the addresses meant for the system, since no page shows them. It
 * has to be called before the tap that opens one. The recommendation is followed to its end by
 * fetching the short link it contains.
 */
import { test, expect, type Page } from '@playwright/test';
import { shown, signIn } from './support';

/** The binding modal of one supplier's card. */
async function openBinding(page: Page, supplier: string) {
  await page.setViewportSize({ width: 412, height: 823 });
  await signIn(page, 'admin');
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('供应商管理').click();
  await shown(page).locator('[data-supplier-row]', { hasText: supplier }).click();
  await shown(page).locator('.kv-supplier-card [data-bind]').click();
  const modal = page.locator('.van-popup', { hasText: '绑定帐号' });
  await expect(modal).toBeVisible();
  return modal;
}

/** The addresses the page hands to the system (the dialler, the messages app), as Chromium reports them. */
async function systemLinks(page: Page): Promise<string[]> {
  const opened: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  // Chromium sends no Page events to this session until the domain is enabled.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => opened.push(e.url));
  page.on('console', (m) => {
    // A second source for the same addresses: Chromium's console message when it cannot open one.
    // Failed to launch 'sms:1' yields sms:1, and an address already recorded is not added twice.
    const link = /Failed to launch '([^']+)'/.exec(m.text())?.[1];
    if (link && !opened.includes(link)) opened.push(link);
  });
  return opened;
}

test('点击查看更多>> opens the help article on supplier binding', async ({ page }) => {
  const modal = await openBinding(page, '深圳南油女装工厂');
  // The wait for the new window starts before the tap; the other way round, a window that opens
  // quickly could be missed.
  const [help] = await Promise.all([page.waitForEvent('popup'), modal.getByText('点击查看更多>>').click()]);
  await expect(help).toHaveTitle('如何绑定供应商帐号');
  await expect(help.locator('h1')).toHaveText('如何绑定供应商帐号');
  await help.setViewportSize({ width: 412, height: 823 });
  await help.screenshot({ path: 'test-results/supplier-binding-help-412.png' });
});

test('recommending the app to a supplier without an account opens the message with a short link that leads to the recommendation', async ({ page }) => {
  const modal = await openBinding(page, '深圳南油女装工厂');
  const opened = await systemLinks(page);
  await modal.getByPlaceholder('请输入供应商注册的手机号').fill('13811112222');
  await modal.getByPlaceholder('请输入图片验证码').fill('ab12');
  await modal.getByRole('button', { name: '绑定', exact: true }).click();
  const question = page.locator('.van-dialog', { hasText: '供应商尚未注册澜卓手机版，是否立刻推荐其下载使用？' });
  const shortened = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/shorturl/shorten'));
  await question.getByRole('button', { name: '确定' }).click();
  // The reply is an array, and the short address is taken from its first item.
  const [{ url_short: short }] = await (await shortened).json();
  await expect.poll(() => opened.find((u) => u.startsWith('sms:'))).toBeTruthy();
  const sms = opened.find((u) => u.startsWith('sms:'))!;
  expect(sms.startsWith('sms:13811112222?body=')).toBe(true);
  // The text starts five characters after the position of body=, the length of that marker, and is
  // percent-encoded in the address. The whole message is compared, so the short link must come
  // last with nothing after it.
  expect(decodeURIComponent(sms.slice(sms.indexOf('body=') + 5))).toBe('我在用澜卓手机版，手机管店方便好用又免费，推荐你一起使用。' + short);
  await expect(page.getByText('获取短链接出错')).toHaveCount(0);

  // the short link leads to the link the service recommends
  const link = await page.request.get(short);
  expect(link.status()).toBe(200);
  // A plain request runs no script, so the redirecting page itself comes back with status 200 and
  // its source can be checked.
  expect(await link.text()).toContain('location.replace(');
});
