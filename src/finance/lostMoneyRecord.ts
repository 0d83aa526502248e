import type { AppContext } from '@/core/context';
import { newRecordProbe, type NewRecordSearch } from '@/core/http/newRecordProbe';
import { money, sameDocument } from '@/core/http/documentMatch';
import type { LostProbe } from '@/core/http/lostProbe';
import type { PostedDocument, ShownDocument } from '@/core/http/lostOutcomes';
import { listedAnswer } from '@/core/http/lostListProbe';
import { getDayBegin, getOffsetDayBegin } from '@/core/tools/dates';
import { FinancePath, FinanceState, type Id } from './financeApi';

/** A money record as a party's statement or an account's flow list has it. */
export interface ListedMoneyRecord {
  createTime?: number | string | null;
  businessSn?: string | null;
  businessItem?: Id | null;
  accountId?: Id | null;
  realAmount?: number | string | null;
  inAmount?: number | string | null;
  outAmount?: number | string | null;
  [field: string]: unknown;
}

/** The posted business day, as the statements and the flow list take their range. */
const dayOf = (at: number) => ({ createTimeBegin: getDayBegin(at), createTimeEnd: getOffsetDayBegin(at, 1), sidx: 'createTime', sord: 'desc' });
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
const numbered = (row: ListedMoneyRecord, letters: string) => String(row.businessSn ?? '').includes(letters);

/** What was posted to a client's or supplier's money, for finding it in their statement. */
export interface StatementLook {
  /** The client or the supplier statement. */
  path: string;
  party: Id | null | undefined;
  /** The letters of the record's number: "SK" for a client's, "FK" for a supplier's. */
  letters: string;
  businessItem: Id | null | undefined;
  /** The amount with its discount, as the statement shows what the record settled. */
  total: number;
  /** The business time posted: the statement of its day is read (its rows show no other time). */
  at: number;
  open(row: ListedMoneyRecord): unknown;
}

/**
 * Looks in a party's statement of the posted day for the money record a lost post made, among the
 * records it did not hold before the post. The rows' `createTime` is the business time chosen, not
 * when the server made them, so the numbers read before the post are what keeps an older one out.
 */
export function statementProbe(ctx: AppContext, look: StatementLook): LostProbe {
  const body = { oppositeSideId: look.party, showDebtOrders: false, ...dayOf(look.at) };
  return moneyRecordProbe(ctx, {
    read: async (quiet) => listedAnswer(await ctx.psisServices.post(look.path, body, { quiet })),
    matches: (row) => numbered(row, look.letters) && same(row.businessItem, look.businessItem) && sameDocument({ total: look.total }, { total: row.realAmount }),
    shownTotal: (row) => row.realAmount,
    open: look.open,
  });
}

type MoneyRecordSearch = Pick<NewRecordSearch<ListedMoneyRecord>, 'read' | 'matches' | 'shownTotal' | 'open'>;

/** Money records go by their number; the time they show is the business time. */
const moneyRecordProbe = (ctx: AppContext, search: MoneyRecordSearch): LostProbe =>
  newRecordProbe<ListedMoneyRecord>({ ...search, number: (row) => row.businessSn, shownTime: (row) => row.createTime }, () => ctx.platform.clock.now());

/** What was booked on a settlement account, for finding it in the account's flows. */
export interface FlowLook {
  accountId: Id;
  businessItem: Id | null | undefined;
  inAmount: number;
  outAmount: number;
  /** The business time posted. */
  at: number;
  /** After it was found, before its record opens. */
  found?(row: ListedMoneyRecord): unknown;
}

/** Looks in the account's flows of the posted day for the bookkeeping record a lost post made (one it did not hold before), and opens that record. */
export function flowProbe(ctx: AppContext, look: FlowLook): LostProbe {
  const body = { ...dayOf(look.at), accountId: look.accountId, businessItem: look.businessItem };
  return moneyRecordProbe(ctx, {
    read: async (quiet) => listedAnswer(await ctx.psisServices.post(FinancePath.flows, body, { quiet })),
    matches: (row) =>
      numbered(row, 'JZ') &&
      same(row.businessItem, look.businessItem) &&
      sameDocument({ party: look.accountId, total: look.inAmount }, { party: row.accountId, total: row.inAmount }) &&
      sameDocument({ total: look.outAmount }, { total: row.outAmount }),
    shownTotal: (row) => (Number(row.inAmount) ? row.inAmount : row.outAmount),
    open: async (row) => {
      await look.found?.(row);
      await ctx.nav.go(FinanceState.recordDetail, { item: { ...row } });
    },
  });
}

/** A look and the document the device keeps with it while its outcome is unknown, as a money screen posts them. */
export interface MoneyLook<L> {
  probe: LostProbe;
  same: PostedDocument<L>;
}

/**
 * A money record posted to a party (`kind` the path it is posted to): its statement look, and the
 * document any money screen of the same kind and party takes up again. The look's figures are kept as they are.
 */
export function statementLook(ctx: AppContext, kind: string, shown: ShownDocument, look: Omit<StatementLook, 'open'>, open: StatementLook['open']): MoneyLook<Omit<StatementLook, 'open'>> {
  const probe = (kept: Omit<StatementLook, 'open'>) => statementProbe(ctx, { ...kept, open });
  return { probe: probe(look), same: { kind, party: look.party, shown, posted: look, look: probe, content: { total: money(shown.total) } } };
}

/** A bookkeeping record posted on an account (`party`: the account, or accounts, it moves between): its flow look, and the document kept with it. */
export function flowLook(ctx: AppContext, kind: string, party: unknown, shown: ShownDocument, look: Omit<FlowLook, 'found'>, found?: FlowLook['found']): MoneyLook<Omit<FlowLook, 'found'>> {
  const probe = (kept: Omit<FlowLook, 'found'>) => flowProbe(ctx, { ...kept, found });
  return { probe: probe(look), same: { kind, party, shown, posted: look, look: probe, content: { total: money(shown.total) } } };
}
