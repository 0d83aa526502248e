import type { DocumentDetail } from '@/core/pageDetail';
import { purchaseStates } from '@/purchase/purchaseStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import { stockStates } from '@/stock/stockStates';

/**
 * Detail screen by the first test passed. Receipts, payments and bookkeeping are opened by
 * the record screens themselves, so they have no row here.
 */
export const DOCUMENT_DETAILS: readonly DocumentDetail[] = [
  { codes: ['JH', 'CG'], state: purchaseStates.detail, param: 'purchaseSn' },
  { codes: ['JT', 'CT'], state: purchaseStates.returnDetail, param: 'purchaseSn' },
  { codes: ['PF', 'XS'], state: saleStates.detail, param: 'ordersSn' },
  { codes: ['TH', 'XT'], state: saleStates.returnDetail, param: 'ordersSn' },
  { codes: ['LS', 'LT'], state: retailStates.detail, param: 'ordersSn' },
  { codes: ['PD', 'PDD'], state: stockStates.countDetail, param: 'orderNo' },
  { codes: ['DB', 'TD', 'BD'], state: stockStates.transferDetail, param: 'orderNo' },
];
