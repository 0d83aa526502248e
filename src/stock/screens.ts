import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY248': async () => ({ view: (await import('./query/StockSearchView.vue')).default, Ctrl: (await import('./query/StockSearchCtrl')).StockSearchCtrl }),
  'eventmenu.KEY177': async () => ({ view: (await import('./warehouse/StoreHouseListView.vue')).default, Ctrl: (await import('./warehouse/StoreHouseListCtrl')).StoreHouseListCtrl }),
  'eventmenu.KEY176': async () => ({ view: (await import('./warehouse/StoreHouseEditView.vue')).default, Ctrl: (await import('./warehouse/StoreHouseEditCtrl')).StoreHouseEditCtrl }),
  'eventmenu.KEY135': async () => ({ view: (await import('./goodsStock/StockSearchDetailView.vue')).default, Ctrl: (await import('./goodsStock/StockSearchDetailCtrl')).StockSearchDetailCtrl }),
  'eventmenu.KEY207': async () => ({ view: (await import('./warnings/StockWarnView.vue')).default, Ctrl: (await import('./warnings/StockWarnCtrl')).StockWarnCtrl }),
  'eventmenu.KEY277': async () => ({ view: (await import('./count/StoreEditView.vue')).default, Ctrl: (await import('./count/StoreEditCtrl')).StoreEditCtrl }),
  'eventmenu.KEY278': async () => ({ view: (await import('./count/StoreListView.vue')).default, Ctrl: (await import('./count/StoreListCtrl')).StoreListCtrl }),
  'eventmenu.KEY256': async () => ({ view: (await import('./count/StoreDetailView.vue')).default, Ctrl: (await import('./count/StoreDetailCtrl')).StoreDetailCtrl }),
  'eventmenu.KEY137': async () => ({ view: (await import('./transfer/StoreTransferEditView.vue')).default, Ctrl: (await import('./transfer/StoreTransferEditCtrl')).StoreTransferEditCtrl }),
  'eventmenu.KEY138': async () => ({ view: (await import('./transfer/StoreTransferListView.vue')).default, Ctrl: (await import('./transfer/StoreTransferListCtrl')).StoreTransferListCtrl }),
  'eventmenu.KEY096': async () => ({ view: (await import('./transfer/StoreTransferDetailView.vue')).default, Ctrl: (await import('./transfer/StoreTransferDetailCtrl')).StoreTransferDetailCtrl }),
  'eventmenu.KEY189': async () => ({ view: (await import('./records/GoodStoreQueryView.vue')).default, Ctrl: (await import('./records/GoodStoreQueryCtrl')).GoodStoreQueryCtrl }),
  'eventmenu.KEY165': async () => ({ view: (await import('./records/GoodStoreRecordView.vue')).default, Ctrl: (await import('./records/GoodStoreRecordCtrl')).GoodStoreRecordCtrl }),
};
