/*
 * Keeps two lists in step: the pictures of one goods, one of them main, and the gallery rows they
 * can be chosen from. A photo goes through choosePhoto and upload, a tapped gallery row through
 * selGoodImgHis; either way a picture that ends up alone in the list is made main. The stored
 * getter, read anew from the host at each call, decides whether a change is posted or stays on
 * screen. Gallery pages are also kept in ctx.lruPersistCache, so reopening the gallery needs no
 * request while they are there, and uploads and deletions have to change that copy too.
 */
import type { AppContext } from '@/core/context';
import { GOODS_PICTURES_PATH } from '@/order/orderApi';
import { IMAGE_DELETE_PATH, IMAGE_HISTORY_PATH } from '@/goods/goodsApi';
import type { PagedList, ServerAnswer } from '@/core/http/types';

export const GoodsImgMaxLength = 5;
export const IMG_HISTORY_CACHE = 'imgHistoryListCache';
const GOOD_LIST_REFRESH = 'goodListRefresh';

/** A picture of a goods: `id` is the link (-1 while the goods is not stored), `imgId` the image. */
export interface AlbumImage {
  id: number | string;
  imgId: number | string;
  name?: string;
  url?: string;
  /**
   * The value 1 marks the main picture; the others have no type, since markMain deletes the field
   * instead of setting 0.
   */
  type?: number;
}

/** A gallery image; `sel` marks the images the goods has. */
export interface GalleryRow {
  id: number | string;
  name?: string;
  url?: string;
  /**
   * Belongs to the screen: loadGoodsImgHistory and getMoreImgHistory leave it out of the rows they
   * cache, and markRows works it out again.
   */
  sel?: number;
}

interface GalleryCache {
  rows: GalleryRow[];
  page: number;
  total: number;
}

/** What the pictures need of their editor. */
export interface PicturesHost {
  good: { id?: number | string | null };
  state: number;
}

/**
 * Compares ids as text, so 9 equals '9'. A missing first id matches nothing, not even another
 * missing one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const q = encodeURIComponent;

/** The last path segment of a local file without its extension. */
export function baseNameOf(uri: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop() || 'image';
  return last.replace(/\.[^.]*$/, '') || 'image';
}

/**
 * The pictures of one goods and the company's picture gallery. Changes to a stored goods's
 * pictures reach the server at once; a new goods keeps its links on screen until the insert.
 */
export class GoodsPictures {
  imgList: AlbumImage[] = [];
  imgHistoryList: GalleryRow[] = [];
  imgHistoryListPage = 1;
  imgHistoryTotal = 0;
  loadMoreHisImgBtn = false;
  goodsImgHistoryLoading = false;
  goodsImgloading = false;
  galleryShown = false;
  /** Index of the picture in the viewer, or -1 when it is closed. */
  viewerIndex = -1;

  constructor(
    readonly ctx: AppContext,
    private readonly host: PicturesHost,
  ) {}

  /**
   * An id alone is not enough, since state must be 1 as well. An id of 0 still counts as stored,
   * because only null and undefined are ruled out.
   */
  private get stored(): boolean {
    return this.host.state === 1 && this.host.good.id !== undefined && this.host.good.id !== null;
  }

  get canAddMore(): boolean {
    return this.imgList.length < GoodsImgMaxLength;
  }

  /**
   * Held at 0 because loadGoodsImg takes over the server's rows without cutting them to the limit.
   */
  get remaining(): number {
    return Math.max(0, GoodsImgMaxLength - this.imgList.length);
  }

  /** The image id of the main picture, or "" when there is none. */
  get previewImgId(): string {
    const main = this.imgList.find((p) => p.type === 1);
    return main ? String(main.imgId) : '';
  }

  get imgIds(): string {
    return this.imgList.map((p) => String(p.imgId)).join(',');
  }

  private cache(): GalleryCache | undefined {
    return this.ctx.lruPersistCache.get<GalleryCache>(IMG_HISTORY_CACHE);
  }

  async loadGoodsImg(goodsId: number | string): Promise<void> {
    this.goodsImgloading = true;
    const outcome = await this.ctx.psisServices.post<PagedList<AlbumImage>>(GOODS_PICTURES_PATH + '?goodsId=' + q(String(goodsId)));
    // A failed request or an answer without rows leaves the current list as it was.
    if (outcome.ok && Array.isArray(outcome.data?.rows)) this.imgList = outcome.data.rows;
    this.goodsImgloading = false;
  }

