import { createAppContext, type AppContext } from '@/core/context';
import { defaultSettings, type AppSettings } from '@/core/settings';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { OsName } from '@/platform/ports';
import type { StateDecl } from '@/shell/nav/types';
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
}

/** A fresh context per test: fake platform, scripted server, fresh services. */
export function createTestContext(options: TestContextOptions = {}): TestContext {
  const server = new FakeServer();
  const platform = createFakePlatform({ shell: options.shell ?? false, os: options.os, http: server });
  const ctx = createAppContext({ platform, settings: defaultSettings(options.settings), states: options.states });
  ctx.serverConfig.currentServer = ctx.serverConfig.webServer;
  // strip whatever base the test's context is on, also after a change of base
  server.base = () => ctx.serverConfig.currentServer || ctx.serverConfig.webServer;
  return { ctx, server, platform };
}
