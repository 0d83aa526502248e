/*
 * Checks the page contents built for express, electronic and e-shop waybills from orders and print
 * settings on a fake server. The expected helper runs the same grid code on the built-in
 * templates, so a comparison with it tests which texts, carrier and remark switch were chosen, not
 * the spacing itself. Express and e-shop pages go through that grid, while electronic ones pass
 * the server's template on untouched. Stored copies and toasts are checked as side effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { addressFromAreas, buildEorderPages, buildEshopLogisticsPages, buildLogisticsPages } from './waybillPages';
import { BUILT_IN_TEMPLATES, composeGrid, defaultDiyPositions, gridFields } from './waybillGrid';

/**
 * Three nested levels linked by pid: county 111 lies in city 11, which lies in province 1.
 */
const AREAS = [
  { id: 1, pid: 0, areaName: '浙江省' },
  { id: 11, pid: 1, areaName: '杭州市' },
  { id: 111, pid: 11, areaName: '西湖区' },
];
const COMPANY = { comName: '演示公司', address: '公司路1号', phone: '0571-1' };
/**
 * By default its three ids match AREAS, which gives a full address; o overrides single fields.
 */
const client = (o = {}) => ({ clientName: '王五', cellphone: '13900139000', provinceId: 1, cityId: 11, countyId: 111, address: '文三路9号', ...o });

/**
 * A null setting stands for a user who has stored none. The tests then expect the Default
 * template, the company as sender and no remark.
 */
function setup(setting: Record<string, unknown> | null = null) {
  const t = createAppTestContext();
  t.server.on('GET', '/KEY119?orderType=31', { statusCode: 1, object: setting });
  t.server.on('GET', '/KEY031', AREAS);
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, toasts };
}

/** What the grid makes of these texts with the Default template, sorted. */
const expected = (t: Record<string, string>, key: string | null = null, remark = false) =>
  composeGrid(gridFields(BUILT_IN_TEMPLATES, key, { senderName: '', senderPhone: '', senderAddress: '', receiverName: '', receiverPhone: '', receiverAddress: '', remark: '', ...t }, remark, false, defaultDiyPositions(), new Date()));

