import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';

export type PictureSource = 'camera' | 'album';

/** A picture field's two sources, camera first. */
export const PHOTO_SOURCE_OPTIONS = [
  { text: '拍 照', icon: 'photograph' },
  { text: '从相册中选择', icon: 'photo-o' },
];

/** The action sheet of a picture field; null when it was dismissed. */
export async function choosePictureSource(ctx: AppContext): Promise<PictureSource | null> {
  const choice = await ctx.platform.dialogs.actionSheet({ options: PHOTO_SOURCE_OPTIONS, cancelText: '取消' });
  return choice === 0 ? 'camera' : choice === 1 ? 'album' : null;
}

/** The picture's local address; null when the user cancelled. */
export async function takePicture(ctx: AppContext, source: PictureSource, allowEdit: boolean): Promise<string | null> {
  try {
    const camera = await ctx.lazy('CameraService');
    return source === 'camera' ? await camera.startCamera(allowEdit) : await camera.openCameraRoll(allowEdit);
  } catch (e) {
    console.log('picture not taken', e);
    return null;
  }
}

export type UploadOutcome = { kind: 'ok'; answer: ServerAnswer } | { kind: 'refused'; status: number };

const baseNameOf = (uri: string) => uri.split('?')[0].split('/').pop() || 'image';

/** Uploads a picture as "file" (name + ".jpg", image/jpeg); the answer text is read as an envelope. */
export async function uploadPicture(ctx: AppContext, fileUri: string, url: string, params: Record<string, string> = {}): Promise<UploadOutcome> {
  try {
    const result = await ctx.platform.fileTransfer.upload({ fileUri, url, fileKey: 'file', fileName: baseNameOf(fileUri) + '.jpg', mimeType: 'image/jpeg', params });
    if (result.status < 200 || result.status >= 300) return { kind: 'refused', status: result.status };
    let answer: ServerAnswer | null = null;
    try {
      answer = JSON.parse(result.response);
    } catch {
      answer = null;
    }
    return answer && Number(answer.statusCode) === 1 ? { kind: 'ok', answer } : { kind: 'refused', status: result.status };
  } catch {
    return { kind: 'refused', status: 0 };
  } finally {
    void ctx
      .lazy('CameraService')
      .then((camera) => camera.cleanup())
      .catch(() => {});
  }
}
