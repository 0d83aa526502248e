/*
 * Lays out each ticket kind through ticketBuilders against a fake server and compares the result
 * with stored golden files, once as readable text and once as printer bytes. The later suites
 * check single rules, such as debts, change, paired fields and failures, against figures worked
 * out from the fixtures. Every test starts from setup, which registers default answers and freezes
 * the clock; a test that needs another answer registers it afterwards and before building. The
 * auto-print suite reads golden files that the first suite compares, so those must exist first.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { getBytesLength } from '@/core/tools/text';
import { createPrintTestContext } from '@/testing/printTestContext';
import { renderPages } from '../escpos';
import { encodeGbk } from '../gbk';
import type { PrintPage, PrintSetting } from '../printLayout';
import { ticketBuilders } from './ticketBuilders';
import { fastReceipt, PRINT_TIME, purchaseDoc, receiptRecord, retailDoc, saleDoc, saleReturnDoc, transferDoc } from './ticketFixtures';

/**
 * The trailing slash stays in the path, which lets golden append a file name directly.
 */
const GOLDEN = fileURLToPath(new URL('./golden/', import.meta.url));
const UPDATE = process.env.UPDATE_GOLDEN === '1';

/**
 * Column choices in the comma-joined form the print setting carries. Sales and sale returns share
 * this list.
 */
const SALE_KEYS = 'color,size,goodsSn,barCode,depotName,clientName,contactNumber,salerName,handlerName,ordersSn,updateTime,alreadyPaid,accountName,deliveryDesc,clientBanlance,remark,printTime,discountAmount,clientScore';
/**
 * The supplierBanlance key is what makes a purchase ticket request the supplier's balance; a test
 * below checks both cases.
 */
const PURCHASE_KEYS = 'color,size,goodsSn,ordersSn,handlerName,updateTime,depotName,supplierName,alreadyPaid,accountName,supplierBanlance,remark,printTime,discount';
const RETAIL_KEYS = 'color,size,goodsSn,depotName,handlerName,salerName,ordersSn,createTime,trueTotalAmount,wipeZero,changeAmount,accountName,printTime';
const TRANSFER_KEYS = 'goodsSn,color,size,ordersSn,submitUserName,updateTime,depotNameOut,depotNameIn,remark,printTime';
const RECEIPT_KEYS = 'businessSn,handlerName,businessTime,clientName,clientCellPhone,clientPhone,clientAddress,accountItem,KEY293,balance,realAmount,remark,printTime';
const FAST_KEYS = 'clientName,accountName,accountItemName,receiptSn,createTime,amount,payType,remark,printTime';

/**
 * One row of the golden table. The name is also the prefix of the golden files, so renaming a row
 * orphans them. The job is a document number, except for the fast receipt, which takes its record.
 */
interface Kind {
  name: string;
  type: number;
  job: unknown;
  printType: string;
  keys: string;
}

/**
 * Positions matter: SALE is the first row, and the auto-print suite finds kinds 1 and 2 at index
 * type − 1. Add new rows after those two.
 */
const KINDS: Kind[] = [
  { name: 'sale', type: 1, job: 'XS20260315001', printType: 'goodsDetailPrint', keys: SALE_KEYS },
  { name: 'sale-return', type: 2, job: 'XT20260315001', printType: 'goodsGroupPrint', keys: SALE_KEYS },
  { name: 'purchase', type: 3, job: 'JH20260315001', printType: 'sizeHorizonPrint', keys: PURCHASE_KEYS },
  { name: 'purchase-return', type: 4, job: 'JT20260315001', printType: 'goodsDetailPrint', keys: PURCHASE_KEYS },
  { name: 'retail', type: 5, job: 'LS20260315001', printType: 'goodsDetailPrint', keys: RETAIL_KEYS },
  { name: 'transfer', type: 6, job: 'DB20260315001', printType: 'goodsDetailPrint', keys: TRANSFER_KEYS },
  { name: 'transfer-group', type: 6, job: 'DB20260315001', printType: 'goodsGroupPrint', keys: TRANSFER_KEYS },
  { name: 'receipt', type: 21, job: 'SK20260315001', printType: '', keys: RECEIPT_KEYS },
  { name: 'fast-receipt', type: 22, job: fastReceipt, printType: '', keys: FAST_KEYS },
];

