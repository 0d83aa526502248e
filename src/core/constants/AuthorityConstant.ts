/** Module rights, passed where a right code is expected. */
export const AuthorityConstant = {
  GOODMAN: 'goods',
  PURCHASEMAN: 'purchase',
  SALEMAN: 'sale',
  STOREMAN: 'storehouse',
  CLIENTMAN: 'client',
  CHARTMAN: 'totalSaleReport',
  FINANCEMAN: 'finance',
  WECHATMAN: 'shop',
} as const satisfies Record<string, string>;
