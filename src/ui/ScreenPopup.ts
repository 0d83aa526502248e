import { Popup } from 'vant/es/popup';
import { closedWhenScreenLeft } from './closedWhenScreenLeft';

/** Vant's popup, closed when its screen is left; templates get it as `van-popup`. */
export default closedWhenScreenLeft(Popup, 'ScreenPopup');
