/*
 * Drives StoreGoodModalCtrl without a view and checks its two halves: which search requests go out
 * and when a lone result is chosen, and what a choice writes into the host's `selectedGood`.
 * `setup` joins a picker to a scripted server, a reactive host and a fixed navigation state, which
 * matters because KEY264 branches on that state. The requests are read back through `bodies()`, so
 * tests can compare them in order. Timers are fake throughout, so the typing pause and the wait
 * before a lone choice pass only when a test advances them.
 */
import { undeclaredStates } from '@/shell/nav/testStates';
import { shopStates } from '@/shop/shopStates';
import { stockStates } from '@/stock/stockStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { GoodsOption } from '@/core/commonDataInterface';
import { GOODS_SEARCH_PATH } from '@/core/coreApi';
import { fail } from '@/platform/fakes/script';
import { createTestContext } from '@/testing/createTestContext';
import { StoreGoodModalCtrl } from './StoreGoodModalCtrl';
import type { StoreGoodModalHost } from './storeGoodModalHost';

const COLORS = [
  { id: 1, name: '黑色' },
  { id: 2, name: '白色' },
  { id: 4, name: '藏青' },
];
const SIZES = [
  { id: 1, name: 'S' },
  { id: 2, name: 'M' },
  { id: 3, name: 'L' },
];
/**
 * The colour ids '4,1' run against the order of COLORS on purpose: a result of 黑色, 藏青 proves that
 * the order comes from the host's list and not from the goods. Sizes '2,3' give M and L.
 */
const goods = (id: number, over: Partial<GoodsOption> = {}): GoodsOption => ({ id, goodsSn: 'SP' + id, name: '商品' + id, colorIds: '4,1', sizeIds: '2,3', ...over });
const options = (list: GoodsOption[], currentPage = 1, totalPage = 1) => ({ optionList: list, currentPage, totalPage });

/**
 * The default state is neither the stock record query nor the e-shop order, so KEY264 keeps its
 * preselection and maps no line.
 */
