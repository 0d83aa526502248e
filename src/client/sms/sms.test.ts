import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { fullLength, getNumberOfSm, isValidSignName, showPlaceholders } from './smsRules';
import { SENT_TEXT, SmBatchSendingCtrl, recipientsOf } from './SmBatchSendingCtrl';
import { SmsSettingCtrl, buildCategories } from './SmsSettingCtrl';
import { SmsRecordCtrl } from './SmsRecordCtrl';
import { SmsTemplateCtrl } from './SmsTemplateCtrl';

const BATCH = '/admin/inner/sms/sendSmBatch.ac';
const clients = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, clientName: 'C' + (i + 1), cellphone: '138' + String(i).padStart(8, '0') }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('message length rules', () => {
  it.each([
    [0, 0],
    [70, 1],
    [71, 2],
    [134, 2],
    [135, 3],
    [202, 4],
  ])('%s characters cost %s pieces', (n, pieces) => {
    expect(getNumberOfSm(n, 67)).toBe(pieces);
  });

  it('counts the brackets, the ending and the signature into the full length', () => {
    expect([fullLength('演示公司', 'abc'), fullLength(undefined, 'abc')]).toEqual([13, 9]);
  });

  it.each([
    ['ab', false],
    ['abc', true],
    ['演示服装批发有限公', false],
    ['演示服装批发有限', true],
    ['ab c', false],
    ['演示！', false],
  ])('signature %j is valid: %s', (name, ok) => {
    expect(isValidSignName(name)).toBe(ok);
  });

  it('shows letter placeholders as "xx" and leaves digit ones alone', () => {
    expect(showPlaceholders('您好${name}，欠款${1}')).toBe('您好xx，欠款${1}');
  });
});

function sender(opts: { answers?: unknown[]; shell?: boolean } = {}) {
  const t = createAppTestContext({ shell: opts.shell });
  t.server.on('POST', '/KEY391', { statusCode: 1, object: [{ templateId: 11, name: '新品', templateContent: '春季新品已到店', state: 1 }, { templateId: 12, name: '审核', templateContent: 'x', state: 0 }] });
  t.server.on('POST', '/KEY416', { statusCode: 1, object: { remainTimes: 900 } });
  t.server.on('POST', '/KEY340', { rows: [], page: 1, total: 1 });
  t.server.on('GET', '/KEY069', []);
  // an empty list: the test holds the answers itself
  if (opts.answers?.length) t.server.sequence('POST', BATCH, opts.answers);
  else if (!opts.answers) t.server.on('POST', BATCH, { statusCode: 1, content: '已提交' });
  const ctrl = new SmBatchSendingCtrl(t.ctx, {});
  return { ...t, ctrl, batches: () => t.server.sent(BATCH).map((r) => (r.body as unknown[]).length) };
}

async function ready(s: ReturnType<typeof sender>, n: number) {
  await s.ctrl.onLoaded();
  s.ctrl.selectTemplate(s.ctrl.smTemplate[0]);
  s.ctrl.checklist.selectedClients.push(...clients(n));
  s.platform.dialogs.answerConfirm(2);
}

