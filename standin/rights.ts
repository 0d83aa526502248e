import { plainFiguresProblem, type RightNeed, type RouteAccess } from './access';
import type { StandinRequest } from './router';
import { rights, saleDocumentRights } from '../src/core/rightCodes';
import { parseRecord } from './parse';
import { findSaleDoc } from './data/sales';
import { purchaseDataOf } from './data/purchases';

/**
 * The right each route asks for, apart from the tags of the route table. A write the user may not
 * make is refused; a read names the rights any one of which lets it through, and the fields a user
 * without the right does not see.
 */

// the service grants the codes the app names
const R = rights;

const each = (paths: readonly string[], right: RightNeed): [string, RightNeed][] => paths.map((p) => [p, right]);

/** A saved record with an id is an edit, one without is an addition. */
function addOrEdit(field: string, add: string, edit: string) {
  return (req: StandinRequest) => {
    const id = parseRecord(req.body[field])?.id;
    return id === undefined || id === null || id === '' ? add : edit;
  };
}

/** Deleting a draft is the right of its kind; a number the service does not hold asks for both. */
const saleDraftDelete = (req: StandinRequest) => {
  const doc = findSaleDoc(req.db, req.query.ordersSn ?? req.body.ordersSn);
  return doc ? (doc.order.itemType === 2 ? R.deleteSaleReturnDraft : R.deleteSaleDraft) : [R.deleteSaleDraft, R.deleteSaleReturnDraft];
};
const purchaseDraftDelete = (req: StandinRequest) => {
  const doc = purchaseDataOf(req.db).docs.find((d) => d.order.purchaseSn === req.query.purchaseSn);
  return doc ? (doc.order.itemType === 2 ? R.deletePurchaseReturnDraft : R.deletePurchaseDraft) : [R.deletePurchaseDraft, R.deletePurchaseReturnDraft];
};

const TMS_ORDER = '/admin/shop/wechat/memberOrders/';
const TMS_MEMBER = '/admin/shop/wechat/memberclient/';
const ESHOP = '/admin/ecommerce/eshop/';
const ESHOP_ORDER = '/admin/ecommerce/order/';

