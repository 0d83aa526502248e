/*
 * Follows the quantities of a stock count from entry to booking. Lines come in by typed barcode,
 * goods grid, not-yet-counted list or bulk count, and are then checked in the editor and, in some
 * tests, in the requests, the history, the detail or the stock query. Each test works in a fresh
 * company, because line counts and totals are compared exactly. The steps share the editor
 * locator, and what has to be compared later is read before the action that changes it.
 */
import { test, expect, type Page, type Locator } from '@playwright/test';
import { freshCompany, shown, signInWith, stockOf } from './support';

const stockTab = (page: Page) => page.locator('.van-tabbar-item', { hasText: '库存' }).click();


/**
 * Waits at the end until the dialog is gone, because a second call straight after would otherwise
 * match the one still closing. It does not wait for the line to appear; callers check the line or
 * the total themselves.
 */
async function typeBarcode(page: Page, editor: Locator, code: string) {
  await editor.locator('[data-scan]').click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入条码' });
  await expect(dialog).toBeVisible();
  await dialog.locator('input').fill(code);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
}

/** A new count of the demo company's manager, started from the stock tab's count history. */
async function newCount(page: Page): Promise<Locator> {
  // Set before any screen is opened, so that all of them are laid out at phone width; the 412 in
  // the screenshot names is this width.
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  await stockTab(page);
  await shown(page).locator('[data-row="KEY337"]').click();
  await shown(page).locator('[data-new]').click();
  // A locator holds no element and is looked up at each use, so it can be returned before the
  // editor is drawn.
  return shown(page).locator('.kv-store-edit');
}

/**
 * Takes the book quantity out of a line's text: 当前数量：12 gives 12 and 当前数量：-3 gives -3. Without the
 * label the result is NaN, not 0, so a line that lacks the figure cannot pass for one with empty
 * stock.
 */
const bookOf = async (line: Locator) => Number(/当前数量：(-?\d+)/.exec((await line.textContent()) ?? '')?.[1]);

test('a count from the stock tab with typed barcodes, committed, listed with its detail, and the stock query shows the counted figures', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  // Read before the count is made, since the commit changes this very figure.
  const before = await stockOf(page, '连帽卫衣', '总仓');

  // the stock tab's 库存盘点 lists the counts; its "+" starts a new one
  await stockTab(page);
  await shown(page).locator('[data-row="KEY337"]').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('盘点历史');
  await shown(page).locator('[data-new]').click();
  const editor = shown(page).locator('.kv-store-edit');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('盘点单');
  await expect(editor.locator('[data-row="depot"]')).toContainText('总仓');

  // black S twice, black M once
  await typeBarcode(page, editor, '2005101');
  const lines = editor.locator('[data-count-line]');
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toContainText('盘点数量：1');
  // The same barcode again must raise the existing line to 2 and not add a second line. With one
  // piece of the other size, the total further down is 2 + 1 = 3 on two lines.
  await typeBarcode(page, editor, '2005101');
  await expect(lines.first()).toContainText('盘点数量：2');
  await typeBarcode(page, editor, '2005102');
  await expect(lines).toHaveCount(2);
  await expect(editor.locator('[data-loaded-total]')).toHaveText('当前合计：3');
  // Both book figures are read while the editor is still open; the commit leaves it for the detail
  // screen, and the final sum needs them.
  const books = [await bookOf(lines.nth(0)), await bookOf(lines.nth(1))];
  await page.screenshot({ path: 'test-results/stock-count-412.png' });

  await editor.locator('[data-commit]').click();
  const question = page.locator('.van-dialog').filter({ hasText: '将按此盘点结果调整商品库存数量' });
  await question.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('库存调整成功！')).toBeVisible();
  // The detail's address shows that the commit has gone through to the new screen before the order
  // number is read from it.
  await expect(page).toHaveURL(/#\/event\/KEY256\/PD/);
  const detail = shown(page).locator('.kv-store-detail');
  const orderNo = ((await detail.locator('[data-detail-no] .van-cell__value').textContent()) ?? '').trim();
  expect(orderNo).toMatch(/^PD/);
  await expect(detail.locator('[data-detail-line]')).toHaveCount(2);
  await expect(detail.locator('[data-detail-total]')).toHaveText('合计：3');

  // back in the count history, which reloads and lists it; its row opens the same detail
  await shown(page).locator('.van-nav-bar__left').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('盘点历史');
  const row = shown(page).locator('[data-count-row]', { hasText: orderNo });
  await expect(row).toContainText('已盘点');
  await row.click();
  await expect(shown(page).locator('[data-detail-no]')).toContainText(orderNo);
  await expect(shown(page).locator('[data-detail-line]').first()).toContainText('盘点数量：2');
  await shown(page).locator('.van-nav-bar__left').click();
  await shown(page).locator('.van-nav-bar__left').click();

  // Counting replaces the book figures of the two counted SKUs and leaves the other sizes and
  // colours alone. If the warehouse held 100 pieces, with 10 and 20 on the counted lines, the
  // result would be 100 - 10 - 20 + 3 = 73.
  expect(await stockOf(page, '连帽卫衣', '总仓')).toBe(before - books[0] - books[1] + 3);
});

