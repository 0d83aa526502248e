/** The client money of a company: receipts, points, client chains with the stock they share, and the SMS account. */

import type { StandinDb } from '../db';

/** One money record of a client: a receipt, refund or deposit. */
export interface StandinClientReceipt {
  id: number;
  /**
   * The seeded numbers end in a running count, 001 and 002; nextSn starts at 3 to follow them.
   */
  businessSn: string;
  clientId: number;
  realAmount: number;
  discountAmount: number;
  accountId: number | null;
  /**
   * Id of an account item in the common lists: the seed uses 2 for sales income and 6 for a
   * deposit.
   */
  businessItem: number | null;
  createTime: number;
  remark: string;
}

export interface StandinSmsRecord {
  id: number;
  type: 0 | 1;
  state: number;
  remainTimes: number;
  /**
   * Optional, as is the name, so a reader has to allow for a record without a target.
   */
  targetCellphone?: string;
  targetName?: string;
  times: number;
  successTimes: number;
  successPhones: number;
  failPhones: number;
  createTime: number;
  templateContent: string;
}

/**
 * All of this hangs on the db as one object, so a change made to a row is seen by the next caller
 * of moneyOf.
 */
interface MoneyData {
  receipts: StandinClientReceipt[];
  nextSn: number;
  /**
   * The seeded rate gives 1 point per 100 spent, which the history follows: 80000 paid made 800
   * points. The bands pair a least number of points with a discount in percent.
   */
  points: { consumePointRate: Record<string, unknown>; clientItemPoints: Record<string, unknown>[] };
  /**
   * Client 4's seeded rows add up to the score in the client list: 800 + 50 + 10 = 860. A row's
   * score and this history are separate data, so they have to be changed together to stay in step.
   */
  pointHistory: { clientId: number; businessType: number; point: number; payAmount: number; businessSn?: string; createTime: number }[];
  chains: { id: number; clientId: number; clientCellphone: string; granted: number }[];
  /**
   * One row per client, goods, colour and size, with the names held as text. A row may stand at 0,
   * as the white M does.
   */
  partnerStock: { clientId: number; goodsId: number; goodsName: string; goodsSn: string; colorName: string; sizeName: string; number: number }[];
  sms: {
    config: { signName: string; emergencyMobile: string; remainTimes: number };
    notices: { id: number; category: string; type: string; name: string; templateContent: string; state: number }[];
    templates: { templateId: number; name: string; templateContent: string; remark: string; state: number }[];
    records: StandinSmsRecord[];
  };
}

export const DAY = 86400000;
/**
 * Receipts are numbered apart from the account flows: the record editor deletes a receipt by the
 * id of the row it was opened from, a flow's or a statement's, and the two never name another record.
 */
export const RECEIPT_IDS_FROM = 1_000_000_000;
/**
 * Clears binary fractions from sums of money: 0.1 + 0.2 becomes 0.3. An exact half goes up, so
 * 0.125 gives 0.13 but -0.125 gives -0.12.
 */
export const round2 = (n: number) => Math.round(n * 100) / 100;

function seed(): MoneyData {
  // Read once, so the gaps between the seeded times are whole days.
  const now = Date.now();
  // Client ids refer to the seeded client list; client 5's deposit of 800 is the -800 that client
  // owes there. The placeholders in the notice texts stand in single quotes, so they stay literal
  // and are not filled in here.
  return {
    receipts: [
      { id: 1, businessSn: 'SK20240301001', clientId: 1, realAmount: 500, discountAmount: 0, accountId: 1, businessItem: 2, createTime: now - 5 * DAY, remark: '' },
      { id: 2, businessSn: 'SK20240301002', clientId: 5, realAmount: 800, discountAmount: 0, accountId: 2, businessItem: 6, createTime: now - 3 * DAY, remark: '预存货款' },
    ],
    nextSn: 3,
    points: { consumePointRate: { consumeAmount: 100, pointIncome: 1 }, clientItemPoints: [{ minPoint: 100, discount: 95 }, { minPoint: 1000, discount: 90 }] },
    pointHistory: [
      { clientId: 4, businessType: 0, point: 800, payAmount: 80000, createTime: now - 20 * DAY },
      { clientId: 4, businessType: 1, point: 50, payAmount: 5000, businessSn: 'PF20240302001', createTime: now - 6 * DAY },
      { clientId: 4, businessType: 3, point: 10, payAmount: 0, createTime: now - 2 * DAY },
    ],
    chains: [
      { id: 1, clientId: 4, clientCellphone: '13705770004', granted: 1 },
      { id: 2, clientId: 1, clientCellphone: '13805710001', granted: 0 },
    ],
    partnerStock: [
      { clientId: 4, goodsId: 1, goodsName: '春季连衣裙', goodsSn: 'SP0001', colorName: '黑色', sizeName: 'M', number: 12 },
      { clientId: 4, goodsId: 1, goodsName: '春季连衣裙', goodsSn: 'SP0001', colorName: '黑色', sizeName: 'L', number: 3 },
      { clientId: 4, goodsId: 1, goodsName: '春季连衣裙', goodsSn: 'SP0001', colorName: '白色', sizeName: 'M', number: 0 },
      { clientId: 4, goodsId: 2, goodsName: '休闲牛仔裤', goodsSn: 'SP0002', colorName: '藏青', sizeName: 'L', number: 7 },
    ],
    sms: {
      config: { signName: '默认公司', emergencyMobile: '13800000000', remainTimes: 1000 },
      notices: [
        { id: 1, category: '销售通知', type: 'sale', name: '销售单通知', templateContent: '尊敬的${name}，您本次购物金额${amount}元。', state: 1 },
        { id: 2, category: '销售通知', type: 'sale', name: '销售单通知', templateContent: '您好${name}，感谢惠顾，本单${amount}元。', state: 0 },
        { id: 3, category: '销售通知', type: 'debt', name: '欠款提醒', templateContent: '${name}您好，您目前欠款${amount}元。', state: 0 },
      ],
      templates: [
        { templateId: 11, name: '新品上市', templateContent: '春季新品已到店，欢迎选购！', remark: '', state: 1 },
        { templateId: 12, name: '清仓特卖', templateContent: '换季清仓，全场五折起。', remark: '', state: 1 },
        { templateId: 13, name: '会员日', templateContent: '会员日全场九折。', remark: '审核中', state: 0 },
      ],
      records: [],
    },
  };
}

/**
 * The first call seeds, and the seeded times count back from that moment. Later calls return the
 * same live object, not a copy.
 */
export function moneyOf(db: StandinDb): MoneyData {
  if (!db.clientMoney) db.clientMoney = seed();
  return db.clientMoney as MoneyData;
}
