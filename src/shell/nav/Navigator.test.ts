/*
 * Drives AppNavigator through a table of test states whose controllers write their view events
 * into a shared log, with an in-memory history as the address bar. A new log, build counter,
 * history and navigator are made before each test; some tests then put a navigator with an altered
 * table in `nav`. Navigations are queued, so awaiting a later call also waits for a browser move
 * made before it. Results are read from the history names, the address entries, the identity of
 * controllers and the order of the logged events.
 */
import { goodsStates } from '@/goods/goodsStates';
import { stockStates } from '@/stock/stockStates';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, KEPT_SCREEN_CAP } from './Navigator';
import { MemoryHistory } from './memoryHistory';
import { BackKeys } from '@/platform/backKeys';
import { LoggingScreen, stubContext, testStateTable, type EventLog, undeclaredStates, testStates } from './testStates';

/**
 * The state table gets this array itself, so a test empties it with `log.length = 0`; assigning a
 * new array would leave the controllers writing into the old one.
 */
let log: EventLog;
let built: Record<string, number>;
let history: MemoryHistory;
let nav: AppNavigator;

/**
 * Renews the whole set together, because a navigator keeps its history, screens and queue for as
 * long as it lives. `os` reaches pageOf() through the context and decides between a state's `page`
 * and `iosPage`.
 */
function make(os: 'ios' | 'android' = 'android') {
  log = [];
  built = {};
  history = new MemoryHistory();
  nav = new AppNavigator(stubContext(os), testStateTable(log, built), history);
}

/**
 * Looks the controller up at each call, so it follows the navigator; a test that compares
 * instances has to keep the result in a constant first.
 */
const ctrl = () => nav.currentScreen?.ctrl as LoggingScreen;

beforeEach(() => make());

describe('refusals', () => {
  // The three names fail at successive checks in forward(): no route, an abstract declaration, a
  // declaration without `load`.
  it.each([
    ['a name the table lacks', undeclaredStates.stray],
    ['the abstract parent', testStates.menu],
    ['a state whose screen is not built', testStates.draft],
  ])('refuses %s with a console line and changes nothing', async (_what, name) => {
    await nav.go(testStates.list);
    const before = { current: nav.current, screens: nav.stage.screens, history: nav.historyNames, log: [...log] };
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await nav.go(name, { id: 1 })).toBe(false);
    expect(err).toHaveBeenCalled();
    expect(err.mock.calls.flat().join(' ')).toContain(name);
    // transition() puts a new object in `current` and a new array in `screens`, so finding the
    // same references shows that it did not get that far. The names and the log are compared by
    // content, being copies.
    expect(nav.current).toBe(before.current);
    expect(nav.stage.screens).toBe(before.screens);
    expect(nav.historyNames).toEqual(before.history);
    expect(log).toEqual(before.log);
  });

  it('refuses children while the parent has no screen', async () => {
    const states = testStateTable(log);
    // The list can still load by itself; it is refused because forward() also requires the
    // parent's `load`.
    delete states.find((s) => s.name === testStates.menu)!.load;
    nav = new AppNavigator(stubContext(), states, history);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await nav.go(testStates.list)).toBe(false);
    expect(nav.current).toBeNull();
  });

  it('an address that matches nothing changes nothing', async () => {
    await nav.go(testStates.list);
    const current = nav.current;
    // 'list' has no leading slash, so addressOf() turns it into null before a route is tried. The
    // others get as far as the routes, where '/event/list/' fails on its extra slash alone.
    for (const a of ['/nowhere', '/event', '/event/card', '/event/list/', 'list']) expect(await nav.openAddress(a)).toBe(false);
    expect(nav.current).toBe(current);
  });
});

