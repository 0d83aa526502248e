import { Popover } from 'vant/es/popover';
import { closedWhenScreenLeft } from './closedWhenScreenLeft';

/** Vant's popover, closed when its screen is left; templates get it as `van-popover`. */
export default closedWhenScreenLeft(Popover, 'ScreenPopover');
