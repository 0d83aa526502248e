// A toast, a dialog, a popover and an action sheet are each drawn as a popup: their own rules sit on
// top of the popup's, at the same weight, so they hold only while the popup's come first. Loaded here,
// with the entry, those base rules precede every later stylesheet whatever order the chunks arrive
// in; a later chunk reuses them and never repeats them.
import 'vant/es/overlay/style/index';
import 'vant/es/popup/style/index';
import 'vant/es/toast/style/index';
