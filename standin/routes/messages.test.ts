import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createStandin, withCookieJar } from '../server';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json;charset=UTF-8';

function session(user = 'admin') {
  const s = withCookieJar(createStandin());
  const call = (url: string, body = '', contentType = FORM, bytes?: Uint8Array) => {
    const a = s.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': contentType }, body, bytes })!;
    // The 413 answer has an empty body, which JSON.parse would throw on, so it becomes null.
    return { status: a.status, json: a.body ? JSON.parse(a.body) : null };
  };
  call('/KEY101', JSON.stringify({ CompanyName: '默认公司', userName: user, password: md5('123456') }), JSON_TYPE);
  return { s, call };
}

/**
 * Builds a form body with the text fields first and one file last. An empty line ends the headers
 * of a part, and the closing boundary carries two extra dashes.
 */
function multipart(fields: Record<string, string>, file: Uint8Array): { bytes: Uint8Array; type: string } {
  const b = 'XyZ';
  const head = Object.entries(fields)
    .map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  const fileHead = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  // Joined as buffers, not as strings, so that the file bytes pass unchanged through any text
  // encoding.
  const bytes = Buffer.concat([Buffer.from(head + fileHead), Buffer.from(file), Buffer.from(`\r\n--${b}--\r\n`)]);
  return { bytes: new Uint8Array(bytes), type: `multipart/form-data; boundary=${b}` };
}

describe('stand-in messages', () => {
  it('marks one user\'s message read, which the types and the unread count follow', () => {
    const { call } = session();
    const before = call('/KEY227').json;
    const types = call('/KEY389').json.object;
    const list = call('/KEY365', 'page=1&msgTypeId=1').json;
    // Needs an unread message of type 1; marking one already read would leave the counts below
    // unchanged.
    const unread = list.rows.find((r: { isRead: number }) => r.isRead === 0);
    expect(call('/admin/system/message/updateMsgRead.ac?id=' + unread.id).json.statusCode).toBe(1);
    expect(call('/KEY227').json).toBe(before - 1);
    expect(call('/KEY389').json.object[0].unreadMsgCount).toBe(types[0].unreadMsgCount - 1);
    // the other user's messages are untouched
    expect(session('clerk').call('/KEY227').json).toBe(before);
  });

  it('pages a type until page reaches total', () => {
    const { call } = session();
    const first = call('/KEY365', 'page=1&msgTypeId=2').json;
    // Twelve messages of type 2 are seeded, which makes a page of ten and a second one of two.
    expect([first.page, first.total, first.rows.length]).toEqual([1, 2, 10]);
    expect(call('/KEY365', 'page=2&msgTypeId=2').json.rows).toHaveLength(2);
  });
});

describe('stand-in bulletins', () => {
  it('saves a draft with its pictures, publishes it once and refuses editing after', () => {
    const { call } = session();
    const upload = multipart({ module: 'bulletinInnerAlbum' }, new Uint8Array([1, 2, 3]));
    const up = call('/KEY388', '', upload.type, upload.bytes);
    const picture = up.json.object;
    // No bulletinId was sent, so the picture is stored without a link, and -1 says so. The save
    // below links it through imgIds.
    expect(picture.albumId).toBe(-1);
    const saved = call('/KEY341', JSON.stringify({ name: '通知', content: 'x', pageFormat: 1, imgIds: [picture.id] }), JSON_TYPE).json;
    expect(saved).toMatchObject({ statusCode: 1, object: { name: '通知', isPublished: 0 } });
    const read = call('/admin/system/bulletin/bulletinInnerGet.ac?id=' + saved.object.id).json.object;
    expect(read.images.map((i: { imgId: number }) => i.imgId)).toEqual([picture.id]);
    // The saved object carries the id of the draft, so this publishes that row instead of creating
    // another.
    expect(call('/KEY400', JSON.stringify({ ...saved.object, imgIds: [picture.id] }), JSON_TYPE).json.object.isPublished).toBe(1);
    // The same path accepted the draft before; the published mark is what now refuses it.
    expect(call('/KEY341', JSON.stringify({ ...saved.object, name: '改' }), JSON_TYPE).json.statusCode).toBe(0);
    // The picture is still linked to the bulletin and so cannot be deleted.
    expect(call('/KEY117?imgId=' + picture.id).json.statusCode).toBe(0);
  });

  it('keeps the bulletin album apart from the goods album and refuses writes without the right', () => {
    const { call } = session();
    // Bulletin 2 is the seeded draft. Naming it in the upload links the picture at once, and
    // albumId is then the id of that link.
    const upload = multipart({ module: 'bulletinInnerAlbum', bulletinId: '2' }, new Uint8Array([9]));
    const picture = call('/KEY388', '', upload.type, upload.bytes).json.object;
    expect(picture.albumId).toBeGreaterThan(0);
    const ids = (url: string) => call(url).json.rows.map((r: { id: number }) => r.id);
    // Both albums answer on one path, and the moduleFlag in the query picks between them.
    expect(ids('/KEY114?moduleFlag=bulletinInnerAlbum&page=1')).toEqual([picture.id]);
    expect(ids('/KEY114?page=1')).not.toContain(picture.id);
    const clerk = session('clerk').call;
    expect(clerk('/KEY341', JSON.stringify({ name: 'a' }), JSON_TYPE).json.statusCode).toBe(0);
    expect(clerk('/admin/system/bulletin/bulletinInnerDelete.ac?id=1').json.statusCode).toBe(0);
  });

  it('answers 413 for a picture over 2M', () => {
    const { call } = session();
    // The file alone is one byte over the limit, before the multipart framing adds more.
    const upload = multipart({ module: 'bulletinInnerAlbum' }, new Uint8Array(2 * 1024 * 1024 + 1));
    expect(call('/KEY388', '', upload.type, upload.bytes).status).toBe(413);
  });
});
