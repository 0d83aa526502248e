/*
 * Checks which window messages the message service acts on and what each accepted one causes.
 * `setup` wires the service straight to the fake window with a host of spies, leaving out the
 * frame check that the screen makes, so only the origin and the data decide. The service instance
 * is already at hand, so most effects can be checked right after `send`; only pay actions and the
 * navigator's result need waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, lazyCallsDone, type TestContextOptions } from '@/testing/createTestContext';
import type { MessageHost } from './HandleMessageService';

/**
 * The only state the navigator knows here; any other name is refused.
 */
const states: TestContextOptions['states'] = [
  { name: 'embedded.target', address: '/target', page: 'target', kept: false, load: async () => ({ view: {} }) },
];

function setup(serviceBase = 'https://web.example.com/is') {
  const t = createTestContext({ settings: { serviceBase }, states });
  const host: MessageHost = { goBack: vi.fn(), openLink: vi.fn(), getInnerAppVersion: () => t.ctx.serverConfig.innerAppVersion };
  // The spy still calls the real `go`, so a test can also check the navigator's own answer.
  const go = vi.spyOn(t.ctx.nav, 'go');
  const off = t.platform.windowMessages.listen((m) => t.services.HandleMessageService.handleMessage(m, host));
  return { ...t, host, go, off, send: (origin: string, data: unknown) => t.platform.windowMessages.deliver(origin, data) };
}

describe('window messages of embedded pages', () => {
  // The configured base carries the path `/is`, but an origin has no path, so the origins below
  // are scheme and host alone.
  it.each([
    ['the site root', 'https://www.example.com'],
    ['the active base', 'https://web.example.com'],
  ])('answers the version to a page of %s, addressed to its origin only', (_case, origin) => {
    const { platform, send } = setup();
    send(origin, { actionType: 'getAppVersion', actionCallMethod: 'eval' });
    expect(platform.windowMessages.replies).toEqual([{ message: { actionType: 'returnAppVersion', appVersion: '1.1.1' }, targetOrigin: origin, from: origin }]);
  });

  it('a relative base is the app page\'s own origin', () => {
    const { platform, send } = setup('/business');
    send('http://app.test', { actionType: 'getAppVersion' });
    expect(platform.windowMessages.replies.map((r) => r.targetOrigin)).toEqual(['http://app.test']);
  });

  // Scheme, host and port must all fit: each of the first four differs from an accepted origin in
  // at least one of them. The last is the text "null", which browsers report for an opaque origin
  // such as a sandboxed frame.
  it.each([
    ['another site', 'https://evil.example'],
    ['another port', 'https://www.example.com:8443'],
    ['another scheme', 'http://www.example.com'],
    ['a look-alike host', 'https://www.example.com.evil.example'],
    ['an opaque origin', 'null'],
  ])('ignores every action from %s', async (_case, origin) => {
    const { platform, host, go, send } = setup();
    for (const data of [
      { actionType: 'getAppVersion' },
      { actionType: 'openServiceSuccess' },
      { actionType: 'goState', object: { state: 'embedded.target' } },
      { actionType: 'openInApp', object: { url: 'https://x.example' } },
      { actionType: 'openAlipay', statusCode: 1, object: { payInfo: 'o' } },
    ]) send(origin, data);
    // Pay actions load their bridge first, so an effect of `openAlipay` could show only after this
    // wait.
    await lazyCallsDone();
    expect(platform.windowMessages.replies).toEqual([]);
    expect(host.goBack).not.toHaveBeenCalled();
    expect(host.openLink).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(platform.dialogs.log).toEqual([]);
  });

  it('runs only the actions of the table', () => {
    const { platform, host, go, send } = setup();
    const origin = 'https://www.example.com';
    // The JSON text is not parsed, so it counts as no message even though it names a real action.
    // `toString` and `constructor` exist on every plain object by inheritance, which is why the
    // service looks at own keys only.
    for (const data of ['{"actionType":"getAppVersion"}', null, { actionType: 'toString' }, { actionType: 'constructor' }, { actionType: 'deleteAll' }, {}]) {
      send(origin, data);
    }
    expect(platform.windowMessages.replies).toEqual([]);
    expect(host.goBack).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it('goState goes back when asked, else to the named state; openServiceSuccess goes back', () => {
    const { host, go, send } = setup();
    const origin = 'https://www.example.com';
    // Both fields are set to show the order: `goBack: true` wins and the state is not opened.
    send(origin, { actionType: 'goState', object: { goBack: true, state: 'embedded.target' } });
    expect(host.goBack).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    send(origin, { actionType: 'goState', object: { state: 'embedded.target' } });
    expect(go).toHaveBeenCalledWith('embedded.target');
    send(origin, { actionType: 'openServiceSuccess' });
    // The count includes the step back from the first `goState`, so this message adds one.
    expect(host.goBack).toHaveBeenCalledTimes(2);
  });

  it('goState to no state of the route table changes nothing', async () => {
    const { ctx, go, send } = setup();
    send('https://www.example.com', { actionType: 'goState', object: { state: 'embedded.nowhere' } });
    // The message itself gets no answer, so the refusal is read from the promise that the spied
    // call returned.
    await expect(go.mock.results[0].value).resolves.toBe(false);
    expect(ctx.nav.current).toBeNull();
  });

  it('openInApp opens the address in the in-app browser; an empty one does nothing', () => {
    const { host, send } = setup();
    send('https://www.example.com', { actionType: 'openInApp', object: { url: '' } });
    send('https://www.example.com', { actionType: 'openInApp', object: { url: 'https://shop.example/p' } });
    // Two messages were sent but one call is expected: the empty url is dropped before it reaches
    // the host.
    expect(host.openLink).toHaveBeenCalledTimes(1);
    expect(host.openLink).toHaveBeenCalledWith('https://shop.example/p', true);
  });

  it('hands pay actions to the pay bridge, whose result goes into the frame for the asking origin', async () => {
    const { platform, send } = setup();
    // Registers the frame in the fake window, so that the bridge's result has a frame to be posted
    // into.
    platform.windowMessages.frames.add('apliPayiFrame');
    send('https://web.example.com', { actionType: 'openAlipay', statusCode: 1, object: { payInfo: 'order' } });
    // The bridge is loaded and does its work over several promises, so the test polls until the
    // post appears.
    await vi.waitFor(() => expect(platform.windowMessages.framePosts).toHaveLength(1));
    // The result goes to the origin that asked, here the active base and not the site root,
    // although both are accepted.
    expect(platform.windowMessages.framePosts[0].targetOrigin).toBe('https://web.example.com');
  });
});