/**
 * Builds a fresh context for one test, with an answer registered for each request the layouts
 * make. The setting is registered under the given type, so that type has to match the builder
 * called later.
 */
function setup(setting: PrintSetting | null, type: number) {
  const t = createPrintTestContext({ os: 'android' });
  // The printed time is part of the golden files, so the clock must stand still at 2026-03-15
  // 11:05:09.
  vi.spyOn(t.ctx.platform.clock, 'now').mockReturnValue(PRINT_TIME);
  t.ctx.platform.localStorage.setItem('PrintQRCode', JSON.stringify({ text: 'https://shop.example/1', slogan: '扫一扫关注店铺', enable: true }));
  // The setting arrives in an envelope with statusCode and object, while the goods documents below
  // are answered bare. Null stands for a shop that has saved no setting.
  t.server.on('GET', '/KEY119?orderType=' + type, { statusCode: 1, object: setting });
  t.server.on('POST', '/KEY459', saleDoc());
  t.server.on('POST', '/KEY460', saleReturnDoc());
  t.server.on('POST', '/KEY457', purchaseDoc());
  t.server.on('POST', '/KEY458', purchaseDoc({ purchaseSn: 'JT20260315001', alreadyPaid: 50, wipeZero: 1.5, otherCost: 0 }));
  t.server.on('POST', '/KEY461', retailDoc());
  t.server.on('POST', '/KEY462', transferDoc());
  t.server.on('POST', '/KEY041', { score: 36 });
  // Above a thousand, so the printed debt also shows the thousands separator: 1,250.00.
  t.server.on('POST', '/KEY015', { banlance: 1250 });
  t.server.on('POST', '/admin/inner/finance/banlance/record/clientRecordPrint.ac', { statusCode: 1, object: receiptRecord });
  // A function, because the toasts appear only after setup has returned.
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, toasts };
}

async function build(kind: Kind, setting: PrintSetting | null) {
  const s = setup(setting, kind.type);
  const page = await ticketOf(kind.type)(s.ctx, '演示服装公司', kind.job, kind.type);
  return { ...s, page };
}

/**
 * Flattens a page into one text with a marker before each part, so that a line moving from one
 * block to another changes the golden text. The QR and paper settings are included because they
 * affect the print without being in any block.
 */
const pageText = (p: PrintPage) => `[title]\n${p.title}[content]\n${p.content}[total]\n${p.total}[footer]\n${p.footer}[qr] ${p.qrCode.enable ? p.qrCode.text + ' ' + p.qrCode.slogan : 'off'} [paper] ${p.printTpl}${p.pageSize ? ' ' + p.pageSize : ''}\n`;

/**
 * In update mode the file is written first and then read back, so the comparison passes whatever
 * the output is; the new files have to be read by a person.
 */
function golden(file: string, actual: string | Uint8Array): string | Uint8Array {
  const path = GOLDEN + file;
  if (UPDATE) {
    mkdirSync(GOLDEN, { recursive: true });
    writeFileSync(path, actual);
  }
  // A missing file is an error rather than being created silently, so a new case cannot pass
  // without a stored expectation.
  if (!existsSync(path)) throw new Error(`no golden file ${file}: run with UPDATE_GOLDEN=1 and read it`);
  // Copies Node's Buffer into a plain Uint8Array, so that like is compared with like.
  return typeof actual === 'string' ? readFileSync(path, 'utf8') : new Uint8Array(readFileSync(path));
}

