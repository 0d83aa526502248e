/*
 * Drives the bulletin list and the bulletin editor against a scripted server, scripted dialogs and
 * spied navigation, and checks the requests, messages and flags that come out. Each case builds
 * its own context, so answers and logs don't leak between cases. Server answers and dialog choices
 * have to be registered before the action that uses them. Actions that return before their work is
 * done are followed by a wait, either for a visible result or for a few turns of the event loop.
 */
import { adminStates } from '@/admin/adminStates';
import { describe, expect, it, vi } from 'vitest';
import { type TestContextOptions } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { BulletinListCtrl } from './BulletinListCtrl';
import { BulletinEditCtrl, type AlbumImage } from './BulletinEditCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The held codes stand for the operator's rights: an empty list is a user without the edit right.
 * Navigation is replaced by spies, so a test sees where the controller wanted to go without any
 * screen being opened.
 */
function context(held: string[] = [rights.editBulletins], o: TestContextOptions = {}) {
  const t = createAppTestContext(o);
  t.ctx.root.GetOperatorEventLimit = (code) => held.includes(code);
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const back = vi.spyOn(t.ctx.nav, 'goBack').mockImplementation(() => {});
  const replace = vi.spyOn(t.ctx.root, 'viewReplace').mockImplementation(() => {});
  // The server's base address is cut off but the query string stays, so a test can compare
  // '/KEY117?imgId=1' as a whole.
  const paths = () => t.server.requests.map((r) => r.url.replace(t.ctx.serverConfig.currentServer, ''));
  // A zero timer fires after the promise callbacks already pending. It serves cases that expect
  // nothing to happen and so have no result to wait for.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { ...t, go, back, replace, paths, settle };
}
type T = ReturnType<typeof context>;

async function editor(t: T, id: number | null, bulletin?: Record<string, unknown>, images: AlbumImage[] = []) {
  // A null id registers no answer, because a new bulletin is opened without a request. An id
  // without a record answers success with an empty object, which is how a deleted bulletin looks
  // to the editor.
  if (id !== null) t.server.on('POST', '/admin/system/bulletin/bulletinInnerGet.ac', { statusCode: 1, object: bulletin ? { bulletin, images } : {} });
  const c = new BulletinEditCtrl(t.ctx, { id });
  await c.onLoaded();
  return c;
}

describe('bulletin list', () => {
  it('offers the plus button only with the right and opens a new bulletin', () => {
    expect(new BulletinListCtrl(context([]).ctx, {}).canAdd).toBe(false);
    const t = context();
    const c = new BulletinListCtrl(t.ctx, {});
    expect(c.canAdd).toBe(true);
    c.goToBulletin(null);
    expect(t.go).toHaveBeenCalledWith(adminStates.bulletinEditor, { id: null });
  });

  it('reloads on entry only when the refresh flag is set, and clears it', async () => {
    const t = context();
    t.server.on('POST', '/KEY370', { rows: [{ id: 1, isPublished: 0 }], page: 1, total: 1 });
    const c = new BulletinListCtrl(t.ctx, {});
    await c.onLoaded();
    expect(c.showEmpty).toBe(false);
    c.onBeforeEnter();
    expect(t.server.requests).toHaveLength(1);
    // The second answer differs only in isPublished, so the row ceasing to be a draft proves that
    // the reload's rows arrived and not just that a request went out.
    t.server.on('POST', '/KEY370', { rows: [{ id: 1, isPublished: 1 }], page: 1, total: 1 });
    t.ctx.lruPersistCache.put('bulletinListRefresh', true);
    c.onBeforeEnter();
    // onBeforeEnter starts the load without returning its promise, so the result has to be polled
    // for.
    await vi.waitFor(() => expect(c.isDraft(c.items[0])).toBe(false));
    expect(t.server.requests[1].body).toMatchObject({ page: '1' });
    // A taken flag is stored as false, not removed.
    expect(t.ctx.lruPersistCache.get('bulletinListRefresh')).toBe(false);
  });
});

