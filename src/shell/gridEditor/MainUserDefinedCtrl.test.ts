/*
 * Drives the home grid editor from entry to exit against a test context with a scripted server.
 * Edits go at once into the comma-separated list on the in-memory user record, and leaving the
 * page cleans that list and posts the whole record. The tests therefore look at three places: the
 * controller's lists, the record and the requests sent. The last ones open the home controller on
 * the same context to check that it picks up the edited list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { DEFAULT_HOME_KEYS, createMenuTable, HUB_ONLY_KEYS } from '@/shell/menu/menuTable';
import { MainCtrl } from '@/shell/home/MainCtrl';
import { EDITOR_SCROLL, HOME_GRID_SCROLL, MainUserDefinedCtrl } from './MainUserDefinedCtrl';
import { rights } from '@/core/rightCodes';
import { rightOfEntry } from '@/shell/menu/entryRight';

/**
 * Every right code that some menu entry asks for; entries without one contribute nothing. Used as
 * the default, it keeps rights from hiding entries in tests about something else.
 */
const ALL_CODES = Object.values(createMenuTable()).flatMap((e) => rightOfEntry(e) ?? []);

interface Options {
  codes?: string[];
  mobileHomeCfg?: string | null;
  noRecord?: boolean;
}

/**
 * Builds an editor that has already been entered. The codes and the user record are set before the
 * controller exists, and the scroll spy is in place early enough to catch calls made during
 * construction and entry.
 */
function editor(o: Options = {}) {
  const t = createAppTestContext();
  const { ctx } = t;
  ctx.root.accResourceCodes = o.codes ?? ALL_CODES;
  ctx.root.mainUserConfig = o.noRecord ? null : { userId: 1, cid: 1001, realName: '管理员', mobileHomeCfg: o.mobileHomeCfg ?? null };
  const scrolls = vi.spyOn(ctx.kvScrollDelegate, 'scrollTop');
  const ctrl = new MainUserDefinedCtrl(ctx, {});
  ctrl.onLoaded();
  ctrl.onBeforeEnter?.();
  /** Leaves the page as the navigator does: before leave, then destroy. */
  const leave = async () => {
    ctrl.onBeforeLeave();
    ctrl.onDestroy();
    // Advancing by zero milliseconds lets the pending promises and zero-delay timers of the save
    // run, so callers can check its outcome straight afterwards.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...t, ctrl, scrolls, leave };
}
type T = ReturnType<typeof editor>;
/**
 * Gives undefined when there is no record, which stays distinct from null, a record without a
 * list.
 */
const cfg = (t: T) => t.ctx.root.mainUserConfig?.mobileHomeCfg;
const saves = (t: T) => t.server.requests.filter((r) => r.path === '/KEY259');

// The clock is faked before each editor is built, so server answers arrive only when a test
// advances the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('building the choice', () => {
  // Null and the empty string both fall back to the default keys; only a list with content
  // replaces them.
  it.each([
    ['no list', null, [...DEFAULT_HOME_KEYS]],
    ['an empty list', '', [...DEFAULT_HOME_KEYS]],
    ['the user’s list', 'KEY165,KEY332', ['KEY165', 'KEY332']],
  ])('starts from %s', (_label, mobileHomeCfg, keys) => {
    const t = editor({ mobileHomeCfg });
    expect(t.ctrl.checkMenus).toEqual(keys);
    // Compared by identity: in select mode the displayed list is the full list itself, not a copy.
    expect(t.ctrl.itemList).toBe(t.ctrl.allSelectMenuList);
    expect(t.ctrl.data.showReorder).toBe(false);
  });

  it('offers, in table order, only the entries the user may open and never the partner hub’s links', () => {
    // With only three rights the offer shrinks to three entries. The second editor below holds all
    // codes, yet the hub-only keys are still left out, so that exclusion does not depend on
    // rights.
    const t = editor({ codes: [rights.viewSaleHistory, rights.editSale, rights.quickCollect] });
    expect(t.ctrl.allSelectMenuList).toEqual(['KEY332', 'KEY333', 'CASH']);
    expect(Object.keys(t.ctrl.menuList)).toEqual(['KEY332', 'KEY333', 'CASH']);
    const full = editor();
    expect(full.ctrl.allSelectMenuList).toEqual(Object.keys(createMenuTable()).filter((k) => !HUB_ONLY_KEYS.includes(k)));
  });
});

