/*
 * Pins down the texts the goods record module sends to the server and the small rules beneath
 * them. Plain objects go into the form builders, and the JSON members of the result are parsed
 * back, so filtering, defaults and left-out members can be compared as data. Two builders supply a
 * goods with one colour and one size and an auxiliary-unit row. The functions under test make no
 * requests, so there is no setup or shared state, and dates are passed in where the year matters.
 */
import { describe, expect, it } from 'vitest';
import {
  goodsInsertForm,
  goodsReadPath,
  goodsUpdateForm,
  hasId,
  hasStockWarning,
  joinIds,
  newGoodModel,
  pickByIds,
  quickAddInsertForm,
  readUnitPriceList,
  type GoodModel,
  type UnitPrice,
} from './goodsRecord';

/**
 * Colour 3 and size 7 are the only ids it owns unless overridden, so SKU and stock rows with other
 * ids get filtered out. It has no base unit, which by itself suppresses unit prices.
 */
const goods = (over: Partial<GoodModel> = {}): GoodModel => ({
  ...newGoodModel([{ id: 3 }], [{ id: 7 }]),
  name: '纯棉衬衫',
  goodsSn: 'SP0001',
  ...over,
});
const unitRow = (unitId: number, name: string): UnitPrice => ({ unitId, unitName: name, unitRate: 10, prepPrice1: 680, priceRetail: 1290 });

describe('id texts', () => {
  // The second row guards against substring matching: "12" contains "1" as text but not as an id.
  // In the row with the empty text, 0 is a real id, and the answer is false only because the text
  // splits into no ids.
  it.each([
    ['12', 12, true],
    ['12', 1, false],
    ['12', '2', false],
    ['3,12', '12', true],
    [' 3 , 12 ', 3, true],
    ['', 0, false],
    [null, 1, false],
  ])('%j holds %j: %s', (ids, id, expected) => {
    expect(hasId(ids, id as number)).toBe(expected);
  });

  it('joins ids in the chosen order without blanks or repeats, and picks records in that order', () => {
    // The second 3 is a repeat, " 5 " is trimmed and the empty text is skipped, which leaves 3, 12
    // and 5.
    expect(joinIds([{ id: 3 }, { id: 12 }, 3, ' 5 ', ''])).toBe('3,12,5');
    const colors = [{ id: 1, name: '黑' }, { id: 12, name: '红' }, { id: 2, name: '白' }];
    expect(pickByIds('12,1', colors).map((c) => c.name)).toEqual(['红', '黑']);
  });

  it('puts the id into the read path as a query value', () => {
    // Unescaped, the "&" would end the id and add a second query parameter.
    expect(goodsReadPath('1&x=2')).toBe('/KEY063?id=1%26x%3D2');
  });
});

describe('record defaults and warning', () => {
  // Up to two entries are all preselected; from three on only the first is, so [4, 5, 6] gives
  // "4".
  it.each([
    [[1], [1], '1', '1'],
    [[1, 2], [4, 5], '1,2', '4,5'],
    [[1, 2, 3], [4, 5, 6], '1', '4'],
    [[], [], '', ''],
  ])('a new goods with colours %j and sizes %j takes %s / %s', (c, s, colorIds, sizeIds) => {
    const g = newGoodModel(
      c.map((id) => ({ id })),
      s.map((id) => ({ id })),
    );
    expect(g).toMatchObject({ colorIds, sizeIds, isOnSale: 1, sex: 0, showOrder: 100, warnNumberLow: null, warnNumberTop: null, factoryPrice: 0 });
  });

  // A bound of 0 counts as set, because only undefined, null and the empty text are blank.
  it.each([
    [null, null, false],
    [0, null, true],
    [null, 200, true],
    [5, 200, true],
  ])('bounds %j and %j show a warning: %s', (low, top, expected) => {
    expect(hasStockWarning({ warnNumberLow: low, warnNumberTop: top })).toBe(expected);
  });
});

