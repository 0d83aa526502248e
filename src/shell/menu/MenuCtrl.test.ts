/*
 * Runs the signed-in shell's controller, the scope it shares with its pages and the menu table
 * against a test platform that records what is opened, saved or shown. Each test builds its own
 * context through `setup`, so stored values, servers and menu state do not carry over. Most calls
 * go through `MenuCtrl`, which hands them to the context's `ParentScope`; the results are then
 * read from that scope, the platform's records or the navigation spy. The sign-out group starts
 * from a filled session and checks what is cleared, what stays and in which order.
 */
import { adminStates } from '@/admin/adminStates';
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContextOptions } from '@/testing/createTestContext';
import { MenuCtrl } from './MenuCtrl';
import { LIST_EMPTY_CLASS, LIST_LOADING_CLASS, NO_PICTURE_URL, parentScopeOf } from './parentScope';
import { iconOf, createMenuTable, DEFAULT_HOME_KEYS } from './menuTable';

/**
 * `scope` and `menu.scope` are one object, since `parentScopeOf` keeps one per context; a change
 * made through the menu therefore shows on `scope`. Navigation is stubbed to succeed, so tests see
 * the requested state without entering a page.
 */
function setup(options: TestContextOptions = {}) {
  const t = createTestContext(options);
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  return { ...t, go, scope: parentScopeOf(t.ctx), menu: new MenuCtrl(t.ctx, {}) };
}

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('menu table', () => {
  it('gives every entry a glyph and a colour, and names the default home keys', () => {
    const table = createMenuTable();
    for (const [key, entry] of Object.entries(table)) {
      const icon = iconOf(entry.tabClass);
      expect(icon.glyph, key).toBeTruthy();
      // Accepts colours 1 to 10 only; the anchors reject 0, 11 or trailing text. The key passed to
      // `expect` names the entry that failed.
      expect(icon.colorClass, key).toMatch(/^kv-color-tab-(10|[1-9])$/);
    }
    expect(DEFAULT_HOME_KEYS.every((k) => table[k])).toBe(true);
    // Glyph and colour are looked up separately, so an unknown glyph class still yields its
    // colour.
    expect(iconOf('icon-fun-unknown kv-color-tab-3')).toEqual({ glyph: undefined, colorClass: 'kv-color-tab-3' });
  });
});

