/*
 * Checks when a reload asks before it drops an unsaved document. Each test puts the leave guard on
 * a fake window together with a list of mounted screens, then plays a reload and reads whether the
 * question came. Bare objects in place of controllers cover the guard's own decision; after that
 * real editor controllers run through one shared suite, which shows that their own idea of
 * "unsaved" reaches the guard. The stock count has a further case for changes made after saving.
 */
import { undeclaredStates } from '@/shell/nav/testStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import { stockStates } from '@/stock/stockStates';
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/core/context';
import type { Screen } from '@/core/Screen';
import { createAppTestContext } from '@/testing/appTestContext';
import { SaleEditCtrl } from '@/sale/edit/SaleEditCtrl';
import { SaleReturnEditCtrl } from '@/sale/edit/SaleReturnEditCtrl';
import { PurchaseEditCtrl } from '@/purchase/edit/PurchaseEditCtrl';
import { RetailEditCtrl } from '@/retail/edit/RetailEditCtrl';
import { StoreEditCtrl } from '@/stock/count/StoreEditCtrl';
import { StoreTransferEditCtrl } from '@/stock/transfer/StoreTransferEditCtrl';
import { installLeaveGuard, type LiveScreenSource } from './leaveGuard';
import type { LiveScreen } from './types';

/** A window that keeps its listeners, and a reload that reports whether the browser would ask. */
function browserWindow() {
  const listeners = new Map<string, Set<(e: BeforeUnloadEvent) => void>>();
  const win = {
    // `Map.set` returns the map, so the chained `get` hands back the set just created for a type
    // seen for the first time. A set keeps a function added twice only once, as a real window does
    // for the same listener.
    addEventListener: (type: string, fn: (e: BeforeUnloadEvent) => void) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(fn),
    removeEventListener: (type: string, fn: (e: BeforeUnloadEvent) => void) => void listeners.get(type)?.delete(fn),
  } as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>;
  // Every call makes a fresh event, so the answer of one reload cannot leak into the next one on
  // the same window.
  const reload = () => {
    const event = { preventDefault: vi.fn(), returnValue: undefined as unknown };
    for (const fn of listeners.get('beforeunload') ?? []) fn(event as unknown as BeforeUnloadEvent);
    const asked = event.preventDefault.mock.calls.length > 0;
    // both signs of the question together, or neither
    expect(event.returnValue === true).toBe(asked);
    return asked;
  };
  return { win, reload, count: () => listeners.get('beforeunload')?.size ?? 0 };
}

/**
 * Without arguments the list is empty, while a null argument gives a mounted screen that has no
 * controller; the guard must get past both. The cast holds because the guard reads nothing of a
 * screen but `ctrl`.
 */
const mounted = (...ctrls: (Partial<Screen<any>> | null)[]): LiveScreenSource => ({ liveScreens: ctrls.map((ctrl) => ({ ctrl }) as unknown as LiveScreen) });
const showing = (ctrl: Partial<Screen<any>> | null) => mounted(ctrl);

describe('the reload question', () => {
  // The last row mounts two screens, the unsaved editor first and a plain one after it. A guard
  // that looked only at the last screen would answer false there.
  it.each([
    ['no screen yet', mounted(), false],
    ['a screen without a controller', showing(null), false],
    ['a screen that keeps no document', showing({}), false],
    ['an editor with nothing unsaved', showing({ hasUnsavedDocument: () => false }), false],
    ['an editor with an unsaved document', showing({ hasUnsavedDocument: () => true }), true],
    ['an editor with an unsaved document kept under its picker', mounted({ hasUnsavedDocument: () => true }, {}), true],
  ])('%s: asked %s', (_name, nav, asked) => {
    const b = browserWindow();
    installLeaveGuard(nav, b.win);
    expect(b.reload()).toBe(asked);
  });

  it('asks the screen showing at the moment of the reload, and nothing once removed', () => {
    const b = browserWindow();
    // The closure lets the answer change after the guard is installed. A guard that read it once
    // at installation would still answer false at the second reload.
    let unsaved = false;
    const nav = showing({ hasUnsavedDocument: () => unsaved });
    const remove = installLeaveGuard(nav, b.win);
    expect(b.reload()).toBe(false);
    unsaved = true;
    expect(b.reload()).toBe(true);
    remove();
    // The count shows that the listener itself is gone, not merely that it stays quiet: `unsaved`
    // is still true here.
    expect([b.count(), b.reload()]).toEqual([0, false]);
  });
});

/**
 * Cast to `never` so that the same line fits the goods list of every editor, whatever line type
 * each one declares.
 */
