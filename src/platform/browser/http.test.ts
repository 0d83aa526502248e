import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './http';

const answer = (body: string, status = 200, type = 'application/json;charset=UTF-8') =>
  new Response(body, { status, headers: { 'Content-Type': type } });

describe('FetchHttpClient', () => {
  it.each([
    ['JSON by content type', answer('{"statusCode":1,"object":[1]}'), 200, { statusCode: 1, object: [1] }],
    ['text otherwise', answer('<html>err</html>', 500, 'text/html'), 500, '<html>err</html>'],
    ['JSON type with a broken body stays text', answer('{"statusCode":', 200), 200, '{"statusCode":'],
    ['an empty JSON answer is ""', answer('', 200), 200, ''],
  ])('%s', async (_name, response, status, data) => {
    const client = new FetchHttpClient(async () => response);
    expect(await client.send({ method: 'POST', url: '/KEY101', body: 'a=1' })).toMatchObject({ status, data });
  });

  it('resolves with status 0 when no answer arrives', async () => {
    const client = new FetchHttpClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.send({ method: 'GET', url: '/KEY001' })).resolves.toEqual({ status: 0, data: '', headers: {} });
  });

  it('sends the default headers under the request ones, and no body on GET', async () => {
    const fetchImpl = vi.fn(async () => answer('{}'));
    const client = new FetchHttpClient(fetchImpl);
    client.defaultHeaders = { 'X-App': 'm', 'Content-Type': 'text/plain' };
    await client.send({ method: 'POST', url: '/p', body: 'x=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    await client.send({ method: 'GET', url: '/g', body: 'ignored' });
    const calls = fetchImpl.mock.calls as unknown as [string, RequestInit][];
    expect(calls[0][1]).toMatchObject({ method: 'POST', body: 'x=1', headers: { 'X-App': 'm', 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(calls[1][1].body).toBeUndefined();
  });

  it('gives up after the per-call timeout with status 0', async () => {
    vi.useFakeTimers();
    const client = new FetchHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const sent = client.send({ method: 'GET', url: '/slow', options: { timeout: 5000 } });
    await vi.advanceTimersByTimeAsync(5000);
    await expect(sent).resolves.toMatchObject({ status: 0 });
    vi.useRealTimers();
  });
});