describe('bulk sending', () => {
  it('offers approved templates only and estimates by every chosen client', async () => {
    const s = sender();
    await ready(s, 3);
    s.ctrl.checklist.selectedClients.push({ id: 99, clientName: '无号', cellphone: '' });
    expect([s.ctrl.smTemplate.map((t) => t.templateId), s.ctrl.piecesPerClient, s.ctrl.estimate]).toEqual([[11], 1, 4]);
  });

  it.each([
    [1200, [500, 500, 200], SENT_TEXT],
    [500, [500], '已提交'],
  ])('%s recipients go out as %j, one after the other, ending with %j', async (n, sizes, message) => {
    const s = sender();
    await ready(s, n);
    s.ctrl.KEY185();
    await vi.runAllTimersAsync();
    expect(s.batches()).toEqual(sizes);
    expect(s.server.last(BATCH)?.url).toContain('?templateId=11');
    expect(s.platform.dialogs.dialogs.at(-1)?.message).toBe(message);
    expect(s.server.count('/KEY416')).toBe(2);
  });

  it('sends the next batch only after the previous one answered', async () => {
    const s = sender({ answers: [] });
    const first = s.server.hold('POST', BATCH, { statusCode: 1, content: 'ok' });
    await ready(s, 600);
    s.ctrl.KEY185();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.batches()).toEqual([500]);
    s.server.on('POST', BATCH, { statusCode: 1, content: 'ok' });
    first.release();
    await vi.runAllTimersAsync();
    expect(s.batches()).toEqual([500, 100]);
  });

  it('a second tap while a run sends cannot start another run', async () => {
    const s = sender({ answers: [] });
    const held = s.server.hold('POST', BATCH, { statusCode: 1, content: 'ok' });
    await ready(s, 3);
    s.ctrl.KEY185();
    await vi.advanceTimersByTimeAsync(10);
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.KEY185();
    void s.ctrl.sendSmBatch(recipientsOf(s.ctrl.checklist.selectedClients));
    await vi.advanceTimersByTimeAsync(10);
    held.release();
    await vi.runAllTimersAsync();
    expect(s.batches()).toEqual([3]);
    expect(s.ctrl.sending).toBe(false);
  });

  it('a batch accepted without a message does not end the run', async () => {
    const s = sender({ answers: [{ statusCode: 1, content: '' }, { statusCode: 1, content: '' }] });
    await ready(s, 700);
    s.ctrl.KEY185();
    await vi.runAllTimersAsync();
    expect([s.batches(), s.platform.dialogs.dialogs.at(-1)?.message]).toEqual([[500, 200], SENT_TEXT]);
  });

  it('a refusal of the second batch leaves the rest unsent, says why and does not read the balance', async () => {
    const s = sender({ answers: [{ statusCode: 1, content: 'ok' }, { statusCode: 0, content: '短信余额不足' }] });
    await ready(s, 1200);
    s.ctrl.KEY185();
    await vi.runAllTimersAsync();
    expect([s.batches(), s.platform.dialogs.dialogs.at(-1)?.message, s.server.count('/KEY416')]).toEqual([[500, 500], '短信余额不足', 1]);
  });

  it('a lost answer ends the run, says so and is never sent again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = sender({ answers: [{ status: 0 }] });
    await ready(s, 800);
    s.ctrl.KEY185();
    await vi.runAllTimersAsync();
    expect([s.batches(), s.platform.dialogs.dialogs.at(-1)?.message]).toEqual([[500], OUTCOME_UNKNOWN_MESSAGE]);
  });

  it.each([
    ['no template', false, 3, '请选择发送的短信模板'],
    ['no client', true, 0, '请选择客户'],
  ])('with %s nothing is sent', async (_n, template, n, message) => {
    const s = sender();
    await s.ctrl.onLoaded();
    if (template) s.ctrl.selectTemplate(s.ctrl.smTemplate[0]);
    s.ctrl.checklist.selectedClients.push(...clients(n));
    s.ctrl.KEY185();
    expect([s.server.count(BATCH), s.platform.dialogs.toasts.at(-1)?.message]).toEqual([0, message]);
  });

  it('chosen clients without a number are no recipients; with none nothing is sent and nothing shown', async () => {
    const s = sender();
    await s.ctrl.onLoaded();
    s.ctrl.selectTemplate(s.ctrl.smTemplate[0]);
    s.ctrl.checklist.selectedClients.push({ id: 1, clientName: 'a', cellphone: '' }, { id: 0, clientName: 'b', cellphone: '13800000000' });
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.KEY185();
    await vi.runAllTimersAsync();
    expect([s.server.count(BATCH), s.platform.dialogs.dialogs.length]).toEqual([0, 1]);
  });

  it('"全部客户" gathers every page and keeps plain mainland mobiles only', async () => {
    const s = sender();
    s.server.reset();
    s.server.sequence('POST', '/KEY340', [
      { rows: [{ id: 1, clientName: 'a', cellphone: '13800000001' }, { id: 2, clientName: 'b', cellphone: '0571-8888888' }], page: 1, total: 2 },
      { rows: [{ id: 3, clientName: 'c', cellphone: '16800000003' }, { id: 4, clientName: 'd', cellphone: '15800000004' }, { id: 1, clientName: 'a', cellphone: '13800000001' }], page: 2, total: 2 },
    ]);
    await s.ctrl.selectAllClient();
    expect([s.ctrl.checklist.selectedClients.map((c) => c.id), s.ctrl.selectObj.isSelectAll, s.server.sent('/KEY340').map((r) => (r.body as { page: string }).page)]).toEqual([[1, 4], false, ['1', '2']]);
  });
});

