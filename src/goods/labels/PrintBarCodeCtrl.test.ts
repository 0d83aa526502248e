/*
 * Drives the label printing controller against a fake server and scripted dialogs, from loading
 * rows to handing labels to a printer. Each case builds its own context through a shared setup,
 * usually loads the controller first, then changes its public fields or calls its methods. Results
 * are read from recorded request bodies, toasts, the dialog log, and spies on navigation and the
 * Bluetooth service. Dialog answers are queued before the call that opens the dialog, and outcomes
 * that follow a dialog are awaited by polling.
 */
import { printStates } from '@/print/printStates';
import { describe, expect, it, vi } from 'vitest';
import { createPrintTestContext } from '@/testing/printTestContext';
import type { RecordedRequest } from '@/testing/FakeServer';
import { PrintBarCodeCtrl, type LabelRow } from './PrintBarCodeCtrl';

/**
 * The SKU barcode is empty by default, so a row has only its goods barcode unless a case overrides
 * it.
 */
const goods = (n: number, o: Partial<LabelRow> = {}): LabelRow => ({ goodsSn: `A0${n}`, name: `T恤${n}`, barCode: `69000${n}`, skuBarCode: '', colorName: '红', sizeName: 'M', retailPriceArea: 99, tradePrice: 60, isOnSale: 1, blandName: '澜卓', ...o });

function setup(params: { ordersSn?: string } = {}, rows: LabelRow[] = [goods(1), goods(2, { barCode: '' }), goods(3)]) {
  const t = createPrintTestContext();
  // Rows are copied for each answer, so copies written onto them by a test do not leak into the
  // fixtures. Every code except "none" returns the full list, so scan cases must check the request
  // body rather than the rows.
  t.server.on('POST', '/KEY121', (req: RecordedRequest) => ({ statusCode: 1, object: { rows: req.body.barCode === 'none' ? [] : rows.map((r) => ({ ...r })), page: 1, total: 1 } }));
  t.server.on('GET', '/KEY052', { rows: [] });
  t.server.on('GET', '/KEY059', []);
  t.server.on('POST', '/KEY246', { statusCode: 1, object: null });
  t.server.on('POST', '/KEY245', { statusCode: 1, object: null });
  // A printer id left from an earlier visit, there to show that entering the page clears it.
  t.platform.localStorage.setItem('bluePrinterBarCodeId', 'OLD');
  // Navigation is stubbed, so a case sees the target state and parameters without a page being
  // opened.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new PrintBarCodeCtrl(t.ctx, params);
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, ctrl, go, toasts };
}

describe('entering', () => {
  it('from the goods list: goods with their barcode, enabled only, rows without a code hidden; the label printer forgotten', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    expect(s.platform.localStorage.getItem('bluePrinterBarCodeId')).toBe('');
    expect(s.server.last('/KEY121')?.body).toEqual({ page: '1', operator: '3', sidx: '', sord: '', listModel: '1', categoryIdsStr: '', blandId: '', isOnSale: '1' });
    expect(s.ctrl.shownRows.map((r) => r.goodsSn)).toEqual(['A01', 'A03']);
    expect(s.ctrl.checkColumns).toEqual(['goodsName', 'goodsSn', 'color', 'size', 'price', 'barCode']);
  });

  it('from a document: its lines, every row shown, no search fields sent', async () => {
    const s = setup({ ordersSn: 'XS1' }, [goods(1, { skuBarCode: 'S1' }), goods(2)]);
    await s.ctrl.onLoaded();
    // The exact comparison shows that category, brand and sale status are not sent for a document,
    // unlike the request made from the goods list.
    expect(s.server.last('/KEY121')?.body).toEqual({ page: '1', operator: '3', sidx: '', sord: '', listModel: '0', ordersSn: 'XS1' });
    expect(s.ctrl.shownRows).toHaveLength(2);
    // without an SKU barcode a row can't be chosen
    s.ctrl.toggleRow(s.ctrl.rows[1]);
    expect(s.ctrl.selectedItems).toEqual([]);
  });

  // Each mode's message points to the other mode's barcodes.
  it.each([
    [1, '暂无数据，可尝试切换到【单品条码】'],
    [2, '暂无数据，可尝试切换到【商品条码】'],
  ] as const)('mode %s without rows says where to look', async (mode, message) => {
    const s = setup({}, []);
    await s.ctrl.setMode(mode);
    expect(s.toasts()).toEqual([message]);
  });

  it('a number with a search text reaches no goods mode', async () => {
    const s = setup({ ordersSn: 'XS1' });
    // The mode is set directly on the query, so no request runs before the search itself. The
    // single typed text is then expected in all five name and code fields, and the document number
    // must be gone.
    s.ctrl.query.listModel = 1;
    s.ctrl.goodsInfo.name = 'T恤';
    await s.ctrl.search();
    expect(s.server.last('/KEY121')?.body).toMatchObject({ name: 'T恤', goodsSn: 'T恤', barCode: 'T恤', skuBarCode: 'T恤', skuSn: 'T恤' });
    expect(s.server.last('/KEY121')?.body).not.toHaveProperty('ordersSn');
  });

  it('a scanned code replaces the list; an unknown one says so', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    await s.ctrl.onScan('690003');
    expect(s.server.last('/KEY121')?.body).toMatchObject({ barCode: '690003', skuBarCode: '690003', page: '1' });
    await s.ctrl.onScan('none');
    expect([s.ctrl.rows, s.toasts()]).toEqual([[], ['找不到条码为none的商品']]);
  });
});