describe('parent scope helpers', () => {
  it.each([
    [true, 5, undefined, LIST_LOADING_CLASS],
    [true, 0, 1, LIST_LOADING_CLASS],
    [false, 3, undefined, ''],
    [false, 0, 1, ''],
    [false, 0, undefined, LIST_EMPTY_CLASS],
  ])('listStyle(%s, %s, %s) is "%s"', (loading, count, noPicture, expected) => {
    // Loading wins over the other two arguments. The empty class needs a finished load, a count of
    // 0 and no `noPicture` value.
    expect(setup().menu.listStyle(loading, count, noPicture)).toBe(expected);
  });

  it('replaces a missing list picture, dials and embeds only with an address', () => {
    const { menu, go, platform } = setup();
    expect(menu.getListPictureUrl(null)).toBe(NO_PICTURE_URL);
    expect(menu.getListPictureUrl('')).toBe(NO_PICTURE_URL);
    expect(menu.getListPictureUrl('a.png')).toBe('a.png');
    const opened = vi.spyOn(platform.inAppBrowser, 'open');
    menu.phoneCall('');
    menu.openLinkInIframe('帮助', '');
    // Checked before the valid calls below, because the spies keep their whole call history.
    expect(opened).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    menu.phoneCall('13800000000');
    menu.openLinkInIframe('帮助', 'https://example.test/a');
    expect(opened).toHaveBeenCalledWith('tel:13800000000', '_system');
    expect(go).toHaveBeenCalledWith(shellStates.embeddedPage, { title: '帮助', currentUrl: 'https://example.test/a' });
  });

  // stored text cannot turn the call into another link: the dialler gets digits and "+" only
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['0571-8888-6666', 'tel:057188886666'],
    ['+86 138-0013-8000', 'tel:+8613800138000'],
    ['(0571)8888 6666 转 8', 'tel:0571888866668'],
    ['138abc00', 'tel:13800'],
    ['0571-8888 6666?body=x&a', 'tel:057188886666'],
    ['10086#*', 'tel:10086'],
    ['javascript:alert(1)', 'tel:1'],
    ['javascript:', null],
    ['无', null],
    [null, null],
  ])('a call to %j dials %s', (number, url) => {
    const { menu, platform } = setup();
    menu.phoneCall(number);
    // A null row expects no opening at all, rather than one with an empty number. In the row with
    // an extension, brackets, blanks and the word are dropped but its digit stays, giving
    // 0571888866668.
    expect(platform.inAppBrowser.opened.map((b) => [b.url, b.target])).toEqual(url ? [[url, '_system']] : []);
  });

  it('gives a fresh captcha address on the current server', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1714550400000);
    const { ctx, menu } = setup();
    // Set after the menu is built: the address must follow the server in use at the time of the
    // call.
    ctx.serverConfig.currentServer = '/business';
    expect(menu.getValidateCodeImgUrl()).toBe('/business/captchaImage.ac?random=1714550400000');
  });

  it('stores the build time of the shell in seconds', () => {
    vi.useFakeTimers();
    // The extra 600 ms tell rounding from truncation: 1714550400.6 seconds is stored as
    // 1714550401.
    vi.setSystemTime(1714550400600);
    const { menu, platform } = setup();
    menu.onLoaded();
    expect(platform.localStorage.getItem('timeStampToRefresh')).toBe('1714550401');
  });

  it('toggles the side menu and opens it by dragging only where the page allows', () => {
    const { menu, scope } = setup();
    menu.toggleLeft();
    expect(scope.sideMenuOpen).toBe(true);
    menu.toggleLeft();
    // Dragging is off in a new scope, so this call must leave the menu closed; `dragMenu(true)`
    // below only lifts the ban and opens nothing itself.
    menu.dragOpen();
    expect(scope.sideMenuOpen).toBe(false);
    menu.dragMenu(true);
    menu.dragOpen();
    expect(scope.sideMenuOpen).toBe(true);
  });

  it('closes the menu before opening its entries', () => {
    const { menu, scope, go } = setup();
    for (const open of [() => menu.openCompanyConfig(), () => menu.openSignIn(), () => menu.openAbout()]) {
      // Reopened for each entry, so the closed state checked below comes from that entry alone.
      scope.sideMenuOpen = true;
      open();
      expect(scope.sideMenuOpen).toBe(false);
    }
    expect(go.mock.calls).toEqual([[adminStates.companyConfig], [shellStates.attendance], [adminStates.about]]);
  });

  it('saves the picture on show when given none, and reports a failure', async () => {
    const { menu, platform } = setup({ shell: true });
    const stop = vi.fn();
    // With neither an address nor a picture nothing is saved, yet the tap is still kept from the
    // elements around it.
    await menu.saveImage(null, [], { stopPropagation: stop });
    expect(platform.albumSaver.saved).toEqual([]);
    expect(stop).toHaveBeenCalled();

    // Index 1 counts from zero and picks the second picture.
    await menu.saveImage(null, [{ url: 'a.jpg' }, { url: 'b.jpg' }], null, 1);
    expect(platform.albumSaver.saved).toEqual(['b.jpg']);

    platform.albumSaver.failure = new Error('denied');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The awaited call must resolve even though saving fails; the user learns of it from the
    // alert.
    await menu.saveImage('c.jpg', null, null);
    expect(platform.dialogs.log.at(-1)).toMatchObject({ kind: 'alert', message: '图片保存失败', title: '提示', buttons: ['确定'] });
  });
});

