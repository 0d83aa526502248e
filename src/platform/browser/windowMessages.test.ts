/*
 * Checks that a message is matched to a frame by the window that sent it, not by its origin. A
 * minimal window object collects the listeners, and the test calls them directly with chosen
 * sources.
 */
import { describe, expect, it } from 'vitest';
import type { WindowMessage } from '../ports';
import { BrowserWindowMessages } from './services';

/** Just enough of a window: its frames and its message listeners. */
function fakeWindow(frames: { id: string; contentWindow: object }[]) {
  const listeners: ((e: MessageEvent) => void)[] = [];
  const win = {
    location: { origin: 'http://app.test' },
    document: { querySelectorAll: () => frames, getElementById: (id: string) => frames.find((f) => f.id === id) ?? null },
    addEventListener: (_t: string, fn: (e: MessageEvent) => void) => listeners.push(fn),
    removeEventListener: () => {},
  };
  // Each event carries the same origin and data, so only the source can tell the senders apart.
  const post = (source: object | null) => listeners.forEach((fn) => fn({ origin: 'https://www.example.com', data: { actionType: 'getAppVersion' }, source } as unknown as MessageEvent));
  return { win: win as unknown as Window, post };
}

describe('window messages of the browser', () => {
  it('tells a message of the frame from one of another window of the same origin', () => {
    const payFrame = { id: 'payFrame', contentWindow: {} };
    // Same id but its own contentWindow object; windows are compared by identity, so finding only
    // the first frame would miss this one.
    const keptTwin = { id: 'payFrame', contentWindow: {} };
    const invite = { id: 'inviteFrame', contentWindow: {} };
    const { win, post } = fakeWindow([payFrame, keptTwin, invite]);
    const got: WindowMessage[] = [];
    new BrowserWindowMessages(win).listen((m) => got.push(m));
    // The bare object is a window belonging to no frame, and null a message without a sender;
    // neither may match.
    for (const source of [payFrame.contentWindow, keptTwin.contentWindow, invite.contentWindow, {}, null]) post(source);
    expect(got.map((m) => m.isFrom('payFrame'))).toEqual([true, true, false, false, false]);
  });
});
