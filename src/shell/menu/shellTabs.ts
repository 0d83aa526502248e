/*
 * Fixes the shell's tabs in one ordered list, each with a title, the state it opens and an icon,
 * and derives the state names from it so the two cannot drift apart.
 */
import { shellStates } from '@/shell/nav/shellStates';

export interface ShellTab {
  title: string;
  state: string;
  icon: string;
}

export const SHELL_TABS: readonly ShellTab[] = [
  { title: '首页', state: shellStates.home, icon: 'wap-home-o' },
  { title: '库存', state: shellStates.stockTab, icon: 'hotel-o' },
  { title: '销售', state: shellStates.saleTab, icon: 'bag-o' },
  { title: '统计', state: shellStates.statisticsTab, icon: 'chart-trending-o' },
  { title: '基础', state: shellStates.basicsTab, icon: 'apps-o' },
];

export const TAB_STATES: readonly string[] = SHELL_TABS.map((t) => t.state);
