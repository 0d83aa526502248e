/*
 * Drives the community page controller against a scripted server and checks what it requests,
 * keeps and opens. `community` registers the answers, replaces navigation and link opening with
 * spies, then runs `onLoaded` together with one entry under a faked clock, so a test starts from a
 * page that has already been entered once. From there the tests enter again, leave or tap, and
 * read the controller's fields, the request log, the dialogs or the spies. Counts of requests
 * therefore include that first entry, and a changed answer has to be scripted before the entry
 * that should receive it.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContextOptions } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { BusinessCommunityMainCtrl } from './BusinessCommunityMainCtrl';
import type { AdItem, Article, CategoryButton } from './communityApi';

/**
 * The clock is pinned to this instant, so the `?random=` stamp on list and picture addresses can
 * be compared exactly.
 */
const NOW = Date.parse('2024-05-01T08:00:00Z');
const AD_PATH = '/cdn/res/business/KEY305/is/ad.json';

/**
 * `extra` is spread last and so overrides any default, including the empty picture address.
 */
const article = (id: number, extra: Partial<Article> = {}): Article => ({ id, title: '文章' + id, summary: '摘要' + id, summaryPicUrl: '', content: '<p>正文</p>', ...extra });

interface Options extends TestContextOptions {
  /**
   * Typed as unknown because tests also script replies that are no list, such as a status with a
   * body.
   */
  ads?: unknown;
  /** Where the advertising list is served, when not on the service's own host. */
  adRoute?: string;
  rows?: Article[];
  buttons?: unknown;
}

/** A community page whose answers are scripted; `enter` runs one entry and waits for its requests. */
async function community(o: Options = {}) {
  const t = createAppTestContext(o);
  const { ctx, server } = t;
  // Only an undefined `ads` falls back to the empty list; the route must exist before `onLoaded`
  // runs, since that reads the list.
  server.on('GET', o.adRoute ?? AD_PATH, o.ads === undefined ? [] : o.ads);
  server.on('POST', '/mms/KEY412', { rows: o.rows ?? [article(1)], page: 1, total: 1, records: 1 });
  server.on('POST', '/mms/KEY364', o.buttons === undefined ? [] : o.buttons);
  // Navigation is recorded and reported as successful, but no other screen is opened.
  const go = vi.spyOn(ctx.nav, 'go').mockResolvedValue(true);
  const openLink = vi.fn();
  ctx.root.openLink = openLink;
  const ctrl = new BusinessCommunityMainCtrl(ctx, {});
  const enter = async () => {
    ctrl.onBeforeEnter();
    // Advancing the faked clock also runs pending promise callbacks, so replies due within 200 ms
    // have been applied when `enter` returns.
    await vi.advanceTimersByTimeAsync(200);
  };
  // Started but not awaited yet: with a faked clock, a reply that waits on a timer comes only once
  // `enter` advances the time.
  const loaded = ctrl.onLoaded();
  await enter();
  await loaded;
  return { ...t, ctrl, go, openLink, enter };
}

