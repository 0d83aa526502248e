// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { newPrintPage, type PrintPage } from '../printLayout';
import { labelSheets, pageRule, paperOf, qrLabelSheets, ticketSheets } from './printSheets';

// the barcode drawer measures its digits on a canvas, which the test DOM lacks
beforeAll(() => {
  // Every character counts as 7 units wide, which is enough to place the digits; the tests look at
  // bars and text, not at positions.
  HTMLCanvasElement.prototype.getContext = (() => ({ font: '', measureText: (t: string) => ({ width: t.length * 7 }) })) as never;
});

/**
 * Title and content end in a line feed, and a test overrides just the parts it is about.
 */
const page = (printTpl: string, extra: Partial<PrintPage> = {}): PrintPage => ({ ...newPrintPage(printTpl), title: '销售单\n', content: '商品  数量\n', ...extra });
/**
 * Each direct child of the root is one printed sheet.
 */
const sheetsOf = (root: HTMLElement) => Array.from(root.children) as HTMLElement[];
/** The bars of a drawn barcode: JsBarcode draws each as a rect. */
const bars = (sheet: Element) => sheet.querySelectorAll('.kv-sp-code svg g rect').length;

// The cuts follow from the 297 mm sheet: half is 148.5 and a third is 99. An unknown size such as
// 76mm falls back to the 80 mm roll, and ep-basic without a page size takes the 230 x 127 form.
describe('the paper of a page', () => {
  it.each([
    ['58mm', undefined, '@page { size: 58mm 40mm; margin: 0; }', 58],
    ['80mm', undefined, '@page { size: 80mm 40mm; margin: 0; }', 80],
    ['110mm', undefined, '@page { size: 110mm 40mm; margin: 0; }', 110],
    ['76mm', undefined, '@page { size: 80mm 40mm; margin: 0; }', 80],
    ['ep-basic', 'halving', '@page { size: 210mm 148.5mm; margin: 0; }', 210],
    ['ep-basic', 'trisection', '@page { size: 210mm 99mm; margin: 0; }', 210],
    ['ep-basic', 'all', '@page { size: 210mm 297mm; margin: 0; }', 210],
    ['ep-basic', undefined, '@page { size: 230mm 127mm; margin: 0; }', 230],
  ])('%s %s prints on %s', async (printTpl, pageSize, rule, width) => {
    const paper = paperOf({ printTpl, pageSize });
    // Rolls have a null height, so the 40 given here is what shows up in their rules.
    expect(pageRule(paper.width, paper.height ?? 40)).toBe(rule);
    const sheets = await ticketSheets(document, [page(printTpl, { pageSize })], '1');
    // The sheet set passes the null height of a roll on unchanged, leaving the caller to settle
    // the length.
    expect([sheets.width, sheets.height]).toEqual([paper.width, paper.height]);
    expect(sheetsOf(sheets.root)[0].style.width).toBe(`${width}mm`);
  });

  it('a roll ticket has no height of its own: the paper is as long as the ticket', () => {
    expect(paperOf({ printTpl: '80mm' }).height).toBeNull();
  });
});

