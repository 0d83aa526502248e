import { saleStates } from '@/sale/saleStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
const saleList: ScreenLoader = async () => ({ view: (await import('./list/SaleListView.vue')).default, Ctrl: (await import('./list/SaleListCtrl')).SaleListCtrl });
const saleEdit: ScreenLoader = async () => ({ view: (await import('./edit/SaleEditView.vue')).default, Ctrl: (await import('./edit/SaleEditCtrl')).SaleEditCtrl });
const saleReturnEdit: ScreenLoader = async () => ({ view: (await import('./edit/SaleReturnEditView.vue')).default, Ctrl: (await import('./edit/SaleReturnEditCtrl')).SaleReturnEditCtrl });
const saleDetail: ScreenLoader = async () => ({ view: (await import('./detail/SaleDetailView.vue')).default, Ctrl: (await import('./detail/SaleDetailCtrl')).SaleDetailCtrl });

const uploadPicture: ScreenLoader = async () => ({ view: (await import('./pictures/UploadPictureView.vue')).default, Ctrl: (await import('./pictures/UploadPictureCtrl')).UploadPictureCtrl });

export const screens: Record<string, ScreenLoader> = {
  [saleStates.history]: saleList,
  [saleStates.returnHistory]: saleList,
  [saleStates.editor]: saleEdit,
  [saleStates.detail]: saleDetail,
  [saleStates.returnDetail]: saleDetail,
  [saleStates.returnEditor]: saleReturnEdit,
  [saleStates.pictures]: uploadPicture,
};
