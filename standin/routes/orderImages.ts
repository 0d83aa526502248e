/*
 * Plays both the service and its object store for pictures on sale orders, keeping everything in
 * memory on the database object. An upload takes two steps: a signed-in user is given an object
 * key, then posts the file under that key, which can be used once. Pictures and their links to
 * orders are separate records, so a picture can exist before its order does and be attached later.
 * Lists and deletions work on links, while the picture route serves the stored bytes.
 */
import type { StandinDb } from '../db';
import { parseMultipart } from '../multipart';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { saleDataOf } from '../data/sales';
import { signedInUser } from './session';

/**
 * Compared with the whole multipart request, so the form fields and part headers count towards
 * these 2,097,152 bytes as well as the file.
 */
const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
/** Where the stand-in's object store takes uploads; pictures are served back below it. */
const STORE_PATH = '/standin/orderImages';

interface StoredImage {
  id: number;
  name: string;
  bytes: Uint8Array;
  type: string;
}

interface OrderImagesData {
  images: StoredImage[];
  /** Links between sale orders and pictures. */
  links: { id: number; orderId: number; imgId: number }[];
  /** Upload policies handed out and not yet used, by object key. */
  policies: Map<string, { userId: number; fileName: string }>;
  /**
   * One counter serves object keys, pictures and links, so a picture and a link never share an id.
   * On fresh data the first policy takes 1, its picture 2 and the link 3.
   */
  nextId: number;
}

function dataOf(db: StandinDb): OrderImagesData {
  if (!db.orderImages) db.orderImages = { images: [], links: [], policies: new Map(), nextId: 1 } satisfies OrderImagesData;
  return db.orderImages as OrderImagesData;
}

/**
 * Browsers get this address, so it carries the /business prefix that the route paths registered
 * below leave out.
 */
const pictureUrl = (id: number) => `/business${STORE_PATH}/picture?id=${id}`;
/**
 * A missing part reads as an empty string, so an upload without a `key` field finds no policy and
 * ends in 403.
 */
const text = (part: { data: Uint8Array } | undefined) => (part ? Buffer.from(part.data).toString('utf8') : '');

/**
 * Each row carries two ids: `id` is the link's, which the delete route expects as albumId, and
 * `imgId` is the picture's. Rows come in the order the links were made.
 */
function albumRows(data: OrderImagesData, orderId: number) {
  return data.links
    .filter((l) => l.orderId === orderId)
    .map((l) => {
      const image = data.images.find((i) => i.id === l.imgId);
      return { id: l.id, imgId: l.imgId, name: image?.name ?? '', url: pictureUrl(l.imgId) };
    });
}

