import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([BarChart, LineChart, GridComponent, LegendComponent, TitleComponent, SVGRenderer]);

interface ChartOption {
  series: { name?: string; type: string; yAxisIndex?: number }[];
}

const NUMBER = /-?\d+(?:\.\d+)?(?:e-?\d+)?/g;

/**
 * The lowest value each line of a chart option reaches as the library draws it, smoothing
 * included, by the line's name. Each line is drawn alone; a curve stays inside its control
 * points, so the lowest of the path's points bounds what shows.
 */
export function lowestDrawnValues(option: ChartOption, width = 412, height = 400): Record<string, number> {
  const lowest: Record<string, number> = {};
  option.series.forEach((line, index) => {
    if (line.type !== 'line') return;
    const alone = { ...option, series: option.series.map((s, i) => (i === index ? s : { ...s, data: [] })) };
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height });
    try {
      chart.setOption(alone);
      const svg = chart.renderToSVGString();
      // the line is the one stroked path with curves or several segments and no fill
      const paths = [...svg.matchAll(/<path d="([^"]+)"[^>]*fill="none"[^>]*>/g)].map((m) => m[1]).filter((d) => /C/.test(d) || (d.match(/L/g) ?? []).length > 1);
      const ys = paths.flatMap((d) => (d.match(NUMBER) ?? []).map(Number).filter((_, i) => i % 2 === 1));
      const bottom = Math.max(...ys);
      lowest[line.name ?? String(index)] = Number(chart.convertFromPixel({ yAxisIndex: line.yAxisIndex ?? 0 }, bottom));
    } finally {
      chart.dispose();
    }
  });
  return lowest;
}
