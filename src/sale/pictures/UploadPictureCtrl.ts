/*
 * Shows and edits the pictures of one sale order, taking a different path depending on whether the
 * order has an id. With an id, load and delRelImg talk to the server; without one they work on the
 * list kept in lruPersistCache. A new picture goes from the camera or album into upload, which
 * asks for a policy, sends the file to the host named in it and leaves the verdict to afterUpload.
 * These steps share orderPicturesArrys, and a successful add or removal raises the refresh flag.
 */
import type { ParamsOf } from '@/core/stateName';
import { saleStates } from '@/sale/saleStates';
import type { AppContext } from '@/core/context';
import { Screen } from '@/core/Screen';
import type { ServerAnswer } from '@/core/http/types';
import { ORDER_PICTURES_PATH } from '@/sale/saleApi';
import {
  addPicture,
  MAX_ORDER_PICTURES,
  PICTURE_LIST_BROKEN,
  readPictureList,
  removePicture,
  SALE_IMAGE_REFRESH,
  SALE_ORDER_IMGS_CACHE,
  uploadFileName,
  type OrderPicture,
} from './orderPictures';
import { rights } from '@/core/rightCodes';

export const POLICY_PATH = '/KEY456';
export const DELETE_PATH = '/admin/inner/sale/images/deleteOrdersImage.ac';
export const UPLOAD_FAILED = '图片上传失败！';
export const TOO_LARGE = '不能上传超过2M的图片！';
export const UPLOADED = '图片上传成功！';

interface UploadPolicy {
  host: string;
  policy: string;
  accessid: string;
  callback: string;
  signature: string;
  storeName: string;
}

type Params = ParamsOf<typeof saleStates.pictures>;
/**
 * Unlike a plain truth test this lets 0 through, so an id of 0 counts as present.
 */
const has = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The pictures of a sale order: taken or picked, uploaded to the object store under a policy
 * per picture, listed and deleted. An order not yet saved keeps them on the flag board until the
 * editor attaches them.
 */
export class UploadPictureCtrl extends Screen<Params> {
  orderPicturesArrys: OrderPicture[] = [];
  readonly mayEdit: boolean;
  viewerShown = false;
  viewerIndex = 0;

  constructor(ctx: AppContext, params: Params) {
    super(ctx, params ?? {});
    // Either right is enough to edit.
    this.mayEdit = ctx.root.GetOperatorEventLimit(rights.draftSale) || ctx.root.GetOperatorEventLimit(rights.confirmSale);
  }

  /**
   * An empty string means the order has no id yet; load, upload and delRelImg all branch on it.
   */
  get orderId(): string {
    return has(this.params.orderId) ? String(this.params.orderId) : '';
  }

  get canAdd(): boolean {
    return this.mayEdit && this.orderPicturesArrys.length < MAX_ORDER_PICTURES;
  }

  override onBeforeEnter(): void {
    void this.load();
  }

  override onDestroy(): void {
    this.viewerShown = false;
  }

