/*
 * Drives the colour and size controllers against a fake app context whose server, dialogs and
 * spinner are scripted, and checks what is sent, toasted and changed in the host's map. A test
 * builds a host with setup or sizeSetup, queues server answers and confirm buttons, calls the
 * controller as the screen would, then reads the groups back through the host or the members
 * helper. Answers must be queued before the action that uses them. Deletes start from a dialog
 * callback that returns no promise, so those tests run the fake timers to the end before
 * asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { buildDictGroups, COLOR_DICT, OTHER_GROUP, orderedGroupKeys, SIZE_DICT, type ColorModalHost, type DictMember, type SizeModalHost } from './dictionary';
import { GoodColorCtrl, GoodSizeCtrl } from './GoodsDictionaryCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The two lock versions differ so that a rename test can prove the version sent is the one of the
 * group being renamed: 4 for group 2.
 */
const GROUPS = [
  { id: 1, name: '基础色', optimisticLockVersion: 0 },
  { id: 2, name: '流行色', optimisticLockVersion: 4 },
];
/**
 * A function, not a constant, because the controller splices, sorts and merges these records in
 * place; a shared array would carry changes from one test to the next. 卡其 has group 0, which is
 * not in GROUPS, so it lands in "其他".
 */
const colors = (): DictMember[] => [
  { id: 11, name: '黑色', colorGroupId: 1, colorGroupName: '基础色', showOrder: 100 },
  { id: 12, name: '白色', colorGroupId: 1, colorGroupName: '基础色', showOrder: 100 },
  { id: 21, name: '酒红', colorGroupId: 2, colorGroupName: '流行色', showOrder: 100 },
  { id: 31, name: '卡其', colorGroupId: 0, colorGroupName: '', showOrder: 100 },
];

/**
 * The map is built from the same GROUPS that fill the edit modal's group list, and the selection
 * starts empty. The callbacks are bare mocks: they record calls but change no flag or selection,
 * so a test that needs such a state sets it itself.
 */
function colorHost(members = colors()) {
  const host: ColorModalHost = reactive({
    colorGroups: buildDictGroups(COLOR_DICT, GROUPS, members),
    allColorGroups: GROUPS,
    OTHER_GROUP,
    goodsInfo: { seletedColors: [] as DictMember[] },
    selectColor: vi.fn(),
    selectGroupColors: vi.fn(),
    deselectedAllColors: vi.fn(),
    closeGoodsColorModal: vi.fn(),
  });
  return host;
}

/**
 * Passing members replaces the default colours, which is how tests leave out 卡其 and start without
 * "其他". toasts and names are functions so that they read the state at the time of the assertion.
 * The spy on remove records the cache paths dropped by each save or delete, in order.
 */
function setup(members?: DictMember[]) {
  const t = createAppTestContext();
  const host = colorHost(members);
  const ctrl = new GoodColorCtrl(t.ctx, host);
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  const names = (key: string) => ctrl.members(key).map((m) => m.name);
  const removed = vi.spyOn(t.ctx.psisServices.httpCacheGet, 'remove');
  return { ...t, host, ctrl, toasts, names, removed };
}

// Fake timers let runAllTimersAsync play out a confirm answer and the request that follows it;
// real timers come back after each test so nothing leaks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('group map', () => {
  it('orders groups by numeric key, "其他" where 999 falls, and collects members of unknown groups there', () => {
    const map = buildDictGroups(
      COLOR_DICT,
      [
        { id: 12, name: 'a' },
        { id: 3, name: 'b' },
        { id: 1005, name: 'c' },
      ],
      [
        { id: 1, name: 'x', colorGroupId: 77 },
        { id: 2, name: 'y' },
      ],
    );
    // A plain text sort would give 1005, 12, 3, 999, so this order proves that keys are compared
    // as numbers. Member x names group 77, which is not in the list, and y names none; both end
    // under 999.
    expect(orderedGroupKeys(map)).toEqual(['3', '12', '999', '1005']);
    expect(map['999'].colors?.map((m) => m.name)).toEqual(['x', 'y']);
  });
});

