import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../src/core/settings';
import { createStandin } from '../server';

const standin = createStandin();
const get = (url: string, host = 'localhost:5218') => standin.handle({ method: 'GET', url, headers: { host }, body: '' })!;

describe('the pages and services beside the service that the app points at by default', () => {
  it('serves the binding help articles at the default addresses, signed out', () => {
    const settings = defaultSettings();
    for (const [url, title] of [
      [settings.supplierBindingHelpUrl, '如何绑定供应商帐号'],
      [settings.clientBindingHelpUrl, '如何绑定客户帐号'],
    ]) {
      const a = get(url);
      expect([a.status, a.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
      expect(a.body).toContain(`<title>${title}</title>`);
    }
  });

  it('shortens a link at the default address and its short link opens the long one', () => {
    const { shortUrlService, shortUrlKey } = defaultSettings();
    const long = 'https://example.com/r?a=1&b=<2>';
    const a = get(`${shortUrlService}?source=${shortUrlKey}&url_long=${encodeURIComponent(long)}`);
    const [first] = JSON.parse(a.body);
    expect(first.url_short).toMatch(/^http:\/\/localhost:5218\/business\/s\/[\w-]{8}$/);
    // Just the path is requested, since the origin in the short link is built from the host
    // header.
    const page = get(new URL(first.url_short).pathname);
    expect(page.status).toBe(200);
    expect(page.body).toContain('location.replace("https://example.com/r?a=1&b=\\u003c2>")');
    expect(page.body).not.toContain('<2>');
    expect(get('/business/s/unknown1').status).toBe(404);
  });

  it.each([
    ['without an app key', 'url_long=https%3A%2F%2Fexample.com%2F', 403],
    ['a script address', 'source=0000000000&url_long=javascript%3Aalert(1)', 400],
    ['no link', 'source=0000000000', 400],
  ])('refuses to shorten %s', (_n, query, status) => {
    expect(get(`${defaultSettings().shortUrlService}?${query}`).status).toBe(status);
  });

  it('names the host it was reached at only when it is a plain host name', () => {
    const a = get(`${defaultSettings().shortUrlService}?source=0000000000&url_long=https%3A%2F%2Fexample.com%2F`, 'evil"><script>');
    expect(JSON.parse(a.body)[0].url_short).toMatch(/^http:\/\/localhost\/business\/s\//);
  });
});
