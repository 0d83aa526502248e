/*
 * Saves a delivery company with a password against a server that refuses or fails, then searches
 * the dialogs and the captured console output for that password. Both kinds of failure take the
 * same path through the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { DeliveryCompanyEditCtrl } from './DeliveryCompanyEditCtrl';
import { DELIVERY_SAVE_PATH } from './logisticsApi';
import { rights } from '@/core/rightCodes';

const SECRET = 'S3cr3t-面单';

describe('the e-waybill password', () => {
  it.each([
    ['refused', { statusCode: 0, content: '账号或密码错误' }],
    ['failed', { status: 500, body: { content: '服务器错误' } }],
  ])('is never written to the console nor shown when a save is %s', async (_, answer) => {
    const t = createAppTestContext();
    t.ctx.root.accResourceCodes = [rights.editDeliveryCompanies];
    t.server.on('GET', '/KEY044', []);
    t.server.on('GET', '/KEY031', []);
    t.server.on('POST', DELIVERY_SAVE_PATH, answer);
    const logged: unknown[] = [];
    // Replaces the console methods and collects their arguments, so they can be searched
    // afterwards.
    for (const m of ['log', 'error', 'warn', 'info'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logged.push(...a));
    const ctrl = new DeliveryCompanyEditCtrl(t.ctx, { id: null });
    await ctrl.onLoaded();
    ctrl.company.name = '顺丰';
    ctrl.company.eorderPwd = SECRET;
    await ctrl.saveDeliveryCompany();
    // Shows that the password really was sent; otherwise its absence below would prove nothing.
    expect(t.server.last(DELIVERY_SAVE_PATH)?.body).toMatchObject({ KEY351: { eorderPwd: SECRET } });
    const shown = JSON.stringify([t.platform.dialogs.log, logged.map(String)]);
    expect(shown).not.toContain(SECRET);
  });
});