describe('groups', () => {
  it('adds a group under its new id, and a rename replaces the head (lowering the select-all flag), both with "添加成功！"', async () => {
    const s = setup();
    s.server.sequence('POST', '/KEY086', [
      { statusCode: 1, object: { id: 5, name: '新色系', optimisticLockVersion: 0 } },
      { statusCode: 1, object: { id: 2, name: '潮流色', optimisticLockVersion: 5 } },
    ]);
    // No argument means a new group, so the body below holds the name and neither id nor lock
    // version.
    s.ctrl.editColorGroup();
    s.ctrl.groupPopup.name = '新色系';
    await s.ctrl.saveGroupPopup();
    expect(s.server.last('/KEY086')?.body).toEqual({ name: '新色系' });
    expect(s.host.colorGroups['5']).toEqual({ group: { id: 5, name: '新色系', optimisticLockVersion: 0 }, colors: [] });

    // The flag is raised by hand first; the rename must drop it, because the head is replaced by
    // the server's record, which has no status.
    s.host.colorGroups['2'].group.status = true;
    s.ctrl.editColorGroup(s.host.colorGroups['2'].group as never);
    expect(s.ctrl.groupPopup.name).toBe('流行色');
    s.ctrl.groupPopup.name = '潮流色';
    await s.ctrl.saveGroupPopup();
    expect(s.server.last('/KEY086')?.body).toEqual({ name: '潮流色', id: 2, optimisticLockVersion: 4 });
    // The lock version is now 5, taken from the answer, so a further rename would send 5 instead
    // of 4. The member list under the same key survives, as the next line shows.
    expect(s.host.colorGroups['2'].group).toEqual({ id: 2, name: '潮流色', optimisticLockVersion: 5 });
    expect(s.names('2')).toEqual(['酒红']);
    expect(s.toasts()).toEqual(['添加成功！', '添加成功！']);
    // Two paths for each save, dropped once for the new group and once for the rename.
    expect(s.removed.mock.calls.map((c) => c[0])).toEqual(['/KEY064', '/KEY095', '/KEY064', '/KEY095']);
  });

  // Status 0 means a duplicate name and gets its own text; another status such as 2 gets the
  // general one. The answer's content 'x' is not shown in either case.
  it.each([
    [0, '已经存在同名颜色组！'],
    [2, '添加失败！'],
  ])('a group save answered %i toasts %s and keeps the map', async (statusCode, message) => {
    const s = setup();
    s.server.on('POST', '/KEY086', { statusCode, content: 'x' });
    s.ctrl.editColorGroup();
    s.ctrl.groupPopup.name = '基础色';
    await s.ctrl.saveGroupPopup();
    expect(s.toasts()).toEqual([message]);
    expect(orderedGroupKeys(s.host.colorGroups)).toEqual(['1', '2', '999']);
  });

  it('keeps the pop-up open on an empty name and sends nothing', async () => {
    const s = setup();
    s.ctrl.editColorGroup();
    // Three spaces count as empty because the name is trimmed before it is tested.
    s.ctrl.groupPopup.name = '   ';
    await s.ctrl.saveGroupPopup();
    expect(s.ctrl.groupPopup.shown).toBe(true);
    expect(s.server.requests).toHaveLength(0);
  });

  it('deletes a group on status 0, moving its members to the end of "其他" (made when missing)', async () => {
    // Without 卡其 no member falls outside the two groups, so the map starts with no "其他" entry and
    // the delete has to make it.
    const s = setup(colors().filter((c) => c.id !== 31));
    s.server.on('POST', '/KEY089', { statusCode: 0 });
    // Buttons count from 1: 取消 is 1 and 确认 is 2. The answer is queued before the dialog opens.
    s.platform.dialogs.answerConfirm(2);
    expect(s.host.colorGroups[OTHER_GROUP]).toBeUndefined();
    s.ctrl.deleteColorGroup('1', '基础色');
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.log.find((r) => r.kind === 'confirm')?.message).toBe('您确认要删除基础色分组?');
    expect(s.server.last('/KEY089')?.query).toEqual({ id: '1' });
    expect(s.host.colorGroups['1']).toBeUndefined();
    expect(s.host.colorGroups[OTHER_GROUP].group).toEqual({ name: '其他' });
    expect(s.names(OTHER_GROUP)).toEqual(['黑色', '白色']);
    // moved members keep their group fields
    expect(s.ctrl.members(OTHER_GROUP)[0].colorGroupId).toBe(1);
    expect(s.toasts()).toEqual(['删除成功！']);
  });

  // Group delete reads its status the other way round from the saves: 1 is a refusal here and 0 is
  // success.
  it.each([
    ['status 1', { statusCode: 1 }, ['删除失败！']],
    ['an HTTP failure', { status: 500, body: {} }, []],
  ])('a group delete answered with %s changes nothing', async (_label, reply, toasts) => {
    const s = setup();
    s.server.on('POST', '/KEY089', reply);
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.deleteColorGroup('1', '基础色');
    await vi.runAllTimersAsync();
    expect(s.names('1')).toEqual(['黑色', '白色']);
    // The filter takes out the general server failure text, leaving what the controller itself
    // says: one toast for a refusal, nothing when the call failed.
    expect(s.toasts().filter((m) => m !== '服务器获取数据出现异常！')).toEqual(toasts);
    // The cache is dropped even though nothing was deleted, since the controller clears it before
    // looking at the outcome.
    expect(s.removed).toHaveBeenCalledWith('/KEY064');
  });

  it('sends nothing when the delete is cancelled', async () => {
    const s = setup();
    s.platform.dialogs.answerConfirm(1);
    s.ctrl.deleteColorGroup('2', '流行色');
    await vi.runAllTimersAsync();
    expect(s.server.requests).toHaveLength(0);
  });
});

