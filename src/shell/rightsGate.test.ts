import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/core/context';
import type { ScreenCtor } from '@/core/Screen';
import { createAppTestContext } from '@/testing/appTestContext';
import { rightOfEntry } from './menu/entryRight';
import { createMenuTable } from './menu/menuTable';
import { declaredStates, routeTable } from './nav/routeTable';
import { fakeLoader } from './nav/testStates';
import type { StateDecl } from './nav/types';
import { NO_RIGHT_MESSAGE } from './rights';
import { rights } from '@/core/rightCodes';
import { purchaseStates } from '@/purchase/purchaseStates';
import { PurchaseSelectSupplierCtrl } from '@/purchase/pickers/PurchaseSelectSupplierCtrl';
import { clientStates } from '@/client/clientStates';
import { saleStates } from '@/sale/saleStates';
import { SelectClientCtrl } from '@/client/pickers/SelectClientCtrl';
import type { ClientPickerHost } from '@/client/pickers/clientPickerHost';
import type { SupplierPickerHost } from '@/purchase/pickers/supplierPickerHost';

// The ways into the documents' details, by the screens that open them.
const SALE_SIDE = [
  'KEY098', // the sale history
  'KEY034', // the sale-return history
  'KEY152', // the sale editor, after a save
  'KEY080', // the sale-return editor, after a save
  'KEY264', // the express waybills
  'KEY126', // the client balances, through the client statement
  'KEY247', // the client card: its statement and points history
  'KEY153', // the account flows
  'KEY113', // the business overview, whose money figure leads to the account flows
  'KEY139', // the stock records
];
const PURCHASE_SIDE = [
  'KEY108', // the purchase history
  'KEY046', // the purchase-return history
  'KEY168', // the purchase editor, after a save
  'KEY045', // the purchase-return editor, after a save
  'KEY102', // the supplier balances, through the supplier statement
  'KEY230', // the supplier card, through its statement
  'KEY153', // the account flows
  'KEY113', // the business overview, through the account flows
  'KEY139', // the stock records
];

/**
 * The right each screen asks for, written out from the screens' own descriptions: the right a
 * screen names for opening it, else the rights of the screens it is reached from (a list: any one
 * of them). Kept by hand, so a wrong row fails here.
 */
