/*
 * Checks how FetchHttpClient turns the outcomes of a fetch into a resolved response, with injected
 * fetch functions in place of the network. Bodies are read according to status and content type,
 * and a success that is not JSON is marked unreadable. A fetch that fails or runs out of time
 * comes back as status 0 instead of a rejection. The time limit tests use fake timers and a fetch
 * that settles only when its signal aborts.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './http';

const answer = (body: string, status = 200, type = 'application/json;charset=UTF-8') =>
  new Response(body, { status, headers: { 'Content-Type': type } });

describe('FetchHttpClient', () => {
  // A success is parsed whatever its content type, which is why the text/plain row still gives an
  // object. An error status goes by its content type, so the 500 page stays text.
  it.each([
    ['JSON by content type', answer('{"statusCode":1,"object":[1]}'), 200, { statusCode: 1, object: [1] }],
    ['text otherwise', answer('<html>err</html>', 500, 'text/html'), 500, '<html>err</html>'],
    ['an empty JSON answer is ""', answer('', 200), 200, ''],
    ['JSON sent as plain text is still read', answer('{"statusCode":1}', 200, 'text/plain'), 200, { statusCode: 1 }],
  ])('%s', async (_name, response, status, data) => {
    // A Response body can be read only once, so each row's response serves a single send.
    const client = new FetchHttpClient(async () => response);
    const got = await client.send({ method: 'POST', url: '/KEY101', body: 'a=1' });
    expect(got).toMatchObject({ status, data });
    expect(got.unreadable).toBeFalsy();
  });

  it.each([
    ['a broken JSON body', answer('{"statusCode":', 200)],
    ['a page of another kind', answer('<html>login</html>', 200, 'text/html')],
  ])('a success with %s is marked unreadable', async (_name, response) => {
    const client = new FetchHttpClient(async () => response);
    expect(await client.send({ method: 'GET', url: '/KEY001' })).toMatchObject({ status: 200, unreadable: true });
  });

  it('a success whose body breaks off on its way in is unreadable', async () => {
    const cut = new Response(
      new ReadableStream({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"statusCode":1,'));
          // The error makes reading the whole body reject, so the piece queued before it is lost
          // too and data is ''. The status had already arrived and stands.
          c.error(new TypeError('network error'));
        },
      }),
      { status: 200, headers: { 'Content-Type': 'application/json' } },
    );
    const client = new FetchHttpClient(async () => cut);
    expect(await client.send({ method: 'POST', url: '/KEY005' })).toMatchObject({ status: 200, data: '', unreadable: true });
  });

  it('gives up after its default time limit when the request names none', async () => {
    // Faked before send, so that the client's own timer is set on the fake clock.
    vi.useFakeTimers();
    const client = new FetchHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      30_000,
    );
    let done = false;
    const sent = client.send({ method: 'POST', url: '/KEY084' }).then((r) => ((done = true), r));
    // One millisecond short of the 30,000 limit the request must still be pending; the next step
    // reaches it exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(sent).resolves.toMatchObject({ status: 0 });
    vi.useRealTimers();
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
    // Content-Type is in both sets to show that the request's value wins, while X-App comes
    // through from the defaults.
    client.defaultHeaders = { 'X-App': 'm', 'Content-Type': 'text/plain' };
    await client.send({ method: 'POST', url: '/p', body: 'x=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    await client.send({ method: 'GET', url: '/g', body: 'ignored' });
    const calls = fetchImpl.mock.calls as unknown as [string, RequestInit][];
    expect(calls[0][1]).toMatchObject({ method: 'POST', body: 'x=1', headers: { 'X-App': 'm', 'Content-Type': 'application/x-www-form-urlencoded' } });
    // fetch throws on a GET with a body, which the client would report as status 0, so the body
    // given is dropped.
    expect(calls[1][1].body).toBeUndefined();
  });

  it('gives up after the per-call timeout with status 0', async () => {
    vi.useFakeTimers();
    const client = new FetchHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    // A timeout above 0 in the options replaces the client's default limit.
    const sent = client.send({ method: 'GET', url: '/slow', options: { timeout: 5000 } });
    await vi.advanceTimersByTimeAsync(5000);
    await expect(sent).resolves.toMatchObject({ status: 0 });
    vi.useRealTimers();
  });
});
