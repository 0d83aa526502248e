import { adminStates } from '@/admin/adminStates';
import { saleStates } from '@/sale/saleStates';
import { rootStates, shellStates } from '@/shell/nav/shellStates';
import type { AppContext } from '@/core/context';
import type { PushNotification } from '@/platform/ports';

/** Editors and details whose kept screens must be rebuilt for another document. */
const STAMPED_STATES = [saleStates.editor, saleStates.detail];
const OPEN_DELAY_MS = 300;

export interface PushTarget {
  target: string;
  params: Record<string, unknown>;
}

/** Notification field to navigation parameter. */
const FIELD_PARAMS: [string, string][] = [
  ['param', 'ordersSn'],
  ['currentUrl', 'currentUrl'],
  ['title', 'title'],
  ['msgTypeId', 'msgTypeId'],
  ['msgTypeName', 'msgTypeName'],
];

/** The page a notification asks for; the message list when it names none. */
export function pushTargetOf(fields: Record<string, unknown> | null | undefined): PushTarget {
  const params: Record<string, unknown> = {};
  const path = fields?.path;
  for (const [field, param] of FIELD_PARAMS) {
    const v = fields?.[field];
    if (v !== undefined && v !== null) params[param] = v;
  }
  return { target: typeof path === 'string' && path !== '' ? path : adminStates.messageList, params };
}

/**
 * The Android plugin may hand the notification over as text in which the extras record was
 * quoted whole ("extras":"{"path":...}"); dropping the two stray quotes makes it JSON again.
 */
export function repairNotificationText(text: string): string {
  let out = text;
  const open = out.indexOf('"{"');
  if (open >= 0) out = out.slice(0, open) + out.slice(open + 1);
  const close = out.indexOf('"}"');
  if (close >= 0) out = out.slice(0, close + 2) + out.slice(close + 3);
  return out;
}

function asRecord(v: unknown): Record<string, unknown> | null {
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  if (typeof v === 'string') {
    try {
      return asRecord(JSON.parse(v));
    } catch {
      return null;
    }
  }
  return null;
}

/** The service's fields of an Android notification (record or text), or null without extras. */
export function androidNotificationFields(raw: PushNotification | string | unknown): Record<string, unknown> | null {
  let n: Record<string, unknown> | null;
  if (typeof raw === 'string') {
    try {
      n = asRecord(JSON.parse(repairNotificationText(raw)));
    } catch {
      n = null;
    }
  } else {
    n = asRecord(raw);
  }
  return n ? asRecord(n.extras) : null;
}

/**
 * Opens what a notification points at. A page other than the root pages is replaced, so
 * going back skips it; the state is rebuilt even when it is already showing.
 */
export async function openPushTarget(ctx: AppContext, target: string, params: Record<string, unknown>): Promise<boolean> {
  const nav = ctx.nav;
  if (STAMPED_STATES.some((s) => nav.includes(s))) params.timeStamp = ctx.platform.clock.now();
  if (target === 'inappBrowser') {
    const url = params.currentUrl;
    if (typeof url !== 'string' || url === '') return false;
    ctx.root.openLink(url, true);
    return true;
  }
  if (!rootStates.some((s) => nav.is(s))) nav.viewReplace();
  return nav.go(target, params, { reload: true });
}

async function openOrMessageList(ctx: AppContext, t: PushTarget): Promise<void> {
  let opened = false;
  try {
    opened = await openPushTarget(ctx, t.target, t.params);
  } catch (e) {
    console.error('打开通知页面失败', e);
  }
  // a screen the user may not open was refused with its message; the user stays where they were
  if (!opened && !ctx.nav.refusedByGate) await ctx.nav.go(adminStates.messageList, t.params);
}

/** The notification handlers; installed once per app run. */
export function installPushHandlers(ctx: AppContext): void {
  const push = ctx.platform.push;
  const unlocking = () => ctx.nav.is(shellStates.gestureUnlock);
  const ios = () => ctx.platform.device.os === 'ios';

  // Foreground arrival: only iOS shows it; Android puts it in the tray.
  const onPushReceived = (n: PushNotification) => {
    if (unlocking() || !ios()) return;
    const alert: unknown = n.alert;
    let message = typeof alert === 'string' ? alert : '';
    if (alert && typeof alert === 'object') {
      message = String((alert as Record<string, unknown>).title ?? '');
      ctx.tools.toastShow('有新的客服消息');
    }
    ctx.tools.showConfirm(
      message,
      (button) => {
        if (button !== 2) return;
        const t = pushTargetOf(n.extras);
        setTimeout(() => void openPushTarget(ctx, t.target, t.params), OPEN_DELAY_MS);
      },
      '有新的通知',
      ['取消', '查看'],
    );
  };

  const onPushOpened = (n: PushNotification) => {
    if (unlocking()) return;
    const t = pushTargetOf(n.extras);
    setTimeout(() => void openOrMessageList(ctx, t), OPEN_DELAY_MS);
  };

  const onAndroidPushOpened = (raw: PushNotification | string) => {
    if (unlocking()) return;
    const fields = androidNotificationFields(raw);
    if (!fields) return;
    const t = pushTargetOf(fields);
    setTimeout(() => {
      if (unlocking()) return;
      const labels = ctx.platform.device.isShell ? ['取消', '确定'] : ['取消', '确认'];
      ctx.tools.showConfirm(
        '有新的通知，前往查看？',
        (button) => {
          if (button === 2) void openOrMessageList(ctx, t);
        },
        '提示',
        labels,
      );
    }, OPEN_DELAY_MS);
  };

  push.onReceiveNotification(onPushReceived);
  push.onOpenNotification((n) => (ios() ? onPushOpened(n) : onAndroidPushOpened(n)));
}