  async choosePhoto(): Promise<void> {
    const { ctx } = this;
    const choice = await ctx.platform.dialogs.actionSheet({ options: [{ text: '拍 照' }, { text: '从相册中选择' }], cancelText: '取消' });
    // The options are numbered from 0 in the order given, so anything but 0 or 1 ends here without
    // a picture.
    if (choice !== 0 && choice !== 1) return;
    // The setting counts on Android only, and only an explicit false turns editing off; an unset
    // value allows it.
    const allowEdit = ctx.platform.device.os === 'android' ? ctx.root.sysConfig.allowEditGoodImg !== false : true;
    let file: string;
    try {
      const camera = await ctx.lazy('CameraService');
      file = choice === 0 ? await camera.startCamera(allowEdit) : await camera.openCameraRoll(allowEdit);
    } catch (e) {
      // a cancelled pick is no failure
      console.log('picture not taken', e);
      return;
    }
    await this.upload(file);
  }

  async upload(file: string): Promise<void> {
    const { ctx } = this;
    const params: Record<string, string> = { module: 'goodsAlbum' };
    // A new goods has no id to send yet, so the image is uploaded without one.
    if (this.stored) params.goodsId = String(this.host.good.id);
    ctx.kvSpinnerDialog.show(true);
    try {
      const result = await ctx.platform.fileTransfer.upload({
        fileUri: file,
        url: ctx.serverConfig.currentServer + '/KEY112',
        fileKey: 'file',
        fileName: baseNameOf(file) + '.jpg',
        mimeType: 'image/jpeg',
        params,
      });
      // Hidden before the answer is handled, because afterUpload may call selPreview, which shows
      // and hides the spinner itself.
      ctx.kvSpinnerDialog.hide();
      if (result.status === 413) {
        ctx.tools.toastShow('不能上传超过2M的图片！');
      } else {
        await this.afterUpload(result.response);
      }
    } catch {
      ctx.kvSpinnerDialog.hide();
      ctx.tools.toastShow('图片上传失败！');
    }
    // Runs after success and failure alike. It is not awaited and its errors are dropped, so a
    // failed cleanup cannot turn a finished upload into an error.
    void ctx.lazy('CameraService').then((camera) => camera.cleanup()).catch(() => {});
  }

  private async afterUpload(body: string): Promise<void> {
    let answer: ServerAnswer<{ id: number | string; name?: string; url?: string; goodsAlbumId: number | string }> | null = null;
    try {
      answer = JSON.parse(body);
    } catch {
      // A body that is not JSON ends in the same message as a refused upload, through the check
      // below.
      answer = null;
    }
    const object = answer?.object;
    if (answer?.statusCode !== 1 || !object) {
      this.ctx.tools.toastShow('图片上传失败！');
      return;
    }
    // The answer carries two ids: object.id is the image, goodsAlbumId its link to the goods.
    // Deleting a picture needs the link, choosing the main one needs the image.
    this.imgList.push({ name: object.name, url: object.url, imgId: object.id, id: object.goodsAlbumId });
    const cache = this.cache();
    if (cache) cache.rows.unshift({ id: object.id, name: object.name, url: object.url });
    this.ctx.tools.toastShow('图片上传成功！');
    // Length 1 means the list was empty before this upload, so the goods had no main picture.
    if (this.imgList.length === 1) await this.selPreview(this.host.good.id, object.id);
  }

  /**
   * For a stored goods the mark on screen moves only after the server answers statusCode 1, so a
   * refusal keeps the old main picture. The refresh flag for the goods list is put in either case.
   * A new goods is only marked on screen.
   */
  async selPreview(goodsId: number | string | null | undefined, imgId: number | string): Promise<void> {
    const { ctx } = this;
    if (this.stored && goodsId !== undefined && goodsId !== null && imgId !== undefined && imgId !== null) {
      ctx.kvSpinnerDialog.show(true);
      const outcome = await ctx.psisServices.post<ServerAnswer>('/KEY113?goodId=' + q(String(goodsId)) + '&imgId=' + q(String(imgId)));
      if (outcome.ok && outcome.data?.statusCode === 1) this.markMain(imgId);
      ctx.kvSpinnerDialog.hide();
      ctx.lruPersistCache.put(GOOD_LIST_REFRESH, true);
      return;
    }
    this.markMain(imgId);
  }