beforeEach(() => {
  // The system time can be set only after the fake timers are in place.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Puts back the real clock, and the next line the spied functions, so a silenced console.error
  // does not leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('community page entries', () => {
  it('asks the media service for articles and buttons as form posts without a body, spinner shown meanwhile', async () => {
    const buttons: CategoryButton[] = [{ name: '资讯', imgUrl: 'b.png', method: 'getInformationList' }];
    const { ctrl, server, platform, ctx } = await community({ rows: [article(1), article(2)], buttons });
    // Spied after the first entry, so the resize call expected below must come from the second
    // one.
    const resize = vi.spyOn(ctx.kvScrollDelegate, 'resize');
    for (const path of ['/business/mms/KEY412', '/business/mms/KEY364']) {
      const [req] = server.sent(path, 'POST');
      expect(req.contentType).toMatch(/x-www-form-urlencoded/);
      expect(req.rawBody).toBe('');
    }
    expect(ctrl.items.map((a) => a.id)).toEqual([1, 2]);
    expect(ctrl.buttonArr).toEqual(buttons);
    expect(platform.spinner.visible).toBe(false);

    // Holding the reply freezes the page between request and answer, where the spinner and the old
    // rows can be observed.
    const held = server.hold('POST', '/mms/KEY412', { rows: [article(3)] });
    ctrl.onBeforeEnter();
    await held.request;
    expect(platform.spinner.visible).toBe(true);
    // the rows of the last visit stay until the new answer comes
    expect(ctrl.items.map((a) => a.id)).toEqual([1, 2]);
    held.release();
    // This entry asked for the buttons as well, so the spinner is checked only after both requests
    // had time to finish.
    await vi.advanceTimersByTimeAsync(200);
    expect(ctrl.items.map((a) => a.id)).toEqual([3]);
    expect(resize).toHaveBeenCalledWith('businessCommunityMainScroll');
    expect(platform.spinner.visible).toBe(false);
  });

  // The two replies fail at different points: the 500 makes the outcome not ok, while the other
  // arrives as ok and is refused because neither `rows` nor the button answer is an array.
  it.each([
    ['a server failure', { status: 500, body: { statusCode: 0 } }],
    ['an answer without rows', { status: 200, body: { rows: 'none' } }],
  ])('keeps the previous articles and buttons after %s', async (_case, reply) => {
    const { ctrl, server, enter, platform } = await community({ buttons: [{ name: '资讯' }] });
    // The first entry has already filled both fields; the replies are swapped now so that only the
    // second entry fails.
    server.on('POST', '/mms/KEY412', reply);
    server.on('POST', '/mms/KEY364', reply);
    await enter();
    expect(ctrl.items.map((a) => a.id)).toEqual([1]);
    expect(ctrl.buttonArr).toEqual([{ name: '资讯' }]);
    expect(platform.spinner.visible).toBe(false);
    // For an outcome that is not ok the controller shows no toast itself, so in the 500 case the
    // message comes from the request layer.
    expect(platform.dialogs.log.some((r) => r.kind === 'toast' && r.message === '服务器获取数据出现异常！')).toBe(true);
  });

  // The entry inside `community` took article request number 1, the held one gets 2 and the last
  // one 3. When number 2 is answered late, it no longer equals the counter and article 8 is
  // dropped.
  it('applies only the latest answer when entries overlap', async () => {
    const { ctrl, server } = await community();
    const slow = server.hold('POST', '/mms/KEY412', { rows: [article(8)] });
    ctrl.onBeforeEnter();
    // Waits until the older entry has really sent its request, before the route is scripted anew
    // for the next entry.
    await slow.request;
    server.on('POST', '/mms/KEY412', { rows: [article(9)] });
    ctrl.onBeforeEnter();
    await vi.advanceTimersByTimeAsync(200);
    slow.release();
    await vi.advanceTimersByTimeAsync(200);
    expect(ctrl.items.map((a) => a.id)).toEqual([9]);
  });
});

describe('advertising slides', () => {
  it('reads the list once per app run from the static host, and shows a picture per item', async () => {
    const ads: AdItem[] = [{ url: '/ad/1.png', link: shellStates.help, isInApp: true }, { url: '/ad/2.png' }];
    // With a static host set, the list is requested by its full address, so the route is
    // registered under that address instead of the plain path.
    const { ctrl, server, ctx, enter } = await community({ ads, adRoute: `https://static.example/business${AD_PATH}`, settings: { staticHost: 'https://static.example' } });
    const [req] = server.requests.filter((r) => r.url.includes('ad.json'));
    expect(req.url).toBe(`https://static.example/business${AD_PATH}?random=${NOW}`);
    expect(ctrl.isHasAd).toBe(true);
    expect(ctrl.slides.map((s) => s.picture)).toEqual([`/business/ad/1.png?random=${NOW}`, `/business/ad/2.png?random=${NOW}`]);

    await enter();
    // A second controller on the same context gets the list remembered for that context: it has
    // both slides, yet the request count stays at 1.
    const again = new BusinessCommunityMainCtrl(ctx, {});
    await again.onLoaded();
    expect(again.slides).toHaveLength(2);
    expect(server.requests.filter((r) => r.url.includes('ad.json'))).toHaveLength(1);
  });

  // An array is served as the list itself, an object as a whole reply with status and body. The
  // 200 row shows that a good status is not enough when the body is no array.
  it.each([
    ['an empty list', []],
    ['a missing file', { status: 404, body: '' }],
    ['an answer that is not a list', { status: 200, body: { url: '/ad/1.png' } }],
    ['no answer at all', { status: 0, body: '' }],
  ])('shows no slide box for %s', async (_case, ads) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ctrl } = await community({ ads });
    expect(ctrl.isHasAd).toBe(false);
    expect(ctrl.slides).toEqual([]);
    // An empty list is a valid answer and logs nothing; only the failed reads report an error.
    if (!Array.isArray(ads)) expect(log).toHaveBeenCalledWith('从服务器获取图片出现异常！');
  });

  it('removes the slide box while the page is left and shows it again on entry', async () => {
    const { ctrl } = await community({ ads: [{ url: '/a.png' }] });
    expect(ctrl.slideShown).toBe(true);
    ctrl.onBeforeLeave();
    expect(ctrl.slideShown).toBe(false);
    // No time is advanced here: the flag changes within the call itself, before any reply arrives.
    ctrl.onBeforeEnter();
    expect(ctrl.slideShown).toBe(true);
  });
});

