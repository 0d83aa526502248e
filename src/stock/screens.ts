/*
 * Maps the stock states to loaders that fetch a view and its controller by dynamic import and join
 * them into one result. The imports run only when a loader is called, so building the map loads no
 * screen code. Every state of stockStates has an entry here, and a new state needs one as well to
 * get its screen from this map.
 */
import { stockStates } from '@/stock/stockStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // Both imports start together, and if either fails the loader's promise rejects, so no view is
  // handed on without its controller. The view is the default export, but the controller is taken
  // by class name, so renaming a class must be followed here.
  [stockStates.query]: () => Promise.all([import('./query/StockSearchView.vue'), import('./query/StockSearchCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StockSearchCtrl })),
  [stockStates.warehouseList]: () => Promise.all([import('./warehouse/StoreHouseListView.vue'), import('./warehouse/StoreHouseListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StoreHouseListCtrl })),
  [stockStates.warehouseEditor]: () => Promise.all([import('./warehouse/StoreHouseEditView.vue'), import('./warehouse/StoreHouseEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StoreHouseEditCtrl })),
  [stockStates.goodsStock]: () => Promise.all([import('./goodsStock/StockSearchDetailView.vue'), import('./goodsStock/StockSearchDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StockSearchDetailCtrl })),
  [stockStates.warnings]: () => Promise.all([import('./warnings/StockWarnView.vue'), import('./warnings/StockWarnCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StockWarnCtrl })),
  [stockStates.countEditor]: () => Promise.all([import('./count/StoreEditView.vue'), import('./count/StoreEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StoreEditCtrl })),
  [stockStates.countHistory]: () => Promise.all([import('./count/StoreListView.vue'), import('./count/StoreListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StoreListCtrl })),
  [stockStates.countDetail]: () => Promise.all([import('./count/StoreDetailView.vue'), import('./count/StoreDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StoreDetailCtrl })),
  [stockStates.transferEditor]: () => Promise.all([import('./transfer/StoreTransferEditView.vue'), import('./transfer/StoreTransferEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StoreTransferEditCtrl })),
  [stockStates.transferHistory]: () => Promise.all([import('./transfer/StoreTransferListView.vue'), import('./transfer/StoreTransferListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StoreTransferListCtrl })),
  // Loading this controller also loads the transfer editor's module, from which it imports paths
  // and the list's refresh key.
  [stockStates.transferDetail]: () => Promise.all([import('./transfer/StoreTransferDetailView.vue'), import('./transfer/StoreTransferDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StoreTransferDetailCtrl })),
  [stockStates.recordQuery]: () => Promise.all([import('./records/GoodStoreQueryView.vue'), import('./records/GoodStoreQueryCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.GoodStoreQueryCtrl })),
  // The state table gives this state no address; its filter comes as navigation parameters from
  // the query form.
  [stockStates.recordList]: () => Promise.all([import('./records/GoodStoreRecordView.vue'), import('./records/GoodStoreRecordCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.GoodStoreRecordCtrl })),
};
