import { shellStates } from '@/shell/nav/shellStates';
import type { AppContext } from '@/core/context';

/** The text agreed with the service in place of a picture captcha: a deployment setting. */
export function registerVerifyCode(ctx: AppContext): string {
  return ctx.settings.registerVerifyCode;
}

/** The maker's online customer-service page, when the deployment sets a web address. */
export function serviceChatUrl(ctx: AppContext): string {
  const value = ctx.settings.serviceChatUrl;
  return /^https?:\/\//i.test(value) ? value : '';
}

// The number a code was sent to, kept for the account-details step for the rest of the run.
const verifiedNumbers = new WeakMap<AppContext, string>();

export function rememberVerifiedNumber(ctx: AppContext, cellphone: string): void {
  verifiedNumbers.set(ctx, cellphone);
}

export function verifiedNumber(ctx: AppContext): string {
  return verifiedNumbers.get(ctx) ?? '';
}

/** Back to the screen before; opened by address with nothing before it, to the sign-in. */
export async function leaveRegistration(ctx: AppContext): Promise<void> {
  // the navigator tells whether there was a screen to go back to
  const moved: unknown = await (ctx.nav.goBack() as unknown);
  if (moved === false) await ctx.nav.go(shellStates.signin);
}
