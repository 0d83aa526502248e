import { Overlay } from 'vant/es/overlay';
import { closedWhenScreenLeft } from './closedWhenScreenLeft';

/** Vant's overlay, hidden while its screen is not the one showing; templates get it as `van-overlay`. */
export default closedWhenScreenLeft(Overlay, 'ScreenOverlay');
