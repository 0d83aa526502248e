/*
 * Pins down the app's real state table and how the navigator resolves it. The first group checks
 * the declarations as data: their counts, some exact rows, and the joining of screen loaders to
 * states. The other groups run a real navigator over the full table, with a trivial screen behind
 * each state and a history in memory, and compare the state, parameters, address and page that
 * come out. A deliberate change to the table therefore has to be matched by the numbers and rows
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './Navigator';
import { MemoryHistory } from './memoryHistory';
import { attachScreens, declaredStates, routeTable, screenMaps } from './routeTable';
import { stubContext } from './testStates';
import type { ScreenLoader } from './types';

const view = { render: () => null };
/**
 * Resolves to a view without a controller, which is enough to open a state without importing real
 * screens.
 */
const anyScreen: ScreenLoader = async () => ({ view });

/** The real table with a trivial screen behind every state. */
function realNav(os: 'ios' | 'android' = 'android') {
  // Built from the table itself, so a newly declared state gets its screen here without an edit.
  // The navigator and its history are new on each call, so no test inherits the position of
  // another.
  const everyScreen = Object.fromEntries(declaredStates.map((s) => [s.name, anyScreen]));
  return new AppNavigator(stubContext(os), attachScreens(declaredStates, [everyScreen]), new MemoryHistory());
}

describe('the table', () => {
  // Finds a parameter segment in the pattern: "/KEY176/:id" counts, "/list" does not, and a null
  // address gives false.
  const hasAddressParams = (address: string | null) => !!address && address.includes('/:');

  it('holds the states in the stated numbers', () => {
    const names = declaredStates.map((s) => s.name);
    // Names must be unique because routes are kept in a map by name, where a second row of the
    // same name would replace the first.
    expect(new Set(names).size).toBe(names.length);
    expect(declaredStates).toHaveLength(176);
    // The 9 names without a dot and the 167 under "eventmenu." add up to the 176 above, so no
    // state can sit under another parent.
    expect(declaredStates.filter((s) => !s.name.includes('.'))).toHaveLength(9);
    expect(declaredStates.filter((s) => s.name.startsWith('eventmenu.'))).toHaveLength(167);
    expect(declaredStates.filter((s) => !s.kept)).toHaveLength(92);
    expect(declaredStates.filter((s) => s.address === null)).toHaveLength(16);
    // The length test leaves out rows that declare an empty parameter object.
    expect(declaredStates.filter((s) => s.params && Object.keys(s.params).length)).toHaveLength(50);
    expect(declaredStates.filter((s) => hasAddressParams(s.address))).toHaveLength(24);
    expect(declaredStates.filter((s) => s.abstract).map((s) => s.name)).toEqual(['eventmenu']);
    // only signed-in screens go without an address
    expect(declaredStates.filter((s) => s.address === null).every((s) => s.name.startsWith('eventmenu.'))).toBe(true);
  });

  // Compared with `toEqual`, so an additional field with a value fails the row. Index 175 is the
  // last of the 176, which together with 0 and 6 also catches rows that were shifted.
  it.each([
    [0, { name: 'KEY280', address: '/', page: 'KEY222', kept: false }],
    [6, { name: 'eventmenu', address: '/event', page: 'KEY199', kept: true, abstract: true }],
    [175, { name: 'eventmenu.KEY276', address: '/KEY276', page: 'PSystemSetup/KEY058', kept: true }],
  ])('row %i is exact', (index, row) => {
    expect(declaredStates[index]).toEqual(row);
  });

  // Compared with `toMatchObject`, so only the listed fields count and the rest of a row may
  // change freely.
  it.each([
    ['eventmenu.KEY284', { address: null, kept: true, params: { ordersSn: null, goodsSn: null, goodsId: null, timeStamp: null, copyOrder: null } }],
    ['eventmenu.KEY116', { address: '/KEY116', page: 'PSystemSetup/KEY116', kept: false, params: { printType: null, isClientExpress: false, printObject: null, labelSetting: null, labelArray: null, printTimes: null } }],
    ['eventmenu.KEY079', { address: '/list', page: 'PLogisticsManage/KEY083' }],
    ['eventmenu.KEY176', { address: '/KEY176/:id', kept: false }],
    ['eventmenu.KEY303', { page: 'PSystemSetup/KEY142', iosPage: 'PSystemSetup/KEY099' }],
    ['eventmenu.privacy', { kept: true }],
    ['eventmenu.KEY067', { params: { KEY282: null }, address: '/report/KEY067' }],
  ])('%s is declared as listed', (name, fields) => {
    expect(declaredStates.find((s) => s.name === name)).toMatchObject(fields);
  });

  it('every screen built so far belongs to a state of the table', () => {
    const names = new Set(declaredStates.map((s) => s.name));
    for (const map of Object.values(screenMaps())) for (const name of Object.keys(map)) expect(names).toContain(name);
    // Silences the console and records it; it has to be in place before `routeTable()` runs, since
    // a loader that belongs to no state is reported there.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const table = routeTable();
    expect(err).not.toHaveBeenCalled();
    // Spreading the set keeps insertion order, so this also proves that attaching loaders does not
    // reorder the table. Order matters because an address opens the first state that matches.
    expect(table.map((s) => s.name)).toEqual([...names]);
  });

  it('attaches loaders to copies and reports one for no state', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const table = attachScreens(declaredStates, [{ 'eventmenu.main': anyScreen, 'eventmenu.gone': anyScreen }]);
    expect(table.find((s) => s.name === 'eventmenu.main')!.load).toBe(anyScreen);
    // The shared declaration must stay without a loader, or this test's fake screen would show up
    // in every later use of `declaredStates`.
    expect(declaredStates.find((s) => s.name === 'eventmenu.main')!.load).toBeUndefined();
    // `flat()` merges the arguments of all calls into one list, so the state name has to be passed
    // as an argument of its own, not inside a longer message.
    expect(err.mock.calls.flat()).toContain('eventmenu.gone');
  });
});