const SCREEN_RIGHTS: Readonly<Record<string, string | readonly string[]>> = {
  // goods
  'eventmenu.KEY288': 'KEY238', // goods list: its menu entry
  'eventmenu.KEY218': 'KEY164', // label printing: the barcode-printing right of every screen that links it
  'eventmenu.KEY156': 'KEY107', // barcode settings: the goods list offers it only with this right
  // sale
  'eventmenu.KEY285': 'KEY098', // sale history
  'eventmenu.KEY284': 'KEY152', // sale editor
  'eventmenu.KEY260': SALE_SIDE, // sale detail
  'eventmenu.KEY180': 'KEY034', // sale-return history
  'eventmenu.KEY179': 'KEY080', // sale-return editor
  'eventmenu.KEY145': SALE_SIDE, // sale-return detail
  // printing and delivery
  'eventmenu.KEY112': 'KEY264', // express waybills
  'eventmenu.KEY221': 'KEY160', // print settings
  'eventmenu.KEY110': 'KEY160', // settings of one document type: from the print settings
  'eventmenu.KEY002': 'KEY160', // express waybill settings: from the print settings
  'eventmenu.KEY205': 'KEY160', // shop QR code: from the print settings
  'eventmenu.KEY079': 'KEY186', // delivery companies
  'eventmenu.KEY078': 'KEY186', // delivery company editor: from the delivery companies
  'eventmenu.KEY266': 'KEY098', // electronic waybills: from the sale history
  // stock
  'eventmenu.KEY278': 'KEY147', // count history
  'eventmenu.KEY277': 'KEY206', // count editor
  'eventmenu.KEY256': ['KEY147', 'KEY206', 'KEY139'], // count detail: from the count history, the count editor after a save, the stock records
  'eventmenu.KEY248': 'KEY142', // stock query
  'eventmenu.KEY135': 'KEY142', // stock of one goods: from the stock query
  'eventmenu.KEY138': 'KEY053', // transfer history
  'eventmenu.KEY137': 'KEY095', // transfer editor
  'eventmenu.KEY096': ['KEY053', 'KEY095', 'KEY139'], // transfer detail: from the transfer history, the transfer editor after a save, the stock records
  'eventmenu.KEY177': 'KEY169', // warehouses
  'eventmenu.KEY176': 'KEY169', // warehouse editor: from the warehouses
  'eventmenu.KEY189': 'KEY139', // stock-record query
  'eventmenu.KEY165': 'KEY139', // stock-record list: from the query
  // purchasing
  'eventmenu.KEY220': 'KEY108', // purchase history
  'eventmenu.KEY219': 'KEY168', // purchase editor
  'eventmenu.KEY188': PURCHASE_SIDE, // purchase detail
  'eventmenu.KEY107': 'KEY046', // purchase-return history
  'eventmenu.KEY106': 'KEY045', // purchase-return editor: its own use right, not its menu entry's
  'eventmenu.KEY063': PURCHASE_SIDE, // purchase-return detail
  'eventmenu.KEY209': 'KEY230', // suppliers
  'eventmenu.KEY175': 'KEY230', // supplier card: from the suppliers
  // supplier editor: from the suppliers and the card, and the "+" of the supplier picker in the
  // purchase editors, the purchase lists' search and the purchase report's filter, shown to those who may add
  'eventmenu.KEY208': ['KEY230', 'KEY198'],
  'eventmenu.KEY255': 'KEY102', // supplier balances
  'eventmenu.KEY136': PURCHASE_SIDE, // supplier statement: from the balances, the card and the purchase details
  // clients
  // the micro-shop and the Taobao connection: the entries of their hubs
  'eventmenu.KEY262': 'KEY241', // shop information: the micro-shop home offers it only with this right
  'eventmenu.KEY320': 'KEY241', // shop payment settings
  'eventmenu.KEY321': 'KEY241', // delivery-fee templates
  'eventmenu.KEY314': 'KEY241', // shop members
  'eventmenu.KEY319': 'KEY185', // shop goods on sale
  'eventmenu.KEY318': 'KEY185', // shop goods editor: from the shop goods
  'eventmenu.KEY311': 'KEY256', // Taobao shops: the e-commerce hub offers them only with this right
  'eventmenu.eshopInfo': 'KEY256', // Taobao shop settings: from the shops
  'eventmenu.taoBaoOrderList': 'KEY216', // Taobao orders
  'eventmenu.KEY269': 'KEY247', // clients
  'eventmenu.KEY231': 'KEY247', // client card: from the clients
  // client editor: from the clients and the card, and the "+" of the client picker in the sale
  // editors, the sale lists' search, the sale report's filter and the quick receipt, shown to those who may add
  'eventmenu.KEY268': ['KEY247', 'KEY227'],
  'eventmenu.KEY122': 'KEY247', // points history: from the card
  'eventmenu.KEY080': 'KEY247', // deposit history: from the card
  'eventmenu.KEY195': 'KEY161', // points rules: from the system parameters
  'eventmenu.KEY265': 'KEY126', // client balances
  'eventmenu.KEY151': SALE_SIDE, // client statement: from the balances, the card and the sale details
  // retail
  'eventmenu.KEY258': 'KEY166', // retail history
  'eventmenu.KEY257': 'KEY211', // retail editor
  // retail detail: from the retail history, the retail editor after a save, and by its number from
  // a client's points history, the account flows (and the overview) and the stock records
  'eventmenu.KEY215': ['KEY166', 'KEY211', 'KEY247', 'KEY153', 'KEY113', 'KEY139'],
  'eventmenu.cash': 'KEY201', // quick receipt
  'eventmenu.cashHistory': 'KEY201', // its history: from the quick receipt
  'eventmenu.KEY326': 'KEY201', // notice binding: from the receipt history
  // finance
  'eventmenu.KEY118': 'KEY153', // today's balances
  'eventmenu.KEY072': ['KEY153', 'KEY113'], // account flows: from today's balances and a figure of the business overview
  'eventmenu.KEY238': 'KEY242', // settlement accounts
  'eventmenu.KEY307': 'KEY242', // account detail: from the accounts
  'eventmenu.KEY237': ['KEY242', 'KEY153'], // account editor: from the accounts and the "+" of today's balances
  'eventmenu.KEY159': 'KEY193', // account items
  'eventmenu.KEY158': 'KEY193', // account item editor: from the items
  // transfer between accounts: the hub offers it only with its right; the accounts and an
  // account's detail offer it to whoever may see them
  'eventmenu.KEY160': ['KEY127', 'KEY242'],
  'eventmenu.collection': 'KEY064', // collection account: both of its openers let only this right in
  // reports
  'eventmenu.KEY170': 'KEY092', // sales chart
  'eventmenu.KEY035': 'KEY092', // profit chart: from the chart switcher
  'eventmenu.KEY074': 'KEY092', // sell-through chart: from the chart switcher
  'eventmenu.KEY139': 'KEY092', // turnover chart: from the chart switcher
  'eventmenu.KEY198': 'KEY113', // business overview
  'eventmenu.KEY178': 'KEY150', // sale report list and its reports
  'eventmenu.KEY144': 'KEY150',
  'eventmenu.KEY171': 'KEY150',
  'eventmenu.KEY132': 'KEY150',
  'eventmenu.KEY133': 'KEY150',
  'eventmenu.KEY105': 'KEY150',
  'eventmenu.KEY095': 'KEY150',
  'eventmenu.KEY008': 'KEY150',
  'eventmenu.KEY001': 'KEY150',
  'eventmenu.KEY111': 'KEY097', // purchase report list and its reports
  'eventmenu.KEY067': 'KEY097',
  'eventmenu.KEY088': 'KEY097',
  'eventmenu.KEY048': 'KEY097',
  'eventmenu.KEY047': 'KEY097',
  'eventmenu.KEY015': 'KEY097',
  'eventmenu.KEY089': 'KEY097',
  'eventmenu.KEY108': 'KEY036', // purchase versus sale
  'eventmenu.KEY055': 'KEY096', // transfer reports
  'eventmenu.KEY054': 'KEY096',
  'eventmenu.KEY053': 'KEY096',
  'eventmenu.KEY007': 'KEY096',
  'eventmenu.KEY134': 'KEY141', // stock-count reports
  'eventmenu.KEY027': 'KEY141',
  'eventmenu.KEY103': 'KEY141',
  'eventmenu.KEY026': 'KEY141',
  // administration: the settings page offers each only with its right
  'eventmenu.KEY253': 'KEY243', // staff list
  'eventmenu.KEY252': 'KEY243', // staff editor: from the staff list
  'eventmenu.KEY233': 'KEY243', // departments: from the staff list
  'eventmenu.KEY243': 'KEY194', // roles
  'eventmenu.KEY242': 'KEY194', // role editor: from the roles
  'eventmenu.companyConfig': 'KEY161', // company information and system parameters
  'eventmenu.KEY250': 'KEY133', // system reset
};

