/*
 * Drives the phone list and the tablet grid against one shared editor core and checks what ends up
 * in the order document. Every test builds its own context through setup, which prepares the
 * server answers and settings, creates the pickers and opens one goods before handing them over.
 * Taps, steps and prompt answers then go in through the pickers, and results are read back from
 * the core, the document, the recorded requests or the dialogs. Prompt answers are queued before
 * the call that opens the prompt, and asynchronous work is given a turn before the result is read.
 */
import { describe, expect, it } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { answerPricesAndStock, COLORS, goodsRow, saleDocument, SIZES, stockKey } from '@/testing/goodsLinesFixtures';
import { GoodsLinesCore } from '../GoodsLinesCore';
import { createGoodsPickers } from './goodsPickers';

const [black, white, navy] = COLORS;
const [S, M] = SIZES;

/**
 * Without options the context is a browser with the single colour mode. The goods is opened with
 * await, so a test starts with that call finished.
 */
async function setup(o: { shell?: boolean; multi?: boolean; stock?: Record<string, number> } = {}) {
  const t = createAppTestContext({ shell: o.shell });
  // Set before createGoodsPickers, because that function runs the list's onLoaded at once.
  if (o.multi) t.ctx.serverConfig.userConfigData = [{ configKey: 'SelectGoodsModeForOrder', configValue: '1', device: 2 }];
  answerPricesAndStock(t.server, { stock: o.stock });
  // The save request is answered with the record it sent.
  t.server.on('POST', '/KEY245', (r) => ({ statusCode: 1, object: { ...r.body } }));
  const doc = saleDocument(t.ctx, { warnsShortStock: true });
  const core = new GoodsLinesCore(t.ctx, doc);
  const { list, pad } = createGoodsPickers(t.ctx, core);
  await core.KEY264(goodsRow({ colorIds: '1,2,4' }));
  // Reads the document at each call, so one test can compare the lines before and after a change,
  // in document order.
  const quantities = () => doc.order.goodsGroup.flatMap((g) => g.goods.map((l) => `${l.colorName}/${l.sizeName}:${l.quantity}`));
  return { ...t, doc, core, list, pad, quantities };
}

describe('colour selection', () => {
  it('single mode: a tap makes the colour the only one, a tap on it keeps it', async () => {
    const s = await setup();
    s.list.selectColor(white);
    s.list.selectColor(white);
    expect(s.core.selectedGood.seletedColors).toEqual([white]);
    s.list.selectAllColors();
    expect(s.core.selectedGood.seletedColors).toEqual([white]);
  });

  // Black is selected at the start: navy joins it, black leaves, and the second tap on navy
  // changes nothing because it is the last one. Taking all keeps navy in front and appends the
  // others; the next long press falls back to black, the first colour of the goods, not the first
  // one selected.
  it('multiple mode from the saved setting: adds and removes but never the last; a long press takes all, then the first', async () => {
    const s = await setup({ multi: true });
    s.list.selectColor(navy);
    s.list.selectColor(black);
    s.list.selectColor(navy);
    expect(s.core.selectedGood.seletedColors).toEqual([navy]);
    s.list.selectAllColors();
    expect(s.core.selectedGood.seletedColors).toEqual([navy, black, white]);
    s.list.selectAllColors();
    expect(s.core.selectedGood.seletedColors).toEqual([black]);
    s.list.step(S, 1);
    s.list.selectAllColors();
    // Each colour steps from its own quantity: black already had 1 and reaches 2, while white and
    // navy go from none to 1.
    s.list.step(S, 1);
    // every selected colour changed; the cell shows the first
    expect(s.quantities()).toEqual(['黑色/S:2', '白色/S:1', '藏青/S:1']);
  });

  it('switching to single keeps the first selected colour and saves the mode for the user', async () => {
    const s = await setup({ multi: true });
    s.core.selectedGood.seletedColors = [white, navy];
    // The flag is switched before the call, since changeColorsSelectMode acts on the mode already
    // chosen.
    s.core.selectedGood.isMultiSelectColor = false;
    await s.list.changeColorsSelectMode();
    expect(s.core.selectedGood.seletedColors).toEqual([white]);
    expect(s.server.last('/KEY245')?.body).toEqual({ configKey: 'SelectGoodsModeForOrder', configValue: 0, device: 2 });
    expect(s.ctx.commonDataInterface.userConfigValue('SelectGoodsModeForOrder')).toBe(0);
  });
});

