/*
 * Sends one bulk SMS to three clients of a fresh company and proves it by differences. Each
 * client's number of records and the messages left are read first, the message is sent through
 * template, client picker and confirmation, and both screens are then compared with the earlier
 * figures. The reads must therefore come before the send.
 */
import { test, expect } from '@playwright/test';
import { freshCompany, shown } from './support';

test('a bulk SMS to three chosen clients is recorded once for each of them', async ({ page }) => {
  // a company of its own: the SMS left and each client's records are counted
  await freshCompany(page);
  const picks = ['杭州四季青服饰', '宁波东门口女装', '西湖区依人小店'];
  const records = (name: string) => shown(page).locator('[data-sms-record]', { hasText: '客户：' + name });
  await page.goto('/#/event/KEY275');
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('短息消费记录');
  // the records read, or none to read
  await expect(shown(page).locator('[data-sms-record]').first().or(shown(page).getByText('暂无相关短息消费信息'))).toBeVisible();
  const counts = [];
  for (const name of picks) counts.push(await records(name).count());

  await page.goto('/#/event/KEY261');
  const remain = shown(page).locator('[data-sms-remain] .van-cell__value');
  // Holds until the cell shows a whole number from 1 up, because textContent below reads it just
  // once.
  await expect(remain).toHaveText(/^[1-9]\d*$/);
  const before = Number(await remain.textContent());
  await shown(page).getByText('短信群发', { exact: true }).click();

  await shown(page).locator('[data-sms-template]').click();
  await page.locator('[data-sms-template-option]', { hasText: '新品上市' }).click();
  await page.locator('.van-popup .van-nav-bar__right', { hasText: '确认' }).click();

  await shown(page).locator('[data-sms-clients]').click();
  for (const name of picks) await page.locator('[data-multi-row]', { hasText: name }).click();
  await expect(page.getByRole('dialog').getByText('已选择3位客户')).toBeVisible();
  await page.locator('[data-multi-confirm]').click();
  await expect(shown(page).locator('[data-sms-clients]')).toContainText('已选择3位客户');
  await expect(shown(page).locator('[data-sms-estimate]')).toContainText('此次预计消费总3条短信');

  await shown(page).locator('[data-sms-send]').click();
  const confirm = page.locator('.van-dialog', { hasText: '对已选择的客户发送短信' });
  await confirm.getByRole('button', { name: '确认' }).click();
  const done = page.locator('.van-dialog', { hasText: '成功提交3位客户的短信' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '确定' }).click();
  await expect(shown(page).locator('[data-sms-estimate]')).toContainText('短信剩余条数：' + (before - 3));

  await page.goto('/#/event/KEY275');
  // the records screen is kept: a new search reads them again
  await shown(page).getByLabel('筛选').click();
  await page.locator('.kv-money-filter').getByRole('button', { name: '搜索' }).click();
  // counts was filled in the order of picks, so the index pairs each client with its own earlier
  // figure: 2 records before must be exactly 3 now.
  for (const [i, name] of picks.entries()) await expect(records(name)).toHaveCount(counts[i] + 1);
});
