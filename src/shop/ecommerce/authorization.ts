import type { AppContext } from '@/core/context';
import { isServiceOrigin } from '@/core/serviceOrigin';
import { ES, q } from './esApi';

/** The state handed through the platform and back to the service. */
export function authorizationState(eshopId: number | string): string {
  return JSON.stringify({ orderId: eshopId, deviceType: 'app' });
}

/**
 * The platform's authorise address for one shop. The return address is the service's own
 * callback; every value is percent-encoded as a query value, and the state is carried as the
 * platform reads it (the state text percent-encoded once).
 */
export function authorizeUrl(endpoint: string, clientId: string, esServer: string, eshopId: number | string): string {
  const callback = esServer + ES.oauthCallback + '?eshopId=' + q(eshopId);
  const state = encodeURIComponent(authorizationState(eshopId));
  return endpoint + '?response_type=code&client_id=' + q(clientId) + '&redirect_uri=' + q(callback) + '&state=' + q(state) + '&view=web';
}

/** Null when the e-commerce base is not the service's own origin: no grant is sent elsewhere. */
export function shopAuthorizeUrl(ctx: AppContext, eshopId: number | string): string | null {
  const { esServer } = ctx.serverConfig;
  if (!isServiceOrigin(ctx, esServer)) return null;
  return authorizeUrl(ctx.settings.taobaoAuthorizeUrl, ctx.settings.taobaoClientId, esServer, eshopId);
}
