/*
 * Checks the picture list helpers on their own and then the page controller against a faked
 * server, file transfer and dialogs. The page tests queue the store's answer first, run an upload
 * or a delete, and then look at the request sent, the controller's list, the flag board and the
 * toast. Saved orders use id 55 and unsaved ones null, because the controller takes different
 * paths for the two.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { addPicture, PICTURE_LIST_BROKEN, readPictureList, removePicture, SALE_ORDER_IMGS_CACHE, uploadFileName, type OrderPicture } from './orderPictures';
import { TOO_LARGE, UPLOAD_FAILED, UploadPictureCtrl } from './UploadPictureCtrl';
import { rights } from '@/core/rightCodes';

const POLICY = { host: 'https://store.example/', policy: 'p', accessid: 'a', callback: 'c', signature: 's', storeName: 'orderImages/k.jpg' };
/**
 * The two ids differ on purpose, 102 and 2 for the second picture, so a test fails if code mixes
 * up id and imgId.
 */
const pic = (n: number): OrderPicture => ({ id: 100 + n, imgId: n, name: `${n}.jpg`, url: `/p/${n}` });
/**
 * The store's body is text that the controller parses itself. Its id ends up as imgId and its
 * orderImagesId as id.
 */
const uploaded = (n: number) => ({ status: 200, response: JSON.stringify({ statusCode: 1, object: { id: n, orderImagesId: 100 + n, name: `${n}.jpg`, url: `/p/${n}` } }) });

/**
 * Holds one editing right by default, which is enough for mayEdit; pass an empty list to test a
 * user without rights.
 */
function setup(orderId: number | null, held: string[] = [rights.draftSale]) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = held;
  // The file name in this address has to equal what uploadFileName makes of picture1.jpg, doubled
  // ending included, or the policy request finds no answer.
  t.server.on('POST', '/KEY456?module=orderImages&fileName=picture1.jpg.jpg', { statusCode: 1, object: POLICY });
  const ctrl = new UploadPictureCtrl(t.ctx, { orderId });
  return { ...t, ctrl, dialogs: t.platform.dialogs, transfer: t.platform.fileTransfer as unknown as { requests: { params?: Record<string, string>; url: string; fileName?: string }[]; answers: { push(...a: unknown[]): void } } };
}

describe('the picture list', () => {
  it('adds in upload order, removes the first entry of a picture, and keeps the rest in order', () => {
    const list = [pic(1), pic(2)];
    addPicture(list, { id: 3, orderImagesId: 103, url: '/p/3' });
    expect(list.map((p) => [p.imgId, p.id])).toEqual([
      [1, 101],
      [2, 102],
      [3, 103],
    ]);
    removePicture(list, 2);
    // No picture has imgId 9, so this call must leave the list alone.
    removePicture(list, 9);
    expect(list.map((p) => p.imgId)).toEqual([1, 3]);
  });

  // Columns are the stored value, the number of pictures read and whether it counts as broken.
  // Nothing stored is a plain empty list, while a value of the wrong shape is empty and broken.
  it.each([
    ['a list', [pic(1)], 1, false],
    ['its JSON text', JSON.stringify([pic(1), pic(2)]), 2, false],
    ['nothing stored', undefined, 0, false],
    ['text that is not JSON', '[{"url":', 0, true],
    ['a record', { url: '/p/1' }, 0, true],
    ['entries without an address', [{ id: 1 }], 0, true],
  ])('%s', (_label, stored, count, broken) => {
    const read = readPictureList(stored);
    expect([read.pictures.length, read.broken]).toEqual([count, broken]);
  });

  it('a picture at 1234.jpg is uploaded as 1234.jpg.jpg', () => {
    expect(uploadFileName('file:///tmp/1234.jpg')).toBe('1234.jpg.jpg');
  });
});

