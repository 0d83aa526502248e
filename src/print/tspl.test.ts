/*
 * Renders goods labels and QR labels to printer bytes and checks them in two ways. Whole jobs are
 * compared with recorded files, which catches any changed byte, while the decoded command lines
 * are checked for the sizes, fonts, positions and copies that matter. The expected coordinates
 * follow from 8 dots to the millimetre, so a 40 mm label is 320 dots wide.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeGbk } from './gbk';
import { renderLabels, renderQrLabels, type TsplLabel } from './tspl';

const golden = (name: string) => new URL(`./golden/${name}`, import.meta.url);

/** Compares with the committed bytes; GOLDEN=write records them after a deliberate change. */
function matchesGolden(bytes: Uint8Array, name: string): void {
  // Writing comes before the comparison, so a recording run can create a file that does not exist
  // yet.
  if (process.env.GOLDEN === 'write') writeFileSync(golden(name), bytes);
  expect(Buffer.from(bytes).equals(readFileSync(golden(name)))).toBe(true);
}

/** The commands as text again (GBK back to characters), one per line. */
function commands(bytes: Uint8Array): string[] {
  // The job ends with a line break, and the filter drops the empty piece this leaves after the
  // split.
  return new TextDecoder('gbk').decode(bytes).split('\r\n').filter(Boolean);
}

/**
 * The first label brings its own copies and a valid EAN-13. The second has an empty copy count and
 * a code with letters, so it exercises both fallbacks in one job.
 */
const normalLabels: TsplLabel[] = [
  { title: '纯棉圆领T恤', str1: 'A1001', str2: '海澜', str3: '          售价: ￥59.00', barCode: '6901234567892', printTimes: '2' },
  { title: '牛仔裤', str1: 'B2002', str3: '         售价: ￥129.00', barCode: 'B2002-BLUE', printTimes: '' },
];
const largeLabels: TsplLabel[] = [
  { title: '名称：纯棉圆领T恤', str1: '货号：A1001', str2: '颜色：红色', str3: '尺码：XL', str4: '品牌：海澜', str5: '售价: ￥59.00', barCode: '6901234567892', printTimes: '1' },
  { title: '名称：牛仔裤', str1: '货号：B2002', str2: '颜色：蓝色', str3: '尺码：32', str5: '售价: ￥129.00', barCode: 'B2002-BLUE-32', printTimes: '' },
];

