import { test, expect, type Page } from '@playwright/test';

async function signIn(page: Page, user: string, password: string) {
  await page.getByPlaceholder('公司名称').fill('默认公司');
  await page.getByPlaceholder('手机号/帐号').fill(user);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

test('a manager adds a department and a member of staff in it, who can then sign in', async ({ page }) => {
  const stamp = String(Date.now()).slice(-6);
  const account = 'staff' + stamp;
  const department = '门店' + stamp;
  await page.goto('/');
  await signIn(page, 'admin', '123456');
  await expect(page).toHaveURL(/#\/event\/main/);

  await page.evaluate(() => (location.hash = '#/event/KEY253'));
  await expect(page.locator('[data-staff-row]').filter({ hasText: '管理员' })).toBeVisible();
  await expect(page.locator('[data-staff-row]').filter({ hasText: 'clerk' })).toBeVisible();

  await page.getByText('部门管理', { exact: true }).last().click();
  await page.locator('[data-add-department]').click();
  await page.getByPlaceholder('请输入部门名称').fill(department);
  await page.locator('[data-save-department]').click();
  await expect(page.locator('[data-department-row]').filter({ hasText: department })).toBeVisible();
  await page.evaluate(() => history.back());

  await page.locator('[data-add-staff]').click();
  await page.getByPlaceholder('由数字或字母组成，可用于员工登录').fill(account);
  await page.getByPlaceholder('请输入姓名').fill('新员工');
  await page.getByPlaceholder('请输入密码').fill('pass' + stamp);
  await page.getByPlaceholder('请再次输入密码').fill('pass' + stamp);
  await page.locator('[data-pick-department]').click();
  await page.locator('.kv-comstore-picker [data-department-row]').filter({ hasText: department }).click();
  await expect(page.locator('[data-pick-department]')).toContainText(department);
  await page.locator('[data-role-row]').filter({ hasText: '店员' }).click();
  await page.locator('[data-save-staff]').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  const row = page.locator('[data-staff-row]').filter({ hasText: account });
  await expect(row).toContainText('所属部门：' + department);

  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await page.reload();
  await signIn(page, account, 'pass' + stamp);
  await expect(page).toHaveURL(/#\/event\/main/);
});