describe('parameters', () => {
  it('gives defaults, replaces them by given values and drops undeclared names', async () => {
    await nav.go(testStates.list);
    expect(nav.current).toMatchObject({ name: testStates.list, params: { binding: false } });
    // as a name that came in at run time: any parameters pass the type checker
    await nav.go<string>(testStates.card, { id: 7, other: 'x', timeStamp: 1 });
    // toEqual() looks at the whole object: `other` and `timeStamp` are gone because the card
    // declares neither, and `name` has its default null.
    expect(nav.current!.params).toEqual({ id: 7, name: null });
    // build() hands the controller a copy of the parameters, so what a screen does to its own
    // leaves the history entry alone.
    expect(ctrl().params).toEqual({ id: 7, name: null });
  });

  it('lets the type checker refuse a parameter a named state does not take', async () => {
    // never run: the type checker alone reads these
    const refused = () => {
      // @ts-expect-error the card takes `id` and `name` only
      void nav.go(testStates.card, { id: 7, other: 'x' });
      // @ts-expect-error the about page takes none
      void nav.go(testStates.about, { id: 7 });
      // @ts-expect-error the goods editor takes no sale number
      void nav.go(goodsStates.editor, { ordersSn: 'XS1' });
      // @ts-expect-error a stock count goes by its `orderNo`
      void nav.go(stockStates.countDetail, { ordersSn: 'PD1' });
    };
    // Only mentions the function, so that it does not count as an unused local; calling it would
    // start real navigations.
    void refused;
    await nav.go(testStates.card, { id: 7, name: 'n' });
    expect(nav.current!.params).toEqual({ id: 7, name: 'n' });
  });

  it('puts address parameters into the address bar and reads them back from it', async () => {
    await nav.go(testStates.card, { id: 'a b/c' });
    // The slash inside the id must be escaped as %2F, or the address would have one segment more
    // and no longer match the card.
    expect(history.current!.address).toBe('/event/card/a%20b%2Fc');
    await nav.go(testStates.list);
    // The leading '#' is cut off first. The decoded id gives the same key as the card just behind
    // the list, so forward() makes this a step back.
    expect(await nav.openAddress('#/event/card/a%20b%2Fc')).toBe(true);
    expect(nav.current!.params).toEqual({ id: 'a b/c', name: null });
    await nav.openAddress('/event/card/');
    expect(nav.current!.params.id).toBe('');
  });

  it('lets the controller read the state it was created for', async () => {
    let seen: string | undefined;
    const states = testStateTable(log);
    states.find((s) => s.name === testStates.list)!.load = async () => ({
      view: { render: () => null },
      Ctrl: class extends LoggingScreen {
        constructor(...a: ConstructorParameters<typeof LoggingScreen>) {
          super(...a);
          // Runs during go(), when `nav` is already the navigator assigned below. transition()
          // sets `current` before it builds a screen and restores the old value if a constructor
          // throws.
          seen = nav.current?.name;
        }
      },
    });
    nav = new AppNavigator(stubContext(), states, history);
    await nav.go(testStates.list);
    expect(seen).toBe(testStates.list);
  });

  it('picks the page by platform each time', async () => {
    await nav.go(testStates.about);
    expect(nav.current!.page).toBe('P/about');
    make('ios');
    await nav.go(testStates.about);
    expect(nav.current!.page).toBe('P/about-ios');
    // The page is worked out once for `current` and once for the built screen, and the two have to
    // agree.
    expect(nav.stage.screens.find((s) => s.state.name === testStates.about)!.page).toBe('P/about-ios');
  });
});

