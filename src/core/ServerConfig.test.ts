/*
 * Checks how the server bases are first built from the settings and how they change when a base is
 * made active. Creation appends fixed suffixes to the service base, while activation replaces
 * "/is" inside the new base, so the same field can hold differently shaped values before and
 * after.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from './settings';
import { createServerConfig, resetServerBase, setCurrentServer } from './ServerConfig';
import { ServerType } from './constants';

describe('ServerConfig', () => {
  it('starts from the service base with no active base', () => {
    const c = createServerConfig(defaultSettings({ serviceBase: 'https://b.test/business', taobaoKey: '1234567890' }));
    expect(c).toMatchObject({
      currentServer: '',
      webServer: 'https://b.test/business',
      exServer: '',
      tmsServer: 'https://b.test/business/tms/mall/cid/',
      mgrServer: 'https://b.test/business/mgr',
      mmsServer: 'https://b.test/business/mms',
      esServer: 'https://b.test/business/es',
      printLineByteSize: 48,
      appScheme: 'OrvaneBusiness',
      currencySymbol: '￥',
      taobaoKey: '1234567890',
      salerSize: 6,
    });
  });

  it.each([
    ['the first "/is" only', 'https://h.test/is/api/is', 'https://h.test/mgr/api/is', 'https://h.test/es/api/is'],
    ['a base without "/is" unchanged', '/business', '/business', '/business'],
    ['an empty base', '', '', ''],
  ])('derives the management and e-commerce bases: %s', (_label, base, mgr, es) => {
    const c = createServerConfig(defaultSettings());
    setCurrentServer(c, base);
    expect(c.currentServer).toBe(base);
    expect(c.mgrServer).toBe(mgr);
    expect(c.esServer).toBe(es);
  });

  it('resets to the production base, overwriting the default derived bases and nothing else', () => {
    const c = createServerConfig(defaultSettings({ serviceBase: '/business' }));
    // Changed after creation to show that the reset reads webServer as it is now, while the mms,
    // image and tms bases keep the values built from '/business'.
    c.webServer = 'https://w.test/is';
    resetServerBase(c);
    expect(c).toMatchObject({
      currentServer: 'https://w.test/is',
      mgrServer: 'https://w.test/mgr',
      esServer: 'https://w.test/es',
      mmsServer: '/business/mms',
      imgServer: '/business',
      tmsServer: '/business/tms/mall/cid/',
    });
  });

  it('is on the demo service exactly when the active base is the demo base', () => {
    const none = createServerConfig(defaultSettings());
    resetServerBase(none);
    expect(ServerType.isEX(none)).toBe(false);

    const demo = createServerConfig(defaultSettings({ demoServiceBase: '/business' }));
    // No base is active until the reset, so even a matching demo base does not count yet.
    expect(ServerType.isEX(demo)).toBe(false);
    resetServerBase(demo);
    expect(ServerType.isEX(demo)).toBe(true);

    const apart = createServerConfig(defaultSettings({ demoServiceBase: '/ex' }));
    resetServerBase(apart);
    expect(ServerType.isEX(apart)).toBe(false);
  });
});