describe('members', () => {
  it('adds a colour with show order 100 to a group, and to "其他" without group fields', async () => {
    const s = setup();
    s.server.sequence('POST', '/KEY087', [
      { statusCode: 1, object: { id: 40, name: '米白', colorGroupId: 1, showOrder: 100 } },
      { statusCode: 1, object: { id: 41, name: '军绿', colorGroupId: 0, showOrder: 100 } },
    ]);
    s.ctrl.insertColor('1');
    s.ctrl.addPopup.name = '米白';
    await s.ctrl.saveAddPopup();
    // The group id goes out as the map key, the string '1', and the group name is read from the
    // head of that group.
    expect(s.server.last('/KEY087')?.body).toEqual({ name: '米白', showOrder: 100, colorGroupId: '1', colorGroupName: '基础色' });
    s.ctrl.insertColor(OTHER_GROUP);
    s.ctrl.addPopup.name = '军绿';
    await s.ctrl.saveAddPopup();
    expect(s.server.last('/KEY087')?.body).toEqual({ name: '军绿', showOrder: 100 });
    expect(s.names('1')).toEqual(['黑色', '白色', '米白']);
    // The answer carries no group name; the controller fills in 其他 from the head of the group the
    // colour was added to.
    expect(s.ctrl.members(OTHER_GROUP).at(-1)).toMatchObject({ name: '军绿', colorGroupName: '其他' });
    // Adding a colour does not select it.
    expect(s.host.goodsInfo.seletedColors).toEqual([]);
    expect(s.removed.mock.calls.map((c) => c[0])).toEqual(['/KEY065', '/KEY095', '/KEY065', '/KEY095']);
  });

  it('shows "已经存在同名颜色！" for a colour save answered 0', async () => {
    const s = setup();
    s.server.on('POST', '/KEY087', { statusCode: 0 });
    s.ctrl.insertColor('1');
    s.ctrl.addPopup.name = '黑色';
    await s.ctrl.saveAddPopup();
    expect(s.toasts()).toEqual(['已经存在同名颜色！']);
    expect(s.names('1')).toEqual(['黑色', '白色']);
  });

  it('deletes a colour from its group and from the selection; a refusal says it is in use', async () => {
    const s = setup();
    // For members 1 is success and 0 a refusal, so the first delete goes through and the second is
    // turned down. Both confirms are answered by the pair queued below.
    s.server.sequence('POST', '/KEY088', [{ statusCode: 1 }, { statusCode: 0 }]);
    const white = s.ctrl.members('1')[1];
    // The selection holds the same record as the group, so one delete has to clear it from two
    // lists.
    s.host.goodsInfo.seletedColors = [white];
    s.platform.dialogs.answerConfirm(2, 2);
    s.ctrl.showActionsheet(white, '1', 1);
    s.ctrl.chooseAction('delete');
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.log.find((r) => r.kind === 'confirm')?.message).toBe('您确认要删除白色?');
    expect(s.server.last('/KEY088')?.query).toEqual({ id: '12' });
    expect([s.names('1'), s.host.goodsInfo.seletedColors]).toEqual([['黑色'], []]);
    s.ctrl.deleteColor(s.ctrl.members('1')[0], '1', 0);
    await vi.runAllTimersAsync();
    expect(s.toasts()).toEqual(['删除成功！', '删除失败，不能删除已被使用的颜色！']);
    expect(s.names('1')).toEqual(['黑色']);
  });
});