describe('bulletin editor: opening', () => {
  // The columns are label, held rights, id, stored record, whether the form is editable and
  // whether the options menu is offered. Being published ends editing but keeps the options, while
  // a missing right takes away both; a new bulletin is editable but has no options yet.
  it.each([
    ['a new bulletin', [rights.editBulletins], null, undefined, true, false],
    ['a draft with the right', [rights.editBulletins], 5, { id: 5, name: 'a', isPublished: 0 }, true, true],
    ['a draft without the right', [], 5, { id: 5, name: 'a', isPublished: 0 }, false, false],
    ['a published bulletin', [rights.editBulletins], 5, { id: 5, name: 'a', isPublished: 1 }, false, true],
  ])('%s: editable %s, options %s', async (_l, rights, id, bulletin, editable, options) => {
    // Here rights is the case's own list of held codes; it hides the imported object of the same
    // name.
    const t = context(rights);
    const c = await editor(t, id, bulletin);
    expect(c.bulletinInfo.isExist).toBe(true);
    expect(c.isShow).toBe(editable);
    expect(c.showOptions).toBe(options);
  });

  it('tells a deleted bulletin apart from a failed request', async () => {
    const t = context();
    const gone = await editor(t, 9);
    // Both outcomes leave isExist false. Only notFound separates a successful answer without a
    // record from a request that failed, so a server error isn't reported as a deletion.
    expect([gone.bulletinInfo.isExist, gone.notFound]).toEqual([false, true]);
    const t2 = context();
    t2.server.on('POST', '/admin/system/bulletin/bulletinInnerGet.ac', { status: 500, body: {} });
    const failed = new BulletinEditCtrl(t2.ctx, { id: 9 });
    await failed.onLoaded();
    expect([failed.bulletinInfo.isExist, failed.notFound, failed.isLoading]).toEqual([false, false, false]);
  });
});