const line = { goodsSn: 'A001', goodName: '卫衣', goods: [{ quantity: 1 }] } as never;

interface EditorCase {
  make: (ctx: AppContext) => Screen<any>;
  addLine: (c: any) => void;
  save: (c: any) => void;
}
/** One editor: how it is made, how a goods line is added, how it is saved. */
function editorCase<C extends Screen<any>>(make: (ctx: AppContext) => C, addLine: (c: C) => void, save: (c: C) => void): EditorCase {
  // The type parameter checks the three callbacks against one controller class where they are
  // written; the returned type widens it to `any`, so cases of different classes fit in one list.
  return { make, addLine, save };
}
/**
 * Priced editors keep their goods under `lines.order` and count as saved with `state` 1; the stock
 * editors below use `storeOrder` and `status`. Both helpers set the fields directly, so no save
 * request is involved.
 */
const priced = <C extends SaleEditCtrl | SaleReturnEditCtrl | PurchaseEditCtrl | RetailEditCtrl>(make: (ctx: AppContext) => C) =>
  editorCase(make, (c) => void (c.lines.order.goodsGroup = [line]), (c) => void (c.state = 1));
const stock = <C extends StoreEditCtrl | StoreTransferEditCtrl>(make: (ctx: AppContext) => C) =>
  editorCase(make, (c) => void (c.storeOrder.goodsGroup = [line]), (c) => void (c.status = 1));

/**
 * Label, state name and case. The two purchase rows build the same controller with the same
 * parameters and differ only in the state reported as current.
 */
const EDITORS: [string, string, EditorCase][] = [
  ['sale', saleStates.editor, priced((ctx) => new SaleEditCtrl(ctx, { ordersSn: '' }))],
  ['sale return', saleStates.returnEditor, priced((ctx) => new SaleReturnEditCtrl(ctx, {}))],
  ['purchase', purchaseStates.editor, priced((ctx) => new PurchaseEditCtrl(ctx, {}))],
  ['purchase return', purchaseStates.returnEditor, priced((ctx) => new PurchaseEditCtrl(ctx, {}))],
  ['retail', retailStates.editor, priced((ctx) => new RetailEditCtrl(ctx, {}))],
  ['stock count', stockStates.countEditor, stock((ctx) => new StoreEditCtrl(ctx, {}))],
  ['transfer', stockStates.transferEditor, stock((ctx) => new StoreTransferEditCtrl(ctx, {}))],
];

describe.each(EDITORS)('the %s editor on reload', (_name, state, { make, addLine, save }) => {
  function editor(current = state) {
    const t = createAppTestContext();
    // Mocked before the controller is made, so that anything it reads of the current state, during
    // construction or later, already sees this name.
    vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: current, params: {}, page: '' });
    const ctrl = make(t.ctx);
    const b = browserWindow();
    installLeaveGuard(showing(ctrl), b.win);
    return { ...t, ctrl, reload: b.reload };
  }

  it('asks for a new document with a goods line, as its back key does, and not for an empty one', () => {
    const s = editor();
    // The empty document comes first as the baseline: the added line is then the only thing that
    // can turn the answer to true.
    expect(s.reload()).toBe(false);
    addLine(s.ctrl);
    expect(s.reload()).toBe(true);
  });

  it('does not ask once the document is saved', () => {
    const s = editor();
    addLine(s.ctrl);
    // The goods line stays in place, so the false below comes from the saved mark and not from an
    // empty document.
    save(s.ctrl);
    expect(s.reload()).toBe(false);
  });

  it('still asks while a picker shows over it: the reload drops the editor too', () => {
    // The navigator reports another state as current while the editor is still the mounted
    // controller. An editor that judged itself unsaved only under its own state name would fail
    // here.
    const s = editor(undeclaredStates.other);
    addLine(s.ctrl);
    expect(s.reload()).toBe(true);
  });
});

describe('a saved stock count', () => {
  it('asks when it was changed since it was saved, as its back key does', () => {
    const t = createAppTestContext();
    vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: stockStates.countEditor, params: {}, page: '' });
    const ctrl = new StoreEditCtrl(t.ctx, { orderNo: 'PD001' });
    const b = browserWindow();
    installLeaveGuard(showing(ctrl), b.win);
    // Status 1 with a goods line but no change gives false, so goods alone do not make a saved
    // count unsaved. Setting `dirty` afterwards is the single difference that turns the answer to
    // true.
    ctrl.status = 1;
    ctrl.storeOrder.goodsGroup = [line];
    expect(b.reload()).toBe(false);
    ctrl.dirty = true;
    expect(b.reload()).toBe(true);
  });
});
