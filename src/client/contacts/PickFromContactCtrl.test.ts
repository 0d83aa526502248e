/*
 * Checks the contacts import in two layers: first the pure functions that clean and search the
 * address book, then the screen from loading to the answered import. The screen runs against a
 * test context whose server answers, dialogs and contacts are set by each case, and timers are
 * faked so that the asynchronous steps can be run to their end.
 */
import { clientStates } from '@/client/clientStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { PickFromContactCtrl, matchesContact, toEntries } from './PickFromContactCtrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each row holds an edge case: a second number that is not used, a number with a plus sign and
 * parentheses, a contact without a name, one with neither name object nor numbers, and a repeat of
 * the first that shows as such once its blanks and hyphen are gone.
 */
const BOOK = [
  { displayName: '张三', name: { formatted: 'San Zhang' }, phoneNumbers: [{ value: '138 1234-5678' }, { value: '139' }] },
  { displayName: '李四', name: { formatted: 'Si Li' }, phoneNumbers: [{ value: '+86 (138),0000' }] },
  { displayName: '', name: { formatted: '' }, phoneNumbers: [{ value: '1' }] },
  { displayName: '王五', name: null, phoneNumbers: null },
  { displayName: '张三', name: { formatted: 'San Zhang' }, phoneNumbers: [{ value: '13812345678' }] },
];

describe('contacts import', () => {
  it('cleans the first number, skips nameless contacts and lists one the book holds twice once', () => {
    expect(toEntries(BOOK, false)).toEqual([
      { name: '张三', mobile: '13812345678' },
      { name: '李四', mobile: '+86(138)0000' },
      { name: '王五', mobile: '' },
    ]);
    // On iOS the formatted name counts, so 王五, whose name is null, drops out although his
    // displayName is set.
    expect(toEntries(BOOK, true).map((e) => e.name)).toEqual(['San Zhang', 'Si Li']);
  });

  // Numbers match from their start: '1234' lies inside 13812345678 and finds nothing, and '138'
  // misses 李四, whose number begins with '+86('.
  it.each([
    ['138', ['张三']],
    ['1234', []],
    ['四', ['李四']],
    ['', ['张三', '李四', '王五']],
  ])('the search %j shows %j', (text, names) => {
    expect(toEntries(BOOK, false).filter((c) => matchesContact(c, text)).map((c) => c.name)).toEqual(names);
  });

  // Both import paths give the same answer, so one helper serves clients and suppliers. The shell
  // context makes onLoaded read the book without a tap.
  function screen(type = 'client', answer: unknown = { statusCode: 1, object: 2 }) {
    const t = createTestContext({ shell: true });
    t.platform.contacts.records = BOOK;
    t.server.on('POST', '/KEY036', answer);
    t.server.on('POST', '/KEY188', answer);
    const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
    const replace = vi.spyOn(t.ctx.root, 'viewReplace').mockImplementation(() => {});
    return { ...t, go, replace, ctrl: new PickFromContactCtrl(t.ctx, { type }) };
  }

  it('imports the ticked contacts in order of ticking, also one hidden by the search, and lands on the list', async () => {
    const s = screen();
    s.ctrl.onLoaded();
    await vi.runAllTimersAsync();
    // Index 2 is 王五, because the nameless and the repeated contact are already gone from the list.
    s.ctrl.selectContact(s.ctrl.contacts[2]);
    s.ctrl.selectContact(s.ctrl.contacts[0]);
    // This text hides both ticked contacts, which shows that the import follows the selection and
    // not the visible rows.
    s.ctrl.searchObj.searchKey = '李';
    // The answer is set before save(), which raises the confirmation; 2 stands for the second
    // button.
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.save();
    await vi.runAllTimersAsync();
    expect(JSON.parse((s.server.last('/KEY036')?.body as { clientVOList: string }).clientVOList)).toEqual([
      { clientName: '王五', cellphone: '', discount: 100, showOrder: 100 },
      { clientName: '张三', cellphone: '13812345678', discount: 100, showOrder: 100 },
    ]);
    expect(s.platform.dialogs.dialogs.map((d) => d.message)).toEqual(['确认要从通讯录导入 2 个联系人?', '成功导入 2 名联系人']);
    expect([s.replace.mock.calls.length, s.ctx.lruPersistCache.get('refreshClientList'), s.go.mock.calls[0][0]]).toEqual([1, true, clientStates.list]);
  });

  // The server refuses both types with the same content; clients see that text, while suppliers
  // get the screen's own fixed message.
  it.each([
    ['client', '已存在同名客户'],
    ['KEY282', '导入失败, 相同名称联系人不可导入'],
  ])('a refused %s import says %s and empties the selection', async (type, message) => {
    const s = screen(type, { statusCode: 0, content: '已存在同名客户' });
    s.ctrl.onLoaded();
    await vi.runAllTimersAsync();
    s.ctrl.selectContact(s.ctrl.contacts[0]);
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.save();
    await vi.runAllTimersAsync();
    expect([s.platform.dialogs.dialogs.at(-1)?.message, s.ctrl.selectedItems.length, s.go.mock.calls.length]).toEqual([message, 0, 0]);
  });

  it('"取消" sends nothing', async () => {
    const s = screen();
    s.ctrl.onLoaded();
    await vi.runAllTimersAsync();
    s.ctrl.selectContact(s.ctrl.contacts[0]);
    s.platform.dialogs.answerConfirm(1);
    s.ctrl.save();
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY036')).toBe(0);
  });

  // No timers are run here, since this path ends within onLoaded itself.
  it('in a browser without a contacts picker it says so and reads nothing', () => {
    const t = createTestContext();
    const c = new PickFromContactCtrl(t.ctx, { type: 'client' });
    c.onLoaded();
    expect([c.unavailable, t.platform.dialogs.toasts.at(-1)?.message, t.platform.contacts.queries.length]).toEqual([true, '当前环境无法读取手机通讯录', 0]);
  });
});
