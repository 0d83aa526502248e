// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { BACKDROP_HIDE_DELAY } from './kvBackdrop';
import { holdSpinner } from '@/core/http/holdSpinner';

// Faking starts before a context is made, so the frame and the delays the services ask for run
// when a test advances the clock. Promises are not faked and still settle by themselves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The context's backdrop appends its own element to the body, so without this the elements of
  // earlier tests would pile up.
  document.body.innerHTML = '';
});

/**
 * The result follows the order of this array, not the order in which the classes were added. A
 * null element also gives an empty list, so an empty result alone does not prove that the element
 * exists.
 */
const classesOf = (el: HTMLElement | null) => ['kv-visible', 'kv-active'].filter((c) => el?.classList.contains(c));

describe('kvBackdrop', () => {
  it('is shown while held: visible at once, active from the next frame, gone 400 ms after the last release', () => {
    const { ctx } = createAppTestContext();
    const backdrop = ctx.kvBackdrop;
    const el = backdrop.getElement();
    expect(el?.parentElement).toBe(document.body);
    expect(el?.className).toBe('kv-backdrop');

    backdrop.retain();
    expect(classesOf(el)).toEqual(['kv-visible']);
    vi.advanceTimersToNextFrame();
    expect(classesOf(el)).toEqual(['kv-visible', 'kv-active']);

    // The count goes 1, 2, 1. This release is not the last one, so it schedules no hiding and the
    // full delay changes nothing.
    backdrop.retain();
    backdrop.release();
    vi.advanceTimersByTime(BACKDROP_HIDE_DELAY);
    expect(classesOf(el)).toEqual(['kv-visible', 'kv-active']);

    backdrop.release();
    // The last release drops "kv-active" at once to start the fade, while "kv-visible" waits for
    // the timer so the fade can be seen.
    expect(classesOf(el)).toEqual(['kv-visible']);
    vi.advanceTimersByTime(BACKDROP_HIDE_DELAY);
    expect(classesOf(el)).toEqual([]);

    // A surplus release must leave the count at 0. At -1 the next retain would reach 0 instead of
    // 1 and the backdrop would stay off the page.
    backdrop.release();
    expect(backdrop.holders).toBe(0);
    backdrop.retain();
    expect(classesOf(el)).toEqual(['kv-visible']);
  });

  it('a retain within 400 ms of the last release keeps it on the page', () => {
    const { ctx } = createAppTestContext();
    const backdrop = ctx.kvBackdrop;
    const el = backdrop.getElement();
    backdrop.retain();
    vi.advanceTimersToNextFrame();
    backdrop.release();
    // At 399 ms the removal is still pending. The retain brings the count back to 1, so the timer
    // firing 1 ms later leaves "kv-visible" alone, and the next frame restores "kv-active".
    vi.advanceTimersByTime(BACKDROP_HIDE_DELAY - 1);
    backdrop.retain();
    vi.advanceTimersByTime(BACKDROP_HIDE_DELAY);
    expect(classesOf(el)).toEqual(['kv-visible', 'kv-active']);
  });

  it('a release before the next frame leaves it inactive', () => {
    const { ctx } = createAppTestContext();
    ctx.kvBackdrop.retain();
    // The frame asked for by retain is not cancelled. It runs, finds the count at 0 and adds
    // nothing; "kv-visible" is still there because the 400 ms have not passed.
    ctx.kvBackdrop.release();
    vi.advanceTimersToNextFrame();
    expect(classesOf(ctx.kvBackdrop.getElement())).toEqual(['kv-visible']);
  });
});

/**
 * Takes the two props the overlay passes to a guide and renders the scope's title, so a test can
 * read from the text which scope arrived.
 */
const Guide = defineComponent({
  props: { scope: { type: Object, required: true }, close: { type: Function, required: true } },
  setup: (props) => () => h('div', { class: 'guide' }, String((props.scope as { title: string }).title)),
});

