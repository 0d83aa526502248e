/*
 * Drives a supplier's card at phone size: binding and unbinding an account, editing the initial
 * debt and opening a statement, plus the supplier search of the purchase editor. Four of the five
 * tests start with `openCard`, which registers a fresh company, walks to the supplier and hands
 * back a locator scoped to the card; the picker test makes its own way from the home tab. Pop-ups
 * and dialogs are looked up from `page` and told apart by their text, while screens go through
 * `shown`, because earlier screens stay in the document.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

// each test in a company of its own: the supplier's binding and debt are changed or read, as other specs may
// do in the demo company

/** The card of one supplier, from the basic-data tab's supplier list. */
async function openCard(page: Page, supplier: string) {
  // The size is set before `freshCompany` loads the app, so the first layout is already the narrow
  // one.
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('供应商管理').click();
  await shown(page).locator('[data-supplier-row]', { hasText: supplier }).click();
  const card = shown(page).locator('.kv-supplier-card');
  // `hasText` above matches any row that contains the name, whereas the title must equal it. The
  // check also holds the test back until the card shows this supplier.
  await expect(card.locator('.van-nav-bar__title')).toHaveText(supplier);
  return card;
}

test('binding a number without an account asks whether to recommend the app; 取消 keeps the modal with a new captcha', async ({ page }) => {
  const card = await openCard(page, '深圳南油女装工厂');
  await card.locator('[data-bind]').click();
  const modal = page.locator('.van-popup', { hasText: '绑定帐号' });
  await expect(modal.getByText('点击查看更多>>')).toBeVisible();

  // the area code opens the dialling-code picker
  await modal.locator('[data-area-code]').click();
  const codes = page.locator('.van-popup', { hasText: '选择国家和地区代码' });
  await codes.locator('[data-area-row]', { hasText: '中国大陆' }).click();
  // Choosing a row is enough to close the picker; no confirm button is pressed.
  await expect(codes).toBeHidden();

  // the stock-view toggle asks, and 取消 turns it back
  await modal.locator('[data-stock-grant]').click();
  const ask = page.locator('.van-dialog', { hasText: '授权查看库存数据后，供应商可以查看我的商品库存信息' });
  await ask.getByRole('button', { name: '取消' }).click();
  // The check retries until the on class is absent, so it passes whether the switch flips back
  // after the dialog or never flipped at all.
  await expect(modal.locator('[data-stock-grant]')).not.toHaveClass(/van-switch--on/);

  await modal.getByPlaceholder('请输入供应商注册的手机号').fill('13811112222');
  await modal.getByPlaceholder('请输入图片验证码').fill('ab12');
  await page.screenshot({ path: 'test-results/supplier-binding-412.png' });
  // Role names match by substring unless `exact` is set. Without it, any button whose name merely
  // contains 绑定 would match as well, and a click on two matches fails.
  await modal.getByRole('button', { name: '绑定', exact: true }).click();
  const question = page.locator('.van-dialog', { hasText: '供应商尚未注册澜卓手机版，是否立刻推荐其下载使用？' });
  await expect(question).toBeVisible();
  // An array compares count and order too: exactly two buttons, with 取消 first.
  await expect(question.locator('.van-dialog__footer button')).toHaveText(['取消', '确定']);
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toBeHidden();
  await expect(modal).toBeVisible();
  // The `ab12` typed above must be gone, so a second attempt needs a captcha typed anew.
  await expect(modal.getByPlaceholder('请输入图片验证码')).toHaveValue('');
});