/** Writes, by path: the right the user must hold (any one of a list). */
export const WRITE_RIGHTS: Record<string, RightNeed> = Object.fromEntries([
  // goods, their pictures and the goods settings
  ...each(['/KEY084', '/KEY085', '/KEY076', '/KEY077', '/KEY112', '/KEY113', '/KEY115', '/KEY116'], R.editGoods),
  ...each(['/KEY086', '/KEY089', '/KEY087', '/KEY088'], R.editColorGroups),
  ...each(['/KEY079', '/KEY082', '/KEY080', '/KEY081'], R.editSizeGroups),
  ...each(['/KEY061', '/KEY083'], R.editBrands),
  ...each(['/KEY055', '/KEY056'], R.editUnits),
  ...each(['/KEY057', '/KEY058'], R.editCategories),
  ...each(['/KEY074', '/KEY073'], R.generateBarcodes),
  // sales and sale returns
  ['/KEY156', R.draftSale],
  ['/KEY158', R.confirmSale],
  ['/KEY393', R.confirmSale],
  ['/KEY157', R.draftSaleReturn],
  ['/KEY159', R.confirmSaleReturn],
  ['/KEY162', R.revokeSale],
  ['/KEY163', R.revokeSaleReturn],
  ['/KEY451', saleDraftDelete],
  ...each(['/admin/inner/sale/images/uploadOrdersImage.ac', '/standin/orderImages/upload', '/admin/inner/sale/images/deleteOrdersImage.ac'], [R.draftSale, R.confirmSale]),
  // purchases, purchase returns and suppliers
  ['/KEY125', R.draftPurchase],
  ['/KEY127', R.confirmPurchase],
  ['/KEY126', R.draftPurchaseReturn],
  ['/KEY128', R.confirmPurchaseReturn],
  ['/KEY131', R.revokePurchase],
  ['/KEY132', R.revokePurchaseReturn],
  ['/KEY133', purchaseDraftDelete],
  ['/KEY186', addOrEdit('supplierVO', R.addSuppliers, R.editSuppliers)],
  ['/KEY187', R.deleteSuppliers],
  ['/KEY188', R.addSuppliers],
  ...each(['/admin/inner/supplierChain/saveSupplierChain.ac', '/admin/inner/supplierChain/deleteSupplierChain.ac'], R.editSuppliers),
  // clients and their money
  ['/KEY034', addOrEdit('clientVO', R.addClients, R.editClients)],
  ['/KEY035', R.deleteClients],
  ['/KEY036', R.addClients],
  ...each(['/KEY038', '/KEY039', '/KEY078'], R.editClientCategories),
  ...each(['/admin/inner/clientChain/saveClientChain.ac', '/admin/inner/clientChain/deleteClientChain.ac'], R.editClients),
  ['/KEY013', R.receiveClientPayments],
  // a receipt or payment is changed and deleted by whoever may make one
  ...each(['/KEY029', '/KEY030'], R.receiveClientPayments),
  ...each(['/KEY190', '/KEY191'], R.paySuppliers),
  // printing and delivery
  ['/KEY120', R.savePrintSettings],
  ...each(['/KEY046', '/KEY047'], R.editDeliveryCompanies),
  // stock: warehouses, counts and transfers
  ...each(['/KEY180', '/KEY181'], R.editWarehouses),
  ...each(['/KEY200', '/KEY201', '/KEY360', '/KEY326'], R.editStockCount),
  ['/KEY405', R.newStockCountFromHistory],
  ['/KEY202', R.draftStockCount],
  ['/KEY203', R.confirmStockCount],
  ['/KEY452', R.deleteStockCountDraft],
  ['/KEY217', R.draftTransfer],
  ['/KEY218', R.confirmTransfer],
  ['/KEY220', R.revokeTransfer],
  ['/KEY453', R.deleteTransferDraft],
  // retail and the quick receipt
  ...each(['/KEY151', '/KEY366'], R.createRetail),
  ['/KEY153', R.revokeRetail],
  ['/KEY432', R.quickCollect],
  // finance
  ...each(['/KEY004', '/KEY007'], R.editAccounts),
  ...each(['/KEY010', '/KEY011'], R.editAccountItems),
  ...each(['/KEY005', '/KEY021', '/KEY022', '/KEY023', '/KEY307', '/admin/inner/finance/banlance/record/deleteAccountTransfer.ac'], R.bookIncomeAndExpense),
  ['/KEY363', R.withdrawCollectedMoney],
  // the micro-shop
  ...each(['/KEY350', '/KEY342', '/KEY380', '/KEY361', '/KEY359'], R.listGoodsInShop),
  ...each(['/KEY314', '/KEY316', '/KEY328', '/KEY301', '/admin/shop/wechat/deliveryfeetemplet/deliveryFeeTempletDelete.ac'], R.saveShopSettings),
  ...each([TMS_ORDER + 'transToWholesaleOrder.ac', TMS_ORDER + 'destroyOrder.ac', '/KEY315', '/KEY308', '/KEY309', '/KEY347', TMS_MEMBER + 'unbindMemberClient.ac'], R.manageOnlineShop),
  // online sales channels
  ...each(['/KEY386', ESHOP + 'eshopDelete.ac'], R.manageEshops),
  ...each(['/KEY384', '/KEY420', '/KEY411', '/KEY398', '/KEY329', ESHOP_ORDER + 'sendEshopOrder.ac', ESHOP_ORDER + 'transToWholesaleOrder.ac', ESHOP_ORDER + 'updatePrintFlag.ac', '/KEY383', '/KEY369', '/KEY454'], R.viewEshopOrders),
  // staff, roles and the company
  ...each(['/KEY178', '/KEY179', '/KEY243', '/KEY242', '/KEY244', '/KEY443'], R.editStaff),
  ...each(['/KEY436', '/KEY437', '/KEY467'], R.manageRoles),
  ...each(['/KEY230', '/admin/file/img/uploadLogo.ac'], R.saveCompanyConfig),
  ...each(['/KEY419', '/KEY423'], R.resetSystem),
]);

const PURCHASE_READERS = [R.viewPurchaseHistory, R.editPurchase, R.newPurchaseReturn, R.viewSupplierStatements, R.viewPurchaseReport];
const PURCHASE_RETURN_READERS = [R.viewPurchaseReturnHistory, R.editPurchaseReturn, R.newPurchaseReturn, R.viewSupplierStatements, R.viewPurchaseReport];
/** What a purchase cost: a purchase price, seen by holders of the cost right and by those who edit the kind. */
const PURCHASE_MONEY = ['price', 'truePrice', 'totalAmount', 'trueTotalAmount', 'otherCost', 'wipeZero', 'alreadyPaid'];

/** The rights of the screens that open the supplier statement: the purchase documents' ways in, and the supplier payment. */
const SUPPLIER_STATEMENT_READERS = [R.viewPurchaseHistory, R.viewPurchaseReturnHistory, R.editPurchase, R.editPurchaseReturn, R.viewSupplierStatements, R.manageSuppliers, R.viewAccountFlows, R.viewBusinessOverview, R.viewStockRecords, R.paySuppliers];
/** Who may read the client statement: its ways in (the sale documents' screens), and the rights that show its figures. */
const CLIENT_STATEMENT_READERS = [...saleDocumentRights, R.receiveClientPayments, R.viewClientBalances];
/** Who sees what a client owes by each record: the statement's own right, the client balances', and whoever takes the client's money, whose lost receipt is looked for by its amount. */
const CLIENT_STATEMENT_AMOUNTS = [R.viewClientStatements, R.viewClientBalances, R.receiveClientPayments];
/** The screens that show an account's balance: the accounts, the flows, and the entries that pick an account. */
const ACCOUNT_BALANCE_READERS = [R.manageAccounts, R.viewAccountFlows, R.bookIncomeAndExpense];
const anyOf = (codes: readonly string[]) => codes.join('|');

