/*
 * Checks the points rules and the points history against a fake server, platform and clock. The
 * rule helpers are tested as plain functions by table; the controllers are driven through their
 * public methods and judged by the request body sent, the dialogs or toasts shown and the state
 * left behind. Each controller test builds its own context, with answers registered before the
 * controller asks for them.
 */
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { ClientSettingCtrl, checkRules, fixedInputNumber, fixedNumber } from './ClientSettingCtrl';
import { ClientScoreRecordCtrl } from './ClientScoreRecordCtrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('points rules', () => {
  // Each refused row passes the checks that come before its own, so the message shows which check
  // stopped it. The last row passes because bands without a lower bound are ignored.
  it.each([
    [{ consumeAmount: 0, pointIncome: 1 }, [], '请完善消费积分规则！'],
    [{ consumeAmount: '12.5', pointIncome: 1 }, [], '客户每消费数值必须为正整数！'],
    [{ consumeAmount: 100, pointIncome: '1.5' }, [], '获得积分必须为正整数！'],
    [{ consumeAmount: 100, pointIncome: 1 }, [{ minPoint: 10 }, { minPoint: 10 }], '请检查积分的起始值，保证起始值没有重复！'],
    [{ consumeAmount: 100, pointIncome: 1 }, [{ minPoint: '' }, {}], null],
  ])('rate %j with bands %j: %s', (rate, bands, problem) => {
    expect(checkRules(rate, bands)).toBe(problem);
  });

  it.each([
    [12.7, 12],
    [-5, 5],
    [-30, 30],
    [0, ''],
    ['', ''],
  ])('a lower bound %j becomes %j', (v, out) => {
    expect(fixedNumber(v)).toBe(out);
  });

  // The digits are cut and not rounded: 85.567 gives 85.56 and -9.999 gives 9.99. Zero stays,
  // unlike for a lower bound.
  it.each([
    [85.567, 85.56],
    ['', ''],
    [0, 0],
    [-9.999, 9.99],
  ])('a discount %j becomes %j', (v, out) => {
    expect(fixedInputNumber(v)).toBe(out);
  });

  // Sets the answers to the read and save requests. The default save answer has no bands and earns
  // 1 point per 100, which differs from the 2 used in the reads, so stored values can be told from
  // sent ones.
  function rules(read: unknown, save: unknown = { statusCode: 1, object: { consumePointRate: { consumeAmount: 100, pointIncome: 1 }, clientItemPoints: [] } }) {
    const t = createAppTestContext();
    t.server.on('POST', '/KEY339', read);
    t.server.on('POST', '/KEY332', save);
    return { ...t, ctrl: new ClientSettingCtrl(t.ctx, {}) };
  }

  it('answered with no band shows one empty band, which is sent and passes', async () => {
    const s = rules({ statusCode: 1, object: { consumePointRate: { consumeAmount: 100, pointIncome: 2 }, clientItemPoints: [] } });
    await s.ctrl.onLoaded();
    expect(s.ctrl.clientItemPointsArr).toEqual([{}]);
    await s.ctrl.saveCustomerPointRate();
    expect(s.server.last('/KEY332')?.body).toEqual({ consumePointRate: '{"consumeAmount":100,"pointIncome":2}', calcAllPoints: 'false', clientItemPoints: '[{}]' });
    // The blank row is gone after the save: only the read adds one for an empty answer, while the
    // save takes the answered list as it is.
    expect([s.platform.dialogs.toasts.at(-1)?.message, s.ctrl.clientItemPointsArr]).toEqual(['保存成功', []]);
  });

  it('an answer landing after the user typed on keeps the changed rule and takes the rest from the server', async () => {
    const s = rules({ statusCode: 1, object: { consumePointRate: { consumeAmount: 100, pointIncome: 2 }, clientItemPoints: [{ minPoint: 5, discount: 90 }] } });
    await s.ctrl.onLoaded();
    // The held answer adds ids that the form lacks, which makes it visible which parts were taken
    // from the server.
    const held = s.server.hold('POST', '/KEY332', { statusCode: 1, object: { consumePointRate: { consumeAmount: 100, pointIncome: 2, id: 3 }, clientItemPoints: [{ minPoint: 5, discount: 90, id: 8 }] } });
    const saving = s.ctrl.saveCustomerPointRate();
    // Waits until the request has gone out, so the edit below falls after the snapshot and counts
    // as typed during the save.
    await held.request;
    s.ctrl.clientItemPointsArr[0].discount = 80;
    held.release();
    await saving;
    // The untouched rate takes the server's id 3. The edited bands are kept as typed, with
    // discount 80 and without the server's id 8.
    expect([s.ctrl.consumePointRate, s.ctrl.clientItemPointsArr]).toEqual([{ consumeAmount: 100, pointIncome: 2, id: 3 }, [{ minPoint: 5, discount: 80 }]]);
  });

  it('a refused save says so and changes nothing', async () => {
    const s = rules({ statusCode: 1, object: { consumePointRate: { consumeAmount: 100, pointIncome: 2 }, clientItemPoints: [{ minPoint: 5, discount: 90 }] } }, { statusCode: 0, content: '规则保存失败' });
    await s.ctrl.onLoaded();
    await s.ctrl.saveCustomerPointRate();
    expect([s.platform.dialogs.toasts.at(-1)?.message, s.ctrl.clientItemPointsArr]).toEqual(['规则保存失败', [{ minPoint: 5, discount: 90 }]]);
  });

  it('the last band cannot be deleted', async () => {
    const s = rules({ statusCode: 1, object: { consumePointRate: {}, clientItemPoints: [] } });
    // The empty answer gives the form its single blank row, the one whose deletion is then
    // refused.
    await s.ctrl.onLoaded();
    s.ctrl.deleteClientItemPoints(0);
    expect([s.ctrl.clientItemPointsArr.length, s.platform.dialogs.last()?.message]).toEqual([1, '至少需要设置一个积分区间！']);
  });

  it.each([
    [1, true],
    [2, false],
  ])('turning the recalculation on and answering button %s leaves it %s', async (button, on) => {
    const s = rules({ statusCode: 0 });
    s.platform.dialogs.answerConfirm(button);
    s.ctrl.onCalcAllPointsChange(true);
    // The dialog's answer arrives through a timer, so the faked clock has to run before the switch
    // is read.
    await vi.runAllTimersAsync();
    expect(s.ctrl.setting.calcAllPoints).toBe(on);
  });
});

