/** The suppliers of a company. */

import type { StandinDb } from '../db';

/** One supplier of the demo company as the stand-in keeps it. */
export interface StandinSupplier {
  id: number;
  supplierName: string;
  /** Letter initials of the name, for the initials search. */
  namePy: string;
  handler: string;
  cellphone: string;
  phone: string;
  /** Purchase discount in percent; 100 is none. */
  discount: number;
  /** What the shop owes the supplier now. */
  balance: number;
  provinceId: number | '';
  cityId: number | '';
  countyId: number | '';
  address: string;
  /** 1 in use, 0 disabled. */
  status: number;
  showOrder: number;
  /** The editor's further fields, kept as sent. */
  extra: Record<string, string>;
  initDebtAmount: number;
  initDebtTime: number | null;
  initDebtRemark: string;
}

function seedSuppliers(): StandinSupplier[] {
  // [name, initials, person in charge, mobile, telephone, discount, owed, county, address, status]
  const rows: [string, string, string, string, string, number, number, number | '', string, number][] = [
    ['绍兴柯桥恒丰面料厂', 'sxkqhfmlc', '王建国', '13905751001', '0575-84120001', 95, 18600, 112, '柯桥中国轻纺城北市场 5 楼', 1],
    ['杭州萧山丝绸织造', 'hzxsszzz', '陈美华', '13805711002', '0571-82660002', 100, 0, 111, '萧山经济开发区建设路 18 号', 1],
    ['广州白马服装厂', 'gzbmfzc', '李志强', '13602001003', '020-83330003', 92, 42300.5, 211, '站南路 16 号白马大厦 8 楼', 1],
    ['深圳南油女装工厂', 'szsynzgc', '张丽', '13723001004', '', 90, 7600, 221, '南油服装批发市场 A 栋', 1],
    ['宁波鄞州针织有限公司', 'nbyzzzyxgs', '周海波', '15805741005', '0574-88120005', 98, -1200, 121, '鄞州区工业园 9 号', 1],
    ['海宁经编布料行', 'hnjbblh', '沈国良', '', '0573-87010006', 100, 3150, '', '海宁经编园区', 1],
    ['广州中大布匹市场档口', 'gzzdbpscdk', '黄小燕', '13922001007', '', 96, 0, 211, '中大布匹市场 3 区 221', 1],
    ['织里童装加工厂', 'zltzjgc', '吴卫东', '13505721008', '', 93, 9800, '', '织里镇大港路 66 号', 1],
    ['东莞虎门牛仔服饰', 'dghmnzfs', '林志伟', '13712001009', '0769-85110009', 91, 25000, '', '虎门镇富民商业大厦', 1],
    ['苏州盛泽化纤面料', 'szszhxml', '钱芳', '13862001010', '', 97, 0, '', '盛泽东方纺织城 B 区', 1],
    ['桐乡濮院毛纱厂', 'txpymsc', '朱明', '13957301011', '', 100, 5400, '', '濮院毛衫创新园', 1],
    ['青岛即墨针织服装厂', 'qdjmzzfzc', '孙强', '13806301012', '0532-88500012', 94, 0, '', '即墨服装市场东区', 1],
    ['旧辅料供应商（已停用）', 'jflgys', '', '13600001013', '', 100, 0, '', '', 0],
  ];
  const place: Record<number, [number, number]> = { 111: [1, 11], 112: [1, 11], 121: [1, 12], 211: [2, 21], 221: [2, 22] };
  return rows.map(([supplierName, namePy, handler, cellphone, phone, discount, balance, county, address, status], i) => {
    const [provinceId, cityId] = county === '' ? (['', ''] as const) : place[county];
    return {
      id: i + 1,
      supplierName,
      namePy,
      handler,
      cellphone,
      phone,
      discount,
      balance,
      provinceId,
      cityId,
      countyId: county,
      address,
      status,
      showOrder: 100,
      extra: {},
      initDebtAmount: 0,
      initDebtTime: null,
      initDebtRemark: '',
    };
  });
}

/** The demo suppliers (seeded on first use); the purchase area reads and edits these rows. */
export function suppliersOf(db: StandinDb): StandinSupplier[] {
  if (!db.suppliers) db.suppliers = seedSuppliers();
  return db.suppliers as StandinSupplier[];
}

export function findSupplier(db: StandinDb, id: unknown): StandinSupplier | undefined {
  return suppliersOf(db).find((s) => String(s.id) === String(id));
}
