import type { echarts as Echarts } from './echartsSetup';

let loading: Promise<typeof Echarts> | null = null;

/** The chart library, fetched the first time a chart is shown; never part of the first load. */
export function loadEcharts(): Promise<typeof Echarts> {
  loading ??= import('./echartsSetup').then((m) => m.echarts).catch((e) => {
    // a failed fetch may be retried by the next chart
    loading = null;
    throw e;
  });
  return loading;
}
