/*
 * Exercises GoodsLinesCore against scripted server answers and a fake platform, from opening a
 * goods through adding lines and searching to scanning. Each test builds a fresh context with
 * setup, opens goods or scans codes through the core, and reads the result back from the order of
 * the sale document that the core writes to. The selected goods is shared state: a goods has to be
 * opened before lines are added, because prices, colours, sizes and units come from it. Where
 * answers can overtake each other, a held reply is released only after the newer request has
 * finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GOODS_SEARCH_PATH } from '@/core/coreApi';
import { fail } from '@/platform/fakes/script';
import { createAppTestContext } from '@/testing/appTestContext';
import { answerPricesAndStock, COLORS, goodsRow, saleDocument, SIZES, stockKey } from '@/testing/goodsLinesFixtures';
import { GoodsLinesCore } from './GoodsLinesCore';

/**
 * The expected lines below identify these by id: COLORS[0] is 1 and white is 2; S is 1, M is 2 and
 * GIFT is 8.
 */
const [, white, navy] = COLORS;
const [S, M, , GIFT] = SIZES;

/**
 * The price and stock answers are scripted before the core exists, so a test can open a goods at
 * once. `lines` and `toasts` are functions because the order and the toasts change during a test;
 * each call reads the state of that moment.
 */
function setup(o: { prices?: Parameters<typeof answerPricesAndStock>[1]; doc?: Parameters<typeof saleDocument>[1] } = {}) {
  const t = createAppTestContext();
  answerPricesAndStock(t.server, o.prices);
  const doc = saleDocument(t.ctx, o.doc);
  const core = new GoodsLinesCore(t.ctx, doc);
  const lines = () => doc.order.goodsGroup.flatMap((g) => g.goods.map((l) => ({ c: l.colorId, s: l.sizeId, q: l.quantity, price: l.price, truePrice: l.truePrice, discount: l.discount, unit: l.unit })));
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, doc, core, lines, toasts };
}

/**
 * By default the answer is page 1 of 1, which leaves no next page; tests of load-more pass a
 * larger totalPage.
 */
const page = (rows: unknown[], currentPage = 1, totalPage = 1) => ({ optionList: rows, currentPage, totalPage });