  private markMain(imgId: number | string): void {
    for (const p of this.imgList) {
      // Walks the whole list, so setting the new mark also clears the old one and at most one
      // image id is main.
      if (same(p.imgId, imgId)) p.type = 1;
      else delete p.type;
    }
  }

  async delRelImg(picture: AlbumImage): Promise<void> {
    const { ctx } = this;
    // A link of -1 was never sent to the server, so there is nothing to delete there.
    if (!this.stored || String(picture.id) === '-1') {
      this.removeByImgId(picture.imgId);
      return;
    }
    ctx.kvSpinnerDialog.show(true);
    const outcome = await ctx.psisServices.post<ServerAnswer>('/KEY116?albumId=' + q(String(picture.id)));
    if (outcome.ok && outcome.data?.statusCode === 1) {
      // Noted before the removal, as the server must be given a new main picture when this one was
      // it. With images 11, 12, 13 and 11 removed, 12 moves to index 0 and is passed to
      // selPreview.
      const wasMain = picture.type === 1;
      this.removeByImgId(picture.imgId);
      if (wasMain) {
        if (this.imgList.length > 0) {
          // selPreview has its own spinner and puts the refresh flag, so this branch closes the
          // spinner first and returns early. The put further down serves the case where no picture
          // is left.
          ctx.kvSpinnerDialog.hide();
          await this.selPreview(this.host.good.id, this.imgList[0].imgId);
          return;
        }
        ctx.lruPersistCache.put(GOOD_LIST_REFRESH, true);
      }
    }
    ctx.kvSpinnerDialog.hide();
  }

  private removeByImgId(imgId: number | string): void {
    const at = this.imgList.findIndex((p) => same(p.imgId, imgId));
    // The check is needed because splice(-1, 1) would remove the last picture when nothing
    // matched.
    if (at >= 0) this.imgList.splice(at, 1);
  }

  showGoodImage(index: number): void {
    this.viewerIndex = index;
  }

  closeGoodImage(): void {
    this.viewerIndex = -1;
  }

  /**
   * Changes the given rows and returns the same array, so getMoreImgHistory can mark new rows
   * while appending them.
   */
  private markRows(rows: GalleryRow[]): GalleryRow[] {
    for (const row of rows) row.sel = this.imgList.some((p) => same(p.imgId, row.id)) ? 1 : 0;
    return rows;
  }

  async loadGoodsImgHistory(): Promise<void> {
    this.galleryShown = true;
    this.goodsImgHistoryLoading = true;
    const cache = this.cache();
    if (cache) {
      // Rows are copied one by one, since markRows writes sel into them and the cached rows should
      // stay without it.
      this.imgHistoryList = cache.rows.map((r) => ({ ...r }));
      this.imgHistoryListPage = cache.page;
      this.imgHistoryTotal = cache.total;
    } else {
      const outcome = await this.ctx.psisServices.post<PagedList<GalleryRow>>(IMAGE_HISTORY_PATH + '?page=' + q(String(this.imgHistoryListPage)));
      const data = outcome.data;
      if (outcome.ok && data && Array.isArray(data.rows)) {
        this.imgHistoryList = data.rows.map((r) => ({ ...r }));
        this.imgHistoryTotal = Number(data.total) || 0;
        this.imgHistoryListPage = Number(data.page) || this.imgHistoryListPage;
        this.ctx.lruPersistCache.put<GalleryCache>(IMG_HISTORY_CACHE, {
          rows: data.rows.map((r) => ({ id: r.id, name: r.name, url: r.url })),
          page: this.imgHistoryListPage,
          total: this.imgHistoryTotal,
        });
      }
    }
    // The total is compared with a page number, so it is used as a count of pages: page 1 of 3
    // offers more, page 1 of 1 does not.
    this.loadMoreHisImgBtn = this.imgHistoryListPage < this.imgHistoryTotal;
    this.markRows(this.imgHistoryList);
    this.goodsImgHistoryLoading = false;
  }

