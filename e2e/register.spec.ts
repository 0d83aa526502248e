/*
 * Walks through what a newcomer meets: registering by mobile number, the first sign-in, arranging
 * the home grid, and the tutorial with its privacy consent. Both tests load the app first and then
 * change the address hash, which moves between screens without another page load. The registration
 * test is one long chain in which the number, company and password entered early are used again to
 * sign in, so its steps cannot be reordered.
 */
import { test, expect, type Page } from '@playwright/test';

/** The page on show (kept pages stay in the document, hidden). */
const shown = (page: Page) => page.locator('.screen-stack__screen:not(.is-hidden)').last();

/**
 * Waits for the dialog, presses the button and then waits until the dialog has gone, so that it
 * cannot cover the next step or be taken for a later one.
 */
async function answerDialog(page: Page, text: string | RegExp, button: string) {
  const dialog = page.locator('.van-dialog', { hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

test('a new account registered by mobile number signs in and edits its home grid', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('公司名称')).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/register';
  });
  await expect(page.locator('.van-nav-bar__title', { hasText: '验证手机号' })).toBeVisible();

  const send = page.getByRole('button', { name: '获取短信验证码' });
  // Ten digits, one short of the number used below, must leave the send button disabled.
  await page.getByPlaceholder('请填写手机号').fill('1291234567');
  await expect(send).toBeDisabled();
  await page.getByPlaceholder('请填写手机号').fill('13912345678');
  await send.click();
  await answerDialog(page, '13912345678', '好');
  // The button's label has changed to a countdown, so it is looked up by the new text instead of
  // through send, which matches the old label.
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeDisabled();

  const code = page.getByPlaceholder('请输入验证码');
  await code.fill('9999');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('验证码不正确，请重新输入')).toBeVisible();
  await code.fill('1234');
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.locator('.van-nav-bar__title', { hasText: '注册信息' })).toBeVisible();
  await page.getByPlaceholder('请填写公司名称').fill('新公司');
  await page.getByPlaceholder('请填写您的真实姓名').fill('张三');
  await page.getByPlaceholder('请填写密码').fill('abc123');
  // Differs from the first password in its last character, to bring up the mismatch dialog before
  // the proper submission.
  await page.getByPlaceholder('请再次填写密码').fill('abc124');
  await page.getByRole('button', { name: '提交注册' }).click();
  await answerDialog(page, '两次填写的密码不一致', '确定');
  await page.getByPlaceholder('请再次填写密码').fill('abc123');
  await page.getByRole('button', { name: '提交注册' }).click();
  await answerDialog(page, '注册成功，请用注册手机号 13912345678 登录', '确定');

  await expect(page).toHaveURL(/#\/KEY295$/);
  await expect(page.getByPlaceholder('手机号/帐号')).toHaveValue('13912345678');
  // the one who registered manages the company registered, not the demo company
  await page.getByPlaceholder('公司名称').fill('新公司');
  await page.getByPlaceholder('密码').fill('abc123');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);

  const tiles = shown(page).locator('.kv-main-tile[data-key]');
  await expect(tiles).toHaveCount(8);
  await shown(page).locator('.kv-main-tile-add').click();
  await expect(page).toHaveURL(/#\/event\/KEY161$/);
  const editor = shown(page);
  await editor.locator('.kv-grid-editor-row[data-key="KEY165"]').click();
  await editor.locator('.kv-grid-editor-row[data-key="KEY329"]').click();
  await editor.getByRole('button', { name: '排序' }).click();
  const rows = editor.locator('.kv-grid-editor-row');
  await expect(rows.first()).toContainText('1');
  await expect(rows.last()).toContainText('库存流水');
  // drag the last row to the top by its handle
  const handle = rows.last().locator('.kv-grid-editor-handle');
  // Both boxes are measured before the button goes down, as rows may shift once a drag is under
  // way.
  const box = (await handle.boundingBox())!;
  const top = (await rows.first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps produce intermediate move events, so the drag passes over the rows instead of
  // jumping to its end.
  await page.mouse.move(box.x + box.width / 2, top.y + top.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(rows.first()).toContainText('库存流水');
  await editor.getByRole('button', { name: '退出排序' }).click();

  // Leaving the editor triggers this request. The wait is set up before the tap on back, or a
  // quick answer could be missed.
  const saved = page.waitForResponse((r) => r.url().endsWith('/KEY259'));
  await editor.locator('.van-nav-bar__left').click();
  await saved;
  await expect(page).toHaveURL(/#\/event\/main/);
  // Given a list, toHaveText checks count and order as well: eight tiles, with the dragged one
  // first.
  await expect(shown(page).locator('.kv-main-tile[data-key]')).toHaveText(['库存流水', '进货历史', '库存查询', '销售单', '销售历史', '盘点单', '零售单', '零售单历史']);
});

test('the tutorial asks a first-time user for the privacy consent', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('公司名称')).toBeVisible();
  await page.evaluate(() => {
    // Storage belongs to the loaded origin, hence the page load above. Emptying it makes this
    // browser a first-time user.
    localStorage.clear();
    location.hash = '#/';
  });
  const swipe = page.locator('.kv-tutorial');
  await expect(swipe).toBeVisible();
  await expect(page.getByText('进货管理')).toBeVisible();
  for (const [i, title] of ['销售开单', '库存管理', '报表统计'].entries()) {
    // The index starts at 0 and the slide classes at 1: the hint on slide 1 must bring the first
    // title, 销售开单, into the viewport.
    await page.locator(`.kv-tutorial-slide-${i + 1} .kv-tutorial-hint`).click();
    await expect(page.getByRole('heading', { name: title })).toBeInViewport();
  }
  await page.getByRole('button', { name: '立即体验' }).click();
  const consent = page.locator('.van-dialog', { hasText: '隐私政策' });
  await expect(consent).toContainText('我们需要收集你的设备信息');
  // Opening the policy must leave the consent dialog in place, since it is answered after the
  // policy is closed.
  await consent.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByText('一、我们收集的信息')).toBeVisible();
  await page.locator('.van-popup .van-nav-bar__left').click();
  await consent.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/#\/KEY295$/);
});