describe('showInstructionBackdrop', () => {
  it('shows a guide once per key on this device, bound to the scope', async () => {
    const { ctx, platform } = createAppTestContext({ shell: true });
    // With exServer alone set, the mark goes to localStorage under the plain key. The next test
    // also points currentServer at it, which moves the mark to sessionStorage under "ex_" plus the
    // key.
    ctx.serverConfig.exServer = '/demo';
    const guides = ctx.showInstructionBackdrop;
    guides.register('saleGuide', Guide);
    guides.show({ title: '开单说明' }, 'saleGuide');
    await vi.runAllTimersAsync();
    const el = ctx.kvBackdrop.getElement()!;
    expect(el.textContent).toBe('开单说明');
    expect(ctx.kvBackdrop.holders).toBe(1);
    // The mark is written by show itself, so it is already there while the guide is still open.
    expect(platform.localStorage.getItem('saleGuide')).toBe('true');

    guides.hide();
    // This show returns at the mark, before it retains the backdrop, so the holder count stays at
    // the 0 that hide left.
    guides.show({ title: '开单说明' }, 'saleGuide');
    await vi.runAllTimersAsync();
    expect(el.childElementCount).toBe(0);
    expect(ctx.kvBackdrop.holders).toBe(0);
  });

  it('on the demo service marks per launch, so a restart shows it again', async () => {
    const { ctx, platform } = createAppTestContext({ shell: true });
    ctx.serverConfig.exServer = '/demo';
    ctx.serverConfig.currentServer = '/demo';
    const guides = ctx.showInstructionBackdrop;
    guides.register('homeGuide', Guide);
    guides.show({ title: 'a' }, 'homeGuide');
    // Without this hide, isShown would still be true from the first show, and the check after the
    // second one would say nothing about the mark.
    guides.hide();
    expect(platform.sessionStorage.getItem('ex_homeGuide')).toBe('true');
    expect(platform.localStorage.getItem('homeGuide')).toBeNull();
    guides.show({ title: 'a' }, 'homeGuide');
    expect(guides.isShown).toBe(false);

    platform.relaunch();
    guides.show({ title: 'a' }, 'homeGuide');
    expect(guides.isShown).toBe(true);
  });

  it('the back button closes the guide and nothing else', async () => {
    const { ctx, platform } = createAppTestContext({ shell: true });
    const pageBack = vi.fn();
    // Priority 100 lies below the guide's 700, so the first press goes to the guide. Closing it
    // deregisters its handler, and the second press reaches the page.
    platform.device.onBackButton(pageBack, 100);
    ctx.showInstructionBackdrop.register('g', Guide);
    ctx.showInstructionBackdrop.show({ title: 't' }, 'g');
    await vi.runAllTimersAsync();

    platform.device.pressBack();
    expect(pageBack).not.toHaveBeenCalled();
    expect(ctx.kvBackdrop.getElement()!.childElementCount).toBe(0);
    expect(ctx.kvBackdrop.holders).toBe(0);
    platform.device.pressBack();
    expect(pageBack).toHaveBeenCalledOnce();
  });

  it('a guide closed while it still loads is never mounted', async () => {
    const { ctx } = createAppTestContext({ shell: true });
    // The loader resolves to an object with a default member, the shape a dynamic import gives.
    ctx.showInstructionBackdrop.registerLazy('lazy', async () => ({ default: Guide }));
    ctx.showInstructionBackdrop.show({ title: 't' }, 'lazy');
    // The mount started with generation 0 and is waiting for the loader. This hide raises it to 1,
    // so the mount finds the mismatch when it resumes and adds nothing.
    ctx.showInstructionBackdrop.hide();
    await vi.runAllTimersAsync();
    expect(ctx.kvBackdrop.getElement()!.childElementCount).toBe(0);
  });
});

describe('kvSpinnerDialog', () => {
  it('hides the native spinner 150 ms later, the browser overlay at once', () => {
    const shell = createAppTestContext({ shell: true });
    shell.ctx.kvSpinnerDialog.show(true);
    shell.ctx.kvSpinnerDialog.hide();
    // The spinner of the shell is native, so hide has only started its 150 ms timer here.
    expect(shell.platform.spinner.visible).toBe(true);
    vi.advanceTimersByTime(150);
    expect(shell.platform.spinner.calls).toEqual(['showFixed', 'hide']);

    const browser = createAppTestContext();
    browser.ctx.kvSpinnerDialog.show();
    // Shows are not counted: both reach the platform, yet the single hide below ends them.
    browser.ctx.kvSpinnerDialog.show();
    browser.ctx.kvSpinnerDialog.hide();
    expect(browser.platform.spinner.visible).toBe(false);
    expect(browser.platform.spinner.calls).toEqual(['show', 'show', 'hide']);
  });
});