/** The menu's entries and the right each asks for. */
const MENU_RIGHTS: Readonly<Record<string, string>> = {
  KEY329: 'KEY168', KEY220: 'KEY108', KEY330: 'KEY087', KEY107: 'KEY046', KEY331: 'KEY230', KEY332: 'KEY152', KEY333: 'KEY098',
  KEY334: 'KEY080', KEY335: 'KEY034', KEY258: 'KEY166', KEY257: 'KEY211', KEY336: 'KEY206', KEY337: 'KEY147', KEY338: 'KEY142',
  KEY165: 'KEY139', KEY177: 'KEY169', KEY339: 'KEY095', KEY340: 'KEY053', KEY341: 'KEY247', KEY342: 'KEY238', KEY343: 'KEY092',
  KEY198: 'KEY113', KEY344: 'KEY097', KEY345: 'KEY150', KEY346: 'KEY141', KEY347: 'KEY096', KEY348: 'KEY036', KEY349: 'KEY153',
  KEY350: 'KEY126', KEY255: 'KEY102', KEY238: 'KEY242', KEY159: 'KEY193', KEY351: 'KEY186', KEY352: 'KEY264', CASH: 'KEY201',
};

const listOf = (right: string | readonly string[]) => (typeof right === 'string' ? [right] : [...right]);
const ALL_RIGHTS = [...new Set(Object.values(SCREEN_RIGHTS).flatMap(listOf))];
/** A list's order says nothing. */
const unordered = (right: string | readonly string[]) => (typeof right === 'string' ? right : [...right].sort());
const rowOf = (name: string) => declaredStates.find((s) => s.name === name)!;

