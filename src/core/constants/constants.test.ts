/*
 * Pins the constant tables exported by the index: their sizes, their order, chosen entries, and
 * the demo-service test of `ServerType`. Screens and server records depend on these literal
 * values, so a changed code or a dropped row should fail here first. The counts are exact, so
 * adding an entry means updating the matching number.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthorityConstant,
  BalanceBusinessItem,
  BusinessConstant,
  NameConstant,
  OrderType,
  PrintType,
  ReportConstant,
  ServerType,
  typeName,
} from './index';

describe('NameConstant', () => {
  it('holds every label, two pairs sharing one', () => {
    expect(Object.keys(NameConstant)).toHaveLength(133);
    expect(NameConstant).toMatchObject({
      HOMEPAGE: '首页',
      KEY329: '进货单',
      SUMBYSALERCOMSTORE: '按销售员所属部门汇总',
      KESTRUMBBS: '绮环社区',
      SETTINGANDHELP: '设置',
      PRIVACY: '隐私政策',
    });
    // Two keys may carry the same label, so a label cannot be turned back into one key.
    expect(NameConstant.KEY349).toBe(NameConstant.KEY072);
    expect(NameConstant.KEY212).toBe(NameConstant.TMSORDER);
    expect(NameConstant.TMSORDER).toBe('筑品坊订单');
  });
});

describe('BusinessConstant', () => {
  it('lists the 14 dialling regions in order, mainland first without prefix', () => {
    const codes = BusinessConstant.INTERNATIONALCODES;
    expect(codes).toHaveLength(14);
    expect(codes[0]).toEqual({ text: '中国大陆', val: '', code: '+86' });
    expect(codes[3]).toEqual({ text: '台湾', val: '00886', code: '+886' });
    expect(codes[13]).toEqual({ text: '英国', val: '0044', code: '+44' });
    // Both regions dial with '001', so `val` alone does not identify a region; the filter also
    // confirms their order.
    expect(codes.filter((c) => c.val === '001').map((c) => c.text)).toEqual(['美国', '加拿大']);
  });

  // OFF is 2 and therefore truthy, so code has to compare with ON instead of testing the value
  // itself.
  it('has the on/off switch values', () => {
    expect(BusinessConstant.CUSTOMERPOINT).toEqual({ ON: 1, OFF: 2 });
    expect(BusinessConstant.ZEROPAID).toEqual({ ON: 1, OFF: 2 });
  });
});

describe('code tables', () => {
  it('OrderType has 12 codes with labels and nothing between 8 and 20', () => {
    // `typeName` sits beside the codes in the same object and has to be left out before counting.
    const codes = Object.entries(OrderType).filter(([k]) => k !== 'typeName');
    expect(codes).toHaveLength(12);
    expect(Object.keys(typeName)).toHaveLength(12);
    // Together with the equal counts of 12, this shows that each code has a label and no label
    // lacks a code.
    for (const [, code] of codes) expect(typeName[code as number]).toBeTruthy();
    expect(OrderType.saleOrder).toBe(1);
    expect(OrderType.KEY330).toBe(4);
    expect(OrderType.ehsopLogisticsOrder).toBe(33);
    expect(OrderType.typeName[22]).toBe('快速收款单');
    expect(OrderType.typeName[32]).toBe('电子面单');
    // Codes in the gap give undefined, which callers must expect for an unknown kind.
    for (let code = 8; code <= 20; code++) expect(typeName[code]).toBeUndefined();
  });

  it('PrintType, AuthorityConstant and the business items', () => {
    expect(PrintType.printTicket).toBe(3);
    expect(PrintType.printTypeName[2]).toBe('打印商品二维码');
    expect(Object.keys(AuthorityConstant)).toHaveLength(8);
    expect(AuthorityConstant.GOODMAN).toBe('goods');
    expect(AuthorityConstant.CHARTMAN).toBe('totalSaleReport');
    const items = BalanceBusinessItem.getBusinessItem;
    expect(items).toHaveLength(13);
    expect(items[0]).toEqual({ val: 1, text: '期初余额' });
    // The last label is compared in the spelling the server's records use, so correcting it would
    // fail here.
    expect(items.at(-1)).toEqual({ val: 61, text: '库存调拔单' });
  });
});

describe('ReportConstant', () => {
  it('carries the chart theme and the rating list', () => {
    const { chartTheme, reportLevel } = ReportConstant;
    expect(chartTheme.backgroundColor).toBe('#FCFCFC');
    // Length, first and last colour together catch a palette that was cut short or reversed.
    expect(chartTheme.color).toHaveLength(20);
    expect(chartTheme.color[0]).toBe('#ff6600');
    expect(chartTheme.color[19]).toBe('#30e0e0');
    expect(reportLevel.map((l) => l.text)).toEqual(['优秀', '良好', '有待提高']);
  });
});

describe('ServerType.isEX', () => {
  // In the last row both addresses are empty and therefore equal, so only the check for an empty
  // active base makes it false. The third row would be false by comparison alone.
  it.each([
    ['connected to the demo base', { currentServer: '/ex/is', exServer: '/ex/is' }, true],
    ['connected elsewhere', { currentServer: '/web/is', exServer: '/ex/is' }, false],
    ['before start-up', { currentServer: '', exServer: '/ex/is' }, false],
    ['before start-up with an empty demo base', { currentServer: '', exServer: '' }, false],
  ])('%s', (_label, config, expected) => {
    expect(ServerType.isEX(config)).toBe(expected);
  });
});
