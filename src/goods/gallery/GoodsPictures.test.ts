/*
 * Runs GoodsPictures against the test context, whose server, file transfer, camera and dialogs
 * record what the class does. Answers are queued or registered first, then one public method is
 * awaited, and the checks read both the lists on screen and the requests sent. The host's state 1
 * with an id stands for a stored goods, and state 0 without an id for a new one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/createTestContext';
import { GoodsPictures, IMG_HISTORY_CACHE } from './GoodsPictures';

let t: TestContext;
beforeEach(() => {
  t = createTestContext();
});
/**
 * Cuts the server address off, so the checks compare only path and query, in the order the
 * requests were sent.
 */
const paths = () => t.server.requests.map((r) => r.url.replace(t.ctx.serverConfig.currentServer, ''));

describe('goods pictures', () => {
  it('makes the first uploaded picture the main one and puts it first in the gallery cache', async () => {
    t.ctx.lruPersistCache.put(IMG_HISTORY_CACHE, { rows: [{ id: 1 }], page: 1, total: 1 });
    t.server.on('POST', '/KEY113', { statusCode: 1 });
    const pics = new GoodsPictures(t.ctx, { good: { id: 9 }, state: 1 });
    t.platform.fileTransfer.answers.push({ status: 200, response: JSON.stringify({ statusCode: 1, object: { id: 30, name: 'a', url: 'u', goodsAlbumId: 40 } }) });
    await pics.upload('file:///x/photo.png');
    // The extension is replaced, so photo.png is sent as photo.jpg; goodsId is there only because
    // this goods is stored.
    expect(t.platform.fileTransfer.requests[0]).toMatchObject({ fileKey: 'file', fileName: 'photo.jpg', params: { module: 'goodsAlbum', goodsId: '9' } });
    expect(pics.imgList).toEqual([{ name: 'a', url: 'u', imgId: 30, id: 40, type: 1 }]);
    expect(t.ctx.lruPersistCache.get(IMG_HISTORY_CACHE).rows[0]).toEqual({ id: 30, name: 'a', url: 'u' });
    expect(paths()).toContain('/KEY113?goodId=9&imgId=30');
  });

  // The second case shows that HTTP status 200 is not enough: statusCode in the body must be 1.
  it.each([
    [{ status: 413, response: '' }, '不能上传超过2M的图片！'],
    [{ status: 200, response: '{"statusCode":0}' }, '图片上传失败！'],
  ])('reports a failed upload %#', async (answer, message) => {
    const pics = new GoodsPictures(t.ctx, { good: {}, state: 0 });
    t.platform.fileTransfer.answers.push(answer);
    await pics.upload('file:///x/p.jpg');
    expect(t.platform.dialogs.toasts.pop()?.message).toBe(message);
    expect(pics.imgList).toEqual([]);
    expect(t.platform.camera.cleanups).toBe(1);
  });

  it('removing the main picture of a stored goods makes the next one main on the server', async () => {
    t.server.on('POST', '/KEY116', { statusCode: 1 });
    t.server.on('POST', '/KEY113', { statusCode: 1 });
    const pics = new GoodsPictures(t.ctx, { good: { id: 9 }, state: 1 });
    pics.imgList = [
      { id: 1, imgId: 11, type: 1 },
      { id: 2, imgId: 12 },
      { id: 3, imgId: 13 },
    ];
    await pics.delRelImg(pics.imgList[0]);
    // Order matters here: the link is removed first, and only then is image 12, now at the front,
    // made main.
    expect(paths()).toEqual(['/KEY116?albumId=1', '/KEY113?goodId=9&imgId=12']);
    expect(pics.imgList.map((p) => p.type)).toEqual([1, undefined]);
  });

  it('for a new goods chooses gallery images on screen only and refuses a sixth', async () => {
    const pics = new GoodsPictures(t.ctx, { good: {}, state: 0 });
    t.ctx.lruPersistCache.put(IMG_HISTORY_CACHE, { rows: [1, 2, 3, 4, 5, 6].map((id) => ({ id })), page: 1, total: 1 });
    await pics.loadGoodsImgHistory();
    for (const id of [1, 2, 3, 4, 5, 6]) await pics.selGoodImgHis(undefined, id);
    expect(pics.imgList.map((p) => p.imgId)).toEqual([1, 2, 3, 4, 5]);
    // The sixth tap first sets sel to 1 and then takes it back, because five pictures are already
    // there.
    expect(pics.imgHistoryList[5].sel).toBe(0);
    expect(pics.remaining).toBe(0);
    await pics.selGoodImgHis(undefined, 1);
    expect(pics.imgList.map((p) => p.imgId)).toEqual([2, 3, 4, 5]);
    expect(t.server.requests).toEqual([]);
  });
});
