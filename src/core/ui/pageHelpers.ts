import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { getTimeStamp } from '@/core/tools/dates';
import { APP_VERSION } from '@/core/appVersion';

// What every page's list, picture and hint needs, kept apart from the signed-in shell so a page
// uses it without taking in the shell's menu and sign-out.

export const LIST_LOADING_CLASS = 'kv-this-edit-bg-loading';
export const LIST_EMPTY_CLASS = 'kv-this-edit-bg-empty';
export const NO_PICTURE_URL = 'img/detailpic_no.png';

/** Where a hint popover points: the tapped element's box in the viewport. */
export interface TipsAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TapEvent {
  stopPropagation?: () => void;
  currentTarget?: EventTarget | null;
  target?: EventTarget | null;
  clientX?: number;
  clientY?: number;
}

/** The class of a list area: loading, empty (a picture says so) or none. */
export function listStyle(loading: unknown, count: unknown, noPicture?: unknown): string {
  if (loading) return LIST_LOADING_CLASS;
  if (count || noPicture) return '';
  return LIST_EMPTY_CLASS;
}

export function getListPictureUrl(url: string | null | undefined): string {
  return url ? url : NO_PICTURE_URL;
}

/** The version kept at start-up; in a browser, where none is kept, the app's own. */
export function getAppVersion(ctx: AppContext): string | null {
  return ctx.platform.localStorage.getItem('appVersion') || APP_VERSION;
}

/** A fresh picture code of the current server. */
export function getValidateCodeImgUrl(ctx: AppContext): string {
  return ctx.serverConfig.currentServer + '/captchaImage.ac?random=' + getTimeStamp();
}

/**
 * Saves a picture: the given URL, or with none the one on show in the page's picture
 * viewer. In a browser the album port offers the picture as a download.
 */
export async function saveImage(ctx: AppContext, url: string | null | undefined, pictures?: { url?: string }[] | null, event?: TapEvent | null, currentIndex = 0): Promise<void> {
  event?.stopPropagation?.();
  let target = url ?? null;
  if (target == null && pictures && pictures.length > 0) target = pictures[currentIndex]?.url ?? null;
  if (!target) return;
  const dialogs = ctx.platform.dialogs;
  dialogs.toast('图片保存中...', 'long', 'center');
  try {
    await ctx.platform.albumSaver.saveImage(target);
    dialogs.toast('图片已成功保存在相册中', 'short', 'center');
    setTimeout(() => dialogs.hideToast(), 1000);
  } catch (e) {
    dialogs.hideToast();
    console.error('图片保存失败', e);
    ctx.tools.showAlert('图片保存失败', null, '提示', '确定');
  }
}

/** The hint popover of help icons, one per context; the signed-in shell shows it. */
export interface PageTips {
  tips: { content: string };
  tipsShown: boolean;
  tipsAnchor: TipsAnchor | null;
}

const tipsByContext = new WeakMap<AppContext, PageTips>();

export function pageTipsOf(ctx: AppContext): PageTips {
  let t = tipsByContext.get(ctx);
  if (!t) {
    t = reactive({ tips: { content: '' }, tipsShown: false, tipsAnchor: null });
    tipsByContext.set(ctx, t);
  }
  return t;
}

/** Shows a hint by the tapped icon; the tap does not reach the row under the icon. */
export function showTips(ctx: AppContext, text: string, event?: TapEvent | null): void {
  event?.stopPropagation?.();
  const t = pageTipsOf(ctx);
  t.tips = { content: text };
  t.tipsAnchor = anchorOf(event);
  t.tipsShown = true;
}

export function hideTips(ctx: AppContext): void {
  pageTipsOf(ctx).tipsShown = false;
}

function anchorOf(event: TapEvent | null | undefined): TipsAnchor | null {
  const el = (event?.currentTarget ?? event?.target) as { getBoundingClientRect?: () => DOMRect } | null | undefined;
  if (el?.getBoundingClientRect) {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  if (typeof event?.clientX === 'number' && typeof event?.clientY === 'number') {
    return { left: event.clientX, top: event.clientY, width: 0, height: 0 };
  }
  return null;
}
