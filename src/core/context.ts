/*
 * The app context. These rules keep the first load small and the layers pointing one way:
 *
 * - Services that only some screens use are not members: they load on first use, once per
 *   context, through `ctx.lazy(name)`, which resolves to the typed service:
 *       const print = await ctx.lazy('BluetoothPrintService');
 *       void ctx.lazy('chatBridge').then((chat) => chat.initIM());
 *   Calls made one after another run in that order (one promise per service). Add a service
 *   to `LazyServices` and give its loader an `import()`; never import such a service statically.
 *   A test spies on the same instance the code gets: `vi.spyOn(await ctx.lazy('payBridge'), ...)`.
 * - This folder imports nothing from the shell or an area. What the context needs from above is
 *   handed in by the composition root (src/createAppContext.ts): the root scope and the navigator,
 *   and the loaders of the areas' services. Their full types are merged into `ContextNavigator`,
 *   `ContextRootScope` and `LazyServices` by the folder that owns them (`declare module`).
 * - Members the sign-in screen does not use (`LaterMembers`) are not in the first load either: the
 *   composition root hands their makers in once their code has arrived (`supplyMembers`), before
 *   any screen but the first can open. Tests hand them in at once.
 * - This module imports no class that takes the context, so that none of them is in an import
 *   circle with it: core's own members and services are declared and made in createContext.ts,
 *   which hands them to `assembleContext`.
 */
import type { ParamsOf } from './stateName';
import { markRaw } from 'vue';
import { tellPartNotLoaded } from './loadPart';
import type { Platform } from '@/platform/ports';
import type { AppSettings } from './settings';
import { createServerConfig, type ServerConfig } from './ServerConfig';
import { LruPersistCache } from './lruPersistCache';
import { KvScrollDelegate } from './ui/kvScrollDelegate';

/** The navigator as core uses it; the shell merges in the rest of its contract. */
export interface ContextNavigator {
  go<N extends string>(name: N, params?: ParamsOf<N>, options?: { reload?: boolean }): Promise<boolean>;
}

/** The root scope as core uses it; the shell merges in the rest. */
export interface ContextRootScope {
  goBack: () => void;
  openLink: (url: string, inApp?: boolean) => void;
  logPath: string;
}

/** Services loaded on first use. Core's are added in createContext.ts, the areas' by their folders (`declare module '@/core/context'`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface LazyServices {}

export type ServiceLoader<T> = (ctx: AppContext) => Promise<T>;
export type ServiceLoaders<K extends keyof LazyServices = keyof LazyServices> = { [P in K]: ServiceLoader<LazyServices[P]> };

/** The services core itself brings (their loaders are in createContext.ts). */
export type CoreServiceName = 'CameraService' | 'ContactsService' | 'HandleMessageService' | 'payBridge' | 'chatBridge' | 'hotUpdate' | 'shareService';

/**
 * Everything a controller or service uses. Members are created on first use, once per
 * context, so every test gets fresh ones. The context itself is kept raw: controllers are
 * reactive, and their services must not be wrapped in proxies. Core's own members (`tools`,
 * `psisServices`, ...) are merged in by createContext.ts.
 */
export interface AppContext {
  readonly platform: Platform;
  readonly settings: AppSettings;
  readonly root: ContextRootScope;
  readonly serverConfig: ServerConfig;
  readonly lruPersistCache: LruPersistCache;
  readonly kvScrollDelegate: KvScrollDelegate;
  readonly nav: ContextNavigator;
  /** A service that only some screens use, loaded on first use; the same instance every time. */
  lazy<K extends keyof LazyServices>(name: K): Promise<LazyServices[K]>;
}

/** Members made at once, by core's own classes (see createContext.ts). */
export type CoreMemberName = 'tools' | 'psisServices' | 'kvSpinnerDialog';
export type CoreMembers = { [K in CoreMemberName]: (ctx: AppContext) => AppContext[K] };

