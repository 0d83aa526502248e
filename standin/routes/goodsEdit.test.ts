import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';

/**
 * Sent as the password in each sign-in below.
 */
const DIGEST = 'E10ADC3949BA59ABBE56E057F20F883E';

/**
 * Builds an upload body by hand: the text fields first, then the file, then the closing boundary.
 * Each part needs a blank line between its headers and its content, and the boundary must be the
 * one named in the content-type header.
 */
function multipart(boundary: string, fields: Record<string, string>, file: { name: string; type: string; data: Uint8Array }) {
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [k, v] of Object.entries(fields)) chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`));
  // The file goes in as raw bytes; passing it through a string would change bytes that are not
  // UTF-8.
  chunks.push(file.data, enc.encode(`\r\n--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

describe('goods picture upload', () => {
  it('keeps the uploaded bytes exactly and serves them back under their type', () => {
    const s = withCookieJar(createStandin());
    const signIn = s.handle({
      method: 'POST',
      url: '/business/KEY101',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ CompanyName: '默认公司', userName: 'admin', password: DIGEST }),
    })!;
    expect(JSON.parse(signIn.body).statusCode).toBe(1);
    // bytes that are not valid UTF-8, as in any real picture
    const data = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00, 0x80]);
    const body = multipart('XyZ', { goodsId: '1' }, { name: 'shirt.png', type: 'image/png', data });
    // The request carries the body twice: as text, where the picture's bytes are already damaged,
    // and as bytes. The test passes only if the upload works from the bytes.
    const up = s.handle({
      method: 'POST',
      url: '/business/KEY112',
      headers: { 'content-type': 'multipart/form-data; boundary=XyZ' },
      body: body.toString('utf8'),
      bytes: new Uint8Array(body),
    })!;
    const answer = JSON.parse(up.body);
    expect(answer).toMatchObject({ statusCode: 1, object: { name: 'shirt.png' } });
    // Follows the url from the answer, so that url has to include the /business prefix.
    const pic = s.handle({ method: 'GET', url: answer.object.url, headers: {}, body: '' })!;
    expect(pic.headers['content-type']).toBe('image/png');
    expect(Array.from(pic.bytes ?? [])).toEqual(Array.from(data));
  });
});

describe('goods read and save', () => {
  const JSON_TYPE = 'application/json;charset=UTF-8';
  const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
  function client() {
    const s = withCookieJar(createStandin());
    const call = (url: string, body: string, type: string) => JSON.parse(s.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': type }, body })!.body);
    const json = (url: string, data?: unknown) => call(url, data === undefined ? '' : JSON.stringify(data), JSON_TYPE);
    // Strings are sent as they are and everything else as JSON text, the form in which the save
    // reads the model and its lists.
    const form = (url: string, data: Record<string, unknown>) =>
      call(url, new URLSearchParams(Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])).toString(), FORM_TYPE);
    json('/KEY101', { CompanyName: '默认公司', userName: 'admin', password: DIGEST });
    return { json, form };
  }
  // Asks for enabled goods only, and finds the text in either the name or the number.
  const listed = (c: ReturnType<typeof client>, text: string) => c.form('/KEY062', { page: '1', operator: '3', isOnSale: '1', name: text, goodsSn: text }).rows;

  it('reads a seeded goods with its own colours, prices and lists, and an update shows in the list and the home search', () => {
    const c = client();
    const read = c.json('/KEY063?id=101');
    expect(read.goodsVO).toMatchObject({ id: 101, name: '纯棉衬衫', colorIds: '1,2,4', sizeIds: '1,2,3,4', tradePrice: 68, retailPriceArea: 129 });
    expect(read.goodsSkuList).toHaveLength(4);
    expect(read.goodsClientItemList.map((r: any) => r.clientItemId)).toEqual([2, 3]);
    expect(read.goodsUnitPriceList[0]).toMatchObject({ unitName: '箱', unitRate: 20 });

    // Built from the read, so it carries the version read there. It is used again at the end of
    // the test, when that version is out of date.
    const model = { ...read.goodsVO, name: '精梳棉衬衫', tradePrice: 70, retailPriceArea: 139, colorIds: '1,2' };
    // The ids are sent as text and with an extra goodId; the read further down must give numbers
    // and no goodId. The empty lists must clear the seeded prices.
    const saved = c.form('/KEY085', { goodModel: model, skuModelList: [{ colorId: '1', sizeId: '1', skuBarCode: 'X1', goodId: 101 }], clientItemPriceList: [], unitPriceList: [] });
    expect(saved).toMatchObject({ statusCode: 1, object: { name: '精梳棉衬衫', optimisticLockVersion: 1 } });
    expect(listed(c, '精梳棉')).toEqual([expect.objectContaining({ id: 101, tradePrice: 70 })]);
    // The search shows the retail price as salePrice, so the save has to carry 139 over to that
    // field.
    expect(c.json('/KEY233', { searchKey: '精梳棉', page: 1 }).optionList).toEqual([expect.objectContaining({ id: 101, salePrice: 139 })]);
    const again = c.json('/KEY063?id=101');
    // Each list is replaced as a whole: of the four seeded variants just the one that was sent
    // remains.
    expect([again.goodsVO.colorIds, again.goodsSkuList, again.goodsClientItemList, again.goodsUnitPriceList]).toEqual(['1,2', [{ colorId: 1, sizeId: 1, skuSn: '', skuBarCode: 'X1' }], [], []]);

    // a save from the old version is refused with the stored record
    expect(c.form('/KEY085', { goodModel: model, skuModelList: [], clientItemPriceList: [], unitPriceList: [] })).toMatchObject({ statusCode: 11, object: { name: '精梳棉衬衫' } });
  });

  it('inserts a goods that the list, the search and the read then find', () => {
    const c = client();
    const model = { name: '亚麻长裤', goodsSn: 'SP0100', colorIds: '3', sizeIds: '2', tradePrice: 99, retailPriceArea: 199, showOrder: 100, isOnSale: 1 };
    const saved = c.form('/KEY084', { imgIds: '', previewImgId: '', goodModel: model, skuModelList: [], clientItemPriceList: [{ goodsSn: 'SP0100', clientItemId: 2, price: 90 }], goodsStoredList: [], unitPriceList: [] });
    expect(saved).toMatchObject({ statusCode: 1, object: { id: 113, name: '亚麻长裤' } });
    expect(listed(c, '亚麻')).toEqual([expect.objectContaining({ id: 113, tradePrice: 99 })]);
    expect(c.json('/KEY233', { searchKey: 'SP0100', page: 1 }).optionList[0]).toMatchObject({ id: 113, salePrice: 199 });
    expect(c.json('/KEY063?id=113')).toMatchObject({ goodsVO: { colorIds: '3' }, goodsClientItemList: [{ clientItemId: 2, price: 90 }] });
    // The same goodsSn a second time has to be refused, even though the first goods came from this
    // very test.
    expect(c.form('/KEY084', { goodModel: model, skuModelList: [], clientItemPriceList: [], unitPriceList: [] })).toMatchObject({ statusCode: 0 });
  });
});

