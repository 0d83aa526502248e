/*
 * Compares the bytes of renderLabelRoll with command sequences written out by hand here, so a
 * changed command, order or length shows up as a difference. Text parts go through the same GBK
 * encoder as the printed rows.
 */
import { describe, expect, it } from 'vitest';
import { renderLabelRoll } from './escpos';
import { encodeGbk } from './gbk';

const bytes = (...parts: (number[] | string)[]) => Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...encodeGbk(p)] : p)));
const INIT = [0x1b, 0x40];
const CENTRE = [0x1b, 0x61, 1];
const LEFT = [0x1b, 0x61, 0];
const BAR_SETUP = [0x1d, 0x68, 80, 0x1d, 0x77, 2, 0x1d, 0x48, 2];
const FEED = [0x1b, 0x64, 4];

describe('labels on a receipt printer', () => {
  it('each label is its rows, then its code centred, as many times as its copies', () => {
    const out = renderLabelRoll([{ title: '衬衫', str3: '售价: ￥9', barCode: '6901234567892', printTimes: '2' }], 'EAN13', '1');
    // Only 12 digits are sent, without the final 2. The label's own count of 2 wins over the job's
    // 1.
    const one = bytes(INIT, '衬衫\n', '售价: ￥9\n', CENTRE, BAR_SETUP, [0x1d, 0x6b, 67, 12], '690123456789', LEFT, FEED);
    expect(out).toEqual(Uint8Array.from([...one, ...one]));
  });

  it.each([
    ['128', '6901234567892'],
    ['EAN13', 'A1001'],
    ['EAN13', '6901234567891'],
  ])('barCodeType %s with %s prints Code 128', (type, code) => {
    const out = renderLabelRoll([{ barCode: code, printTimes: '' }], type, '1');
    // The length byte also counts the two characters "{B": "A1001" gives 7.
    expect(out).toEqual(bytes(INIT, CENTRE, BAR_SETUP, [0x1d, 0x6b, 73, code.length + 2], '{B' + code, LEFT, FEED));
  });

  it('a QR label prints the code of its link with the footer under it, the job\'s copies when it has none of its own', () => {
    const out = renderLabelRoll([{ title: '衬衫', goodsUrl: 'u1' }], undefined, '2', '微信扫一扫下单');
    const text = [...out].map((b) => String.fromCharCode(b)).join('');
    // Two copies start with two INIT commands, which split the output into three parts.
    expect(text.split('\x1b@')).toHaveLength(3);
    // The length byte 5 is the two bytes of "u1" plus 3.
    expect(Buffer.from(out).includes(Buffer.from([0x1d, 0x28, 0x6b, 5, 0, 0x31, 0x50, 0x30, 0x75, 0x31]))).toBe(true);
    expect(Buffer.from(out).includes(Buffer.from(encodeGbk('微信扫一扫下单\n')))).toBe(true);
  });
});