describe('the picture page', () => {
  it('an order\'s upload carries x:orderid, and the picture joins the list and the refresh flag', async () => {
    const { ctrl, ctx, transfer, dialogs } = setup(55);
    transfer.answers.push(uploaded(7));
    expect(await ctrl.upload('file:///fake/picture1.jpg')).toBe(true);
    const sent = transfer.requests[0];
    // The key is the policy's storeName and not the local file name, and the order id travels as
    // text.
    expect([sent.url, sent.fileName, sent.params]).toEqual([
      'https://store.example/',
      'picture1.jpg.jpg',
      { policy: 'p', OSSAccessKeyId: 'a', success_action_status: '200', callback: 'c', signature: 's', key: 'orderImages/k.jpg', 'x:orderid': '55' },
    ]);
    expect(ctrl.orderPicturesArrys.map((p) => p.imgId)).toEqual([7]);
    expect(ctx.lruPersistCache.get('saleImageRefresh')).toBe(true);
    expect(dialogs.texts()).toContain('图片上传成功！');
  });

  it('without an order the form has no x:orderid and the pictures wait on the flag board', async () => {
    const { ctrl, ctx, transfer } = setup(null);
    transfer.answers.push(uploaded(7));
    await ctrl.upload('file:///fake/picture1.jpg');
    // The field must be absent, not merely empty.
    expect(transfer.requests[0].params).not.toHaveProperty('x:orderid');
    expect(ctx.lruPersistCache.get(SALE_ORDER_IMGS_CACHE)).toEqual([expect.objectContaining({ imgId: 7 })]);
    // A second controller stands for reopening the page: it has to find the waiting picture in the
    // cache, and a delete through it has to show there too.
    const again = new UploadPictureCtrl(ctx, { orderId: null });
    await again.load();
    await again.delRelImg(again.orderPicturesArrys[0]);
    expect(ctx.lruPersistCache.get(SALE_ORDER_IMGS_CACHE)).toEqual([]);
  });

  // The 413 is caught by its status before the body is looked at; the other two arrive with status
  // 200 and fail on their content.
  it.each([
    ['too large', { status: 413, response: '' }, TOO_LARGE],
    ['refused by the service', { status: 200, response: JSON.stringify({ statusCode: 0, content: 'x' }) }, UPLOAD_FAILED],
    ['an answer that is not JSON', { status: 200, response: '<html>' }, UPLOAD_FAILED],
  ])('an upload %s says so and keeps the pictures there were', async (_label, answer, message) => {
    const { ctrl, transfer, dialogs } = setup(55);
    // Two pictures are set beforehand so that the last check can tell an untouched list from an
    // emptied one.
    ctrl.orderPicturesArrys = [pic(1), pic(2)];
    transfer.answers.push(answer);
    expect(await ctrl.upload('file:///fake/picture1.jpg')).toBe(false);
    expect(dialogs.last('toast')?.message).toBe(message);
    expect(ctrl.orderPicturesArrys.map((p) => p.imgId)).toEqual([1, 2]);
  });

  it('a stored list that is not valid JSON shows no pictures and a message', async () => {
    const { ctrl, ctx, dialogs } = setup(null);
    ctx.lruPersistCache.put(SALE_ORDER_IMGS_CACHE, '{not json');
    await ctrl.load();
    expect(ctrl.orderPicturesArrys).toEqual([]);
    expect(dialogs.last('toast')?.message).toBe(PICTURE_LIST_BROKEN);
  });

  it('three pictures hide the add tile; deleting one shows it again; a refused delete keeps the picture', async () => {
    const { ctrl, server } = setup(55);
    ctrl.orderPicturesArrys = [pic(1), pic(2), pic(3)];
    expect(ctrl.canAdd).toBe(false);
    // The address carries 102, the picture's id, not its imgId 2. The first delete is refused with
    // statusCode 0 and the second accepted with 1.
    server.sequence('POST', '/admin/inner/sale/images/deleteOrdersImage.ac?albumId=102', [{ statusCode: 0 }, { statusCode: 1 }]);
    await ctrl.delRelImg(pic(2));
    expect(ctrl.orderPicturesArrys).toHaveLength(3);
    await ctrl.delRelImg(pic(2));
    expect([ctrl.orderPicturesArrys.map((p) => p.imgId), ctrl.canAdd]).toEqual([[1, 3], true]);
  });

  it('without the rights there is neither add nor delete', () => {
    const { ctrl } = setup(55, []);
    expect([ctrl.mayEdit, ctrl.canAdd]).toEqual([false, false]);
  });

  it('the camera\'s files are removed once the upload has ended', async () => {
    const { ctrl, transfer, services } = setup(55);
    const cleanup = vi.spyOn(services.CameraService, 'cleanup');
    transfer.answers.push(uploaded(7));
    await ctrl.upload('file:///fake/picture1.jpg');
    // The upload does not wait for the cleanup, so one turn of the timer queue lets that promise
    // chain finish before the spy is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(cleanup).toHaveBeenCalledTimes(1);
  });
});
