/*
 * Serves the visitor counters of the shops: a list, a save, a delete and several figures. The
 * counters live in one object that footfallOf puts on the database at first use, and each handler
 * fetches it anew, so changes last from one request to the next. No visits are stored: every count
 * comes from visitors, worked out from counter id, day index and hour, so the hourly, daily and
 * weekly answers agree with one another.
 */
import type { StandinDb } from '../db';
import type { StandinRequest, StandinRouter } from '../router';
import { commonOf } from '../data/common';
import { parseFlowTime } from './finance';
import { chinaParts } from '../chinaTime';

interface Counter {
  id: number;
  shopName: string;
  imei: string;
  storehouseIds: string;
  storehouseNames: string;
  /** A counter with recorded visits cannot be unbound. */
  used: boolean;
}

interface FootfallData {
  counters: Counter[];
  nextId: number;
}

const RECORD_PAGE = 10;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function footfallOf(db: StandinDb): FootfallData {
  if (!db.footfall) {
    // Seeded once per database; later calls return this same object, so nextId goes on counting
    // from 3.
    db.footfall = {
      counters: [
        { id: 1, shopName: '西湖旗舰店', imei: '860001000000001', storehouseIds: '1', storehouseNames: '总仓', used: true },
        { id: 2, shopName: '滨江门店', imei: '860001000000002', storehouseIds: '2', storehouseNames: namesOf(db, [2]), used: false },
      ],
      nextId: 3,
    } satisfies FootfallData;
  }
  return db.footfall as FootfallData;
}

/**
 * Unknown ids drop out, so the result can hold fewer names than there were ids.
 */
function namesOf(db: StandinDb, ids: number[]): string {
  return ids.map((id) => commonOf(db).warehouses.find((w) => w.id === id)?.name ?? '').filter(Boolean).join(',');
}

const row = ({ used: _used, ...c }: Counter) => c;
/** Visitors of a counter in an hour: believable and fixed by counter, day and hour. */
const visitors = (id: number, dayIndex: number, hour: number) => (hour < 9 || hour > 21 ? 0 : ((id * 13 + dayIndex * 7 + hour * 5) % 17) + 3);
/**
 * Counts whole UTC days since the epoch, whatever the server's time zone: 90,000,000 ms, or 25
 * hours, is day 1.
 */
const dayIndexOf = (t: number) => Math.floor(t / DAY);


