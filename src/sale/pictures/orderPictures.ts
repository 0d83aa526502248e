/** A picture of a sale order: `id` the order-picture link, `imgId` the picture itself. */
export interface OrderPicture {
  id: number | string;
  imgId: number | string;
  name?: string;
  url?: string;
}

export const MAX_ORDER_PICTURES = 3;
export const SALE_ORDER_IMGS_CACHE = 'saleOrderImgsCache';
export const SALE_IMAGE_REFRESH = 'saleImageRefresh';
export const PICTURE_LIST_BROKEN = '图片信息有误，无法显示';

const isPicture = (v: unknown): v is OrderPicture => !!v && typeof v === 'object' && typeof (v as OrderPicture).url === 'string';

/**
 * A stored picture list as the screens show it: a list, or its JSON text. Anything else (text
 * that is not JSON, a record, entries without an address) is broken and shows no pictures.
 */
export function readPictureList(stored: unknown): { pictures: OrderPicture[]; broken: boolean } {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return { pictures: [], broken: true };
    }
  }
  if (value === undefined || value === null) return { pictures: [], broken: false };
  if (!Array.isArray(value) || !value.every(isPicture)) return { pictures: [], broken: true };
  return { pictures: value, broken: false };
}

/** Appends an uploaded picture, keeping the order of upload. */
export function addPicture(list: OrderPicture[], uploaded: { id: number | string; orderImagesId: number | string; name?: string; url?: string }): OrderPicture[] {
  list.push({ name: uploaded.name, url: uploaded.url, imgId: uploaded.id, id: uploaded.orderImagesId });
  return list;
}

/** Removes the first entry of that picture; the others keep their order. */
export function removePicture(list: OrderPicture[], imgId: number | string): OrderPicture[] {
  const at = list.findIndex((p) => String(p.imgId) === String(imgId));
  if (at >= 0) list.splice(at, 1);
  return list;
}

/** The file name a local picture is uploaded under: its last segment and ".jpg". */
export function uploadFileName(localUri: string): string {
  return (localUri.split('/').pop() ?? '') + '.jpg';
}
