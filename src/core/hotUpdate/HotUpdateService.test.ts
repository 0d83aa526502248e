/*
 * Drives the hot-update service against a test platform that plays back a chosen list of statuses
 * and download reports, then compares the recorded toasts, dialogs, progress displays and sync
 * calls. The cases cover the interactive update on Android and iOS, the silent check, and the two
 * situations in which nothing may sync. Timers are faked throughout, because the iOS progress text
 * waits 300 ms before it is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HotUpdateStatus, OsName } from '@/platform/ports';
import { createTestContext } from '@/testing/createTestContext';
import { CHECK_ERROR, UP_TO_DATE } from './HotUpdateService';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The statuses and reports have to be in place before the update is started, since the sync plays
 * them back. `toasts` is a function so that it reads the messages at the moment of the check, not
 * at set-up.
 */
function device(os: OsName, statuses: HotUpdateStatus[], downloads: [number, number][] = []) {
  const t = createTestContext({ shell: true, os });
  t.platform.hotUpdate.statuses = statuses.map((status) => ({ status }));
  t.platform.hotUpdate.downloadReports = downloads;
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  return { ...t, toasts };
}

describe('hot update of the app content', () => {
  it('the interactive update gives the service its install mode and dialog texts', async () => {
    const { ctx, platform } = device('android', ['upToDate']);
    // The service is loaded lazily, so the inner await gets the service and the outer one waits
    // for its update to end.
    await (await ctx.lazy('hotUpdate')).appHotUpdate();
    const ios = device('ios', ['upToDate']);
    await (await ios.ctx.lazy('hotUpdate')).appHotUpdate();
    expect(platform.hotUpdate.syncCalls[0].options).toEqual({
      installMode: 'onNextRestart',
      updateDialog: {
        title: '版本更新',
        mandatoryUpdateMessage: '重要更新！',
        mandatoryContinueButtonLabel: '继续',
        optionalUpdateMessage: '发现增量更新，是否立刻下载安装?',
        optionalInstallButtonLabel: '下载安装',
        optionalIgnoreButtonLabel: '忽略',
        descriptionPrefix: ' 新版本特性: ',
      },
    });
    // Only the install mode differs between the two systems; the dialog texts come from the same
    // function.
    expect(ios.platform.hotUpdate.syncCalls[0].options?.installMode).toBe('immediate');
  });

  it.each([
    [true, [UP_TO_DATE]],
    [false, []],
  ])('up to date with the report flag %s', async (report, toasts) => {
    const t = device('android', ['checking', 'upToDate']);
    await (await t.ctx.lazy('hotUpdate')).appHotUpdate(report);
    expect(t.toasts()).toEqual(toasts);
  });

  it('Android: progress bar through the download, installing toast, and the alert restarts the app', async () => {
    // The two reports trace the bar: 50 of 200 sets 0.25, 200 of 200 sets 1, and equal figures
    // then take the bar away.
    const t = device('android', ['checking', 'awaitingUserAction', 'downloading', 'installing', 'installed'], [[50, 200], [200, 200]]);
    await (await t.ctx.lazy('hotUpdate')).appHotUpdate(true);
    expect(t.platform.hotUpdate.progress).toEqual(['bar:下载增量更新', 'bar=0.25', 'bar=1', 'bar-']);
    expect(t.toasts()).toEqual(['安装更新中...']);
    await vi.runAllTimersAsync();
    expect(t.platform.dialogs.dialogs.map((d) => [d.message, d.title])).toEqual([['增量更新安装完成，重启应用生效', '提示']]);
    // restart() is called only from the alert's callback, so one restart shows that the alert was
    // answered first.
    expect(t.platform.hotUpdate.restarts).toBe(1);
  });

  it('iOS: overlay texts, the size in megabytes 300 ms after a report, and a toast when installed', async () => {
    // With 1024 * 1024 bytes to the megabyte, 786432 bytes read as 0.75 and 1572864 as 1.50.
    const t = device('ios', ['downloading', 'installing', 'installed'], [[786432, 1572864]]);
    await (await t.ctx.lazy('hotUpdate')).appHotUpdate(false);
    expect(t.platform.hotUpdate.progress).toEqual(['overlay:下载增量更新...', 'overlay:安装更新中...', 'overlay-']);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.platform.hotUpdate.progress.at(-1)).toBe('overlay:共1.50MB, 已下载0.75MB ...');
    expect(t.toasts()).toEqual(['增量更新安装完成.']);
    // The iOS branch has no restart call of its own; it asks for the `immediate` install mode
    // instead.
    expect(t.platform.hotUpdate.restarts).toBe(0);
  });

  it.each(['android', 'ios'] as const)('%s: an error removes the progress and is told only with the report flag', async (os) => {
    const quiet = device(os, ['downloading', 'error']);
    await (await quiet.ctx.lazy('hotUpdate')).appHotUpdate(false);
    expect(quiet.toasts()).toEqual([]);
    // Both recorded endings, `bar-` and `overlay-`, finish in a dash, so one pattern serves both
    // systems.
    expect(quiet.platform.hotUpdate.progress.at(-1)).toMatch(/-$/);

    const asked = device(os, []);
    // Replacing sync with a rejection means no status is ever reported; the message can come only
    // from the catch block, which passes `error` to the same handler.
    asked.platform.hotUpdate.sync = () => Promise.reject(new Error('network'));
    await (await asked.ctx.lazy('hotUpdate')).appHotUpdate(true);
    expect(asked.toasts()).toEqual([CHECK_ERROR]);
  });

  it('the silent check leaves every decision to the service and shows nothing', async () => {
    const t = device('android', ['downloading', 'installed']);
    (await t.ctx.lazy('hotUpdate')).appHotUpdateSilent();
    // appHotUpdateSilent returns no promise to await, so running the timers gives its background
    // sync the chance to finish before the checks.
    await vi.runAllTimersAsync();
    expect(t.platform.hotUpdate.syncCalls).toEqual([{ options: undefined, handlers: false }]);
    expect(t.platform.dialogs.log).toEqual([]);
  });

  it('outside the device shell nothing syncs; the browser already runs the latest pages', async () => {
    const { ctx, platform } = createTestContext({ shell: false });
    // The capability is switched on so that being outside the shell is the only thing that can
    // stop the sync.
    platform.hotUpdate.available = true;
    (await ctx.lazy('hotUpdate')).appHotUpdateSilent();
    await (await ctx.lazy('hotUpdate')).appHotUpdate(false);
    // This check has to come before the call with the report flag, which adds the one toast
    // expected below.
    expect(platform.dialogs.log).toEqual([]);
    await (await ctx.lazy('hotUpdate')).appHotUpdate(true);
    expect(platform.hotUpdate.syncs).toBe(0);
    expect(platform.dialogs.toasts.map((r) => r.message)).toEqual([UP_TO_DATE]);
  });

  it('inside the shell without the capability neither member does anything', async () => {
    // The reverse case: a shell without the capability stays silent even with the report flag,
    // where a browser would say that it is up to date.
    const { ctx, platform } = createTestContext({ shell: true });
    platform.hotUpdate.available = false;
    (await ctx.lazy('hotUpdate')).appHotUpdateSilent();
    await (await ctx.lazy('hotUpdate')).appHotUpdate(true);
    expect(platform.dialogs.log).toEqual([]);
  });
});