describe('express waybills of sale orders', () => {
  it('one page per order: a typed destination, else the client address; rows with neither give none', async () => {
    const s = setup();
    s.server.on('POST', '/KEY402', {
      statusCode: 1,
      object: [
        { objClient: client(), orderRemark: '', orderDelivery: { deliveryType: 4, toPoint: '上海浦东仓' } },
        { objClient: client({ clientName: '' }), orderRemark: '', orderDelivery: null },
        { objClient: client(), orderRemark: '易碎', orderDelivery: null },
      ],
    });
    // Three orders give two pages: the second has neither a client name nor a delivery and is left
    // out.
    const pages = await buildLogisticsPages(s.ctx, COMPANY, ['XS1', 'XS2', 'XS3']);
    // The order numbers go out form-encoded as a repeated ordersns[] key, with the brackets
    // escaped as %5B%5D.
    expect(s.server.last('/KEY402')?.rawBody).toBe('ordersns%5B%5D=XS1&ordersns%5B%5D=XS2&ordersns%5B%5D=XS3');
    const sender = { senderName: '演示公司', senderAddress: '公司路1号', senderPhone: '0571-1', receiverName: '王五', receiverPhone: '13900139000' };
    // The first order uses its typed destination although the client has an address; the third
    // joins the area names and the street. Its remark stays off the page because no setting
    // selects that column.
    expect(pages.map((p) => p.content)).toEqual([expected({ ...sender, receiverAddress: '上海浦东仓' }), expected({ ...sender, receiverAddress: '浙江省杭州市西湖区文三路9号' })]);
    expect(pages[0]).toMatchObject({ title: '\n', total: '', footer: '', printTpl: 'ep-basic', qrCode: { enable: false } });
  });

  it('a batch prints one copy of each whatever the settings say; one order takes the settings copies', async () => {
    // headerText holds the sender as JSON text, and selectColumnNames turns the remark on.
    const s = setup({ printType: 'ZTO', printTimes: 2, selectColumnNames: 'remark', headerText: '{"name":"仓库发货"}', footerText: '' });
    s.server.on('POST', '/KEY402', { statusCode: 1, object: [{ objClient: client(), orderRemark: '易碎' }] });
    s.server.on('POST', '/KEY160', { order: { clientName: '王五', cellPhone: '1', remark: '', clientId: 5 }, orderDelivery: { deliveryType: 4, toPoint: '仓' } });
    // A list counts as a batch even with a single order in it, so the 2 copies of the setting give
    // way to 1.
    const [page] = await buildLogisticsPages(s.ctx, COMPANY, ['XS1']);
    expect(s.platform.localStorage.getItem('PrintTimes31')).toBe('1');
    expect(page.content).toContain('仓库发货');
    expect(page.content).toContain('易碎');
    // A plain order number takes the single-order route through /KEY160, where the setting's 2
    // copies apply.
    await buildLogisticsPages(s.ctx, COMPANY, 'XS1');
    expect([s.platform.localStorage.getItem('PrintTimes31'), s.platform.localStorage.getItem('PrintSize31')]).toEqual(['2', 'ep-basic']);
  });

  it('one order whose client cannot be read still prints, without receiver address', async () => {
    const s = setup({ printType: 'ZTO', headerText: 'not json' });
    s.server.on('POST', '/KEY160', { order: { clientName: '王五', cellPhone: '139', remark: '', clientId: 5 }, orderDelivery: null });
    // The client lookup fails, and with it goes the only source of the receiver's address; name
    // and phone come from the order.
    s.server.on('POST', '/KEY032', { status: 500, body: '' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const [page] = await buildLogisticsPages(s.ctx, COMPANY, 'XS1');
    expect(s.server.last('/KEY032')?.url).toMatch(/\?id=5$/);
    // an unreadable sender record counts as empty: the company stands in
    expect(page.content).toContain('演示公司');
    expect(page.content).toContain('王五');
    expect(page.content).not.toContain('浙江');
  });

  // A list job reads /KEY402 and a single order /KEY160, so each route is tried with its own kind
  // of empty answer.
  it.each([
    ['no rows', '/KEY402', { statusCode: 1, object: [] }, ['XS1']],
    ['no order', '/KEY160', {}, 'XS1'],
  ])('%s says "没有数据" and fails', async (_, path, answer, job) => {
    const s = setup();
    s.server.on('POST', path, answer);
    await expect(buildLogisticsPages(s.ctx, COMPANY, job as string)).rejects.toThrow();
    expect(s.toasts()).toEqual(['没有数据']);
  });

  it('joins the area names that are found, then the street address', () => {
    expect(addressFromAreas(AREAS, client())).toBe('浙江省杭州市西湖区文三路9号');
    // The unknown city takes the county with it: 111 is in AREAS, yet only the province and the
    // street remain.
    expect(addressFromAreas(AREAS, client({ cityId: 99 }))).toBe('浙江省文三路9号');
    expect(addressFromAreas(AREAS, client({ provinceId: null }))).toBe('文三路9号');
  });
});

describe('electronic and e-shop waybills', () => {
  it('electronic waybills print the server template as it comes; a row without one is an empty page', async () => {
    const s = setup();
    s.server.on('POST', '/KEY331', { statusCode: 1, object: [{ printTemplate: '^XA面单1^XZ' }, {}] });
    const pages = await buildEorderPages(s.ctx, ['75031', '75032']);
    // The courier numbers are posted as a bare JSON array, unlike the form-encoded order numbers
    // of the express batch.
    expect(s.server.last('/KEY331')?.body).toEqual(['75031', '75032']);
    // The row without a template keeps its place as an empty page, so pages and courier numbers
    // still match one to one.
    expect(pages.map((p) => [p.content, p.printTpl, p.title])).toEqual([['^XA面单1^XZ', '110mm', ''], ['', '110mm', '']]);
    // The express settings are not even requested for electronic waybills.
    expect(s.server.count('/KEY119?orderType=31')).toBe(0);
    // A statusCode of 0 must reject although the request itself was answered.
    s.server.on('POST', '/KEY331', { statusCode: 0, content: '余额不足' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(buildEorderPages(s.ctx, ['75031'])).rejects.toThrow();
  });

  it('e-shop waybills take carrier and columns of the express settings, never its sender', async () => {
    const s = setup({ printType: 'EMS', headerText: '{"name":"不要用我"}', selectColumnNames: 'remark' });
    const pages = await buildEshopLogisticsPages(s.ctx, [{ senderName: '网店', receiverName: '买家', remark: '包邮' }]);
    // The exact comparison also proves that the sender name in the settings is not used. The last
    // argument is true because selectColumnNames lists the remark.
    expect(pages[0].content).toBe(expected({ senderName: '网店', receiverName: '买家', remark: '包邮' }, 'EMS', true));
    await expect(buildEshopLogisticsPages(s.ctx, [])).rejects.toThrow();
    expect(s.toasts()).toEqual(['没有数据']);
  });
});
