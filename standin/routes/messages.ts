/*
 * Answers the message and bulletin requests, including the upload, listing and serving of bulletin
 * pictures. A request passes the sign-in check, then reads or changes stores that hang on the
 * database and are seeded on first use. Bulletins and pictures are joined by separate link
 * records: saving, uploading and relating create links, and a linked picture cannot be deleted.
 * Gallery requests that do not concern bulletins are handed to the goods handlers, which are taken
 * from a private router at registration.
 */
import type { StandinDb, StandinUser } from '../db';
import { StandinRouter, fail, ok, type StandinHandler, type StandinRequest } from '../router';
import { parseMultipart } from '../multipart';
import { signedInUser } from './session';
import { registerGoodsEdit } from './goodsEdit';
import { chinaText } from '../chinaTime';

/**
 * Messages to each user with their read marks, and the company bulletins with their picture
 * album. `db.messages` is the one message store: the unread count of the session routes reads it.
 */
export interface StandinMessage {
  id: number;
  userId: number;
  msgTypeId: number;
  name: string;
  content: string;
  contentText?: string;
  createTime: string;
  /**
   * The one field a user's action changes; lists send it as isRead with 1 or 0.
   */
  read: boolean;
  publicUserName: string;
  msgUrl?: string;
  msgKeyword?: string;
  urlTitle?: string;
}

/**
 * The types are answered in this order, with the unread count added to each.
 */
export const MESSAGE_TYPES = [
  { msgTypeId: 1, msgTypeName: '系统消息' },
  { msgTypeId: 2, msgTypeName: '订单消息' },
];

interface StandinBulletin {
  id: number;
  name: string;
  content: string;
  pageFormat: number;
  /**
   * Goes from 0 to 1 on publishing, after which saves are refused. No route here sets it back.
   */
  isPublished: 0 | 1;
  publicUserName: string;
  publicTime: string;
}

interface BulletinData {
  rows: StandinBulletin[];
  /**
   * Newest first. The bytes and type are absent when an upload was not of an accepted picture
   * type.
   */
  gallery: { id: number; name: string; url: string; bytes?: Uint8Array; type?: string }[];
  /** Links between bulletins and album pictures. */
  relations: { id: number; bulletinId: number; imgId: number }[];
  /**
   * Shared by bulletins, pictures and links, so an id from it belongs to just one of them.
   */
  nextId: number;
}

const PAGE_SIZE = 10;
const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
const BULLETIN_RIGHT = 'KEY175';
const BULLETIN_MODULE = 'bulletinInnerAlbum';

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/**
 * Looks the user up on every request and passes it on, so that handlers need no lookup of their
 * own.
 */
function signedIn(handler: (req: StandinRequest, user: StandinUser) => unknown): StandinHandler {
  return (req) => {
    const user = signedInUser(req.db);
    return user ? handler(req, user) : signedOut();
  };
}

/**
 * Rights are either the word 'all' or a collection that has to contain the right.
 */
const holds = (user: StandinUser, right: string) => user.rights === 'all' || user.rights.includes(right);

/**
 * Cuts one page out of the rows. Twelve rows of size ten give total 2, and page 2 takes the slice
 * from 10 to 20, which holds two. Text that is no number means page 1. A page past the end is not
 * pulled back but answers with no rows.
 */
function page<T>(rows: T[], pageText: unknown, size = PAGE_SIZE) {
  const total = Math.max(1, Math.ceil(rows.length / size));
  const p = Math.max(1, Math.floor(Number(pageText)) || 1);
  return { rows: rows.slice((p - 1) * size, p * size), page: p, total, records: rows.length };
}

const now = () => chinaText(Date.now());