describe('view events and the parent screen', () => {
  it('builds the parent first, then the child, with events in order', async () => {
    await nav.go(testStates.home);
    log.length = 0;
    await nav.go(testStates.list);
    // Both controllers are built before home hears beforeLeave, so a constructor that throws
    // leaves home undisturbed. With no parent alive the list starts a new history, which no longer
    // leads back to home; its destroy waits until Vue has rendered the new screens.
    expect(log).toEqual([
      'eventmenu:new',
      'list:new',
      'home:beforeLeave',
      'eventmenu:loaded',
      'eventmenu:beforeEnter',
      'list:loaded',
      'list:beforeEnter',
      'eventmenu:afterEnter',
      'list:afterEnter',
      'home:destroy',
    ]);
    expect(nav.parentCtrl).toBeInstanceOf(LoggingScreen);
    // includes() adds a dot before it compares beginnings, so only whole name parts count: 'a.bc'
    // includes 'a' but not 'a.b'.
    expect(nav.is(testStates.list) && nav.includes(testStates.menu) && !nav.includes(undeclaredStates.listPrefix)).toBe(true);
  });

  it('keeps the parent across children and across a top-level screen', async () => {
    await nav.go(testStates.list);
    const parent = nav.parentCtrl;
    await nav.go(testStates.card, { id: 1 });
    await nav.go(testStates.edit, { timeStamp: 1 });
    expect(built.eventmenu).toBe(1);
    expect(nav.parentCtrl).toBe(parent);

    log.length = 0;
    await nav.go(testStates.lock);
    // The lock screen is pushed, so the entries behind it still need the parent: it hears
    // beforeLeave but no destroy.
    expect(log).toEqual(['lock:new', 'edit:beforeLeave', 'eventmenu:beforeLeave', 'lock:loaded', 'lock:beforeEnter', 'lock:afterEnter']);
    expect(nav.parentCtrl).toBe(parent);

    log.length = 0;
    await nav.goBack();
    // The editor and its parent are reused, hence no 'new' and no 'loaded'. The parent enters
    // ahead of its child both times.
    expect(log).toEqual([
      'lock:beforeLeave',
      'eventmenu:beforeEnter',
      'edit:beforeEnter',
      'eventmenu:afterEnter',
      'edit:afterEnter',
      'lock:destroy',
    ]);
    expect(built.eventmenu).toBe(1);
  });

  it('ends the shell at a history root: every screen is discarded', async () => {
    await nav.go(testStates.list);
    await nav.go(testStates.edit, { timeStamp: 1 });
    log.length = 0;
    await nav.go(testStates.signin);
    // collect() walks from the newest screen to the oldest and takes the parent last, so a child
    // is told before the parent it lives in.
    expect(log.filter((l) => l.endsWith('destroy'))).toEqual(['edit:destroy', 'list:destroy', 'eventmenu:destroy']);
    expect(nav.parentCtrl).toBeNull();
    expect(nav.historyNames).toEqual([testStates.signin]);
    expect(nav.stage.screens.map((s) => s.state.name)).toEqual([testStates.signin]);
    // The sign-in left no parent behind, so this starts a new history and builds the parent and
    // the list a second time.
    await nav.go(testStates.list);
    expect(built.eventmenu).toBe(2);
    expect(built.list).toBe(2);
  });

  it('starts a new history with a new shell', async () => {
    await nav.go(testStates.signin);
    await nav.go(testStates.list);
    expect(nav.historyNames).toEqual([testStates.list]);
    // The list stands first because transition() adds a fresh child to `alive` before its new
    // parent. This is the order of that map; which screen shows is told by the stage's `top` and
    // `child`.
    expect(nav.stage.screens.map((s) => s.state.name)).toEqual([testStates.list, testStates.menu]);
    expect(await nav.goBack()).toBe(false);
  });
});

describe('kept and discarded screens', () => {
  it('a kept screen belongs to its parameters: a new timeStamp builds a new editor, going back shows the old one', async () => {
    await nav.go(testStates.list);
    await nav.go(testStates.edit, { timeStamp: 1 });
    const first = ctrl();
    first.data.push('line 1');
    // The timeStamp is part of the screen's key, so the lookup by key misses the first editor and
    // a second one is built beside it.
    await nav.go(testStates.edit, { timeStamp: 2 });
    const second = ctrl();
    expect(second).not.toBe(first);
    expect(second.data).toEqual([]);

    log.length = 0;
    await nav.goBack();
    expect(ctrl()).toBe(first);
    expect(first.data).toEqual(['line 1']);
    // Two instances share the name here: the second editor leaves and is destroyed, the first one
    // enters. No 'edit:new' appears, as the first was still held under its key.
    expect(log).toEqual(['edit:beforeLeave', 'edit:beforeEnter', 'edit:afterEnter', 'edit:destroy']);
    expect(built.edit).toBe(2);
  });

  it('returns to a kept screen opened again with the same parameters', async () => {
    await nav.go(testStates.list);
    const list = ctrl();
    await nav.go(testStates.edit, { timeStamp: 1 });
    await nav.go(testStates.card, { id: 3 });
    // The screen just behind is the editor, so this is a push and not a step back: the history
    // reads list, edit, card, list, and both list entries lead to the one list screen.
    await nav.go(testStates.list);
    expect(ctrl()).toBe(list);
    expect(built.list).toBe(1);
  });

  it('rebuilds a screen that is not kept on every entry', async () => {
    await nav.go(testStates.card, { id: 1 });
    const card = ctrl();
    card.data.push('typed');
    await nav.go(testStates.list);
    // The card is dropped as soon as it is left, although the history still leads back to it,
    // because its state is not `kept`. Only the entry with its parameters survives.
    expect(log).toContain('card:destroy');
    log.length = 0;
    await nav.goBack();
    expect(ctrl()).not.toBe(card);
    expect(ctrl().data).toEqual([]);
    expect(log.slice(0, 4)).toEqual(['card:new', 'list:beforeLeave', 'card:loaded', 'card:beforeEnter']);
  });

  it('discards a kept screen left by going back', async () => {
    await nav.go(testStates.list);
    await nav.go(testStates.edit, { timeStamp: 1 });
    const editor = ctrl();
    await nav.goBack();
    // Going back removes the editor's entry, and a kept screen that no entry refers to is
    // discarded. Opening it with the same parameters then finds nothing under that key.
    expect(log.at(-1)).toBe('edit:destroy');
    await nav.go(testStates.edit, { timeStamp: 1 });
    expect(ctrl()).not.toBe(editor);
  });

  it(`holds at most ${KEPT_SCREEN_CAP} kept screens and rebuilds a dropped one on the way back`, async () => {
    await nav.go(testStates.list);
    const list = ctrl();
    // With a cap of 20 this opens 21 editors. After the 20th, the list and 19 editors lie under
    // the current one, just at the cap; the 21st makes that 21, and the list has the lowest
    // `lastShown`.
    for (let t = 1; t <= KEPT_SCREEN_CAP + 1; t++) await nav.go(testStates.edit, { timeStamp: t });
    // the list (shown longest ago) went; the editors and the current one stay
    expect(log).toContain('list:destroy');
    expect(nav.stage.screens.filter((s) => s.state.kept && s.child)).toHaveLength(KEPT_SCREEN_CAP + 1);
    // Twenty steps lead from editor 21 to editor 1, and the 21st reaches the list. Its history
    // entry outlived its screen, so it is built again from that entry.
    for (let i = 0; i < KEPT_SCREEN_CAP + 1; i++) await nav.goBack();
    expect(nav.is(testStates.list)).toBe(true);
    expect(ctrl()).not.toBe(list);
    expect(built.list).toBe(2);
  });
});

