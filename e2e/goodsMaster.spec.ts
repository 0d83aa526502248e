import { test, expect, type Page } from '@playwright/test';

async function signIn(page: Page, user: string) {
  await page.goto('/');
  const company = page.getByPlaceholder('公司名称');
  await expect(company).toHaveValue(/.+/);
  await company.fill('演示公司');
  await page.getByPlaceholder('手机号/帐号').fill(user);
  await page.getByPlaceholder('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/event\/main/);
}

/** The page on show (kept pages stay in the document, hidden). */
const shown = (page: Page) => page.locator('.screen-stack__screen:not(.is-hidden) .screen-stack__screen:not(.is-hidden)');

test('the home search opens the goods page with prices, stock per warehouse and the sales chart', async ({ page }) => {
  await signIn(page, 'admin');
  const input = page.locator('#mainGoodSearchInput');
  await input.click();
  await input.fill('纯棉衬衫');
  await shown(page).locator('.kv-main-goods', { hasText: '纯棉衬衫' }).first().click();

  const detail = page.locator('.kv-scan:visible');
  await expect(detail.getByText('纯棉衬衫')).toBeVisible();
  await expect(detail.getByText('批发价')).toBeVisible();
  await expect(detail.getByText('品牌 澜卓')).toBeVisible();
  await expect(detail.getByRole('img', { name: '30天销售情况' })).toBeVisible();

  await detail.getByRole('tab', { name: /总库存/ }).click();
  await expect(detail.getByText('合并仓库列表')).toBeVisible();
  await detail.getByLabel('合并仓库').click();
  await expect(detail.locator('.kv-scan-group-title').first()).toContainText('小计：');
});