function seedMessages(db: StandinDb): StandinMessage[] {
  const out: StandinMessage[] = [];
  let id = 1;
  // The id runs on across users, so a message id is unique in the whole store.
  for (const user of db.users) {
    // The message's own fields are spread last, so a read mark given in the call replaces the
    // default of false.
    const add = (m: Omit<StandinMessage, 'id' | 'userId' | 'read' | 'publicUserName'> & { read?: boolean }) =>
      out.push({ id: id++, userId: user.userId, read: false, publicUserName: '系统管理员', ...m });
    add({ msgTypeId: 1, name: '欢迎使用', content: '<p>欢迎使用手机版，<b>祝您生意兴隆</b>！</p>', contentText: '欢迎使用手机版，祝您生意兴隆！', createTime: '2026-12-01 09:30:00', msgUrl: 'modal' });
    add({ msgTypeId: 1, name: '公司公告已更新', content: '请查看最新的公司公告', createTime: '2026-12-02 10:00:00', msgUrl: 'openAppView', msgKeyword: 'eventmenu.KEY229' });
    add({ msgTypeId: 1, name: '版本说明', content: '<p>新版本已发布</p>', createTime: '2026-11-20 08:00:00', msgUrl: 'modal', read: true });
    for (let n = 1; n <= 12; n++) {
      // Numbers 10 to 12 start as read, which leaves nine unread orders; with the two unread
      // system messages a user starts at eleven.
      add({ msgTypeId: 2, name: `新订单提醒 ${n}`, content: `您有一笔新的筑品坊订单 WD2026120${String(n).padStart(2, '0')}`, createTime: `2026-12-${String(n).padStart(2, '0')} 12:00:00`, msgUrl: 'tmsOrder', msgKeyword: `WD2026120${String(n).padStart(2, '0')}`, read: n > 9 });
    }
  }
  return out;
}

function messagesOf(db: StandinDb): StandinMessage[] {
  // Seeds once and afterwards returns the same array, so read marks last as long as the database
  // object.
  if (!Array.isArray(db.messages)) db.messages = seedMessages(db);
  return db.messages as StandinMessage[];
}

function bulletinsOf(db: StandinDb): BulletinData {
  if (!db.bulletins) {
    db.bulletins = {
      rows: [
        { id: 1, name: '年终盘点通知', content: '各门店请于月底前完成年终盘点。', pageFormat: 1, isPublished: 1, publicUserName: '管理员', publicTime: '2026-12-01 09:00:00' },
        { id: 2, name: '春节值班安排（草稿）', content: '值班安排待定。', pageFormat: 1, isPublished: 0, publicUserName: '管理员', publicTime: '2026-12-05 15:20:00' },
      ],
      gallery: [],
      relations: [],
      nextId: 80000,
    } satisfies BulletinData;
  }
  return db.bulletins as BulletinData;
}

function imagesOf(data: BulletinData, bulletinId: number) {
  // Pictures come in the order in which they were linked. The id is that of the link, which the
  // unlink route expects as albumId, and imgId is that of the picture.
  return data.relations
    .filter((r) => r.bulletinId === bulletinId)
    .map((r) => {
      const image = data.gallery.find((g) => g.id === r.imgId);
      return { id: r.id, imgId: r.imgId, name: image?.name ?? '', url: image?.url ?? '' };
    });
}

/** Makes the bulletin's relations follow the picture ids sent with a save. */
function relateAll(data: BulletinData, bulletinId: number, imgIds: unknown) {
  // Unknown pictures are dropped before the cut to five, so they take up no places. Anything but
  // an array counts as an empty list, which means that a save without imgIds unlinks the
  // bulletin's pictures.
  const wanted = (Array.isArray(imgIds) ? imgIds : []).map(Number).filter((n) => data.gallery.some((g) => g.id === n)).slice(0, 5);
  // Links that are still wanted are kept, not rebuilt, so their ids stay valid for a caller that
  // holds them.
  data.relations = data.relations.filter((r) => r.bulletinId !== bulletinId || wanted.includes(r.imgId));
  for (const imgId of wanted) {
    // Looks at the live list, so a picture sent twice is linked once.
    if (!data.relations.some((r) => r.bulletinId === bulletinId && r.imgId === imgId)) data.relations.push({ id: data.nextId++, bulletinId, imgId });
  }
}

/**
 * Serves both saving and publishing. The right, the title, the length and the state of the row are
 * checked before the first write, so a refusal changes nothing.
 */
