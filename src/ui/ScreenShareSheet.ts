import { ShareSheet } from 'vant/es/share-sheet';
import { closedWhenScreenLeft } from './closedWhenScreenLeft';

/** Vant's share sheet, closed when its screen is left; templates get it as `van-share-sheet`. */
export default closedWhenScreenLeft(ShareSheet, 'ScreenShareSheet');