describe('the rights of the screens', () => {
  it('each row carries the right its screen asks for, and no other row carries one', () => {
    const carried = Object.fromEntries(declaredStates.flatMap((s) => (s.right ? [[s.name, unordered(s.right)]] : [])));
    expect(carried).toEqual(Object.fromEntries(Object.entries(SCREEN_RIGHTS).map(([name, right]) => [name, unordered(right)])));
  });

  it('each menu entry asks for its own right', () => {
    const table = createMenuTable();
    const asked = Object.fromEntries(Object.entries(table).flatMap(([key, e]) => (rightOfEntry(e) ? [[key, rightOfEntry(e)]] : [])));
    expect(asked).toEqual(MENU_RIGHTS);
    // an entry names a right of its own only where its screen asks for another
    expect(Object.entries(table).filter(([, e]) => e.authority).map(([key]) => key)).toEqual(['KEY330']);
  });
});

/** The shell's own screens stand in with quiet fakes; every guarded state keeps its real screen. */
const QUIET = new Set<string>(['eventmenu', 'eventmenu.main']);

/**
 * The whole route table. A guarded state's loader notes when it runs and its controller when it
 * is built, so a refusal can be seen to come before either.
 */
function watchedStates() {
  const loaded: string[] = [];
  const built: string[] = [];
  const states: StateDecl[] = routeTable().map((s) => {
    if (QUIET.has(s.name)) return { ...s, load: fakeLoader(s.name, []) };
    const real = s.load;
    if (!real || !s.right) return s;
    return {
      ...s,
      load: async () => {
        loaded.push(s.name);
        const mod = await real();
        const Real = mod.Ctrl;
        if (!Real) return mod;
        const Ctrl = class extends (Real as new (ctx: AppContext, params: Record<string, unknown>) => object) {
          constructor(ctx: AppContext, params: Record<string, unknown>) {
            super(ctx, params);
            built.push(s.name);
          }
        } as unknown as ScreenCtor;
        return { ...mod, Ctrl };
      },
    };
  });
  return { states, loaded, built };
}

async function signedIn(codes: string[], { onHome = true } = {}) {
  const watched = watchedStates();
  const t = createAppTestContext({ states: watched.states });
  t.ctx.root.mainUserConfig = { userId: 2, userName: 'clerk' };
  t.ctx.root.accResourceCodes = codes;
  if (onHome) await t.ctx.nav.go('eventmenu.main');
  t.server.clearRequests();
  const alerts = () => t.platform.dialogs.log.filter((r) => r.kind === 'alert').map((r) => r.message);
  return { ...t, ...watched, alerts };
}

/** The address a link or a typed address would use: address parameters left empty. */
const addressOf = (state: StateDecl) => '/event' + state.address!.replace(/:[^/]+/g, '');

const built = new Set(routeTable().filter((s) => s.load).map((s) => s.name));
const guarded = Object.entries(SCREEN_RIGHTS).filter(([name]) => built.has(name));
// two states share an address with one listed before them; the address opens that one
const byAddress = guarded.filter(([name]) => rowOf(name).address !== null).map(([name, right]) => [name, addressOf(rowOf(name)), listOf(right)] as const);
const byName = guarded.filter(([name]) => rowOf(name).address === null).map(([name, right]) => [name, listOf(right)] as const);
// a screen with several ways in opens for a holder of any one of its rights
const holders = byAddress.flatMap(([name, address, list]) => list.map((right) => [name, address, right] as const));
const without = (list: readonly string[]) => ALL_RIGHTS.filter((r) => !list.includes(r));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());
// a holder's opening loads the real screen, which takes a while on a busy machine
const SLOW = 20_000;

