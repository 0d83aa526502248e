import { Dialog } from 'vant/es/dialog';
import { closedWhenScreenLeft } from './closedWhenScreenLeft';

/** Vant's dialog, closed when its screen is left; templates get it as `van-dialog`. */
export default closedWhenScreenLeft(Dialog, 'ScreenDialog');