describe('ticket sheets', () => {
  it('print each page in turn, the whole run as many times as the copies say', async () => {
    const pages = [page('110mm', { content: '第一页\n' }), page('110mm', { content: '第二页\n' })];
    const sheets = await ticketSheets(document, pages, '2');
    // Copies repeat the whole run, giving 1, 2, 1, 2 and not 1, 1, 2, 2.
    expect(sheetsOf(sheets.root).map((s) => s.textContent?.includes('第一页') ? 1 : 2)).toEqual([1, 2, 1, 2]);
    // No copies value counts as one run, hence two sheets for two pages.
    expect(sheetsOf((await ticketSheets(document, pages, null)).root)).toHaveLength(2);
  });

  it('lay every character on the printer grid: a wide one takes two columns, the final line feed no line', async () => {
    // The other texts are emptied so that only content lines are found; an empty text splits into
    // one blank entry, which is removed and leaves no line.
    const sheets = await ticketSheets(document, [page('80mm', { title: '', content: 'ab单\n\nc', total: '', footer: '' })], '1');
    const lines = sheetsOf(sheets.root)[0].querySelectorAll('.kv-sp-line');
    expect(Array.from(lines, (l) => l.textContent)).toEqual(['ab单', '', 'c']);
    const spans = lines[0].querySelectorAll('span');
    // Neighbouring one-byte characters share a span, so 'ab' is two columns wide. A wide character
    // closes that span and gets its own, also of two columns.
    expect(Array.from(spans, (s) => [s.textContent, s.style.width])).toEqual([
      ['ab', 'calc(var(--col) * 2)'],
      ['单', 'calc(var(--col) * 2)'],
    ]);
  });

  it('carry the shop QR code with its slogan only when it is on and has a text', async () => {
    // Both conditions are varied separately, because either one missing must leave the code out.
    const qr = (enable: boolean, text: string) => ticketSheets(document, [page('58mm', { qrCode: { text, slogan: '扫一扫关注店铺', enable } })], '1');
    const on = sheetsOf((await qr(true, 'https://shop.example/1')).root)[0];
    expect(on.querySelector('.kv-sp-qr svg path')).not.toBeNull();
    // The QR drawing holds no text of its own, so the slogan is all that the box reads.
    expect(on.querySelector('.kv-sp-qr')?.textContent).toBe('扫一扫关注店铺');
    expect(sheetsOf((await qr(false, 'https://shop.example/1')).root)[0].querySelector('.kv-sp-qr')).toBeNull();
    expect(sheetsOf((await qr(true, '')).root)[0].querySelector('.kv-sp-qr')).toBeNull();
  });

  it('show markup from the server as letters', async () => {
    // Line texts are set as textContent, so the tag arrives as characters and no element is
    // created from it.
    const sheets = await ticketSheets(document, [page('80mm', { content: '<img src=x onerror="window.hacked=1">\n' })], '1');
    expect(sheets.root.querySelector('img')).toBeNull();
    expect(sheets.root.textContent).toContain('<img src=x');
  });
});