describe('reload', () => {
  it('does nothing for the current screen unless asked to rebuild it', async () => {
    await nav.go(testStates.list);
    await nav.go(testStates.edit, { id: 5 });
    const editor = ctrl();
    // The key equals that of the top entry, so forward() answers true without a transition.
    expect(await nav.go(testStates.edit, { id: 5 })).toBe(true);
    expect(ctrl()).toBe(editor);
    expect(built.edit).toBe(1);

    log.length = 0;
    expect(await nav.go(testStates.edit, { id: 5 }, { reload: true })).toBe(true);
    expect(ctrl()).not.toBe(editor);
    // 'new', 'loaded' and both enter events come from the new editor, beforeLeave and destroy from
    // the old one. The old one is dropped because its key now belongs to its successor.
    expect(log).toEqual(['edit:new', 'edit:beforeLeave', 'edit:loaded', 'edit:beforeEnter', 'edit:afterEnter', 'edit:destroy']);
    expect(nav.historyNames).toEqual([testStates.list, testStates.edit]);
    await nav.goBack();
    expect(nav.is(testStates.list)).toBe(true);
  });
});

describe('history', () => {
  it('viewReplace makes the next navigation take the place of the current entry', async () => {
    await nav.go(testStates.list);
    await nav.go(testStates.edit, { timeStamp: 1 });
    nav.viewReplace();
    await nav.go(testStates.card, { id: 9 });
    expect(nav.historyNames).toEqual([testStates.list, testStates.card]);
    // Replacing the entry took away the last reference to the editor, so being kept does not save
    // it.
    expect(log).toContain('edit:destroy');
    // The replace was used up by the card; this step is a push again.
    await nav.go(testStates.about);
    expect(nav.historyNames).toEqual([testStates.list, testStates.card, testStates.about]);
    await nav.goBack();
    await nav.goBack();
    expect(nav.is(testStates.list)).toBe(true);
    // A step back moves only the index and leaves the entries ahead of it in place, so those are
    // cut off before comparing.
    expect(history.entries.slice(0, history.index + 1).map((e) => e.address)).toEqual(['/event/list']);
  });

  it('a refused navigation after viewReplace uses the replace up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await nav.go(testStates.list);
    await nav.go(testStates.edit, { timeStamp: 1 });
    nav.viewReplace();
    // refuse() clears the pending replace; otherwise the card below would take the editor's place
    // in the history.
    expect(await nav.go(undeclaredStates.nowhere)).toBe(false);
    await nav.go(testStates.card, { id: 9 });
    expect(nav.historyNames).toEqual([testStates.list, testStates.edit, testStates.card]);
  });

  it('going forward to the screen just behind is a step back', async () => {
    await nav.go(testStates.list);
    await nav.go(testStates.card, { id: 1 });
    // Treated as a new step, the history would read list, card, list and grow each time the user
    // goes to and fro.
    await nav.go(testStates.list);
    expect(nav.historyNames).toEqual([testStates.list]);
  });

  it('goBack at the first entry does nothing', async () => {
    await nav.go(testStates.home);
    expect(await nav.goBack()).toBe(false);
    expect(nav.is(testStates.home)).toBe(true);
  });

  it('mirrors the history into the address bar; states without address show none', async () => {
    await nav.go(testStates.list);
    await nav.go(testStates.edit, { id: 1 });
    await nav.go(testStates.card, { id: 4 });
    // A state without an address still gets an entry, with null, so that one step in the
    // navigator's history equals one step in the address bar.
    expect(history.entries.map((e) => e.address)).toEqual(['/event/list', null, '/event/card/4']);
    await nav.goBack();
    expect(history.index).toBe(1);
    expect(nav.currentAddress).toBeNull();
  });
});