  async getMoreImgHistory(): Promise<void> {
    // Without this guard a second call during loading would ask for the same page and append its
    // rows twice.
    if (this.goodsImgHistoryLoading) return;
    this.goodsImgHistoryLoading = true;
    const page = this.imgHistoryListPage + 1;
    const outcome = await this.ctx.psisServices.post<PagedList<GalleryRow>>(IMAGE_HISTORY_PATH + '?page=' + q(String(page)));
    const data = outcome.data;
    if (outcome.ok && data && Array.isArray(data.rows)) {
      // The page moves on only after a good answer, so a failed request for page 2 leaves 1 here
      // and the next call asks for page 2 again.
      this.imgHistoryListPage = page;
      this.imgHistoryTotal = Number(data.total) || 0;
      this.imgHistoryList.push(...this.markRows(data.rows.map((r) => ({ ...r }))));
      this.loadMoreHisImgBtn = page < this.imgHistoryTotal;
      // Stores all rows loaded so far together with the last page, so a reopened gallery shows
      // them all and continues from there.
      this.ctx.lruPersistCache.put<GalleryCache>(IMG_HISTORY_CACHE, {
        rows: this.imgHistoryList.map((r) => ({ id: r.id, name: r.name, url: r.url })),
        page,
        total: this.imgHistoryTotal,
      });
      this.ctx.kvScrollDelegate.resize('goodsImgHistoryScroll');
    }
    this.goodsImgHistoryLoading = false;
  }

  /**
   * Toggles one gallery row. Switching off hands the matching picture to delRelImg; switching on
   * adds a picture, with a link id from the server for a stored goods or -1 otherwise. An image id
   * that is not in the loaded rows does nothing.
   */
  async selGoodImgHis(goodsId: number | string | null | undefined, imgId: number | string): Promise<void> {
    const row = this.imgHistoryList.find((r) => same(r.id, imgId));
    if (!row) return;
    row.sel = row.sel === 1 ? 0 : 1;
    if (row.sel === 0) {
      const picture = this.imgList.find((p) => same(p.imgId, imgId));
      if (picture) await this.delRelImg(picture);
      return;
    }
    // The row was already switched on above, so it is switched back when the goods has the image
    // or is full.
    if (this.imgList.some((p) => same(p.imgId, imgId)) || !this.canAddMore) {
      row.sel = 0;
      return;
    }
    const { ctx } = this;
    if (this.stored && goodsId !== undefined && goodsId !== null) {
      ctx.kvSpinnerDialog.show(true);
      const outcome = await ctx.psisServices.post<ServerAnswer<{ id: number | string }>>('/KEY115?goodsId=' + q(String(goodsId)) + '&imgId=' + q(String(imgId)));
      const link = outcome.ok && outcome.data?.statusCode === 1 ? outcome.data.object?.id : undefined;
      ctx.kvSpinnerDialog.hide();
      if (link !== undefined && link !== null) {
        this.imgList.push({ name: row.name, url: row.url, imgId: row.id, id: link });
        // The link must exist before the image is made main, so this waits for the answer to the
        // linking request.
        if (this.imgList.length === 1) await this.selPreview(goodsId, row.id);
      }
      ctx.lruPersistCache.put(GOOD_LIST_REFRESH, true);
      return;
    }
    this.imgList.push({ name: row.name, url: row.url, imgId: row.id, id: -1 });
    if (this.imgList.length === 1) this.markMain(row.id);
  }

  delImgHis(row: GalleryRow): void {
    const { ctx } = this;
    const message =
      '已被商品相册引用的图片将无法删除，删除图片后商品描述、系统公告等文本中引用该图片的地方将无法正确显示图片，是否确认删除？';
    ctx.tools.showConfirm(
      message,
      (button) => {
        // Buttons are counted from 1 here, so 2 is the confirming label, second in the array
        // below; any other answer leaves the image alone.
        if (button !== 2) return;
        ctx.kvSpinnerDialog.show(true);
        void ctx.psisServices.post<ServerAnswer>(IMAGE_DELETE_PATH + '?imgId=' + q(String(row.id))).then((outcome) => {
          ctx.kvSpinnerDialog.hide();
          if (!outcome.ok) return;
          if (outcome.data?.statusCode === 1) {
            ctx.tools.toastShow('删除成功！');
            const drop = (list: GalleryRow[]) => {
              const at = list.findIndex((r) => same(r.id, row.id));
              if (at >= 0) list.splice(at, 1);
            };
            drop(this.imgHistoryList);
            const cache = this.cache();
            // The list on screen holds copies of the cached rows, so the image has to be dropped
            // from both, or reopening the gallery would bring it back.
            if (cache) drop(cache.rows);
          } else {
            ctx.tools.toastShow(outcome.data?.content ?? '');
          }
        });
      },
      null,
      ['取消', '确认删除'],
    );
  }

  /**
   * Only hides the gallery; selGoodImgHis has already applied each choice when it was made.
   */
  doneSelGoodImgHis(): void {
    this.galleryShown = false;
  }
}