/** Reads: who may make them at all, and what they leave out. */
export const READ_ACCESS: Record<string, RouteAccess> = {
  // the sums of the flows: today's balance of the statistics tab and the day's balances
  '/KEY018': { hide: { [R.viewAccountFlows]: ['inAmountSum', 'outAmountSum', 'banlanceAmountSum'] } },
  // the sums of the account list
  '/KEY335': { hide: { [R.manageAccounts]: ['enableTotalBalance', 'disableTotalBalance'] } },
  '/KEY001': { hide: { [anyOf(ACCOUNT_BALANCE_READERS)]: ['balance', 'initAmount'] } },
  '/KEY006': { hide: { [anyOf(ACCOUNT_BALANCE_READERS)]: ['balance'] } },
  // the cached account list and one account's opening balance
  '/KEY002': { hide: { [anyOf(ACCOUNT_BALANCE_READERS)]: ['balance', 'initAmount'] } },
  '/KEY016': { hide: { [anyOf([...ACCOUNT_BALANCE_READERS, R.adjustOpeningBalance])]: ['balance', 'initAmount'] } },
  // the per-account sums of today's balances
  '/KEY019': { hide: { [R.viewAccountFlows]: ['totalInAmount', 'totalOutAmount'] } },
  // the money figures of the business overview
  '/KEY143': {
    hide: {
      [anyOf([R.viewBusinessOverview, ...ACCOUNT_BALANCE_READERS])]: ['accountBalance'],
      [`${R.viewBusinessOverview}|${R.viewClientBalances}`]: ['clientNeedPay'],
      [`${R.viewBusinessOverview}|${R.viewSupplierBalances}`]: ['supplierNeedPay'],
    },
  },
  // what the client owed before the sale, on its ticket
  '/KEY459': { hide: { [R.viewClientBalances]: ['beforeBalance'] } },
  // what the micro-shop collected on the company's behalf
  '/KEY336': { hide: { [R.manageOnlineShop]: ['proxyAmountSettled', 'proxyAmountNotSettled'] } },
  // what was sold to a client and received from it
  '/KEY027': { right: CLIENT_STATEMENT_READERS, hide: { [anyOf(CLIENT_STATEMENT_AMOUNTS)]: ['needAmount', 'realAmount'] } },
  // what was bought from a supplier and paid to it
  '/KEY189': { hide: { [anyOf(SUPPLIER_STATEMENT_READERS)]: ['needAmount', 'realAmount'] } },
  '/KEY123': { right: PURCHASE_READERS, hide: { [R.viewCosts]: ['trueTotalAmount', 'otherCost', 'wipeZero'] } },
  '/KEY124': { right: PURCHASE_RETURN_READERS, hide: { [R.viewCosts]: ['trueTotalAmount', 'otherCost', 'wipeZero'] } },
  '/KEY129': { right: PURCHASE_READERS, hide: { [`${R.viewCosts}|${R.editPurchase}`]: PURCHASE_MONEY } },
  '/KEY130': { right: PURCHASE_RETURN_READERS, hide: { [`${R.viewCosts}|${R.editPurchaseReturn}`]: PURCHASE_MONEY } },
  // the tickets print what the document shows
  '/KEY457': { right: PURCHASE_READERS, hide: { [`${R.viewCosts}|${R.editPurchase}`]: [...PURCHASE_MONEY, 'trueAmount'] } },
  '/KEY458': { right: PURCHASE_RETURN_READERS, hide: { [`${R.viewCosts}|${R.editPurchaseReturn}`]: [...PURCHASE_MONEY, 'trueAmount'] } },
  // the flows; the entry of income and expense reads them back after a save without an answer
  '/KEY020': { right: [R.viewAccountFlows, R.bookIncomeAndExpense], hide: { [R.viewAccountFlows]: ['companyBalance'] } },
  // a client's statement shared as a link
  '/KEY337': { right: R.viewClientStatements },
  // a receipt's ticket says what the client owes
  '/admin/inner/finance/banlance/record/clientRecordPrint.ac': { hide: { [R.viewClientBalances]: ['beforeBalance', 'banlance'] } },
  // a receipt or payment opened from the flows or a statement
  '/KEY028': { right: [R.viewAccountFlows, R.viewClientStatements, R.receiveClientPayments] },
  '/KEY311': { right: SUPPLIER_STATEMENT_READERS },
  // the staff picker of other screens lists staff too, without their numbers
  '/KEY240': { hide: { [R.manageStaff]: ['cellphone', 'phone'] } },
  '/KEY144': { right: R.viewCharts, hide: { [R.viewCosts]: ['saleProfitTotal', 'totalProfit', 'profitRateAvg', 'profitReportLevel', 'profitByGoodsTop10', 'profitRateByGoodsTop10', 'profitByGoodsDown10', 'profitRateByGoodsDown10'] } },
  '/KEY145': { right: R.viewCharts },
  '/KEY146': { right: R.viewCharts },
};

/** The tags of a route's right, if it names one. */
export function rightsOf(path: string): RouteAccess | undefined {
  const write = WRITE_RIGHTS[path];
  const read = READ_ACCESS[path];
  if (write === undefined) return read;
  // a write takes only plain figures
  return { ...read, right: write, check: plainFiguresProblem };
}