describe('label sheets', () => {
  // There is no str2, so that row is skipped, and the empty printTimes leaves the copies to the
  // job.
  const label = { title: '棉T恤', str1: 'A001', str3: '         售价: ¥59.00', barCode: '6901234567892', printTimes: '' };

  // The last row covers sizes that are not above zero: an empty text and 0 fall back to 40 x 30.
  it.each([
    [40, 30, '40mm', '30mm'],
    [60, 40, '60mm', '40mm'],
    ['', 0, '40mm', '30mm'],
  ])('a label of %s x %s is a sheet of %s x %s', (labelWidth, labelHeight, width, height) => {
    const sheets = labelSheets(document, { labelWidth, labelHeight, barCodeType: '128' }, [label], 1);
    const [sheet] = sheetsOf(sheets.root);
    expect([sheet.style.width, sheet.style.height]).toEqual([width, height]);
    // The cast is needed because the shared type allows a null height for rolls; labels always set
    // a number.
    expect(pageRule(sheets.width, sheets.height as number)).toBe(`@page { size: ${width} ${height}; margin: 0; }`);
  });

  it('carries its text rows and its barcode, drawn in the chosen symbology', () => {
    const ean = sheetsOf(labelSheets(document, { labelWidth: 40, labelHeight: 30, barCodeType: 'EAN13' }, [label], 1).root)[0];
    // Rows keep the fixed order of their keys, and the leading blanks of the price row survive.
    expect(Array.from(ean.querySelectorAll('.kv-sp-row'), (r) => r.textContent)).toEqual(['棉T恤', 'A001', '         售价: ¥59.00']);
    // EAN-13 has 30 bars; Code 128 of the same digits another count
    expect(bars(ean)).toBe(30);
    // EAN-13 sets its first digit apart from the two groups, so the first text element is a single
    // '6'. Code 128 writes the whole code as one text, which tells the two symbologies apart.
    expect(ean.querySelector('.kv-sp-code svg text')?.textContent).toBe('6');
    const code128 = sheetsOf(labelSheets(document, { labelWidth: 40, labelHeight: 30, barCodeType: '128' }, [{ ...label, barCode: 'SKU-01' }], 1).root)[0];
    expect(bars(code128)).toBeGreaterThan(0);
    expect(code128.querySelector('.kv-sp-code svg text')?.textContent).toBe('SKU-01');
  });

  it('a code that is no EAN-13 is drawn as Code 128 rather than left off; one no symbology takes stays as text', () => {
    const sheet = (barCode: string) => sheetsOf(labelSheets(document, { labelWidth: 40, labelHeight: 30, barCodeType: 'EAN13' }, [{ ...label, barCode }], 1).root)[0];
    // The first twelve digits call for check digit 2, so a final 0 makes EAN13 refuse the code and
    // the second format draws it.
    const wrongCheck = sheet('6901234567890');
    expect(bars(wrongCheck)).toBeGreaterThan(0);
    expect(wrongCheck.querySelector('.kv-sp-code svg text')?.textContent).toBe('6901234567890');
    // Code 128 has no Chinese characters, so both formats fail and the plain text takes the place
    // of the bars.
    const chinese = sheet('条码一');
    expect(chinese.querySelector('.kv-sp-code svg')).toBeNull();
    expect(chinese.querySelector('.kv-sp-code')?.textContent).toBe('条码一');
  });

  it("prints each label its own copies, else the job's copies; a label without barcode has no code", () => {
    // The first label's own '3' beats the job's '2'; the second has an empty value and takes the
    // 2, which makes five sheets.
    const sheets = labelSheets(document, { labelWidth: 40, labelHeight: 30 }, [{ ...label, printTimes: '3' }, { title: '无码', printTimes: '' }], '2');
    expect(sheetsOf(sheets.root).map((s) => s.querySelector('.kv-sp-row')?.textContent)).toEqual(['棉T恤', '棉T恤', '棉T恤', '无码', '无码']);
    // Index 4 is the last copy of the label without a barcode, and it lacks even the box for one.
    expect(sheetsOf(sheets.root)[4].querySelector('.kv-sp-code')).toBeNull();
  });
});

describe('QR label sheets', () => {
  it('are 40 x 50 unless sized, with the texts, the QR code of the link and the footer, as many as the copies', async () => {
    // The numeric str2 is turned into text, so it is expected as '59' in the rows.
    const items = [{ title: '棉T恤', str1: 'A001', str2: 59, goodsUrl: 'https://shop.example/g/1' }];
    const sheets = await qrLabelSheets(document, { width: 40, height: 50, footer: '微信扫一扫下单' }, items, '2');
    const all = sheetsOf(sheets.root);
    // One item times two copies.
    expect(all).toHaveLength(2);
    expect([sheets.width, sheets.height, all[0].style.width, all[0].style.height]).toEqual([40, 50, '40mm', '50mm']);
    expect(Array.from(all[0].querySelectorAll('.kv-sp-row'), (r) => r.textContent)).toEqual(['棉T恤', 'A001', '59']);
    expect(all[0].querySelector('.kv-sp-qrcode svg path')).not.toBeNull();
    expect(all[0].querySelector('.kv-sp-footer')?.textContent).toBe('微信扫一扫下单');
    // An item may consist of its link alone, and without a footer setting no footer element is
    // added.
    const sized = await qrLabelSheets(document, { width: 60, height: 70 }, [{ goodsUrl: 'u' }], 1);
    expect([sized.width, sized.height]).toEqual([60, 70]);
    expect(sheetsOf(sized.root)[0].querySelector('.kv-sp-footer')).toBeNull();
  });
});
