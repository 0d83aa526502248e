import type { AppContext, LazyServices, ServiceLoaders } from '@/core/context';
import { createAppContext } from '@/createAppContext';
import { defaultSettings, type AppSettings } from '@/core/settings';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { OsName } from '@/platform/ports';
import type { StateDecl } from '@/shell/nav/types';
import { laterParts } from '@/laterParts';
import { CameraService } from '@/core/ui/CameraService';
import { ContactsService } from '@/core/ui/ContactsService';
import { HandleMessageService } from '@/core/embedded/HandleMessageService';
import { PayBridge } from '@/core/payment/PayBridge';
import { ChatBridge } from '@/core/chat/ChatBridge';
import { HotUpdateService } from '@/core/hotUpdate/HotUpdateService';
import { ShareService } from '@/core/share/shareService';
import { BluetoothPrintService } from '@/print/BluetoothPrintService';
import { BTScanerService } from '@/print/BTScanerService';
import { FakeServer } from './FakeServer';

export interface TestContextOptions {
  /** Run as inside the native device shell. */
  shell?: boolean;
  os?: OsName;
  settings?: Partial<AppSettings>;
  states?: StateDecl[];
}

export interface TestContext {
  ctx: AppContext;
  server: FakeServer;
  platform: FakePlatform;
  /** The services `ctx.lazy` resolves to, at hand at once (made on first use, the same instances). */
  services: LazyServices;
}

const SERVICES: { [K in keyof LazyServices]: (ctx: AppContext) => LazyServices[K] } = {
  CameraService: (ctx) => new CameraService(ctx),
  ContactsService: (ctx) => new ContactsService(ctx),
  HandleMessageService: (ctx) => new HandleMessageService(ctx),
  payBridge: (ctx) => new PayBridge(ctx),
  chatBridge: (ctx) => new ChatBridge(ctx),
  hotUpdate: (ctx) => new HotUpdateService(ctx),
  shareService: (ctx) => new ShareService(ctx),
  BluetoothPrintService: (ctx) => new BluetoothPrintService(ctx),
  BTScanerService: (ctx) => new BTScanerService(ctx),
};

/** A fresh context per test: fake platform, scripted server, fresh services. */
export function createTestContext(options: TestContextOptions = {}): TestContext {
  const server = new FakeServer();
  const platform = createFakePlatform({ shell: options.shell ?? false, os: options.os, http: server });
  const services = {} as LazyServices;
  const loaders: Partial<ServiceLoaders> = {};
  for (const name of Object.keys(SERVICES) as (keyof LazyServices)[]) {
    let made: unknown;
    Object.defineProperty(services, name, { enumerable: true, get: () => (made ??= SERVICES[name](ctx as never)) });
    (loaders as Record<string, () => Promise<unknown>>)[name] = async () => services[name];
  }
  const ctx = createAppContext({ platform, settings: defaultSettings(options.settings), parts: laterParts(), states: options.states, services: loaders });
  ctx.serverConfig.currentServer = ctx.serverConfig.webServer;
  // strip whatever base the test's context is on, also after a change of base
  server.base = () => ctx.serverConfig.currentServer || ctx.serverConfig.webServer;
  return { ctx, server, platform, services };
}

/** Lets calls made through `ctx.lazy(...).then(...)` run (the test loaders resolve within a few turns). */
export async function lazyCallsDone(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}