/** Members whose code arrives after the first screen (see src/core/laterMembers.ts). */
export type LaterMemberName = 'commonDataInterface' | 'kvBackdrop' | 'showInstructionBackdrop' | 'pageDetail' | 'httpCacheGet';
export type LaterMembers = { [K in LaterMemberName]: (ctx: AppContext) => AppContext[K] };

const laterMakers = new WeakMap<AppContext, LaterMembers>();
const madeMembers = new WeakMap<AppContext, Partial<AppContext>>();

/** A member that has been made already, else undefined (nothing is made by asking). */
export function madeMember<K extends keyof AppContext>(ctx: AppContext, key: K): AppContext[K] | undefined {
  return madeMembers.get(ctx)?.[key];
}

/** Hands a context the makers of its later members; the first call counts. */
export function supplyMembers(ctx: AppContext, members: LaterMembers): void {
  if (!laterMakers.has(ctx)) laterMakers.set(ctx, members);
}

export interface ContextOptions {
  platform: Platform;
  settings: AppSettings;
  /** The shell's root scope, made on first use. */
  root: (ctx: AppContext) => ContextRootScope;
  /** The shell's navigator, made on first use. */
  nav: (ctx: AppContext) => ContextNavigator;
  /** Loaders of the services the layers above bring; tests may replace core's too. */
  services: ServiceLoaders<Exclude<keyof LazyServices, CoreServiceName>> & Partial<ServiceLoaders>;
  /** The later members' makers when they are at hand at once; otherwise `supplyMembers` brings them. */
  members?: LaterMembers;
}

/**
 * A context of the given members and services. Call `createContext` (createContext.ts), which
 * hands in core's own: their classes take the context, so this module does not import them.
 */
export function assembleContext(options: ContextOptions, core: CoreMembers, coreServices: ServiceLoaders<CoreServiceName>): AppContext {
  const ctx = markRaw({ platform: options.platform, settings: options.settings }) as unknown as AppContext;
  const made: Partial<AppContext> = {};
  madeMembers.set(ctx, made);
  const member = <K extends keyof AppContext>(key: K, make: () => AppContext[K]) => {
    Object.defineProperty(ctx, key, {
      enumerable: true,
      get: () => (made[key] ??= make()),
    });
  };
  member('root', () => options.root(ctx));
  member('serverConfig', () => createServerConfig(options.settings));
  member('tools', () => core.tools(ctx));
  member('psisServices', () => core.psisServices(ctx));
  member('lruPersistCache', () => new LruPersistCache());
  member('kvSpinnerDialog', () => core.kvSpinnerDialog(ctx));
  member('kvScrollDelegate', () => new KvScrollDelegate());
  member('nav', () => options.nav(ctx));

  if (options.members) supplyMembers(ctx, options.members);
  const laterMember = <K extends LaterMemberName>(key: K) =>
    member(key, () => {
      const makers = laterMakers.get(ctx);
      // only a screen opened before the rest of the app arrived could get here
      if (!makers) throw new Error(`${key} is used before its code has loaded`);
      return makers[key](ctx) as AppContext[K];
    });
  laterMember('commonDataInterface');
  laterMember('kvBackdrop');
  laterMember('showInstructionBackdrop');
  laterMember('pageDetail');
  laterMember('httpCacheGet');

  const loaders = { ...coreServices, ...options.services } as ServiceLoaders;
  const loading = new Map<keyof LazyServices, Promise<unknown>>();
  Object.defineProperty(ctx, 'lazy', {
    value: <K extends keyof LazyServices>(name: K): Promise<LazyServices[K]> => {
      let p = loading.get(name) as Promise<LazyServices[K]> | undefined;
      if (!p) {
        p = (loaders[name] as ServiceLoader<LazyServices[K]>)(ctx);
        loading.set(name, p);
        // a chunk that failed to arrive (offline) is fetched again on the next use; the user is told
        p.catch(() => {
          loading.delete(name);
          tellPartNotLoaded(ctx.tools);
        });
      }
      return p;
    },
  });
  return ctx;
}
