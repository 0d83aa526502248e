import { describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { encodeData } from '../store';
import { testBrowser } from '../testKit';

type Browser = ReturnType<typeof testBrowser>;

function manager() {
  const base = createStandin();
  const b = testBrowser(base, 'admin');
  // Sessions and the directory are left out, so changes there do not count. The rest is compared
  // as one encoded value, which reveals a partial write made before a refusal.
  const snapshot = () => {
    const { sessions: _s, directory: _d, ...data } = base.db;
    return encodeData(data);
  };
  return { base, b, snapshot };
}

/**
 * Throws when the account is not in the list, so a missing account cannot pass as a balance.
 */
const accountBalance = (b: Browser, id: number) => (b.form('/KEY006') as { accountId: number; balance: number }[]).find((r) => r.accountId === id)!.balance;
/**
 * The field is spelled `banlance` in the service's answers, and the spelling must stay as it is.
 */
const clientBalance = (b: Browser, id: number) => b.form(`/KEY041?clientId=${id}`).banlance as number;
const supplierBalance = (b: Browser, id: number) => b.form(`/KEY015?supplierId=${id}`).banlance as number;
/** The account flow a record made, as the flow list shows it. */
const flowOf = (b: Browser, businessSn: string) => (b.json('/KEY020', { accountId: '', page: 1 }).rows as { id: number; businessSn: string; accountId: number; inAmount: number; outAmount: number }[]).find((r) => r.businessSn === businessSn);

/**
 * The patch is spread last so that a test can override a default, including with null. Unpatched,
 * 10 of money and 2 of discount lower the client's balance by 12.
 */
const receipt = (patch: Record<string, unknown> = {}) => ({ oppositeSideId: 3, realAmount: 10, discountAmount: 2, accountId: 2, businessItem: 11, createTime: Date.now(), remark: '', ...patch });
const payment = (patch: Record<string, unknown> = {}) => ({ oppositeSideId: 1, realAmount: 10, discountAmount: 2, accountId: 2, businessItem: 12, createTime: Date.now(), remark: '', ...patch });

describe('a client receipt opened from the money records', () => {
  it('loads as booked, changes its client’s balance, its account and its flow, and deletes by the flow row it was opened from', () => {
    const { b } = manager();
    // Taken before booking, so that undoing everything can be checked against these same values at
    // the end.
    const [client, cash, bank] = [clientBalance(b, 3), accountBalance(b, 1), accountBalance(b, 2)];
    const sn = b.json('/KEY013', receipt()).object.businessSn as string;
    const flow = flowOf(b, sn)!;
    expect(flow).toMatchObject({ accountId: 2, inAmount: 10 });
    expect(b.json('/KEY028', { oppositeSideId: 3, businessSn: sn })).toMatchObject({ statusCode: 1, object: { businessSn: sn, clientId: 3, realAmount: 10, discountAmount: 2, accountId: 2, businessItem: 11, inAmount: 10, outAmount: 0 } });
    expect(b.json('/KEY029', { ...receipt({ realAmount: 30, discountAmount: 0, accountId: 1 }), businessSn: sn }).statusCode).toBe(1);
    // Booking took 12 off and the change takes 30 instead, so the balance ends 30 below the start.
    // 42 below would mean the old receipt had not been undone.
    expect(clientBalance(b, 3)).toBeCloseTo(client - 30, 2);
    // The receipt moved from account 2 to account 1: the first gets its 10 back, and the second
    // gains 30.
    expect([accountBalance(b, 1), accountBalance(b, 2)]).toEqual([cash + 30, bank]);
    // The same id shows that the existing flow was moved, not replaced by a new one.
    expect(flowOf(b, sn)).toMatchObject({ id: flow.id, accountId: 1, inAmount: 30 });
    expect(b.json('/KEY028', { oppositeSideId: 3, businessSn: sn }).object).toMatchObject({ realAmount: 30, discountAmount: 0, accountId: 1 });
    // Deletes by the id of the flow row; the next test deletes by the id of the statement row,
    // which the route resolves differently.
    expect(b.json('/KEY030', { id: flow.id })).toMatchObject({ statusCode: 1 });
    expect(clientBalance(b, 3)).toBeCloseTo(client, 2);
    expect([accountBalance(b, 1), accountBalance(b, 2)]).toEqual([cash, bank]);
    expect(flowOf(b, sn)).toBeUndefined();
    expect(b.json('/KEY028', { oppositeSideId: 3, businessSn: sn }).statusCode).toBe(0);
  });

  it('deletes by the statement row it was opened from; a discount alone moves no money, and a change to money books a flow', () => {
    const { b } = manager();
    const client = clientBalance(b, 3);
    // With no money moved, neither an account nor an item is needed, and no flow may appear. The
    // change below to 8 then has to create one.
    const sn = b.json('/KEY013', receipt({ realAmount: 0, discountAmount: 5, accountId: null, businessItem: null })).object.businessSn as string;
    expect(flowOf(b, sn)).toBeUndefined();
    expect(b.json('/KEY029', { ...receipt({ realAmount: 8, discountAmount: 0 }), businessSn: sn }).statusCode).toBe(1);
    expect(flowOf(b, sn)).toMatchObject({ accountId: 2, inAmount: 8 });
    // Statement rows carry the receipt's own id, so this takes the other way through the delete
    // route.
    const row = (b.json('/KEY027', { oppositeSideId: 3 }).rows as { id: number; businessSn: string }[]).find((r) => r.businessSn === sn)!;
    expect(b.json('/KEY030', { id: row.id }).statusCode).toBe(1);
    expect(clientBalance(b, 3)).toBeCloseTo(client, 2);
    expect(flowOf(b, sn)).toBeUndefined();
  });

  // 99,999,999.99 is 9,999,999,999 cents, exactly the bound. That amount passes on its own, and
  // the refusal has to come from adding it to a balance.
  it.each<[string, Record<string, unknown>, string]>([
    ['an amount past the bound', { realAmount: 1e308 }, '输入金额超出限制'],
    ['an amount that leaves its account past the bound', { realAmount: 99_999_999.99, discountAmount: 0 }, '输入金额超出限制'],
    ['an amount that leaves another account past the bound', { realAmount: 99_999_999.99, discountAmount: 0, accountId: 1 }, '输入金额超出限制'],
    ['neither money nor discount', { realAmount: 0, discountAmount: 0 }, '本次收款和优惠金额不能同时为0'],
    ['money without an account', { accountId: null }, '请选择账户和账目类型！'],
    ['another company’s number', { businessSn: 'SK-none' }, '该收款记录不存在'],
  ])('refuses %s and changes nothing', (_n, patch, content) => {
    const { b, snapshot } = manager();
    const sn = b.json('/KEY013', receipt()).object.businessSn as string;
    const before = snapshot();
    // The patch comes after businessSn, which lets the last case replace the valid number with an
    // unknown one.
    expect(b.json('/KEY029', { ...receipt(), businessSn: sn, ...patch })).toEqual({ statusCode: 0, content });
    expect(snapshot()).toBe(before);
  });
});

describe('a supplier payment opened from the money records', () => {
  it('loads with its discount, changes its supplier’s balance, its account and its flow, and deletes by its number', () => {
    const { b } = manager();
    const [owed, cash, bank] = [supplierBalance(b, 1), accountBalance(b, 1), accountBalance(b, 2)];
    b.json('/KEY014', payment());
    // The number is looked up in the supplier's statement, taking a row whose number starts with
    // FK and which also has a flow in the account list.
    const row = (b.json('/KEY189', { oppositeSideId: 1 }).rows as { id: number; businessSn: string }[]).find((r) => r.businessSn.startsWith('FK') && flowOf(b, r.businessSn))!;
    const sn = row.businessSn;
    expect(flowOf(b, sn)).toMatchObject({ accountId: 2, outAmount: 10 });
    // The record keeps money and discount as one sum, so this checks that 12 is split back into 10
    // and 2.
    expect(b.json('/KEY311', { oppositeSideId: 1, businessSn: sn })).toMatchObject({ statusCode: 1, object: { businessSn: sn, supplierId: 1, realAmount: 10, discountAmount: 2, accountId: 2, businessItem: 12, outAmount: 10 } });
    expect(b.json('/KEY190', { ...payment({ realAmount: 4, discountAmount: 1, accountId: 1 }), businessSn: sn }).statusCode).toBe(1);
    // 4 of money and 1 of discount replace the earlier 12, leaving the balance 5 below the start.
    // The account pays just the 4, as a discount moves no money.
    expect(supplierBalance(b, 1)).toBeCloseTo(owed - 5, 2);
    expect([accountBalance(b, 1), accountBalance(b, 2)]).toEqual([cash - 4, bank]);
    // The delete route finds a payment by businessSn and does not read the id sent along with it.
    expect(b.json('/KEY191', { businessSn: sn, id: row.id }).statusCode).toBe(1);
    expect(supplierBalance(b, 1)).toBeCloseTo(owed, 2);
    expect([accountBalance(b, 1), accountBalance(b, 2)]).toEqual([cash, bank]);
    expect(b.json('/KEY311', { oppositeSideId: 1, businessSn: sn }).statusCode).toBe(0);
  });

  // A negative payment is a refund and brings money into the account, so the second case tests the
  // bound from the incoming side.
  it.each<[string, Record<string, unknown>]>([
    ['an amount past the bound', { discountAmount: 1e308 }],
    ['a refund that leaves its account past the bound', { oppositeSideId: 5, realAmount: -99_999_999.99, discountAmount: 0 }],
  ])('refuses %s and changes nothing', (_n, patch) => {
    const { b, snapshot } = manager();
    b.json('/KEY014', payment());
    const sn = (b.json('/KEY189', { oppositeSideId: 1 }).rows as { businessSn: string }[]).find((r) => r.businessSn.startsWith('FK') && flowOf(b, r.businessSn))!.businessSn;
    const before = snapshot();
    expect(b.json('/KEY190', { ...payment(patch), businessSn: sn })).toEqual({ statusCode: 0, content: '输入金额超出限制' });
    expect(snapshot()).toBe(before);
  });
});

describe('who may change money records', () => {
  // The handlers of these routes do not produce this message themselves, so receiving it shows
  // that the request was refused before reaching them.
  it.each(['/KEY029', '/KEY030', '/KEY190', '/KEY191'])('%s is refused to the clerk', (path) => {
    const clerk = testBrowser(createStandin(), 'clerk');
    expect(clerk.json(path, { businessSn: 'SK1', id: 1 })).toEqual({ statusCode: 0, content: '无此操作权限' });
  });
});