describe('opening a goods', () => {
  it('takes the client category price and the stock of the order warehouse, and preselects the first colour and size', async () => {
    // The stock keys take the colour id first, then the size id: 5 pieces of white in S and 3 of
    // the first colour in M.
    const s = setup({ prices: { clientItemPrice: 61.2, stock: { [stockKey(2, 1)]: 5, [stockKey(1, 2)]: 3 } } });
    await s.core.KEY264(goodsRow());
    expect(s.server.last('/KEY043')?.body).toMatchObject({ id: '7' });
    expect(s.server.last('/KEY092')?.body).toEqual({ goodsSn: 'SP0001', storehouseId: '1' });
    const good = s.core.selectedGood.good;
    // The client's price 61.2 becomes the current price, while the goods' own 68 stays available
    // beside it.
    expect([good.tradePrice, good.thisTradePrice, good.clientItemName]).toEqual([61.2, 68, '批发客户']);
    // colours follow the dictionary, not the goods' id text
    expect(s.core.currentColors.map((c) => c.name)).toEqual(['黑色', '白色']);
    expect(s.core.selectedGood.seletedColors.map((c) => c.id)).toEqual([1]);
    expect(s.core.getGoodStoreNum(white, S)).toBe(5);
    expect(s.core.getGoodStoreNum(COLORS[0], M)).toBe(3);
    expect(s.core.currentUnits?.map((u) => u.unitName)).toEqual(['件', '箱']);
  });

  it('drops the prices and stock of a goods that another goods replaced before they came', async () => {
    const s = setup();
    const late = s.server.hold('POST', '/KEY092', [{ serialNo: stockKey(1, 1), number: 99 }]);
    const first = s.core.KEY264(goodsRow({ tradePrice: 10 }));
    // The first stock request must have reached the server before the answer is replaced;
    // otherwise the first goods could receive the stock meant for the second.
    await late.request;
    s.server.on('POST', '/KEY092', [{ serialNo: stockKey(1, 1, 202), number: 4 }]);
    await s.core.KEY264(goodsRow({ id: 202, goodsSn: 'SP0002', name: '西裤' }));
    late.release();
    // Waits until the late answer has been handled, so the checks below would notice if its 99
    // pieces had replaced the 4 of the second goods.
    await first;
    expect(s.core.selectedGood.good.goodsSn).toBe('SP0002');
    expect(s.core.getGoodStoreNum(COLORS[0], S)).toBe(4);
  });

  it('on a failed request keeps the goods open with its price, says so and adds nothing for a scan', async () => {
    const s = setup();
    s.server.on('POST', '/KEY092', { status: 500, body: '' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The second argument opens the goods as a scan does, which would add a piece if the prices
    // and stock had arrived.
    await s.core.KEY264(goodsRow(), true);
    expect(s.toasts()).toContain('获取商品库存信息和分类价格失败！');
    expect(s.core.selectedGood.good.goodsSn).toBe('SP0001');
    expect(s.doc.order.goodsGroup).toEqual([]);
  });
});

describe('adding lines through the host', () => {
  it('prices new lines with the client discount, sets and accumulates, and keeps the grid in step', async () => {
    // A client discount of 90 turns the price 68 into a true price of 68 × 90 / 100 = 61.2, and
    // both new lines carry that discount.
    const s = setup({ doc: { order: { goodsGroup: [], showDelete: false, saleClient: { val: 7, text: '张三' }, clientDiscount: { clientDiscount: 90 } } } });
    await s.core.KEY264(goodsRow());
    const sel = s.core.selectedGood;
    // The last argument chooses between setting the quantity (false) and adding to it (true):
    // white in M is set to 3, then 2 more make 5.
    expect(s.core.addToGoodsGroup([white, COLORS[0]], M, 3, false)).toBe(true);
    expect(s.core.addToGoodsGroup([white], M, 2, true)).toBe(true);
    expect(s.lines()).toEqual([
      { c: 2, s: 2, q: 5, price: 68, truePrice: 61.2, discount: 90, unit: '件' },
      { c: 1, s: 2, q: 3, price: 68, truePrice: 61.2, discount: 90, unit: '件' },
    ]);
    // A grid cell shows the quantity for the selected colours, so white alone gives 5 and not the
    // 8 of both lines.
    sel.seletedColors = [white];
    expect(s.core.cellQuantity(M)).toBe(5);
    expect([s.core.getGoodsSkuCount('SP0001'), s.core.getColorNumber(white), s.doc.totalQuantity]).toEqual(['2 款 8 件', 5, 8]);
    // Setting 0 takes the SKU out of the count, leaving one SKU with 3 pieces.
    s.core.addToGoodsGroup([white], M, 0, false);
    expect(s.core.cellQuantity(M)).toBe(0);
    expect(s.core.getGoodsSkuCount('SP0001')).toBe('1 款 3 件');
  });

  it('gives a gift line no price, and a box line the price of a box', async () => {
    const s = setup();
    await s.core.KEY264(goodsRow());
    s.core.addToGoodsGroup([white], GIFT, 1, true);
    // The unit applies to lines added from here on; the gift line added before keeps its own unit.
    s.core.selectUnit(s.core.currentUnits![1]);
    s.core.addToGoodsGroup([white], S, 2, true);
    expect(s.lines()).toEqual([
      { c: 2, s: 8, q: 1, price: 0, truePrice: 0, discount: 100, unit: '件' },
      { c: 2, s: 1, q: 2, price: 1200, truePrice: 1200, discount: 100, unit: '箱' },
    ]);
    expect(s.core.shownPrice()).toBe(1200);
    // Two boxes at 1200 make 2400, and the gift line adds nothing.
    expect(s.core.getGoodsAmount('SP0001')).toBe(2400);
  });

  // The last true price 54 against the price 60 gives the discount 90. A price typed in the
  // meantime wins over the last price even when last prices are on.
  it.each([
    ['last prices on: a SKU bought before takes its last price and discount', true, false, { price: 60, truePrice: 54, discount: 90 }],
    ['last prices off', false, false, { price: 68, truePrice: 68, discount: 100 }],
    ['after a temporary price', true, true, { price: 70, truePrice: 70, discount: 100 }],
  ])('%s', async (_n, lastOn, typed, expected) => {
    const s = setup({ prices: { last: [{ colorId: 2, sizeId: 1, clientPrice: 60, clientTruePrice: 54 }] }, doc: { defaultLastPrice: lastOn } });
    await s.core.KEY264(goodsRow());
    // The temporary price is set after opening, because opening fills in the current price itself.
    if (typed) Object.assign(s.core.selectedGood.good, { tradePrice: 70, priceIsChanged: true });
    s.core.addToGoodsGroup([white], S, 1, true);
    s.core.addToGoodsGroup([white], M, 1, true);
    expect(s.lines()[0]).toMatchObject(expected);
    // a SKU never bought keeps the current price
    expect(s.lines()[1]).toMatchObject({ price: typed ? 70 : 68, discount: 100 });
    // Both flags hold in all three cases, so they do not depend on whether last prices are
    // applied.
    expect([s.core.hasClientPrice, s.core.hasClientPriceDif]).toEqual([true, true]);
  });

  it('refuses a new line past the limit with the toast, leaving the order as it was', async () => {
    const s = setup();
    s.ctx.root.limitNum = 2;
    await s.core.KEY264(goodsRow());
    // Three new lines against a limit of 2 are refused together; no part of the request is added.
    expect(s.core.addToGoodsGroup([white, navy, COLORS[0]], S, 1, true)).toBe(false);
    expect(s.core.addToGoodsGroup([white, COLORS[0]], S, 1, true)).toBe(true);
    expect(s.core.addToGoodsGroup([white], M, 1, true)).toBe(false);
    // The limit counts lines, not pieces: one more piece on an existing line is accepted at the
    // limit, giving 2 for white.
    expect(s.core.addToGoodsGroup([white], S, 1, true)).toBe(true);
    expect(s.lines().map((l) => l.q)).toEqual([2, 1]);
    expect(s.platform.dialogs.toasts.at(-1)).toMatchObject({ message: '单据中的单品条数已超出2条的限制！', position: 'center' });
  });

  it('sets a whole colour × size grid at once, tested against the limit once', async () => {
    const s = setup();
    await s.core.KEY264(goodsRow());
    // The outer keys are colour ids and the inner ones size ids. Cells holding an empty text or 0
    // create no line, so only two lines result.
    expect(s.core.setGridQuantities({ '2': { '1': 2, '2': '', '3': 0 }, '1': { '1': 4 } })).toBe(true);
    // in the goods' colour order (the dictionary's)
    expect(s.lines().map((l) => [l.c, l.s, l.q])).toEqual([
      [1, 1, 4],
      [2, 1, 2],
    ]);
    s.ctx.root.limitNum = 3;
    // Two existing lines and two new ones would make 4 against a limit of 3, so neither is added,
    // although one would fit.
    expect(s.core.setGridQuantities({ '2': { '2': 1, '3': 1 } })).toBe(false);
    expect(s.lines()).toHaveLength(2);
  });
});

describe('goods search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches the last text of a typing burst once, 500 ms after the last keystroke, without selecting a single hit', async () => {
    const s = setup();
    s.server.on('POST', GOODS_SEARCH_PATH, page([goodsRow()]));
    for (const key of ['衬', '衬衫']) {
      s.core.search.goodKey = key;
      s.core.searchGoodsByKeyword(true);
      // The second keystroke comes 300 ms after the first and restarts the wait; without that, the
      // first text would be searched at 500 ms, during the second pause.
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(500);
    expect(s.server.sent(GOODS_SEARCH_PATH).map((r) => r.body)).toEqual([{ page: '1', searchKey: '衬衫' }]);
    expect(s.core.skuModal.shown).toBe(false);
    // Called without the flag, the search opens a single hit in the SKU grid.
    await s.core.searchGoods();
    expect(s.core.skuModal.shown).toBe(true);
  });

  it('drops the answer of a search that a newer search replaced', async () => {
    const s = setup();
    const old = s.server.hold('POST', GOODS_SEARCH_PATH, page([goodsRow({ goodsSn: 'OLD' })]));
    s.server.on('POST', GOODS_SEARCH_PATH, page([goodsRow({ goodsSn: 'NEW' })]));
    s.core.search.goodKey = 'a';
    const first = s.core.searchGoods(true);
    await old.request;
    s.core.search.goodKey = 'ab';
    await s.core.searchGoods(true);
    old.release();
    await first;
    expect(s.core.KEY288.map((g) => g.goodsSn)).toEqual(['NEW']);
  });

  it('asks a failed next page again; a next page that a new search replaced is dropped', async () => {
    const s = setup();
    s.server.on('POST', GOODS_SEARCH_PATH, (r) => page([goodsRow({ goodsSn: 'P' + r.body.page })], Number(r.body.page), 3));
    await s.core.searchGoods(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next request fails; later ones get the page answer again. The failed page must not
    // advance the counter, hence pages 1, 2, 2.
    s.server.once('POST', GOODS_SEARCH_PATH, { status: 0 });
    await s.core.getMore();
    await s.core.getMore();
    expect(s.server.sent(GOODS_SEARCH_PATH).map((r) => r.body.page)).toEqual(['1', '2', '2']);
    expect(s.core.KEY288.map((g) => g.goodsSn)).toEqual(['P1', 'P2']);
    const held = s.server.hold('POST', GOODS_SEARCH_PATH, page([goodsRow({ goodsSn: 'LATE' })], 3, 3));
    const more = s.core.getMore();
    await held.request;
    // The new search starts again at page 1 while page 3 is still on its way, so the late page
    // must not be appended to the new list.
    await s.core.searchGoods(true);
    held.release();
    await more;
    expect(s.core.KEY288.map((g) => g.goodsSn)).toEqual(['P1']);
  });

  it('a second load-more while one runs sends nothing', async () => {
    const s = setup();
    s.server.on('POST', GOODS_SEARCH_PATH, (r) => page([goodsRow()], Number(r.body.page), 5));
    await s.core.searchGoods(true);
    // Both calls start before either is answered; the two requests counted are the first search
    // and a single next page.
    await Promise.all([s.core.getMore(), s.core.getMore()]);
    expect(s.server.count(GOODS_SEARCH_PATH)).toBe(2);
  });
});

describe('scanning', () => {
  const lookup = (s: ReturnType<typeof setup>, found: unknown) => s.server.on('POST', '/KEY372', found);

  it('the same code three times on a new goods gives one line of 3, however fast the scans come', async () => {
    const s = setup();
    lookup(s, goodsRow({ skuCount: 1, skuColorId: 1, skuSizeId: 2 }));
    // The three scans overlap while the goods is still opening. They share one opening, seen in
    // the single price request, and each still adds its piece.
    await Promise.all([s.core.searchGoodsByBarCode('2001102'), s.core.searchGoodsByBarCode('2001102'), s.core.searchGoodsByBarCode('2001102')]);
    expect(s.lines().map((l) => [l.c, l.s, l.q])).toEqual([[1, 2, 3]]);
    expect(s.server.count('/KEY043')).toBe(1);
    expect(s.core.search.goodKey).toBe('2001102');
    expect(s.core.skuModal.shown).toBe(false);
  });

  it('a goods-level code adds to the first colour and size; after the goods was closed it opens again', async () => {
    const s = setup();
    lookup(s, goodsRow());
    await s.core.searchGoodsByBarCode('690123450001');
    // Closing the goods leaves its line in the order, so the second scan opens it again and raises
    // that line to 2.
    s.core.clearSelectedGood('SP0001');
    await s.core.searchGoodsByBarCode('690123450001');
    expect(s.lines().map((l) => [l.c, l.s, l.q])).toEqual([[1, 1, 2]]);
    expect(s.server.count('/KEY043')).toBe(2);
  });

  it.each([
    ['an unknown code', () => '', '找不到 X1 的商品', 1],
    ['a failed lookup', () => ({ status: 500, body: '' }), '获取商品信息失败', 0],
  ])('%s says so and changes nothing', async (_n, answer, text, beeps) => {
    const s = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.server.on('POST', '/KEY372', answer());
    // The goods search finds nothing either, so no goods can come from there.
    s.server.on('POST', GOODS_SEARCH_PATH, page([]));
    await s.core.searchGoodsByBarCode('X1');
    expect(s.toasts().at(-1)).toBe(text);
    expect(s.platform.device.beeps).toBe(beeps);
    expect(s.doc.order.goodsGroup).toEqual([]);
  });

  it('the camera hands its code to the bar-code search; a failing camera says so', async () => {
    const s = setup();
    lookup(s, goodsRow());
    // Each opening of the camera takes the next answer: first a code, then the failure.
    s.platform.barcodeScanner.answers.push('690123450001', fail(new Error('no camera')));
    await s.core.scanCode();
    expect(s.lines()).toHaveLength(1);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await s.core.scanCode();
    expect(s.toasts().at(-1)).toBe('二维码扫描失败！');
  });

  it.each([
    ['a document that scans code after code keeps the camera open: each code adds its piece', true, 1, 3],
    ['another document takes one code per opening', false, 0, 1],
  ])('%s', async (_n, continuous, openings, quantity) => {
    const s = setup({ doc: { scansContinuously: continuous } });
    lookup(s, goodsRow());
    s.platform.barcodeScanner.answers.push('690123450001', '690123450001', '690123450001');
    await s.core.scanCode();
    // The pieces may still be arriving after scanCode resolves, so the check is repeated until the
    // quantity is reached.
    await vi.waitFor(() => expect(s.lines().map((l) => l.q)).toEqual([quantity]));
    expect(s.platform.barcodeScanner.openings).toBe(openings);
    // The continuous document uses up all three codes; the other takes one and leaves two.
    expect(s.platform.barcodeScanner.answers.size).toBe(continuous ? 0 : 2);
  });
});