/** A ticket's builder: one page. */
const ticketOf = (type: number) => ticketBuilders[type] as (ctx: unknown, title: string, job: unknown, type: number) => Promise<PrintPage>;

const PAPERS = ['58mm', '80mm', '110mm'];
/**
 * Nine kinds on three papers make 27 cases. The name and paper come first in each tuple to fill
 * the test title.
 */
const CASES = KINDS.flatMap((k) => PAPERS.map((paper) => [k.name, paper, k] as const));

describe('tickets, byte for byte', () => {
  it.each(CASES)('%s on %s paper', async (name, paper, kind) => {
    const { page } = await build(kind, { templateType: paper, printType: kind.printType, selectColumnNames: kind.keys, headerText: '欢迎光临', footerText: '谢谢惠顾', printTimes: 2 });
    const text = pageText(page);
    // The text is compared before the bytes, so a layout change fails with a readable difference.
    expect(text).toBe(golden(`${name}-${paper}.txt`, text));
    // what the printer receives: the page as ESC/POS commands, every CJK character two GBK bytes
    const bytes = renderPages(page, '1');
    expect(bytes).toEqual(golden(`${name}-${paper}.bin`, bytes));
    // Padding is computed with getBytesLength, while the printer receives GBK. If the two
    // disagreed on a character, the columns after it would shift.
    for (const line of text.split('\n')) expect(encodeGbk(line).length).toBe(getBytesLength(line));
  });

  // The grouped transfer is left out: it differs from the plain one only in its setting, and here
  // there is none.
  it.each(KINDS.filter((k) => k.name !== 'transfer-group'))('%s without settings: 80mm, the product line as footer', async (kind) => {
    const { page, platform } = await build(kind, null);
    const text = pageText(page);
    expect(text).toBe(golden(`${kind.name}-default.txt`, text));
    expect(page.footer.endsWith('澜卓手机版Android版  V1.1.1\n')).toBe(true);
    // The paper fallen back to is also stored for this kind.
    expect(platform.localStorage.getItem('PrintSize' + kind.type)).toBe('80mm');
  });
});

const SALE = KINDS[0];
/**
 * A complete sale setting on 80mm paper; a test passes just the fields it is about.
 */
const withSetting = (o: Partial<PrintSetting> = {}): PrintSetting => ({ templateType: '80mm', printType: 'goodsDetailPrint', selectColumnNames: SALE_KEYS, footerText: '', ...o });

