/*
 * Drives the staff controller against a fake server and fake timers, first as a standalone list
 * and then as the picker of a host screen. `setup` registers answers for the two endpoints and
 * returns the controller with `bodies`, which reads back the list requests in the order sent.
 * Where a case runs `onLoaded`, body 0 is the initial page and later indexes count the reloads the
 * case itself caused. Methods that start a load without returning its promise are followed by
 * `runAllTimersAsync`, so the answer is in before the assertions.
 */
import { adminStates } from '@/admin/adminStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { UserManListCtrl, type StaffPickerHost } from './UserManListCtrl';

/**
 * One row for each outcome of `numberOf`: row 1 has a mobile, row 2 only the other number, row 3
 * neither.
 */
const ROWS = [
  { id: 1, userName: 'admin', realName: '管理员', storeName: '总店', createTime: '2026-01-05 09:00:00', cellphone: '13800000001', phone: '' },
  { id: 2, userName: 'clerk', realName: '店员', createTime: '2026-01-06 10:00:00', cellphone: '', phone: '0571-888' },
  { id: 3, userName: 'x', realName: '无号', createTime: '2026-01-06 10:00:00', cellphone: '', phone: '' },
];

function setup(host?: StaffPickerHost) {
  const t = createTestContext();
  // The requested pageNo comes back as `page`, so with `total` at 2 the list has no more to load
  // once page 2 is in. Both pages carry the same three rows, hence 6 items after `getMore`.
  t.server.on('POST', '/KEY240', (req) => ({ rows: ROWS, page: Number((req.body as Record<string, string>).pageNo), total: 2, records: 3 }));
  t.server.on('GET', '/KEY175', [{ id: 1, storeName: '总店' }, { id: 2, storeName: '分店' }]);
  const ctrl = host ? UserManListCtrl.forHost(t.ctx, host) : new UserManListCtrl(t.ctx, { storeId: null });
  // `bodies` is a function so that each call also sees the requests sent since the previous one.
  return { ...t, ctrl, bodies: () => t.server.sent('/KEY240').map((r) => r.body as Record<string, string>) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the staff list', () => {
  it('loads departments and page 1 together, reloads only for a different department, and appends more', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // The form body carries text, and `page` is absent because the controller's `send` strips it.
    expect([s.server.count('/KEY175'), s.bodies()[0]]).toEqual([1, { settingT: 'true', storeId: '', status: '1', pageNo: '1' }]);
    expect(s.ctrl.departmentLabel).toBe('全部部门');
    // The query already holds '', so this call returns before sending; only the change to 2 adds a
    // request, which makes two bodies.
    s.ctrl.chooseStore('');
    s.ctrl.chooseStore(2);
    await vi.runAllTimersAsync();
    expect([s.bodies().length, s.bodies()[1].storeId, s.ctrl.departmentLabel]).toEqual([2, '2', '分店']);
    await s.ctrl.getMore();
    expect([s.bodies()[2].pageNo, s.ctrl.items.length, s.ctrl.loadMoreBtn]).toEqual(['2', 6, false]);
  });

  it('asks for disabled staff with the switch off; pull-to-refresh drops the filters and turns it back on', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // Writing to the query directly sends nothing; the request goes out with `search`.
    Object.assign(s.ctrl.queryCondition, { settingT: false, userName: 'cl', realName: '店', storeId: 2 });
    s.ctrl.search();
    await vi.runAllTimersAsync();
    expect(s.bodies().at(-1)).toMatchObject({ status: '0', userName: 'cl', realName: '店', storeId: '2' });
    await s.ctrl.doRefresh();
    // `toEqual` also fails on extra fields, so it shows that userName and realName have left the
    // body, where `toMatchObject` would let them pass.
    expect(s.bodies().at(-1)).toEqual({ settingT: 'true', storeId: '', status: '1', pageNo: '1' });
  });

  it('reloads on entry only when the flag holds exactly true, then clears it', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // The text 'true' fails the strict comparison, so this entry loads nothing. The later counts
    // of 2 are `onLoaded` plus the one reload from the boolean flag.
    s.ctx.lruPersistCache.put('userManListRefresh', 'true');
    s.ctrl.onBeforeEnter();
    s.ctx.lruPersistCache.put('userManListRefresh', true);
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    expect([s.server.count('/KEY240'), s.server.count('/KEY175'), s.ctx.lruPersistCache.get('userManListRefresh')]).toEqual([2, 2, false]);
  });

  it('calls or texts the bound mobile, else the other number, else says there is none', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    const open = vi.spyOn(s.ctx.platform.inAppBrowser, 'open');
    const show = vi.fn();
    s.ctx.root.showMessage = show;
    s.ctrl.phoneCall(s.ctrl.numberOf(s.ctrl.items[0]));
    s.ctrl.smsSend(s.ctrl.numberOf(s.ctrl.items[1]));
    s.ctrl.phoneCall(s.ctrl.numberOf(s.ctrl.items[2]));
    // The dash of 0571-888 is gone from the link, and row 3 ends in the message without an `open`
    // call.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['tel:13800000001', 'sms:0571888']);
    expect(show).toHaveBeenCalledWith('该员工没有记录电话号码');
  });

  it('opens the editor with the id as text, or empty for a new account', async () => {
    const s = setup();
    const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
    s.ctrl.goEdit(ROWS[0]);
    s.ctrl.goEdit();
    expect(go.mock.calls).toEqual([[adminStates.staffEditor, { userId: '1' }], [adminStates.staffEditor, {}]]);
  });
});

