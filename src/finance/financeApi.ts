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