describe('bulletin editor: save, publish, delete', () => {
  it('refuses an empty title', async () => {
    const t = context();
    const c = await editor(t, null);
    // A title of blanks counts as empty, and the refusal comes before any request is sent.
    c.bulletin.name = '  ';
    c.saveBulletin('save');
    expect(t.platform.dialogs.toasts.pop()?.message).toBe('请填写标题！');
    expect(t.server.requests).toHaveLength(0);
  });

  it('saves a draft once per tap with the picture ids, takes the saved record and sets the refresh flag', async () => {
    const t = context();
    const c = await editor(t, null);
    c.bulletin.name = '通知';
    c.bulletinInfo.imgList = [{ imgId: 31, id: -1 }];
    // hold keeps the answer back until release(), so the next two taps fall while the first save
    // is still running.
    const held = t.server.hold('POST', '/KEY341', { statusCode: 1, object: { id: 12, name: '通知', isPublished: 0 } });
    c.saveBulletin('save');
    c.saveBulletin('save');
    // Publishing is blocked by a running save just as a second save is.
    c.saveBulletin('publish');
    const request = await held.request;
    // The pageFormat wasn't set by this test, so it comes from the editor's defaults for a new
    // bulletin. The imgIds are built from imgId 31, not from the relation id -1.
    expect(request.body).toMatchObject({ name: '通知', pageFormat: 1, imgIds: [31] });
    held.release();
    await vi.waitFor(() => expect(c.bulletin.id).toBe(12));
    expect(t.paths().filter((p) => p === '/KEY341')).toHaveLength(1);
    expect(t.platform.dialogs.toasts.pop()?.message).toBe('保存成功');
    expect(t.ctx.lruPersistCache.get('bulletinListRefresh')).toBe(true);
    expect(c.showOptions).toBe(true);
    expect(c.bulletinInfo.isSaving).toBe(false);
  });

  it('an answer landing after the user typed on keeps what was typed, takes the record’s id and keeps what the answer lacks', async () => {
    const t = context();
    const c = await editor(t, null);
    c.bulletin.name = '通知';
    c.bulletinInfo.imgList = [{ imgId: 31, id: -1 }];
    const held = t.server.hold('POST', '/KEY341', { statusCode: 1, object: { id: 12, name: '通知', isPublished: 0 } });
    c.saveBulletin('save');
    await held.request;
    // The title changes after the request has left but before its answer is handled, so the answer
    // carries an older title than the form.
    c.bulletin.name = '通知二';
    held.release();
    await vi.waitFor(() => expect(c.bulletin.id).toBe(12));
    // The id and isPublished come from the answer, the name stays as typed, and pageFormat and
    // imgIds survive although the answer doesn't mention them.
    expect(c.bulletin).toEqual({ id: 12, name: '通知二', isPublished: 0, pageFormat: 1, imgIds: [31] });
  });

  it('shows a refused save in an alert and stays editable', async () => {
    const t = context();
    const c = await editor(t, null);
    c.bulletin.name = '通知';
    t.server.on('POST', '/KEY341', { statusCode: 0, content: '标题重复' });
    c.saveBulletin('save');
    await vi.waitFor(() => expect(c.bulletinInfo.isSaving).toBe(false));
    // One more turn lets the alert be logged even if that happens after isSaving drops.
    await t.settle();
    expect(t.platform.dialogs.log.find((d) => d.kind === 'alert')?.message).toBe('标题重复');
    expect(c.isShow).toBe(true);
  });

  // Confirm buttons count from 1: button 1 is '取消' and sends nothing, so the draft stays editable;
  // button 2 is '确认', sends one request and locks the form.
  it.each([
    [1, 0],
    [2, 1],
  ])('publish confirmed with button %s sends %s request(s) and ends editing', async (button, sent) => {
    const t = context();
    const c = await editor(t, 5, { id: 5, name: 'a', isPublished: 0 });
    t.platform.dialogs.answerConfirm(button);
    t.server.on('POST', '/KEY400', { statusCode: 1, object: { id: 5, name: 'a', isPublished: 1 } });
    c.saveBulletin('publish');
    // Two turns leave room for the confirm's answer and then for the request it starts. The
    // cancelled case has no request to wait for, so a fixed wait serves both.
    await t.settle();
    await t.settle();
    expect(t.platform.dialogs.log.find((d) => d.kind === 'confirm')).toMatchObject({ message: '您确认要发布该公告？', buttons: ['取消', '确认'] });
    expect(t.paths().filter((p) => p === '/KEY400')).toHaveLength(sent);
    expect(c.isShow).toBe(sent === 0);
  });

  it.each([
    [true, ['取消', '删除']],
    [false, ['取消', '确认']],
  ])('delete (device shell %s) asks with %j, then goes back after the alert', async (shell, labels) => {
    const t = context([rights.editBulletins], { shell });
    const c = await editor(t, 5, { id: 5, name: 'a', isPublished: 1 });
    // Action sheet entries count from 0 and confirm buttons from 1, so this picks the second
    // entry, delete, and the next line picks the second button, whose label depends on the shell.
    t.platform.dialogs.answerActionSheet(1);
    t.platform.dialogs.answerConfirm(2);
    t.server.on('POST', '/admin/system/bulletin/bulletinInnerDelete.ac', { statusCode: 1 });
    await c.showActionsheet();
    // Going back is the last step, so once it's seen the request and the refresh flag can be
    // checked.
    await vi.waitFor(() => expect(t.back).toHaveBeenCalled());
    expect(t.platform.dialogs.log.find((d) => d.kind === 'confirm')).toMatchObject({ buttons: labels });
    expect(t.paths()).toContain('/admin/system/bulletin/bulletinInnerDelete.ac?id=5');
    expect(t.ctx.lruPersistCache.get('bulletinListRefresh')).toBe(true);
  });

  it('a refused delete shows the message and stays', async () => {
    const t = context();
    const c = await editor(t, 5, { id: 5, name: 'a', isPublished: 0 });
    t.server.on('POST', '/admin/system/bulletin/bulletinInnerDelete.ac', { statusCode: 0, content: '无法删除' });
    // Called directly, not through the action sheet, to look only at how a refusal is handled.
    await c.deleteBulletin();
    await t.settle();
    expect(t.platform.dialogs.log.find((d) => d.kind === 'alert')?.message).toBe('无法删除');
    expect(t.back).not.toHaveBeenCalled();
  });

  it('"新 增" gives up its place and reopens the editor anew', async () => {
    const t = context();
    const c = await editor(t, 5, { id: 5, name: 'a', isPublished: 0 });
    t.platform.dialogs.answerActionSheet(0);
    await c.showActionsheet();
    expect(t.replace).toHaveBeenCalled();
    // The target is the state that is already open, so the call carries reload: true along with
    // the null id.
    expect(t.go).toHaveBeenCalledWith(adminStates.bulletinEditor, { id: null }, { reload: true });
  });
});

