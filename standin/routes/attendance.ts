import type { StandinDb } from '../db';
import { answer, type StandinHandler, type StandinRequest, type StandinRouter } from '../router';
import { signedInUser } from './session';

/** One check-in or check-out as the attendance service received it. */
export interface AttendanceRecord {
  userId: number;
  sign: 'checkin' | 'checkout';
  name: string;
  phone: string;
  longitude: number;
  latitude: number;
  address: string;
  logintime: string;
}

// the attendance base is the service base by default, so its own path repeats it
const PATH = '/business/signin/moblie/daka/:userId/info';

export function attendanceOf(db: StandinDb): AttendanceRecord[] {
  return ((db.attendance as AttendanceRecord[] | undefined) ??= []);
}

function record(sign: AttendanceRecord['sign']): StandinHandler {
  return (req: StandinRequest) => {
    const user = signedInUser(req.db);
    const id = Number(req.params.userId);
    // only the signed-in user checks in, and only for themself
    if (!user) return answer(403, { statusCode: 0, content: '未登录' });
    if (id !== user.userId) return answer(403, { statusCode: 0, content: '无权为其他用户签到' });
    const b = req.body;
    const longitude = Number(b.longitude);
    const latitude = Number(b.latitude);
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return answer(400, { statusCode: 0, content: '位置无效' });
    attendanceOf(req.db).push({
      userId: user.userId,
      sign,
      name: String(b.name ?? ''),
      phone: String(b.phone ?? ''),
      longitude,
      latitude,
      address: String(b.address ?? ''),
      logintime: String(b.logintime ?? ''),
    });
    return { statusCode: 1, content: sign === 'checkin' ? '签到成功' : '签退成功' };
  };
}

/** The attendance service: check-in is a PUT, check-out a POST, the user id in the path. */
export function registerAttendance(router: StandinRouter, db: StandinDb) {
  attendanceOf(db);
  const checkout = record('checkout');
  router.put(PATH, record('checkin'));
  router.post(PATH, (req) => (req.body.sign === 'checkout' ? checkout(req) : answer(400, { statusCode: 0, content: '未知操作' })));
}