describe('barcode settings as the goods editor reads them', () => {
  function client() {
    const s = withCookieJar(createStandin());
    const call = (url: string, body: string, type: string) => JSON.parse(s.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': type }, body })!.body);
    const json = (url: string, data?: unknown) => call(url, data === undefined ? '' : JSON.stringify(data), 'application/json;charset=UTF-8');
    // Here strings are turned into JSON as well, which makes no difference to the objects and
    // arrays this client sends.
    const form = (url: string, data: Record<string, unknown>) =>
      call(url, new URLSearchParams(Object.entries(data).map(([k, v]) => [k, JSON.stringify(v)])).toString(), 'application/x-www-form-urlencoded; charset=UTF-8');
    json('/KEY101', { CompanyName: '默认公司', userName: 'admin', password: DIGEST });
    return { json, form };
  }
  const settings = { barcodeItem: '1', barcodeType: 'ean13', factoryCode: '69012345', startCode: '1234' };
  // Reads first, so that the save has the current version and keeps the variants. The client and
  // unit prices are emptied, which leaves no unit barcodes on the goods.
  const giveBarcode = (c: ReturnType<typeof client>, id: number, barCode: string) => {
    const read = c.json('/KEY063?id=' + id);
    return c.form('/KEY085', { goodModel: { ...read.goodsVO, barCode }, skuModelList: read.goodsSkuList, clientItemPriceList: [], unitPriceList: [] });
  };

  it('gives no settings until they are saved switched on, then the saved ones with the next free code', () => {
    const c = client();
    expect(c.json('/KEY071')).toMatchObject({ statusCode: 1, object: { barcodeConfig: null } });
    // Saved but switched off, the settings must look to the editor as if there were none.
    const off = c.json('/KEY074', { ...settings, status: 0 });
    expect(c.json('/KEY071').object.barcodeConfig).toBeNull();
    // Uses the id and version from the first answer, so this changes the same settings instead of
    // working from old ones.
    c.json('/KEY074', { ...settings, id: off.object.id, optimisticLockVersion: off.object.optimisticLockVersion, status: 1 });
    // Start code 1234 leads to product 1235. The digits 690123451235 give 16 + 3 × 25 = 91, so the
    // check digit is 9.
    expect(c.json('/KEY071').object).toEqual({
      barcodeConfig: expect.objectContaining({ barcodeItem: 1, factoryCode: '69012345', startCode: '1234', status: 1 }),
      nextBarcode: '6901234512359',
    });
  });

  it('continues after the highest code of the maker in use, and refuses once the product codes are used up', () => {
    const c = client();
    c.json('/KEY074', { ...settings, status: 1 });
    // Product 2000 is now in use and lies above the start code, so the next is 2001 with check
    // digit 9.
    expect(giveBarcode(c, 101, '6901234520004').statusCode).toBe(1);
    expect(c.json('/KEY071').object.nextBarcode).toBe('6901234520019');
    // 9999 is the last product number with four digits. It need not be reached step by step: one
    // goods with that code uses up the range.
    expect(giveBarcode(c, 102, '6901234599992').statusCode).toBe(1);
    expect(c.json('/KEY071')).toMatchObject({ statusCode: 0, content: '产品代码已用完，请更换厂商识别码' });
  });
});
