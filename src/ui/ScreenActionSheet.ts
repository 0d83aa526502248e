import { ActionSheet } from 'vant/es/action-sheet';
import { closedWhenScreenLeft } from './closedWhenScreenLeft';

/** Vant's action sheet, closed when its screen is left; templates get it as `van-action-sheet`. */
export default closedWhenScreenLeft(ActionSheet, 'ScreenActionSheet');
