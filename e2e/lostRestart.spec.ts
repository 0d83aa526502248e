import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FRESH_PASSWORD, freshCompany, shown } from './support';
import { EDITORS, UNKNOWN, booked, foundAndOpened, keptOutcomes, leave, lostAndUnread, postsOf } from './lostTwins';

// The service stopped and started again for real between a lost answer and a new sign-in: a
// stand-in of the test's own, on a port of its own, keeping what it booked in a file of its own.
// A start ends every session, so the page meets a sign-in that ran out. Each case in a company of its own.

/** A stand-in serving the tests' build, keeping its data in one file across its starts. */
class Service {
  private child: ChildProcess | null = null;
  private readonly folder = mkdtempSync(join(tmpdir(), 'restart-'));

  constructor(readonly port: number) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    // the server stops once its stdin closes: a run that ends however it ends leaves none behind
    const child = spawn(process.execPath, ['scripts/e2eServer.mjs', String(this.port)], {
      env: { ...process.env, STANDIN_DATA_FILE: join(this.folder, 'data.sqlite') },
      stdio: ['pipe', 'ignore', 'inherit'],
    });
    this.child = child;
    const exited = new Promise<never>((_, reject) => child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`))));
    const up = (async () => {
      for (;;) {
        const answered = await fetch(this.url + '/').then(
          (r) => r.ok,
          () => false,
        );
        if (answered) return;
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    await Promise.race([up, exited]);
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.stdin?.end();
    await gone;
  }

  async end(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const test = base.extend<{ service: Service }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other
  service: async ({}, use) => {
    const service = new Service(await freePort());
    await service.start();
    try {
      await use(service);
    } finally {
      await service.end();
    }
  },
  baseURL: async ({ service }, use) => use(service.url),
});

const e = EDITORS.find((x) => x.name === 'sale')!;
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });

/** The sign-in that ran out is told, and the manager signs in again on the same page. */
async function signInAgain(page: Page, company: { comName: string; cellphone: string }) {
  const expired = dialog(page, '登录已过期');
  await expect(expired).toBeVisible();
  await expired.getByRole('button').first().click();
  const form = page.getByPlaceholder('公司名称');
  await expect(form).toHaveValue(/.+/);
  await form.fill(company.comName);
  await page.getByPlaceholder('手机号/帐号').fill(company.cellphone);
  await page.getByPlaceholder('密码').fill(FRESH_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
}

test.describe('sale, the service restarted between the loss and a new sign-in on the same page', () => {
  test('the look after the loss waits for the service, which meanwhile starts again: signed in again, the look runs again and shows the sale, and nothing is posted: one sale', async ({ page, service }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    const company = await freshCompany(page);
    const before = await booked(page, e);
    const editor = await e.make(page);
    // the post is booked and its answer cut; what the page asks next waits for the new start
    let restarted = () => {};
    const back = new Promise<void>((resolve) => (restarted = resolve));
    let cut = false;
    await page.route(/\/business\//, async (route) => {
      const r = route.request();
      if (!cut && r.method() === 'POST' && new RegExp(`/business${e.savePath}(\\?|$)`).test(r.url())) {
        await route.fetch();
        cut = true;
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"statusCode":1,"con' });
      }
      if (cut) await back;
      return route.fallback();
    });
    await e.save(page, editor);
    await expect(page.locator('.van-toast', { hasText: UNKNOWN })).toBeVisible();
    await expect.poll(() => keptOutcomes(page)).toBe(1);
    await service.stop();
    await service.start();
    restarted();
    const posts = postsOf(page, e);
    await signInAgain(page, company);
    await foundAndOpened(page, e, posts, before);
  });

  for (const after of ['on the editor that comes back', 'on a new editor from the home'] as const) {
    test(`the look after the loss unable to read, taps while the service is down; signed in again, the same sale rung up ${after} is found, and nothing is posted: one sale`, async ({ page, service }) => {
      await page.setViewportSize({ width: 412, height: 823 });
      const company = await freshCompany(page);
      const before = await booked(page, e);
      const editor = await lostAndUnread(page, e);
      await service.stop();
      const posts = postsOf(page, e);
      // a tap while the service is down is answered, and sends nothing that could book
      const unreachable = page.waitForEvent('requestfailed', (r) => r.url().includes('/business/'));
      await e.save(page, editor);
      await unreachable;
      await expect(page.locator('.van-toast:visible, .van-dialog:visible').first()).toBeVisible();
      const resend = dialog(page, '上次提交可能已经成功');
      if (await resend.isVisible()) await resend.getByRole('button', { name: '取消' }).click();
      await expect(page.locator('.van-toast--loading')).toBeHidden();
      await service.start();
      // the next tap meets the ended session
      await e.save(page, editor);
      await signInAgain(page, company);
      const returned = shown(page).locator('.kv-sale-edit');
      await expect(returned.locator('[data-save-confirm]')).toBeVisible();
      await expect(page.locator('.van-toast--loading')).toBeHidden();
      if (after === 'on a new editor from the home') {
        await leave(page);
        await e.save(page, await e.make(page));
      } else {
        await e.save(page, returned);
      }
      await foundAndOpened(page, e, posts, before);
    });
  }
});
