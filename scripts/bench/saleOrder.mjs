// Runs the sale order figures in Node with the app's module resolution.
import { withAppModules } from './lib/appModules.mjs';
import { writeReport } from './lib/report.mjs';

await withAppModules(async (load) => {
  const { runSaleOrderBench } = await load('/scripts/bench/saleOrder.bench.ts');
  writeReport('saleOrder', await runSaleOrderBench());
}).catch((e) => console.log('sale order bench could not finish:', e?.message ?? e));
