import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import type { ClientItem } from '../clientRecord';
import { ClientItemCtrl } from './ClientItemCtrl';

const TYPES = [
  { id: 1, name: '零售客户', priceStatus: 0 },
  { id: 2, name: '批发客户', priceStatus: 1 },
];

function setup(rights = ['KEY144']) {
  const t = createTestContext();
  t.ctx.root.accResourceCodes = rights;
  t.server.on('GET', '/KEY069', TYPES);
  const hide = vi.fn();
  const host = { clientItemModal: { hide }, clientsInfo: { clientItem: null as ClientItem | null } };
  const ctrl = new ClientItemCtrl(t.ctx, host);
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, ctrl, host, hide, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('client types', () => {
  it('lists the types with their price switch; tapping the chosen one again clears it', async () => {
    const s = setup();
    await s.ctrl.loadClientTypes();
    expect(s.ctrl.arrClientItem.map((x) => x.setting?.priceStatus)).toEqual([false, true]);
    s.ctrl.selectClientType(s.host.clientsInfo, s.ctrl.arrClientItem[1]);
    expect(s.host.clientsInfo.clientItem?.id).toBe(2);
    s.ctrl.selectClientType(s.host.clientsInfo, { id: 2, name: '批发客户' });
    expect(s.host.clientsInfo.clientItem).toBeNull();
    expect(s.hide).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', '请填写名称！', 0],
    ['批发客户', '客户类型已存在！', 1],
  ])('a name %j is refused with %s and nothing is saved', async (name, text, checks) => {
    const s = setup();
    s.server.on('POST', '/KEY037', { isValid: false });
    s.ctrl.openClientItem('insert');
    s.ctrl.KEY193.name = name;
    await s.ctrl.saveClientItem();
    expect(s.toasts()).toEqual([text]);
    expect([s.server.sent('/KEY037').length, s.server.sent('/KEY038').length, s.ctrl.editorShown]).toEqual([checks, 0, true]);
  });

  it('saves a new type, drops the cached list, raises the flag and lists it', async () => {
    const s = setup();
    s.server.on('POST', '/KEY037', { isValid: true });
    s.server.on('POST', '/KEY038', { statusCode: 1, object: { id: 9, name: '代理', priceStatus: 1 } });
    await s.ctrl.loadClientTypes();
    s.ctrl.openClientItem('insert');
    s.ctrl.KEY193.name = '代理';
    s.ctrl.setting.priceStatus = true;
    await s.ctrl.saveClientItem();
    expect(s.server.sent('/KEY037')[0].body).toEqual({ newName: '代理' });
    expect(s.server.sent('/KEY038')[0].body).toEqual({ name: '代理', isShow: 1, showOrder: 100, priceStatus: 1 });
    expect(s.toasts()).toEqual(['保存成功！']);
    expect(s.ctrl.arrClientItem.map((x) => x.id)).toEqual([1, 2, 9]);
    expect([s.ctrl.editorShown, s.ctx.lruPersistCache.get('refreshClientItemFlag')]).toEqual([false, true]);
    await s.ctrl.loadClientTypes();
    expect(s.server.sent('/KEY069')).toHaveLength(2);
  });

  it('edits a listed type in place with its id in the name check; a refused save keeps the editor', async () => {
    const s = setup();
    s.server.on('POST', '/KEY037', { isValid: true });
    s.server.on('POST', '/KEY038', { statusCode: 0 });
    await s.ctrl.loadClientTypes();
    s.ctrl.openClientItem('update', s.ctrl.arrClientItem[1], 1);
    expect([s.ctrl.clientItemEditModalTitle, s.ctrl.setting.priceStatus, s.ctrl.isEditType]).toEqual(['编辑客户类型', true, true]);
    s.ctrl.KEY193.name = '大客户';
    await s.ctrl.saveClientItem();
    expect(s.server.sent('/KEY037')[0].body).toEqual({ newName: '大客户', clientItemId: '2' });
    expect([s.toasts(), s.ctrl.editorShown]).toEqual([['保存失败！'], true]);
  });

  it('deletes after the confirm and clears the host choice; a type in use stays', async () => {
    const s = setup();
    await s.ctrl.loadClientTypes();
    s.host.clientsInfo.clientItem = { id: 2, name: '批发客户' };
    s.server.on('POST', '/KEY039', { statusCode: 0 });
    s.platform.dialogs.answerConfirm(2, 2);
    s.ctrl.deleteClientItem(s.ctrl.arrClientItem[1], 1);
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.dialogs[0]).toMatchObject({ message: '您确认要删除批发客户?', buttons: ['取消', '确认'] });
    expect(s.toasts()).toEqual(['删除失败，不能删除已被使用的类型！']);
    expect(s.ctrl.arrClientItem).toHaveLength(2);
    s.server.on('POST', '/KEY039', { statusCode: 1 });
    s.ctrl.deleteClientItem(s.ctrl.arrClientItem[1], 1);
    await vi.runAllTimersAsync();
    expect(s.server.sent('/KEY039')[1].url).toContain('/KEY039?id=2');
    expect([s.ctrl.arrClientItem.map((x) => x.id), s.host.clientsInfo.clientItem, s.ctx.lruPersistCache.get('refreshClientItemFlag')]).toEqual([[1], null, true]);
  });

  it('offers adding, saving and deleting only with the right', () => {
    expect([setup().ctrl.canEdit, setup([]).ctrl.canEdit]).toEqual([true, false]);
  });
});

describe('price switches', () => {
  function priced(answer: unknown) {
    const t = createTestContext();
    t.server.sequence('GET', '/KEY069', [TYPES, [{ ...TYPES[0], priceStatus: 1 }, TYPES[1]]]);
    t.server.on('POST', '/KEY078', answer);
    t.server.on('GET', '/KEY069?priceEnable=true', [{ id: 1, name: '零售客户' }, { id: 2, name: '批发客户' }]);
    const goodsInfo = { clientItemPrice: [{ id: 2, name: '批发客户', price: 80 }] };
    const host = { clientItemModal: { hide: vi.fn() }, goodsInfo, goodsClientItemPriceList: [{ clientItemId: 1, price: 95 }] };
    return { ...t, host, ctrl: new ClientItemCtrl(t.ctx, host) };
  }

  it('sends every switch, keeps typed prices, fills empty ones from the stored prices and shows the saved switches', async () => {
    const s = priced({ statusCode: 1 });
    await s.ctrl.loadClientTypes();
    s.ctrl.arrClientItem[0].setting!.priceStatus = true;
    await s.ctrl.savePriceStatus();
    expect(s.server.last('/KEY078')?.body).toEqual({ clientItems: '[{"id":1,"priceStatus":1},{"id":2,"priceStatus":1}]' });
    expect(s.host.goodsInfo.clientItemPrice.map((e) => [e.id, e.price])).toEqual([
      [1, 95],
      [2, 80],
    ]);
    expect([s.server.count('/KEY069?priceEnable=true'), s.ctrl.arrClientItem.map((x) => x.setting?.priceStatus)]).toEqual([1, [true, true]]);
  });

  it('a refused save says so and reads the switches from the server again', async () => {
    const s = priced({ statusCode: 0, content: '分类价格保存失败' });
    await s.ctrl.loadClientTypes();
    await s.ctrl.savePriceStatus();
    expect([s.platform.dialogs.toasts.at(-1)?.message, s.server.count('/KEY069'), s.server.count('/KEY069?priceEnable=true')]).toEqual(['分类价格保存失败', 2, 0]);
  });
});