describe('the browser', () => {
  it('its back button goes back', async () => {
    await nav.go(testStates.list);
    await nav.go(testStates.card, { id: 2 });
    history.userBack();
    await nav.go(testStates.list); // queued behind the move: already there, so no change
    expect(nav.historyNames).toEqual([testStates.list]);
    // The browser has already moved, so back() does not move the address bar a second time.
    expect(history.index).toBe(0);
  });

  it('opens an address the user types, and takes back one that matches nothing', async () => {
    await nav.go(testStates.list);
    history.userOpen('/event/card/7');
    // Awaited only because it ends after the browser's move. The replace it arms is cleared by the
    // goBack() below before a forward step could use it.
    await nav.viewReplace();
    expect(nav.current).toMatchObject({ name: testStates.card, params: { id: '7' } });
    // Opening the address made the browser's entry already, so the navigator writes into it
    // instead of pushing another.
    expect(history.entries.map((e) => e.address)).toEqual(['/event/list', '/event/card/7']);
    // An entry the user opens comes without an id. The navigator has to give it one, or a later
    // move to it could not be found in the history.
    expect(history.current!.id).not.toBeNull();

    history.userOpen('/event/nothing');
    await nav.goBack(); // runs after the move
    expect(nav.is(testStates.list)).toBe(true);
    expect(history.current!.address).toBe('/event/list');
  });

  it('stays on the first screen of a new history when the user goes back past it', async () => {
    await nav.go(testStates.signin);
    await nav.go(testStates.list);
    // The list started a new history, but the browser still holds the sign-in's entry. Its id 1 is
    // lower than the list's 2, which marks it as older, so the address bar is sent one step
    // forward again.
    history.userBack();
    expect(await nav.goBack()).toBe(false);
    expect(nav.is(testStates.list)).toBe(true);
    expect(history.current!.address).toBe('/event/list');
  });

  it('writes the current entry into an address bar attached later', async () => {
    await nav.go(testStates.card, { id: 3 });
    const browser = new MemoryHistory('/somewhere');
    nav.attachHistory(browser);
    expect(browser.current!.address).toBe('/event/card/3');
    // The address the browser started with stays readable even though its entry has just been
    // overwritten.
    expect(nav.initialAddress).toBe('/somewhere');
  });
});