describe('the rights gate of the navigator', () => {
  it.each(byAddress)('%s opened at %s without any of %j: refused with the message, nothing built or sent', async (name, address, list) => {
    const { ctx, server, loaded, built, alerts } = await signedIn(without(list));
    expect(ctx.nav.stateOfAddress(address)).toBe(name);
    expect(await ctx.nav.openAddress('#' + address)).toBe(false);
    await vi.waitFor(() => expect(alerts()).toEqual([NO_RIGHT_MESSAGE]));
    expect(ctx.nav.current?.name).toBe('eventmenu.main');
    expect(loaded).toEqual([]);
    expect(built).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each(byName)('%s opened by name without any of %j is refused the same way', async (name, list) => {
    const { ctx, server, loaded, alerts } = await signedIn(without(list));
    expect(await ctx.nav.go(name, { timeStamp: 1 })).toBe(false);
    await vi.waitFor(() => expect(alerts()).toEqual([NO_RIGHT_MESSAGE]));
    expect(ctx.nav.current?.name).toBe('eventmenu.main');
    expect(loaded).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each(holders)('%s at %s opens for a holder of %s', async (name, address, right) => {
    const { ctx, built, alerts } = await signedIn([right]);
    expect(await ctx.nav.openAddress(address)).toBe(true);
    expect(ctx.nav.current?.name).toBe(name);
    expect(built).toEqual([name]);
    expect(alerts()).toEqual([]);
  }, SLOW);

  it('tells every refusal, not only the first', async () => {
    const { ctx, alerts } = await signedIn([]);
    for (const address of ['/event/KEY188/JH001', '/event/report/KEY111', '/event/KEY188/JH001']) {
      expect(await ctx.nav.openAddress(address)).toBe(false);
    }
    expect(await ctx.nav.go('eventmenu.KEY160')).toBe(false);
    await vi.waitFor(() => expect(alerts()).toHaveLength(4));
    expect(new Set(alerts())).toEqual(new Set([NO_RIGHT_MESSAGE]));
  });

  it('opens a saved purchase-return draft for a holder of the editing right, which the menu entry alone does not give', async () => {
    const editor = await signedIn(['KEY045', 'KEY046']);
    expect(await editor.ctx.nav.go('eventmenu.KEY106', { purchaseSn: 'JT0001' })).toBe(true);
    expect(editor.built).toEqual(['eventmenu.KEY106']);
    expect(editor.alerts()).toEqual([]);

    const newOnly = await signedIn(['KEY087', 'KEY046']);
    expect(await newOnly.ctx.nav.go('eventmenu.KEY106', { purchaseSn: 'JT0001' })).toBe(false);
    await vi.waitFor(() => expect(newOnly.alerts()).toEqual([NO_RIGHT_MESSAGE]));
    expect(newOnly.loaded).toEqual([]);
  }, SLOW);

  it('a cold open at a refused address lands on the home', async () => {
    const { ctx, loaded, alerts } = await signedIn([], { onHome: false });
    expect(await ctx.nav.openAddress('/event/KEY277/')).toBe(false);
    await vi.waitFor(() => expect(ctx.nav.current?.name).toBe('eventmenu.main'));
    await vi.waitFor(() => expect(alerts()).toEqual([NO_RIGHT_MESSAGE]));
    expect(loaded).toEqual([]);
  });

  it('waits for the codes of a sign-in before it decides, under the busy indicator once that takes a while', async () => {
    const { ctx, server, platform, built, alerts } = await signedIn([]);
    const held = server.hold('POST', '/KEY226', ['KEY206']);
    ctx.root.rightsLoaded = ctx.root.userAccResource();
    const opening = ctx.nav.openAddress('/event/KEY278');
    await vi.waitFor(() => expect(platform.spinner.visible).toBe(true));
    held.release();
    await ctx.root.rightsLoaded;
    expect(await opening).toBe(false);
    expect(platform.spinner.visible).toBe(false);
    expect(await ctx.nav.openAddress('/event/KEY277/')).toBe(true);
    expect(built).toEqual(['eventmenu.KEY277']);
    await vi.waitFor(() => expect(alerts()).toEqual([NO_RIGHT_MESSAGE]));
  });

  it('waits for a kept session\'s sign-in under the busy indicator, and opens once it signed in', async () => {
    const { ctx, platform, built } = await signedIn(['KEY098']);
    let answer!: (signedIn: boolean) => void;
    ctx.root.signInAnswered = new Promise<boolean>((r) => (answer = r));
    const opening = ctx.nav.go('eventmenu.KEY285');
    await vi.waitFor(() => expect(platform.spinner.visible).toBe(true));
    expect(built).toEqual([]);
    ctx.root.signInAnswered = null;
    answer(true);
    expect(await opening).toBe(true);
    expect(built).toEqual(['eventmenu.KEY285']);
    expect(platform.spinner.visible).toBe(false);
  }, SLOW);

  it('the menu and an in-app command refuse with one message each, not two', async () => {
    const { ctx, alerts } = await signedIn(['KEY098']);
    ctx.root.aForAccResourceMenu('KEY336');
    // a screen that checks one right and opens a state that asks for another
    ctx.root.aForAccResource('KEY098', 'eventmenu.KEY277', { orderNo: '' });
    await vi.waitFor(() => expect(alerts()).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(alerts()).toEqual([NO_RIGHT_MESSAGE, NO_RIGHT_MESSAGE]);
    expect(ctx.nav.current?.name).toBe('eventmenu.main');
  });
});

describe('screens with several ways in', () => {
  // each editor, once its document is booked, replaces itself with the document's detail
  it.each([
    ['eventmenu.KEY284', { ordersSn: null, timeStamp: 1 }, 'KEY152', 'eventmenu.KEY260', { ordersSn: 'PF20261201001' }],
    ['eventmenu.KEY179', { ordersSn: null, timeStamp: 1 }, 'KEY080', 'eventmenu.KEY145', { ordersSn: 'TH20261201001' }],
    ['eventmenu.KEY219', { purchaseSn: null, timeStamp: 1 }, 'KEY168', 'eventmenu.KEY188', { purchaseSn: 'JH20261201001' }],
    ['eventmenu.KEY106', { purchaseSn: null, timeStamp: 1 }, 'KEY045', 'eventmenu.KEY063', { purchaseSn: 'JT20261201001' }],
    ['eventmenu.KEY257', { timeStamp: 1 }, 'KEY211', 'eventmenu.KEY215', { ordersSn: 'LS20261201001' }],
    ['eventmenu.KEY277', { orderNo: '', timeStamp: 1 }, 'KEY206', 'eventmenu.KEY256', { orderNo: 'PD20261201001' }],
    ['eventmenu.KEY137', { orderNo: '', timeStamp: 1 }, 'KEY095', 'eventmenu.KEY096', { orderNo: 'DB20261201001' }],
  ])('a user whose only right is the editor %s (%j) one, %s, sees %s after booking', async (editor, editorParams, right, detail, params) => {
    const { ctx, built, alerts } = await signedIn([right]);
    expect(await ctx.nav.go(editor, editorParams)).toBe(true);
    ctx.nav.viewReplace();
    expect(await ctx.nav.go(detail, params)).toBe(true);
    expect(ctx.nav.current?.name).toBe(detail);
    expect(built).toEqual([editor, detail]);
    await new Promise((r) => setTimeout(r, 20));
    expect(alerts()).toEqual([]);
  }, SLOW);

  // the pickers' "+" is offered to holders of the add right, whatever screen hosts them
  it.each([
    {
      editor: purchaseStates.editor,
      editorParams: { purchaseSn: null, timeStamp: 1 },
      codes: [rights.editPurchase, rights.addSuppliers],
      add: (ctx: AppContext) => {
        const picker = new PurchaseSelectSupplierCtrl(ctx, { host: {} as SupplierPickerHost });
        expect(picker.canAddSupplier).toBe(true);
        picker.addSupplier();
      },
      target: purchaseStates.supplierEditor,
      managed: purchaseStates.supplierList,
    },
    {
      editor: saleStates.editor,
      editorParams: { ordersSn: null, timeStamp: 1 },
      codes: [rights.editSale, rights.addClients],
      add: (ctx: AppContext) => {
        const picker = new SelectClientCtrl(ctx, { host: {} as ClientPickerHost });
        expect(picker.canAddClient).toBe(true);
        picker.addClient();
      },
      target: clientStates.editor,
      managed: clientStates.list,
    },
  ])('in $editor, a user who may add but not manage opens $target from the picker\'s "+"', async ({ editor, editorParams, codes, add, target, managed }) => {
    const { ctx, built, alerts } = await signedIn(codes);
    expect(await ctx.nav.go<string>(editor, editorParams)).toBe(true);
    add(ctx);
    await vi.waitFor(() => expect(ctx.nav.current?.name).toBe(target));
    expect(built).toEqual([editor, target]);
    await new Promise((r) => setTimeout(r, 20));
    expect(alerts()).toEqual([]);
    // the list of them stays with those who manage them
    expect(await ctx.nav.go<string>(managed)).toBe(false);
    await vi.waitFor(() => expect(alerts()).toEqual([NO_RIGHT_MESSAGE]));
  }, SLOW);
});
