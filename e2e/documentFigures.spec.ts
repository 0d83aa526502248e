/*
 * Posts a sale straight to the business endpoints instead of using the editor, then checks that
 * the statement, the client's balance and the stock record agree on it. Balance and stock are read
 * before the sale and compared as differences, so the seeded amounts do not matter. The number the
 * sale returns picks out its row in both lists.
 */
import { test, expect, type Page } from '@playwright/test';
import { freshCompany } from './support';

const DAY = 86_400_000;
const form = (page: Page, path: string, data: Record<string, string>) => page.request.post('/business' + path, { form: data }).then((r) => r.json());
/**
 * Sends a JSON body, whereas the helper above sends form fields, whose nested values must be
 * turned into JSON strings first.
 */
const post = (page: Page, path: string, data?: unknown) => page.request.post('/business' + path, data === undefined ? {} : { data }).then((r) => r.json());
const line = { goodsSn: 'SP0001', colorId: 1, sizeId: 1 };

test('a sale with a wipe-off owes on the statement what the balance rose by, and leaves its stock movement under its number', async ({ page }) => {
  await freshCompany(page);
  const balance = async () => (await post(page, '/KEY041?clientId=1')).banlance as number;
  const stock = async () => (await form(page, '/KEY204', { goodsList: JSON.stringify([{ storehouseId: 1, ...line }]) }))[0].number as number;
  const [owedBefore, stockBefore] = [await balance(), await stock()];

  const sale = await form(page, '/KEY158', {
    order: JSON.stringify({ clientId: 1, depotId: 1, accountId: 1, salerId: '', businessTime: Date.now(), discount: 100, wipeZero: 0.6, otherCost: 0, alreadyPaid: 0, remark: '' }),
    goods: JSON.stringify([{ ...line, quantity: 3, price: 13.2, discount: 100, truePrice: 13.2 }]),
  });
  expect(sale.statusCode, JSON.stringify(sale)).toBe(1);
  const sn = sale.object.ordersSn as string;

  const range = { createTimeBegin: new Date(Date.now() - DAY).toISOString(), createTimeEnd: new Date(Date.now() + DAY).toISOString() };
  const row = (await post(page, '/KEY027', { oppositeSideId: 1, showDebtOrders: false, ...range, sidx: 'createTime', sord: 'desc' })).rows.find((r: { businessSn: string }) => r.businessSn === sn);
  // 39.60 of goods less 0.60
  expect(row).toMatchObject({ needAmount: 39, realAmount: 0 });
  // 3 × 13.20 - 0.60 = 39.00, with nothing paid. Comparing rounded cents, 3900, keeps
  // floating-point remainders out of the result.
  expect(Math.round(((await balance()) - owedBefore) * 100)).toBe(3900);

  const moves = (await post(page, '/KEY198', { storehouseId: 1, ...line, updateTimeBegin: range.createTimeBegin, updateTimeEnd: range.createTimeEnd })).rows;
  // The movement carries the signed change and the stock left after it.
  expect(moves.find((m: { businessSn: string }) => m.businessSn === sn)).toMatchObject({ number: -3, numberStored: stockBefore - 3, businessItem: 31 });
  expect(await stock()).toBe(stockBefore - 3);
});