describe('goods labels in TSPL', () => {
  it('a 40x30 label job: size and gap once, Chinese rows in the GBK font, EAN-13 and Code 128 codes, each label its copies', () => {
    const bytes = renderLabels({ labelWidth: 40, labelHeight: 30, labelGap: 3, barCodeType: 'EAN13' }, normalLabels, '3');
    matchesGolden(bytes, 'label-40x30.bin');
    const lines = commands(bytes);
    expect(lines.slice(0, 3)).toEqual(['SIZE 40 mm,30 mm', 'GAP 3 mm,0 mm', 'CLS']);
    expect(lines).toContain('TEXT 16,12,"TSS24.BF2",0,1,1,"纯棉圆领T恤"');
    // the EAN-13 gets its 12 digits (the printer adds the check digit); the code with letters prints as Code 128
    expect(lines.filter((l) => l.startsWith('BARCODE'))).toEqual(['BARCODE 47,160,"EAN13",48,1,0,2,2,"690123456789"', 'BARCODE 15,160,"128",48,1,0,2,2,"B2002-BLUE"']);
    // the row's own copies, else the job's
    expect(lines.filter((l) => l.startsWith('PRINT'))).toEqual(['PRINT 1,2', 'PRINT 1,3']);
    // the text really is GBK: 纯 is B4 BF
    expect(Buffer.from(bytes).includes(Buffer.from([0xb4, 0xbf]))).toBe(true);
  });

  it('a 60x40 label job with six rows and Code 128 codes', () => {
    const bytes = renderLabels({ labelWidth: 60, labelHeight: 40, labelGap: 2, barCodeType: '128' }, largeLabels, '1');
    matchesGolden(bytes, 'label-60x40.bin');
    const lines = commands(bytes);
    expect(lines.slice(0, 2)).toEqual(['SIZE 60 mm,40 mm', 'GAP 2 mm,0 mm']);
    // Six rows on the first label and five on the second, which has no str4. The count also shows
    // that no row wrapped.
    expect(lines.filter((l) => l.startsWith('TEXT'))).toHaveLength(11);
    // Split at the commas, the third piece is the symbology. The first code is a valid EAN-13 and
    // still prints as Code 128, because the setting asks for that.
    expect(lines.filter((l) => l.startsWith('BARCODE')).map((l) => l.split(',')[2])).toEqual(['"128"', '"128"']);
  });

  // For 690123456789 the weighted sum is 128, so the check digit is 2. Twelve digits carry none to
  // compare and are accepted as they are; thirteen must end in the right one.
  it.each([
    ['EAN13', '6901234567892', '"EAN13"', '"690123456789"'],
    ['EAN13', '690123456789', '"EAN13"', '"690123456789"'],
    // a wrong check digit would print a code that scans as another number
    ['EAN13', '6901234567891', '"128"', '"6901234567891"'],
    ['EAN13', 'A1001', '"128"', '"A1001"'],
    ['128', '6901234567892', '"128"', '"6901234567892"'],
  ])('barCodeType %s with %s prints as %s %s', (type, code, symbology, data) => {
    const line = commands(renderLabels({ barCodeType: type }, [{ barCode: code }])).find((l) => l.startsWith('BARCODE')) as string;
    expect(line.split(',')[2]).toBe(symbology);
    expect(line.slice(line.lastIndexOf(',') + 1)).toBe(data);
  });

  it('rows that do not fit the label take the small font; a missing size is 40x30 with gap 3', () => {
    // Six rows need 6 * 26 = 156 dots in the large font, but the code leaves 144. In the small
    // font they take 108.
    const lines = commands(renderLabels({ labelWidth: 40, labelHeight: 30 }, [largeLabels[0]]));
    expect(lines.slice(0, 2)).toEqual(['SIZE 40 mm,30 mm', 'GAP 3 mm,0 mm']);
    expect(lines.filter((l) => l.startsWith('TEXT')).every((l) => l.includes('"TSS16.BF2"'))).toBe(true);
    // Without setting, job copies or code, the defaults apply throughout: no bar code command, and
    // one copy.
    const empty = commands(renderLabels(null, [{ title: '无码', printTimes: '' }]));
    expect(empty.some((l) => l.startsWith('BARCODE'))).toBe(false);
    expect(empty.at(-1)).toBe('PRINT 1,1');
  });

  describe('texts wider than the label', () => {
    const name = '加厚纯棉圆领短袖T恤男款夏季新品';
    /** Each TEXT command's x, font and text, and how wide the text prints. */
    const texts = (bytes: Uint8Array) =>
      commands(bytes)
        .filter((l) => l.startsWith('TEXT'))
        .map((l) => {
          const [, x, , font, , , , body] = /^TEXT (\d+),(\d+),"([^"]+)",(\d),(\d),(\d),"(.*)"$/.exec(l) as string[];
          const dots = font === 'TSS24.BF2' ? 24 : 16;
          // Counts as the renderer does, ASCII half as wide as the rest, so the ellipsis takes a
          // full character.
          return { x: Number(x), font, body, width: [...body].reduce((w, ch) => w + (ch.charCodeAt(0) < 0x80 ? dots / 2 : dots), 0) };
        });

    // The name is 372 dots wide in the large font and the line holds 288, so it wraps to two lines
    // and the number makes three. With five more rows that would be seven lines, 182 dots for a
    // room of 144; in the small font the name is 248 dots and fits on one line.
    it.each([
      ['a 16-character name on a 40 mm label wraps in the large font', [{ title: name, str1: '货号：A1001', barCode: 'A1001' }], 'TSS24.BF2', 3],
      ['six rows under a code take the small font, still whole', [{ title: name, str1: '货号：A1001-2026-XL', str2: '颜色：藏青色', str3: '尺码：XXL', str4: '品牌：海澜之家', str5: '售价: ￥59.00', barCode: 'A1001' }], 'TSS16.BF2', 6],
    ] as const)('%s', (_, labels, font, lineCount) => {
      const lines = texts(renderLabels({ labelWidth: 40, labelHeight: 30 }, [...labels]));
      expect(lines).toHaveLength(lineCount);
      expect(lines.every((l) => l.font === font && l.x + l.width <= 320 - 16)).toBe(true);
      // Wrapping may drop blanks at a break, so both sides are compared without blanks. The bar
      // code value is left out because it is not a text row.
      expect(lines.map((l) => l.body).join('').replace(/ /g, '')).toBe(Object.values(labels[0]).filter((v) => v !== labels[0].barCode).join('').replace(/ /g, ''));
    });

    it('rows that cannot all wrap are cut to one line each, marked as cut', () => {
      // Each doubled name needs two lines even in the small font, and twelve lines of 18 dots
      // exceed the 144 available.
      const long = name + name;
      const many = { title: long, str1: long, str2: long, str3: long, str4: long, str5: long, barCode: 'A1001' };
      const lines = texts(renderLabels({ labelWidth: 40, labelHeight: 30 }, [many]));
      expect(lines).toHaveLength(6);
      expect(lines.every((l) => l.font === 'TSS16.BF2' && l.width <= 288 && l.body.endsWith('…'))).toBe(true);
    });

    it('a QR label wraps its name, centred within the label, above the code', () => {
      const lines = commands(renderQrLabels({ width: 40, height: 50 }, [{ title: name, str1: '货号：A1001', goodsUrl: 'https://shop.example.com/tms/mall/77/item.html?id=5' }]));
      // The helper reads bytes, so the decoded lines are encoded once more.
      const rows = texts(Uint8Array.from(encodeGbk(lines.join('\r\n') + '\r\n')));
      expect(rows.map((r) => r.body).join('')).toBe(name + '货号：A1001');
      expect(rows.every((r) => r.x >= 0 && r.x + r.width <= 320)).toBe(true);
      const qrAt = lines.findIndex((l) => l.startsWith('QRCODE'));
      // Both halves of the wrapped name stand above the code, and the goods number follows below
      // it.
      expect(lines.slice(0, qrAt).filter((l) => l.startsWith('TEXT'))).toHaveLength(2);
    });
  });

  it('a quote or line break in a text cannot end the command early', () => {
    const lines = commands(renderLabels({}, [{ title: '5"屏\r\nCLS', printTimes: '1' }]));
    // The one CLS is the label's own. Had the line break survived, the rest of the title would
    // count as a second command.
    expect(lines.filter((l) => l === 'CLS')).toHaveLength(1);
    expect(lines).toContain('TEXT 16,12,"TSS24.BF2",0,1,1,"5\\["]屏 CLS"');
  });
});

