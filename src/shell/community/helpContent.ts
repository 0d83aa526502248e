export const HELP_PICTURE = 'img/help/help.png';

/** Where the main functions are, shown when the help picture cannot be loaded. */
export const HELP_ROWS: readonly { title: string; text: string }[] = [
  { title: '首页', text: '点击功能图标进入进货、销售、库存、零售等业务；点击“+”调整首页显示的功能' },
  { title: '查找商品', text: '首页顶部的搜索框按名称或货号查找商品，扫码图标可扫描商品条码' },
  { title: '底部标签', text: '“库存”“销售”“统计”“基础”分别列出各类业务、报表和基础资料' },
  { title: '左上角菜单', text: '签到定位、关于软件和退出登录' },
];
