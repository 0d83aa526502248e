import type { AppContext } from '@/core/context';
import type { PictureRequest } from '@/platform/ports';

/** Pictures from the camera or the photo library, scaled to fit 800 × 800. */
export class CameraService {
  constructor(readonly ctx: AppContext) {}

  private request(source: PictureRequest['source'], allowEdit: boolean): PictureRequest {
    // a picture the user crops is compressed after cropping, so it is taken at full quality
    return { source, quality: allowEdit ? 100 : 75, allowEdit, targetWidth: 800, targetHeight: 800 };
  }

  /** Resolves with the picture's URI; rejects when the user cancels or the camera fails. */
  startCamera(allowEdit: boolean): Promise<string> {
    return this.ctx.platform.camera.getPicture(this.request('camera', allowEdit === true));
  }

  openCameraRoll(allowEdit: boolean): Promise<string> {
    return this.ctx.platform.camera.getPicture(this.request('library', allowEdit === true));
  }

  /** Deletes the temporary pictures; run after an upload, whatever its outcome. */
  cleanup(): Promise<void> {
    return this.ctx.platform.camera.cleanup();
  }
}
