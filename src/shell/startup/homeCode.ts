// The code of the home's first frame in one part: the signed-in shell with its tab bar and the
// home, so their files are asked for in one list.
export { default as MenuView } from '@/shell/menu/MenuView.vue';
export { MenuCtrl } from '@/shell/menu/MenuCtrl';
export { default as MainView } from '@/shell/home/MainView.vue';
export { MainCtrl } from '@/shell/home/MainCtrl';
