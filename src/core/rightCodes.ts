/**
 * The user rights the server grants, by what each unlocks. The server answers with the codes;
 * everything in the app names them through this table.
 */
export const rights = {
  withdrawCollectedMoney: 'KEY064',
  viewCollectedMoney: 'KEY085',

  manageGoods: 'KEY238',
  editGoods: 'KEY176',
  viewPurchasePrice: 'KEY063',
  viewWholesalePrice: 'KEY062',
  viewRetailPrice: 'KEY086',
  generateBarcodes: 'KEY107',
  printBarcodes: 'KEY164',
  editBrands: 'KEY223',
  editCategories: 'KEY178',
  editUnits: 'KEY236',
  editColorGroups: 'KEY225',
  editSizeGroups: 'KEY234',

  /** create and edit sale orders; sending one out is confirmSale */
  editSale: 'KEY152',
  draftSale: 'KEY039',
  confirmSale: 'KEY004',
  printSale: 'KEY089',
  deleteSaleDraft: 'KEY078',
  revokeSale: 'KEY071',
  viewSaleHistory: 'KEY098',
  copySaleToReturn: 'KEY018',
  editSaleReturn: 'KEY080',
  draftSaleReturn: 'KEY011',
  confirmSaleReturn: 'KEY013',
  printSaleReturn: 'KEY029',
  deleteSaleReturnDraft: 'KEY019',
  revokeSaleReturn: 'KEY015',
  viewSaleReturnHistory: 'KEY034',
  changeSalesperson: 'KEY199',

  openPrintSettings: 'KEY160',
  savePrintSettings: 'KEY104',
  /** with no stored setting, the shop address becomes the printed QR code */
  defaultShopQrCode: 'KEY261',
  manageLogistics: 'KEY186',
  editDeliveryCompanies: 'KEY187',
  printWaybills: 'KEY264',

  viewStock: 'KEY142',
  viewStockRecords: 'KEY139',
  /** cost figures: purchase amounts, gross profit and stock cost */
  viewCosts: 'KEY073',
  /** on stock pages; hidden prices show as "*" */
  viewStockPurchasePrice: 'KEY033',
  viewStockTradePrice: 'KEY032',
  viewStockRetailPrice: 'KEY054',
  manageWarehouses: 'KEY169',
  editWarehouses: 'KEY112',
  editStockCount: 'KEY206',
  draftStockCount: 'KEY094',
  confirmStockCount: 'KEY115',
  deleteStockCountDraft: 'KEY118',
  newStockCountFromHistory: 'KEY158',
  /** also the count button of a goods' stock page */
  viewStockCountHistory: 'KEY147',
  viewCountProfitAmounts: 'KEY051',
  editTransfer: 'KEY095',
  /** also needed to turn a transfer into a sale */
  draftTransfer: 'KEY017',
  confirmTransfer: 'KEY030',
  printTransfer: 'KEY052',
  deleteTransferDraft: 'KEY035',
  revokeTransfer: 'KEY031',
  newTransferFromDetail: 'KEY057',
  viewTransferHistory: 'KEY053',

  editPurchase: 'KEY168',
  draftPurchase: 'KEY055',
  confirmPurchase: 'KEY048',
  printPurchase: 'KEY099',
  deletePurchaseDraft: 'KEY088',
  revokePurchase: 'KEY082',
  viewPurchaseHistory: 'KEY108',
  /** the menu's new purchase return and the purchase detail's copy into a return */
  newPurchaseReturn: 'KEY087',
  editPurchaseReturn: 'KEY045',
  draftPurchaseReturn: 'KEY047',
  confirmPurchaseReturn: 'KEY010',
  printPurchaseReturn: 'KEY040',
  deletePurchaseReturnDraft: 'KEY028',
  revokePurchaseReturn: 'KEY021',
  viewPurchaseReturnHistory: 'KEY046',
  backdateDocuments: 'KEY257',
  manageSuppliers: 'KEY230',
  addSuppliers: 'KEY198',
  /** also binding partners */
  editSuppliers: 'KEY172',
  deleteSuppliers: 'KEY151',
  viewSupplierBalances: 'KEY058',
  viewSupplierStatements: 'KEY102',
  /** also needed to save a supplier's initial debt */
  paySuppliers: 'KEY067',
  /** shows the field; saving it needs paySuppliers too */
  editSupplierInitialDebt: 'KEY007',

  manageClients: 'KEY247',
  addClients: 'KEY227',
  editClients: 'KEY209',
  deleteClients: 'KEY171',
  editClientCategories: 'KEY144',
  viewClientBalances: 'KEY084',
  viewClientStatements: 'KEY126',
  receiveClientPayments: 'KEY042',
  /** shows the field; the amount is saved only with receiveClientPayments */
  editClientInitialDebt: 'KEY012',
  /** a client's or supplier's initial debt dated before today */
  backdateInitialDebt: 'KEY103',
  adjustClientPoints: 'KEY170',

  createRetail: 'KEY211',
  viewRetailHistory: 'KEY166',
  revokeRetail: 'KEY167',
  quickCollect: 'KEY201',

  manageAccounts: 'KEY242',
  editAccounts: 'KEY192',
  adjustOpeningBalance: 'KEY026',
  manageAccountItems: 'KEY193',
  editAccountItems: 'KEY135',
  /** also transfers between accounts */
  bookIncomeAndExpense: 'KEY127',
  viewAccountFlows: 'KEY153',

  viewCharts: 'KEY092',
  /** also the daily overview push switch */
  viewBusinessOverview: 'KEY113',
  viewPurchaseReport: 'KEY097',
  viewSaleReport: 'KEY150',
  viewStockCountReport: 'KEY141',
  viewTransferReport: 'KEY096',
  viewPurchaseVsSaleReport: 'KEY036',

  manageOnlineShop: 'KEY241',
  saveShopSettings: 'KEY184',
  listGoodsInShop: 'KEY185',
  batchEditShopGoods: 'KEY131',
  changeShopOrderPrices: 'KEY163',
  manageEshops: 'KEY256',
  viewEshopOrders: 'KEY216',

  manageStaff: 'KEY243',
  /** also departments */
  editStaff: 'KEY197',
  manageRoles: 'KEY194',
  /** the system settings and company info pages */
  openCompanyConfig: 'KEY161',
  saveCompanyConfig: 'KEY106',
  resetSystem: 'KEY133',
  editBulletins: 'KEY175',
} as const;

/** A right code as the server sends it. */
export type RightCode = (typeof rights)[keyof typeof rights];

/** What opening a screen asks for: one right, or a list of which any one will do (a screen with several ways in). */
export type StateRight = RightCode | readonly RightCode[];

/** Whether a user holding what `holds` says may open a screen that asks for `right`. */
export const grants = (right: StateRight, holds: (code: RightCode) => boolean): boolean =>
  typeof right === 'string' ? holds(right) : right.some(holds);

/**
 * The sale documents' details and the client statement lead into each other ("客户对账" on a detail,
 * a document row on the statement), so they share their ways in: the sale lists, the editors after a
 * save, the express waybills, the client balances and card (its statement and points history), and
 * the account flows (also a figure of the business overview) and stock records, which open any
 * document by its number.
 */
export const saleDocumentRights = [
  rights.viewSaleHistory,
  rights.viewSaleReturnHistory,
  rights.editSale,
  rights.editSaleReturn,
  rights.printWaybills,
  rights.viewClientStatements,
  rights.manageClients,
  rights.viewAccountFlows,
  rights.viewBusinessOverview,
  rights.viewStockRecords,
] as const;
