/** The colour and size dictionaries that goods screens open as modals. */
export * from './dictionary';
export { GoodColorCtrl, GoodSizeCtrl, GoodsDictionaryCtrl, type DictEditForm } from './GoodsDictionaryCtrl';
/** One modal for both dictionaries: pass a `GoodColorCtrl` or a `GoodSizeCtrl` as `ctrl`. */
export { default as GoodsDictionaryModal, default as GoodColorModal, default as GoodSizeModal } from './GoodsDictionaryModal.vue';