describe('kvSpinnerDialog held by requests', () => {
  it('stays while any holder runs, whatever a plain hide says meanwhile; gone with the last release', () => {
    const { ctx, platform } = createAppTestContext();
    const spinner = ctx.kvSpinnerDialog;
    const save = holdSpinner(spinner, true);
    const look = holdSpinner(spinner, true);
    // One of two holds is released, which leaves held at 1, so the plain hide that follows returns
    // early.
    look();
    // a failed request elsewhere hides the plain spinner: the save still runs
    spinner.hide();
    expect(platform.spinner.visible).toBe(true);
    save();
    // Releasing the same hold twice must count once. A held of -1 would be truthy and make every
    // later hide return early.
    save();
    expect([platform.spinner.visible, spinner.held]).toEqual([false, 0]);
  });

  it('in the shell, a hold taken during the delay before the native spinner goes keeps it', () => {
    const { ctx, platform } = createAppTestContext({ shell: true });
    // Taken and released at once, this hold starts the 150 ms delay. The next one begins before
    // the timer fires, and the callback then finds held at 1 and leaves the spinner on.
    holdSpinner(ctx.kvSpinnerDialog, true)();
    const post = holdSpinner(ctx.kvSpinnerDialog, true);
    vi.advanceTimersByTime(150);
    expect(platform.spinner.visible).toBe(true);
    post();
    vi.advanceTimersByTime(150);
    expect(platform.spinner.visible).toBe(false);
  });
});

describe('kvScrollDelegate', () => {
  it('acts on the area on screen with the handle and ignores unknown or hidden ones', () => {
    const { ctx } = createAppTestContext();
    const list = { scrollTop: vi.fn(), triggerPullToRefresh: vi.fn(), isActive: () => true };
    // Registered under a handle of its own but not on screen, so the lookup passes it over and
    // finds no other area to fall back on.
    const kept = { scrollTop: vi.fn(), isActive: () => false };
    const off = ctx.kvScrollDelegate.register('saleListCtrlScroll', list);
    ctx.kvScrollDelegate.register('mainGoodListScroll', kept);

    ctx.kvScrollDelegate.scrollTop('saleListCtrlScroll');
    ctx.kvScrollDelegate.triggerPullToRefresh('saleListCtrlScroll');
    ctx.kvScrollDelegate.scrollTop('mainGoodListScroll');
    ctx.kvScrollDelegate.scrollTop('noSuchScroll');
    // This was the sole area of its handle, so the scroll that follows finds none and the call
    // count stays at one.
    off();
    ctx.kvScrollDelegate.scrollTop('saleListCtrlScroll');

    expect(list.scrollTop).toHaveBeenCalledOnce();
    expect(list.triggerPullToRefresh).toHaveBeenCalledOnce();
    expect(kept.scrollTop).not.toHaveBeenCalled();
  });
});

describe('CameraService and ContactsService', () => {
  // Each row pairs the edit flag with the quality expected for it, 75 without editing and 100 with
  // it, for both the camera and the library.
  it.each([
    [false, 75],
    [true, 100],
  ])('startCamera(%s) asks for quality %i, editing as asked, 800 × 800', async (allowEdit, quality) => {
    const { ctx, platform } = createAppTestContext({ shell: true });
    await (await ctx.lazy('CameraService')).startCamera(allowEdit);
    await (await ctx.lazy('CameraService')).openCameraRoll(allowEdit);
    expect(platform.camera.requests).toEqual([
      { source: 'camera', quality, allowEdit, targetWidth: 800, targetHeight: 800 },
      { source: 'library', quality, allowEdit, targetWidth: 800, targetHeight: 800 },
    ]);
  });

  it('searches contacts by name and number with several results', async () => {
    const { ctx, platform } = createAppTestContext({ shell: true });
    platform.contacts.records = [
      { displayName: '张三', name: { formatted: '张三' }, phoneNumbers: [{ value: '13800000000' }] },
      { displayName: '李四', name: { formatted: '李四' }, phoneNumbers: [{ value: '13900000000' }] },
    ];
    expect((await (await ctx.lazy('ContactsService')).find('张')).map((c) => c.displayName)).toEqual(['张三']);
    // Beyond the match itself, the recorded query pins the fixed field list and the request for
    // multiple results.
    expect(platform.contacts.queries[0]).toEqual({ filter: '张', fields: ['displayName', 'name', 'phoneNumbers'], multiple: true });
  });
});
