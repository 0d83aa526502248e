/*
 * Drives the goods editor from the list in two rounds. The first raises the prices of a seeded
 * goods and finds the new price in its row. The second creates a goods with colours, sizes and a
 * brand made on the way, saves it, finds it through the query panel and opens it again to see that
 * the choices were stored. A stamp taken from the clock ties the new name, number and brand
 * together.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany, shown } from './support';

/**
 * Finds an input by the text of its field; an action fails if more than one input matches.
 */
const field = (page: Page, label: string) => shown(page).locator('.van-field', { hasText: label }).locator('input');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

test('the goods editor from the list: a price change, and a new goods with colours and sizes from the dictionaries and a brand added in its picker', async ({ page }) => {
  // prices and goods are the company's: a company of its own leaves the demo's as seeded
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('商品管理').click();
  await expect(page).toHaveURL(/#\/event\/KEY288$/);
  const rows = shown(page).locator('[data-goods-row]');
  // Matched by name alone, so the same locator still finds the row once its price has changed.
  const vest = rows.filter({ hasText: '羽绒背心' });
  await expect(vest).toContainText(/\d+\.\d\d/);

  // a seeded goods opens with its own prices and colours
  await vest.click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('商品信息');
  // The field holds a plain number without separators, which lets Number() read it below.
  await expect(field(page, '零售价')).toHaveValue(/^\d+(\.\d+)?$/);
  await expect(shown(page).locator('.van-cell', { hasText: '颜色' }).first()).toContainText('黑色、藏青');
  // New prices are built on the current ones, so the test doesn't depend on the seeded amounts and
  // the values surely differ.
  const trade = Number(await field(page, '批发价').inputValue()) + 4;
  const retail = Number(await field(page, '零售价').inputValue()) + 20;
  await field(page, '零售价').fill(String(retail));
  await field(page, '批发价').fill(String(trade));
  await shown(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改商品成功')).toBeVisible();
  await shown(page).locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/KEY288$/);
  // The row shows the trade price, with two decimals: a trade price of 104 would read 104.00.
  await expect(vest).toContainText(trade.toFixed(2));

  // a new goods, saved switched off
  await shown(page).getByRole('button', { name: '新增商品' }).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('新增商品');
  // The last six digits of the millisecond clock, which repeat after 1,000,000 ms, nearly 17
  // minutes.
  const stamp = String(Date.now()).slice(-6);
  const name = '亚麻长裤' + stamp;
  await field(page, '名称').fill(name);
  // the company numbers new goods itself; ours replaces that once it has come
  await expect(field(page, '货号')).not.toHaveValue('');
  await field(page, '货号').fill('E2E-' + stamp);

  await shown(page).locator('.van-cell', { hasText: '颜色' }).first().click();
  const colours = page.locator('.kv-dict', { hasText: '设置颜色' });
  // Waits until the dictionary's entries are there before choosing among them.
  await expect(colours.getByRole('button', { name: '酒红', exact: true })).toBeVisible();
  await colours.getByRole('button', { name: '黑色', exact: true }).click();
  await colours.getByRole('button', { name: '酒红', exact: true }).click();
  await expect(colours.getByRole('button', { name: '酒红', exact: true })).toHaveClass(/kv-dict-chip-on/);
  await colours.getByRole('button', { name: '确认' }).click();
  await expect(colours).toBeHidden();
  await expect(shown(page).locator('.van-cell', { hasText: '颜色' }).first()).toContainText('酒红');

  await shown(page).locator('.van-cell', { hasText: '尺码' }).first().click();
  const sizes = page.locator('.kv-dict', { hasText: '设置尺码' });
  // Without exact, the name would match by part and ignore case, so S could also hit a longer size
  // such as XS.
  await sizes.getByRole('button', { name: 'S', exact: true }).click();
  await sizes.getByRole('button', { name: '均码', exact: true }).click();
  await sizes.getByRole('button', { name: '确认' }).click();
  await expect(sizes).toBeHidden();
  await expect(shown(page).locator('.van-cell', { hasText: '尺码' }).first()).toContainText('均码');

  // The brand row is reached by opening the extended section first.
  await shown(page).getByText('扩展信息').click();
  const brandRow = shown(page).locator('.van-cell', { hasText: '品牌' });
  await expect(brandRow).toContainText('选择品牌');
  await brandRow.click();
  const brands = page.locator('.kv-dict-picker', { hasText: '选择品牌' });
  await brands.getByRole('button', { name: '添加品牌' }).click();
  // The brand form is a popup of its own over the picker, which stays open beneath and is used
  // again once the form closes.
  const brandForm = page.locator('.van-popup', { hasText: '品牌信息' });
  const brand = '棉麻坊' + stamp;
  await brandForm.getByPlaceholder('品牌名称').fill(brand);
  await brandForm.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功！')).toBeVisible();
  await expect(brandForm).toBeHidden();
  // a new brand leads the list
  await expect(brands.locator('.van-cell[data-name]').first()).toHaveAttribute('data-name', brand);
  // The stamp in the brand's name keeps this selector to the entry just added.
  await brands.locator(`.van-cell[data-name="${brand}"]`).click();
  await expect(brands).toBeHidden();
  await expect(brandRow).toContainText(brand);
  await shown(page).locator('.van-cell', { hasText: '状态(启用商品)' }).locator('.van-switch').click();
  await shown(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '新增商品成功')).toBeVisible();
  // A saved new goods stays in the editor, whose title changes from new goods to goods details.
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('商品信息');
  await shown(page).locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/KEY288$/);

  await shown(page).getByLabel('商品查询').click();
  const query = page.locator('.kv-goods-query');
  await query.getByPlaceholder('按名称/货号/条码查询').fill(name);
  // The goods was saved disabled, so the status filter is widened to all before searching for it.
  await query.locator('.kv-goods-query-status').click();
  await page.locator('.van-popover__action', { hasText: '全部' }).click();
  await query.getByRole('button', { name: '搜 索' }).click();
  // The stamped name is what makes a single row a fair expectation.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(name);
  await expect(rows.first()).toContainText('E2E-' + stamp);

  // the editor shows the colours and sizes chosen in the dictionaries
  await rows.first().click();
  await expect(field(page, '名称')).toHaveValue(name);
  await expect(shown(page).locator('.van-cell', { hasText: '颜色' }).first()).toContainText('酒红');
  await expect(shown(page).locator('.van-cell', { hasText: '尺码' }).first()).toContainText('均码');
  // The reopened editor needs its extended section opened again before the brand can be read.
  await shown(page).getByText('扩展信息').click();
  await expect(shown(page).locator('.van-cell', { hasText: '品牌' })).toContainText(brand);
});
