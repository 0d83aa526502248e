import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';

const DIGEST = 'E10ADC3949BA59ABBE56E057F20F883E';

function multipart(boundary: string, fields: Record<string, string>, file: { name: string; type: string; data: Uint8Array }) {
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [k, v] of Object.entries(fields)) chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`));
  chunks.push(file.data, enc.encode(`\r\n--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

describe('goods picture upload', () => {
  it('keeps the uploaded bytes exactly and serves them back under their type', () => {
    const s = withCookieJar(createStandin());
    const signIn = s.handle({
      method: 'POST',
      url: '/business/KEY101',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ CompanyName: '演示公司', userName: 'admin', password: DIGEST }),
    })!;
    expect(JSON.parse(signIn.body).statusCode).toBe(1);
    // bytes that are not valid UTF-8, as in any real picture
    const data = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00, 0x80]);
    const body = multipart('XyZ', { goodsId: '1' }, { name: 'shirt.png', type: 'image/png', data });
    const up = s.handle({
      method: 'POST',
      url: '/business/KEY112',
      headers: { 'content-type': 'multipart/form-data; boundary=XyZ' },
      body: body.toString('utf8'),
      bytes: new Uint8Array(body),
    })!;
    const answer = JSON.parse(up.body);
    expect(answer).toMatchObject({ statusCode: 1, object: { name: 'shirt.png' } });
    const pic = s.handle({ method: 'GET', url: answer.object.url, headers: {}, body: '' })!;
    expect(pic.headers['content-type']).toBe('image/png');
    expect(Array.from(pic.bytes ?? [])).toEqual(Array.from(data));
  });
});
