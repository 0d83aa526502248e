/*
 * Edits one company bulletin together with its pictures: loading, saving, publishing, deleting,
 * uploading and choosing from a gallery of earlier pictures. `onLoaded` fills `bulletin` and
 * `bulletinInfo.imgList`, and the other methods work on these two. Until the bulletin has an id,
 * pictures are only held in the list and their ids travel with the next save; afterwards, adding
 * or removing one is also sent to the server. Saving, publishing and deleting share the
 * `submitting` flag, so they can't overlap, and they mark the bulletin list for a refresh.
 */
import { adminStates, type BulletinEditParams } from '@/admin/adminStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { PagedList, ServerAnswer } from '@/core/http/types';
import { IMAGE_DELETE_PATH, IMAGE_HISTORY_PATH } from '@/goods/goodsApi';
import { getListPictureUrl } from '@/core/ui/pageHelpers';
import { isRecord } from '@/core/tools/shownTime';
import { BULLETIN_LIST_REFRESH } from './BulletinListCtrl';
import { answerOverTyped, snapshotOf } from '@/core/tools/typedOver';
import { rights } from '@/core/rightCodes';
import { PHOTO_SOURCE_OPTIONS } from '@/shop/pictureUpload';

export type { BulletinEditParams };

/**
 * `canAddPicture` and `remaining` both derive from this limit, which covers uploaded and gallery
 * pictures together.
 */
export const BulletinImgMaxLength = 5;
/**
 * Paths that end in "=" expect the caller to append the value, passed through `q` so that special
 * characters survive.
 */
export const BULLETIN_GET_PATH = '/admin/system/bulletin/bulletinInnerGet.ac?id=';
export const BULLETIN_DELETE_PATH = '/admin/system/bulletin/bulletinInnerDelete.ac?id=';
export const BULLETIN_SAVE_PATH = '/KEY341';
export const BULLETIN_PUBLISH_PATH = '/KEY400';
export const BULLETIN_UPLOAD_PATH = '/KEY388';
export const BULLETIN_GALLERY_PATH = `${IMAGE_HISTORY_PATH}?moduleFlag=bulletinInnerAlbum&page=`;
export const RELATE_PATH = '/admin/system/bulletin/relateAlbum.ac?bulletinId=';
export const UNRELATE_PATH = '/admin/system/bulletin/deleteImgRelate.ac?albumId=';
export const GALLERY_DELETE_PATH = `${IMAGE_DELETE_PATH}?imgId=`;
export const IMAGE_SCROLL = 'bulletinImagesScroll';
export const GALLERY_SCROLL = 'imgHistoryListCtrlScroll';

export interface BulletinRecord {
  id?: number | string;
  name?: string;
  content?: string;
  pageFormat?: number;
  isPublished?: number | string;
  publicUserName?: string;
  publicTime?: string | number;
  imgIds?: (number | string)[];
  [field: string]: unknown;
}

/** A picture of the bulletin: `imgId` in the album, `id` the relation (-1 until the bulletin is stored). */
export interface AlbumImage {
  imgId: number | string;
  id: number | string;
  name?: string;
  url?: string;
}

export interface GalleryRow {
  id: number | string;
  name?: string;
  url?: string;
  sel?: number;
}

const q = encodeURIComponent;
/**
 * Zero counts as present; only undefined, null and the empty string don't.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * Compares ids as text, so 5 and "5" match. Two missing ids never match, which keeps incomplete
 * rows from being taken for one another.
 */
const same = (a: unknown, b: unknown) => present(a) && String(a) === String(b);