describe('the quantity prompt', () => {
  // Columns are the test name, whether it runs in the device shell, the typed text and the
  // quantity expected afterwards; null means that no line is left.
  it.each([
    ['in the browser, 5 sets 5', false, '5', 5],
    ['in the browser, 0 keeps the current 3', false, '0', 3],
    ['in the browser, an entry is cut to two decimals', false, '2.567', 2.56],
    ['in the browser, a negative entry takes its size', false, '-3.456', 3.45],
    ['in the browser, an entry that is no number keeps the current 3', false, '1.2.3', 3],
    ['in the browser, letters keep the current 3', false, 'abc', 3],
    ['on the device, 0 removes the line', true, '0', null],
    ['on the device, a negative entry is ignored', true, '-4', 3],
  ])('%s', async (_n, shell, typed, expected) => {
    const s = await setup({ shell });
    s.list.step(M, 1);
    s.list.step(M, 1);
    s.list.step(M, 1);
    // The confirming button of this prompt has index 2 in the shell and 1 in the browser, unlike
    // the tablet's batch prompt, which takes 2 in both.
    s.platform.dialogs.promptAnswers.push({ buttonIndex: shell ? 2 : 1, input1: typed });
    s.list.setNumber(s.core.cellQuantity(M), M);
    await Promise.resolve();
    await Promise.resolve();
    // A removed line leaves nothing to read, and the fallback turns that into the null of the
    // table.
    expect(s.doc.order.goodsGroup[0]?.goods[0]?.quantity ?? null).toBe(expected);
  });

  it.each([false, true])('opens the number pad with a decimal point (device shell: %s)', async (shell) => {
    const s = await setup({ shell });
    s.list.setNumber(s.core.cellQuantity(M), M);
    expect(s.platform.dialogs.last()).toMatchObject({ kind: 'prompt', field: { keyboard: 'decimal', placeholder: '数量' } });
  });
});

describe('chosen goods', () => {
  it('steppers stop at 1 and 99999, typing any text that is not a number gives 0, and the open goods closes', async () => {
    const s = await setup();
    s.list.step(S, 1);
    const line = s.doc.order.goodsGroup[0].goods[0];
    s.list.changeLine('SP0001', line, -1);
    expect(line.quantity).toBe(1);
    // Written straight to the line to reach the upper bound without stepping there.
    line.quantity = 99999;
    s.list.changeLine('SP0001', line, 1);
    expect(line.quantity).toBe(99999);
    s.list.typeLine('SP0001', line, 'abc');
    expect([line.quantity, s.core.selectedGood.good.goodsSn]).toEqual([0, undefined]);
  });

  it('in the delete mode the steppers do not react', async () => {
    const s = await setup();
    s.list.step(S, 1);
    // The line is created first, so its quantity of 1 shows that neither the stepper nor the typed
    // 8 got through.
    s.doc.order.showDelete = true;
    const line = s.doc.order.goodsGroup[0].goods[0];
    s.list.changeLine('SP0001', line, 1);
    s.list.typeLine('SP0001', line, '8');
    expect(line.quantity).toBe(1);
  });
});