describe('the browser’s back as the back key', () => {
  let keys: BackKeys;
  let asked: number;
  /** The editor's leave rule: on the editor it asks, and leaves on the second answer; above it, it only goes back. */
  const leaveRule = () => {
    // The handler stays registered when another screen covers the editor. There it must step back
    // itself, because the browser's own move has already been undone.
    if (!nav.is(testStates.edit)) {
      // Not awaited: the handler runs inside a queued step and goBack() queues behind that step,
      // so a step that waited for it would never end.
      void nav.goBack();
      return () => {};
    }
    asked++;
    return (leave: boolean) => leave && void nav.goBack();
  };
  let answerLeave: (leave: boolean) => void;

  beforeEach(async () => {
    keys = new BackKeys();
    asked = 0;
    // These tests rely on top(101) giving only a handler that ranks above 101: those at 140 and
    // 400 answer the browser's back, one at 101 does not. `keys` is read at each move, so a test
    // may replace it.
    nav.setBackKey(() => keys.top(101));
    await nav.go(testStates.list);
    await nav.go(testStates.edit, { id: 5 });
    ctrl().data.push('a line');
    keys.add(() => (answerLeave = leaveRule()), 140);
  });

  // The editor has no address to compare, so its place in the address bar is recognised by the
  // entry object itself: the list is entry 0, the editor entry 1.
  const editorAddress = () => history.entries[1];
  /** The browser's move, and the steps the back key's handler asks for in turn. */
  const settled = async () => {
    // One wait covers the queue only as it stands at the call. A goBack() that the handler queues
    // during the browser's step is covered by the next round.
    for (let i = 0; i < 3; i++) await nav.whenSettled();
  };

  it('asks the screen’s leave rule with the address back; staying keeps the screen as it was, leaving goes back', async () => {
    const editor = ctrl();
    const at = editorAddress();
    // The browser lands on the list, index 0 of a history whose top is 1, so the navigator first
    // moves the address bar 1 - 0 = 1 step forward and then runs the handler.
    history.userBack();
    await settled();
    expect(asked).toBe(1);
    expect([nav.current?.name, ctrl(), ctrl().data]).toEqual([testStates.edit, editor, ['a line']]);
    expect(history.current).toBe(at);
    expect(nav.historyNames).toEqual([testStates.list, testStates.edit]);

    answerLeave(false);
    await settled();
    expect([nav.current?.name, history.current]).toEqual([testStates.edit, at]);

    history.userBack();
    await settled();
    // The answer may come long after the browser's step has ended, as the open question does not
    // hold up the queue.
    answerLeave(true);
    await settled();
    // One question for each browser back. The goBack() that carries out the answer does not pass
    // through the back key, so it raises no third one.
    expect(asked).toBe(2);
    expect(nav.historyNames).toEqual([testStates.list]);
    expect(history.current?.address).toBe('/event/list');
  });

  it('closes an open pop-up first, and asks only on the next back', async () => {
    let popupShown = true;
    // At 400 it ranks above the editor's rule at 140. It releases itself when it runs, which is
    // why the second back reaches the rule.
    const release = keys.add(() => {
      popupShown = false;
      release();
    }, 400);
    history.userBack();
    await settled();
    expect([popupShown, asked, nav.current?.name, history.current]).toEqual([false, 0, testStates.edit, editorAddress()]);

    history.userBack();
    await settled();
    expect([asked, nav.current?.name]).toEqual([1, testStates.edit]);
  });

  it('takes the handler at the move: a pop-up that closed itself on it still counts as the one the back closed', async () => {
    const close = vi.fn();
    const release = keys.add(close, 400);
    history.userBack();
    // the pop-up's own listener closes it on the same move, before the navigator's step runs
    release();
    await settled();
    // Had the handler been looked up when the queued step ran, it would have found the editor's
    // rule at 140 and asked, although this back had already closed the pop-up.
    expect([close.mock.calls.length, asked, nav.current?.name, history.current]).toEqual([1, 0, testStates.edit, editorAddress()]);
  });

  it('goes back plainly where nothing above the default handling holds the back key', async () => {
    // Drops the editor's rule together with the old keys. The one handler left sits at 101, which
    // top(101) passes over, so the list is reached without a question.
    keys = new BackKeys();
    keys.add(() => asked++, 101);
    history.userBack();
    await settled();
    expect([asked, nav.historyNames]).toEqual([0, [testStates.list]]);
  });

  it('keeps the editor under an address the user types, and refuses one that would end it while it holds an unsaved document', async () => {
    const editor = ctrl() as LoggingScreen & { hasUnsavedDocument?: () => boolean };
    editor.hasUnsavedDocument = () => true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Sign-in is a history root and would end the open screens, so forward() refuses it for the
    // unsaved document and the address bar is moved back. The leave rule is not asked, as a typed
    // address is no step back.
    history.userOpen('/signin');
    await settled();
    expect([nav.current?.name, ctrl(), history.current]).toEqual([testStates.edit, editor, editorAddress()]);

    // A child state is pushed while the parent lives. The editor stays held behind the card, so
    // the unsaved document is no obstacle here.
    history.userOpen('/event/card/7');
    await settled();
    expect(nav.historyNames).toEqual([testStates.list, testStates.edit, testStates.card]);
    history.userBack();
    await settled();
    expect([nav.current?.name, ctrl(), ctrl().data]).toEqual([testStates.edit, editor, ['a line']]);
  });
});

describe('a screen that fails', () => {
  it('to load leaves everything as it was', async () => {
    const states = testStateTable(log);
    // transition() waits for the load before it changes anything, so a rejection leaves the
    // current state, the history and the address bar alone.
    states.find((s) => s.name === testStates.card)!.load = () => Promise.reject(new Error('offline'));
    const toasts: string[] = [];
    nav = new AppNavigator(stubContext('android', toasts), states, history);
    await nav.go(testStates.list);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await nav.go(testStates.card, { id: 1 })).toBe(false);
    expect(toasts).toEqual(['当前网络不可用！']);
    expect(nav.is(testStates.list)).toBe(true);
    expect(await nav.go(testStates.about)).toBe(true);
  });
});