describe('SMS centre', () => {
  function centre(reply: unknown = { statusCode: 1 }) {
    const t = createAppTestContext();
    t.server.on('POST', '/KEY416', { object: { signName: '演示公司', emergencyMobile: '13800000000', remainTimes: 5 } });
    t.server.on('POST', '/KEY425', {
      object: [
        { id: 1, category: '销售', type: 'sale', name: '销售单', templateContent: 'A${name}', state: 1 },
        { id: 2, category: '销售', type: 'sale', name: '销售单', templateContent: 'B', state: 0 },
        { id: 3, category: '欠款', type: 'debt', name: '欠款', templateContent: 'C', state: 0 },
      ],
    });
    t.server.on('POST', '/KEY431', reply);
    t.server.on('POST', '/KEY415', { statusCode: 1 });
    return { ...t, ctrl: new SmsSettingCtrl(t.ctx, {}) };
  }

  it('groups templates by category and type in order of appearance and switches on the state-1 ones', async () => {
    const s = centre();
    await s.ctrl.onLoaded();
    expect([s.ctrl.smCategory.map((c) => [c.category, c.smCategory.map((t) => t.smTemplate.length)]), s.ctrl.selectedItems.map((t) => t.id), s.ctrl.smCategory[0].smCategory[0].smTemplate[0].templateContent]).toEqual([
      [
        ['销售', [2]],
        ['欠款', [1]],
      ],
      [1],
      'Axx',
    ]);
    expect(buildCategories([])).toEqual([]);
  });

  it('another template of a type sends "on" for it first, then "off" for the old one', async () => {
    const s = centre();
    await s.ctrl.onLoaded();
    s.ctrl.selectTemplate(s.ctrl.smCategory[0].smCategory[0].smTemplate[1]);
    await vi.runAllTimersAsync();
    expect(s.server.sent('/KEY431').map((r) => r.body)).toEqual([
      { templateId: '2', state: '1' },
      { templateId: '1', state: '0' },
    ]);
    expect(s.ctrl.selectedItems.map((t) => t.id)).toEqual([2]);
  });

  it('a refused "off" puts the switch back and says why', async () => {
    const s = centre({ statusCode: 0, content: '模板使用中' });
    await s.ctrl.onLoaded();
    s.ctrl.selectTemplate(s.ctrl.smCategory[0].smCategory[0].smTemplate[0]);
    await vi.runAllTimersAsync();
    expect([s.ctrl.selectedItems.map((t) => t.id), s.platform.dialogs.toasts.at(-1)?.message]).toEqual([[1], '模板使用中']);
  });

  it('saving the signature keeps the contact number it holds', async () => {
    const s = centre();
    await s.ctrl.onLoaded();
    s.ctrl.openSmsInfoEditModal();
    s.ctrl.smsConfig.signName = '新店名';
    await s.ctrl.saveSmsConfig();
    expect([s.server.last('/KEY415')?.body, s.ctrl.editorShown]).toEqual([{ signName: '新店名', emergencyMobile: '13800000000' }, false]);
  });

  it('an account without a contact number sends none rather than an empty one; a bad signature sends nothing', async () => {
    const s = centre();
    s.ctrl.smsConfig = { signName: 'ab' };
    await s.ctrl.saveSmsConfig();
    expect(s.server.count('/KEY415')).toBe(0);
    s.ctrl.smsConfig.signName = 'abc';
    await s.ctrl.saveSmsConfig();
    expect(s.server.last('/KEY415')?.body).toEqual({ signName: 'abc' });
  });

  it('closing the editor of an account without a signature shows the company name', () => {
    const s = centre();
    s.ctx.root.mainCompany = { comName: '演示公司' } as never;
    s.ctrl.openSmsInfoEditModal();
    s.ctrl.smsConfig.signName = 'typed';
    s.ctrl.closeSmsInfoEditModal();
    expect(s.ctrl.smsConfig.signName).toBe('演示公司');
  });
});

describe('SMS records', () => {
  it('sends the default week as day texts, the end exclusive, and refuses more than 30 days', async () => {
    vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0));
    const t = createAppTestContext();
    t.server.on('POST', '/KEY433', { statusCode: 1, object: { rows: [] }, page: 1, total: 1 });
    const c = new SmsRecordCtrl(t.ctx, {});
    await c.onLoaded();
    expect(t.server.last('/KEY433')?.body).toEqual({ page: '1', beginTime: '2026-05-14 00:00:00', endTime: '2026-05-21 00:00:00' });
    c.smsObject = { beginTime: new Date(2026, 3, 1).getTime(), endTime: new Date(2026, 3, 1).getTime() + 30 * 86400000 };
    await c.search();
    c.smsObject.endTime += 1;
    await c.search();
    expect([t.server.count('/KEY433'), t.platform.dialogs.toasts.at(-1)?.message]).toEqual([2, '查询时间必须为30天内']);
  });
});

describe('template application', () => {
  it('cuts the content at the limit with a signature and not without one', () => {
    const t = createAppTestContext();
    const c = new SmsTemplateCtrl(t.ctx, {});
    c.smsConfig = { signName: '八个字的签名呀' + '1' };
    c.templateObj.templateContent = 'x'.repeat(121);
    c.fixTemplateContent();
    expect(c.templateObj.templateContent.length).toBe(120);
    c.smsConfig = {};
    c.templateObj.templateContent = 'x'.repeat(140);
    c.fixTemplateContent();
    expect([c.templateObj.templateContent.length, c.remaining]).toEqual([140, -12]);
  });

  it('closing the form puts back what it held when opened', () => {
    const t = createAppTestContext();
    const c = new SmsTemplateCtrl(t.ctx, {});
    c.templateObj = { name: 'a', templateContent: 'b' };
    c.openApplyTemplateModal();
    c.templateObj.name = 'changed';
    c.closeApplyTemplateModal();
    expect(c.templateObj).toEqual({ name: 'a', templateContent: 'b' });
  });
});