test('a count open in two tabs: the tab that missed the other’s change is refused its draft and told, the other saves', async ({ page, browser }) => {
  const { comName, cellphone } = await freshCompany(page);
  await stockTab(page);
  await shown(page).locator('[data-row="KEY337"]').click();
  // Listens before the "+" is tapped, so the reply cannot be missed. Its order number is what the
  // second tab later uses to find the same count.
  const created = page.waitForResponse((r) => r.url().includes('/KEY200'));
  await shown(page).locator('[data-new]').click();
  const editor = shown(page).locator('.kv-store-edit');
  await typeBarcode(page, editor, '2005101');
  const orderNo = (await (await created).json()).object.orderNo as string;
  const lines = editor.locator('[data-count-line]');
  await expect(lines.first()).toContainText('盘点数量：1');
  await editor.getByRole('button', { name: '草 稿' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();

  // the same count in a second tab
  const other = await (await browser.newContext({ viewport: { width: 412, height: 823 } })).newPage();
  await other.goto('/');
  await signInWith(other, comName, cellphone, 'abc123');
  await stockTab(other);
  await shown(other).locator('[data-row="KEY337"]').click();
  await shown(other).locator('[data-count-row]', { hasText: orderNo }).click();
  const otherEditor = shown(other).locator('.kv-store-edit');
  // The second tab must have loaded the count at 1 before the first tab saves 2. Opened any later
  // it would already know of the change, and there would be nothing to refuse.
  await expect(otherEditor.locator('[data-count-line]').first()).toContainText('盘点数量：1');

  // the first tab counts one more and saves; the second, which did not see it, saves its draft
  await typeBarcode(page, editor, '2005101');
  await expect(lines.first()).toContainText('盘点数量：2');
  await editor.getByRole('button', { name: '草 稿' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await otherEditor.getByRole('button', { name: '草 稿' }).click();
  await expect(other.getByText('单据已被他人修改，请刷新后重试')).toBeVisible();
  // refused, the tab stays on its count with its lines
  await expect(otherEditor.locator('[data-count-line]').first()).toContainText('盘点数量：1');
  await expect(other).toHaveURL(/#\/event\/KEY277\//);
  // Checked after the refusal is on screen, so the server's answer is in by then and the absence
  // of a success message means something.
  await expect(other.getByText('保存成功！')).toHaveCount(0);
  await other.screenshot({ path: 'test-results/stock-count-stale-412.png' });
  await other.context().close();

  // what the first tab saved is what the count holds
  await shown(page).locator('.van-nav-bar__left').click();
  await shown(page).locator('[data-count-row]', { hasText: orderNo }).click();
  // Reopened from the history: 2 is the first tab's figure, while the refused draft held 1.
  await expect(shown(page).locator('.kv-store-edit [data-count-line]').first()).toContainText('盘点数量：2');
});

test('a counted line’s quantity pop-up takes the typing at once: its entry has the focus', async ({ page }) => {
  const editor = await newCount(page);
  await typeBarcode(page, editor, '2005101');
  const line = editor.locator('[data-count-line]').first();
  await expect(line).toContainText('盘点数量：1');
  await line.click();
  const popup = page.locator('[data-number-popup]');
  await expect(popup).toContainText('的盘点数量');
  await expect(popup.locator('[data-popup-input]')).toBeFocused();
  // Keys are sent to the page and not to a particular field, so they arrive only because the entry
  // has the focus. Backspace clears what is there before the 4 is typed; otherwise the old digit
  // could stay beside the new one.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('4');
  await page.screenshot({ path: 'test-results/stock-count-popup-412.png' });
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(line).toContainText('盘点数量：4');
});

test('the goods list of a count is its own: titled 选择盘点商品, it reads the running total as 合计：', async ({ page }) => {
  const editor = await newCount(page);
  await editor.locator('[data-add-goods]').click();
  const list = page.locator('[data-goods-list]');
  await expect(list.locator('.van-nav-bar__title')).toHaveText('选择盘点商品');
  await expect(list.locator('[data-chosen-open]')).toHaveText('合计：0');
  await list.locator('[data-goods-row]', { hasText: 'SP0005' }).click();
  const grid = page.locator('[data-sku-grid]');
  await grid.locator('[data-plus]').first().click();
  // The second tap lands on the same cell, so the grid counts one style with two pieces and the
  // editor later gets a single line with a total of 2.
  await grid.locator('[data-plus]').first().click();
  await expect(grid.locator('[data-sku-count]')).toHaveText('1 款 2 件');
  await grid.getByRole('button', { name: '确认' }).click();
  await expect(list.locator('[data-chosen-open]')).toHaveText('合计：2');
  await page.screenshot({ path: 'test-results/stock-count-goods-list-412.png' });
  await list.getByRole('button', { name: '选好了' }).click();
  await expect(list).toBeHidden();
  await expect(editor.locator('[data-count-line]')).toHaveCount(1);
  await expect(editor.locator('[data-loaded-total]')).toHaveText('当前合计：2');
});

test('the not-yet-counted list comes back to its top when it is searched again', async ({ page }) => {
  const editor = await newCount(page);
  await editor.locator('[data-not-counted]').click();
  const list = page.locator('[data-not-counted-list] .kv-se-nc-list');
  await expect(list.locator('[data-not-counted-row]').first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Makes sure the list is long enough to scroll. If it were not, the position would be 0 all
  // along and the last check would prove nothing.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.locator('[data-not-counted-list] .van-nav-bar__right').click();
  await page.getByPlaceholder('输入名称/货号/条码查询').last().fill('SP000');
  await page.getByRole('button', { name: '搜 索' }).last().click();
  await expect(list.locator('[data-not-counted-row]').first()).toBeVisible();
  // evaluate reads the position once without retrying, so it is polled until the list has gone
  // back up.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
});

/** The lines each live save of the count sent. */
function liveSaves(page: Page): Array<Array<{ colorId: number; sizeId: number; number: number }>> {
  // Returned empty and filled as saves go out, one inner array for each request, so its length is
  // the number of saves.
  const sent: Array<Array<{ colorId: number; sizeId: number; number: number }>> = [];
  page.on('request', (r) => {
    // The body is form-encoded and its goods field holds the lines as JSON, so
    // goods=[{"number":15}] adds an entry with one line. A POST without a body or without that
    // field still counts, as an empty list.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/KEY201')) sent.push(JSON.parse(new URLSearchParams(r.postData() ?? '').get('goods') ?? '[]'));
  });
  return sent;
}

test('a not-yet-counted SKU is counted as typed: 1.5, -1 and nothing are refused with a word, and a count typed over the 0 is booked', async ({ page }) => {
  const editor = await newCount(page);
  // Attached once the count exists but before the first entry, so that a save caused by one of the
  // refused values would be recorded too.
  const saves = liveSaves(page);
  await editor.locator('[data-not-counted]').click();
  const rows = page.locator('[data-not-counted-list] [data-not-counted-row]');
  await expect(rows.first()).toBeVisible();
  const before = await rows.count();
  const prompt = page.locator('.van-dialog').filter({ hasText: '请输入盘点数量' });
  const refused = page.locator('.van-toast', { hasText: '添加失败！请输入正确的数量' });
  for (const typed of ['1.5', '-1', '']) {
    await rows.first().click();
    const input = prompt.locator('input');
    await expect(input).toHaveValue('0');
    await input.fill('');
    // Types key by key, as a user would, so the field gets an input event for each character. The
    // empty case needs no typing: the fill above has already cleared the 0.
    if (typed) await input.pressSequentially(typed);
    await expect(input).toHaveValue(typed);
    await prompt.getByRole('button', { name: '添加' }).click();
    await expect(refused).toBeVisible();
    await expect(prompt).toBeHidden();
    // The toast has to be gone before the next round, or the old one would be taken for the next
    // refusal.
    await expect(refused).toBeHidden();
  }
  // The refused entries must leave no trace: as many rows as before and no line in the editor.
  await expect(rows).toHaveCount(before);
  await expect(editor.locator('[data-count-line]')).toHaveCount(0);

  // the prefilled 0 is taken over by what is typed
  const sku = ((await rows.first().textContent()) ?? '').trim();
  await rows.first().click();
  await expect(prompt.locator('input')).toBeFocused();
  await page.keyboard.type('15');
  // Nothing cleared the field this time, so a plain 15 shows that the typing replaced the 0; had
  // it been kept, the value would be 015 or 150.
  await expect(prompt.locator('input')).toHaveValue('15');
  await page.screenshot({ path: 'test-results/stock-count-add-412.png' });
  await prompt.getByRole('button', { name: '添加' }).click();
  await expect(page.locator('.van-toast', { hasText: '添加成功！' })).toBeVisible();
  await expect(rows).toHaveCount(before - 1);
  await expect(page.locator('[data-not-counted-list] [data-not-counted-row]', { hasText: sku })).toHaveCount(0);
  // One save over the whole test also proves that 1.5, -1 and the empty entry sent nothing.
  await expect.poll(() => saves.length).toBe(1);
  expect(saves[0]).toEqual([expect.objectContaining({ number: 15 })]);
  await page.locator('[data-not-counted-list] .van-nav-bar__left').click();
  await expect(editor.locator('[data-count-line]')).toHaveCount(1);
  await expect(editor.locator('[data-count-line]').first()).toContainText('盘点数量：15');
});

test('批量盘点 takes a count as typed over its 0 and refuses a fraction with a word', async ({ page }) => {
  const editor = await newCount(page);
  await editor.locator('[data-not-counted]').click();
  const list = page.locator('[data-not-counted-list]');
  await expect(list.locator('[data-not-counted-row]').first()).toBeVisible();
  // Goes through both dialogs, the confirmation and then the quantity, and returns once the entry
  // has the focus and shows 0. Callers can then type straight on the keyboard.
  const ask = async () => {
    await list.getByRole('button', { name: '批量盘点' }).click();
    await page.locator('.van-dialog').filter({ hasText: '确认将列表中所有未盘点商品添加到盘点单?' }).getByRole('button', { name: '确认' }).click();
    const prompt = page.locator('.van-dialog').filter({ hasText: '请输入批量盘点数量' });
    await expect(prompt.locator('input')).toBeFocused();
    await expect(prompt.locator('input')).toHaveValue('0');
    return prompt;
  };
  const fraction = await ask();
  await page.keyboard.type('1.5');
  await expect(fraction.locator('input')).toHaveValue('1.5');
  const sent: string[] = [];
  // Added after the first prompt opens but before it is submitted, which is early enough to catch
  // the 1.5 if it were sent.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/KEY208')) sent.push(new URLSearchParams(r.postData() ?? '').get('storeNumber') ?? '');
  });
  await fraction.getByRole('button', { name: '添加' }).click();
  await expect(page.locator('.van-toast', { hasText: '添加失败！请输入正确的数量' })).toBeVisible();
  await expect(list.locator('[data-not-counted-row]').first()).toBeVisible();

  const whole = await ask();
  await page.keyboard.type('2');
  await expect(whole.locator('input')).toHaveValue('2');
  // Armed before the tap and awaited after it, so the request is sure to be in sent when the array
  // is compared.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/KEY208'));
  await whole.getByRole('button', { name: '添加' }).click();
  await answered;
  // Form fields are text, hence '2' and not 2. A single entry means the fraction never left the
  // page.
  expect(sent).toEqual(['2']);
  await expect(list).toBeHidden();
  await expect(editor.locator('[data-count-line]').first()).toContainText('盘点数量：2');
});

test('the count\'s goods grid takes a typed quantity as every editor does: its size cut to two decimals, and 0 keeps it', async ({ page }) => {
  const editor = await newCount(page);
  await editor.locator('[data-add-goods]').click();
  const list = page.locator('[data-goods-list]');
  await list.locator('[data-goods-row]', { hasText: 'SP0005' }).click();
  const grid = page.locator('[data-sku-grid]');
  const cell = grid.locator('[data-quantity]').first();
  await grid.locator('[data-plus]').first().click();
  await grid.locator('[data-plus]').first().click();
  await expect(cell).toHaveText('2');
  // Returns only when the prompt has closed, so the cell is not read while the entry is still
  // open.
  const setTo = async (typed: string) => {
    await cell.click();
    const prompt = page.locator('.van-dialog').filter({ hasText: '尺码：' });
    await expect(prompt.locator('input')).toBeFocused();
    await prompt.locator('input').fill(typed);
    await prompt.getByRole('button', { name: '确认' }).click();
    await expect(prompt).toBeHidden();
  };
  // The sign is dropped and the third decimal is cut off, not rounded: -3.456 becomes 3.45, where
  // rounding would give 3.46. Unlike the not-yet-counted prompts, the grid takes fractions.
  await setTo('-3.456');
  await expect(cell).toHaveText('3.45');
  // Tried on a cell that already holds 3.45, so that an ignored entry can be told from one that
  // was applied. The empty entry below must leave the figure alone in the same way.
  await setTo('0');
  await expect(cell).toHaveText('3.45');
  await setTo('');
  await expect(cell).toHaveText('3.45');
  await page.screenshot({ path: 'test-results/stock-count-grid-412.png' });
  await grid.getByRole('button', { name: '确认' }).click();
  await list.getByRole('button', { name: '选好了' }).click();
  // Two confirmations carry the figure here, the grid's and the list's, and it must reach the line
  // with both decimals.
  await expect(editor.locator('[data-count-line]').first()).toContainText('盘点数量：3.45');
});