  async load(): Promise<void> {
    const { ctx } = this;
    if (!this.orderId) {
      const cached = ctx.lruPersistCache.get(SALE_ORDER_IMGS_CACHE);
      // With nothing stored, the pictures already on the screen stay as they are.
      if (cached === undefined) return;
      const { pictures, broken } = readPictureList(cached);
      this.orderPicturesArrys = pictures;
      if (broken) ctx.tools.toastShow(PICTURE_LIST_BROKEN);
      return;
    }
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.postEncode<{ rows?: unknown }>(`${ORDER_PICTURES_PATH}?orderId=${encodeURIComponent(this.orderId)}`);
      // A failed request keeps the current list; the finally block still hides the spinner.
      if (!outcome.ok) return;
      // An answer without rows is read as an empty list and so brings no message about a broken
      // one.
      const { pictures, broken } = readPictureList(outcome.data?.rows ?? []);
      this.orderPicturesArrys = pictures;
      if (broken) ctx.tools.toastShow(PICTURE_LIST_BROKEN);
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  /** "相机" or "从相册中选择", then the upload. */
  async showPrintQrcodeAction(): Promise<void> {
    const { ctx } = this;
    const choice = await ctx.platform.dialogs.actionSheet({ options: [{ text: '相机', icon: 'photograph' }, { text: '从相册中选择', icon: 'photo-o' }], cancelText: '取消' });
    // Only the two option indexes go on; cancelling ends here.
    if (choice !== 0 && choice !== 1) return;
    // On Android editing is off only when the setting is exactly false, so a missing setting
    // allows it. Other systems do not consult the setting.
    const allowEdit = ctx.platform.device.os === 'android' ? ctx.root.sysConfig?.allowEditGoodImg !== false : true;
    let file: string;
    try {
      const camera = await ctx.lazy('CameraService');
      file = choice === 0 ? await camera.startCamera(allowEdit) : await camera.openCameraRoll(allowEdit);
    } catch (e) {
      // A rejection from the camera or the album ends the action without a toast, and nothing is
      // uploaded.
      console.log('no picture taken', e);
      return;
    }
    await this.upload(file);
  }

  /** One picture: a policy, then the file to the store; a failure adds nothing and keeps the rest. */
  async upload(file: string): Promise<boolean> {
    const { ctx } = this;
    const fileName = uploadFileName(file);
    ctx.kvSpinnerDialog.show(true);
    let added = false;
    try {
      const outcome = await ctx.psisServices.post<ServerAnswer<UploadPolicy>>(`${POLICY_PATH}?module=orderImages&fileName=${encodeURIComponent(fileName)}`);
      // A request that went through is not enough: the answer must also carry statusCode 1 before
      // its policy is used.
      const policy = outcome.ok && outcome.data?.statusCode === 1 ? outcome.data.object : null;
      if (!policy || typeof policy.host !== 'string' || !/^(https?:\/\/|\/)/.test(policy.host)) return false;
      const params: Record<string, string> = {
        policy: String(policy.policy),
        OSSAccessKeyId: String(policy.accessid),
        success_action_status: '200',
        callback: String(policy.callback),
        signature: String(policy.signature),
        key: String(policy.storeName),
      };
      // Left out altogether for an order without an id, instead of being sent empty.
      if (this.orderId) params['x:orderid'] = this.orderId;
      let result;
      try {
        result = await ctx.platform.fileTransfer.upload({ fileUri: file, url: policy.host, fileKey: 'file', fileName, mimeType: 'image/jpeg', params });
      } catch {
        // Hidden before the toast appears; the finally block hides it once more, which also covers
        // the early return above.
        ctx.kvSpinnerDialog.hide();
        ctx.tools.toastShow(UPLOAD_FAILED);
        return false;
      }
      ctx.kvSpinnerDialog.hide();
      // Checked ahead of the general handling so that an oversized file gets its own message and
      // not the plain failure text.
      if (result.status === 413) {
        ctx.tools.toastShow(TOO_LARGE);
        return false;
      }
      added = this.afterUpload(result.status, result.response);
      return added;
    } finally {
      ctx.kvSpinnerDialog.hide();
      // Runs however the upload ended. It is not awaited and its errors are dropped, so it can
      // neither delay nor change the result.
      void ctx.lazy('CameraService').then((camera) => camera.cleanup()).catch(() => {});
    }
  }

  private afterUpload(status: number, body: string): boolean {
    const { ctx } = this;
    let answer: ServerAnswer<{ id: number | string; orderImagesId: number | string; name?: string; url?: string }> | null = null;
    try {
      // Only a 2xx body is parsed. Another status, or text such as '<html>', leaves answer null
      // and falls into the failure branch below.
      answer = status >= 200 && status < 300 ? JSON.parse(body) : null;
    } catch {
      answer = null;
    }
    const object = answer?.object;
    if (answer?.statusCode !== 1 || !object || !has(object.id)) {
      ctx.tools.toastShow(UPLOAD_FAILED);
      return false;
    }
    // Reached only after every check has passed, so a failed upload leaves the list untouched.
    addPicture(this.orderPicturesArrys, object);
    ctx.lruPersistCache.put(SALE_ORDER_IMGS_CACHE, this.orderPicturesArrys);
    ctx.lruPersistCache.put(SALE_IMAGE_REFRESH, true);
    ctx.tools.toastShow(UPLOADED);
    return true;
  }

  async delRelImg(picture: OrderPicture): Promise<void> {
    const { ctx } = this;
    if (!this.orderId) {
      // Without an order id the removal is local: no request is sent and no spinner is shown.
      removePicture(this.orderPicturesArrys, picture.imgId);
      ctx.lruPersistCache.put(SALE_IMAGE_REFRESH, true);
      return;
    }
    ctx.kvSpinnerDialog.show();
    try {
      // The server is given the picture's id, while the local list is searched by imgId; the two
      // are different numbers.
      const outcome = await ctx.psisServices.post<ServerAnswer>(`${DELETE_PATH}?albumId=${encodeURIComponent(String(picture.id))}`);
      // The picture leaves the list only after the server has confirmed, so a refused delete keeps
      // it visible.
      if (outcome.ok && outcome.data?.statusCode === 1) {
        removePicture(this.orderPicturesArrys, picture.imgId);
        ctx.lruPersistCache.put(SALE_IMAGE_REFRESH, true);
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  showGoodImage(index = 0): void {
    this.viewerIndex = index;
    this.viewerShown = true;
  }

  saveImage(): void {
    // The index may no longer match an entry once pictures have been deleted; in that case, or
    // without an address, nothing is saved.
    const picture = this.orderPicturesArrys[this.viewerIndex];
    if (picture?.url) void this.ctx.platform.albumSaver.saveImage(picture.url).catch(() => this.ctx.tools.toastShow('保存失败'));
  }
}
