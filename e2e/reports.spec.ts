/*
 * Opens the reports, charts and overview from the statistics tab and checks that they fill with
 * data and keep it. Each test works in a company made by freshCompany, so bookings from other
 * tests do not alter the sums. Reports are checked through their rows and totals, whereas charts
 * are checked twice: by the state attribute they set and by counting the pixels on their canvas.
 */
import { test, expect, type Locator } from '@playwright/test';
import { freshCompany, shown } from './support';

/** How many pixels of the chart's canvas carry something other than its background. */
async function drawnPixels(chart: Locator): Promise<number> {
  // Each pixel takes four bytes: red, green, blue and alpha. It counts when it is not fully
  // transparent and not near white, meaning all three colours above 245. So 250, 250, 250 is
  // skipped as background, while 250, 250, 200 counts because its blue is low.
  return chart.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && !(d[i] > 245 && d[i + 1] > 245 && d[i + 2] > 245)) n++;
    return n;
  });
}

// the reports sum what the company booked: a company of its own holds what the seed holds
test('every report opens from the statistics tab with rows and totals', async ({ page }) => {
  await freshCompany(page);
  // Each entry holds the row to tap, the address it must lead to and the title expected there. The
  // addresses end in $, so a longer path does not pass.
  const reports: [string, RegExp, string][] = [
    ['KEY345', /#\/event\/report\/KEY144$/, '销售明细'],
    ['KEY344', /#\/event\/report\/KEY067$/, '进货明细'],
    ['KEY346', /#\/event\/report\/store\/KEY134$/, '盘点明细'],
    ['KEY347', /#\/event\/report\/transfer\/KEY055$/, '调拨明细'],
    ['KEY348', /#\/event\/report\/KEY108$/, '进销对比'],
  ];
  for (const [row, url, title] of reports) {
    await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
    await shown(page).locator(`[data-row="${row}"]`).click();
    await expect(page).toHaveURL(url);
    await expect(shown(page).locator('.van-nav-bar__title')).toHaveText(title);
    await expect(shown(page).locator('[data-report-row]').first()).toBeVisible();
    const sums = shown(page).locator('[data-report-sums] .kv-report-sum-value').first();
    await expect(sums).toHaveText(/\d/);
    // a moment later the rows are still there beside their totals
    await page.waitForTimeout(300);
    await expect(shown(page).locator('[data-report-row]').first()).toBeVisible();
    // Returns from the report so that the next round can reach the tab bar again.
    await page.goBack();
  }

  // a tap on a stock-count line shows what it holds, and it stays open
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).locator('[data-row="KEY346"]').click();
  const line = shown(page).locator('[data-report-row]').first();
  await line.click();
  await expect(line).toContainText('盘点人:');
  // a moment later it is still open
  await page.waitForTimeout(300);
  await expect(line).toContainText('盘点人:');
  // the grouping sheet switches to the by-warehouse sums
  await shown(page).getByLabel('切换报表').click();
  await page.locator('.van-action-sheet__item', { hasText: '按仓库汇总' }).click();
  await expect(page).toHaveURL(/#\/event\/report\/store\/KEY026$/);
  await expect(shown(page).locator('[data-report-row]').first()).toContainText('盘点数量:');
});

test('a new period brings every report list back to its top', async ({ page }) => {
  await freshCompany(page);
  for (const row of ['KEY345', 'KEY346', 'KEY347']) {
    await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
    await shown(page).locator(`[data-row="${row}"]`).click();
    await shown(page).getByRole('tab', { name: '近30天' }).click();
    // A ninth visible row means the 30-day list has loaded and is long enough to be scrolled.
    await expect(shown(page).locator('[data-report-row]').nth(8)).toBeVisible();
    const list = shown(page).locator('.kv-report-body');
    await list.evaluate((el) => (el.scrollTop = 150));
    // Proves the list really moved. Without this, the check for 0 after the period change would
    // also pass on a list that had never scrolled.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await shown(page).getByRole('tab', { name: '近7天' }).click();
    // Polled, because the list may return to its top only after the new period's rows arrive.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await page.goBack();
  }
});

test('the sales trend and the gross profit chart draw from the stand-in, and a point shows its figures', async ({ page }) => {
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).locator('[data-row="KEY343"]').click();
  await expect(page).toHaveURL(/#\/event\/KEY170$/);
  const trend = shown(page).locator('.kv-echart');
  await expect(trend).toHaveAttribute('data-chart-state', 'drawn');
  // The state attribute alone does not show that anything is visible, so more than 2000 coloured
  // pixels are asked for as well, polled while the drawing fills in.
  await expect.poll(() => drawnPixels(trend)).toBeGreaterThan(2000);
  // touching the chart shows the figures of that day
  const box = (await trend.boundingBox())!;
  // The pointer goes 300 pixels in from the chart's left edge at half its height, so the point
  // depends on the chart being wider than that.
  await page.mouse.move(box.x + 300, box.y + box.height / 2);
  await expect(page.locator('.kv-echart div').filter({ hasText: '销售额' }).first()).toBeVisible();

  await shown(page).getByLabel('切换图表').click();
  await page.locator('.van-action-sheet__item', { hasText: '毛利分析' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY035$/);
  await expect(shown(page).locator('[data-chart-figure]')).toHaveText(/\d/);
  const profit = shown(page).locator('.kv-echart');
  await expect(profit).toHaveAttribute('data-chart-state', 'drawn');
  await expect.poll(() => drawnPixels(profit)).toBeGreaterThan(2000);
});

test('the business overview shows its figures, and the footfall counters are listed', async ({ page }) => {
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).locator('[data-row="KEY198"]').click();
  await expect(page).toHaveURL(/#\/event\/KEY198$/);
  await expect(shown(page).locator('[data-figure="balance"]')).toHaveText(/账户余额：\s*[\d,.-]/);
  await expect(shown(page).locator('[data-overview-sales]')).toContainText('今日销售');
  // The dots stand where figures are still to come, so their absence shows that the sales have
  // loaded.
  await expect(shown(page).locator('[data-overview-sales]')).not.toContainText('...');
  await expect(shown(page).locator('[data-overview-sale]')).toContainText(/销售笔数：\d+/);
  await shown(page).getByRole('tab', { name: '近30天' }).click();
  await expect(shown(page).getByRole('tab', { name: '近30天' })).toHaveAttribute('aria-selected', 'true');
  // The earlier pattern accepts a count of 0. This one needs a leading digit from 1 to 9, so the
  // 30-day period must hold at least one sale, and the check waits for the new figure to replace
  // the old.
  await expect(shown(page).locator('[data-overview-sale]')).toContainText(/销售笔数：[1-9]/);

  await page.goto('/#/event/KEY169');
  await expect(shown(page).locator('[data-pv-title]')).toContainText('西湖旗舰店');
  await expect(shown(page).locator('[data-pv-today] b')).toHaveText(/\d+/);
  await expect(shown(page).locator('.kv-echart')).toHaveAttribute('data-chart-state', 'drawn');
  await shown(page).getByText('管理').click();
  await expect(page).toHaveURL(/#\/event\/KEY301$/);
  const counters = shown(page).locator('[data-pv-counter]');
  await expect(counters).toHaveCount(2);
  await expect(counters.first()).toContainText('设备号：860001000000001');
  // nth counts from 0, so this opens the second of the two counters.
  await counters.nth(1).click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('编辑设备');
});