describe('changing the choice', () => {
  it('adds at the end, removes, and writes each change at once into the user record', () => {
    const t = editor({ mobileHomeCfg: 'KEY329,KEY220' });
    t.ctrl.selectMenu('KEY165');
    expect(cfg(t)).toBe('KEY329,KEY220,KEY165');
    t.ctrl.selectMenu('KEY329');
    expect(cfg(t)).toBe('KEY220,KEY165');
    expect(t.ctrl.isChecked('KEY329')).toBe(false);
  });

  // The target index counts positions after the key is taken out: moving KEY329 from 0 to 2 leaves
  // KEY220, KEY338 and puts KEY329 third, ahead of KEY332.
  it('moves a key from its old position to its new one; an impossible move changes nothing', () => {
    const t = editor({ mobileHomeCfg: 'KEY329,KEY220,KEY338,KEY332' });
    t.ctrl.reorderMenu('KEY329', 0, 2);
    expect(cfg(t)).toBe('KEY220,KEY338,KEY329,KEY332');
    t.ctrl.reorderMenu('KEY332', 3, 0);
    expect(cfg(t)).toBe('KEY332,KEY220,KEY338,KEY329');
    // KEY220 now sits at index 1, so a move claiming index 0 is refused; the next call names the
    // right source but a target of 9 in a list of four.
    t.ctrl.reorderMenu('KEY220', 0, 2);
    t.ctrl.reorderMenu('KEY220', 1, 9);
    expect(cfg(t)).toBe('KEY332,KEY220,KEY338,KEY329');
  });

  it('sort mode lists the chosen keys themselves; a tap there removes the key', () => {
    const t = editor({ mobileHomeCfg: 'KEY329,KEY220,KEY338' });
    t.ctrl.switchToSort();
    expect(t.ctrl.itemList).toEqual(['KEY329', 'KEY220', 'KEY338']);
    t.ctrl.selectMenu('KEY220');
    expect(t.ctrl.itemList).toEqual(['KEY329', 'KEY338']);
    t.ctrl.switchToSelect();
    expect(t.ctrl.itemList).toBe(t.ctrl.allSelectMenuList);
    // The exact call list shows one scroll for each mode switch and none for building the page or
    // tapping a key.
    expect(t.scrolls.mock.calls).toEqual([[EDITOR_SCROLL], [EDITOR_SCROLL]]);
  });

  it('writes nothing while unchanged, and nothing without a user record', async () => {
    const t = editor({ mobileHomeCfg: null });
    t.ctrl.switchToSort();
    t.ctrl.finishSelected();
    // The list stays null rather than being filled with the defaults on screen, so merely looking
    // at the editor does not freeze them into the record.
    expect(cfg(t)).toBeNull();
    const none = editor({ noRecord: true });
    none.ctrl.selectMenu('KEY165');
    await none.leave();
    expect(none.ctx.root.mainUserConfig).toBeNull();
    expect(saves(none)).toHaveLength(0);
    expect(none.scrolls).toHaveBeenLastCalledWith(HOME_GRID_SCROLL);
  });
});

describe('leaving', () => {
  // Two unusable keys stand side by side because a loop that removes entries while stepping
  // forward would skip the second. From KEY338, KEY329, KEY220, KEY332 only the first and last
  // remain.
  it('drops the unusable keys, adjacent ones too, and saves the whole record', async () => {
    // KEY329 and KEY220 are defaults whose rights the user lacks
    const t = editor({ codes: [rights.viewStock, rights.editSale], mobileHomeCfg: 'KEY338,KEY329,KEY220,KEY332' });
    // The extra updated field exists only in the answer, so finding it in memory later proves that
    // the server's object replaced the local record.
    const stored = { userId: 1, cid: 1001, realName: '管理员', mobileHomeCfg: 'KEY338,KEY332', updated: true };
    t.server.on('POST', '/KEY259', { statusCode: 1, object: stored });
    await t.leave();
    expect(saves(t).map((r) => r.body)).toEqual([{ userId: 1, cid: 1001, realName: '管理员', mobileHomeCfg: 'KEY338,KEY332' }]);
    expect(saves(t)[0].contentType).toMatch(/json/);
    expect(t.ctx.root.mainUserConfig).toEqual(stored);
    expect(t.scrolls).toHaveBeenLastCalledWith(HOME_GRID_SCROLL);
  });

  it('saves on every exit; a failed or unusable answer keeps the record in memory', async () => {
    // Three ways to fail: an HTTP error, a refusing status code, and a success that carries no
    // object. Each gets a fresh editor, so the single expected save belongs to that case alone.
    for (const answer of [{ status: 500, body: {} }, { statusCode: 0 }, { statusCode: 1, object: null }]) {
      const t = editor({ mobileHomeCfg: 'KEY332' });
      t.server.on('POST', '/KEY259', answer);
      t.ctrl.selectMenu('KEY333');
      await t.leave();
      expect(saves(t)).toHaveLength(1);
      expect(t.ctx.root.mainUserConfig).toEqual({ userId: 1, cid: 1001, realName: '管理员', mobileHomeCfg: 'KEY332,KEY333' });
    }
  });

  it('an answer arriving after a sign-out does not bring the record back', async () => {
    const t = editor({ mobileHomeCfg: 'KEY332' });
    t.server.on('POST', '/KEY259', { statusCode: 1, object: { userId: 1, mobileHomeCfg: 'KEY332' } }, { delay: 100 });
    // The leave steps are called directly, without the helper, so the record can be cleared while
    // the answer is still 100 ms away.
    t.ctrl.onBeforeLeave();
    t.ctrl.onDestroy();
    t.ctx.root.mainUserConfig = null;
    await vi.advanceTimersByTimeAsync(100);
    expect(t.ctx.root.mainUserConfig).toBeNull();
  });

  it('removing every key leaves an empty list, and the home then shows its eight defaults', async () => {
    const t = editor({ mobileHomeCfg: 'KEY332,KEY333' });
    t.server.on('POST', '/KEY259', (req) => ({ statusCode: 1, object: req.body }));
    t.ctrl.selectMenu('KEY332');
    t.ctrl.selectMenu('KEY333');
    await t.leave();
    // The emptied choice is kept as an empty string, which the home reads as having no list.
    expect(cfg(t)).toBe('');
    const home = new MainCtrl(t.ctx, {});
    home.onBeforeEnter();
    expect(home.checkMenus).toEqual([...DEFAULT_HOME_KEYS]);
  });

  it('the home shows the edited grid when entered again', async () => {
    const t = editor({ mobileHomeCfg: 'KEY332,KEY333' });
    // The save fails on purpose, so the home can only be showing the list held in memory. KEY165
    // is appended at index 2 and then moved to the front.
    t.server.on('POST', '/KEY259', { status: 500, body: {} });
    t.ctrl.selectMenu('KEY165');
    t.ctrl.reorderMenu('KEY165', 2, 0);
    await t.leave();
    const home = new MainCtrl(t.ctx, {});
    home.onBeforeEnter();
    expect(home.checkMenus).toEqual(['KEY165', 'KEY332', 'KEY333']);
  });
});