function writeBulletin(req: StandinRequest, user: StandinUser, publish: boolean) {
  if (!holds(user, BULLETIN_RIGHT)) return fail('权限不足，请联系贵公司负责人授权');
  const data = bulletinsOf(req.db);
  const body = req.body;
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) return fail('请填写标题！');
  const content = typeof body.content === 'string' ? body.content : '';
  if (content.length > 1000) return fail('公告内容不能超过1000个字');
  // An id that is sent must match a row. A deleted bulletin is therefore reported and not created
  // a second time.
  const hasId = body.id !== undefined && body.id !== null && body.id !== '';
  let row = hasId ? data.rows.find((r) => r.id === Number(body.id)) : undefined;
  if (hasId && !row) return fail('此公告已被删除');
  if (row?.isPublished === 1) return fail('公告已发布，不能修改');
  if (!row) {
    row = { id: data.nextId++, name, content, pageFormat: 1, isPublished: 0, publicUserName: user.realName, publicTime: now() };
    // New bulletins go to the front, and the list route keeps this order.
    data.rows.unshift(row);
  }
  row.name = name;
  row.content = content;
  // Renewed on each save, so a draft carries the time of its last change.
  row.publicTime = now();
  if (publish) row.isPublished = 1;
  // Needs the row's id, which for a new bulletin exists only from the step above.
  relateAll(data, row.id, body.imgIds);
  return ok({ ...row });
}

