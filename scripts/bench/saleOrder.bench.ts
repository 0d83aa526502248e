// A 500-line sale order in the controller: building the lines through the goods-picker host
// contract, and recomputing the totals after one quantity changes. Loaded by scripts/bench/saleOrder.mjs.
import { SaleEditCtrl } from '@/sale/edit/SaleEditCtrl';
import { createAppTestContext } from '@/testing/appTestContext';

/**
 * 25 colours by 20 sizes give one line per pair, 500 in all; the figure names below carry that 500
 * as text, so they must change along with these.
 */
const COLORS = 25;
const SIZES = 20;
const RUNS = process.env.BENCH_BRIEF === '1' ? 1 : 15;

/**
 * Sorts a copy, so the timings keep their run order. With 15 runs it takes index 7, the eighth
 * smallest; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Builds a new context and controller on each call, so no run adds to lines an earlier one left.
 * The colours and sizes returned are the same objects the controller's lists hold.
 */
async function editorWithGoods() {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = ['KEY152'];
  const colors = Array.from({ length: COLORS }, (_, i) => ({ id: i + 1, name: '颜色' + (i + 1) }));
  const sizes = Array.from({ length: SIZES }, (_, i) => ({ id: i + 1, name: '尺码' + (i + 1) }));
  t.server.on('POST', '/KEY043', { goodsPricesList: [{ goodsSn: 'SP0001', tradePrice: 99.9 }] });
  t.server.on('POST', '/KEY092', []);
  const ctrl = new SaleEditCtrl(t.ctx, {});
  ctrl.lists.allColors = colors;
  ctrl.lists.allSizes = sizes;
  ctrl.sale.saleOrder.saleDepot = { id: 1, val: 1, text: '总仓' };
  ctrl.sale.saleOrder.clientDiscount = { clientDiscount: 95 };
  // The ids go in as comma-joined text, "1,2,…,25" for the colours, and match the entries put in
  // the lists above.
  const goods = { id: 1, goodsSn: 'SP0001', name: '纯棉衬衫', tradePrice: 99.9, colorIds: colors.map((c) => c.id).join(','), sizeIds: sizes.map((s) => s.id).join(',') };
  await ctrl.goods.KEY264(goods);
  return { ctrl, colors, sizes };
}

export async function runSaleOrderBench() {
  const build: number[] = [];
  const recompute: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { ctrl, colors, sizes } = await editorWithGoods();
    const t0 = performance.now();
    // One call per colour and size pair, each adding a quantity of 1, so the order starts at a
    // total of 500.
    for (const c of colors) for (const s of sizes) ctrl.goods.addToGoodsGroup([c], s, 1, false);
    build.push(performance.now() - t0);
    const lines = ctrl.sale.saleOrder.goodsGroup[0].goods;
    // Pairs that were merged or dropped would make the build look faster than it is, so a wrong
    // count ends the bench instead of being reported.
    if (lines.length !== COLORS * SIZES) throw new Error(`built ${lines.length} lines`);
    const t1 = performance.now();
    // The line goes from 1 to 3, which adds 2: the total checked below must be 502. That check
    // comes after the time is taken.
    lines[250].quantity = 3;
    ctrl.lines.onLineQuantityInput('SP0001');
    recompute.push(performance.now() - t1);
    if (ctrl.money.totalQuantity !== COLORS * SIZES + 2) throw new Error('totals did not follow');
  }
  console.log(`sale order of ${COLORS * SIZES} lines, medians of ${RUNS} runs (controller, no DOM):`);
  console.log(`  building the lines through the host contract: ${median(build).toFixed(1)} ms (limit 200 ms)`);
  console.log(`  one quantity changed → totals recomputed:     ${median(recompute).toFixed(2)} ms`);
  return [
    { name: 'sale-build-500', value: median(build), unit: 'ms', goal: '<= 200' },
    { name: 'sale-recompute-500', value: median(recompute), unit: 'ms' },
  ];
}