describe('taps', () => {
  // For a slide `isInApp` is tested first, so the first row opens a state although `openInApp` is
  // set too. Without `isInApp`, `openInApp` only chooses between the in-app and the system
  // browser.
  it.each<[string, AdItem, { state?: [string, unknown]; link?: [string, boolean] } | null]>([
    ['a state with its parameters', { isInApp: true, link: shellStates.article, param: { item: { id: 1 } }, openInApp: true }, { state: [shellStates.article, { item: { id: 1 } }] }],
    ['a state with an empty link: nothing', { isInApp: true, link: '' }, null],
    ['the in-app browser', { openInApp: true, link: 'https://m.example/a' }, { link: ['https://m.example/a', true] }],
    ['the system browser', { link: 'https://m.example/b' }, { link: ['https://m.example/b', false] }],
  ])('a slide opens %s', async (_case, item, expected) => {
    const { ctrl, go, openLink } = await community();
    ctrl.slideTap(item);
    if (expected?.state) expect(go).toHaveBeenCalledWith(...expected.state);
    else expect(go).not.toHaveBeenCalled();
    if (expected?.link) expect(openLink).toHaveBeenCalledWith(...expected.link);
    else expect(openLink).not.toHaveBeenCalled();
  });

  // The flags mean the reverse of those on a slide: `openInApp` opens a state and `isInApp` picks
  // the in-app browser. `openLink` comes first, so the first row opens a link with all three flags
  // set, and `method` counts only when neither `openLink` nor `openInApp` is set.
  it.each<[string, CategoryButton, { state?: [string, unknown]; link?: [string, boolean] } | null]>([
    ['a link before a state', { openLink: true, openInApp: true, isInApp: true, link: 'https://m.example/c' }, { link: ['https://m.example/c', true] }],
    ['a link in the system browser', { openLink: true, link: 'https://m.example/d' }, { link: ['https://m.example/d', false] }],
    ['a state without parameters', { openInApp: true, link: shellStates.help }, { state: [shellStates.help, undefined] }],
    ['a state with parameters', { openInApp: true, link: shellStates.article, param: { item: { id: 2 } } }, { state: [shellStates.article, { item: { id: 2 } }] }],
    ['an article through the action table', { method: 'goInformation', param: { item: { id: 5 } } }, { state: [shellStates.article, { item: { id: 5 } }] }],
    ['a link through the action table', { method: 'openLink', link: 'https://m.example/e', isInApp: true }, { link: ['https://m.example/e', true] }],
    ['nothing without link, state or method', { name: '空' }, null],
  ])('a button opens %s', async (_case, button, expected) => {
    const { ctrl, go, openLink } = await community();
    ctrl.goAction(button);
    if (expected?.state) expect(go).toHaveBeenCalledWith(...expected.state);
    else expect(go).not.toHaveBeenCalled();
    if (expected?.link) expect(openLink).toHaveBeenCalledWith(...expected.link);
    else expect(openLink).not.toHaveBeenCalled();
  });

  it('reloads the articles when a button names that action', async () => {
    const { ctrl, server } = await community();
    ctrl.goAction({ method: 'getInformationList' });
    await vi.advanceTimersByTimeAsync(200);
    // One request comes from the first entry and one from the tap.
    expect(server.count('/mms/KEY412', 'POST')).toBe(2);
  });

  // The first three names exist on every plain object, so a lookup in an object literal would find
  // something; the Map behind the controller has only its own entries. The last two would act if
  // the text were run as code.
  it.each(['constructor', '__proto__', 'toString', 'alert(1)', 'ctrl.ctx.root.signOut()'])('logs and ignores the unknown action %s', async (method) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ctrl, go, openLink, server } = await community();
    // Counted after the first entry, so any difference could only come from the tap.
    const before = server.requests.length;
    expect(() => ctrl.goAction({ method })).not.toThrow();
    expect(log).toHaveBeenCalledWith('未知的操作：' + method);
    expect([go.mock.calls.length, openLink.mock.calls.length, server.requests.length]).toEqual([0, 0, before]);
  });

  it('opens an article with the article as its parameter, and shows the placeholder picture without one', async () => {
    const { ctrl, go } = await community();
    const a = article(4, { summaryPicUrl: '' });
    ctrl.goInformation(a);
    expect(go).toHaveBeenCalledWith(shellStates.article, { item: a });
    // An empty picture address gives the placeholder, a filled one is passed through unchanged.
    expect(ctrl.pictureOf(a)).toBe('img/detailpic_no.png');
    expect(ctrl.pictureOf(article(5, { summaryPicUrl: 'https://p.example/5.png' }))).toBe('https://p.example/5.png');
  });
});
