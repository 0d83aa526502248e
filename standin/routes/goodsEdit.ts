/*
 * Handles the goods editor: reading, saving, deleting and disabling goods, suggesting numbers and
 * barcodes, and keeping pictures. Goods live in the shared goods data, while pictures, their links
 * to goods and the goods that cannot be deleted are kept in an object that dataOf creates on first
 * use. A picture belongs to a goods only through an album link, and the link with type 1 marks the
 * main one. The goods keeps that picture's url in imagine, so handlers that change the main link
 * work it out again.
 */
import type { StandinDb } from '../db';
import { fail, ok, type StandinRequest, type StandinRouter } from '../router';
import { signedInUser } from './session';
import { goodsReadAnswer } from './goods';
import { findGoods, goodsOf, nextGoodsId, type StandinGoodsRecord } from '../data/goods';
import { parseMultipart } from '../multipart';
import { barcodeSettingOf, ean13CheckDigit } from './goodsMaster';
import { figureOr } from '../parse';

/**
 * Compared with the whole request body, so the multipart headers count towards the 2,097,152 bytes
 * too.
 */
const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/**
 * Pictures and links draw their ids from the same nextId, so a picture and a link never share a
 * number. An image without bytes is served as a drawn tile.
 */
interface GoodsEditData {
  gallery: { id: number; name: string; url: string; bytes?: Uint8Array; type?: string }[];
  /** Links between goods and gallery images. */
  album: { id: number; goodsId: number; imgId: number; type?: number }[];
  /** Which goods are used by documents (cannot be deleted). */
  used: Set<number>;
  nextId: number;
}

/**
 * The first call fixes which goods count as used: the first three in the list at that moment.
 * Goods added later do not join the set by themselves.
 */
function dataOf(db: StandinDb): GoodsEditData {
  if (!db.goodsEdit) {
    db.goodsEdit = {
      gallery: [],
      album: [],
      used: new Set(goodsOf(db).slice(0, 3).map((g) => g.id)),
      nextId: 5000,
    } satisfies GoodsEditData;
  }
  return db.goodsEdit as GoodsEditData;
}

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/**
 * Null means unusable input and [] means no rows; save refuses the first and stores the second. A
 * missing field counts as [], but empty text is not valid JSON and gives null.
 */