test('an initial debt out of range shows its alert, and the modal is closed after 确定', async ({ page }) => {
  const card = await openCard(page, '深圳南油女装工厂');
  // Read from the card before the edit, so the test depends on no fixed amount.
  const before = await card.locator('[data-init-debt]').textContent();
  await card.locator('[data-adjust]').click();
  const modal = page.locator('.van-popup', { hasText: '供应商欠款编辑' });
  // One hundred million is refused. The test fixes this one value, not where the limit lies.
  await modal.locator('[data-debt-input] input').fill('100000000');
  await modal.locator('[data-debt-confirm]').click();
  const alert = page.locator('.van-dialog', { hasText: '输入金额超出范围' });
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toBeHidden();
  await expect(modal).toBeHidden();
  // nothing was saved: the card shows the server's amount again on the next visit
  await card.locator('.van-nav-bar__left').click();
  await shown(page).locator('[data-supplier-row]', { hasText: '深圳南油女装工厂' }).click();
  // `textContent` may give null by its type; the fallback then asks for an empty field. The amount
  // is compared as text, currency sign and all.
  await expect(shown(page).locator('.kv-supplier-card [data-init-debt]')).toHaveText(before ?? '');
});

test('the supplier picker has its search box focused when it opens', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click();
  await shown(page).locator('.kv-main-tile[data-key="KEY329"]').click();
  const editor = shown(page).locator('.kv-purchase-edit');
  await editor.locator('[data-row="supplier"]').click();
  const search = page.locator('.kv-supplier-picker input[name="searchSupplierInput"]');
  await expect(search).toBeFocused();
  // `keyboard.type` sends its keys to whatever holds the focus, so the text landing in the box
  // proves that a user can type without tapping it first.
  await page.keyboard.type('白马');
  await expect(search).toHaveValue('白马');
});

test('the statement date picker says 取消 and 确定', async ({ page }) => {
  const card = await openCard(page, '东莞虎门牛仔服饰');
  await card.locator('[data-card-balance]').click();
  const statement = shown(page).locator('.kv-statement');
  const begin = statement.locator('.kv-statement-range [role="button"]').first();
  const shownDay = await begin.textContent();
  await begin.click();
  const picker = page.locator('.van-picker');
  await expect(picker.locator('.van-picker__cancel')).toHaveText('取消');
  await expect(picker.locator('.van-picker__confirm')).toHaveText('确定');
  // The title element has to be missing altogether; an empty one would fail.
  await expect(picker.locator('.van-picker__title')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/supplier-statement-date-412.png' });
  await picker.locator('.van-picker__cancel').click();
  await expect(picker).toBeHidden();
  // Cancelling must leave the begin day as it was read before the picker opened.
  await expect(begin).toHaveText(shownDay ?? '');
});

test('binding a registered number with the stock view granted shows the company and the way to its shop; 解绑 undoes it at once', async ({ page }) => {
  const card = await openCard(page, '广州白马服装厂');
  await card.locator('[data-bind]').click();
  const modal = page.locator('.van-popup', { hasText: '绑定帐号' });
  await modal.getByPlaceholder('请输入供应商注册的手机号').fill('13602001003');
  await modal.locator('[data-stock-grant]').click();
  await page.locator('.van-dialog', { hasText: '授权查看库存数据后' }).getByRole('button', { name: '确认' }).click();
  // The grant is confirmed here, where the first test declined it. Waiting for the on class makes
  // sure the switch has settled before the binding is sent.
  await expect(modal.locator('[data-stock-grant]')).toHaveClass(/van-switch--on/);
  await modal.getByPlaceholder('请输入图片验证码').fill('ab12');
  await modal.getByRole('button', { name: '绑定', exact: true }).click();
  // With 13602001003 the modal closes by itself, without the recommendation question that
  // 13811112222 brings up in the first test.
  await expect(modal).toBeHidden();
  await expect(card).toContainText('白马服装批发[已授权]');
  await expect(card.locator('[data-supplier-shop]')).toBeVisible();
  await expect(card.locator('[data-bind]')).toHaveText('更改');

  await card.locator('[data-bind]').click();
  // The locator is resolved anew at each use, so it finds the reopened pop-up. That pop-up must
  // still contain 绑定帐号 for the filter to match.
  await expect(modal).toContainText('白马服装批发');
  await modal.getByRole('button', { name: '解绑' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  // No dialog is answered between the click and this check: unbinding asks for no confirmation.
  await expect(modal.getByRole('button', { name: '解绑' })).toBeHidden();
  await expect(card).toContainText('未绑定供应商的澜卓帐号');
});
