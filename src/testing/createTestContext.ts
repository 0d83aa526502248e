import type { AppContext, LaterMembers, LazyServices, ServiceLoaders } from '@/core/context';
import { composeContext } from '@/composeContext';
import { defaultSettings, type AppSettings } from '@/core/settings';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { OsName } from '@/platform/ports';
import { AppNavigator } from '@/shell/nav/Navigator';
import type { StateDecl } from '@/shell/nav/types';
import type { RootScope } from '@/shell/rootScope';
import { CameraService } from '@/core/ui/CameraService';
import { ContactsService } from '@/core/ui/ContactsService';
import { HandleMessageService } from '@/core/embedded/HandleMessageService';
import { PayBridge } from '@/core/payment/PayBridge';
import { ChatBridge } from '@/core/chat/ChatBridge';
import { HotUpdateService } from '@/core/hotUpdate/HotUpdateService';
import { ShareService } from '@/core/share/shareService';
import { BTScanerService } from '@/print/BTScanerService';
import { FakeServer } from './FakeServer';
import { testRouteTable } from './testRouteTable';

export interface TestContextOptions {
  /** Run as inside the native device shell. */
  shell?: boolean;
  os?: OsName;
  settings?: Partial<AppSettings>;
  states?: StateDecl[];
  /** Services made at once beyond the usual ones (the printer's: `createPrintTestContext`). */
  makers?: Partial<ServiceMakers>;
  /** The signed-in root functions and the later members, for the tests that use them (`createAppTestContext`). */
  signedIn?: SignedInParts;
  /** Another page of the app on the same device: it shares that context's server and stored values (a reload, a second tab). */
  device?: Pick<TestContext, 'server' | 'platform'>;
}

export interface SignedInParts {
  installRoot: (ctx: AppContext, root: RootScope) => void;
  members: () => LaterMembers;
}

export interface TestContext {
  ctx: AppContext;
  server: FakeServer;
  platform: FakePlatform;
  /** The services `ctx.lazy` resolves to, at hand at once (made on first use, the same instances). */
  services: LazyServices;
}

export type ServiceMakers = { [K in keyof LazyServices]: (ctx: AppContext) => LazyServices[K] };

/** The services at hand at once in every test; the printer's comes by its own loader unless asked for. */
const SERVICES: Partial<ServiceMakers> = {
  CameraService: (ctx) => new CameraService(ctx),
  ContactsService: (ctx) => new ContactsService(ctx),
  HandleMessageService: (ctx) => new HandleMessageService(ctx),
  payBridge: (ctx) => new PayBridge(ctx),
  chatBridge: (ctx) => new ChatBridge(ctx),
  hotUpdate: (ctx) => new HotUpdateService(ctx),
  shareService: (ctx) => new ShareService(ctx),
  BTScanerService: (ctx) => new BTScanerService(ctx),
};

/** The root scope's functions that come with the signed-in parts (`installRootRest`). */
export const SIGNED_IN_ROOT = ['afterLogin', 'openServicIM', 'GetOperatorEventLimit', 'aForAccResource', 'aForAccResourceMenu', 'userAccResource', 'refreshAccRecource', 'openLink', 'handleAppUrl', 'getUnreadMsgCount', 'getUserConfigs', 'getCompanyConfigs', 'getCommonConfigs', 'getLogInfo'] as const;

// Without the signed-in parts the root scope's defaults would answer quietly (no right, no
// navigation), and a test that reaches one would pass for the wrong reason: it fails instead.
function withoutSignedIn(_ctx: AppContext, root: RootScope): void {
  for (const key of SIGNED_IN_ROOT) {
    (root as unknown as Record<string, unknown>)[key] = () => {
      throw new Error(`root.${key} comes with the signed-in parts: take createAppTestContext`);
    };
  }
}

/**
 * A fresh context per test: fake platform, scripted server, fresh services and every state, whose
 * screens load when a test opens one. It leaves out what only some tests use: the signed-in root
 * functions and the later members come with `createAppTestContext`, the printer's service made at
 * once with `createPrintTestContext`.
 */
export function createTestContext(options: TestContextOptions = {}): TestContext {
  const server = options.device?.server ?? new FakeServer();
  const platform = createFakePlatform({ shell: options.shell ?? false, os: options.os, http: server });
  if (options.device) platform.localStorage = options.device.platform.localStorage;
  const makers: Partial<ServiceMakers> = { ...SERVICES, ...options.makers };
  const services = {} as LazyServices;
  const loaders: Partial<ServiceLoaders> = {};
  for (const name of Object.keys(makers) as (keyof LazyServices)[]) {
    let made: unknown;
    Object.defineProperty(services, name, { enumerable: true, get: () => (made ??= makers[name]!(ctx as never)) });
    (loaders as Record<string, () => Promise<unknown>>)[name] = async () => services[name];
  }
  const settings = defaultSettings(options.settings);
  const ctx = composeContext({ platform, settings, installRoot: options.signedIn?.installRoot ?? withoutSignedIn, members: options.signedIn?.members(), services: loaders }, (c) => new AppNavigator(c, options.states ?? testRouteTable()));
  ctx.serverConfig.currentServer = ctx.serverConfig.webServer;
  // strip whatever base the test's context is on, also after a change of base
  server.base = () => ctx.serverConfig.currentServer || ctx.serverConfig.webServer;
  return { ctx, server, platform, services };
}

/** Lets calls made through `ctx.lazy(...).then(...)` run (the test loaders resolve within a few turns). */
export async function lazyCallsDone(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}
