// @vitest-environment happy-dom
import { undeclaredStates } from '@/shell/nav/testStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { APP_CONTEXT } from '@/ui/appContext';
import type { AppContext } from '@/core/context';
import { SaleDetailCtrl } from '@/sale/detail/SaleDetailCtrl';
import SaleDetailView from '@/sale/detail/SaleDetailView.vue';
import { PurchaseDetailCtrl } from '@/purchase/detail/PurchaseDetailCtrl';
import PurchaseDetailView from '@/purchase/detail/PurchaseDetailView.vue';
import { RetailDetailCtrl } from '@/retail/detail/RetailDetailCtrl';
import RetailDetailView from '@/retail/detail/RetailDetailView.vue';
import { StoreTransferDetailCtrl } from '@/stock/transfer/StoreTransferDetailCtrl';
import StoreTransferDetailView from '@/stock/transfer/StoreTransferDetailView.vue';
import { StoreDetailCtrl } from '@/stock/count/StoreDetailCtrl';
import StoreDetailView from '@/stock/count/StoreDetailView.vue';

/**
 * Pixel height that the mocked `offsetHeight` reports for a row. The second test counts its scroll
 * positions in it, so the mock and those positions must change together.
 */
const ROW_HEIGHT = 32;

beforeEach(() => {
  // no layout here: each row box is as high as a browser would measure it
  const plain = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  // The plain getter was read before this spy replaces it, so other elements keep their own height
  // without the mock calling itself. It must be a `function`, not an arrow, for `this` to be the
  // element measured.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kv-virtual-list__row') ? ROW_HEIGHT : (plain.get!.call(this) as number);
  });
});

afterEach(() => {
  // the page's scroller outlives a test: start the next one at the top
  document.documentElement.scrollTop = 0;
  // A test that fails before its `unmount()` leaves its view in the body, where the next test's
  // `document` queries would find it.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** The quantity of a goods' first (黑 M) or second (白 L) line: each line's own. */
const quantityOf = (goods: number, line: 1 | 2) => goods * 10 + line;

/** 150 goods of two lines each: 300 lines, the last "商品150" in 白 L. */
function longGoods() {
  // A header and two lines per goods make 150 * 3 = 450 rows, the figure both tests build their
  // scroll height from.
  return Array.from({ length: 150 }, (_, g) => ({
    goodsSn: `G${g + 1}`,
    goodName: `商品${g + 1}`,
    goods: ([1, 2] as const).map((k) => {
      // Goods 7 get 71 and 72, goods 150 get 1501 and 1502. No two lines share a quantity, so a
      // row showing another line's data is caught by its number.
      const q = quantityOf(g + 1, k);
      return { colorId: k, sizeId: k, colorName: k === 1 ? '黑' : '白', sizeName: k === 1 ? 'M' : 'L', quantity: q, price: 10, discount: 100, truePrice: 10, unit: '件', type: k, number: q, profitNumber: 0, profitAmount: 0, transferNumber: q };
    }),
  }));
}

type Made = { view: Component; ctrl: Record<string, unknown> };
const order = { ordersSn: 'D1', purchaseSn: 'D1', orderNo: 'D1', state: 2, trueTotalAmount: 0, totalAmount: 0 };
/**
 * Writes onto the controller itself and returns it, so the view gets the real instance with its
 * methods. `longGoods()` runs on each call, so no two tests share line objects.
 */
const withLines = (ctrl: object): Record<string, unknown> => Object.assign(ctrl, { orderDetail: { order, orderGoods: [] }, goodsGroup: longGoods() });

/**
 * Each row is a label, the navigation state to pretend, and a factory. The factory waits for a
 * context because `mountDetail` makes a new one per test. The two sale rows differ only in their
 * state.
 */
const details: [string, string, (ctx: AppContext) => Made][] = [
  ['sale', saleStates.detail, (ctx) => ({ view: SaleDetailView, ctrl: withLines(new SaleDetailCtrl(ctx, { ordersSn: 'D1' })) })],
  ['sale return', saleStates.returnDetail, (ctx) => ({ view: SaleDetailView, ctrl: withLines(new SaleDetailCtrl(ctx, { ordersSn: 'D1' })) })],
  ['purchase', purchaseStates.detail, (ctx) => ({ view: PurchaseDetailView, ctrl: withLines(new PurchaseDetailCtrl(ctx, { purchaseSn: 'D1' })) })],
  ['retail', retailStates.detail, (ctx) => ({ view: RetailDetailView, ctrl: withLines(new RetailDetailCtrl(ctx, { ordersSn: 'D1' })) })],
  ['transfer', undeclaredStates.detail, (ctx) => ({ view: StoreTransferDetailView, ctrl: withLines(new StoreTransferDetailCtrl(ctx, { orderNo: 'D1' })) })],
  ['count', undeclaredStates.detail, (ctx) => ({ view: StoreDetailView, ctrl: withLines(new StoreDetailCtrl(ctx, { orderNo: 'D1' })) })],
];

async function mountDetail(state: string, make: (ctx: AppContext) => Made) {
  const t = createAppTestContext();
  // Set before `make` runs, so a controller that reads the current state in its constructor
  // already sees this one.
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: state, params: { ordersSn: 'D1' }, page: '' });
  const { view, ctrl } = make(t.ctx);
  // Attached to the body because the tests look rows up through `document`. The empty `kvScroll`
  // only satisfies the directive's name.
  const wrapper = mount(view, { props: { ctrl }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: t.ctx }, directives: { kvScroll: {} } } });
  await flushPromises();
  return wrapper;
}

