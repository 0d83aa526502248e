import type { AppContext } from '@/core/context';

const isHttps = (url: string) => /^https:\/\//i.test(url);

/**
 * The short form of a link from the outside short-link service, or null. The service is asked
 * only over https, and only an https short link is taken: the link goes out in a text message.
 */
export async function shortenLink(ctx: AppContext, longUrl: string): Promise<string | null> {
  const service = String(ctx.settings.shortUrlService ?? '').trim();
  if (!service || !isHttps(service) || !longUrl) return null;
  const url = service + (service.includes('?') ? '&' : '?') + 'source=' + encodeURIComponent(ctx.settings.shortUrlKey) + '&url_long=' + encodeURIComponent(longUrl);
  try {
    const answer = await ctx.platform.http.send({ method: 'GET', url });
    if (answer.status < 200 || answer.status >= 300) return null;
    let data = answer.data;
    if (typeof data === 'string') data = JSON.parse(data);
    const first = Array.isArray(data) ? data[0] : null;
    const short = first && typeof first === 'object' ? String((first as { url_short?: unknown }).url_short ?? '') : '';
    return isHttps(short) ? short : null;
  } catch {
    return null;
  }
}
