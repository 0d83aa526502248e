/*
 * Drives the browser through the screens that take money, makes a request around the save fail,
 * and checks both what the person is shown and how many records the company ends up with. Each
 * test makes its own company, so counts start from a known state, and the failure has to be set up
 * before the tap that posts. The records are counted by direct requests to the list endpoints,
 * apart from what the screen claims. The first tests go screen by screen with helpers that open a
 * screen and type the amount; the MONEY table then describes the screens through one interface, so
 * that lostThenBooked can run the same scenarios on them. The last tests cover a shifted browser
 * clock, an expired sign-in and a refused payment code.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { freshCompany, loseNextAnswer, shown } from './support';
import { confirmResend, loseNextPost, reopen, secondUser, settleAtCounter } from './lostTwins';

// A post that books money whose answer is lost after the stand-in booked it: the screen finds the
// record and shows it, and a second tap books nothing more. A refusal without words says the
// gateway's message.

const UNKNOWN = '网络异常，无法确认操作是否成功，请核对后再操作';
/**
 * Used here to prove absence: lostThenBooked expects no dialog with this text when the post did
 * not arrive.
 */
const FOUND = '上次提交已成功，现在为您打开该单据';
/** Asked about a record that may be the one just sent: no list of money records tells who made it. */
const ASKED = '找到一张相同的单据，请核对是否就是刚才提交的';
/**
 * What the screen must say when the answer has statusCode 0 and no content of its own to show.
 */
const WORDLESS = '服务器获取数据出现异常！';

/**
 * hasText matches a part of the dialog's text, ignoring case, so a caller can pass the opening
 * words and still match a longer message.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });
/**
 * Sent through page.request, which carries the page's cookies but does not pass through
 * page.route. Handlers that abort or fake a list answer for the screen therefore neither disturb
 * these counts nor get used up by them.
 */
const post = (page: Page, path: string, data: Record<string, unknown>) => page.request.post('/business' + path, { data }).then((r) => r.json());
/**
 * The same direct request with a form-encoded body, which the list endpoints called through it
 * take instead of JSON; that is why its values are strings.
 */
const form = (page: Page, path: string, data: Record<string, string>) => page.request.post('/business' + path, { form: data }).then((r) => r.json());
/**
 * The range runs from local midnight to 24 hours later (86,400,000 ms), written in UTC. On a
 * machine at UTC+8 it begins at 16:00Z of the day before. The clock is that of the test process,
 * so phoneClockOff does not move it.
 */
const today = () => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return { createTimeBegin: d.toISOString(), createTimeEnd: new Date(d.getTime() + 86_400_000).toISOString() };
};

/** Takes the record found: 是 to the question about it. */
const takeFound = (page: Page) => dialog(page, ASKED).getByRole('button', { name: '是', exact: true }).click();

/** Closes the message that the outcome is unknown (when the screen says it in an alert), then says 是 to the record found. */
async function foundAfterLoss(page: Page, unknownAsAlert: boolean) {
  // The alert has to be closed before the question about the record is answered. Screens that
  // report the unknown outcome in a toast have nothing to close, and pass false.
  if (unknownAsAlert) await dialog(page, UNKNOWN).getByRole('button', { name: '确定' }).click();
  await takeFound(page);
}

