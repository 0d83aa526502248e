/** Handed to the chart library as is; left unfrozen because chart libraries may merge into it. */
const chartTheme: { readonly backgroundColor: string; readonly color: readonly string[] } = {
  backgroundColor: '#FCFCFC',
  color: [
    '#ff6600', '#E42B6D', '#F4E24E', '#FE9616', '#8AED35',
    '#ff69b4', '#ba55d3', '#cd5c5c', '#ffa500', '#40e0d0',
    '#E95569', '#ff6347', '#7b68ee', '#00fa9a', '#ffd700',
    '#6699FF', '#ff6666', '#3cb371', '#b8860b', '#30e0e0',
  ],
};

export interface ReportLevel {
  val: number;
  text: string;
}

const reportLevel: readonly ReportLevel[] = Object.freeze([
  Object.freeze({ val: 1, text: '优秀' }),
  Object.freeze({ val: 2, text: '良好' }),
  Object.freeze({ val: 3, text: '有待提高' }),
]);

export interface ChartSheetButton {
  text: string;
  /** Vant icon name. */
  icon: string;
  state: string;
}

export interface ChartSheet {
  buttons: ChartSheetButton[];
  /** Index from 0; answers true so the sheet closes. */
  buttonClicked(index: number): boolean;
}

/** What the chart switcher needs of the navigator (the chart screens hand in `ctx.nav`). */
export interface ChartNavigator {
  go(name: string): unknown;
  viewReplace(): void;
}

/**
 * The chart switcher of the chart screens: each choice replaces the current chart page. The chart
 * screens hand in their buttons, since their states are the report area's.
 */
function actionSheet(nav: ChartNavigator, chartButtons: readonly ChartSheetButton[]): ChartSheet {
  const buttons = chartButtons.map((b) => ({ ...b }));
  return {
    buttons,
    buttonClicked(index: number): boolean {
      const button = buttons[index];
      if (button) {
        nav.viewReplace();
        void nav.go(button.state);
      }
      return true;
    },
  };
}

/** The name the chart theme is registered under. */
const chartThemeName = 'kv';

export const ReportConstant = { chartTheme, chartThemeName, reportLevel, actionSheet } as const;