describe('choosing and copies', () => {
  it('"全选" gives the settings copies to rows without their own; "取消" clears all', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    s.ctrl.printObj.times = 2;
    // This row has its own 5 copies, so select all must keep them, while the first row takes 2
    // from the settings. The second row has no barcode and is not selected, hence [2, 5].
    s.ctrl.rows[2].quantity = 5;
    s.ctrl.toggleAll();
    expect([s.ctrl.toggleText, s.ctrl.selectedItems.map((r) => r.quantity)]).toEqual(['取消', [2, 5]]);
    s.ctrl.toggleAll();
    expect([s.ctrl.toggleText, s.ctrl.selectedItems, s.ctrl.rows.map((r) => r.quantity)]).toEqual(['全选', [], ['', '', '']]);
  });

  it.each(['0', '1.5', '-2'])('the copies prompt refuses %s', async (typed) => {
    const s = setup();
    await s.ctrl.onLoaded();
    s.platform.dialogs.answerPrompt(typed);
    s.ctrl.promptCopies(s.ctrl.rows[0]);
    await vi.waitFor(() => expect(s.toasts()).toEqual(['请填写正整数']));
    expect(s.ctrl.selectedItems).toEqual([]);
  });

  it('the copies prompt: "确认" with 3 chooses the row, even without its barcode; "取消" changes nothing', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // The answers are used in order: the first prompt is cancelled with 4 typed, the second
    // confirmed with 3. A final quantity of 3 with one selected row shows that the cancelled 4 had
    // no effect.
    s.platform.dialogs.answerPrompt({ buttonIndex: 1, input1: '4' }, '3');
    s.ctrl.promptCopies(s.ctrl.rows[1]);
    s.ctrl.promptCopies(s.ctrl.rows[1]);
    await vi.waitFor(() => expect(s.ctrl.selectedItems).toHaveLength(1));
    expect(s.ctrl.rows[1].quantity).toBe(3);
    const prompt = s.platform.dialogs.log.find((r) => r.kind === 'prompt') as { message?: string; title?: string };
    expect([prompt.title, prompt.message]).toEqual(['更改打印份数', '请输入商品条码打印份数']);
  });
});

describe('settings', () => {
  // Each case breaks one limit and leaves the other settings valid: width 111 is one above its
  // maximum, height 0 is below 5, and 101 copies is one too many.
  it.each([
    [{ labelType: 'diy', width: 111, height: 40 }, '标签宽度需要大于等于5小于等于110的整数'],
    [{ labelType: 'diy', width: 40, height: 0 }, '标签高度度需要大于等于5小于等于150的整数'],
    [{ gap: 0 }, '请检查 标签间隙'],
    [{ times: 101 }, '请检查 打印份数'],
  ])('refuses %j', async (o, message) => {
    const s = setup();
    Object.assign(s.ctrl.printObj, o);
    // Opened by hand so that the case can tell a refused save, which leaves the dialog open, from
    // an accepted one.
    s.ctrl.settingsModalShown = true;
    await s.ctrl.barCodePrintSetting();
    expect([s.toasts(), s.ctrl.settingsModalShown, s.server.count('/KEY245')]).toEqual([[message], true, 0]);
  });

  // Both sizes sit exactly on their upper limits, so the limits are inclusive.
  it('keeps a custom 110 x 150 label for the user', async () => {
    const s = setup();
    Object.assign(s.ctrl.printObj, { labelType: 'diy', width: 110, height: 150 });
    s.ctrl.checkColumns = ['price', 'goodsName'];
    await s.ctrl.barCodePrintSetting();
    // The value is compared as JSON text, so the key order of the settings matters, as does the
    // order in which the columns were chosen.
    expect(s.server.last('/KEY245')?.body).toEqual({
      configKey: 'labelPrintSetting',
      configValue: JSON.stringify({ printObj: { barCodeType: '128', labelType: 'diy', gap: 3, times: 1, barCodePrice: 'retailPrice', width: 110, height: 150 }, checkColumns: ['price', 'goodsName'] }),
      device: 2,
    });
  });
});