describe('the tablet grid', () => {
  it('batch entry fills all cells, a size or a colour; 0 empties; cancelling changes nothing', async () => {
    const s = await setup();
    // The four answers are used in order: 3 fills every cell, 0 empties size S in all colours,
    // 2.567 puts 2.56 in both white cells, and button 1 cancels, so the 9 is dropped. Black M is
    // the one checked cell that still holds the 3.
    s.platform.dialogs.promptAnswers.push({ buttonIndex: 2, input1: '3' }, { buttonIndex: 2, input1: '0' }, { buttonIndex: 2, input1: '2.567' }, { buttonIndex: 1, input1: '9' });
    const flush = () => new Promise((r) => setTimeout(r, 0));
    s.pad.getBatchInputNum();
    await flush();
    s.pad.getBatchInputNumForSize(S);
    await flush();
    s.pad.getBatchInputNumForColor(white);
    await flush();
    s.pad.getBatchInputNum();
    await flush();
    expect([s.pad.cell(black, S), s.pad.cell(black, M), s.pad.cell(white, S), s.pad.cell(white, M)]).toEqual(['', 3, 2.56, 2.56]);
  });

  it('adds the grid to the order, updates it on the next add, and marks cells above the stock', async () => {
    // Only black in S gets a stock figure here, 2, so the 3 typed there is too many. Black in M
    // stays empty, and an empty cell is not marked whatever its stock.
    const s = await setup({ stock: { [stockKey(1, 1)]: 2 } });
    s.pad.setCell(black, S, '3');
    s.pad.setCell(white, M, '1');
    expect([s.pad.getStoreWarningCss(black, S), s.pad.getStoreWarningCss(black, M)]).toEqual(['kv-select-goods-sku-store-warning', '']);
    s.pad.addToSaleGoods();
    expect(s.quantities()).toEqual(['黑色/S:3', '白色/M:1']);
    // Emptying a cell whose line exists sends 0 for it, which removes the line; a cell that was
    // empty all along is left out of the hand-over. White in M is replaced by 4, not raised by it.
    s.pad.setCell(black, S, '');
    s.pad.setCell(white, M, '4');
    s.pad.addToSaleGoods();
    expect(s.quantities()).toEqual(['白色/M:4']);
    expect(s.doc.totalQuantity).toBe(4);
  });

  it('a goods of the side menu no longer in the search rows is looked up by number; no exact match opens nothing', async () => {
    const s = await setup();
    // Any number but SP0002 is answered with SP00091, which merely begins with the SP0009 asked
    // for. The lookup compares whole numbers, so the goods opened before stays open.
    s.server.on('POST', '/KEY233', (r) => ({ optionList: r.body.searchKey === 'SP0002' ? [goodsRow({ id: 102, goodsSn: 'SP0002' })] : [goodsRow({ goodsSn: 'SP00091' })], currentPage: 1, totalPage: 1 }));
    await s.pad.selectOrderGoods('SP0002');
    expect(s.core.selectedGood.good.goodsSn).toBe('SP0002');
    await s.pad.selectOrderGoods('SP0009');
    expect(s.core.selectedGood.good.goodsSn).toBe('SP0002');
  });
});

describe('opening the goods list', () => {
  it('lists the first page of all goods the first time, and keeps a search the user made', async () => {
    const s = await setup();
    s.server.on('POST', '/KEY233', { optionList: [goodsRow()], currentPage: 1, totalPage: 1 });
    s.core.modal.show();
    // The opening does not wait for its search, so a timer turn lets the rows arrive; the second
    // opening finds them and sends no further request.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.server.sent('/KEY233').map((r) => r.body)).toEqual([{ page: '1', searchKey: '' }]);
    s.core.modal.hide();
    s.core.modal.show();
    expect(s.server.count('/KEY233')).toBe(1);
  });

  it.each([
    ['a tablet', true, true],
    ['a phone', false, false],
  ])('on %s the search box is asked to take the focus at every opening: %s', async (_device, pad, focused) => {
    const s = await setup();
    // Set after the pickers were built: the show callback asks for isPad at each opening.
    s.ctx.root.platformIsPad = pad;
    s.core.modal.show();
    expect(s.core.search.focusGoodsInput).toBe(focused);
    // Cleared by hand so that the second opening has to set it again on a tablet.
    s.core.search.focusGoodsInput = false;
    s.core.modal.hide();
    s.core.modal.show();
    expect(s.core.search.focusGoodsInput).toBe(focused);
  });
});

describe('the goods list', () => {
  // setup passes no labels to createGoodsPickers, which leaves the title undefined and the total
  // with its default wording.
  it('of a host that names nothing has no title and reads 已选择 ( N )', async () => {
    const s = await setup();
    s.list.step(S, 1);
    s.list.step(M, 1);
    expect([s.list.listTitle, s.list.listTotalText]).toEqual([undefined, '已选择 ( 2 )']);
  });
});
