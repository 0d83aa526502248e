import type { AppContext } from '@/core/context';
import { appPageBase, isServiceOrigin, originOf } from '@/core/serviceOrigin';

const isHttps = (url: string) => /^https:\/\//i.test(url);

/**
 * The short form of a link from the outside short-link service, or null. The service is asked
 * only over https, and only an https short link is taken: the link goes out in a text message.
 * A service on the service's own origin (the stand-in's) is trusted as the service itself is,
 * and so are its short links on that origin.
 */
export async function shortenLink(ctx: AppContext, longUrl: string): Promise<string | null> {
  const service = String(ctx.settings.shortUrlService ?? '').trim();
  const own = !!service && isServiceOrigin(ctx, service);
  if (!service || !(isHttps(service) || own) || !longUrl) return null;
  const takes = (short: string) => isHttps(short) || (own && /^https?:\/\//i.test(short) && originOf(short) === originOf(service, appPageBase(ctx)));
  const url = service + (service.includes('?') ? '&' : '?') + 'source=' + encodeURIComponent(ctx.settings.shortUrlKey) + '&url_long=' + encodeURIComponent(longUrl);
  try {
    const answer = await ctx.platform.http.send({ method: 'GET', url });
    if (answer.status < 200 || answer.status >= 300) return null;
    let data = answer.data;
    if (typeof data === 'string') data = JSON.parse(data);
    const first = Array.isArray(data) ? data[0] : null;
    const short = first && typeof first === 'object' ? String((first as { url_short?: unknown }).url_short ?? '') : '';
    return takes(short) ? short : null;
  } catch {
    return null;
  }
}