describe('points history', () => {
  function history() {
    const t = createAppTestContext();
    t.server.on('POST', '/KEY318', { rows: [], page: 1, total: 1 });
    return { ...t, ctrl: new ClientScoreRecordCtrl(t.ctx, { clientId: 4 }) };
  }

  it('a range from the 1st to the 3rd sends the 1st and the 4th at 00:00:00, with the chosen kind', async () => {
    const s = history();
    // The hours 15 and 9 show that the time of day is dropped. Months count from 0 in a Date, so 2
    // is March.
    s.ctrl.filter = { type: s.ctrl.typeNames[1], businessSn: '', begin: new Date(2026, 2, 1, 15).getTime(), end: new Date(2026, 2, 3, 9).getTime() };
    await s.ctrl.search();
    // Numbers arrive as strings in the body, and an empty document number is still sent as an
    // empty string.
    expect(s.server.last('/KEY318')?.body).toEqual({ page: '1', sord: 'desc', sidx: 'createTime', clientId: '4', businessType: '1', createTimeBegin: '2026-03-01 00:00:00', createTimeEnd: '2026-03-04 00:00:00', businessSn: '' });
  });

  // The figures cover each kind once; the initial 800 is positive yet gets neither tag nor plus
  // sign, and only kind 3 has no caption.
  it.each([
    [{ businessType: 0, point: 800 }, '', '800', '累计金额：'],
    [{ businessType: 1, point: 50 }, '增加', '+50', '消费金额：'],
    [{ businessType: 2, point: -5 }, '减少', '-5', '消费金额：'],
    [{ businessType: 3, point: 10 }, '增加', '+10', ''],
  ])('row %j shows tag %j, figure %s and caption %j', (row, tag, figure, caption) => {
    const c = history().ctrl;
    expect([c.tag(row), c.figure(row), c.amountCaption(row)]).toEqual([tag, figure, caption]);
  });

  it('a row without a number does nothing when tapped', () => {
    // Replacing nav.go records where a tap would lead without needing the target screen.
    const s = history();
    const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
    s.ctrl.goDetail({ businessType: 3 });
    s.ctrl.goDetail({ businessType: 1, businessSn: 'PF1' });
    // A single recorded call proves that the first row, without a number, led nowhere; the sale
    // row opens the sale detail.
    expect(go.mock.calls.map((c) => c[0])).toEqual([saleStates.detail]);
  });
});