describe('printing', () => {
  // Gives the rows 1, 2, 3 and so on copies and selects them directly, bypassing the toggle. The
  // mode is switched before that, so the selection holds the rows of the final mode.
  async function chosen(rows: LabelRow[], mode: 1 | 2 = 1) {
    const s = setup({}, rows);
    await s.ctrl.onLoaded();
    if (mode === 2) await s.ctrl.setMode(2);
    s.ctrl.rows.forEach((r, i) => {
      r.quantity = i + 1;
      s.ctrl.selectedItems.push(r);
    });
    return s;
  }

  it('asks first: size, count and total; "取消" sends nothing', async () => {
    const s = await chosen([goods(1), goods(2), goods(3)]);
    // Button 1 is cancel and button 2 confirms.
    s.platform.dialogs.answerConfirm(1);
    s.ctrl.printSelectedItems();
    await vi.waitFor(() => expect(s.platform.dialogs.log.some((r) => r.kind === 'confirm')).toBe(true));
    const confirm = s.platform.dialogs.log.find((r) => r.kind === 'confirm') as { message: string };
    // The total adds up the copies of the rows, 1 + 2 + 3 = 6, not the number of goods.
    expect(confirm.message.split('\n').slice(0, 2)).toEqual(['1、打印规格为40*30 标签/条码', '2、选择商品数为 3；一共待打印6 张']);
    expect(s.go).not.toHaveBeenCalled();
  });

  it('the first print of a visit goes through the printer list, with the labels', async () => {
    const s = await chosen([goods(1, { retailPriceArea: 999 }), goods(2, { retailPriceArea: '1234567890123456789' })]);
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.printSelectedItems();
    await vi.waitFor(() => expect(s.go).toHaveBeenCalled());
    const [state, params] = s.go.mock.calls[0] as [string, { labelArray: Record<string, string>[]; labelSetting: unknown; printType: number; printTimes: unknown }];
    expect([state, params.printType, params.printTimes, params.labelSetting]).toEqual([printStates.printers, 1, 1, { labelWidth: 40, labelHeight: 30, labelGap: 3, barCodeType: '128', labelType: 'normal' }]);
    // "售价: ￥999" is 8 characters: 12 blanks first; a longer one keeps its last 20; no brand column, no brand
    expect(params.labelArray[0]).toEqual({ title: 'T恤1', str1: 'A01', str3: ' '.repeat(12) + '售价: ￥999', barCode: '690001', printTimes: '1' });
    // The full text has 24 characters, 5 before the digits and 19 digits, so keeping the last 20
    // cuts off the price caption but not the currency sign.
    expect(params.labelArray[1].str3).toBe('￥1234567890123456789');
  });

  it('with a printer picked in this visit it prints straight away; an SKU without its code prints the goods code', async () => {
    const s = await chosen([goods(1, { skuBarCode: '' })], 2);
    s.ctrl.selectedItems = [s.ctrl.rows[0]];
    // Stored only after loading, because entering the page empties this key; set earlier, it would
    // be lost and the printer list would open instead.
    s.platform.localStorage.setItem('bluePrinterBarCodeId', 'P9');
    const send = vi.spyOn(s.services.BluetoothPrintService, 'connectBluetoothForBarCode').mockResolvedValue();
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.printSelectedItems();
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    const [printer, , labels, times, kind, back] = send.mock.calls[0];
    expect([printer, times, kind, back]).toEqual(['P9', 1, 1, true]);
    // Row 1 has an empty SKU barcode, so its goods barcode is printed, while the colour and size
    // line still names the single item.
    expect((labels as Record<string, string>[])[0]).toMatchObject({ str2: '红 - M', barCode: '690001' });
    expect(s.go).not.toHaveBeenCalled();
  });
});
