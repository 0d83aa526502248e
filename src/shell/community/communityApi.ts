import type { AppContext } from '@/core/context';
import type { AppSettings } from '@/core/settings';
import { getTimeStamp } from '@/core/tools/dates';

export const COMMUNITY_SCROLL = 'businessCommunityMainScroll';
export const ARTICLES_PATH = '/KEY412';
export const BUTTONS_PATH = '/KEY364';
export const SLIDE_DATA_PATH = '/business/cdn/res/business/KEY305/is/ad.json';
export const SLIDE_DATA_ERROR = '从服务器获取图片出现异常！';

/** One advertising slide: `isInApp` opens a state, `openInApp` the in-app browser. */
export interface AdItem {
  url?: string;
  link?: string;
  isInApp?: boolean;
  openInApp?: boolean;
  param?: Record<string, unknown> | null;
}

/** A slide with its picture address fixed when the list was read. */
export interface Slide extends AdItem {
  picture: string;
}

/** One category button: here `openInApp` opens a state and `isInApp` the in-app browser. */
export interface CategoryButton {
  name?: string;
  imgUrl?: string;
  openLink?: boolean;
  isInApp?: boolean;
  openInApp?: boolean;
  link?: string;
  param?: Record<string, unknown> | null;
  method?: string;
}

export interface Article {
  id?: number | string;
  title?: string;
  summary?: string;
  summaryPicUrl?: string;
  /** The body as HTML text. */
  content?: string;
}

/** The static host of the advertising list; same origin until the deployment names one. */
export function staticHostOf(settings: AppSettings): string {
  return settings.staticHost;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

// The list is read once per app run; keyed by context so every test starts afresh.
const slideData = new WeakMap<AppContext, Promise<AdItem[]>>();

/** The advertising list: read on first use, [] when it cannot be had. Never rejects. */
export function loadSlideData(ctx: AppContext): Promise<AdItem[]> {
  let pending = slideData.get(ctx);
  if (!pending) {
    pending = fetchSlideData(ctx);
    slideData.set(ctx, pending);
  }
  return pending;
}

async function fetchSlideData(ctx: AppContext): Promise<AdItem[]> {
  const url = staticHostOf(ctx.settings) + SLIDE_DATA_PATH + '?random=' + getTimeStamp();
  try {
    const { status, data } = await ctx.platform.http.send({ method: 'GET', url });
    const list = typeof data === 'string' && data !== '' ? JSON.parse(data) : data;
    if (status >= 200 && status < 300 && Array.isArray(list)) return list.filter(isRecord) as AdItem[];
  } catch {
    // reported below like any other failure
  }
  console.error(SLIDE_DATA_ERROR);
  return [];
}
