import type { ScreenLoader } from '@/shell/nav/types';
import type { loaders } from './screenLoaders';

/** Screens built in this area, by state name; the route table attaches them to their states. */
const L =
  (name: keyof typeof loaders): ScreenLoader =>
  async () =>
    (await import('./screenLoaders')).loaders[name]();

const each = (states: string[], loader: ScreenLoader) => Object.fromEntries(states.map((s) => [s, loader]));

export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY178': L('saleReportList'),
  ...each(['eventmenu.KEY144', 'eventmenu.KEY171', 'eventmenu.KEY132', 'eventmenu.KEY133', 'eventmenu.KEY105', 'eventmenu.KEY095', 'eventmenu.KEY008', 'eventmenu.KEY001'], L('saleReport')),
  'eventmenu.KEY111': L('purchaseReportList'),
  ...each(['eventmenu.KEY067', 'eventmenu.KEY088', 'eventmenu.KEY048', 'eventmenu.KEY047', 'eventmenu.KEY015', 'eventmenu.KEY089'], L('purchaseReport')),
  ...each(['eventmenu.KEY134', 'eventmenu.KEY027', 'eventmenu.KEY103', 'eventmenu.KEY026'], L('storeReport')),
  ...each(['eventmenu.KEY055', 'eventmenu.KEY054', 'eventmenu.KEY053', 'eventmenu.KEY007'], L('transferReport')),
  'eventmenu.KEY108': L('vsReport'),
  'eventmenu.KEY198': L('overview'),
  'eventmenu.KEY169': L('PVMain'),
  'eventmenu.KEY301': L('PVList'),
  'eventmenu.KEY300': L('PVEdit'),
  'eventmenu.KEY283': L('PVRecord'),
  'eventmenu.KEY170': L('SaleVolumeChart'),
  'eventmenu.KEY035': L('StatisticalChartProfit'),
  'eventmenu.KEY074': L('DynamicSaleRateChart'),
  'eventmenu.KEY139': L('TurnOverRateChart'),
};
