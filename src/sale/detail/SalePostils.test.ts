/*
 * Drives the postils of a sale document against a scripted server and checks what they send, show
 * and keep. A test gets its own context from `setup`, puts fields in the state a view or picker
 * would leave them in, calls the postil methods, then reads the recorded requests, toasts and
 * fields. Timers are faked throughout because a save that notifies staff resets the mention in a
 * zero-delay timeout, so that reset shows only after the timers have run.
 */
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { POSTIL_PUSH_TITLE, SalePostils, type Postil } from './SalePostils';

/**
 * Times run against list order: id 1 comes first but is newer (2000 against 1000). The newest
 * entry and the last entry therefore differ, so `sortedItems` and `latest` can be told apart.
 */
const POSTILS: Postil[] = [
  { id: 1, handlerId: 1, handlerName: '管理员', content: '先发黑色', updateTime: 2000 },
  { id: 2, handlerId: 2, handlerName: '店员', content: '已联系客户', updateTime: 1000 },
];

/**
 * Registers successful answers for list, save and push; a test that needs a failure registers the
 * same path again afterwards, and the later answer applies.
 */
function setup(sn = 'XT20260315001', state = saleStates.returnDetail) {
  const t = createAppTestContext();
  // User 1 matches `handlerId` 1 of the first postil only, which decides the `isOwn` results.
  t.ctx.root.mainUserConfig = { userId: 1 } as never;
  t.server.on('POST', '/KEY164', { statusCode: 1, object: POSTILS });
  // Echoes the posted text because the push is built from the answer's `object.content`; an answer
  // without it would send no push.
  t.server.on('POST', '/KEY165', (r) => ({ statusCode: 1, object: { id: 3, content: (r.body as { content: string }).content } }));
  t.server.on('POST', '/KEY446', { statusCode: 1 });
  let number = sn;
  const postils = new SalePostils(t.ctx, { ordersSn: () => number, pushState: () => state });
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, postils, toasts, setNumber: (v: string) => (number = v) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('postils', () => {
  it('lists newest first on the board while the row shows the server\'s last entry; delete marks only on own postils', async () => {
    const s = setup();
    await s.postils.getMessages();
    expect(s.server.sent('/KEY164')[0].body).toEqual({ ordersSn: 'XT20260315001', type: 31 });
    expect(s.postils.sortedItems.map((p) => p.id)).toEqual([1, 2]);
    expect(s.postils.latest?.id).toBe(2);
    expect(POSTILS.map((p) => s.postils.isOwn(p))).toEqual([true, false]);
  });

  it('builds the mention strings with a comma after every id', () => {
    const s = setup();
    s.postils.checklist.selectedUsers = [
      { id: 12, realName: '张三' },
      { id: 34, realName: '李四' },
    ];
    s.postils.staffPickerShown = true;
    s.postils.ensurePushUsers();
    expect([s.postils.checklist.usersString, s.postils.checklist.usersNameString, s.postils.staffPickerShown]).toEqual(['12,34,', '@张三 @李四 ', false]);
  });

  it('saves, reloads and notifies the mentioned staff with the detail state, then clears the mention', async () => {
    const s = setup();
    s.postils.checklist.selectedUsers = [{ id: 12, realName: '张三' }];
    s.postils.ensurePushUsers();
    s.postils.messageObject.content = '请尽快发货';
    const first = s.postils.saveOrUpdatePostil();
    // The first call sets `saving` before its first await, so this one returns at once and a
    // single save request is recorded.
    void s.postils.saveOrUpdatePostil(); // a second tap while saving
    await first;
    await vi.runAllTimersAsync();
    expect(s.server.sent('/KEY165').map((r) => r.body)).toEqual([{ content: '请尽快发货', ordersSn: 'XT20260315001', type: 31 }]);
    // `extra` is compared as text, so the key order, `path` then `param`, matters.
    expect(s.server.sent('/KEY446')[0].body).toEqual({
      msgContent: '请尽快发货',
      title: POSTIL_PUSH_TITLE,
      userIds: '12,',
      extra: JSON.stringify({ path: saleStates.returnDetail, param: 'XT20260315001' }),
    });
    // The test never loads the list itself, so this one request is the reload after the save.
    expect(s.server.sent('/KEY164')).toHaveLength(1);
    expect([s.postils.messageObject.content, s.postils.checklist.needRefresh, s.postils.checklist.usersNameString]).toEqual(['', true, '']);
  });

  it('sends no notification without mentions', async () => {
    const s = setup();
    s.postils.ensurePushUsers();
    s.postils.messageObject.content = '好的';
    await s.postils.saveOrUpdatePostil();
    expect(s.server.sent('/KEY446')).toHaveLength(0);
  });

  // Each row leaves the other input valid, so the toast shows which check stopped the save.
  it.each([
    ['', 'XT1', '请输入留言信息！'],
    ['有内容', '', '单据已切换！'],
  ])('text %j on number %j: "%s" and nothing sent', async (text, sn, message) => {
    const s = setup(sn);
    s.postils.boardShown = true;
    s.postils.messageObject.content = text;
    await s.postils.saveOrUpdatePostil();
    expect(s.toasts()).toEqual([message]);
    expect(s.server.sent('/KEY165')).toHaveLength(0);
  });

  it('keeps the text when the save fails', async () => {
    const s = setup();
    s.server.on('POST', '/KEY165', { status: 0 });
    s.postils.messageObject.content = '请尽快发货';
    await s.postils.saveOrUpdatePostil();
    expect(s.postils.messageObject.content).toBe('请尽快发货');
    expect(s.toasts()).toContain('服务器获取数据出现异常！');
  });

  it('deletes and reloads, or shows a refusal', async () => {
    const s = setup();
    s.server.on('POST', '/KEY424', { statusCode: 1, content: '' }, { times: 1 });
    await s.postils.deletePostil(1);
    expect(s.server.sent('/KEY424')[0].body).toEqual({ id: 1 });
    expect(s.server.sent('/KEY164')).toHaveLength(1);
    s.server.on('POST', '/KEY424', { statusCode: 0, content: '留言不存在' });
    await s.postils.deletePostil(9);
    expect(s.toasts()).toEqual(['删除留言成功！', '留言不存在']);
  });
});

describe('postils the server refuses, and where a notice leads', () => {
  it('a refused save keeps the typed text, says why and notifies nobody', async () => {
    const s = setup();
    s.server.on('POST', '/KEY165', { statusCode: 0, content: '留言内容包含敏感词' });
    // Set directly, without the picker, so a push would follow if the save succeeded; otherwise
    // the zero count below would prove nothing.
    s.postils.checklist.usersString = '12,';
    s.postils.messageObject.content = '先发黑色';
    await s.postils.saveOrUpdatePostil();
    expect(s.postils.messageObject.content).toBe('先发黑色');
    expect(s.toasts()).toContain('留言内容包含敏感词');
    expect(s.server.count('/KEY446')).toBe(0);
    // The retry also shows that a refusal releases `saving`; if it stayed set, this call would
    // return early and the text would remain.
    s.server.on('POST', '/KEY165', { statusCode: 1, object: { id: 4, content: '先发黑色' } });
    await s.postils.saveOrUpdatePostil();
    expect(s.postils.messageObject.content).toBe('');
  });
});