/** The last path segment of a local picture, without its extension. */
export function pictureBaseName(uri: string): string {
  // Query and fragment are cut first, so "/a/b/IMG_1.2.jpg?99" gives "IMG_1.2.jpg" and then
  // "IMG_1.2". Only the last extension goes. A name that ends up empty, as with ".jpg", becomes
  // "image".
  const last = uri.split(/[?#]/)[0].split('/').pop() || 'image';
  return last.replace(/\.[^.]*$/, '') || 'image';
}

/** One bulletin: a draft is edited and saved any number of times, then published once. */
export class BulletinEditCtrl extends Screen<BulletinEditParams> {
  readonly title = '公司公告';
  readonly cropHint = '上传图片默认进行等宽高剪切以达到最佳显示效果；可在【设置】里的【业务规则】中将“图片剪切”停用';
  bulletin: BulletinRecord = { pageFormat: 1 };
  bulletinInfo = {
    imgList: [] as AlbumImage[],
    imgHistoryList: [] as GalleryRow[],
    imgHistoryListPage: 1,
    isExist: false,
    isSaving: false,
    image: '',
  };
  /**
   * Read once when the screen is built; a later change of rights isn't noticed while it stays
   * open.
   */
  isUserAccAvailable: boolean;
  isShow = false;
  isLoading = true;
  /** The bulletin asked for is gone on the server. */
  notFound = false;
  loadMoreHisImgBtn = false;
  bulletinImgHistoryLoading = false;
  galleryShown = false;
  imageShown = false;
  /** A save or publish is on its way; a second tap sends nothing. */
  private submitting = false;

  constructor(ctx: AppContext, params: BulletinEditParams) {
    super(ctx, params ?? {});
    this.isUserAccAvailable = ctx.root.GetOperatorEventLimit(rights.editBulletins);
  }

  get hasId(): boolean {
    return present(this.bulletin.id);
  }

  get showOptions(): boolean {
    return this.isUserAccAvailable && this.hasId;
  }

  get canAddPicture(): boolean {
    return this.bulletinInfo.imgList.length < BulletinImgMaxLength;
  }

  get remaining(): number {
    // Clamped at zero because the server may return more pictures than the limit: with 7 loaded,
    // the result is 0 and not -2.
    return Math.max(0, BulletinImgMaxLength - this.bulletinInfo.imgList.length);
  }

  get isAndroid(): boolean {
    return this.ctx.platform.device.os === 'android';
  }

  pictureUrl(url: string | null | undefined): string {
    return getListPictureUrl(url);
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    const id = this.params.id;
    // A new bulletin needs no request: the form starts blank and counts as existing.
    if (!present(id)) {
      this.bulletin = { pageFormat: 1 };
      this.bulletinInfo.imgList = [];
      this.bulletinInfo.isExist = true;
      this.isShow = true;
      this.isLoading = false;
      return;
    }
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<ServerAnswer<{ bulletin?: BulletinRecord; images?: AlbumImage[] }>>(BULLETIN_GET_PATH + q(String(id)));
      const object = outcome.ok && isRecord(outcome.data) ? outcome.data.object : undefined;
      if (isRecord(object) && isRecord(object.bulletin)) {
        this.bulletin = object.bulletin;
        // Entries that aren't objects are dropped, since later code reads `imgId` and `url` from
        // each picture.
        this.bulletinInfo.imgList = Array.isArray(object.images) ? object.images.filter(isRecord) : [];
        this.bulletinInfo.isExist = true;
        // Only a draft can be edited, and only with the right. `Number` accepts both 0 and "0"; a
        // record lacking the field gives NaN and stays closed.
        this.isShow = this.isUserAccAvailable && Number(this.bulletin.isPublished) === 0;
      } else {
        this.bulletinInfo.isExist = false;
        // a network failure is told by the gateway; only a real answer says the bulletin is gone
        this.notFound = outcome.ok;
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.isLoading = false;
    }
  }

  /**
   * Checks the title, then either saves at once or asks before publishing. `submitBulletin` does
   * the sending for both.
   */
  saveBulletin(kind: 'save' | 'publish'): void {
    const { ctx } = this;
    if (this.bulletinInfo.isSaving || this.submitting) return;
    if (!String(this.bulletin.name ?? '').trim()) {
      ctx.tools.toastShow('请填写标题！');
      return;
    }
    if (kind === 'publish') {
      ctx.tools.showConfirm(
        '您确认要发布该公告？',
        (button) => {
          // Button 2 is the second label, the confirming one. `submitBulletin` checks `submitting`
          // again, because time has passed since the check made before the dialog.
          if (button === 2) void this.submitBulletin('publish');
        },
        null,
        ['取消', '确认'],
      );
      return;
    }
    this.bulletinInfo.isSaving = true;
    void this.submitBulletin('save');
  }

  async submitBulletin(kind: 'save' | 'publish'): Promise<void> {
    const { ctx } = this;
    if (this.submitting) return;
    this.submitting = true;
    const path = kind === 'save' ? BULLETIN_SAVE_PATH : BULLETIN_PUBLISH_PATH;
    const message = kind === 'save' ? '保存成功' : '发布成功';
    // The picture ids are copied in before the snapshot and the request, so both contain the
    // pictures as they stand now.
    this.bulletin.imgIds = this.bulletinInfo.imgList.map((p) => p.imgId);
    ctx.kvSpinnerDialog.show(true);
    // Taken before the wait, so that the answer can be merged against what was sent and not
    // against what has been typed since.
    const sent = snapshotOf(this.bulletin);
    try {
      const outcome = await ctx.psisServices.post<ServerAnswer<BulletinRecord>>(path, { ...this.bulletin });
      if (!outcome.ok) return;
      const answer = isRecord(outcome.data) ? outcome.data : {};
      if (answer.statusCode === 1) {
        // what the user typed while the save was on its way stays
        if (isRecord(answer.object)) this.bulletin = answerOverTyped(sent, this.bulletin, answer.object as BulletinRecord);
        if (kind === 'publish') this.isShow = false;
        ctx.tools.toastShow(message);
      } else {
        ctx.tools.showAlert(String(answer.content ?? ''), null, null, '确定');
      }
    } finally {
      this.submitting = false;
      this.bulletinInfo.isSaving = false;
      // Runs on failure too, so the list is marked for refresh even when no usable answer came
      // back.
      ctx.lruPersistCache.put(BULLETIN_LIST_REFRESH, true);
      ctx.kvSpinnerDialog.hide();
    }
  }

  async showActionsheet(): Promise<void> {
    const choice = await this.ctx.platform.dialogs.actionSheet({ options: [{ text: '新 增', icon: 'add-o' }, { text: '删 除', icon: 'delete-o', destructive: true }], cancelText: '取消' });
    if (choice === 0) this.createBulletin();
    else if (choice === 1) this.confirmDelete();
  }

  createBulletin(): void {
    this.ctx.root.viewReplace();
    // The target is this same screen without an id, so a reload is requested along with the
    // navigation.
    void this.ctx.nav.go(adminStates.bulletinEditor, { id: null }, { reload: true });
  }

  private confirmDelete(): void {
    const { ctx } = this;
    const labels = ctx.platform.device.isShell ? ['取消', '删除'] : ['取消', '确认'];
    ctx.tools.showConfirm(
      '您确认要删除该公告？',
      (button) => {
        if (button === 2) void this.deleteBulletin();
      },
      null,
      labels,
    );
  }

  async deleteBulletin(): Promise<void> {
    const { ctx } = this;
    // Uses the same flag as saving, so a delete can't start while a save is under way, nor the
    // reverse. A bulletin without an id has nothing to delete on the server.
    if (this.submitting || !this.hasId) return;
    this.submitting = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await ctx.psisServices.post<ServerAnswer>(BULLETIN_DELETE_PATH + q(String(this.bulletin.id)));
      if (!outcome.ok) return;
      if (outcome.data?.statusCode === 1) {
        // Leaves the screen only once the alert has been dismissed.
        ctx.tools.showAlert('删除成功', () => ctx.nav.goBack());
      } else {
        ctx.tools.showAlert(String(outcome.data?.content ?? ''), null, null, '确定');
      }
    } finally {
      this.submitting = false;
      ctx.lruPersistCache.put(BULLETIN_LIST_REFRESH, true);
      ctx.kvSpinnerDialog.hide();
    }
  }

  async choosePhoto(): Promise<void> {
    const { ctx } = this;
    if (!this.canAddPicture) return;
    const choice = await ctx.platform.dialogs.actionSheet({ options: PHOTO_SOURCE_OPTIONS, cancelText: '取消' });
    // Index 0 takes a photo and 1 opens the album; anything else, including a cancelled sheet,
    // ends here.
    if (choice !== 0 && choice !== 1) return;
    // On Android, cropping is off only when the setting is exactly false, so an unset value leaves
    // it on. Elsewhere the setting isn't consulted.
    const allowEdit = this.isAndroid ? ctx.root.sysConfig.allowEditGoodImg !== false : true;
    let file: string;
    try {
      const camera = await ctx.lazy('CameraService');
      file = choice === 0 ? await camera.startCamera(allowEdit) : await camera.openCameraRoll(allowEdit);
    } catch {
      return; // cancelled
    }
    await this.uploadBulletinImage(file);
  }

  async uploadBulletinImage(file: string): Promise<void> {
    const { ctx } = this;
    const params: Record<string, string> = { module: 'bulletinInnerAlbum' };
    // The id is sent only for a stored bulletin. For a new one, the link between picture and
    // bulletin is left to the next save.
    if (this.hasId) params.bulletinId = String(this.bulletin.id);
    ctx.kvSpinnerDialog.show(true);
    try {
      const result = await ctx.platform.fileTransfer.upload({
        fileUri: file,
        url: ctx.serverConfig.currentServer + BULLETIN_UPLOAD_PATH,
        fileKey: 'file',
        fileName: pictureBaseName(file) + '.jpg',
        mimeType: 'image/jpeg',
        params,
      });
      ctx.kvSpinnerDialog.hide();
      // The size refusal has to be tested before the general range check, which would otherwise
      // catch 413 and show the vaguer message.
      if (result.status === 413) ctx.tools.toastShow('不能上传超过2M的图片！');
      else if (result.status < 200 || result.status >= 300) ctx.tools.toastShow('图片上传失败！');
      else this.afterUpload(result.response);
    } catch {
      ctx.kvSpinnerDialog.hide();
      ctx.tools.toastShow('图片上传失败！');
    }
    // Temporary pictures are cleaned up after success and failure alike. Nobody waits for it, and
    // its errors are swallowed so they can't disturb the upload result.
    void ctx.lazy('CameraService').then((camera) => camera.cleanup()).catch(() => {});
  }

  /**
   * A successful transfer isn't enough: the body must parse, carry status 1 and name a picture id.
   * Anything else is reported as a failed upload and adds nothing to the list.
   */
  private afterUpload(body: string): void {
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      answer = null;
    }
    const object = isRecord(answer) && answer.statusCode === 1 ? answer.object : undefined;
    if (!isRecord(object) || !present(object.id)) {
      this.ctx.tools.toastShow('图片上传失败！');
      return;
    }
    // Without an album id in the answer the picture gets -1, which `delRelImg` reads as "not
    // linked on the server yet".
    this.bulletinInfo.imgList.push({ name: object.name, url: object.url, imgId: object.id, id: present(object.albumId) ? object.albumId : -1 });
    this.ctx.tools.toastShow('图片上传成功！');
  }

  /**
   * A picture marked -1 is simply dropped from the list. For a linked one the server is asked
   * first, and the picture stays in the list unless the answer has status 1.
   */
  async delRelImg(picture: AlbumImage): Promise<void> {
    const { ctx } = this;
    if (String(picture.id) === '-1') {
      this.removeByImgId(picture.imgId);
      return;
    }
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<ServerAnswer>(UNRELATE_PATH + q(String(picture.id)));
      if (outcome.ok && outcome.data?.statusCode === 1) this.removeByImgId(picture.imgId);
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  private removeByImgId(imgId: number | string): void {
    const list = this.bulletinInfo.imgList;
    const at = list.findIndex((p) => same(p.imgId, imgId));
    if (at >= 0) list.splice(at, 1);
  }

  showBulletinImage(index: number): void {
    const url = this.bulletinInfo.imgList[index]?.url;
    if (url === undefined) return;
    // The zoom is reset only when a different picture is opened; reopening the same one leaves the
    // zoom alone.
    if (url !== this.bulletinInfo.image) {
      this.bulletinInfo.image = url;
      this.ctx.kvScrollDelegate.zoomTo(IMAGE_SCROLL, 1, false, 0, 0);
    }
    this.imageShown = true;
  }

  closeBulletinImage(): void {
    this.imageShown = false;
  }

  /**
   * Sets `sel` on the given rows themselves and returns the same array. A row is selected when its
   * id matches the `imgId` of a picture in the bulletin.
   */
  private marked(rows: GalleryRow[]): GalleryRow[] {
    for (const row of rows) row.sel = this.bulletinInfo.imgList.some((p) => same(p.imgId, row.id)) ? 1 : 0;
    return rows;
  }

  /**
   * Reduces a failed request and an answer without rows to null, so both callers have one failure
   * case to handle.
   */
  private async galleryPage(page: number): Promise<PagedList<GalleryRow> | null> {
    const outcome = await this.ctx.psisServices.post<PagedList<GalleryRow>>(BULLETIN_GALLERY_PATH + q(String(page)));
    return outcome.ok && isRecord(outcome.data) && Array.isArray(outcome.data.rows) ? outcome.data : null;
  }

  /**
   * Opens the gallery and loads it from page 1. If that fails, the rows of an earlier visit stay,
   * but their marks are recomputed because the bulletin's pictures may have changed since.
   */
  async loadBulletinImgHistory(): Promise<void> {
    this.galleryShown = true;
    this.bulletinImgHistoryLoading = true;
    this.bulletinInfo.imgHistoryListPage = 1;
    try {
      const answer = await this.galleryPage(1);
      if (answer) {
        this.bulletinInfo.imgHistoryList = this.marked(answer.rows.filter(isRecord).map((r) => ({ ...r })));
        // Page 1 of 3 leaves the button on and page 3 of 3 turns it off. Missing numbers become
        // NaN, which compares false and also hides it.
        this.loadMoreHisImgBtn = Number(answer.page) < Number(answer.total);
      } else {
        this.marked(this.bulletinInfo.imgHistoryList);
      }
    } finally {
      this.bulletinImgHistoryLoading = false;
    }
  }

  async getMoreImgHistory(): Promise<void> {
    if (this.bulletinImgHistoryLoading) return;
    this.bulletinImgHistoryLoading = true;
    const page = this.bulletinInfo.imgHistoryListPage + 1;
    try {
      const answer = await this.galleryPage(page);
      if (answer) {
        // The number moves on only after a usable answer, so a failed page is asked for again on
        // the next tap.
        this.bulletinInfo.imgHistoryListPage = page;
        this.bulletinInfo.imgHistoryList.push(...this.marked(answer.rows.filter(isRecord).map((r) => ({ ...r }))));
        this.loadMoreHisImgBtn = Number(answer.page) < Number(answer.total);
      }
      this.ctx.kvScrollDelegate.resize(GALLERY_SCROLL);
    } finally {
      this.bulletinImgHistoryLoading = false;
    }
  }

  /**
   * Toggles a gallery row and brings the bulletin's picture list into line. The mark changes
   * first, for an immediate response, and is taken back if the picture can't be added.
   */
  async selBulletinImgHis(bulletinId: number | string | null | undefined, imgId: number | string): Promise<void> {
    const { ctx } = this;
    const row = this.bulletinInfo.imgHistoryList.find((r) => same(r.id, imgId));
    if (!row) return;
    row.sel = row.sel === 1 ? 0 : 1;
    if (row.sel === 0) {
      const picture = this.bulletinInfo.imgList.find((p) => same(p.imgId, imgId));
      if (picture) await this.delRelImg(picture);
      return;
    }
    // A picture already in the bulletin isn't added twice, and a full list takes no more; with 5
    // pictures the tap is undone.
    if (this.bulletinInfo.imgList.some((p) => same(p.imgId, imgId)) || !this.canAddPicture) {
      row.sel = 0;
      return;
    }
    // With no stored bulletin to link to, the picture is held locally under -1 until the save
    // sends its id.
    if (!present(bulletinId)) {
      this.bulletinInfo.imgList.push({ name: row.name, url: row.url, imgId: row.id, id: -1 });
      return;
    }
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<ServerAnswer<{ id?: number | string }>>(RELATE_PATH + q(String(bulletinId)) + '&imgId=' + q(String(imgId)));
      // The relation id from the answer becomes the picture's `id`, which `delRelImg` later needs
      // to undo the link. No id means the link failed, and the mark is removed.
      const relation = outcome.ok && isRecord(outcome.data) && isRecord(outcome.data.object) ? outcome.data.object.id : undefined;
      // another tap may have added it meanwhile
      if (present(relation) && !this.bulletinInfo.imgList.some((p) => same(p.imgId, imgId))) {
        this.bulletinInfo.imgList.push({ name: row.name, url: row.url, imgId: row.id, id: relation as number | string });
      } else if (!present(relation)) {
        row.sel = 0;
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  doneSelBulletinImgHis(): void {
    // There is nothing to apply here, since each tap on a row has already changed the list.
    this.galleryShown = false;
  }

  delImgHis(row: GalleryRow): void {
    const { ctx } = this;
    ctx.tools.showConfirm(
      '已被商品相册引用的图片将无法删除，删除图片后商品描述、系统公告等文本中引用该图片的地方将无法正确显示图片，是否确认删除？',
      (button) => {
        if (button === 2) void this.deleteGalleryPicture(row);
      },
      null,
      ['取消', '确认删除'],
    );
  }

  private async deleteGalleryPicture(row: GalleryRow): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<ServerAnswer>(GALLERY_DELETE_PATH + q(String(row.id)));
      if (!outcome.ok) return;
      // The row leaves the gallery only after the server confirms; a refusal, such as for a
      // picture still in use, shows the server's text and keeps it.
      if (outcome.data?.statusCode === 1) {
        ctx.tools.toastShow('删除成功！');
        const list = this.bulletinInfo.imgHistoryList;
        const at = list.findIndex((r) => same(r.id, row.id));
        if (at >= 0) list.splice(at, 1);
      } else {
        ctx.tools.toastShow(String(outcome.data?.content ?? ''));
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }
}
