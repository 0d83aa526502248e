/*
 * Drives the picture routes through a signed-in admin browser, from asking for an upload policy to
 * deleting the finished link. The local client builds the multipart body by hand, because the test
 * needs control over every form field and over the exact bytes sent. The object key in the policy
 * answer ties the steps together: it goes back as the `key` field, and the upload's answer then
 * gives the ids expected in the order's list.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

function client() {
  const t = testBrowser(undefined, 'admin');
  const upload = (fields: Record<string, string>, file: Uint8Array) => {
    const b = 'XyZ';
    const parts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
    // The body is joined as buffers, not as one string, since decoding the file to text would
    // change bytes that are not valid UTF-8.
    const body = Buffer.concat([...parts, Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), Buffer.from(file), Buffer.from(`\r\n--${b}--\r\n`)]);
    const a = t.send('POST', '/standin/orderImages/upload', '', `multipart/form-data; boundary=${b}`, new Uint8Array(body));
    return { status: a.status, body: a.body ?? null };
  };
  return { s: t.s, json: t.json, upload };
}

describe('stand-in order pictures', () => {
  it('keeps an uploaded picture byte for byte, lists it on its order, and deletes the link', () => {
    const c = client();
    const policy = c.json('/KEY456?module=orderImages&fileName=a.jpg.jpg').object;
    // 0xff cannot occur in UTF-8, and 0x0d 0x0a 0x2d 0x2d is the line break and two dashes that
    // also come before a boundary. The comparison below fails if parsing goes through text or cuts
    // at those four bytes.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    const up = c.upload({ key: policy.storeName, OSSAccessKeyId: policy.accessid, policy: policy.policy, 'x:orderid': '5000' }, bytes);
    expect(up.body.statusCode).toBe(1);
    const rows = c.json('/KEY455?orderId=5000').rows;
    expect(rows).toEqual([expect.objectContaining({ imgId: up.body.object.id, id: up.body.object.orderImagesId })]);
    const served = c.s.handle({ method: 'GET', url: rows[0].url, headers: {}, body: '' })!;
    expect(Buffer.from(served.bytes ?? new Uint8Array()).equals(Buffer.from(bytes))).toBe(true);
    expect(c.json(`/admin/inner/sale/images/deleteOrdersImage.ac?albumId=${rows[0].id}`).statusCode).toBe(1);
    expect(c.json('/KEY455?orderId=5000').rows).toEqual([]);
  });

  it('refuses an upload without a policy it issued, and a used policy', () => {
    const c = client();
    expect(c.upload({ key: 'made-up', OSSAccessKeyId: 'standin' }, new Uint8Array([1])).status).toBe(403);
    const policy = c.json('/KEY456?module=orderImages&fileName=b.jpg').object;
    // No order is named here, so the picture is stored without a link. The success uses up the
    // policy, which is why the same key gets 403 next.
    expect(c.upload({ key: policy.storeName, OSSAccessKeyId: 'standin' }, new Uint8Array([1])).body.statusCode).toBe(1);
    expect(c.upload({ key: policy.storeName, OSSAccessKeyId: 'standin' }, new Uint8Array([1])).status).toBe(403);
  });
});