describe('opening by address', () => {
  // Addresses need not resemble state names: "/event/KEY191" opens KEY117. With a trailing slash,
  // "/event/KEY176/" splits into four segments like its pattern, the last one empty, so `id`
  // becomes an empty string. Parameters that the address does not carry keep their declared
  // defaults, such as `client: null`.
  it.each([
    ['/event/KEY191', 'eventmenu.KEY117', {}],
    ['/event/companyConfig/config', 'eventmenu.companyConfig', { pageType: 'config' }],
    ['/event/KEY176/', 'eventmenu.KEY176', { id: '' }],
    ['/event/KEY176/7', 'eventmenu.KEY176', { id: '7' }],
    ['/', 'KEY280', {}],
    ['/KEY295', 'signin', {}],
    ['/event/list', 'eventmenu.KEY079', {}],
    ['/event/smsTemplateList', 'eventmenu.KEY249', {}],
    ['/event/KEY297', 'eventmenu.KEY298', {}],
    ['/event/eshopOrderEdit/12', 'eventmenu.eshopOrderEdit', { id: '12' }],
    ['/event/report/KEY144', 'eventmenu.KEY144', { client: null }],
    ['/event/report/transfer/KEY055', 'eventmenu.KEY055', {}],
    ['/event/KEY269', 'eventmenu.KEY269', { binding: false }],
  ])('%s opens %s', async (address, name, params) => {
    const nav = realNav();
    expect(await nav.openAddress(address)).toBe(true);
    expect(nav.current).toMatchObject({ name, params });
  });

  it('a Taobao order opened by its address or from the list holds the one id parameter', async () => {
    const nav = realNav();
    await nav.openAddress('/event/eshopOrderEdit/12');
    // An address yields text, so `id` is '12' here, while the number 8 given by name below stays a
    // number. `toEqual` also rules out a second parameter beside `id`.
    expect(nav.current?.params).toEqual({ id: '12' });
    await nav.go('eventmenu.eshopOrderEdit', { id: 8 });
    expect(nav.current?.params).toEqual({ id: 8 });
  });

  // These fail for different reasons: KEY079 and KEY298 are state names whose addresses read
  // otherwise, KEY284 has no address, "/event" belongs to the abstract parent, and "/event/KEY176"
  // has three segments where its pattern has four.
  it.each(['/event/KEY079', '/event/KEY298', '/event/KEY284', '/event', '/event/KEY176', '/nowhere', ''])('%s opens nothing', async (address) => {
    const nav = realNav();
    // Opening a known screen first makes it visible that a refused address leaves the navigator
    // where it was.
    await nav.go('eventmenu.main');
    expect(await nav.openAddress(address)).toBe(false);
    expect(nav.is('eventmenu.main')).toBe(true);
  });
});

describe('opening by name', () => {
  // Defaults fill what is not given, and given values win: `isSettled` is 0 by default and 1 when
  // passed. Names the state does not declare are dropped, so `storehouse` and `orderId` never
  // reach the screen.
  it.each([
    ['eventmenu.KEY269', {}, { binding: false }],
    ['eventmenu.KEY209', {}, { binding: false }],
    ['eventmenu.KEY116', {}, { printType: null, isClientExpress: false, printObject: null, labelSetting: null, labelArray: null, printTimes: null }],
    ['eventmenu.KEY213', {}, { isSettled: 0 }],
    ['eventmenu.KEY213', { isSettled: 1 }, { isSettled: 1 }],
    ['eventmenu.companyConfig', {}, { pageType: null }],
    ['eventmenu.KEY191', { msgTypeId: 3, msgTypeName: '系统消息' }, { msgTypeId: 3, msgTypeName: '系统消息' }],
    ['eventmenu.KEY189', { goods: { id: 1 }, storehouse: 2 }, { goods: { id: 1 } }],
    ['eventmenu.taoBaoOrderList', { orderId: 5 }, {}],
    ['eventmenu.KEY144', { client: { id: 8 } }, { client: { id: 8 } }],
  ])('%s with %j sees %j', async (name, given, seen) => {
    const nav = realNav();
    expect(await nav.go(name, given)).toBe(true);
    expect(nav.current!.params).toEqual(seen);
  });

  it('a state without address is reached by name and shows no address', async () => {
    const nav = realNav();
    // The navigation succeeds although the state's address is null; only the address shown is
    // missing.
    expect(await nav.go('eventmenu.KEY284', { ordersSn: 'PF001', timeStamp: 1 })).toBe(true);
    expect(nav.currentAddress).toBeNull();
  });

  // The state declares both a `page` and an `iosPage`; the system name in the context decides
  // which one the navigator reports.
  it.each([
    ['ios', 'PSystemSetup/KEY099'],
    ['android', 'PSystemSetup/KEY142'],
  ] as const)('the about page on %s is %s', async (os, page) => {
    const nav = realNav(os);
    await nav.go('eventmenu.KEY303');
    expect(nav.current!.page).toBe(page);
  });
});
