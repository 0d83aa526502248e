/*
 * Takes sale tickets, goods QR labels and goods labels from their own screens to the shared
 * printer list, and checks what that list offers for each. Tickets have a preview, which is
 * measured in the browser at both paper widths; labels have none, and for QR labels the 更多 button
 * opens settings instead of a menu. Paper and label settings are saved for the whole company, so
 * each test creates its own before touching them.
 */
import { test, expect } from '@playwright/test';
import { animationsDone, freshCompany, previewLines, shown } from './support';

test('the print preview of a saved sale shows its ticket at 80 mm and at 58 mm as the paper is set', async ({ page }) => {
  // the paper is the company's setting, and the newest sale of the client is the seeded one only here
  await freshCompany(page);
  await page.locator('.van-tabbar-item', { hasText: '销售' }).click();
  await shown(page).locator('[data-row="KEY333"]').click();
  const row = shown(page).locator('[data-sale-row]').filter({ hasText: '杭州四季青服饰' }).filter({ hasText: '已确认' }).first();
  await row.click();
  await expect(page).toHaveURL(/#\/event\/KEY260\/PF\d+$/);
  // The greedy match cuts everything up to the last slash, so ".../KEY260/PF12" gives "PF12". It
  // has to be read here, because the next screen's address no longer carries the number.
  const sn = page.url().replace(/^.*\//, '');

  await shown(page).getByLabel('更多').click();
  await page.locator('.van-popover__action', { hasText: '蓝牙打印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);

  const preview = page.locator('.kv-print-preview');
  const paper = preview.locator('.kv-print-paper');
  /** The paper of sale tickets on the print settings, saved, then the preview. */
  async function previewOn(size: '80mm' | '58mm') {
    // Must start on the printer list with no preview open. Saving the settings returns to that
    // list by itself, which the address check waits for before the preview is opened.
    await shown(page).getByLabel('更多').click();
    await page.locator('.van-popover__action', { hasText: '打印设置' }).click();
    await shown(page).locator('select[name="printSize"]').selectOption(size);
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/event\/KEY116$/);
    await shown(page).getByRole('button', { name: '打印预览' }).click();
    // The title names the size, so a preview still showing the other paper does not pass.
    await expect(page.locator('.van-nav-bar__title', { hasText: size + ' 蓝牙打印预览' })).toBeVisible();
  }

  await previewOn('80mm');
  await expect(paper).toHaveClass(/page80/);
  await expect(paper).toContainText('销售单');
  await expect(paper).toContainText('单号：' + sn);
  await expect(paper).toContainText('杭州四季青服饰');
  await expect(paper).toContainText(/合计\s+数量：18\s+金额：￥1,202.70/);
  await expect(paper).toContainText('打印时间：');
  await page.screenshot({ path: 'reports/print-preview-80.png' });
  // The second previewOn needs the 更多 button of the screen underneath, so the preview is closed
  // first.
  await page.locator('.van-popup', { has: preview }).getByText('关闭').click();

  await previewOn('58mm');
  await expect(paper).toHaveClass(/page58/);
  await expect(paper).toContainText(/数量：18\s+金额：￥1,202.70/);
  // The narrow ticket drops the 合计 caption but keeps the same quantity and amount.
  await expect(paper).not.toContainText('合计');
  await expect(paper).toContainText('单号：' + sn);
  // measured once the preview has opened and scaled
  await animationsDone(page);
  // every printed line stays one line on screen, and the whole paper is in view
  const content = paper.locator('div').nth(1);
  const { printed, onScreen } = await previewLines(content);
  expect(onScreen).toBe(printed);
  // printer columns: the quantity caption and each quantity start at the same place, a CJK character is two columns wide
  const starts = await content.evaluate((el) => {
    // Each wide character sits in an element of its own, so the caption can be found by its first
    // character alone.
    const wide = [...el.querySelectorAll('.kv-print-wide')];
    const caption = wide.find((s) => s.textContent === '数') as HTMLElement;
    // Starts at the first unit character and walks back over elements and empty text to the
    // nearest text with content, whose end is the quantity. If there is none, the walk runs into
    // null and throws, which fails the test.
    let text = wide.find((s) => s.textContent === '件')?.previousSibling as Node;
    while (!(text instanceof Text) || !text.length) text = text.previousSibling as Node;
    // A text node has no box of its own, so a range is laid around its last character: for a text
    // of length 4 it covers 3 to 4. That character is also where the quantity starts only while
    // the quantity has one digit, so the seeded sale's first line must keep to that.
    const digit = document.createRange();
    digit.setStart(text, text.length - 1);
    digit.setEnd(text, text.length);
    // Positions are rounded since scaling gives fractions of a pixel. The widths stay exact and
    // get their tolerance in the comparison.
    return { caption: Math.round(caption.getBoundingClientRect().left), quantity: Math.round(digit.getBoundingClientRect().left), wide: caption.getBoundingClientRect().width, narrow: digit.getBoundingClientRect().width };
  });
  expect(starts.quantity).toBe(starts.caption);
  // Precision 0 allows a difference under half a pixel: a digit 6 wide accepts a caption character
  // between 11.5 and 12.5.
  expect(starts.wide).toBeCloseTo(2 * starts.narrow, 0);
  const box = (await paper.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await page.screenshot({ path: 'reports/print-preview-58.png' });
  // zoomed out by a tap, the paper gets smaller and stays so
  const zoom = page.locator('[data-print-zoom]');
  // Read before the tap, so the next check can wait for the zoom text to change. The width is
  // compared only after the animations, against the box measured before zooming.
  const before = await zoom.textContent();
  await page.getByRole('button', { name: '缩小' }).click();
  await expect(zoom).not.toHaveText(before!);
  await animationsDone(page);
  expect((await paper.boundingBox())!.width).toBeLessThan(box.width);
});

test('a goods QR-label job from the shop goods list: "更多" opens its label settings, which it keeps', async ({ page }) => {
  // the label settings are the company's
  await freshCompany(page);
  await page.goto('/#/event/KEY319');
  await shown(page).getByRole('button', { name: '已上架' }).click();
  const rows = shown(page).locator('[data-shop-goods]', { hasText: '已上架' });
  await expect(rows.first()).toBeVisible();
  await rows.first().getByRole('checkbox').click();
  // The space inside 操 作 belongs to the button's name; without it the button is not found.
  await shown(page).getByRole('button', { name: '操 作' }).click();
  await page.locator('.van-action-sheet__item', { hasText: '打印商品二维码' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  await expect(shown(page).getByText('打印前，请把打印机模式切换到条码/标签模式（TSC/LABEL）')).toBeVisible();
  await expect(shown(page).getByRole('button', { name: '打印预览' })).toHaveCount(0);

  const settings = page.locator('.van-popup', { hasText: '可配置显示的字段' });
  await shown(page).getByLabel('更多').click();
  await expect(settings).toBeVisible();
  // On a sale ticket the same 更多 button opens a popover menu; here there must be none beside the
  // settings.
  await expect(page.locator('.van-popover:visible')).toHaveCount(0);
  const copies = settings.locator('.van-field', { hasText: '打印份数' }).locator('input');
  // Gives 2 to 6 depending on the clock: a time ending in 8 leaves 3 and so gives 5. The value is
  // kept as a string because the same text is typed here and compared on reopening.
  const times = String(2 + (Date.now() % 5));
  await copies.fill(times);
  await settings.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await expect(settings).toBeHidden();

  // a new job reads the saved settings back
  await shown(page).locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/event\/KEY319$/);
  // No checkbox is ticked again: this relies on the goods list keeping its selection after coming
  // back from the printer list.
  await shown(page).getByRole('button', { name: '操 作' }).click();
  await page.locator('.van-action-sheet__item', { hasText: '打印商品二维码' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  await shown(page).getByLabel('更多').click();
  await expect(copies).toHaveValue(times);
  await page.screenshot({ path: 'reports/print-qr-settings.png' });
});

test('the label screen opens from the goods list; chosen goods go to the printer list as labels', async ({ page }) => {
  // the goods and the label settings are the company's
  await freshCompany(page);
  await page.goto('/#/event/KEY288');
  await shown(page).getByRole('button', { name: '打印条码' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY218$/);
  const rows = shown(page).locator('.kv-labels-row');
  await expect(rows.first()).toBeVisible();
  await expect(shown(page).getByRole('button', { name: '按商品' })).toHaveClass(/on/);
  await rows.nth(0).click();
  await rows.nth(1).click();
  // The number counts the chosen goods: one tap on each of two rows gives 2, and the first row's
  // badge shows its single label.
  await expect(shown(page).getByRole('button', { name: '打印(2)' })).toBeVisible();
  await expect(rows.nth(0).locator('.kv-labels-badge')).toHaveText('1');
  await page.screenshot({ path: 'reports/labels.png' });
  await shown(page).getByRole('button', { name: '打印(2)' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('1、打印规格为40*30 标签/条码');
  // Goods and labels are counted separately; both are 2 here because each chosen row was tapped
  // once.
  await expect(dialog).toContainText('选择商品数为 2；一共待打印2 张');
  await dialog.getByRole('button', { name: '打印' }).click();
  await expect(page).toHaveURL(/#\/event\/KEY116$/);
  await expect(shown(page).getByText('打印前，请把打印机模式切换到条码/标签模式（TSC/LABEL）')).toBeVisible();
  await expect(shown(page).getByRole('button', { name: '打印预览' })).toHaveCount(0);
});
