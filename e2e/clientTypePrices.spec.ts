/*
 * Opens a new goods, goes from its class price popup to the client type settings, switches one
 * type on and saves. The price popup behind must then offer a field for that type, and the
 * settings opened a second time must show the switch as saved. The goods itself is never saved;
 * only the switch is.
 */
import { test, expect } from '@playwright/test';
import { freshCompany, shown } from './support';

test('the goods editor switches class prices on for a client type, and the goods gains its price row', async ({ page }) => {
  // the switches are the company's: a company of its own leaves the demo's client types alone
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('商品管理').click();
  await shown(page).getByRole('button', { name: '新增商品' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('新增商品');

  await shown(page).locator('.van-cell', { hasText: '客户分类价格' }).click();
  // Limited to visible popups, since two of them are stacked here and a closed one may stay in the
  // page.
  const prices = page.locator('.van-popup:visible', { hasText: '客户分类价格' });
  await expect(prices).toContainText('未开启客户分类价格');
  await prices.getByRole('button', { name: '分类设置' }).click();

  // The save button tells the settings popup from the price popup beneath it. The locator is
  // looked up anew at each use, so it also serves for the second opening.
  const switches = page.locator('.van-popup:visible', { hasText: '启用分类价格' }).filter({ has: page.locator('[data-save-price-status]') });
  await expect(switches.locator('.van-nav-bar__title')).toHaveText('客户分类');
  const wholesale = switches.locator('[data-client-item]', { hasText: '批发客户' });
  await wholesale.locator('.van-switch').click();
  // Waiting for the on state before saving makes sure that the click has taken effect.
  await expect(wholesale.locator('.van-switch')).toHaveClass(/van-switch--on/);
  await switches.getByRole('button', { name: '保存' }).click();
  await expect(switches).toBeHidden();

  // the price list behind now holds the type, ready for a price
  await expect(prices.locator('.van-field', { hasText: '批发客户：' })).toBeVisible();
  await expect(prices).not.toContainText('未开启客户分类价格');

  // opened again, the switch shows what was saved
  await prices.getByRole('button', { name: '分类设置' }).click();
  await expect(switches.locator('[data-client-item]', { hasText: '批发客户' }).locator('.van-switch')).toHaveClass(/van-switch--on/);
  // The untouched type must still be off, which shows that saving switched on only the one chosen.
  await expect(switches.locator('[data-client-item]', { hasText: '零售客户' }).locator('.van-switch')).not.toHaveClass(/van-switch--on/);
  await page.screenshot({ path: 'reports/client-type-prices.png' });
});
