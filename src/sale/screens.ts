import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
const saleList: ScreenLoader = async () => ({ view: (await import('./list/SaleListView.vue')).default, Ctrl: (await import('./list/SaleListCtrl')).SaleListCtrl });
const saleEdit: ScreenLoader = async () => ({ view: (await import('./edit/SaleEditView.vue')).default, Ctrl: (await import('./edit/SaleEditCtrl')).SaleEditCtrl });
const saleReturnEdit: ScreenLoader = async () => ({ view: (await import('./edit/SaleReturnEditView.vue')).default, Ctrl: (await import('./edit/SaleReturnEditCtrl')).SaleReturnEditCtrl });
const saleDetail: ScreenLoader = async () => ({ view: (await import('./detail/SaleDetailView.vue')).default, Ctrl: (await import('./detail/SaleDetailCtrl')).SaleDetailCtrl });

const uploadPicture: ScreenLoader = async () => ({ view: (await import('./pictures/UploadPictureView.vue')).default, Ctrl: (await import('./pictures/UploadPictureCtrl')).UploadPictureCtrl });

export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY285': saleList,
  'eventmenu.KEY180': saleList,
  'eventmenu.KEY284': saleEdit,
  'eventmenu.KEY260': saleDetail,
  'eventmenu.KEY145': saleDetail,
  'eventmenu.KEY179': saleReturnEdit,
  'eventmenu.saleUploadPicture': uploadPicture,
};
