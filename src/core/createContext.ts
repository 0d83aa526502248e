/*
 * Ties core's own classes to the app context: their types are merged into `AppContext` and
 * `LazyServices`, and two tables of makers go to `assembleContext`. A maker in `coreMembers` runs
 * when its member is first read, a loader in `coreServices` at the first `ctx.lazy(name)`. Tools,
 * PsisServices and KvSpinnerDialog are imported as values and so arrive with this module; the
 * others are `import type`, which is erased, so naming them here loads no code.
 */
import { assembleContext, type ContextOptions, type AppContext, type CoreMembers, type CoreServiceName, type ServiceLoaders } from './context';
import { Tools } from './tools/Tools';
import { PsisServices } from './http/psisServices';
import { KvSpinnerDialog } from './ui/kvSpinnerDialog';
import type { CommonDataInterface } from './commonDataInterface';
import type { KvBackdrop } from './ui/kvBackdrop';
import type { ShowInstructionBackdrop } from './ui/showInstructionBackdrop';
import type { PageDetail } from './pageDetail';
import type { HttpCacheGet } from './http/httpCacheGet';
import type { CameraService } from './ui/CameraService';
import type { ContactsService } from './ui/ContactsService';
import type { HandleMessageService } from './embedded/HandleMessageService';
import type { PayBridge } from './payment/PayBridge';
import type { ChatBridge } from './chat/ChatBridge';
import type { HotUpdateService } from './hotUpdate/HotUpdateService';
import type { ShareService } from './share/shareService';

// Core's members and services, declared here rather than in context.ts: their classes take the context.
declare module '@/core/context' {
  interface AppContext {
    readonly tools: Tools;
    readonly psisServices: PsisServices;
    readonly kvSpinnerDialog: KvSpinnerDialog;
    /**
     * From here on the members are typed but have no maker in `coreMembers`. Reading
     * `ctx.pageDetail` before `supplyMembers` has run throws "pageDetail is used before its code
     * has loaded".
     */
    readonly commonDataInterface: CommonDataInterface;
    readonly kvBackdrop: KvBackdrop;
    readonly showInstructionBackdrop: ShowInstructionBackdrop;
    readonly pageDetail: PageDetail;
    /** Cached GET of the reference lists; also `psisServices.httpCacheGet`. */
    readonly httpCacheGet: HttpCacheGet;
  }
  // A key added here but not to `CoreServiceName` becomes a loader that `ContextOptions.services`
  // demands from the caller.
  interface LazyServices {
    CameraService: CameraService;
    ContactsService: ContactsService;
    HandleMessageService: HandleMessageService;
    payBridge: PayBridge;
    chatBridge: ChatBridge;
    hotUpdate: HotUpdateService;
    shareService: ShareService;
  }
}

/**
 * A constructor may read other members of `ctx`, but two that read each other would recurse
 * without end, since a member is stored only after its maker returns.
 */
const coreMembers: CoreMembers = {
  tools: (ctx) => new Tools(ctx),
  psisServices: (ctx) => new PsisServices(ctx),
  kvSpinnerDialog: (ctx) => new KvSpinnerDialog(ctx),
};

/**
 * Being async, a loader turns a failed import or a throwing constructor into a rejected promise;
 * `lazy` then forgets it, so the next call tries again.
 */
const coreServices: ServiceLoaders<CoreServiceName> = {
  CameraService: async (ctx) => new (await import('./ui/CameraService')).CameraService(ctx),
  ContactsService: async (ctx) => new (await import('./ui/ContactsService')).ContactsService(ctx),
  HandleMessageService: async (ctx) => new (await import('./embedded/HandleMessageService')).HandleMessageService(ctx),
  payBridge: async (ctx) => new (await import('./payment/PayBridge')).PayBridge(ctx),
  chatBridge: async (ctx) => new (await import('./chat/ChatBridge')).ChatBridge(ctx),
  hotUpdate: async (ctx) => new (await import('./hotUpdate/HotUpdateService')).HotUpdateService(ctx),
  shareService: async (ctx) => new (await import('./share/shareService')).ShareService(ctx),
};

/** The context with core's members; the composition root passes what the layers above bring. */
export function createContext(options: ContextOptions): AppContext {
  // `options.services` is spread over `coreServices`, so a loader of the same name from the caller
  // wins.
  return assembleContext(options, coreMembers, coreServices);
}
