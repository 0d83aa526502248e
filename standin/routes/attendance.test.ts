import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';
import { attendanceOf } from './attendance';

const DIGEST = 'E10ADC3949BA59ABBE56E057F20F883E';
const daka = (id: number | string) => `/business/business/signin/moblie/daka/${id}/info`;

function send(s: ReturnType<typeof createStandin>, method: string, url: string, body: Record<string, unknown>, json = true) {
  const a = s.handle({
    method,
    url,
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(body) : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  })!;
  return { status: a.status, body: a.body ? JSON.parse(a.body) : undefined };
}

const at = { name: '管理员', phone: '', longitude: 121.478223, latitude: 31.228458, address: '上海', logintime: '2024-03-03 14:5:9' };

describe('attendance stand-in', () => {
  it('records the signed-in user’s check-in (PUT) and check-out (POST)', () => {
    const s = withCookieJar(createStandin());
    send(s, 'POST', '/business/KEY101', { CompanyName: '默认公司', userName: 'admin', password: DIGEST }, false);
    expect(send(s, 'PUT', daka(1), { id: 1, ...at }).body.statusCode).toBe(1);
    expect(send(s, 'POST', daka(1), { sign: 'checkout', ...at }).body.statusCode).toBe(1);
    expect(attendanceOf(s.db).map((r) => [r.userId, r.sign, r.longitude])).toEqual([
      [1, 'checkin', 121.478223],
      [1, 'checkout', 121.478223],
    ]);
  });

  it.each([
    ['nobody signed in', false, 'PUT', 1, { id: 1, ...at }, 403],
    ['another user’s id', true, 'PUT', 2, { id: 2, ...at }, 403],
    ['a position that is not a number', true, 'PUT', 1, { ...at, longitude: 'x' }, 400],
    ['a POST that is not a check-out', true, 'POST', 1, at, 400],
  ])('refuses %s', (_l, signedIn, method, id, body, status) => {
    const s = withCookieJar(createStandin());
    if (signedIn) send(s, 'POST', '/business/KEY101', { CompanyName: '默认公司', userName: 'admin', password: DIGEST }, false);
    expect(send(s, method, daka(id), body).status).toBe(status);
    expect(attendanceOf(s.db)).toEqual([]);
  });

  it('leaves the other routes to the router', () => {
    const s = createStandin();
    expect(send(s, 'PUT', '/business/KEY101', {}).status).toBe(404);
  });
});