function parseList(text: unknown): Record<string, any>[] | null {
  try {
    const v = JSON.parse(String(text ?? '[]'));
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Arrays need their own test because typeof calls them objects too. A missing field gives null,
 * unlike in parseList, since a save cannot do without its model.
 */
function parseRecord(text: unknown): Record<string, any> | null {
  try {
    const v = JSON.parse(String(text ?? ''));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The next free code of the saved settings: the one after the start code, as the settings page's hint
 * promises, or after the highest code of this maker already in use; null once the product codes are used up.
 */
export function nextBarcodeOf(db: StandinDb, factoryCode: string, startCode: string): string | null {
  // A 13-digit code is made of 8 digits for the maker, 4 for the product and a check digit, so a
  // shorter factoryCode is filled up with zeros on the left.
  const prefix = factoryCode.padStart(8, '0');
  // The start code itself is never given out: '1234' begins at 1235, and an empty one at 1.
  let product = Number(startCode || 0) + 1;
  for (const g of goodsOf(db)) {
    // Goods, their variants and their units share one range of numbers, so all three are searched.
    for (const code of [g.barCode, ...(g.goodsSkuList ?? []).map((s) => s.skuBarCode), ...(g.goodsUnitPriceList ?? []).map((u) => u.barCode)]) {
      // Takes the four product digits and leaves the check digit aside: 6901234520004 holds 2000,
      // so the next is at least 2001. Gaps below the highest number are not filled.
      if (code && code.length === 13 && code.startsWith(prefix)) product = Math.max(product, Number(code.slice(8, 12)) + 1);
    }
  }
  // 10000 would need a fifth digit and make the code too long.
  if (product > 9999) return null;
  const twelve = prefix + String(product).padStart(4, '0');
  return twelve + ean13CheckDigit(twelve);
}

function pictureUrl(id: number): string {
  // The browser needs the /business prefix, while the route at the end of registerGoodsEdit is
  // registered without it.
  return `/business/goodsPicture?id=${id}`;
}

/**
 * Gives '' when no link is marked as main, so removing the main link also clears the picture of
 * the goods.
 */
function mainPicture(data: GoodsEditData, goodsId: number): string {
  const link = data.album.find((a) => a.goodsId === goodsId && a.type === 1);
  const image = link ? data.gallery.find((g) => g.id === link.imgId) : undefined;
  return image?.url ?? '';
}

/** The goods editor's paths: read, insert, update, delete, disable, numbers, barcodes and pictures. */
export function registerGoodsEdit(router: StandinRouter, _db: StandinDb) {
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());
  const goodsById = (db: StandinDb, id: unknown) => findGoods(db, id);

  router.post(
    '/KEY063',
    signedIn((req) => {
      const goods = goodsById(req.db, req.query.id);
      return goods ? goodsReadAnswer(goods) : fail('商品不存在');
    }),
  );

  // Serves both insert and update. The input is checked in full before anything is written, so a
  // refused save leaves the goods as they were.
  const save = (req: StandinRequest, insert: boolean) => {
    const model = parseRecord(req.body.goodModel);
    const sku = parseList(req.body.skuModelList);
    const clientItems = parseList(req.body.clientItemPriceList);
    const unitPrices = parseList(req.body.unitPriceList ?? '[]');
    if (!model || !sku || !clientItems || !unitPrices) return fail('参数错误');
    const name = String(model.name ?? '').trim();
    const goodsSn = String(model.goodsSn ?? '').trim();
    if (!name) return fail('请填写名称！');
    if (!goodsSn || goodsSn.length > 128) return fail('请填写货号！');
    const lists = dependentLists(sku, clientItems, unitPrices);
    const all = goodsOf(req.db);
    const data = dataOf(req.db);
    if (insert) {
      if (all.some((g) => g.goodsSn === goodsSn)) return fail('货号已存在！');
      const id = nextGoodsId(req.db);
      // The order of the spreads matters: the model overrides the defaults above it, and the
      // fields below override the model. A request therefore cannot choose its own id, cid or
      // version.
      const goods: StandinGoodsRecord = {
        isOnSale: 1,
        sex: 0,
        showOrder: 100,
        factoryPrice: 0,
        tradePrice: 0,
        retailPriceArea: 0,
        warnNumberLow: null,
        warnNumberTop: null,
        imgUrl: '',
        ...stripLists(model),
        id,
        cid: req.db.company.id,
        name,
        goodsSn,
        barCode: String(model.barCode ?? ''),
        imagine: '',
        salePrice: 0,
        optimisticLockVersion: 0,
        updateTime: Date.now(),
        ...lists,
      };
      goods.salePrice = Number(goods.retailPriceArea) || 0;
      all.push(goods);
      // the pictures chosen before the first save
      const imgIds = String(req.body.imgIds ?? '').split(',').filter(Boolean).map(Number);
      // Links each picture to the new goods and marks the one named by previewImgId as main. The
      // ids are compared as text because one side is already a number.
      for (const imgId of imgIds) data.album.push({ id: data.nextId++, goodsId: id, imgId, type: String(imgId) === String(req.body.previewImgId) ? 1 : undefined });
      // Can only be worked out once the links above exist; until then imagine is ''.
      goods.imagine = mainPicture(data, id);
      return ok(recordOf(goods));
    }
    const goods = goodsById(req.db, model.id);
    if (!goods) return fail('商品不存在');
    // A save made from an older version gets code 11 and the stored record, and changes nothing. A
    // model without a version skips the check.
    if (model.optimisticLockVersion !== undefined && Number(model.optimisticLockVersion) !== Number(goods.optimisticLockVersion ?? 0)) {
      return { statusCode: 11, content: '商品已被他人修改，已为您载入最新数据', object: recordOf(goods) };
    }
    // the number, the company and the pictures are not the editor's to change
    const { id: _id, cid: _cid, goodsSn: _sn, imagine: _img, salePrice: _sale, optimisticLockVersion: _v, ...changes } = stripLists(model);
    // The trimmed name comes after the changes so that it wins over the raw one. The lists replace
    // the stored ones completely; rows that were not sent are gone.
    Object.assign(goods, changes, { name }, lists);
    // Object.assign leaves a missing key as it was, so without this line a brand, unit or category
    // left out of the model would stay on the goods.
    for (const key of ['blandId', 'unit', 'categoryId'] as const) if (!(key in model)) delete goods[key];
    // salePrice is taken from the retail price after each save; a value sent in the model has no
    // effect.
    goods.salePrice = Number(goods.retailPriceArea) || 0;
    goods.optimisticLockVersion = Number(goods.optimisticLockVersion ?? 0) + 1;
    goods.updateTime = Date.now();
    return ok(recordOf(goods));
  };
  router.post('/KEY084', signedIn((req) => save(req, true)));
  router.post('/KEY085', signedIn((req) => save(req, false)));

  router.post(
    '/KEY076',
    signedIn((req) => {
      const goods = goodsById(req.db, req.query.id);
      if (!goods) return fail('商品不存在');
      // Only goods in the used set are protected; whether a goods is enabled plays no part.
      if (dataOf(req.db).used.has(goods.id)) return fail('已开单的商品无法删除');
      const all = goodsOf(req.db);
      all.splice(all.indexOf(goods), 1);
      return ok();
    }),
  );
  router.post(
    '/KEY077',
    signedIn((req) => {
      const goods = goodsById(req.db, req.query.id);
      if (!goods) return fail('商品不存在');
      // The goods stays stored and can still be read by id; a list request with isOnSale 1 no
      // longer includes it.
      goods.isOnSale = 2;
      return ok();
    }),
  );
  router.post(
    '/KEY099',
    signedIn((req) => {
      // Only numbers made of SP and digits count. If SP0012 is the highest, 12 + 1 gives SP0013;
      // with none at all the answer is SP0001.
      const numbers = goodsOf(req.db).map((g) => /^SP(\d+)$/.exec(g.goodsSn)?.[1]).filter(Boolean).map(Number);
      return ok({ nextGoodsSn: 'SP' + String(Math.max(0, ...numbers) + 1).padStart(4, '0') });
    }),
  );
  router.post(
    '/KEY071',
    signedIn((req) => {
      const setting = barcodeSettingOf(req.db);
      // switched off or never saved: the editor gives no codes
      if (!setting || setting.status !== 1 || !setting.factoryCode) return ok({ barcodeConfig: null, nextBarcode: '' });
      const next = nextBarcodeOf(req.db, setting.factoryCode, setting.startCode);
      if (!next) return fail('产品代码已用完，请更换厂商识别码');
      return ok({ barcodeConfig: { ...setting }, nextBarcode: next });
    }),
  );

  // pictures
  router.post(
    '/KEY075',
    signedIn((req) => {
      const data = dataOf(req.db);
      const goodsId = Number(req.query.goodsId);
      // Returns the ids of both the link and the picture, since a link is removed by id and the
      // main picture is chosen by imgId. All links come on one page.
      const rows = data.album
        .filter((a) => a.goodsId === goodsId)
        .map((a) => {
          const image = data.gallery.find((g) => g.id === a.imgId);
          return { id: a.id, imgId: a.imgId, name: image?.name ?? '', url: image?.url ?? '', type: a.type };
        });
      return { rows, page: 1, total: 1, records: rows.length };
    }),
  );
  router.post(
    '/KEY112',
    signedIn((req) => {
      if (req.bytes.length > MAX_UPLOAD_BYTES) return { status: 413, body: '' };
      const data = dataOf(req.db);
      const parts = parseMultipart(req.bytes, req.headers['content-type']);
      // The first part with a filename is the picture; plain fields have null there.
      const file = parts.find((p) => p.filename !== null);
      // only pictures are kept, and served back under the picture's own type
      const type = file?.contentType && /^image\/(png|jpeg|gif|webp)$/.test(file.contentType) ? file.contentType : undefined;
      // Characters other than letters, digits, underscore, dot, hyphen and the Chinese range
      // become underscores: 'my shirt.png' is stored as 'my_shirt.png'. A missing or empty name
      // becomes image.jpg.
      const name = file?.filename?.replace(/[^\w.\u4e00-\u9fa5-]/g, '_') || 'image.jpg';
      const image = { id: data.nextId++, name, url: '', bytes: type ? file!.data : undefined, type };
      image.url = pictureUrl(image.id);
      // Put at the front, so the gallery pages show the newest picture first.
      data.gallery.unshift(image);
      const goodsField = parts.find((p) => p.name === 'goodsId');
      const goodsId = goodsField && /^\d+$/.test(Buffer.from(goodsField.data).toString()) ? Buffer.from(goodsField.data).toString() : undefined;
      // The link id is used up and answered even without a goodsId, but the link is stored only
      // with one. Pictures chosen before the first save are linked later, through imgIds.
      const link = { id: data.nextId++, goodsId: goodsId ? Number(goodsId) : -1, imgId: image.id };
      if (goodsId) data.album.push(link);
      return ok({ id: image.id, name: image.name, url: image.url, goodsAlbumId: link.id });
    }),
  );
  router.post(
    '/KEY113',
    signedIn((req) => {
      const data = dataOf(req.db);
      const goodsId = Number(req.query.goodId);
      const imgId = Number(req.query.imgId);
      if (!data.album.some((a) => a.goodsId === goodsId && a.imgId === imgId)) return fail('图片不存在');
      // Clears the mark on the other links of this goods in the same pass, so one picture at most
      // is the main one. imagine has to be worked out after this.
      for (const a of data.album) if (a.goodsId === goodsId) a.type = a.imgId === imgId ? 1 : undefined;
      const goods = goodsById(req.db, goodsId);
      if (goods) goods.imagine = mainPicture(data, goodsId);
      return ok();
    }),
  );
  router.post(
    '/KEY114',
    signedIn((req) => {
      const rows = dataOf(req.db).gallery;
      const size = 20;
      const page = Math.max(1, Number(req.query.page) || 1);
      // Slicing past the end gives no rows, and an empty gallery still reports one page.
      return { rows: rows.slice((page - 1) * size, page * size).map((r) => ({ ...r })), page, total: Math.max(1, Math.ceil(rows.length / size)), records: rows.length };
    }),
  );
  router.post(
    '/KEY115',
    signedIn((req) => {
      const data = dataOf(req.db);
      const imgId = Number(req.query.imgId);
      if (!data.gallery.some((g) => g.id === imgId)) return fail('图片不存在');
      // The new link has no type, so the picture joins the album without becoming the main one and
      // imagine need not change.
      const link = { id: data.nextId++, goodsId: Number(req.query.goodsId), imgId };
      data.album.push(link);
      return ok({ id: link.id });
    }),
  );
  router.post(
    '/KEY116',
    signedIn((req) => {
      const data = dataOf(req.db);
      // Looks for the id of the link, not of the picture. The picture itself stays in the gallery
      // and in other albums.
      const at = data.album.findIndex((a) => a.id === Number(req.query.albumId));
      if (at < 0) return fail('图片不存在');
      const [link] = data.album.splice(at, 1);
      const goods = goodsById(req.db, link.goodsId);
      if (goods) goods.imagine = mainPicture(data, link.goodsId);
      return ok();
    }),
  );
  router.post(
    '/KEY117',
    signedIn((req) => {
      const data = dataOf(req.db);
      const imgId = Number(req.query.imgId);
      // While a link exists the picture has to stay, or the album and mainPicture would point to
      // nothing.
      if (data.album.some((a) => a.imgId === imgId)) return fail('图片已被商品相册引用，无法删除');
      const at = data.gallery.findIndex((g) => g.id === imgId);
      if (at < 0) return fail('图片不存在');
      data.gallery.splice(at, 1);
      return ok();
    }),
  );
  // an uploaded picture comes back as sent; seeded ones, which have no bytes, as a tile with their name
  router.get('/goodsPicture', (req) => {
    const image = dataOf(req.db).gallery.find((g) => g.id === Number(req.query.id));
    // Needs both bytes and type, which the upload sets together or not at all. Otherwise a tile is
    // tried, and an unknown id ends in 404.
    if (image?.bytes && image.type) return { body: image.bytes, contentType: image.type };
    const svg = pictureTile(req.db, Number(req.query.id));
    return svg ? { body: svg, contentType: 'image/svg+xml' } : { status: 404, body: '' };
  });
}

const num = (v: unknown) => figureOr(v, 0);
/**
 * Tests for null and undefined only, so 0 becomes '0' and not ''.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The lists as sent, in the shape the read gives them back. */
function dependentLists(sku: Record<string, any>[], clientItems: Record<string, any>[], unitPrices: Record<string, any>[]) {
  // Keeps just the fields named here; others that come with a row, such as goodId, are dropped. A
  // unit without a barcode gets no barCode key at all.
  return {
    goodsSkuList: sku.map((r) => ({ colorId: num(r.colorId), sizeId: num(r.sizeId), skuSn: text(r.skuSn), skuBarCode: text(r.skuBarCode) })),
    goodsClientItemList: clientItems.map((r) => ({ clientItemId: num(r.clientItemId), price: num(r.price) })),
    goodsUnitPriceList: unitPrices.map((r) => ({
      unitId: num(r.unitId),
      unitName: text(r.unitName),
      unitRate: num(r.unitRate),
      prepPrice1: num(r.prepPrice1),
      priceRetail: num(r.priceRetail),
      ...(r.barCode ? { barCode: text(r.barCode) } : {}),
    })),
  };
}

/**
 * The lists arrive in form fields of their own, so copies inside the model are dropped and cannot
 * compete with them.
 */
function stripLists(model: Record<string, any>): Record<string, any> {
  const { goodsSkuList: _s, goodsClientItemList: _c, goodsUnitPriceList: _u, ...rest } = model;
  return rest;
}

/** The saved goods as the write answers it: the record without its lists. */
function recordOf(g: StandinGoodsRecord) {
  return goodsReadAnswer(g).goodsVO;
}

/** The tile served for an uploaded picture. */
function pictureTile(db: StandinDb, id: number): string | null {
  const image = dataOf(db).gallery.find((g) => g.id === id);
  if (!image) return null;
  // Removes the characters that have a meaning in markup, so that a name cannot break the SVG it
  // is placed in.
  const label = image.name.replace(/[<>&"']/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#e8f3ff"/><text x="100" y="105" font-size="14" text-anchor="middle" fill="#1989fa">${label}</text></svg>`;
}
