import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { ReportConstant } from '@/core/constants/ReportConstant';

// Only the chart kinds and parts the app draws; the full library is about 1 MB.
echarts.use([BarChart, LineChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer]);
echarts.registerTheme(ReportConstant.chartThemeName, { backgroundColor: ReportConstant.chartTheme.backgroundColor, color: [...ReportConstant.chartTheme.color] });

export { echarts };
