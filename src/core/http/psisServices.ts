import { madeMember, type AppContext } from '@/core/context';
import { getArrayParam } from '@/core/tools/text';
import type { HttpRequest, HttpResponse } from '@/platform/ports';
import { sessionOwner } from '@/core/sessionOwner';
import type { HttpCacheGet } from './httpCacheGet';
import { GatewayRequest, isSuccessStatus } from './requestHandle';
import type { HttpOutcome, RequestHandle } from './types';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

export const SERVER_ERROR_MESSAGE = '服务器获取数据出现异常！';
/** The code of a 403 answer that means the sign-in is no longer valid. */
export const SIGN_IN_EXPIRED = 1403;

/**
 * Form body of a flat record: key=value pairs joined by "&", both percent-encoded (UTF-8).
 * Absent fields are left out and null is sent empty; a nested value travels as its JSON text
 * (callers normally give such fields as JSON text themselves).
 */
export function encodeForm(data: Record<string, unknown> | null | undefined): string {
  if (!data) return '';
  const pairs: string[] = [];
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (value === undefined || typeof value === 'function') continue;
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/** The answer body as the error console and the development toast show it. */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

function statusCodeOf(data: unknown): number {
  if (!data || typeof data !== 'object') return 0;
  const code = Number((data as { statusCode?: unknown }).statusCode);
  return Number.isFinite(code) ? code : 0;
}

function contentOf(data: unknown): string {
  const content = data && typeof data === 'object' ? (data as { content?: unknown }).content : undefined;
  return content === undefined || content === null ? '' : String(content);
}

/**
 * The single door to the service's server. Paths are relative to the active base, read at the
 * moment of each request; every request passes the central failure handler before the caller's
 * listeners see it.
 */
export class PsisServices {
  constructor(readonly ctx: AppContext) {}

  /** How often the server has said the sign-in ran out: a look that met it runs again after the next sign-in. */
  signInExpiries = 0;

  /** The session whose end the user has been told of; its other requests that meet the end add no alert. */
  private toldExpired: { session: unknown; open: boolean } | null = null;

  /** The cached reference lists; their code comes after the sign-in screen. */
  get httpCacheGet(): HttpCacheGet {
    return this.ctx.httpCacheGet;
  }

  /** Empties the cached reference lists; nothing is cached before their cache was first used, whose code may not have arrived. */
  dropCachedLists(): void {
    madeMember(this.ctx, 'httpCacheGet')?.removeAll();
  }

  private get base(): string {
    return this.ctx.serverConfig.currentServer;
  }

  get<T = any>(path: string, options?: Record<string, unknown>): RequestHandle<T> {
    return this.request<T>({ method: 'GET', url: this.base + path, options });
  }

  post<T = any>(path: string, data?: unknown, options?: Record<string, unknown>): RequestHandle<T> {
    const hasBody = data !== undefined && data !== null;
    return this.request<T>({
      method: 'POST',
      url: this.base + path,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body: hasBody ? JSON.stringify(data) : undefined,
      options,
    });
  }

  postEncode<T = any>(path: string, data?: Record<string, unknown> | null, options?: Record<string, unknown>): RequestHandle<T> {
    return this.fullPathPostEncode<T>(this.base + path, data, options);
  }

  postArrParamEncode<T = any>(path: string, data?: unknown): RequestHandle<T> {
    return this.request<T>({
      method: 'POST',
      url: this.base + path,
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: getArrayParam(data),
    });
  }

  /** For the other service bases and absolute addresses: no base is added. */
  fullPathPostEncode<T = any>(url: string, data?: Record<string, unknown> | null, options?: Record<string, unknown>): RequestHandle<T> {
    return this.request<T>({
      method: 'POST',
      url,
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: encodeForm(data),
      options,
    });
  }

  /** Sends a request and wraps its outcome into a handle; `options.quiet` keeps a failure from the user. */
  request<T = any>(request: HttpRequest): RequestHandle<T> {
    return new GatewayRequest<T>(this.send<T>(request));
  }

  /** The outcome of one request, after the central failure handler has run on a failure. */
  send<T = any>(request: HttpRequest): Promise<HttpOutcome<T>> {
    let answer: Promise<HttpResponse>;
    const limit = this.ctx.settings?.requestTimeoutMs;
    if (limit && request.options?.timeout === undefined) request = { ...request, options: { ...request.options, timeout: limit } };
    try {
      answer = this.ctx.platform.http.send(request);
    } catch (e) {
      answer = Promise.reject(e);
    }
    return answer
      .catch((e): HttpResponse => {
        console.error('request failed', e);
        return { status: 0, data: '', headers: {} };
      })
      .then((response) => {
        if (response.unreadable) return this.unreadable<T>(response, !!request.options?.quiet);
        const outcome: HttpOutcome<T> = { ok: isSuccessStatus(response.status), status: response.status, data: response.data as T };
        if (response.headers && Object.keys(response.headers).length > 0) outcome.headers = response.headers;
        // a read the user did not ask for (`quiet`) fails unseen: the request it serves reports its own failure
        if (!outcome.ok && !request.options?.quiet) {
          try {
            this.handleHttpError(response.data, response.status);
          } catch (e) {
            console.error('handleHttpError failed', e);
          }
        }
        return outcome;
      });
  }

  /** A success status with a body that cannot be read is a failure; what the screen holds stays. */
  private unreadable<T>(response: HttpResponse, quiet: boolean): HttpOutcome<T> {
    console.error('状态码：' + response.status + '-----' + bodyText(response.data));
    try {
      if (!quiet) this.ctx.tools.toastShow(SERVER_ERROR_MESSAGE);
    } catch (e) {
      console.error('toast failed', e);
    }
    return { ok: false, status: response.status, data: response.data as T, unreadable: true };
  }

  /** Reports an HTTP-level failure to the user in one way everywhere. */
  handleHttpError(data: unknown, status: number): void {
    const { tools } = this.ctx;
    const text = bodyText(data);
    console.error('状态码：' + status + '-----' + text);
    const code = statusCodeOf(data);
    if (status === 500) {
      tools.toastShow((code !== 0 && contentOf(data)) || SERVER_ERROR_MESSAGE);
      return;
    }
    if (status === 403) {
      if (code === SIGN_IN_EXPIRED) {
        this.signInExpiries++;
        this.ctx.kvSpinnerDialog.hide();
        // one alert for a session however many of its requests met its end; a new sign-in is a new session
        const session = this.ctx.root.mainUserConfig;
        const told = this.toldExpired;
        if (told && told.session === session && (told.open || session)) return;
        const telling = { session, open: true };
        this.toldExpired = telling;
        tools.showAlert(contentOf(data), () => {
          telling.open = false;
          this.signInExpired();
        });
      } else {
        tools.toastShow((code !== 0 && contentOf(data)) || SERVER_ERROR_MESSAGE);
      }
      return;
    }
    const dev = this.base.includes('dev');
    tools.toastShow(dev ? '当前网络不可用！状态码：' + status + '-----' + text : '当前网络不可用！(' + status + ')');
    this.dropCachedLists();
    this.ctx.kvSpinnerDialog.hide();
  }

  /**
   * After the alert: the automatic sign-in must not run again; company and user name stay. What
   * the user had open (and typed) is set aside for the same user's next sign-in.
   */
  private signInExpired(): void {
    const { nav, platform } = this.ctx;
    if (nav.is('signin')) return;
    const owner = sessionOwner(this.ctx.root.mainUserConfig as { userId?: unknown; cid?: unknown } | null);
    void platform.secureStorage
      .remove('password')
      .catch((e) => console.error('password not cleared', e))
      .then(async () => {
        if (owner) await nav.holdScreens(owner);
        return nav.go('signin');
      });
  }
}