/** Answers every POST to the path with a refusal that carries no words, once. */
async function refuseWordless(page: Page, path: string) {
  // The request is answered here and does not reach the server, so nothing can be booked. The
  // ending (\?|$) accepts the path with or without a query but not a longer one: /KEY013?a=1
  // matches, /KEY0134 does not. With times: 1 a later post goes through.
  await page.route(new RegExp(`/business${path}(\\?|$)`), (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"statusCode":0}' }), { times: 1 });
}

/**
 * The two ways loseNextAnswer can spoil the answer. The loops make one test for each, and as const
 * keeps the literal types, so a misspelt value does not compile.
 */
const LOSSES = ['cut', '500'] as const;

// ---- client receipt (card) and deposit (deposit records) ---------------------------------------

async function typeReceiptAmount(page: Page, row: string, value: string) {
  // The amount is not typed in the row itself: tapping the row opens a prompt, which takes the
  // value.
  await page.locator(`[data-receipt-modal] ${row}`).click();
  // Picked by the field it contains, since other dialogs share the van-dialog class.
  const prompt = page.locator('.van-dialog').filter({ has: page.locator('.kv-prompt-field') });
  await prompt.locator('input').fill(value);
  await prompt.getByRole('button', { name: '确认' }).click();
  // Waiting for the prompt to go keeps it from covering the button the test taps next.
  await expect(prompt).toBeHidden();
}

/**
 * Serves receipts and deposits alike: both are counted by SK in the number and the exact amount.
 * The strict comparison works for 23.45 because the literal and the parsed JSON number become the
 * same double.
 */
const clientReceipts = async (page: Page, clientId: number, amount: number) =>
  ((await post(page, '/KEY027', { oppositeSideId: clientId, showDebtOrders: false, ...today(), sidx: 'createTime', sord: 'desc' })).rows as { businessSn: string; realAmount: number }[]).filter(
    (r) => r.businessSn.includes('SK') && r.realAmount === amount,
  );

/**
 * Leaves the receipt sheet of client 3 open with the amount typed. The title is checked first, so
 * that a wrong client fails here and not later as a wrong count.
 */
async function openReceipt(page: Page, amount: string) {
  await page.goto('/#/event/KEY231/3');
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('西湖区依人小店');
  await shown(page).locator('[data-receipt-open]').click();
  await expect(page.locator('[data-receipt-modal]')).toContainText('现金');
  await typeReceiptAmount(page, '[data-receipt-amount]', amount);
}

for (const how of LOSSES) {
  test(`client receipt: the answer lost (${how}) after booking, the receipt is found and opened, and there is one`, async ({ page }) => {
    await freshCompany(page);
    await openReceipt(page, '23.45');
    // Set up after the sheet is open and before the confirming tap, which sends the post whose
    // answer is to be lost.
    await loseNextAnswer(page, '/KEY013', how);
    await page.locator('[data-receipt-confirm]').click();
    await foundAfterLoss(page, true);
    const detail = shown(page).locator('.kv-record-detail');
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('更新收款单');
    // The amount in the editor ties the opened record to the one just posted; the title alone
    // would fit another receipt.
    await expect(detail.getByPlaceholder('0.00')).toHaveValue('23.45');
    // One record shows both halves: the post was booked although its answer was lost, and the
    // recovery did not send it again.
    expect(await clientReceipts(page, 3, 23.45)).toHaveLength(1);
  });

  test(`client deposit: the answer lost (${how}) after booking, the deposit is found and opened, and there is one`, async ({ page }) => {
    await freshCompany(page);
    await page.goto('/#/event/KEY231/5');
    await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('绍兴柯桥面料行');
    await shown(page).getByText('充值明细').click();
    // The deposit page has its own receipt button with the same marker, so the test waits for the
    // address to change before tapping it.
    await expect(page).toHaveURL(/#\/event\/KEY080/);
    await shown(page).locator('[data-receipt-open]').click();
    await expect(page.locator('[data-receipt-modal]')).toContainText('充值填写实收金额');
    await typeReceiptAmount(page, '[data-receipt-amount]', '66');
    // Deposits are saved through the same path as receipts, so the same loss applies; what differs
    // is the page the sheet is opened from.
    await loseNextAnswer(page, '/KEY013', how);
    await page.locator('[data-receipt-confirm]').click();
    await foundAfterLoss(page, true);
    // the loaded record is a deposit, and the editor says so
    await expect(shown(page).locator('.kv-record-detail .van-nav-bar__title')).toHaveText('更新充值明细');
    expect(await clientReceipts(page, 5, 66)).toHaveLength(1);
  });
}

test('client receipt: when the first look cannot read the statement, the second tap finds the receipt and books nothing more', async ({ page }) => {
  await freshCompany(page);
  await openReceipt(page, '24.5');
  await loseNextAnswer(page, '/KEY013', 'cut');
  // the first read is what the statement held before the post; the second, the look after the loss, fails
  let reads = 0;
  // Registered after the sheet is open, so reads made while opening it are not counted. The second
  // request is aborted, and the others fall back to earlier handlers and then the network.
  // Counting requests is what lets the read before the post succeed and the look after the loss
  // fail.
  await page.route(/\/business\/KEY027(\?|$)/, (route) => (++reads === 2 ? route.abort('connectionreset') : route.fallback()));
  await page.locator('[data-receipt-confirm]').click();
  await dialog(page, UNKNOWN).getByRole('button', { name: '确定' }).click();
  // The sheet has to stay open with its amount, because the second tap below is made on it without
  // typing again.
  await expect(page.locator('[data-receipt-modal]')).toBeVisible();
  // the look has tried the statement, and could not read it
  await expect.poll(() => reads).toBe(2);
  // The loading toast may still cover the page while the failed look ends, so the next tap waits
  // for it.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.locator('[data-receipt-confirm]').click();
  // The question comes with no alert before it: the second tap leads to the record already booked,
  // and the count below stays at one.
  await takeFound(page);
  await expect(shown(page).locator('.kv-record-detail').getByPlaceholder('0.00')).toHaveValue('24.5');
  expect(await clientReceipts(page, 3, 24.5)).toHaveLength(1);
});

test('client receipt: a refusal without words says the gateway message, and nothing is booked', async ({ page }) => {
  await freshCompany(page);
  await openReceipt(page, '31');
  // Without this the tap would book the receipt; the faked refusal stops it before the server.
  await refuseWordless(page, '/KEY013');
  await page.locator('[data-receipt-confirm]').click();
  await expect(page.locator('.van-toast', { hasText: WORDLESS })).toBeVisible();
  // The person must be able to try again, so a refusal may not close the sheet or lose the way
  // back to it.
  await expect(page.locator('[data-receipt-modal]')).toBeVisible();
  expect(await clientReceipts(page, 3, 31)).toHaveLength(0);
});

// ---- supplier payment ---------------------------------------------------------------------------

async function openSupplierPayment(page: Page, amount: string) {
  // Walks from the home to the supplier's card, its balance statement and the payment sheet. Each
  // step relies on the one before, so the page must be on the home when this is called.
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('供应商管理').click();
  await shown(page).locator('[data-supplier-row]', { hasText: '东莞虎门牛仔服饰' }).click();
  const card = shown(page).locator('.kv-supplier-card');
  await expect(card.locator('.van-nav-bar__title')).toHaveText('东莞虎门牛仔服饰');
  await card.locator('[data-card-balance]').click();
  const statement = shown(page).locator('.kv-statement');
  await statement.locator('[data-statement-pay]').click();
  const modal = page.locator('.kv-supplier-pay');
  await expect(modal).toBeVisible();
  await modal.locator('[data-pay-amount]').click();
  // This prompt is marked differently from the receipt one, so typeReceiptAmount cannot be used
  // for it.
  const prompt = page.locator('.van-dialog').filter({ has: page.locator('[data-popup-input]') });
  await prompt.locator('[data-popup-input] input').fill(amount);
  await prompt.getByRole('button', { name: '确认' }).click();
  // The amount must have arrived in the sheet before a caller confirms; otherwise the tap could
  // post the old value.
  await expect(modal.locator('[data-pay-amount]')).toContainText(amount);
  // Handed back so that callers can tap its confirm button and later check whether it closed or
  // stayed.
  return modal;
}

/** 东莞虎门牛仔服饰 is the ninth supplier of the sample data. */
const supplierPayments = async (page: Page, amount: number) =>
  ((await post(page, '/KEY189', { oppositeSideId: 9, ...today() })).rows as { businessSn: string; realAmount: number }[]).filter((r) => r.businessSn.includes('FK') && r.realAmount === amount);

for (const how of LOSSES) {
  test(`supplier payment: the answer lost (${how}) after booking, the payment is found and opened, and there is one`, async ({ page }) => {
    await freshCompany(page);
    const modal = await openSupplierPayment(page, '77.5');
    await loseNextAnswer(page, '/KEY014', how);
    await modal.locator('[data-pay-confirm]').click();
    // This screen reports the unknown outcome in a toast, so there is no alert to close before
    // answering the question.
    await foundAfterLoss(page, false);
    await expect(shown(page).locator('.kv-record-detail .van-nav-bar__title')).toHaveText('更新付款单');
    // The opened record must not be left under the payment sheet, from which the same payment
    // could be confirmed again.
    await expect(modal).toBeHidden();
    expect(await supplierPayments(page, 77.5)).toHaveLength(1);
  });
}

test('supplier payment: a refusal without words says the gateway message', async ({ page }) => {
  await freshCompany(page);
  const modal = await openSupplierPayment(page, '12');
  await refuseWordless(page, '/KEY014');
  await modal.locator('[data-pay-confirm]').click();
  await expect(page.locator('.van-toast', { hasText: WORDLESS })).toBeVisible();
  await expect(modal).toBeVisible();
});

// ---- income entry --------------------------------------------------------------------------------

async function openEntry(page: Page, amount: string, remark: string) {
  // Goes from the home to the entry form and picks the income side before typing. The remark is
  // the caller's, since the tests find their entry by it.
  await page.locator('.van-tabbar-item', { hasText: '统计' }).click();
  await shown(page).getByText('今日结余').click();
  await shown(page).getByRole('button', { name: '记一笔' }).click();
  const entry = page.locator('.kv-income-entry');
  await entry.locator('[data-type-in]').click();
  await entry.getByPlaceholder('请输入金额').fill(amount);
  await entry.getByPlaceholder('请输入备注信息').fill(remark);
  return entry;
}

/**
 * Reads today's flow list, which holds both income entries and transfers, so the caller's match
 * has to tell them apart: by remark for the one, by businessItem and amount for the other.
 */
const flows = async (page: Page, match: (r: Record<string, unknown>) => boolean) =>
  ((await post(page, '/KEY020', { ...today(), sidx: 'createTime', sord: 'desc' })).rows as Record<string, unknown>[]).filter(match);

for (const how of LOSSES) {
  test(`income entry: the answer lost (${how}) after booking, the entry is found and opened, and there is one`, async ({ page }) => {
    await freshCompany(page);
    // The remark ends in the kind of loss, giving 丢失回答cut or 丢失回答500, and the count below looks
    // for exactly that text.
    const remark = '丢失回答' + how;
    const entry = await openEntry(page, '45.6', remark);
    await loseNextAnswer(page, '/KEY021', how);
    await entry.locator('[data-entry-confirm]').click();
    await foundAfterLoss(page, true);
    await expect(shown(page).locator('.kv-record-detail .van-nav-bar__title')).toHaveText('更新收入记账');
    await expect(entry).toBeHidden();
    expect(await flows(page, (r) => r.remark === remark)).toHaveLength(1);
  });
}

test('income entry: a refusal without words says the gateway message', async ({ page }) => {
  await freshCompany(page);
  const entry = await openEntry(page, '8', '无言拒绝');
  await refuseWordless(page, '/KEY021');
  await entry.locator('[data-entry-confirm]').click();
  await expect(page.locator('.van-toast', { hasText: WORDLESS })).toBeVisible();
  await expect(entry).toBeVisible();
});

// ---- account transfer ----------------------------------------------------------------------------

/** The transfer screen from the home: from 现金 to another account, the amount typed. */
async function typeTransfer(page: Page, amount: string) {
  // Stops before confirming, so the MONEY table can set up a failure between typing and posting;
  // openTransfer does both in one go.
  await page.locator('.van-tabbar-item', { hasText: '基础' }).click();
  await shown(page).getByText('账户管理').click();
  await shown(page).locator('[data-key=KEY160]').click();
  await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('账户互转');
  await expect(shown(page).locator('[data-from]')).toContainText('现金');
  await shown(page).locator('[data-to]').click();
  // Takes the first account whose name does not contain 现金, because the money leaves 现金 and the
  // two sides must differ.
  await page.locator('.van-popover__action').filter({ hasNotText: '现金' }).first().click();
  await shown(page).getByPlaceholder('请输入转账金额').fill(amount);
}

async function confirmTransfer(page: Page) {
  await shown(page).getByRole('button', { name: '确认转账' }).click();
  // The transfer is posted after the screen's own question, so both taps belong to one
  // confirmation.
  await dialog(page, '是否确认此次转账?').getByRole('button', { name: '确认' }).click();
}

async function openTransfer(page: Page, amount: string) {
  await typeTransfer(page, amount);
  await confirmTransfer(page);
}

for (const how of LOSSES) {
  test(`account transfer: the answer lost (${how}) after booking, the transfer is found and opened, and there is one`, async ({ page }) => {
    await freshCompany(page);
    // Set up before the screen is even opened, which works because it waits for a request to the
    // save path, and that comes with the confirmation.
    await loseNextAnswer(page, '/KEY005', how);
    await openTransfer(page, '88.8');
    await foundAfterLoss(page, true);
    await expect(shown(page).locator('.kv-record-detail .van-nav-bar__title')).toHaveText('更新账户互转');
    // Number() lets businessItem arrive as a string or a number; outAmount is compared strictly
    // and must be a number.
    expect(await flows(page, (r) => Number(r.businessItem) === 10 && r.outAmount === 88.8)).toHaveLength(1);
  });
}

test('account transfer: a refusal without words says the gateway message', async ({ page }) => {
  await freshCompany(page);
  await refuseWordless(page, '/KEY005');
  await openTransfer(page, '9');
  // Here the message is expected in a dialog, where the receipt, payment and entry screens show a
  // toast.
  await expect(dialog(page, WORDLESS)).toBeVisible();
});

// ---- retail ----------------------------------------------------------------------------------------


const retailOrders = async (page: Page) => ((await form(page, '/KEY150', { page: '1', state: '2' })).rows as { ordersSn: string }[]).map((r) => r.ordersSn);

for (const how of LOSSES) {
  test(`retail: the save's answer lost (${how}) after booking, the order is found and its detail opens, and there is one`, async ({ page }) => {
    await freshCompany(page);
    // Orders are told apart by number, not amount. Numbers listed afterwards but missing from this
    // list were made by the test.
    const before = await retailOrders(page);
    const { settle } = await settleAtCounter(page);
    await loseNextAnswer(page, '/KEY151', how);
    await settle.locator('[data-settle-confirm]').click();
    await foundAfterLoss(page, false);
    const detail = shown(page).locator('.kv-retail-detail');
    await expect(detail.locator('[data-due]')).toContainText('129.00');
    const after = await retailOrders(page);
    const made = after.filter((sn) => !before.includes(sn));
    expect(made).toHaveLength(1);
    // The address holds the new order's number, which shows that the detail opened is that order
    // and not an older one for the same 129.00.
    expect(page.url()).toContain(made[0]);
  });
}

for (const how of LOSSES) {
  test(`retail paid by code: the answer lost (${how}) after booking, the order is found and its detail opens, and there is one`, async ({ page }) => {
    await freshCompany(page);
    const before = await retailOrders(page);
    const { settle } = await settleAtCounter(page);
    // With the Alipay switch on, the sale is saved through another path, so the loss below is set
    // on /KEY366 and not on /KEY151.
    await settle.locator('[data-toggle="alipay"] .van-switch').click();
    await loseNextAnswer(page, '/KEY366', how);
    await settle.locator('[data-settle-confirm]').click();
    // Confirming the sheet is not enough for this way of paying: the buyer's code has to be
    // entered before the sale can be booked.
    await payByCode(page);
    await foundAfterLoss(page, false);
    await expect(shown(page).locator('.kv-retail-detail [data-due]')).toContainText('129.00');
    const made = (await retailOrders(page)).filter((sn) => !before.includes(sn));
    expect(made).toHaveLength(1);
    expect(page.url()).toContain(made[0]);
  });
}

test('retail: when the first look cannot read the list, settling again finds the order and books nothing more', async ({ page }) => {
  await freshCompany(page);
  const before = await retailOrders(page);
  const { editor, settle } = await settleAtCounter(page);
  await loseNextAnswer(page, '/KEY151', 'cut');
  // Makes the screen's next read of the order list fail, once. The test's own retailOrders calls
  // do not pass through this handler, so they cannot use it up.
  await page.route(/\/business\/KEY150(\?|$)/, (route) => route.abort('connectionreset'), { times: 1 });
  await settle.locator('[data-settle-confirm]').click();
  await expect(settle).toBeHidden();
  // The goods line must survive the failed look, since settling again starts from it.
  await expect(editor.locator('[data-goods-group]')).toHaveCount(1);
  await editor.locator('[data-settle]').click();
  const input = page.locator('[data-popup-input] input');
  // Reopening the sheet asks for the sum again, so 129 is entered a second time, equal to the
  // order already booked.
  await input.fill('129');
  await page.locator('.van-dialog__confirm').click();
  await settle.locator('[data-settle-confirm]').click();
  await takeFound(page);
  await expect(shown(page).locator('.kv-retail-detail [data-due]')).toContainText('129.00');
  // Two confirmations were made on the sheet, yet one new number is expected: the second led to
  // the order found.
  expect((await retailOrders(page)).filter((sn) => !before.includes(sn))).toHaveLength(1);
});

test('retail: a refusal without words says the gateway message and keeps the lines', async ({ page }) => {
  await freshCompany(page);
  const { editor, settle } = await settleAtCounter(page);
  await refuseWordless(page, '/KEY151');
  await settle.locator('[data-settle-confirm]').click();
  await expect(page.locator('.van-toast', { hasText: WORDLESS })).toBeVisible();
  // After a refusal the goods are still in the editor and the sale can be settled again without
  // picking them anew.
  await expect(editor.locator('[data-goods-group]')).toHaveCount(1);
});

// ---- quick receipt (cash) ------------------------------------------------------------------------

async function takeCash(page: Page, digits: string[]) {
  // Changing the hash moves the app to the cash screen without reloading the document, so what it
  // holds in memory stays. When the hash is already this value nothing happens, which lets the
  // function be called again on the same screen.
  await page.evaluate(() => {
    location.hash = '#/event/cash';
  });
  const cash = shown(page);
  await cash.locator('[data-pay-kind]').click();
  await page.locator('.van-popover__action', { hasText: '现金收款' }).click();
  await expect(cash.locator('[data-pay-kind]')).toContainText('现金收款');
  // The amount is entered on the screen's own keypad, key by key: ['5', '2'] gives 52, shown later
  // as 52.00.
  for (const d of digits) await cash.locator(`[data-key="${d}"]`).click();
  await cash.locator('[data-receive]').click();
  await dialog(page, '确认要进行现金快速收款？').getByRole('button', { name: '确定' }).click();
}

// every day's: the company is the test's own, and a day written on this machine's clock is not China's
const quickReceipts = async (page: Page) => {
  // The total in records is preferred, as the request names page 1. The rows are counted when
  // records is null or undefined; a total of 0 is kept as 0.
  const answer = await form(page, '/KEY409', { page: '1' });
  return Number(answer.records ?? answer.rows?.length);
};

for (const how of LOSSES) {
  test(`quick receipt: the answer lost (${how}) after booking, the receipt is found and shown, and there is one`, async ({ page }) => {
    await freshCompany(page);
    // Receipts are compared by count and not by number, so the figure from before the tap is
    // needed.
    const before = await quickReceipts(page);
    await loseNextAnswer(page, '/KEY432', how);
    await takeCash(page, ['5', '2']);
    await foundAfterLoss(page, true);
    await expect(page.locator('.kv-receipt-detail [data-detail-amount]')).toContainText('52.00');
    expect(await quickReceipts(page)).toBe(before + 1);
  });
}

// Follows a doubtful match from start to end: the person's own post is lost, another record with
// the same figures exists, and the person says it is not theirs. Both must then be on the books.
test('quick receipt: an identical receipt booked meanwhile by someone else is shown and asked about; 不是 asks before it is posted again', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await freshCompany(page);
  const before = await quickReceipts(page);
  await page.evaluate(() => {
    location.hash = '#/event/cash';
  });
  const cash = shown(page);
  await cash.locator('[data-pay-kind]').click();
  await page.locator('.van-popover__action', { hasText: '现金收款' }).click();
  for (const d of ['5', '2']) await cash.locator(`[data-key="${d}"]`).click();
  // the history is read while the question is open
  const read = page.waitForResponse((r) => r.url().includes('/business/KEY409'));
  // The wait for the history's answer is started before this tap; started after it, a quick answer
  // could be missed and the test would hang.
  await cash.locator('[data-receive]').click();
  // booked once the read has been answered: it is not among what the history held
  const asked = new URLSearchParams((await read).request().postData() ?? '');
  // Reuses the account values from the screen's own history request, so this receipt agrees with
  // the person's in account, amount and kind of payment, and the look cannot rule it out by those.
  const other = await post(page, '/KEY432', { accountId: Number(asked.get('accountId')), accountItem: Number(asked.get('accountItem')), payType: 'cash', amount: 52, authCode: '', remark: '' });
  expect(other.statusCode).toBe(1);
  await page.waitForTimeout(1500);
  // Set up after the other receipt is in, so that the post to be lost is the person's own.
  await loseNextPost(page, '/KEY432');
  await dialog(page, '确认要进行现金快速收款？').getByRole('button', { name: '确定' }).click();
  await dialog(page, UNKNOWN).getByRole('button', { name: '确定' }).click();
  const doubt = dialog(page, '找到一张相同的单据，请核对是否就是刚才提交的');
  // The number shown must be that of the other receipt, which proves the screen found a candidate
  // and did not make up its own record.
  await expect(doubt).toContainText(`单号：${other.object.fastReceiptVO.receiptSn}`);
  await expect(doubt).toContainText('金额：52.00');
  await page.waitForTimeout(400);
  // Checked again after a pause, so a question that closes by itself or is replaced fails here.
  await expect(doubt).toBeVisible();
  await page.screenshot({ path: 'test-results/lost-answer-doubt.png' });
  await doubt.getByRole('button', { name: '不是' }).click();
  await expect(doubt).toBeHidden();
  // The answer 不是 does not post anything by itself; the receipt is entered again from the keypad.
  await takeCash(page, ['5', '2']);
  // Sending the same receipt again after an unknown outcome must first be confirmed.
  await confirmResend(page);
  // With no receipts at the start, the other one makes 1, the lost post adds none and the
  // confirmed one makes 2.
  await expect.poll(() => quickReceipts(page)).toBe(before + 2);
});

test('quick receipt: a refusal without words says the gateway message', async ({ page }) => {
  await freshCompany(page);
  await refuseWordless(page, '/KEY432');
  await takeCash(page, ['7']);
  await expect(page.locator('.van-toast', { hasText: WORDLESS })).toBeVisible();
});

// ---- an identical record booked before is never taken for one whose post was lost ---------------

/** One screen that books money: how a person books a record of a fixed amount on it, and counts them. */
interface MoneyScreen {
  /**
   * Goes into the title of the test group, so it must differ from the other screens' names.
   */
  name: string;
  /**
   * The path whose next post lostThenBooked loses; a wrong one would let the first tap book the
   * record.
   */
  savePath: string;
  /** Opens the screen from the home, with the amount typed, ready for the tap. */
  open(page: Page): Promise<void>;
  /** The tap that posts, with the screen's own question before it. */
  tap(page: Page): Promise<void>;
  /** After a lost post: what the person does to post again (the screen may have cleared the amount). */
  again(page: Page): Promise<void>;
  /** The screen says an unknown outcome in an alert (else a toast). */
  unknownAsAlert: boolean;
  /** Records of this screen's kind and amount the company holds. */
  count(page: Page): Promise<number>;
}

/**
 * Builds the entries for receipt and deposit, which share the sheet, the save path and the count.
 * A deposit takes one more step, through 充值明细. The amount is a string because it is typed, and is
 * turned into a number for counting.
 */
const receiptScreen = (name: string, client: number, title: string, deposit: boolean, amount: string): MoneyScreen => ({
  name,
  savePath: '/KEY013',
  open: async (page) => {
    await page.goto(`/#/event/KEY231/${client}`);
    await expect(shown(page).locator('.van-nav-bar__title')).toHaveText(title);
    if (deposit) {
      await shown(page).getByText('充值明细').click();
      await expect(page).toHaveURL(/#\/event\/KEY080/);
    }
    await shown(page).locator('[data-receipt-open]').click();
    await expect(page.locator('[data-receipt-modal]')).toBeVisible();
    await typeReceiptAmount(page, '[data-receipt-amount]', amount);
  },
  tap: (page) => page.locator('[data-receipt-confirm]').click(),
  // The same as tap, since this sheet stays open with its amount after a lost post.
  again: (page) => page.locator('[data-receipt-confirm]').click(),
  unknownAsAlert: true,
  count: async (page) => (await clientReceipts(page, client, Number(amount))).length,
});

/**
 * Eight screens behind one interface; the loop further down runs three tests on each, 24 in all. A
 * new screen that books money gets the same tests by an entry here, provided its amount is fixed
 * and count finds exactly those records.
 */
const MONEY: MoneyScreen[] = [
  receiptScreen('client receipt', 3, '西湖区依人小店', false, '23.45'),
  receiptScreen('client deposit', 5, '绍兴柯桥面料行', true, '66'),
  {
    name: 'supplier payment',
    savePath: '/KEY014',
    // void drops the returned sheet, as open promises no value; tap and again find the sheet by
    // themselves.
    open: async (page) => void (await openSupplierPayment(page, '77.5')),
    tap: (page) => page.locator('.kv-supplier-pay [data-pay-confirm]').click(),
    again: (page) => page.locator('.kv-supplier-pay [data-pay-confirm]').click(),
    unknownAsAlert: false,
    count: async (page) => (await supplierPayments(page, 77.5)).length,
  },
  {
    name: 'income entry',
    savePath: '/KEY021',
    // The remark is the same for each booking, so that the records are truly identical and count
    // can still find them.
    open: async (page) => void (await openEntry(page, '45.6', '同额记账')),
    tap: (page) => page.locator('.kv-income-entry [data-entry-confirm]').click(),
    again: async (page) => {
      // Just the amount is typed again. The remark must still be in the form, because count would
      // miss an entry booked without it.
      await page.locator('.kv-income-entry').getByPlaceholder('请输入金额').fill('45.6');
      await page.locator('.kv-income-entry [data-entry-confirm]').click();
    },
    unknownAsAlert: true,
    count: async (page) => (await flows(page, (r) => r.remark === '同额记账')).length,
  },
  {
    name: 'account transfer',
    savePath: '/KEY005',
    open: (page) => typeTransfer(page, '88.8'),
    tap: confirmTransfer,
    again: async (page) => {
      // The accounts chosen before are expected to be still in place; the amount alone is filled
      // in again.
      await shown(page).getByPlaceholder('请输入转账金额').fill('88.8');
      await confirmTransfer(page);
    },
    unknownAsAlert: true,
    count: async (page) => (await flows(page, (r) => Number(r.businessItem) === 10 && r.outAmount === 88.8)).length,
  },
  {
    name: 'retail',
    savePath: '/KEY151',
    open: async (page) => void (await settleAtCounter(page)),
    tap: (page) => page.locator('[data-settle-dialog] [data-settle-confirm]').click(),
    // A lost post closes the settle sheet, so posting again means opening it from the editor and
    // entering the sum once more.
    again: async (page) => {
      await shown(page).locator('.kv-retail-edit [data-settle]').click();
      const input = page.locator('[data-popup-input] input');
      await input.fill('129');
      await page.locator('.van-dialog__confirm').click();
      await page.locator('[data-settle-dialog] [data-settle-confirm]').click();
    },
    unknownAsAlert: false,
    // Counts orders of whatever amount, which is enough because in these tests the company gains
    // none but those the test makes.
    count: async (page) => (await retailOrders(page)).length,
  },
  {
    name: 'retail paid by code',
    savePath: '/KEY366',
    open: async (page) => {
      await settleAtCounter(page);
      const settle = page.locator('[data-settle-dialog]');
      await settle.locator('[data-toggle="alipay"] .van-switch').click();
      // Waits until the sum stands on the Alipay row; a tap before that could confirm the sheet
      // with the old split.
      await expect(settle.locator('[data-toggle="alipay"]')).toContainText('129.00');
    },
    // Covers the pay sheet too, so that callers can treat this screen like the others, where one
    // confirmation posts.
    tap: async (page) => {
      await page.locator('[data-settle-dialog] [data-settle-confirm]').click();
      await payByCode(page);
    },
    again: async (page) => {
      await shown(page).locator('.kv-retail-edit [data-settle]').click();
      await page.locator('[data-popup-input] input').fill('129');
      await page.locator('.van-dialog__confirm').click();
      await page.locator('[data-settle-dialog] [data-settle-confirm]').click();
      await payByCode(page);
    },
    unknownAsAlert: false,
    count: async (page) => (await retailOrders(page)).length,
  },
  {
    name: 'quick receipt',
    savePath: '/KEY432',
    // Nothing to prepare: takeCash in tap opens the screen, enters the digits and confirms, all in
    // one.
    open: async () => {},
    tap: (page) => takeCash(page, ['5', '2']),
    again: (page) => takeCash(page, ['5', '2']),
    unknownAsAlert: true,
    count: quickReceipts,
  },
];

/** The buyer's Alipay code, typed in the scan dialog of the pay sheet. */
async function payByCode(page: Page) {
  // Checks that the sheet is set to Alipay before scanning, then types the code by hand in place
  // of a camera scan.
  const pay = page.locator('[data-pay-dialog]');
  await expect(pay).toContainText('您当前使用的是 支付宝 扫码支付');
  await pay.locator('[data-pay-scan]').click();
  const code = page.getByRole('dialog').filter({ hasText: '请输入条码' });
  await code.locator('input').fill('281234567890123456');
  await code.getByRole('button', { name: '确认' }).click();
}

/** Books one record on the screen as a person does, and waits until the company holds it. */
async function bookOnce(page: Page, m: MoneyScreen, before: number) {
  await m.open(page);
  await m.tap(page);
  // The tap returns before the booking is done, so the count is polled. Going on at once could
  // leave this record out of what the next screen reads as already booked.
  await expect.poll(() => m.count(page)).toBe(before + 1);
}

/** The post is lost before it reaches the stand-in: nothing is said to be booked; the next tap asks, then books it. */
async function lostThenBooked(page: Page, m: MoneyScreen, expected: number) {
  // Must come directly before the tap: an earlier booking on the same page, as in the test with
  // the same user, would otherwise be the one lost.
  await loseNextPost(page, m.savePath);
  await m.tap(page);
  if (m.unknownAsAlert) await dialog(page, UNKNOWN).getByRole('button', { name: '确定' }).click();
  else await expect(page.locator('.van-toast', { hasText: UNKNOWN })).toBeVisible();
  // The two checks below expect something to be absent and would pass at once, so the screen is
  // first given time to look and to show a wrong match.
  await page.waitForTimeout(800);
  await expect(dialog(page, FOUND)).toHaveCount(0);
  // Even asking would be wrong here: the equal record was there before the post, so it cannot be
  // the one just sent.
  await expect(dialog(page, '找到一张相同的单据')).toHaveCount(0);
  // The lost post added nothing. With one equal record booked earlier, expected is 2: the count is
  // 1 here and reaches 2 after the confirmed second try.
  expect(await m.count(page)).toBe(expected - 1);
  await m.again(page);
  // again is not enough by itself, as the screen first asks whether to send the same record once
  // more.
  await confirmResend(page);
  await expect.poll(() => m.count(page)).toBe(expected);
}

for (const m of MONEY) {
  test.describe(`${m.name}: a post lost before it reached the server`, () => {
    test('nothing booked before: the next tap asks, then books it once', async ({ page }) => {
      await freshCompany(page);
      const before = await m.count(page);
      await m.open(page);
      await lostThenBooked(page, m, before + 1);
    });

    test('an identical record booked just before by the same user is not taken for it: two records', async ({ page }) => {
      await freshCompany(page);
      const before = await m.count(page);
      await bookOnce(page, m, before);
      // Booking leaves the page somewhere inside the app, while open starts from the home, so the
      // app is opened anew in between.
      await reopen(page);
      await m.open(page);
      await lostThenBooked(page, m, before + 2);
    });

    test('an identical record booked in the same minute by a second user is not taken for it: two records', async ({ page, browser }: { page: Page; browser: Browser }) => {
      const { comName } = await freshCompany(page);
      const before = await m.count(page);
      // The first user's screen is ready before the second user books, so the equal record appears
      // while that screen is already open.
      await m.open(page);
      const other = await secondUser(page, browser, comName);
      await bookOnce(other, m, before);
      // The second user's page has a context of its own, closed once its booking has been counted;
      // the rest runs on the first page.
      await other.context().close();
      await lostThenBooked(page, m, before + 2);
    });
  });
}

// ---- a wrong clock, an expired sign-in, a refused code -------------------------------------------

/** The phone's clock `ms` off the server's from the next page load on. */
async function phoneClockOff(page: Page, ms: number) {
  // An init script runs before the page's own scripts on later loads and leaves the current
  // document alone. Hence the reopen at the end, without which the clock would still be right.
  await page.addInitScript((shift) => {
    const Real = Date;
    class Shifted extends Real {
      constructor(...args: unknown[]) {
        // Shifts just the current time: with ms = 300,000 a real 12:00 reads as 12:05. Dates built
        // from arguments pass through unchanged, so times sent by the server keep their value.
        if (args.length === 0) super(Real.now() + shift);
        else super(...(args as [number]));
      }
      static override now() {
        // Needed next to the constructor, since code that reads the time through Date.now() would
        // otherwise see the real clock.
        return Real.now() + shift;
      }
    }
    (window as unknown as { Date: DateConstructor }).Date = Shifted as unknown as DateConstructor;
  }, ms);
  await reopen(page);
}

// Both directions are run, +300,000 ms and -300,000 ms, because a search by time could miss the
// order on either side.
for (const [how, ms] of [['ahead', 5 * 60_000], ['behind', -5 * 60_000]] as const) {
  test(`retail paid by code, the phone's clock five minutes ${how}: the answer cut after booking, the order is found, and the buyer is charged once`, async ({ page }) => {
    await freshCompany(page);
    // Done after the company is made, as it reloads the app, and before the sale, so the whole
    // sale runs on the shifted clock.
    await phoneClockOff(page, ms);
    const before = await retailOrders(page);
    const payments: string[] = [];
    page.on('request', (r) => {
      // Collects the page's payment requests, including one whose answer is later cut. One order
      // on the books does not prove a single charge, so the requests are counted as well.
      if (/\/business\/KEY366(\?|$)/.test(r.url())) payments.push(r.url());
    });
    const { settle } = await settleAtCounter(page);
    await settle.locator('[data-toggle="alipay"] .van-switch').click();
    await loseNextAnswer(page, '/KEY366', 'cut');
    await settle.locator('[data-settle-confirm]').click();
    await payByCode(page);
    await takeFound(page);
    await expect(shown(page).locator('.kv-retail-detail [data-due]')).toContainText('129.00');
    expect((await retailOrders(page)).filter((sn) => !before.includes(sn))).toHaveLength(1);
    expect(payments).toHaveLength(1);
  });
}

test('client receipt: booked, its answer cut, the sign-in expired at the look; signed in again, the receipt is found: one receipt', async ({ page }) => {
  // The name and phone number are kept for signing in again halfway through the test.
  const { comName, cellphone } = await freshCompany(page);
  await openReceipt(page, '25.5');
  await loseNextAnswer(page, '/KEY013', 'cut');
  // the first read is what the statement held before the post; the second, the look after the loss, meets an expired sign-in
  let reads = 0;
  // The same counting as in the test with the unreadable statement, but the second read gets a 403
  // with a message that the sign-in has expired, which sends the person to the sign-in page.
  await page.route(/\/business\/KEY027(\?|$)/, (route) =>
    ++reads === 2 ? route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ statusCode: 1403, content: '登录已过期，请重新登录' }) }) : route.fallback(),
  );
  await page.locator('[data-receipt-confirm]').click();
  // Two messages follow each other: first that the outcome is unknown, then, from the failed look,
  // that the sign-in has expired.
  await dialog(page, UNKNOWN).getByRole('button', { name: '确定' }).click();
  await dialog(page, '登录已过期').getByRole('button', { name: '确定' }).click();
  const company = page.getByPlaceholder('公司名称');
  await expect(company).toBeVisible();
  await company.fill(comName);
  await page.getByPlaceholder('手机号/帐号').fill(cellphone);
  await page.getByPlaceholder('密码').fill('abc123');
  await page.getByRole('button', { name: '登录' }).click();
  // No further tap on confirm is made: after signing in, the question about the receipt appears by
  // itself, so the pending look must outlast the sign-in.
  await takeFound(page);
  await expect(shown(page).locator('.kv-record-detail .van-nav-bar__title')).toHaveText('更新收款单');
  expect(await clientReceipts(page, 3, 25.5)).toHaveLength(1);
});

test('retail: a code the service refuses is told, and after 确定 the screen is usable: the settle sheet opens again', async ({ page }) => {
  await freshCompany(page);
  const { editor, settle } = await settleAtCounter(page);
  await settle.locator('[data-toggle="alipay"] .van-switch').click();
  // The refusal is given here and does not reach the server. Unlike refuseWordless it carries its
  // own text, and that text must be shown in place of the general message.
  await page.route(/\/business\/KEY366(\?|$)/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 0, content: '付款码无效，请重新扫码付款' }) }), {
    times: 1,
  });
  await settle.locator('[data-settle-confirm]').click();
  await payByCode(page);
  const refused = dialog(page, '付款码无效，请重新扫码付款');
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: '确定' }).click();
  await expect(refused).toBeHidden();
  await expect(settle).toBeHidden();
  // Vant puts this class on the body while a toast blocks clicks. Left behind, it would make the
  // screen deaf to taps although it looks ready.
  await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0);
  await expect(editor.locator('[data-goods-group]')).toHaveCount(1);
  await editor.locator('[data-settle]').click();
  // The prompt for the sum is the first step of settling, so seeing it shows that the sale can be
  // tried again with the same goods.
  await expect(page.locator('[data-popup-input] input')).toBeVisible();
});
