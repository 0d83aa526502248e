import { ImagePreview } from 'vant/es/image-preview';
import { closedWhenScreenLeft } from './closedWhenScreenLeft';

/** Vant's image preview, closed when its screen is left; templates get it as `van-image-preview`. */
export default closedWhenScreenLeft(ImagePreview, 'ScreenImagePreview');