describe('insert form', () => {
  it('sends the fields in order, empty picture ids without pictures, null bounds kept and unchosen members left out', () => {
    // Only the year of the date is used: the record has none of its own, so 2024 is filled in.
    const form = goodsInsertForm({ goodModel: goods({ factoryPrice: '', blandId: undefined, unit: undefined }) }, new Date(2024, 4, 1));
    expect(Object.keys(form)).toEqual(['imgIds', 'previewImgId', 'goodModel', 'skuModelList', 'clientItemPriceList', 'goodsStoredList', 'unitPriceList']);
    expect([form.imgIds, form.previewImgId]).toEqual(['', '']);
    const model = JSON.parse(form.goodModel);
    expect(model).toMatchObject({ factoryPrice: 0, year: 2024, warnNumberLow: null, warnNumberTop: null });
    expect(model).not.toHaveProperty('blandId');
    expect(model).not.toHaveProperty('unit');
    expect(model).not.toHaveProperty('categoryId');
    expect(['skuModelList', 'clientItemPriceList', 'goodsStoredList', 'unitPriceList'].map((k) => form[k])).toEqual(['[]', '[]', '[]', '[]']);
  });

  it('writes only the goods own colour and size pairs, with codes, prices and stock', () => {
    // Colour 1 is a trap: it occurs inside "12" as text but is not one of the goods's colours. The
    // third SKU row has a valid pair but no code, so it is dropped too.
    const form = goodsInsertForm({
      goodModel: goods({ colorIds: '3,12', sizeIds: '7', unit: '件' }),
      skuList: [
        { colorId: 3, sizeId: 7, skuSn: 'A-3-7', skuBarCode: '' },
        { colorId: 1, sizeId: 7, skuSn: 'not mine' },
        { colorId: 12, sizeId: 7, skuSn: '', skuBarCode: '' },
      ],
      clientItemPrices: [
        { clientItemId: 2, price: 0 },
        { clientItemId: 3, price: '' },
      ],
      storedList: [
        { storehouseId: 1, colorId: 12, sizeId: 7, number: 0 },
        { storehouseId: 1, colorId: 2, sizeId: 7, number: 5 },
        { storehouseId: 1, colorId: 3, sizeId: 7, number: '' },
      ],
      unitPrices: [unitRow(4, '箱')],
      imgIds: [9, 11],
      previewImgId: 11,
    });
    expect(JSON.parse(form.skuModelList)).toEqual([{ colorId: '3', sizeId: '7', skuSn: 'A-3-7' }]);
    expect(JSON.parse(form.clientItemPriceList)).toEqual([{ goodsSn: 'SP0001', clientItemId: 2, price: 0 }]);
    // Stock 0 is a real amount and stays, while an empty number means no row. Ids keep their type
    // here, unlike the SKU rows, whose ids become texts.
    expect(JSON.parse(form.goodsStoredList)).toEqual([{ storehouseId: 1, colorId: 12, sizeId: 7, number: 0 }]);
    expect(JSON.parse(form.unitPriceList)).toEqual([{ goodsSn: 'SP0001', unitId: 4, unitName: '箱', unitRate: 10, prepPrice1: 680, priceRetail: 1290 }]);
    expect([form.imgIds, form.previewImgId]).toEqual(['9,11', '11']);
  });

  it('sends no unit prices for a goods without a base unit', () => {
    const form = goodsInsertForm({ goodModel: goods(), unitPrices: [unitRow(4, '箱')] });
    expect(form.unitPriceList).toBe('[]');
  });
});

describe('update form', () => {
  it('sends back server-kept members and the goods id on SKU rows, without the insert-only fields', () => {
    // The year differs from the current one on purpose: an update must return the stored year, not
    // stamp a new one.
    const stored = goods({ id: 101, cid: 1001, optimisticLockVersion: 3, updateTime: 1700000000000, imgUrl: 'a.png', year: 2023, colorIds: '3', sizeIds: '7' });
    const form = goodsUpdateForm({ goodModel: stored, skuList: [{ colorId: 3, sizeId: 7, skuBarCode: '2001307' }] });
    expect(Object.keys(form)).toEqual(['goodModel', 'skuModelList', 'clientItemPriceList', 'unitPriceList']);
    expect(JSON.parse(form.goodModel)).toMatchObject({ id: 101, cid: 1001, optimisticLockVersion: 3, updateTime: 1700000000000, imgUrl: 'a.png', year: 2023 });
    expect(JSON.parse(form.skuModelList)).toEqual([{ colorId: '3', sizeId: '7', skuBarCode: '2001307', goodId: 101 }]);
  });
});

describe('unit prices as read', () => {
  it('packs rows from slot 1, whichever slot they were entered in, at most three', () => {
    // The row entered in the third slot moves to the first, since empty slots are removed before
    // the list is cut to three.
    expect(readUnitPriceList([null, undefined, unitRow(4, '箱')]).map((r) => r.unitName)).toEqual(['箱']);
    expect(readUnitPriceList([unitRow(1, 'a'), unitRow(2, 'b'), unitRow(3, 'c'), unitRow(4, 'd')])).toHaveLength(3);
  });
});

describe('quick add insert', () => {
  it('sends the reduced record and no unit prices', () => {
    const form = quickAddInsertForm({ name: '帆布鞋', goodsSn: 'SP0099', factoryPrice: '55.5', colorIds: '1,2', sizeIds: '5' }, new Date(2025, 0, 1));
    expect(form).not.toHaveProperty('unitPriceList');
    expect([form.imgIds, form.previewImgId, form.skuModelList, form.clientItemPriceList, form.goodsStoredList]).toEqual(['', '', '[]', '[]', '[]']);
    // The exact comparison also proves that sex and the warning bounds are absent from the reduced
    // record. The typed price "55.5" arrives as a number.
    expect(JSON.parse(form.goodModel)).toEqual({
      name: '帆布鞋',
      goodsSn: 'SP0099',
      factoryPrice: 55.5,
      colorIds: '1,2',
      sizeIds: '5',
      year: 2025,
      showOrder: 100,
      isOnSale: 1,
      tradePrice: 0,
      retailPriceArea: 0,
    });
  });
});