describe('goods QR labels in TSPL', () => {
  const setting = { width: 40, height: 50, gap: 3, footer: '微信扫一扫下单' };
  // The second item has nothing but a link, so its code moves up to where the name would be.
  const items = [
    { title: '纯棉圆领T恤', str1: 'A1001', str2: 59, goodsUrl: 'https://shop.example.com/goods/A1001?cid=77' },
    { goodsUrl: 'https://shop.example.com/goods/B2002?cid=77' },
  ];

  it('one label per item: the name above the code of its link, number, price and footer under it, the copies of each', () => {
    const bytes = renderQrLabels(setting, items, '2');
    matchesGolden(bytes, 'qr-label-40x50.bin');
    const lines = commands(bytes);
    expect(lines.slice(0, 3)).toEqual(['SIZE 40 mm,50 mm', 'GAP 3 mm,0 mm', 'CLS']);
    // Each link needs 29 modules, and at the largest cell of 8 dots the code is 232 wide, hence x
    // 44. One title line puts the first code 26 dots lower than the second.
    expect(lines.filter((l) => l.startsWith('QRCODE'))).toEqual([
      'QRCODE 44,38,L,8,A,0,"https://shop.example.com/goods/A1001?cid=77"',
      'QRCODE 44,12,L,8,A,0,"https://shop.example.com/goods/B2002?cid=77"',
    ]);
    expect(lines).toContain('TEXT 94,8,"TSS24.BF2",0,1,1,"纯棉圆领T恤"');
    expect(lines.filter((l) => l.includes('微信扫一扫下单'))).toHaveLength(2);
    // These items have no copy count of their own, so the job's 2 applies to both.
    expect(lines.filter((l) => l.startsWith('PRINT'))).toEqual(['PRINT 1,2', 'PRINT 1,2']);
    expect(Buffer.from(bytes).includes(Buffer.from(encodeGbk('微信扫一扫下单')))).toBe(true);
  });
});
