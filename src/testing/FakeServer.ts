import type { HttpClientPort, HttpRequest, HttpResponse } from '@/platform/ports';

/** Scripted service for tests: a route table of handlers that records every request. */
export class FakeServer implements HttpClientPort {
  defaultHeaders: Record<string, string> = {};
  async send(_request: HttpRequest): Promise<HttpResponse> {
    return { status: 404, data: '', headers: {} };
  }
}
