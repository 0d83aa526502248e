/** The brand, unit and category pickers the goods editor opens as modals. */
export { GoodsBlandCtrl, BLAND_SCROLL, type BrandPickerHost, type GoodsBland } from './GoodsBlandCtrl';
export { GoodsUnitCtrl, UNIT_SCROLL, type UnitPickerHost, type GoodsUnit, type UnitSlot } from './GoodsUnitCtrl';
export { GoodsCategoryCtrl, CATEGORY_SCROLL, visibleTreeRows, type CategoryPickerHost, type GoodsCategory } from './GoodsCategoryCtrl';
/** Brand picker: `<GoodsBlandModal :ctrl="blandCtrl" kind="bland" :show="host.modal.bland" />`; units with kind "unit". */
export { default as GoodsBlandModal, default as GoodsUnitModal } from './FlatDictionaryModal.vue';
export { default as GoodsCategoryModal } from './GoodsCategoryModal.vue';
