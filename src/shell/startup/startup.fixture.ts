/*
 * Sets up the shared session for start-up tests: a handful of real state declarations with fake
 * loaders, and a fake server that answers the sign-in sequence. sessionContext joins the two, so a
 * test gets a context that can sign in without further set-up, plus the log handed to the fake
 * loaders. Tests that need another answer register it on the same server afterwards.
 */
import { adminStates } from '@/admin/adminStates';
import { saleStates } from '@/sale/saleStates';
import { shellStates } from '@/shell/nav/shellStates';
import { declaredStates } from '@/shell/nav/routeTable';
import { fakeLoader, type EventLog } from '@/shell/nav/testStates';
import type { StateDecl } from '@/shell/nav/types';
import type { FakeServer } from '@/testing/FakeServer';
import { type TestContextOptions } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { passwordDigest } from './passwordDigest';
import { rights } from '@/core/rightCodes';

const NAMES = new Set<string>([
  shellStates.tutorial,
  shellStates.signin,
  shellStates.menu,
  shellStates.gestureUnlock,
  shellStates.home,
  adminStates.messageList,
  saleStates.detail,
  saleStates.editor,
  shellStates.stockTab,
]);

/** The real declarations of the states start-up and sign-in reach, with logging screens. */
export function startupStates(log: EventLog = []): StateDecl[] {
  // The spread copies each declaration before its loader is replaced, so the shared route table
  // keeps its real loaders.
  return declaredStates.filter((s) => NAMES.has(s.name)).map((s) => ({ ...s, load: fakeLoader(s.name, log) }));
}

export const DIGEST_123456 = passwordDigest('123456');

export const USER = { userId: 25, cid: 7, userName: 'admin', realName: '管理员', mobileHomeCfg: null };
export const SIGNED_IN = { statusCode: 1, content: '', object: { userConfigVO: USER, firstLogin: 0 } };

/** A sign-in and what follows its answer, in the order they are sent. */
export const SIGN_IN_REQUESTS = ['POST /KEY101', 'POST /KEY226', 'POST /KEY227', 'POST /KEY231', 'POST /KEY229', 'GET /download/data/commonConfig.json'];

/** The answers of everything a sign-in and afterLogin ask for. */
export function serveSession(server: FakeServer): void {
  server.on('POST', '/KEY101', SIGNED_IN);
  server.on('POST', '/KEY226', [rights.editSale]);
  server.on('POST', '/KEY227', 3);
  server.on('POST', '/KEY231', { statusCode: 1, object: [{ configKey: 'k', configValue: 'v', device: 2 }] });
  server.on('POST', '/KEY229', {
    statusCode: 1,
    object: { company: { id: 7, comName: '演示公司' }, companyConfigList: [{ configKey: 'currencySymbol', configValue: '$' }] },
  });
  server.on('GET', '/download/data/commonConfig.json', { limitNum: 800 });
  // Answered here although SIGN_IN_REQUESTS does not list it, so a sign-in expected to match that
  // list must not send it.
  server.on('POST', '/KEY444', { statusCode: 1 });
}

export function sessionContext(options: TestContextOptions = {}) {
  const log: EventLog = [];
  // States passed by the caller replace the start-up ones, and the returned log is then not
  // connected to their loaders.
  const t = createAppTestContext({ ...options, states: options.states ?? startupStates(log) });
  serveSession(t.server);
  return { ...t, log };
}
