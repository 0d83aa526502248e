import { describe, expect, it } from 'vitest';
import { createStandin } from '../server';

function call(method: 'GET' | 'POST', url: string) {
  const a = createStandin().handle({ method, url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' })!;
  return { status: a.status, type: a.headers['content-type'], body: a.body };
}

describe('community stand-in', () => {
  it('answers the slides, buttons and articles under the service base, and the pictures they name', () => {
    const ads = JSON.parse(call('GET', '/business/cdn/res/business/KEY305/is/ad.json?random=1').body);
    expect(ads.length).toBeGreaterThan(0);
    const buttons = JSON.parse(call('POST', '/business/mms/KEY364').body);
    expect(Array.isArray(buttons)).toBe(true);
    const { rows } = JSON.parse(call('POST', '/business/mms/KEY412').body);
    expect(rows[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), content: expect.any(String) });

    // Slide addresses come without the /business base, while button and article addresses already
    // carry it. The filter drops articles whose summaryPicUrl is empty.
    const pictures = [...ads.map((a: { url: string }) => '/business' + a.url), ...buttons.map((b: { imgUrl: string }) => b.imgUrl), ...rows.map((r: { summaryPicUrl: string }) => r.summaryPicUrl).filter(Boolean)];
    for (const url of pictures) expect(call('GET', url + '?random=2')).toMatchObject({ status: 200, type: 'image/svg+xml' });
  });
});