describe('sale ticket', () => {
  it('asks for the colour and size choice, then the client balance, even with neither balance key on', async () => {
    const { server } = await build(SALE, withSetting({ selectColumnNames: 'color,ordersSn' }));
    // The pattern cuts everything before the KEY part, leaving the requests in the order they were
    // sent. The chosen ordersSn column is not passed on, as enableColumns carries only the colour
    // and size choice.
    expect(server.requests.map((r) => r.url.replace(/^.*\/(KEY\d+)/, '$1'))).toEqual(['KEY119?orderType=1', 'KEY459?ordersSn=XS20260315001&enableColumns=color,', 'KEY041?clientId=7']);
    expect(server.requests.every((r) => r.body === undefined || r.body === null || r.body === '')).toBe(true);
  });

  // This sale owes 300 − 0.5 + 10 − 100 = 209.50, and with the earlier 500 that makes 709.50. Each
  // amount text is 18 bytes wide: six blanks bring the second to column 24, half of the 48 on 80mm
  // paper, while five blanks on 110mm give columns of 23. The narrow paper drops the previous
  // debt.
  it.each([
    ['80mm', '上次欠款：￥500.00' + ' '.repeat(6) + '本单欠款：￥209.50\n累计欠款：￥709.50'],
    ['110mm', '上次欠款：￥500.00' + ' '.repeat(5) + '本单欠款：￥209.50' + ' '.repeat(5) + '累计欠款：￥709.50'],
    ['58mm', '本单欠款：￥209.50\n累计欠款：￥709.50'],
  ])('debt block on %s paper', async (paper, block) => {
    const { page } = await build(SALE, withSetting({ templateType: paper }));
    expect(page.total).toContain('\n' + block + '\n');
  });

  // With no previous balance, the expected line holds this document's own debt: 209.50 for the
  // sale, and 80 − 30 = 50.00 for the return, without a minus sign. With a balance of 500, the
  // last two cases move it to 500 − 20 = 480 and 500 + 30 = 530, and the label changes with the
  // direction.
  it.each([
    [{ beforeBalance: null }, 1, '本单欠款：￥209.50\n'],
    [{ beforeBalance: null, trueTotalAmount: -80, wipeZero: 0, otherCost: 0, alreadyPaid: -30 }, 2, '本单欠款：￥50.00\n'],
    // a return that nets a sale: collected 100 of 80 leaves 20 to pay back, 50 of 80 leaves 30 to collect
    [{ trueTotalAmount: -80, wipeZero: 0, otherCost: 0, alreadyPaid: -100, beforeBalance: 500 }, 2, '本单欠付：￥20.00\n累计欠款：￥480.00'],
    [{ trueTotalAmount: -80, wipeZero: 0, otherCost: 0, alreadyPaid: -50, beforeBalance: 500 }, 2, '本单欠收：￥30.00\n累计欠款：￥530.00'],
  ])('debt of %j as type %s', async (order, type, text) => {
    const s = setup(withSetting({ templateType: '80mm' }), type);
    // Takes the place of the answer setup registered for the same path, so it has to come after
    // setup and before the build.
    s.server.on('POST', type === 1 ? '/KEY459' : '/KEY460', saleDoc(order));
    const { buildSaleTicket } = await import('./saleTicket');
    const page = await buildSaleTicket(s.ctx, 'c', 'X', type as 1 | 2);
    expect(page.total).toContain(text);
  });

  // The sign of the payment picks the label: a negative one means money was collected on the
  // return and prints as a positive amount. Zero counts as a refund.
  it.each([
    [-30, '本单收款： ￥30.00'],
    [0, '本单退款： ￥0.00'],
  ])('a sale return paid %s prints %s', async (alreadyPaid, line) => {
    const s = setup(withSetting(), 2);
    s.server.on('POST', '/KEY460', saleReturnDoc({ alreadyPaid }));
    const { buildSaleTicket } = await import('./saleTicket');
    expect((await buildSaleTicket(s.ctx, 'c', 'XT1', 2)).footer).toContain('\n' + line + '\n');
  });

  it('pairs the header fields on the dot-matrix form', async () => {
    const { page } = await build(SALE, withSetting({ templateType: 'ep-basic trisection' }));
    // Takes the four header lines after the first line of the content.
    const header = page.content.split('\n').slice(1, 5);
    // Splitting on two or more blanks removes the padding, so the width is checked separately. A
    // pair fills the form's 100 columns, while the seventh field has no partner and stays at its
    // own 29 bytes.
    expect(header.map((l) => [l.split(/ {2,}/), getBytesLength(l)])).toEqual([
      [['仓库：总仓', '客户：王小二'], 100],
      [['客户联系方式：13800138000', '销售员：李四'], 100],
      [['制单人：管理员', '单号：XS20260315001'], 100],
      [['业务日期：2026-03-15 10:30:00'], 29],
    ]);
    // Both lines are centred within 50 columns: (50 − 12) / 2 = 19 blanks for the company and (50
    // − 6) / 2 = 22 for the document name.
    expect(page.title).toBe('\n' + ' '.repeat(19) + '演示服装公司\n' + ' '.repeat(22) + '销售单\n');
    // The template setting holds two values separated by a blank: the form and its page size.
    expect([page.printTpl, page.pageSize]).toEqual(['ep-basic', 'trisection']);
  });

  // A payment that has not succeeded prints nothing. For a successful one, payType decides between
  // the two wallet names.
  it.each([
    [{ tradeStatus: 'wait', payType: 'wxpayScanPay', amount: 8, tradeSn: 'T1' }, ''],
    [{ tradeStatus: 'success', payType: 'wxpayScanPay', amount: 8, tradeSn: 'T1' }, '微信支付： ￥8.00\n商家订单号： T1\n'],
    [{ tradeStatus: 'success', payType: 'alipayBarPay', amount: 8, tradeSn: 'T2' }, '支付宝支付： ￥8.00\n商家订单号： T2\n'],
  ])('scan-pay lines of %j carry the fixed yuan sign', async (trade, lines) => {
    const s = setup(withSetting({ selectColumnNames: '' }), 1);
    // A different shop currency makes the rule visible: the write-off and other cost follow it,
    // the scan-pay line does not.
    s.ctx.serverConfig.currencySymbol = '$';
    s.server.on('POST', '/KEY459', { ...saleDoc(), salePayTrade: trade });
    const { buildSaleTicket } = await import('./saleTicket');
    const page = await buildSaleTicket(s.ctx, 'c', 'XS1', 1);
    // Compares the whole footer, which shows that the write-off and other cost are printed even
    // when no column is selected.
    expect(page.footer).toBe('-'.repeat(48) + '\n抹零金额： $0.50\n其他费用： 运费  $10.00\n' + lines);
  });

  // The balance is an extra on the ticket, so failing to read it must not stop the print. The spy
  // keeps the expected error out of the test output and proves that it was logged.
  it('completes without the debt and the points when the balance cannot be read', async () => {
    const s = setup(withSetting(), 1);
    s.server.on('POST', '/KEY041', { status: 500, body: '' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { buildSaleTicket } = await import('./saleTicket');
    const page = await buildSaleTicket(s.ctx, 'c', 'XS1', 1);
    expect(page.total).not.toMatch(/欠款|积分/);
    expect(page.footer).toMatch(/打印时间/);
    expect(errors).toHaveBeenCalled();
  });

  // Both cases must reject and show exactly one toast, each with its own message, so the user can
  // tell a missing document from a failed request.
  it.each([
    ['a missing document', { order: null }, ['找不到指定的数据']],
    ['a failed request', { status: 500, body: '' }, ['服务器获取数据出现异常！']],
  ])('rejects %s', async (_, answer, toasts) => {
    const s = setup(null, 1);
    s.server.on('POST', '/KEY459', answer);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(ticketOf(1)(s.ctx, 'c', 'XS1', 1)).rejects.toThrow();
    expect(s.toasts()).toEqual(toasts);
    // Only the failed request is required to leave an error in the console.
    if (toasts[0] !== '找不到指定的数据') expect(errors).toHaveBeenCalled();
  });
});

describe('the other tickets', () => {
  // The change is 100 − 95.5 + 0.5 = 5.00. In the second case the explicit undefined overwrites
  // the fixture's 0.5 when spread, so the write-off counts as zero and the change is 4.50.
  it.each([
    [{ trueTotalAmount: 100, totalAmount: 95.5, wipeZero: 0.5 }, '找零金额： ￥5.00', '抹零金额： ￥0.50'],
    [{ trueTotalAmount: 100, totalAmount: 95.5, wipeZero: undefined }, '找零金额： ￥4.50', '抹零金额： ￥0.00'],
  ])('retail change of %j', async (order, change, wipe) => {
    const s = setup(null, 5);
    s.server.on('POST', '/KEY461', retailDoc(order));
    const page = await ticketOf(5)(s.ctx, 'c', 'LS1', 5);
    expect(page.footer).toContain(`收款金额： ￥100.00\n${wipe}\n${change}\n结算账户：现金\n`);
  });

  it('a retail record with nothing selected: empty blocks, the scan pay still printed', async () => {
    const s = setup({ templateType: '80mm', printType: 'goodsDetailPrint', selectColumnNames: '' }, 5);
    s.server.on('POST', '/KEY461', { ...retailDoc(), salePayTrade: { tradeStatus: 'success', payType: 'wxpayScanPay', amount: 100, tradeSn: 'T9' } });
    const page = await ticketOf(5)(s.ctx, 'c', 'LS1', 5);
    expect(s.server.last('/KEY461')?.url).toMatch(/&enableColumns=$/);
    // The blank line is where the selected fields would stand.
    expect(page.footer).toBe('-'.repeat(48) + '\n\n微信支付： ￥100.00\n商家订单号： T9\n');
  });

  // The balance costs a request, so it is made only when its column is selected. Kind 3 covers the
  // case without it and kind 4 the case with it, where an empty answer reads as zero.
  it('a purchase without the balance key asks for no balance; an answer without one prints 0.00', async () => {
    const off = setup({ templateType: '80mm', selectColumnNames: 'alreadyPaid' }, 3);
    await ticketOf(3)(off.ctx, 'c', 'JH1', 3);
    expect(off.server.count('/KEY015')).toBe(0);
    const on = setup({ templateType: '80mm', selectColumnNames: 'supplierBanlance' }, 4);
    on.server.on('POST', '/KEY015', {});
    const page = await ticketOf(4)(on.ctx, 'c', 'JT1', 4);
    expect(on.server.last('/KEY015')?.url).toMatch(/\?supplierId=3$/);
    expect(page.footer).toContain('欠供应商款： ￥0.00\n');
  });

  it('a purchase on the dot-matrix form pairs its header fields and its payment lines, the supplier alone', async () => {
    const s = setup({ templateType: 'ep-basic', printType: 'goodsDetailPrint', selectColumnNames: PURCHASE_KEYS, footerText: '' }, 3);
    s.server.on('POST', '/KEY457', purchaseDoc({ wipeZero: 1.5 }));
    const page = await ticketOf(3)(s.ctx, 'c', 'JH1', 3);
    // Drops blank lines and dashed rules, so the indexes below count printed fields only.
    const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '' && !/^-+$/.test(l));
    // Checks both ends and the total width instead of the exact padding, so the left field may be
    // given as a prefix, as with the date.
    const paired = (line: string | undefined, left: string, right: string) => {
      expect(line?.startsWith(left)).toBe(true);
      expect(line?.endsWith(right)).toBe(true);
      // the second field ends at the form's right edge
      expect(getBytesLength(line ?? '')).toBe(100);
    };
    const header = lines(page.content).slice(0, 3);
    paired(header[0], '单号：JH20260315001', '制单人：管理员');
    paired(header[1], '业务日期：', '仓库：总仓');
    expect(header[2]).toBe('供应商：广州服装厂');
    const pay = lines(page.footer);
    paired(pay[0], '抹零金额： ￥1.50', '其他费用： 运费  ￥12.00');
    paired(pay[1], '实付金额： ￥200.00', '结算账户：银行卡');
    // The 1250 comes from the balance answer in setup, not from the purchase document. As the last
    // field without a partner, it stays unpadded.
    expect(pay[2]).toBe('欠供应商款： ￥1,250.00');
  });

  // Setting needAmount to 0 gives 500 − 300 = 200.00 although the record's own banlance still says
  // 180, so the printed debt is worked out and not copied. In the second case a null name leaves
  // its label with nothing after it.
  it.each([
    [{ ...receiptRecord, needAmount: 0 }, '收款金额： ￥300.00\n累计欠款： ￥200.00\n'],
    [{ ...receiptRecord, handlerName: null, clientCellPhone: null }, '经手人：\n'],
  ])('client receipt %#', async (record, part) => {
    const s = setup(null, 21);
    s.server.on('POST', '/admin/inner/finance/banlance/record/clientRecordPrint.ac', { statusCode: 1, object: record });
    const page = await ticketOf(21)(s.ctx, 'c', 'SK1', 21);
    expect(page.content + page.footer).toContain(part);
    expect(page.content + page.footer).not.toContain('---');
  });

  // The kinds get their data differently, one by request and one as the job itself, but must fail
  // alike: the setting is read once, one toast appears and the build rejects.
  it.each([
    ['a receipt without print record', 21, 'SK1'],
    ['a fast receipt handed in without record', 22, null],
  ])('%s says so after reading the settings', async (_, type, job) => {
    const s = setup(null, type);
    s.server.on('POST', '/admin/inner/finance/banlance/record/clientRecordPrint.ac', { statusCode: 1, object: null });
    await expect(ticketOf(type)(s.ctx, 'c', job, type)).rejects.toThrow();
    expect(s.server.count('/KEY119?orderType=' + type)).toBe(1);
    expect(s.toasts()).toEqual(['没有数据']);
  });

  // The total block shows the pay kind only for some values of payType; for others it is empty,
  // without a label standing alone.
  it('a fast receipt paid otherwise prints no pay kind; without the amount only the pay kind', async () => {
    const s = setup({ templateType: '80mm', selectColumnNames: 'payType' }, 22);
    expect((await ticketOf(22)(s.ctx, 'c', { ...fastReceipt, payType: 'wxpayPub' }, 22)).total).toBe('');
    expect((await ticketOf(22)(s.ctx, 'c', { ...fastReceipt, payType: 'cash' }, 22)).total).toBe('收款方式： 现金\n');
  });
});

describe('auto-print after a sale is saved', () => {
  // The numbers need not match the fixtures, since the ticket prints the fields of the server's
  // answer. The record case relies on the builder taking ordersSn out of the object.
  it.each([
    ['its number', 1, 'PF20260315001'],
    ['the saved record', 1, saleDoc().order],
    ['a sale return number', 2, 'TH20260315001'],
  ])('with the switch on, the ticket laid out from %s goes to the remembered printer', async (_, type, job) => {
    const kind = KINDS[type - 1];
    // Must stay equal to the setting of the golden suite, because the printed bytes are compared
    // with its 80mm files.
    const s = setup({ templateType: '80mm', printType: kind.printType, selectColumnNames: kind.keys, headerText: '欢迎光临', footerText: '谢谢惠顾', printTimes: 2 }, type);
    s.platform.bluetoothPrinter.available = true;
    s.server.on('POST', '/KEY470', { statusCode: 1 });
    // The switch and the remembered printer are stored separately for each document kind, so both
    // keys carry the type.
    s.platform.localStorage.setItem('ZRAutoPrinted' + type, 'true');
    s.platform.localStorage.setItem('bluePrinter' + type, 'P1');
    await s.services.BluetoothPrintService.autoPrint('演示服装公司', job as string, type as 1 | 2);
    const one = golden(`${kind.name}-80mm.bin`, new Uint8Array()) as Uint8Array;
    // two copies, as the settings say
    expect(s.platform.bluetoothPrinter.printed).toEqual([Uint8Array.from([...one, ...one])]);
    // only a number is marked printed, by its letters; a record is not
    if (typeof job === 'string') expect(s.server.last('/KEY470')?.url).toMatch(new RegExp(`\\?orderSn=${job}$`));
    else expect(s.server.count('/KEY470')).toBe(0);
  });

  // A printer is available and remembered, so the missing switch is the only reason to stop. It
  // has to be checked first: not even the print setting is requested.
  it('with the switch off nothing is laid out or printed', async () => {
    const s = setup(null, 1);
    s.platform.bluetoothPrinter.available = true;
    s.platform.localStorage.setItem('bluePrinter1', 'P1');
    await s.services.BluetoothPrintService.autoPrint('演示服装公司', 'XS20260315001', 1);
    expect(s.server.requests).toEqual([]);
    expect(s.platform.bluetoothPrinter.printed).toEqual([]);
  });
});