describe('the staff picker', () => {
  // All three selection fields start with leftovers, so a case can show that `onLoaded` empties
  // them.
  const makeHost = (): StaffPickerHost => ({ checklist: { selectedUsers: [{ id: 9, realName: '旧' }], usersString: '9,', usersNameString: '@旧 ' }, staffPickerShown: true, ensurePushUsers: vi.fn() });

  it('starts with an empty selection, toggles members, and the close icon keeps them unbuilt', async () => {
    const host = makeHost();
    const s = setup(host);
    await s.ctrl.onLoaded();
    expect(host.checklist!.selectedUsers).toEqual([]);
    // The selection goes [1], [1, 2], [2], [2, 1]: a second tap removes a person, and a third adds
    // them at the end rather than at the old place.
    s.ctrl.selectRole(ROWS[0]);
    s.ctrl.selectRole(ROWS[1]);
    s.ctrl.selectRole(ROWS[0]);
    s.ctrl.selectRole(ROWS[0]);
    expect(host.checklist!.selectedUsers).toEqual([{ id: 2, realName: '店员' }, { id: 1, realName: '管理员' }]);
    expect(s.ctrl.isSelected(ROWS[1])).toBe(true);
    s.ctrl.close();
    expect([host.staffPickerShown, host.checklist!.usersString, host.ensurePushUsers]).toEqual([false, '', host.ensurePushUsers]);
    expect(host.ensurePushUsers).not.toHaveBeenCalled();
  });

  it('pull-to-refresh keeps the filters but clears the selection; the host notification starts afresh', async () => {
    const host = makeHost();
    const s = setup(host);
    await s.ctrl.onLoaded();
    Object.assign(s.ctrl.queryCondition, { settingT: false, realName: '店', storeId: 2 });
    s.ctrl.selectRole(ROWS[0]);
    await s.ctrl.doRefresh();
    // Status 1 comes from the switch being turned back on, while the name and department set above
    // survive the refresh.
    expect(s.bodies().at(-1)).toMatchObject({ status: '1', realName: '店', storeId: '2' });
    expect(host.checklist!.selectedUsers).toEqual([]);
    s.ctrl.selectRole(ROWS[0]);
    host.checklist!.needRefresh = true;
    s.ctrl.checkNeedRefresh();
    await vi.runAllTimersAsync();
    // The three bodies are `onLoaded`, `doRefresh` and the reload after the host's notification.
    expect([host.checklist!.needRefresh, host.checklist!.selectedUsers, s.bodies().length]).toEqual([false, [], 3]);
  });

  it('makes a checklist of its own when the host has none', () => {
    const host = { staffPickerShown: true, ensurePushUsers: vi.fn() } as StaffPickerHost;
    // Construction alone creates the checklist. `onLoaded` has not run, so the other selection
    // fields do not exist yet.
    setup(host);
    expect(host.checklist).toEqual({ usersNameString: '' });
  });
});

describe('times on the staff rows', () => {
  // The milliseconds are built from local date parts, so the expected text does not depend on the
  // time zone of the machine running the test. Hour 16 tells a 24-hour clock from a 12-hour one.
  it.each([
    ['a server text', '2026-01-02 16:04:05'],
    ['milliseconds', new Date(2026, 0, 2, 16, 4, 5).getTime()],
  ])('show %s on the 24-hour clock', (_what, value) => {
    const s = setup();
    expect(s.ctrl.timeText(value)).toBe('2026-01-02 16:04:05');
  });
});