/** Pictures of sale orders: upload policies, the object store with its callback, lists and links. */
export function registerOrderImages(router: StandinRouter, _db: StandinDb) {
  // the server's session check has let only a signed-in user through
  const signedIn = (handler: (req: StandinRequest, userId: number) => unknown) => (req: StandinRequest) => handler(req, signedInUser(req.db)!.userId);
  // Ids are compared as strings because form fields arrive as text while stored ids are numbers.
  // Documents of another itemType are not found, even when the id matches.
  const orderOf = (db: StandinDb, id: unknown) => saleDataOf(db).docs.find((d) => d.order.itemType === 1 && String(d.order.id) === String(id ?? ''));

  router.post(
    '/KEY455',
    signedIn((req) => {
      const rows = albumRows(dataOf(req.db), Number(req.query.orderId));
      return { rows, page: 1, total: 1, records: rows.length };
    }),
  );

  // one policy per picture: the object key it may be stored under
  router.post(
    '/KEY456',
    signedIn((req, userId) => {
      if (req.query.module !== 'orderImages') return fail('参数错误');
      const data = dataOf(req.db);
      // Characters other than word characters, dots, hyphens and the listed Chinese range become
      // underscores, so "a b.jpg" is kept as "a_b.jpg". The name becomes part of the object key.
      const fileName = String(req.query.fileName ?? 'image.jpg').replace(/[^\w.\u4e00-\u9fa5-]/g, '_');
      // The counter keeps keys distinct even when two policies are issued within the same
      // millisecond.
      const storeName = `orderImages/${Date.now()}-${data.nextId++}-${fileName}`;
      data.policies.set(storeName, { userId, fileName });
      return ok({ host: `${req.headers.origin ?? ''}/business${STORE_PATH}/upload`, policy: 'standin', accessid: 'standin', callback: 'standin', signature: 'standin', storeName });
    }),
  );

  // the object store: keeps the bytes and answers with the service's callback
  router.post(`${STORE_PATH}/upload`, (req) => {
    if (req.bytes.length > MAX_UPLOAD_BYTES) return { status: 413, body: '' };
    const data = dataOf(req.db);
    const parts = parseMultipart(req.bytes, req.headers['content-type']);
    const key = text(parts.find((p) => p.name === 'key'));
    const policy = data.policies.get(key);
    // This route is not wrapped in signedIn: what admits an upload is a key still waiting in
    // `policies`, together with the accessid handed out with it.
    if (!policy || text(parts.find((p) => p.name === 'OSSAccessKeyId')) !== 'standin') return { status: 403, body: '' };
    const file = parts.find((p) => p.name === 'file' && p.filename !== null);
    // A missing file or another content type is refused before the policy is deleted, so the same
    // key can be tried again with a proper picture.
    if (!file || !/^image\/(png|jpeg|gif|webp)$/.test(file.contentType ?? '')) return fail('图片上传失败！');
    data.policies.delete(key);
    const image: StoredImage = { id: data.nextId++, name: policy.fileName, bytes: file.data, type: file.contentType! };
    data.images.push(image);
    const orderId = text(parts.find((p) => p.name === 'x:orderid'));
    // -1 tells the caller that the picture is stored but linked to no order, because none was
    // named or the number is unknown.
    let linkId = -1;
    if (orderId && orderOf(req.db, orderId)) {
      if (data.links.filter((l) => String(l.orderId) === orderId).length >= 3) return fail('最多可添加3张图片');
      linkId = data.nextId++;
      data.links.push({ id: linkId, orderId: Number(orderId), imgId: image.id });
    }
    return ok({ name: image.name, url: pictureUrl(image.id), id: image.id, orderImagesId: linkId });
  });

  router.get(`${STORE_PATH}/picture`, (req) => {
    const image = dataOf(req.db).images.find((i) => i.id === Number(req.query.id));
    return image ? { body: image.bytes, contentType: image.type } : { status: 404, body: '' };
  });

  router.post(
    '/admin/inner/sale/images/deleteOrdersImage.ac',
    signedIn((req) => {
      const data = dataOf(req.db);
      // Removes the link alone. The picture stays in `images`, and its address keeps answering.
      const at = data.links.findIndex((l) => String(l.id) === String(req.query.albumId ?? ''));
      if (at < 0) return fail('图片不存在');
      data.links.splice(at, 1);
      return ok();
    }),
  );

  // pictures uploaded before the order existed, attached after its first save
  router.post(
    '/admin/inner/sale/images/uploadOrdersImage.ac',
    signedIn((req) => {
      const data = dataOf(req.db);
      const order = orderOf(req.db, req.query.orderId);
      if (!order) return fail('单据不存在');
      // An empty imgIds splits into one empty string, which Number turns into 0. Picture ids start
      // above 0, so it is filtered out, as is NaN from text that is no number.
      const ids = String(req.body.imgIds ?? '')
        .split(',')
        .map(Number)
        .filter((id) => data.images.some((i) => i.id === id));
      // The order's own numeric id is stored, not the query text, because albumRows compares order
      // ids strictly.
      for (const imgId of ids.slice(0, 3)) data.links.push({ id: data.nextId++, orderId: order.order.id, imgId });
      return ok();
    }),
  );
}
