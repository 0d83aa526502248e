/*
 * Maps sale state names to loaders that fetch a screen's code when the loader is called. A loader
 * imports the view and its controller in parallel and resolves to one object holding both, so it
 * rejects if either import fails.
 */
import { saleStates } from '@/sale/saleStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
const saleList: ScreenLoader = () => Promise.all([import('./list/SaleListView.vue'), import('./list/SaleListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SaleListCtrl }));
const saleEdit: ScreenLoader = () => Promise.all([import('./edit/SaleEditView.vue'), import('./edit/SaleEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SaleEditCtrl }));
const saleReturnEdit: ScreenLoader = () => Promise.all([import('./edit/SaleReturnEditView.vue'), import('./edit/SaleReturnEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SaleReturnEditCtrl }));
const saleDetail: ScreenLoader = () => Promise.all([import('./detail/SaleDetailView.vue'), import('./detail/SaleDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SaleDetailCtrl }));

const uploadPicture: ScreenLoader = () => Promise.all([import('./pictures/UploadPictureView.vue'), import('./pictures/UploadPictureCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.UploadPictureCtrl }));

/**
 * Both histories share one loader and so do both details, so a change to either of those screens
 * reaches sales and returns alike. The two editors load separate views and controllers.
 */
export const screens: Record<string, ScreenLoader> = {
  [saleStates.history]: saleList,
  [saleStates.returnHistory]: saleList,
  [saleStates.editor]: saleEdit,
  [saleStates.detail]: saleDetail,
  [saleStates.returnDetail]: saleDetail,
  [saleStates.returnEditor]: saleReturnEdit,
  [saleStates.pictures]: uploadPicture,
};
