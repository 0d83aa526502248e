import { financeStates, type SettlementAccount } from '@/finance/financeStates';
import { getSignedNum } from '@/core/tools/decimal';
import type { AppContext } from '@/core/context';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';

/** Sums over the settlement accounts for a period (POST "/KEY018", JSON). */
export const ACCOUNT_SUM_PATH = '/KEY018';
export interface AccountSumQuery {
  createTimeBegin: string | number;
  createTimeEnd: string | number;
  accountId?: string | number;
}
export interface AccountSum {
  banlanceAmountSum: number | string;
  inAmountSum: number | string;
  outAmountSum: number | string;
}


export type Id = number | string;

/** Server paths of accounts, account items, transfers and opening balances. */
export const FinancePath = {
  accountList: '/KEY001',
  accountById: '/KEY001?id=',
  accountNameCheck: '/KEY003',
  accountSave: '/KEY004',
  accountDelete: '/KEY007?id=',
  itemList: '/KEY008',
  itemById: '/KEY008?id=',
  itemNameCheck: '/KEY009',
  itemSave: '/KEY010',
  itemDelete: '/KEY011?id=',
  balances: '/KEY006',
  transfer: '/KEY005',
  /** The money flows of the accounts over a range (JSON). */
  flows: '/KEY020',
  accountSums: '/KEY335',
  initialBalance: '/KEY016?accountId=',
  initialBalanceSave: '/KEY017',
} as const;

/** Flag-board keys that tell other screens to read again. */
export const FinanceFlag = {
  refreshAccountList: 'refreshAccountList',
  refreshAccountItemList: 'refreshAccountItemList',
  accountFinanceListRefresh: 'accountFinanceListRefresh',
  accountFinanceRecordRefresh: 'accountFinanceRecordRefresh',
  isDeleteFinance: 'isDeleteFinance',
} as const;

export const FinanceState = {
  accountList: financeStates.accountList,
  accountDetail: financeStates.accountDetail,
  accountEdit: financeStates.accountEditor,
  itemList: financeStates.itemList,
  itemEdit: financeStates.itemEditor,
  transfer: financeStates.transfer,
  hub: financeStates.hub,
  accountFlows: financeStates.flowRecords,
  /** One money record: a receipt, payment, bookkeeping entry or transfer. */
  recordDetail: financeStates.flowRecordDetail,
} as const;

export type { SettlementAccount };

/** One kind of income or expense. */
export interface AccountItem {
  id?: Id;
  name?: string;
  showOrder?: number | string;
  isEnable?: number | string;
  remark?: string;
  cid?: Id;
  [field: string]: unknown;
}

export interface AccountBalance {
  accountId: Id;
  balance: number | string;
}

export interface AccountTypeOption {
  val: number;
  text: string;
}

export const arrAccountType: readonly AccountTypeOption[] = [
  { val: 1, text: '现金' },
  { val: 2, text: '银行账户' },
  { val: 3, text: '支付宝' },
  { val: 4, text: '微信钱包' },
  { val: 0, text: '其他' },
];

/** The type entry of a stored `accountType`, compared as whole numbers. */
export function accountTypeOf(value: unknown): AccountTypeOption | undefined {
  const n = Number.parseInt(String(value ?? ''), 10);
  return arrAccountType.find((t) => t.val === n);
}

/** Items the system books by itself (sales, purchases, transfers): never offered to a user. */
export const SYSTEM_ITEM_IDS: readonly string[] = ['1', '5', '10'];
export const TRANSFER_ITEM_ID = 10;

/** The items a user may book a money record with: enabled ones, without the system items, in list order. */
export function offerAccountItems<T extends AccountItem>(items: readonly T[] | null | undefined): T[] {
  return (items ?? []).filter((i) => Number(i.isEnable) !== 0 && !SYSTEM_ITEM_IDS.includes(String(i.id)));
}


/** A money record's typed amount keeps its sign, cut after two decimals. */
export const signedAmount = getSignedNum;

/** The rows of a cached list answer; [] for anything else. */
export function rowsOf<T>(data: unknown): T[] {
  const rows = (data as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? (rows as T[]) : [];
}

/** The balance of one account in the "/KEY006" answer, 0 when it is missing. */
export function balanceOf(answer: unknown, accountId: Id | null | undefined): number | string {
  if (!Array.isArray(answer) || accountId === undefined || accountId === null) return 0;
  const row = (answer as AccountBalance[]).find((r) => r && String(r.accountId) === String(accountId));
  return row?.balance ?? 0;
}

/** After an account changes, both cached account lists are read again by the next screen. */
export function dropAccountLists(ctx: AppContext): void {
  ctx.psisServices.httpCacheGet.remove(HttpActionConstant.ALLACCOUNT);
  ctx.psisServices.httpCacheGet.remove(HttpActionConstant.ALLACCOUNTBYCOMSTORE);
}

export function dropAccountItemList(ctx: AppContext): void {
  ctx.psisServices.httpCacheGet.remove(HttpActionConstant.ALLACCOUNTITEM);
}

export function setFlags(ctx: AppContext, keys: readonly string[]): void {
  for (const k of keys) ctx.lruPersistCache.put(k, true);
}

/** The alert of `tools`, awaited until it is closed. */
export function alertClosed(ctx: AppContext, message: string): Promise<void> {
  return new Promise((resolve) => ctx.tools.showAlert(message, () => resolve(), null, '确定'));
}

/** The confirm of `tools`; resolves with the pressed button counted from 1. */
export function confirmPressed(ctx: AppContext, message: string, buttons: string[], title?: string | null): Promise<number> {
  return new Promise((resolve) => ctx.tools.showConfirm(message, (i) => resolve(i), title ?? null, buttons));
}

/** `statusCode` 1 of an answer envelope. */
export function isSuccess(data: unknown): boolean {
  return Number((data as { statusCode?: unknown } | null)?.statusCode) === 1;
}

export function contentOf(data: unknown): string {
  const c = (data as { content?: unknown } | null)?.content;
  return c === undefined || c === null ? '' : String(c);
}

/** `isValid` of a name check, on the answer itself or in its `object`. */
export function isNameFree(data: unknown): boolean {
  const d = data as { isValid?: unknown; object?: { isValid?: unknown } } | null;
  const v = d?.isValid ?? d?.object?.isValid;
  return v !== false && v !== 'false';
}