describe('edit', () => {
  // Goes through the action sheet as a long press would, and returns the form's own record, so
  // writing to it is the same as typing in the modal.
  const openOn = (s: ReturnType<typeof setup>, key: string, position: number) => {
    s.ctrl.showActionsheet(s.ctrl.members(key)[position], key, position);
    s.ctrl.chooseAction('edit');
    return s.ctrl.editForm.record!;
  };

  // Two texts are told apart by whether the typed value is a number above 0: '2.7' and
  // '99999999999' are, and get the whole number text; '0', '-1', '' and 'abc' are not.
  it.each([
    ['0', '排序值不能为空且必须大于0!'],
    ['-1', '排序值不能为空且必须大于0!'],
    ['', '排序值不能为空且必须大于0!'],
    ['abc', '排序值不能为空且必须大于0!'],
    // a fraction is refused, not saved as its whole part
    ['2.7', '请在排序栏输入整数'],
    ['99999999999', '请在排序栏输入整数'],
  ])('refuses show order %j without sending', async (typed, refusal) => {
    const s = setup();
    const record = openOn(s, '1', 0);
    record.showOrder = typed;
    await s.ctrl.saveEdit();
    expect(s.toasts()).toEqual([refusal]);
    expect(s.server.requests).toHaveLength(0);
  });

  it('refuses an empty name', async () => {
    const s = setup();
    // The show order stays at a valid 100, so the blank name is the sole reason for the refusal.
    openOn(s, '1', 0).name = ' ';
    await s.ctrl.saveEdit();
    expect(s.toasts()).toEqual(['请填写名称!']);
  });

  it('saves a typed 2 as 2 and re-sorts the group in place, merging the answer without server-kept members', async () => {
    const s = setup();
    // The server echoes the whole body, form fields included, and adds three members of its own;
    // this is what lets the test check that they are stripped from the stored record.
    s.server.on('POST', '/KEY087', (req) => ({ statusCode: 1, object: { ...req.body, cid: 1001, updateTime: 1, limitFlag: 0 } }));
    const record = openOn(s, '1', 1);
    expect(record).toMatchObject({ pseudonymName: '基础色', comGroupId: '1' });
    record.showOrder = '2';
    await s.ctrl.saveEdit();
    // The id has become a string and the group id a number, although the form held comGroupId as
    // '1'. The order typed as '2' is sent as the number 2.
    expect(s.server.last('/KEY087')?.body).toMatchObject({ id: '12', name: '白色', showOrder: 2, colorGroupId: 1, colorGroupName: '基础色' });
    // 白色 now has order 2 against 100 for 黑色, so it moves from second to first.
    expect(s.names('1')).toEqual(['白色', '黑色']);
    const saved = s.ctrl.members('1')[0];
    for (const k of ['cid', 'updateTime', 'limitFlag', 'pseudonymName']) expect(saved).not.toHaveProperty(k);
    expect(s.ctrl.editForm.shown).toBe(false);
    expect(s.toasts()).toEqual(['修改成功!']);
  });

  it('choosing "其他" sends group 0 with no name and moves the member there', async () => {
    const s = setup();
    s.server.on('POST', '/KEY087', (req) => ({ statusCode: 1, object: { ...req.body } }));
    openOn(s, '2', 0);
    s.ctrl.chooseEditGroup(null);
    await s.ctrl.saveEdit();
    expect(s.server.last('/KEY087')?.body).toMatchObject({ colorGroupId: 0, colorGroupName: '' });
    expect(s.names('2')).toEqual([]);
    // The answer's group 0 has no entry in the map, so "其他" receives it. Both members have order
    // 100 and the sort is stable, so 卡其 stays ahead of the newcomer. Only the moved record gets
    // the group name written.
    expect(s.ctrl.members(OTHER_GROUP).map((m) => [m.name, m.colorGroupName])).toEqual([
      ['卡其', ''],
      ['酒红', '其他'],
    ]);
  });

  it('moves a member to the group picked, and into "其他" (made when missing) when the answer names an unknown group', async () => {
    const s = setup(colors().filter((c) => c.id !== 31));
    // The answers give the id as '11' while the list holds the number 11, so finding the old entry
    // depends on comparing ids as text. Group 88 is not in the map.
    s.server.sequence('POST', '/KEY087', [
      { statusCode: 1, object: { id: '11', name: '黑色', colorGroupId: 2, showOrder: 1 } },
      { statusCode: 1, object: { id: '11', name: '黑色', colorGroupId: 88, showOrder: 1 } },
    ]);
    openOn(s, '1', 0);
    s.ctrl.chooseEditGroup(GROUPS[1]);
    await s.ctrl.saveEdit();
    expect(s.server.last('/KEY087')?.body).toMatchObject({ colorGroupId: 2 });
    // Show order 1 puts 黑色 ahead of 酒红 with its 100.
    expect([s.names('1'), s.names('2')]).toEqual([['白色'], ['黑色', '酒红']]);
    expect(s.ctrl.members('2')[0].colorGroupName).toBe('流行色');
    openOn(s, '2', 0);
    await s.ctrl.saveEdit();
    expect([s.names('2'), s.names(OTHER_GROUP)]).toEqual([['酒红'], ['黑色']]);
  });

  it('keeps the modal open and the chip unchanged on a refusal, with the answer text or "修改失败!"', async () => {
    const s = setup();
    s.server.sequence('POST', '/KEY087', [{ statusCode: 0, content: '名称重复' }, { statusCode: 2 }]);
    const record = openOn(s, '1', 0);
    record.name = '白色';
    await s.ctrl.saveEdit();
    // A second save on the same form works because the first refusal released the saving lock and
    // left the record in place.
    await s.ctrl.saveEdit();
    expect(s.toasts()).toEqual(['名称重复', '修改失败!']);
    expect(s.ctrl.editForm.shown).toBe(true);
    // The new name was typed into a copy, so the chip still reads 黑色.
    expect(s.names('1')).toEqual(['黑色', '白色']);
    expect(s.platform.spinner.visible).toBe(false);
  });
});