function setup(state = undeclaredStates.stray, o: { shell?: boolean; answer?: (body: Record<string, string>) => unknown; host?: Partial<StoreGoodModalHost> } = {}) {
  const t = createTestContext({ shell: o.shell });
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: state, params: {}, page: '' });
  // Answers two goods unless a test says otherwise, because a single one would be chosen at once
  // by any search not started by typing.
  t.server.on('POST', GOODS_SEARCH_PATH, (req) => (o.answer ?? (() => options([goods(1), goods(2)])))(req.body as Record<string, string>));
  // `o.host` is spread last, so even an explicit undefined replaces the default colour and size
  // lists.
  const host: StoreGoodModalHost = reactive({ selectedGood: {}, allColors: COLORS, allSizes: SIZES, ...o.host });
  const picker = new StoreGoodModalCtrl(t.ctx, { host });
  // The recorded fields are text: `send` passes the page as a number, yet the tests compare it
  // with '1'.
  const bodies = () => t.server.sent(GOODS_SEARCH_PATH).map((r) => r.body as Record<string, string>);
  return { ...t, host, picker, bodies };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('searching', () => {
  it('loads the first page of all goods when created, and pages on with the same text', async () => {
    // Each row's id is its page times ten, so the ids tell which pages are held: 10 and 20 after
    // one further page, 10 alone after a new search has replaced the list.
    const s = setup(undeclaredStates.stray, { answer: (b) => options([goods(Number(b.page) * 10)], Number(b.page), 3) });
    await s.picker.onLoaded();
    expect(s.bodies()).toEqual([{ page: '1', searchKey: '' }]);
    s.picker.searchKey = 'abc';
    await s.picker.goodComfirmSearch();
    await s.picker.getMore();
    expect(s.bodies().slice(1)).toEqual([
      { page: '1', searchKey: 'abc' },
      { page: '2', searchKey: 'abc' },
    ]);
    expect(s.picker.KEY288.map((g) => g.id)).toEqual([10, 20]);
    await s.picker.goodComfirmSearch();
    expect(s.bodies().at(-1)).toEqual({ page: '1', searchKey: 'abc' });
    expect(s.picker.KEY288.map((g) => g.id)).toEqual([10]);
  });

  it('keeps the rows and the page after a failed next page', async () => {
    let down = false;
    const s = setup(undeclaredStates.stray, { answer: (b) => (down ? { status: 500, body: '' } : options([goods(Number(b.page))], Number(b.page), 3)) });
    await s.picker.onLoaded();
    down = true;
    await s.picker.getMore();
    expect(s.picker.KEY288).toHaveLength(1);
    expect(s.picker.loadMoreError).toBe(true);
    down = false;
    // The retry must ask for page 2 again. Had the failed request moved the page on, this would be
    // 3 and the rows of page 2 would be lost.
    await s.picker.getMore();
    expect(s.bodies().at(-1)!.page).toBe('2');
  });

  it('lists a lone match while typing without choosing it; submitting chooses it', async () => {
    const s = setup(undeclaredStates.stray, { answer: (b) => options(b.searchKey === '衬衫' ? [goods(7)] : [goods(1), goods(2)]) });
    await s.picker.onLoaded();
    s.picker.show();
    s.picker.searchKey = '衬';
    s.picker.searchGoodsByKeyword();
    s.picker.searchKey = '衬衫';
    s.picker.searchGoodsByKeyword();
    // Both changes fall within one pause, so a single search goes out with the later text.
    // Together with the one from `onLoaded` that makes two requests.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.bodies()).toHaveLength(2);
    expect(s.picker.KEY288.map((g) => g.id)).toEqual([7]);
    // `searchTyped` passes `typing` as true, which holds back the lone choice; submitting the same
    // text runs `searchGoods` without it and hands over goods 7.
    expect(s.host.selectedGood.good).toBeUndefined();
    await s.picker.goodComfirmSearch();
    expect(s.host.selectedGood.good?.id).toBe(7);
    expect(s.picker.shown).toBe(false);
  });

  it('inside the device shell closes the keyboard and chooses a lone result 100 ms later', async () => {
    const s = setup(undeclaredStates.stray, { shell: true, answer: () => options([goods(7)]) });
    await s.picker.onLoaded();
    // The search is finished, but the fake clock has not moved, so the choice still waits on the
    // LONE_RESULT_DELAY timer although the keyboard was already told to hide.
    expect(s.host.selectedGood.good).toBeUndefined();
    expect(s.platform.keyboard.hides).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.host.selectedGood.good?.id).toBe(7);
  });

  it('searches a scanned code, ignores a cancel and says when the scanner fails', async () => {
    const s = setup();
    await s.picker.onLoaded();
    // The answers are used up in order, one per scan: a code, a cancel, a failure. Only the code
    // leads to a search, so with the one from `onLoaded` there are two requests, and only the
    // failure shows a toast.
    s.platform.barcodeScanner.answers.push('6901234567892', { text: '', cancelled: true }, fail());
    await s.picker.scanCode();
    expect(s.bodies().at(-1)).toEqual({ page: '1', searchKey: '6901234567892' });
    await s.picker.scanCode();
    await s.picker.scanCode();
    expect(s.bodies()).toHaveLength(2);
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(['二维码扫描失败！']);
  });

  it('clearing the text searches everything again', async () => {
    const s = setup();
    s.picker.searchKey = 'x';
    s.picker.focused_good = true;
    await s.picker.clearSearch();
    expect(s.bodies().at(-1)).toEqual({ page: '1', searchKey: '' });
    expect(s.picker.focused_good).toBe(false);
  });
});

