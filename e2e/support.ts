import { expect, type Locator, type Page } from '@playwright/test';
import { createHash, randomInt } from 'node:crypto';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

/** The page on show (kept pages stay in the document, hidden). */
export const shown = (page: Page) => page.locator('.screen-stack__screen:not(.is-hidden) .screen-stack__screen:not(.is-hidden)');

/** The password of every company's manager that `freshCompany` registers. */
export const FRESH_PASSWORD = 'abc123';

/**
 * Registers a company of its own and signs its manager in, for a flow that asserts exact money
 * or stock figures: the specs run in parallel against one stand-in, and the demo company is shared.
 */
export async function freshCompany(page: Page, prefix = '测试公司'): Promise<{ comName: string; cellphone: string }> {
  const form = (path: string, data: Record<string, string>) => page.request.post('/business' + path, { form: data }).then((r) => r.json());
  await page.goto('/');
  let stamp = '';
  let cellphone = '';
  // a number some other worker drew first is refused: draw again
  for (let tries = 0; ; tries++) {
    // the numbers below 13920000000 are left to the specs that register one of their own
    stamp = String(randomInt(2e7, 1e8));
    cellphone = '139' + stamp;
    const sent = await form('/KEY253', { smsType: '1', cellphone, verifyCode: 'kvmobile' });
    if (sent.statusCode === 1) break;
    expect(tries < 5 && /已注册/.test(sent.content ?? ''), JSON.stringify(sent)).toBe(true);
  }
  const comName = prefix + stamp;
  expect((await form('/KEY254', { smsCode: '1234' })).statusCode).toBe(1);
  expect((await form('/KEY255', { comName, realName: '测试', inviteCode: '', cellphone, password: md5(FRESH_PASSWORD) })).statusCode).toBe(1);
  await signInWith(page, comName, cellphone, FRESH_PASSWORD);
  return { comName, cellphone };
}

/** Opens the app anew on `page` (another browser context, say) and signs the manager of a `freshCompany` in. */
export async function signInManager(page: Page, company: { comName: string; cellphone: string }): Promise<void> {
  await page.goto('/');
  await signInWith(page, company.comName, company.cellphone, FRESH_PASSWORD);
}

/** Fills the sign-in form as a person does and waits for the home. */
export async function signInWith(page: Page, comName: string, user: string, password: string): Promise<void> {
  const field = page.getByPlaceholder('公司名称');
  // the form fills the company once it has read the device's storage, which would overwrite ours
  await expect(field).toHaveValue(/.+/);
  await field.fill(comName);
  await page.getByPlaceholder('手机号/帐号').fill(user);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
}

/** Signs a user of the demo company in (every demo user's password is the same) and waits for the home. */
export async function signIn(page: Page, user = 'admin'): Promise<void> {
  await page.goto('/');
  await signInWith(page, '默认公司', user, '123456');
}

/** Waits until nothing on the page moves: screens have slid in, pop-ups and menus have opened or closed. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The browser's back, once the page has handled it (its own listeners have run on the popstate). */
export async function browserBack(page: Page): Promise<void> {
  type Waiting = Window & { backHandled?: Promise<void> };
  // listening before the back goes, so its popstate cannot come first
  await page.evaluate(() => {
    (window as Waiting).backHandled = new Promise<void>((resolve) => addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
  });
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
  await page.evaluate(() => (window as Waiting).backHandled);
}

/** Opens the embedded-page state as a link of the app would; no page of the shell offers one yet. */
export async function openEmbedded(page: Page, title: string, currentUrl: string): Promise<void> {
  await page.evaluate(
    ([t, u]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, any> } } }).__vue_app__;
      const provides = app._context.provides;
      const ctx = Object.getOwnPropertySymbols(provides)
        .map((k) => provides[k])
        .find((v) => v && v.nav && v.platform);
      return ctx.nav.go('eventmenu.KEY234', { title: t, currentUrl: u });
    },
    [title, currentUrl],
  );
}

/**
 * Stock of a goods as the stock query shows it: in one warehouse when `depot` is named (picked in
 * the title, which the query remembers for the user), else over all warehouses. Goes back to the
 * stock tab afterwards.
 */
export async function stockOf(page: Page, goods: string, depot?: string): Promise<number> {
  await page.locator('.van-tabbar-item', { hasText: '库存' }).click();
  await shown(page).locator('[data-row="KEY338"]').click();
  const screen = shown(page);
  if (depot) {
    await screen.locator('.kv-stock-search-title').click();
    await page.locator('.van-popover__action', { hasText: depot }).click();
  }
  const label = depot ?? '合并仓库';
  const box = screen.getByPlaceholder('搜索商品');
  await box.fill(goods);
  await box.press('Enter');
  const row = screen.locator('[data-stock-row]', { hasText: goods }).first();
  await expect(row).toContainText(label + '：');
  const m = new RegExp(label + '：(-?\\d+)').exec((await row.textContent()) ?? '');
  await screen.locator('.van-nav-bar__left').click();
  return Number(m?.[1]);
}

/**
 * Lets the next POST to a stand-in path book as usual, then loses its answer on the way back: cut
 * short ('cut'), never arriving ('drop'), or replaced by a server error ('500').
 */
export async function loseNextAnswer(page: Page, path: string, how: 'cut' | 'drop' | '500'): Promise<void> {
  const escaped = path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  await page.route(
    new RegExp(`/business${escaped}(\\?|$)`),
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fetch();
      if (how === 'drop') await route.abort('connectionreset');
      else if (how === 'cut') await route.fulfill({ status: 200, contentType: 'application/json', body: '{"statusCode":1,"con' });
      else await route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });
    },
    { times: 1 },
  );
}

/** The lines of a print preview's text and how many lines it takes on screen, its zoom undone. */
export async function previewLines(content: Locator): Promise<{ printed: number; onScreen: number }> {
  // a closing line break starts no new line on screen
  const printed = ((await content.textContent()) ?? '').replace(/\n$/, '').split('\n').length;
  const { height, lineHeight } = await content.evaluate((el) => ({
    height: el.getBoundingClientRect().height / Number(new DOMMatrix(getComputedStyle(el.parentElement!).transform).a),
    lineHeight: parseFloat(getComputedStyle(el).lineHeight) || 0,
  }));
  return { printed, onScreen: Math.round(height / (lineHeight || height / printed)) };
}