describe('the size twin and the modal frame', () => {
  // One group with one member and no "其他" entry, enough to see the group move and the missing
  // entry being made.
  function sizeSetup() {
    const t = createAppTestContext();
    const host: SizeModalHost = reactive({
      sizeGroups: buildDictGroups(SIZE_DICT, [{ id: 1, name: '上装' }], [{ id: 1, name: 'S', sizeGroupId: 1 }]),
      allSizeGroups: [{ id: 1, name: '上装' }],
      OTHER_GROUP,
      goodsInfo: { seletedSizes: [] as DictMember[] },
      selectSize: vi.fn(),
      selectGroupSizes: vi.fn(),
      deselectedSizes: vi.fn(),
      closeGoodsSizeModal: vi.fn(),
    });
    return { ...t, host, ctrl: new GoodSizeCtrl(t.ctx, host) };
  }

  it('uses the size paths and texts: a group delete succeeds on 0, a save answered 0 names the size', async () => {
    const s = sizeSetup();
    // The same status 0 is success for this group delete and a duplicate name for the member save
    // on the next line.
    s.server.on('POST', '/KEY082', { statusCode: 0 });
    s.server.on('POST', '/KEY080', { statusCode: 0 });
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.deleteSizeGroup('1', '上装');
    await vi.runAllTimersAsync();
    expect(s.host.sizeGroups['1']).toBeUndefined();
    expect(s.host.sizeGroups[OTHER_GROUP].sizes?.map((m) => m.name)).toEqual(['S']);
    s.ctrl.insertSize(OTHER_GROUP);
    s.ctrl.addPopup.name = 'S';
    await s.ctrl.saveAddPopup();
    expect(s.platform.dialogs.toasts.map((r) => r.message)).toEqual(['删除成功！', '已经存在同名尺码！']);
  });

  // The colour right must not open the size groups: each controller asks for the right named in
  // its own dictionary config.
  it.each([
    [[rights.editSizeGroups], true],
    [[rights.editColorGroups], false],
  ])('with rights %j the size modal may edit groups: %s', (codes, expected) => {
    const s = sizeSetup();
    s.ctx.root.accResourceCodes = codes;
    expect(s.ctrl.canEditGroups).toBe(expected);
  });

  it('hands chip taps, group taps and "确认" to the host', () => {
    const s = setup();
    const black = s.ctrl.members('1')[0];
    s.ctrl.tapMember(black);
    s.ctrl.tapGroup('1');
    // The mock does not raise the flag as a real selection might, so the test does; the second tap
    // then takes the deselect branch.
    s.host.colorGroups['1'].group.status = true;
    s.ctrl.tapGroup('1');
    s.ctrl.confirm();
    expect(s.host.selectColor).toHaveBeenCalledWith(black);
    expect(s.host.selectGroupColors).toHaveBeenCalledWith(s.ctrl.members('1'), '1');
    expect(s.host.deselectedAllColors).toHaveBeenCalledWith(s.ctrl.members('1'), '1');
    expect(s.host.closeGoodsColorModal).toHaveBeenCalled();
  });
});