/** Footfall counters, their figures and their day records. */
export function registerFootfall(router: StandinRouter, _db: StandinDb) {
  // Compared as text, since ids are numbers and query values may be text; without a counterId
  // nothing matches.
  const counterOf = (req: StandinRequest) => footfallOf(req.db).counters.find((c) => String(c.id) === String(req.query.counterId));

  router.post('/KEY312', (req) => footfallOf(req.db).counters.map(row));

  router.post('/KEY306', (req) => {
    let form: Record<string, unknown>;
    try {
      // The form arrives as JSON text inside one field. A missing field becomes empty text, which
      // JSON.parse rejects, so it gets the same answer as broken JSON.
      form = JSON.parse(String(req.body.passengerCounter ?? ''));
    } catch {
      return { statusCode: 0, content: '数据格式不正确' };
    }
    const data = footfallOf(req.db);
    const shopName = String(form.shopName ?? '').trim().slice(0, 20);
    const imei = String(form.imei ?? '').trim().slice(0, 40);
    // Entries that are not integers are dropped: ['1', 'x'] becomes [1]. If none is left, the save
    // is refused below.
    const ids = Array.isArray(form.storehouseIds) ? form.storehouseIds.map(Number).filter((n) => Number.isInteger(n)) : [];
    if (!shopName || !imei || ids.length === 0) return { statusCode: 0, content: '保存失败' };
    const existing = data.counters.find((c) => String(c.id) === String(form.id));
    // Leaving out the counter being edited lets it be saved again under its own imei.
    if (data.counters.some((c) => c.imei === imei && c !== existing)) return { statusCode: 0, content: '设备号已被绑定' };
    // An id that matches nothing leads to a new counter, not to an error. nextId moves only after
    // the checks above, so a refused save uses up no number.
    const c: Counter = existing ?? { id: data.nextId++, shopName, imei, storehouseIds: '', storehouseNames: '', used: false };
    Object.assign(c, { shopName, storehouseIds: ids.join(','), storehouseNames: namesOf(req.db, ids) });
    if (!existing) data.counters.push(c);
    return { statusCode: 1, object: { id: c.id, shopName: c.shopName, imei: c.imei, storehouseIds: ids } };
  });

  router.post('/admin/inner/passengercounter/passengerCounterDelete.ac', (req) => {
    const data = footfallOf(req.db);
    const c = counterOf(req);
    if (!c || c.used) return { statusCode: 0, content: '删除失败' };
    data.counters = data.counters.filter((x) => x !== c);
    return { statusCode: 1 };
  });

  router.post('/admin/inner/passengercounter/getPassengerFlowInfo.ac', (req) => {
    const c = counterOf(req);
    if (!c) return { statusCode: 0, content: '设备不存在' };
    const today = dayIndexOf(Date.now());
    // Hours 9 to 21 give 3 to 19 visitors each, the others 0. Counter 1 on day 0 at hour 9 gives
    // (13 + 0 + 45) % 17 + 3 = 10.
    const day = (d: number) => Array.from({ length: 24 }, (_, h) => visitors(c.id, d, h)).reduce((a, b) => a + b, 0);
    const week = Array.from({ length: 7 }, (_, i) => day(today - i)).reduce((a, b) => a + b, 0);
    return { statusCode: 1, object: { todayPassengerCount: day(today), last7DaysPassengerCount: week, todayPassengerUnitPrice: 86.5 + c.id, last7DaysPassengerUnitPrice: 92.25 + c.id } };
  });

  router.post('/admin/inner/passengercounter/passengerCountByHour.ac', (req) => {
    const c = counterOf(req);
    if (!c) return { statusCode: 0, content: '设备不存在' };
    const today = dayIndexOf(Date.now());
    const hour = chinaParts(Date.now()).hours;
    return {
      statusCode: 1,
      object: {
        today: Array.from({ length: hour + 1 }, (_, h) => ({ passengerSumCnt: visitors(c.id, today, h) })),
        lastWeek: Array.from({ length: 24 }, (_, h) => ({ passengerSumCnt: visitors(c.id, today - 7, h) })),
      },
    };
  });

  router.post('/admin/inner/passengercounter/passengerCountFromLastWeekByDay.ac', (req) => {
    const c = counterOf(req);
    if (!c) return { statusCode: 0, content: '设备不存在' };
    const today = dayIndexOf(Date.now());
    const weekday = chinaParts(Date.now()).weekday;
    const dayRow = (d: number) => {
      const cnt = Array.from({ length: 24 }, (_, h) => visitors(c.id, d, h)).reduce((a, b) => a + b, 0);
      return { passengerSumCnt: cnt, guestUnitPrice: 60 + ((d * 11) % 50), passengerTransferRate: Math.round((0.2 + ((d * 7) % 30) / 100) * 100) / 100 };
    };
    return {
      statusCode: 1,
      object: {
        thisWeek: Array.from({ length: weekday + 1 }, (_, i) => dayRow(today - weekday + i)),
        lastWeek: Array.from({ length: 7 }, (_, i) => dayRow(today - weekday - 7 + i)),
      },
    };
  });

  // hour by hour records of one day, straight from the device statistics
  router.get('/passengerstatistics/getPassengerStatisticsDataByMi.ac', (req) => {
    const c = footfallOf(req.db).counters.find((x) => x.imei === req.query.imei);
    const start = parseFlowTime(req.query.startTime);
    const end = parseFlowTime(req.query.endTime);
    if (!c || !Number.isFinite(start) || !Number.isFinite(end)) return [];
    const rows = [];
    // Stops at the end of the span or at the present, whichever comes first, so no future hour
    // gets a record.
    for (let t = start; t <= end && t < Date.now(); t += HOUR) {
      const n = visitors(c.id, dayIndexOf(t), chinaParts(t).hours);
      if (n > 0) rows.push({ startTime: t, peopleIn: n, peopleOut: Math.max(0, n - 1) });
    }
    const page = Math.max(1, Number(req.query.page) || 1);
    // Hours without visitors give no row, so a full past day has 13: ten on page 1 and three on
    // page 2.
    return rows.slice((page - 1) * RECORD_PAGE, page * RECORD_PAGE);
  });
}