describe('bulletin editor: pictures', () => {
  it('uploads with the bulletin id and adds the picture', async () => {
    const t = context();
    const c = await editor(t, 5, { id: 5, name: 'a', isPublished: 0 });
    // The answer's id and albumId are different numbers on purpose: 30 has to end up as imgId and
    // 40 as the relation id.
    t.platform.fileTransfer.answers.push({ status: 200, response: JSON.stringify({ statusCode: 1, object: { id: 30, albumId: 40, name: 'p.jpg', url: 'u' } }) });
    await c.uploadBulletinImage('file:///tmp/p.png');
    // The source is a .png, yet the upload is named p.jpg and typed image/jpeg. The bulletin id
    // travels as text.
    expect(t.platform.fileTransfer.requests[0]).toMatchObject({
      url: t.ctx.serverConfig.currentServer + '/KEY388',
      fileKey: 'file',
      fileName: 'p.jpg',
      mimeType: 'image/jpeg',
      params: { module: 'bulletinInnerAlbum', bulletinId: '5' },
    });
    expect(c.bulletinInfo.imgList).toEqual([{ name: 'p.jpg', url: 'u', imgId: 30, id: 40 }]);
    expect(t.platform.dialogs.toasts.pop()?.message).toBe('图片上传成功！');
    // The camera's temporary files are cleaned up once per upload.
    expect(t.platform.camera.cleanups).toBe(1);
  });

  // Status 413 gets its own message about size. A 200 whose body can't be parsed counts as a
  // failure, like a 500.
  it.each([
    [{ status: 413, response: '' }, '不能上传超过2M的图片！'],
    [{ status: 200, response: 'not json' }, '图片上传失败！'],
    [{ status: 500, response: '' }, '图片上传失败！'],
  ])('a failed upload %# says so and changes nothing', async (answer, message) => {
    const t = context();
    const c = await editor(t, null);
    t.platform.fileTransfer.answers.push(answer);
    await c.uploadBulletinImage('file:///tmp/p.jpg');
    // An unsaved bulletin has no id, so the parameter is left out altogether instead of being sent
    // empty.
    expect(t.platform.fileTransfer.requests[0].params).toEqual({ module: 'bulletinInnerAlbum' });
    expect(t.platform.dialogs.toasts.pop()?.message).toBe(message);
    expect(c.bulletinInfo.imgList).toEqual([]);
  });

  it('gallery pictures of an unsaved bulletin join with relation -1, leave without a request, and cap at 5', async () => {
    const t = context();
    const c = await editor(t, null);
    // Six pictures are one more than the limit of five, so the last selection must be turned down.
    const rows = [1, 2, 3, 4, 5, 6].map((id) => ({ id, url: `u${id}` }));
    t.server.on('POST', '/KEY114', { rows, page: 1, total: 1 });
    await c.loadBulletinImgHistory();
    expect(t.paths()[0]).toBe('/KEY114?moduleFlag=bulletinInnerAlbum&page=1');
    for (const r of rows) await c.selBulletinImgHis(c.bulletin.id, r.id);
    expect(c.bulletinInfo.imgList.map((p) => [p.imgId, p.id])).toEqual([1, 2, 3, 4, 5].map((id) => [id, -1]));
    // Index 5 is the sixth picture; it stays unselected because the list was already full.
    expect(c.bulletinInfo.imgHistoryList[5].sel).toBe(0);
    expect(c.canAddPicture).toBe(false);
    // Selecting a picture that is already in the list takes it out, so the same call works as a
    // toggle.
    await c.selBulletinImgHis(c.bulletin.id, 2);
    expect(c.bulletinInfo.imgList.map((p) => p.imgId)).toEqual([1, 3, 4, 5]);
    // The one request is the gallery load. Relation -1 marks pictures the server doesn't know
    // about yet, so adding and removing them stays local.
    expect(t.server.requests).toHaveLength(1);
  });

  it('relates a gallery picture of a stored bulletin on the server and removes it through its relation', async () => {
    const t = context();
    // Picture 1 is attached through relation 11. The two numbers differ so that a mix-up between
    // them would show.
    const c = await editor(t, 5, { id: 5, name: 'a', isPublished: 0 }, [{ imgId: 1, id: 11, url: 'u1' }]);
    t.server.on('POST', '/KEY114', { rows: [{ id: 1 }, { id: 2 }], page: 1, total: 2 });
    await c.loadBulletinImgHistory();
    expect(c.bulletinInfo.imgHistoryList.map((r) => r.sel)).toEqual([1, 0]);
    // total counts pages here, not pictures: page 1 of 2 leaves more to load.
    expect(c.loadMoreHisImgBtn).toBe(true);
    // The id in this answer becomes the new picture's relation id, 22.
    t.server.on('POST', '/admin/system/bulletin/relateAlbum.ac', { statusCode: 1, object: { id: 22 } });
    await c.selBulletinImgHis(5, 2);
    expect(t.paths()).toContain('/admin/system/bulletin/relateAlbum.ac?bulletinId=5&imgId=2');
    expect(c.bulletinInfo.imgList.map((p) => p.id)).toEqual([11, 22]);
    t.server.on('POST', '/admin/system/bulletin/deleteImgRelate.ac', { statusCode: 1 });
    // The call names picture 1, but the request must carry its relation, 11.
    await c.selBulletinImgHis(5, 1);
    expect(t.paths()).toContain('/admin/system/bulletin/deleteImgRelate.ac?albumId=11');
    expect(c.bulletinInfo.imgList.map((p) => p.imgId)).toEqual([2]);
  });

  it('opening the gallery again after more pages starts from page 1', async () => {
    const t = context();
    const c = await editor(t, null);
    // Each page is registered under its full query, so a request for the wrong page can't get the
    // other page's rows.
    t.server.on('POST', '/KEY114?moduleFlag=bulletinInnerAlbum&page=1', { rows: [{ id: 1 }], page: 1, total: 2 });
    t.server.on('POST', '/KEY114?moduleFlag=bulletinInnerAlbum&page=2', { rows: [{ id: 2 }], page: 2, total: 2 });
    await c.loadBulletinImgHistory();
    await c.getMoreImgHistory();
    expect(c.bulletinInfo.imgHistoryList.map((r) => r.id)).toEqual([1, 2]);
    expect(c.loadMoreHisImgBtn).toBe(false);
    // After page 2 was appended, reopening has to replace the list and reset the page, or picture
    // 1 would appear twice.
    await c.loadBulletinImgHistory();
    expect(c.bulletinInfo.imgHistoryList.map((r) => r.id)).toEqual([1]);
    expect(c.bulletinInfo.imgHistoryListPage).toBe(1);
  });

  // In the refused case the server's own text is shown and both pictures stay.
  it.each([
    [{ statusCode: 1 }, '删除成功！', [2]],
    [{ statusCode: 0, content: '图片已被引用' }, '图片已被引用', [1, 2]],
  ])('deleting a gallery picture answered %j', async (answer, toast, left) => {
    const t = context();
    const c = await editor(t, null);
    c.bulletinInfo.imgHistoryList = [{ id: 1 }, { id: 2 }];
    t.platform.dialogs.answerConfirm(2);
    t.server.on('POST', '/KEY117', answer);
    c.delImgHis(c.bulletinInfo.imgHistoryList[0]);
    // pop() on an empty list gives undefined, so early polls just fail and are tried again.
    await vi.waitFor(() => expect(t.platform.dialogs.toasts.pop()?.message).toBe(toast));
    // A single request shows that the picture is dropped from the loaded list without fetching the
    // gallery again.
    expect(t.paths()).toEqual(['/KEY117?imgId=1']);
    expect(c.bulletinInfo.imgHistoryList.map((r) => r.id)).toEqual(left);
  });
});
