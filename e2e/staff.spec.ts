/*
 * Creates a department and a member of staff in a fresh company, then signs in as that member. One
 * stamp runs through the account, the department and the password, so that later steps can find
 * their rows by text. The department has to be saved first, since the staff form picks it from a
 * list.
 */
import { test, expect } from '@playwright/test';
import { freshCompany, signInWith } from './support';

test('a manager adds a department and a member of staff in it, who can then sign in', async ({ page }) => {
  // The last six digits of the millisecond clock: one ending in 123456 gives staff123456. They
  // come round again after 1,000,000 ms, about 17 minutes.
  const stamp = String(Date.now()).slice(-6);
  const account = 'staff' + stamp;
  const department = '门店' + stamp;
  // a company of its own: the department and the staff are added to it
  const { comName, cellphone } = await freshCompany(page);

  // Changing the hash moves within the loaded app, without a page load.
  await page.evaluate(() => (location.hash = '#/event/KEY253'));
  await expect(page.locator('[data-staff-row]').filter({ hasText: cellphone })).toBeVisible();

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
  // Starts the app's code afresh on the emptied storage, so nothing it held in memory for the
  // manager is left when the new member signs in.
  await page.reload();
  await signInWith(page, comName, account, 'pass' + stamp);
});