/** The list scrolls with the screen: moves the screen's scroller, laid out as a browser would. */
async function scrollScreen(top: number, scrollHeight: number) {
  const list = document.querySelector<HTMLElement>('[data-lines]')!;
  let scroller: HTMLElement | null = list.parentElement;
  // Stops at the nearest ancestor that scrolls vertically. With none, the loop ends on null and
  // the document element is used.
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  scroller ??= document.documentElement;
  // An own property hides the prototype's getter. It must be configurable because the document
  // element stays from test to test and is defined again.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: scrollHeight });
  scroller.scrollTop = top;
  // Dispatched after `scrollTop` is set, so that a listener reads the new position.
  scroller.dispatchEvent(new Event('scroll'));
  await nextTick();
  await nextTick();
}

describe('document details of 300 lines', () => {
  it.each(details)('the %s detail keeps a window of rows and scrolls to its last line', async (_kind, state, make) => {
    const wrapper = await mountDetail(state, make);
    // A function, not a list, because the rows present change with scrolling. The colour filter
    // leaves out the goods headers.
    const lines = () => [...document.querySelectorAll<HTMLElement>('[data-lines] .kv-virtual-list__row')].filter((r) => r.textContent?.includes('黑') || r.textContent?.includes('白'));
    expect(lines().length).toBeGreaterThan(0);
    expect(lines().length).toBeLessThan(60);
    expect(document.body.textContent).not.toContain('商品150');

    // the list scrolls with the screen: move the screen's scroller to its end
    const end = 450 * 60;
    // 450 rows at 60 make 27000, well above the 450 * 32 = 14400 they measure, so 26400 lies
    // beyond the last row's start.
    await scrollScreen(end - 600, end);
    const list = document.querySelector<HTMLElement>('[data-lines]')!;
    const last = lines().at(-1)!;
    expect(last.textContent).toContain('白');
    expect(list.textContent).toContain('商品150');
    expect(lines().length).toBeLessThan(60);
    wrapper.unmount();
  });

  it.each(details)('the %s detail hands a row that left to one that came, its text edited in place', async (_kind, state, make) => {
    const wrapper = await mountDetail(state, make);
    const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-lines] .kv-virtual-list__row')];
    // Collects the text nodes themselves, not their strings, so that an edited node can be told
    // from a replaced one.
    const textsOf = (box: HTMLElement) => {
      const walk = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      const out: Text[] = [];
      while (walk.nextNode()) out.push(walk.currentNode as Text);
      return out;
    };
    // rows go a goods header, its 黑 M line, its 白 L line, for each of the 150 goods
    const isHead = (index: number) => index % 3 === 0;
    // Row 7 belongs to goods floor(7 / 3) + 1 = 3 and, as 7 % 3 is 1, must show 黑 and 31. The
    // digit lookarounds keep 31 from matching inside 131 or 310.
    const shows = (box: HTMLElement) => {
      const i = Number(box.dataset.index);
      const goods = Math.floor(i / 3) + 1;
      const text = box.textContent!.replace(/\s+/g, ' ');
      if (isHead(i)) return text.includes(`商品${goods}（G${goods}）`);
      const k = i % 3 === 1 ? 1 : 2;
      return text.includes(k === 1 ? '黑' : '白') && new RegExp(`(?<!\\d)${quantityOf(goods, k)}(?!\\d)`).test(text);
    };
    // The strings are copied beside the nodes because an edit in place would change what the saved
    // nodes say.
    const before = new Map(boxes().map((b) => [b, { index: Number(b.dataset.index), texts: textsOf(b), data: textsOf(b).map((n) => n.data) }]));
    expect(before.size).toBeGreaterThan(0);

    await scrollScreen(40 * ROW_HEIGHT, 450 * ROW_HEIGHT);

    // every row shows its own goods or line
    expect(boxes().every(shows)).toBe(true);
    // a box that went from a row to another of its kind kept its text nodes and changed their text
    const handed = boxes().filter((b) => {
      // Counts a box that was there before, has a new index and kept its kind: row 1 to row 43
      // counts, row 1 to header 42 does not.
      const was = before.get(b);
      return was && was.index !== Number(b.dataset.index) && isHead(was.index) === isHead(Number(b.dataset.index));
    });
    // Without this the loop below would pass with nothing to check.
    expect(handed.length).toBeGreaterThan(0);
    for (const box of handed) {
      const was = before.get(box)!;
      expect(textsOf(box)).toEqual(was.texts);
      // `toEqual` also accepts equal copies of the nodes, so identity is checked one by one. The
      // line above is still needed for the count.
      expect(textsOf(box).every((n, i) => n === was.texts[i])).toBe(true);
      expect(textsOf(box).map((n) => n.data)).not.toEqual(was.data);
    }
    wrapper.unmount();
  });
});
