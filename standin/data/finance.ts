/** The accounts, account items and money records of a company. */

import type { StandinDb } from '../db';
import { commonOf } from './common';
import { chinaYmd } from '../chinaTime';

/** Account items the documents book under: sales, their returns and retail the seed's 销售收入 (1 is the opening balance). */
export const SALE_INCOME_ITEM = 2;

/** A settlement account as the stand-in keeps it: the row of the common account list, filled out. */
export interface StandinAccount {
  id: number;
  name: string;
  KEY293?: string;
  userName?: string;
  storeId?: number | '';
  storeName?: string;
  accountType?: number;
  showOrder?: number;
  status?: number;
  remark?: string;
  /** Two decimals; sums are made in cents so they stay exact. */
  balance?: number;
  initAmount?: number;
  initTime?: number | null;
  initRemark?: string;
}

export interface StandinAccountItem {
  id: number;
  name: string;
  isEnable: number;
  showOrder?: number;
  remark?: string;
  cid?: number;
}

export interface StandinTransfer {
  id: number;
  fromAccountId: number;
  toAccountId: number;
  amountCents: number;
  createTime: string;
  remark: string;
}

/** One money movement of an account: bookings, transfers and opening balances. */
export interface StandinMoneyRecord {
  id: number;
  accountId: number;
  businessItem: number;
  businessSn: string;
  inCents: number;
  outCents: number;
  /** The account's balance right after this record. */
  balanceCents: number;
  createTime: number;
  remark: string;
  payType: string;
  optimisticLockVersion: number;
  oppositeSideId?: number | null;
}

interface FinanceData {
  transfers: StandinTransfer[];
  records: StandinMoneyRecord[];
  nextId: number;
}

export const SYSTEM_ITEMS = [1, 5, 10];
const SEED_BALANCES: Record<number, [number, number]> = { 1: [500_000, 1], 2: [2_000_000, 2], 3: [120_050, 4], 4: [80_000, 3] };

export const fromCents = (cents: number) => cents / 100;
/** Cents of a kept amount. */
export const centsOf = (amount: number | undefined) => Math.round((amount ?? 0) * 100);

export function financeOf(db: StandinDb): FinanceData {
  if (!db.finance) {
    db.finance = {
      transfers: [],
      records: [],
      nextId: 100,
    } satisfies FinanceData;
  }
  return db.finance as FinanceData;
}

/** The common account rows, each filled out once with the fields the finance screens edit. */
export function accountsOf(db: StandinDb): StandinAccount[] {
  const rows = commonOf(db).accounts as StandinAccount[];
  for (const a of rows) {
    if (a.balance !== undefined) continue;
    const [cents, type] = SEED_BALANCES[a.id] ?? [0, 0];
    Object.assign(a, { KEY293: '', userName: '', storeId: '', storeName: '公共', accountType: type, showOrder: 100, status: 1, remark: '' });
    a.balance = fromCents(cents);
    a.initAmount = fromCents(cents);
    a.initTime = Date.now() - 30 * 86_400_000;
    a.initRemark = '';
    addRecord(db, { accountId: a.id, businessItem: 1, inCents: cents, outCents: 0, balanceCents: cents, createTime: a.initTime, remark: '期初余额' });
  }
  return rows;
}

export function itemsOf(db: StandinDb): StandinAccountItem[] {
  const rows = commonOf(db).accountItems as StandinAccountItem[];
  for (const i of rows) {
    if (i.cid !== undefined) continue;
    // the item sales book under stays, as the system's own do
    Object.assign(i, { showOrder: 100, remark: '', cid: SYSTEM_ITEMS.includes(i.id) || i.id === SALE_INCOME_ITEM ? 0 : db.company.id });
  }
  return rows;
}

/** Records a movement under a new bookkeeping number ("JZ" and the day). */
export function addRecord(db: StandinDb, r: Omit<StandinMoneyRecord, 'id' | 'businessSn' | 'payType' | 'optimisticLockVersion'>): StandinMoneyRecord {
  const f = financeOf(db);
  const id = ++f.nextId;
  const record = { ...r, id, businessSn: `JZ${chinaYmd(r.createTime)}${String(id).padStart(5, '0')}`, payType: '', optimisticLockVersion: 0 };
  f.records.push(record);
  return record;
}

/** The money records and accounts, for the areas that change records in place. */
export function moneyRecordsOf(db: StandinDb): { records: StandinMoneyRecord[]; accounts: StandinAccount[]; transfers: StandinTransfer[] } {
  return { records: financeOf(db).records, accounts: accountsOf(db), transfers: financeOf(db).transfers };
}
