import type { AppContext } from '@/core/context';
import type { WindowMessage } from '@/platform/ports';
import { isServiceOrigin } from '@/core/serviceOrigin';

/** What a screen that embeds a service page offers to the page's messages. */
export interface MessageHost {
  goBack(): void;
  openLink(url: string, inApp: boolean): void;
  getInnerAppVersion(): string;
}

export interface PageMessage {
  actionType?: unknown;
  statusCode?: unknown;
  object?: Record<string, unknown> | null;
}

type Action = (message: WindowMessage, data: PageMessage, host: MessageHost) => void;

function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * Messages of embedded service pages. Only the service's own origin is heard and only the
 * actions below run; every answer goes to the asking page's origin, never to any origin.
 */
export class HandleMessageService {
  private readonly actions: Record<string, Action> = {
    openServiceSuccess: (_m, _d, host) => host.goBack(),
    openAlipay: (m) => void this.ctx.lazy('payBridge').then((pay) => pay.handleApliPayMsg(m)),
    openWxpay: (m) => void this.ctx.lazy('payBridge').then((pay) => pay.handleWxpayMsg(m)),
    getAppVersion: (m, _d, host) => m.reply({ actionType: 'returnAppVersion', appVersion: host.getInnerAppVersion() }, m.origin),
    goState: (_m, d, host) => {
      const args = asRecord(d.object);
      if (!args) return;
      if (args.goBack === true) host.goBack();
      // the navigator refuses a name that is no state
      else if (typeof args.state === 'string' && args.state) void this.ctx.nav.go(args.state);
    },
    openInApp: (_m, d, host) => {
      const url = asRecord(d.object)?.url;
      if (typeof url === 'string' && url) host.openLink(url, true);
    },
  };

  constructor(readonly ctx: AppContext) {}

  handleMessage(message: WindowMessage, host: MessageHost): void {
    if (!isServiceOrigin(this.ctx, message.origin)) return;
    const data = asRecord(message.data) as PageMessage | null;
    if (!data || typeof data.actionType !== 'string') return;
    if (!Object.prototype.hasOwnProperty.call(this.actions, data.actionType)) return;
    this.actions[data.actionType](message, data, host);
  }
}