describe('screens set aside while the sign-in runs out', () => {
  async function expiredOnEdit() {
    await nav.go(testStates.list);
    await nav.go(testStates.edit, { id: 5 });
    const edit = ctrl();
    edit.data.push('衬衫 SP1');
    // Must come before the sign-in opens: being a history root, it would otherwise destroy the
    // open screens. Holding them empties the navigator, so the sign-in finds nothing to discard.
    await nav.holdScreens('1001/1');
    await nav.go(testStates.signin);
    log.length = 0;
    return edit;
  }

  it('the same company and user get the open screens back as they were, history included', async () => {
    const edit = await expiredOnEdit();
    expect(nav.historyNames).toEqual([testStates.signin]);
    expect(await nav.resumeHeld('1001/1')).toBe(true);
    expect(ctrl()).toBe(edit);
    expect(ctrl().data).toEqual(['衬衫 SP1']);
    expect(nav.current).toMatchObject({ name: testStates.edit, params: { id: 5 } });
    expect(nav.historyNames).toEqual([testStates.list, testStates.edit]);
    // Sorted because the screens come in the order they were added, here list, menu, edit.
    expect(nav.stage.screens.map((s) => s.state.name).sort()).toEqual([testStates.menu, testStates.edit, testStates.list]);
    // entered again, nothing built anew, the sign-in screen goes
    expect(log).toEqual(['signin:beforeLeave', 'eventmenu:beforeEnter', 'edit:beforeEnter', 'eventmenu:afterEnter', 'edit:afterEnter', 'signin:destroy']);
    await nav.goBack();
    expect(nav.current?.name).toBe(testStates.list);
    // The history and the lookup by key come back along with the screens, so going back finds the
    // old list instead of building one.
    expect(built).toMatchObject({ list: 1, edit: 1, eventmenu: 1 });
  });

  // The owner is compared as one whole string, so a difference in either part of it is enough to
  // refuse.
  it.each([
    ['another user of the company', '1001/2'],
    ['the same user id of another company', '2002/1'],
    ['a sign-in without a user', ''],
  ])('%s gets none of them: they are discarded', async (_n, owner) => {
    await expiredOnEdit();
    expect(await nav.resumeHeld(owner)).toBe(false);
    expect(log).toEqual(['edit:destroy', 'list:destroy', 'eventmenu:destroy']);
    expect(nav.current?.name).toBe(testStates.signin);
    log.length = 0;
    // The first mismatch already discarded the held screens, so even the right owner comes too
    // late, and no screen is destroyed twice.
    expect(await nav.resumeHeld('1001/1')).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('the rest of the route table', () => {
  /** A navigator that knows only the list's states until the rest arrives; each load is one attempt. */
  function partial() {
    const whole = testStateTable(log, built);
    // Keeps the other states in the table but without `load`; known() takes such a row as not
    // arrived yet and waits for the rest.
    const first = whole.map((s) => (s.name === testStates.menu || s.name === testStates.list ? s : { ...s, load: undefined }));
    const attempts: { deliver: () => void; fail: () => void }[] = [];
    const load = vi.fn(
      () =>
        new Promise<typeof whole>((resolve, reject) => {
          attempts.push({ deliver: () => resolve(whole), fail: () => reject(new Error('offline')) });
        }),
    );
    const toasts: string[] = [];
    nav = new AppNavigator(stubContext('android', toasts), first, history);
    // completeWith() only stores `load` and returns the starter, so nothing is fetched until
    // `start` is called or a navigation needs the table.
    const start = nav.completeWith(load);
    return { load, start, attempts, toasts };
  }

  it('opens a state it knows without asking for the rest', async () => {
    const { load } = partial();
    expect(await nav.go(testStates.list)).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });

  it('asks for the rest when a state needs it, and opens the state once it arrives', async () => {
    const { load, attempts } = partial();
    const opening = nav.go(testStates.card, { id: 7 });
    // go() runs its step from the queue, so the load has not been asked for yet when the call
    // returns.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(nav.current).toBeNull();
    attempts[0].deliver();
    expect(await opening).toBe(true);
    expect(nav.current?.name).toBe(testStates.card);
    expect(await nav.whenComplete()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a started load is shared, and one that failed is tried again on the next need', async () => {
    const { load, start, attempts, toasts } = partial();
    start();
    // Joins the load that start() began: whenComplete() hands out the same promise until the load
    // settles, and a failure clears it so that the next need makes a new attempt.
    const waiting = nav.whenComplete();
    expect(load).toHaveBeenCalledTimes(1);
    attempts[0].fail();
    expect(await waiting).toBe(false);
    // the load started beside the first screen fails unseen; the navigation that needed it says so
    expect(toasts).toEqual([]);
    const refused = nav.go(testStates.card, { id: 7 });
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    attempts[1].fail();
    expect(await refused).toBe(false);
    expect(toasts).toEqual(['当前网络不可用！']);
    expect(nav.current).toBeNull();
    const opening = nav.go(testStates.card, { id: 7 });
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    attempts[2].deliver();
    expect(await opening).toBe(true);
    expect(nav.current?.name).toBe(testStates.card);
  });

  it('opens the rows it is told of ahead of the rest; the rest, once arrived, is not undone by a late one', async () => {
    const { load, attempts } = partial();
    const whole = testStateTable(log, built);
    nav.know(whole.filter((s) => s.name === testStates.card));
    expect(await nav.go(testStates.card, { id: 7 })).toBe(true);
    expect(load).not.toHaveBeenCalled();
    const opening = nav.go(testStates.about);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    attempts[0].deliver();
    expect(await opening).toBe(true);
    // Once the table is complete know() returns at once. Otherwise this row without `load` would
    // replace the card's good one and the next line would be refused.
    nav.know(whole.filter((s) => s.name === testStates.card).map((s) => ({ ...s, load: undefined })));
    expect(await nav.go(testStates.card, { id: 8 })).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the gate', () => {
  it('is asked before the screen loads, whatever way the state is opened, and a refusal changes nothing', async () => {
    const asked: [string, string | null][] = [];
    nav.setGate((state, current) => {
      asked.push([state.name, current?.name ?? null]);
      return state.name !== testStates.card;
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await nav.go(testStates.list);
    const before = { current: nav.current, history: nav.historyNames, address: history.current?.address };
    expect(await nav.go(testStates.card, { id: 1 })).toBe(false);
    expect(nav.refusedByGate).toBe(true);
    expect(await nav.openAddress('#/event/card/2')).toBe(false);
    history.userOpen('/event/card/3');
    // Queued behind the browser's move, so the refused address has been taken back by the time the
    // values are compared.
    await nav.go(testStates.list);
    expect(nav.refusedByGate).toBe(false);
    expect(built.card).toBeUndefined();
    expect({ current: nav.current, history: nav.historyNames, address: history.current?.address }).toEqual(before);
    // The gate is asked ahead of the check for the screen already showing, hence the fifth entry,
    // for a step from the list to itself.
    expect(asked).toEqual([
      [testStates.list, null],
      [testStates.card, testStates.list],
      [testStates.card, testStates.list],
      [testStates.card, testStates.list],
      [testStates.list, testStates.list],
    ]);
  });

  it('settles a refused address the user opened only once the browser is back where it was', async () => {
    const slow = new (class extends MemoryHistory {
      moved: (() => void) | null = null;
      /**
       * Moves the index at once but holds back the promise, like a browser that reports its move
       * later; the test ends the wait through `moved`.
       */
      override go(delta: number, expectId: number): Promise<void> {
        super.go(delta, expectId);
        return new Promise((resolve) => (this.moved = resolve));
      }
    })();
    const n = new AppNavigator(stubContext(), testStateTable(log, built), slow);
    n.setGate((state) => state.name !== testStates.card);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await n.go(testStates.list);
    slow.userOpen('/event/card/3');
    let settled = false;
    void n.whenSettled().then(() => (settled = true));
    await vi.waitFor(() => expect(slow.moved).not.toBeNull());
    // Gives a step that did not wait for the address bar time to end, so that the check for false
    // below means something.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    slow.moved!();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(slow.current?.address).toBe('/event/list');
    expect(n.current?.name).toBe(testStates.list);
  });

  it('a gate that fails refuses', async () => {
    nav.setGate(() => Promise.reject(new Error('down')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // passes() catches the rejection and lets a state through only on exactly true, so a failing
    // gate never opens a screen.
    expect(await nav.go(testStates.list)).toBe(false);
    expect(nav.current).toBeNull();
  });
});