describe('hand-back', () => {
  it('gives the goods with its colours and sizes in list order and preselects the first of each', () => {
    const s = setup();
    s.picker.show();
    s.picker.KEY264(goods(1));
    const sg = s.host.selectedGood;
    expect(sg.currentColors!.map((c) => c.name)).toEqual(['黑色', '藏青']);
    expect(sg.currentSizes!.map((c) => c.name)).toEqual(['M', 'L']);
    expect([sg.color?.name, sg.size?.name]).toEqual(['黑色', 'M']);
    expect(s.picker.shown).toBe(false);
  });

  // With `skuCount` 1 the SKU's ids decide, and a miss gives null instead of falling back to the
  // first entry: colour 9 is not listed, and '4' is not strictly equal to 4, while size 3 finds L.
  // In the last row the lists themselves come out empty, so there is nothing to preselect.
  it.each([
    ['one SKU', { skuCount: 1, skuColorId: 4, skuSizeId: 3 }, ['藏青', 'L']],
    ['one SKU not in the lists', { skuCount: 1, skuColorId: 9, skuSizeId: 3 }, [undefined, 'L']],
    ['one SKU with a text id (strict match)', { skuCount: 1, skuColorId: '4', skuSizeId: 3 }, [undefined, 'L']],
    ['ids that match nothing', { colorIds: '9', sizeIds: '' }, [undefined, undefined]],
  ])('preselects for %s', (_label, over, expected) => {
    const s = setup();
    s.picker.KEY264(goods(1, over));
    expect([s.host.selectedGood.color?.name, s.host.selectedGood.size?.name]).toEqual(expected);
  });

  it('gives empty lists to a host without colours and sizes', () => {
    const s = setup(undeclaredStates.stray, { host: { allColors: undefined, allSizes: undefined } });
    s.picker.KEY264(goods(1));
    expect(s.host.selectedGood).toMatchObject({ currentColors: [], currentSizes: [], color: null, size: null });
  });

  it('leaves colour and size to the user on the stock record query', () => {
    const s = setup(stockStates.recordQuery);
    // This SKU would give 藏青 and L in another state. Here both are reset to null, but the two
    // colours stay on offer.
    s.picker.KEY264(goods(1, { skuCount: 1, skuColorId: 4, skuSizeId: 3 }));
    expect(s.host.selectedGood).toMatchObject({ color: null, size: null });
    expect(s.host.selectedGood.currentColors).toHaveLength(2);
  });

  it('re-maps an e-shop line, keeping a colour or size name only while the new goods has it', () => {
    // Colour 4 is among the new goods's '4,1', so its name stays; size 1 is not in '2,3', so its
    // name is emptied. Only the name goes: `innerGoodsSizeId` remains 1.
    const map = { name: '旧', innerGoodsSn: 'OLD', innerGoodsColorId: 4, innerGoodsColorName: '藏青', innerGoodsSizeId: 1, innerGoodsSizeName: 'S' };
    const s = setup(shopStates.eshopOrder, { host: { selectedGood: { id: 30, esGood: { eshopGoodsMapVO: map } } } });
    s.picker.KEY264(goods(1));
    expect(s.host.selectedGood.esGood!.goodsMap?.id).toBe(1);
    expect(s.host.selectedGood.esGood!.eshopGoodsMapVO).toEqual({ ...map, name: '商品1', innerGoodsSn: 'SP1', innerGoodsSizeName: '' });
  });

  it('makes a fresh mapping for an unmapped e-shop line', () => {
    // Without `eshopGoodsMapVO` a new object is built: `eshopId` comes from the selected record's
    // id 30, and the absent `thirdGoodsSkuid` becomes an empty string. No colour or size fields
    // are set.
    const s = setup(shopStates.eshopOrder, { host: { selectedGood: { id: 30, esGood: { thirdGoodsId: 'T1' } } } });
    s.picker.KEY264(goods(2));
    expect(s.host.selectedGood.esGood!.eshopGoodsMapVO).toEqual({ name: '商品2', innerGoodsSn: 'SP2', eshopId: 30, thirdGoodsId: 'T1', thirdGoodsSkuid: '' });
  });
});
