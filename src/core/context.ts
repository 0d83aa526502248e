import { markRaw } from 'vue';
import type { Platform } from '@/platform/ports';
import type { AppSettings } from './settings';
import { createServerConfig, type ServerConfig } from './ServerConfig';
import { Tools } from './tools/Tools';
import { PsisServices } from './http/psisServices';
import { LruPersistCache } from './lruPersistCache';
import { CommonDataInterface } from './commonDataInterface';
import { KvSpinnerDialog } from './ui/kvSpinnerDialog';
import { KvScrollDelegate } from './ui/kvScrollDelegate';
import { KvBackdrop } from './ui/kvBackdrop';
import { ShowInstructionBackdrop } from './ui/showInstructionBackdrop';
import { CameraService } from './ui/CameraService';
import { ContactsService } from './ui/ContactsService';
import { PageDetail } from './pageDetail';
import { HandleMessageService } from './embedded/HandleMessageService';
import { PayBridge } from './payment/PayBridge';
import { ChatBridge } from './chat/ChatBridge';
import { HotUpdateService } from './hotUpdate/HotUpdateService';
import { ShareService } from './share/shareService';
import { BluetoothPrintService } from '@/print/BluetoothPrintService';
import { BTScanerService } from '@/print/BTScanerService';
import { createRootScope, type RootScope } from '@/shell/rootScope';
import { installRoot } from '@/shell/installRoot';
import type { Navigator, StateDecl } from '@/shell/nav/types';
import { AppNavigator } from '@/shell/nav/Navigator';
import { routeTable } from '@/shell/nav/routeTable';

/**
 * Everything a controller or service uses. Services are created on first use, once per
 * context, so every test gets fresh ones. The context itself is kept raw: controllers are
 * reactive, and their services must not be wrapped in proxies.
 */
export interface AppContext {
  readonly platform: Platform;
  readonly settings: AppSettings;
  readonly root: RootScope;
  readonly serverConfig: ServerConfig;
  readonly tools: Tools;
  readonly psisServices: PsisServices;
  readonly lruPersistCache: LruPersistCache;
  readonly commonDataInterface: CommonDataInterface;
  readonly kvSpinnerDialog: KvSpinnerDialog;
  readonly kvScrollDelegate: KvScrollDelegate;
  readonly kvBackdrop: KvBackdrop;
  readonly showInstructionBackdrop: ShowInstructionBackdrop;
  readonly CameraService: CameraService;
  readonly ContactsService: ContactsService;
  readonly nav: Navigator;
  readonly pageDetail: PageDetail;
  readonly HandleMessageService: HandleMessageService;
  readonly payBridge: PayBridge;
  readonly chatBridge: ChatBridge;
  readonly hotUpdate: HotUpdateService;
  readonly shareService: ShareService;
  readonly BluetoothPrintService: BluetoothPrintService;
  readonly BTScanerService: BTScanerService;
}

export interface AppContextOptions {
  platform: Platform;
  settings: AppSettings;
  /** The route table; the full one by default. */
  states?: StateDecl[];
}

export function createAppContext(options: AppContextOptions): AppContext {
  const ctx = markRaw({ platform: options.platform, settings: options.settings }) as unknown as AppContext;
  const lazy = <K extends keyof AppContext>(key: K, make: () => AppContext[K]) => {
    let value: AppContext[K] | undefined;
    Object.defineProperty(ctx, key, {
      enumerable: true,
      get: () => (value ??= make()),
    });
  };
  lazy('root', () => {
    const root = createRootScope();
    installRoot(ctx, root);
    return root;
  });
  lazy('serverConfig', () => createServerConfig(options.settings));
  lazy('tools', () => new Tools(ctx));
  lazy('psisServices', () => new PsisServices(ctx));
  lazy('lruPersistCache', () => new LruPersistCache());
  lazy('commonDataInterface', () => new CommonDataInterface(ctx));
  lazy('kvSpinnerDialog', () => new KvSpinnerDialog(ctx));
  lazy('kvScrollDelegate', () => new KvScrollDelegate());
  lazy('kvBackdrop', () => new KvBackdrop(ctx));
  lazy('showInstructionBackdrop', () => new ShowInstructionBackdrop(ctx));
  lazy('CameraService', () => new CameraService(ctx));
  lazy('ContactsService', () => new ContactsService(ctx));
  lazy('pageDetail', () => new PageDetail(ctx));
  lazy('HandleMessageService', () => new HandleMessageService(ctx));
  lazy('payBridge', () => new PayBridge(ctx));
  lazy('chatBridge', () => new ChatBridge(ctx));
  lazy('hotUpdate', () => new HotUpdateService(ctx));
  lazy('shareService', () => new ShareService(ctx));
  lazy('BluetoothPrintService', () => new BluetoothPrintService(ctx));
  lazy('BTScanerService', () => new BTScanerService(ctx));
  lazy('nav', () => new AppNavigator(ctx, options.states ?? routeTable()));
  return ctx;
}
