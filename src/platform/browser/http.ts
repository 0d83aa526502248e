import { DEFAULT_REQUEST_TIMEOUT_MS, type HttpClientPort, type HttpRequest, type HttpResponse } from '../ports';

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/** Parsed JSON when the answer says it is JSON (and is), otherwise the text. */
function parseBody(text: string, contentType: string): unknown {
  if (text !== '' && /[/+]json\b/i.test(contentType)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * The service answers every success in JSON (or with nothing at all): a success whose body is
 * text that does not parse is cut or is some other page, and must not pass for an answer.
 */
function readSuccess(text: string): { data: unknown; unreadable?: boolean } {
  if (text.trim() === '') return { data: '' };
  try {
    return { data: JSON.parse(text) };
  } catch {
    return { data: text, unreadable: true };
  }
}

/** HttpClient over fetch. Every outcome resolves; no answer at all is status 0. */
export class FetchHttpClient implements HttpClientPort {
  defaultHeaders: Record<string, string> = {};

  constructor(
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
    /** Used when a request names no time limit of its own. */
    readonly defaultTimeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const given = Number(request.options?.timeout);
    const timeout = given > 0 ? given : this.defaultTimeoutMs;
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    const timer = controller && timeout > 0 ? setTimeout(() => controller.abort(), timeout) : undefined;
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: { ...this.defaultHeaders, ...request.headers },
        body: request.method === 'GET' ? undefined : request.body,
        signal: controller?.signal,
      });
      const headers = headersOf(response);
      let text = '';
      try {
        text = await response.text();
      } catch {
        // an answer cut off on its way in: the status stands, the body is lost
        if (response.ok) return { status: response.status, data: '', headers, unreadable: true };
      }
      if (response.ok) return { status: response.status, ...readSuccess(text), headers };
      return { status: response.status, data: parseBody(text, headers['content-type'] ?? ''), headers };
    } catch {
      return { status: 0, data: '', headers: {} };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