describe('sign-out', () => {
  // The current server differs from `exServer`, which lets the analytics sign-off run, and from
  // the base expected after sign-out, which makes the reset visible.
  async function signedIn() {
    const t = setup({ shell: true });
    const { ctx, platform } = t;
    ctx.serverConfig.exServer = '/demo/is';
    ctx.serverConfig.currentServer = '/other/is';
    ctx.serverConfig.mgrServer = '/other/mgr';
    ctx.lruPersistCache.put('saleListRefresh', true);
    platform.localStorage.setItem('CompanyName', '演示公司');
    platform.localStorage.setItem('KEY293', 'admin');
    platform.localStorage.setItem('IM_UserID', 'im-7');
    await platform.secureStorage.set('password', 'E10ADC3949BA59ABBE56E057F20F883E');
    t.scope.sideMenuOpen = true;
    return t;
  }

  it('runs its steps in order and keeps the company and user name', async () => {
    const t = await signedIn();
    const { ctx, platform, scope } = t;
    const order: string[] = [];
    const track = (name: string) => () => {
      order.push(name);
    };
    vi.spyOn(ctx.lruPersistCache, 'removeAll').mockImplementation(track('flagBoard'));
    vi.spyOn(platform.analytics, 'signOut').mockImplementation(track('analytics'));
    const removeSecret = vi.spyOn(platform.secureStorage, 'remove');
    removeSecret.mockImplementation(async (key) => {
      // Notes the server in use when the password is removed; `/business` in the expected list
      // proves the bases were reset before that step.
      order.push('password:' + key + ':' + ctx.serverConfig.currentServer);
    });
    vi.spyOn(platform.chat, 'logoutIM').mockImplementation(async () => {
      order.push('chat');
    });
    t.go.mockImplementation(async (name) => {
      order.push('go:' + name + ':' + String(scope.sideMenuOpen));
      return true;
    });

    await t.menu.signOut();

    // Keeps the first occurrence of each step, so a repeated clean-up does not fail the test:
    // flagBoard, analytics, flagBoard becomes flagBoard, analytics. Order is checked, not the
    // number of runs.
    const firsts = order.filter((step, i) => order.indexOf(step) === i);
    expect(firsts).toEqual(['flagBoard', 'analytics', 'password:password:/business', 'chat', 'go:signin:false']);
    expect(ctx.serverConfig.currentServer).toBe(ctx.serverConfig.webServer);
    expect(platform.localStorage.getItem('CompanyName')).toBe('演示公司');
    expect(platform.localStorage.getItem('KEY293')).toBe('admin');
    expect(platform.localStorage.getItem('IM_UserID')).toBe('');
  });

  // Leaves the flag board and secure storage unmocked, as the order test replaces both and cannot
  // show that they end up empty.
  it('empties the flag board and the stored password for real', async () => {
    const t = await signedIn();
    await t.menu.signOut();
    expect(t.ctx.lruPersistCache.get('saleListRefresh')).toBeUndefined();
    expect(await t.platform.secureStorage.get('password')).toBeNull();
  });

  it('signs no analytics profile off after a period on the demo server, and goes on when the chat logout fails', async () => {
    const t = await signedIn();
    // Must follow `signedIn`, which sets another server; equality with `exServer` is what skips
    // analytics here.
    t.ctx.serverConfig.currentServer = t.ctx.serverConfig.exServer;
    const analytics = vi.spyOn(t.platform.analytics, 'signOut');
    // Sign-out does not await the chat logout, so this rejection must not hold back the move to
    // the sign-in page.
    vi.spyOn(t.platform.chat, 'logoutIM').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await t.menu.signOut();
    expect(analytics).not.toHaveBeenCalled();
    expect(t.go).toHaveBeenCalledWith(shellStates.signin);
  });

  it('runs once for a double tap', async () => {
    const t = await signedIn();
    // The first call sets its running flag before its first await, so the second finds it set and
    // returns without navigating.
    await Promise.all([t.menu.signOut(), t.menu.signOut()]);
    expect(t.go).toHaveBeenCalledTimes(1);
  });
});
