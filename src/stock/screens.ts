import { stockStates } from '@/stock/stockStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [stockStates.query]: async () => ({ view: (await import('./query/StockSearchView.vue')).default, Ctrl: (await import('./query/StockSearchCtrl')).StockSearchCtrl }),
  [stockStates.warehouseList]: async () => ({ view: (await import('./warehouse/StoreHouseListView.vue')).default, Ctrl: (await import('./warehouse/StoreHouseListCtrl')).StoreHouseListCtrl }),
  [stockStates.warehouseEditor]: async () => ({ view: (await import('./warehouse/StoreHouseEditView.vue')).default, Ctrl: (await import('./warehouse/StoreHouseEditCtrl')).StoreHouseEditCtrl }),
  [stockStates.goodsStock]: async () => ({ view: (await import('./goodsStock/StockSearchDetailView.vue')).default, Ctrl: (await import('./goodsStock/StockSearchDetailCtrl')).StockSearchDetailCtrl }),
  [stockStates.warnings]: async () => ({ view: (await import('./warnings/StockWarnView.vue')).default, Ctrl: (await import('./warnings/StockWarnCtrl')).StockWarnCtrl }),
  [stockStates.countEditor]: async () => ({ view: (await import('./count/StoreEditView.vue')).default, Ctrl: (await import('./count/StoreEditCtrl')).StoreEditCtrl }),
  [stockStates.countHistory]: async () => ({ view: (await import('./count/StoreListView.vue')).default, Ctrl: (await import('./count/StoreListCtrl')).StoreListCtrl }),
  [stockStates.countDetail]: async () => ({ view: (await import('./count/StoreDetailView.vue')).default, Ctrl: (await import('./count/StoreDetailCtrl')).StoreDetailCtrl }),
  [stockStates.transferEditor]: async () => ({ view: (await import('./transfer/StoreTransferEditView.vue')).default, Ctrl: (await import('./transfer/StoreTransferEditCtrl')).StoreTransferEditCtrl }),
  [stockStates.transferHistory]: async () => ({ view: (await import('./transfer/StoreTransferListView.vue')).default, Ctrl: (await import('./transfer/StoreTransferListCtrl')).StoreTransferListCtrl }),
  [stockStates.transferDetail]: async () => ({ view: (await import('./transfer/StoreTransferDetailView.vue')).default, Ctrl: (await import('./transfer/StoreTransferDetailCtrl')).StoreTransferDetailCtrl }),
  [stockStates.recordQuery]: async () => ({ view: (await import('./records/GoodStoreQueryView.vue')).default, Ctrl: (await import('./records/GoodStoreQueryCtrl')).GoodStoreQueryCtrl }),
  [stockStates.recordList]: async () => ({ view: (await import('./records/GoodStoreRecordView.vue')).default, Ctrl: (await import('./records/GoodStoreRecordCtrl')).GoodStoreRecordCtrl }),
};