export function registerMessages(router: StandinRouter, db: StandinDb) {
  // Seeds at registration, so that the unread count finds the store before any message route has
  // run.
  messagesOf(db);
  // the goods album answers the gallery paths for every other module
  const goods = new StandinRouter();
  registerGoodsEdit(goods, db);
  const goodsGallery = goods.find('POST', '/KEY114');
  const goodsGalleryDelete = goods.find('POST', '/KEY117');

  router.post(
    '/KEY389',
    signedIn((req, user) => {
      const mine = messagesOf(req.db).filter((m) => m.userId === user.userId);
      return ok(MESSAGE_TYPES.map((t) => ({ ...t, unreadMsgCount: mine.filter((m) => m.msgTypeId === t.msgTypeId && !m.read).length })));
    }),
  );
  router.post(
    '/KEY365',
    signedIn((req, user) => {
      const type = Number(req.body.msgTypeId) || 1;
      // The filter makes a new array, so sorting leaves the store in its order. The times are
      // texts from year down to second, and comparing them as text puts the newest first.
      const rows = messagesOf(req.db)
        .filter((m) => m.userId === user.userId && m.msgTypeId === type)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(({ read, userId: _u, msgTypeId: _t, ...m }) => ({ ...m, isRead: read ? 1 : 0 }));
      return page(rows, req.body.page);
    }),
  );
  router.post(
    '/admin/system/message/updateMsgRead.ac',
    signedIn((req, user) => {
      // The user is part of the match, so another user's message id is answered as not found.
      const message = messagesOf(req.db).find((m) => m.id === Number(req.query.id) && m.userId === user.userId);
      if (!message) return fail('消息不存在');
      message.read = true;
      return ok();
    }),
  );

  router.post(
    '/KEY370',
    signedIn((req) => page(bulletinsOf(req.db).rows.map((r) => ({ ...r })), req.body.page)),
  );
  router.post(
    '/admin/system/bulletin/bulletinInnerGet.ac',
    signedIn((req) => {
      const data = bulletinsOf(req.db);
      const row = data.rows.find((r) => r.id === Number(req.query.id));
      // An unknown id gets a successful answer with an empty object, not a failure.
      return ok(row ? { bulletin: { ...row }, images: imagesOf(data, row.id) } : {});
    }),
  );
  router.post(
    '/KEY341',
    signedIn((req, user) => writeBulletin(req, user, false)),
  );
  router.post(
    '/KEY400',
    signedIn((req, user) => writeBulletin(req, user, true)),
  );
  router.post(
    '/admin/system/bulletin/bulletinInnerDelete.ac',
    signedIn((req, user) => {
      if (!holds(user, BULLETIN_RIGHT)) return fail('权限不足，请联系贵公司负责人授权');
      const data = bulletinsOf(req.db);
      const id = Number(req.query.id);
      const at = data.rows.findIndex((r) => r.id === id);
      if (at < 0) return fail('此公告已被删除');
      data.rows.splice(at, 1);
      // Links left behind would keep their pictures marked as used and block deleting them. The
      // pictures themselves stay in the gallery.
      data.relations = data.relations.filter((r) => r.bulletinId !== id);
      return ok();
    }),
  );
  router.post(
    '/KEY388',
    signedIn((req) => {
      // Measures the whole body with its multipart framing, so the largest file that fits is a
      // little under 2 MB. Checked before parsing, to spare the work.
      if (req.bytes.length > MAX_UPLOAD_BYTES) return { status: 413, body: '' };
      const data = bulletinsOf(req.db);
      const parts = parseMultipart(req.bytes, req.headers['content-type']);
      const file = parts.find((p) => p.filename !== null);
      if (!file) return fail('图片上传失败！');
      // only pictures are kept, and served back under their own type
      const type = file.contentType && /^image\/(png|jpeg|gif|webp)$/.test(file.contentType) ? file.contentType : undefined;
      // Other characters become underscores, as in 'a b.jpg' to 'a_b.jpg', and a name that ends up
      // empty is replaced by 'image.jpg'.
      const name = file.filename?.replace(/[^\w.\u4e00-\u9fa5-]/g, '_') || 'image.jpg';
      const image = { id: data.nextId++, name, url: '', bytes: type ? file.data : undefined, type };
      // Set in a second step because the address contains the new id.
      image.url = `/business/bulletinPicture?id=${image.id}`;
      data.gallery.unshift(image);
      const field = parts.find((p) => p.name === 'bulletinId');
      // Without the field this is NaN, which equals no bulletin id, so no link is made and albumId
      // stays -1.
      const bulletinId = field ? Number(Buffer.from(field.data).toString()) : NaN;
      let albumId = -1;
      if (data.rows.some((r) => r.id === bulletinId)) {
        albumId = data.nextId++;
        data.relations.push({ id: albumId, bulletinId, imgId: image.id });
      }
      // the upload answers its envelope as text, as the file-transfer service hands it on
      return { body: JSON.stringify(ok({ id: image.id, albumId, name: image.name, url: image.url })), contentType: 'text/plain; charset=utf-8' };
    }),
  );
  router.post(
    '/KEY114',
    signedIn((req) => {
      // The flag is read from the query, and any other value or none goes to the goods album.
      if (req.query.moduleFlag !== BULLETIN_MODULE) return goodsGallery ? goodsGallery(req) : page([], 1);
      return page(
        bulletinsOf(req.db).gallery.map(({ id, name, url }) => ({ id, name, url })),
        req.query.page,
        20,
      );
    }),
  );
  router.post(
    '/admin/system/bulletin/relateAlbum.ac',
    signedIn((req) => {
      const data = bulletinsOf(req.db);
      const bulletinId = Number(req.query.bulletinId);
      const imgId = Number(req.query.imgId);
      if (!data.rows.some((r) => r.id === bulletinId)) return fail('此公告已被删除');
      if (!data.gallery.some((g) => g.id === imgId)) return fail('图片不存在');
      if (data.relations.filter((r) => r.bulletinId === bulletinId).length >= 5) return fail('最多可添加5张图片');
      // Relating a picture twice answers with the id of the first link and adds none.
      const existing = data.relations.find((r) => r.bulletinId === bulletinId && r.imgId === imgId);
      const relation = existing ?? { id: data.nextId++, bulletinId, imgId };
      if (!existing) data.relations.push(relation);
      return ok({ id: relation.id });
    }),
  );
  router.post(
    '/admin/system/bulletin/deleteImgRelate.ac',
    signedIn((req) => {
      const data = bulletinsOf(req.db);
      // Here albumId is the id of a link, so this unlinks the picture and leaves it in the
      // gallery.
      const at = data.relations.findIndex((r) => r.id === Number(req.query.albumId));
      if (at < 0) return fail('图片不存在');
      data.relations.splice(at, 1);
      return ok();
    }),
  );
  router.post(
    '/KEY117',
    signedIn((req) => {
      const data = bulletinsOf(req.db);
      const imgId = Number(req.query.imgId);
      const at = data.gallery.findIndex((g) => g.id === imgId);
      // A picture that is not in the bulletin gallery may be a goods picture, so the request is
      // passed on before it can count as not found.
      if (at < 0) return goodsGalleryDelete ? goodsGalleryDelete(req) : fail('图片不存在');
      if (data.relations.some((r) => r.imgId === imgId)) return fail('图片已被公告引用，无法删除');
      data.gallery.splice(at, 1);
      return ok();
    }),
  );
  router.get('/bulletinPicture', (req) => {
    const image = bulletinsOf(req.db).gallery.find((g) => g.id === Number(req.query.id));
    // A picture stored without bytes or type is answered with 404, as an unknown id is.
    if (image?.bytes && image.type) return { body: image.bytes, contentType: image.type };
    return { status: 404, body: '' };
  });
}
