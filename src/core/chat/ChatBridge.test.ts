/*
 * Drives the chat bridge against the test platform's recorded plugin calls, spinner and local
 * storage. The shell option decides whether the plugin is there, and entries in chat.failures make
 * a chosen call fail. Sign-out depends on the IM_UserID entry, which the tests set by hand before
 * logging out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { SERVICE_SEAT } from './ChatBridge';

// Fake timers let a test run the bridge's pending timers at once; the real ones are put back after
// each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the customer-service chat plugin', () => {
  it('hands each action its native argument list', async () => {
    const { ctx, platform } = createTestContext({ shell: true, settings: { taobaoKey: '1234567890' } });
    (await ctx.lazy('chatBridge')).initIM();
    await (await ctx.lazy('chatBridge')).openServiceIM('u1', 'pw');
    // logoutIM takes its user from this entry, not from the earlier openServiceIM call.
    platform.localStorage.setItem('IM_UserID', 'u1');
    await (await ctx.lazy('chatBridge')).logoutIM();
    expect(platform.chat.calls).toEqual([
      { method: 'initIM', args: ['1234567890'] },
      { method: 'openServiceIM', args: ['1234567890', 'u1', 'pw', SERVICE_SEAT] },
      { method: 'logoutIM', args: ['1234567890', 'u1'] },
    ]);
    expect(platform.localStorage.getItem('IM_UserID')).toBe('');
  });

  it.each([
    ['opens', null, true],
    ['fails to open', new Error('offline'), false],
  ])('the spinner shows while the chat %s and is hidden after', async (_case, failure, opened) => {
    const { ctx, platform } = createTestContext({ shell: true });
    // A null failure leaves the plugin's normal success in place. A failing open must still
    // resolve, to false, so callers need no catch.
    if (failure) platform.chat.failures.openServiceIM = failure;
    await expect((await ctx.lazy('chatBridge')).openServiceIM('u1', 'pw')).resolves.toBe(opened);
    // Pending timers are run out before the spinner is checked, so a delayed hide is counted and a
    // second one would show up.
    await vi.runAllTimersAsync();
    expect(platform.spinner.calls).toEqual(['show', 'hide']);
    expect(platform.spinner.visible).toBe(false);
  });

  it('without the plugin every call is skipped; sign-out still empties the chat user', async () => {
    const { ctx, platform } = createTestContext({ shell: false });
    platform.localStorage.setItem('IM_UserID', 'u1');
    (await ctx.lazy('chatBridge')).initIM();
    await expect((await ctx.lazy('chatBridge')).openServiceIM('u1', 'pw')).resolves.toBe(false);
    await (await ctx.lazy('chatBridge')).logoutIM();
    expect(platform.chat.calls).toEqual([]);
    expect(platform.spinner.calls).toEqual([]);
    expect(platform.localStorage.getItem('IM_UserID')).toBe('');
  });

  it('logs out only a stored chat user, and empties it even when the logout fails', async () => {
    const { ctx, platform } = createTestContext({ shell: true });
    // Nothing is stored yet, so this first sign-out must not reach the plugin.
    await (await ctx.lazy('chatBridge')).logoutIM();
    expect(platform.chat.calls).toEqual([]);
    platform.localStorage.setItem('IM_UserID', 'u2');
    platform.chat.failures.logoutIM = new Error('offline');
    await (await ctx.lazy('chatBridge')).logoutIM();
    expect(platform.chat.calls.map((c) => c.method)).toEqual(['logoutIM']);
    // The entry is emptied in spite of the rejected logout, so the old chat user does not linger
    // after sign-out.
    expect(platform.localStorage.getItem('IM_UserID')).toBe('');
  });
});
