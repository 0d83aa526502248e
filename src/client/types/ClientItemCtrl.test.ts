/*
 * Checks how ClientItemCtrl lists, chooses, adds, edits and deletes client types, and how it saves
 * their price switches. The controller works on a host object owned by the calling screen: the
 * first group passes a client form, the other two a goods editor whose price rows must follow the
 * switches. Requests go to a fake server, and the cases compare what was sent, what the host holds
 * afterwards and which toasts appeared. The last group's server remembers what it accepted, so a
 * later read shows the stored state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import type { ClientItem } from '../clientRecord';
import { ClientItemCtrl } from './ClientItemCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The server gives the switch as 0 or 1; the controller turns it into a boolean under setting.
 */
const TYPES = [
  { id: 1, name: '零售客户', priceStatus: 0 },
  { id: 2, name: '批发客户', priceStatus: 1 },
];

/**
 * Builds a controller for the client form, with the right to edit types unless a case passes other
 * rights.
 */
function setup(held: string[] = [rights.editClientCategories]) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = held;
  t.server.on('GET', '/KEY069', TYPES);
  const hide = vi.fn();
  const host = { clientItemModal: { hide }, clientsInfo: { clientItem: null as ClientItem | null } };
  const ctrl = new ClientItemCtrl(t.ctx, host);
  // A function, so that it reads the toasts at the time of the check and not at setup.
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
    // A fresh object with the same id, so the match has to go by id and not by reference. The
    // second tap takes the choice back, and both taps close the modal.
    s.ctrl.selectClientType(s.host.clientsInfo, { id: 2, name: '批发客户' });
    expect(s.host.clientsInfo.clientItem).toBeNull();
    expect(s.hide).toHaveBeenCalledTimes(2);
  });

  // The last column counts the name checks: an empty name is refused before anything is sent, a
  // duplicate after one question to the server.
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
    // No save request goes out and the editor stays open, so the name can be corrected.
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
    // A new type gets isShow 1 and showOrder 100 without the user setting them, and the boolean
    // switch goes back to 1.
    expect(s.server.sent('/KEY038')[0].body).toEqual({ name: '代理', isShow: 1, showOrder: 100, priceStatus: 1 });
    expect(s.toasts()).toEqual(['保存成功！']);
    // The list request still answers with two types, so type 9 can come just from the answer to
    // the save.
    expect(s.ctrl.arrClientItem.map((x) => x.id)).toEqual([1, 2, 9]);
    expect([s.ctrl.editorShown, s.ctx.lruPersistCache.get('refreshClientItemFlag')]).toEqual([false, true]);
    await s.ctrl.loadClientTypes();
    // The second request shows that the cached list was dropped; otherwise this load would have
    // been answered from the cache.
    expect(s.server.sent('/KEY069')).toHaveLength(2);
  });

  it('edits a listed type in place with its id in the name check; a refused save keeps the editor', async () => {
    const s = setup();
    s.server.on('POST', '/KEY037', { isValid: true });
    s.server.on('POST', '/KEY038', { statusCode: 0 });
    await s.ctrl.loadClientTypes();
    // The title, the switch and the edit mode all come from the type passed in; type 2 has its
    // switch on.
    s.ctrl.openClientItem('update', s.ctrl.arrClientItem[1], 1);
    expect([s.ctrl.clientItemEditModalTitle, s.ctrl.setting.priceStatus, s.ctrl.isEditType]).toEqual(['编辑客户类型', true, true]);
    s.ctrl.KEY193.name = '大客户';
    await s.ctrl.saveClientItem();
    // When editing, the name check also carries the type's id, as text; for a new type it is left
    // out.
    expect(s.server.sent('/KEY037')[0].body).toEqual({ newName: '大客户', clientItemId: '2' });
    expect([s.toasts(), s.ctrl.editorShown]).toEqual([['保存失败！'], true]);
  });

  // The same deletion is tried twice, first refused by the server and then accepted, so that the
  // list and the choice can be seen to change on success alone.
  it('deletes after the confirm and clears the host choice; a type in use stays', async () => {
    const s = setup();
    await s.ctrl.loadClientTypes();
    s.host.clientsInfo.clientItem = { id: 2, name: '批发客户' };
    s.server.on('POST', '/KEY039', { statusCode: 0 });
    // Answers both dialogs with the second button, 确认.
    s.platform.dialogs.answerConfirm(2, 2);
    s.ctrl.deleteClientItem(s.ctrl.arrClientItem[1], 1);
    // The deletion is started without waiting for it, so the dialog and the request are run to
    // their end here.
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.dialogs[0]).toMatchObject({ message: '您确认要删除批发客户?', buttons: ['取消', '确认'] });
    expect(s.toasts()).toEqual(['删除失败，不能删除已被使用的类型！']);
    expect(s.ctrl.arrClientItem).toHaveLength(2);
    s.server.on('POST', '/KEY039', { statusCode: 1 });
    s.ctrl.deleteClientItem(s.ctrl.arrClientItem[1], 1);
    await vi.runAllTimersAsync();
    // The id goes in the address and not in the body.
    expect(s.server.sent('/KEY039')[1].url).toContain('/KEY039?id=2');
    // The deleted type was the one chosen in the host, so the choice is emptied as well.
    expect([s.ctrl.arrClientItem.map((x) => x.id), s.host.clientsInfo.clientItem, s.ctx.lruPersistCache.get('refreshClientItemFlag')]).toEqual([[1], null, true]);
  });

  it('offers adding, saving and deleting only with the right', () => {
    expect([setup().ctrl.canEdit, setup([]).ctrl.canEdit]).toEqual([true, false]);
  });
});

describe('price switches', () => {
  function priced(answer: unknown) {
    const t = createAppTestContext();
    // The first read gives type 1 with its switch off, the second with it on, as it would be after
    // the save.
    t.server.sequence('GET', '/KEY069', [TYPES, [{ ...TYPES[0], priceStatus: 1 }, TYPES[1]]]);
    t.server.on('POST', '/KEY078', answer);
    t.server.on('GET', '/KEY069?priceEnable=true', [{ id: 1, name: '零售客户' }, { id: 2, name: '批发客户' }]);
    // Type 2 has a typed price of 80, while type 1 has no row yet but a stored price of 95. The
    // two sources can therefore be told apart in the result.
    const goodsInfo = { clientItemPrice: [{ id: 2, name: '批发客户', price: 80 }] };
    const host = { clientItemModal: { hide: vi.fn() }, goodsInfo, goodsClientItemPriceList: [{ clientItemId: 1, price: 95 }] };
    return { ...t, host, ctrl: new ClientItemCtrl(t.ctx, host) };
  }

  it('sends every switch, keeps typed prices, fills empty ones from the stored prices and shows the saved switches', async () => {
    const s = priced({ statusCode: 1 });
    await s.ctrl.loadClientTypes();
    s.ctrl.arrClientItem[0].setting!.priceStatus = true;
    await s.ctrl.savePriceStatus();
    // The switches travel as one JSON text inside the body, and unchanged ones are included.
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
    // The second plain read brings back the stored switches. The priced list is not asked for,
    // since the goods rows must not change after a refusal.
    expect([s.platform.dialogs.toasts.at(-1)?.message, s.server.count('/KEY069'), s.server.count('/KEY069?priceEnable=true')]).toEqual(['分类价格保存失败', 2, 0]);
  });
});

describe('price switches of the goods editor', () => {
  /** A server that keeps the switches it was sent, so every read shows what it stored. */
  function pricedSetup(reply: (items: { id: number; priceStatus: number }[]) => unknown = () => ({ statusCode: 1 })) {
    const t = createAppTestContext();
    t.ctx.root.accResourceCodes = [rights.editClientCategories];
    // Created anew for each case, because accepted saves change these rows.
    const types = [
      { id: 1, name: '零售客户', priceStatus: 1 },
      { id: 2, name: '批发客户', priceStatus: 1 },
      { id: 3, name: 'VIP', priceStatus: 0 },
    ];
    // Hands out copies; otherwise a switch flipped in the controller would change the stored rows
    // before any save.
    t.server.on('GET', '/KEY069', (req) => types.filter((x) => req.query.priceEnable !== 'true' || x.priceStatus === 1).map((x) => ({ ...x })));
    t.server.on('POST', '/KEY078', (req) => {
      const items = JSON.parse(String((req.body as Record<string, string>).clientItems));
      const answer = reply(items) as { statusCode?: number };
      // Stores the switches just for an accepted save, so after a refusal the next read gives the
      // old ones.
      if (answer.statusCode === 1) for (const i of items) types.find((x) => x.id === i.id)!.priceStatus = i.priceStatus;
      return answer;
    });
    const hide = vi.fn();
    const host = {
      clientItemStatusModal: { hide },
      goodsInfo: {
        clientItemPrice: [
          { id: 1, name: '零售客户', price: 12 },
          { id: 2, name: '批发客户', price: '' },
        ] as { id: number; name: string; price: number | string }[],
      },
      goodsClientItemPriceList: [
        { clientItemId: 2, price: 7 },
        { clientItemId: 3, price: 5 },
      ],
    };
    const ctrl = new ClientItemCtrl(t.ctx, host);
    const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
    return { ...t, ctrl, host, hide, toasts, types };
  }

  it('saves every switch, then rebuilds the goods rows keeping typed prices and filling stored ones', async () => {
    const s = pricedSetup();
    await s.ctrl.loadClientTypes();
    s.ctrl.arrClientItem[0].setting!.priceStatus = false;
    s.ctrl.arrClientItem[2].setting!.priceStatus = true;
    await s.ctrl.savePriceStatus();
    expect(JSON.parse(String((s.server.sent('/KEY078')[0].body as Record<string, string>).clientItems))).toEqual([
      { id: 1, priceStatus: 0 },
      { id: 2, priceStatus: 1 },
      { id: 3, priceStatus: 1 },
    ]);
    // 零售客户 leaves with its typed price; 批发客户 and VIP take the goods' stored prices
    expect(s.host.goodsInfo.clientItemPrice.map((r) => [r.id, r.price])).toEqual([
      [2, 7],
      [3, 5],
    ]);
    expect(s.hide).toHaveBeenCalledTimes(1);
    // One blocking spinner for the whole save, and success shows no toast.
    expect(s.platform.spinner.calls).toEqual(['showFixed', 'hide']);
    expect(s.toasts()).toEqual([]);
  });

  it('shows the saved switches afterwards, not the list read before the save', async () => {
    const s = pricedSetup();
    await s.ctrl.loadClientTypes();
    s.ctrl.arrClientItem[2].setting!.priceStatus = true;
    await s.ctrl.savePriceStatus();
    expect(s.ctrl.arrClientItem.map((x) => x.setting?.priceStatus)).toEqual([true, true, true]);
    // and the other screens that read the cached list see it too
    const other = new ClientItemCtrl(s.ctx, {});
    await other.loadClientTypes();
    // Number() lets the check hold whether the switch is kept as 1 or as true.
    expect(other.arrClientItem.map((x) => Number(x.priceStatus))).toEqual([1, 1, 1]);
  });

  // The server's own text is preferred, with a general one when it sends none.
  it.each([
    ['with the server text', { statusCode: 0, content: '分类不存在' }, '分类不存在'],
    ['without one', { statusCode: 0 }, '保存失败！'],
  ])('a refused save says so %s, keeps the goods rows and shows the stored switches again', async (_case, answer, text) => {
    const s = pricedSetup(() => answer);
    await s.ctrl.loadClientTypes();
    const rows = s.host.goodsInfo.clientItemPrice;
    s.ctrl.arrClientItem[2].setting!.priceStatus = true;
    await s.ctrl.savePriceStatus();
    expect(s.toasts()).toEqual([text]);
    // Compares the array itself: the rows must be left alone, not rebuilt with equal content.
    expect(s.host.goodsInfo.clientItemPrice).toBe(rows);
    expect(s.server.sent('/KEY069?priceEnable=true')).toHaveLength(0);
    // The third switch was turned on by hand and falls back to off, because the server never
    // stored it.
    expect(s.ctrl.arrClientItem.map((x) => x.setting?.priceStatus)).toEqual([true, true, false]);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('sends once on a second tap while the save runs, and saves again afterwards', async () => {
    const s = pricedSetup();
    await s.ctrl.loadClientTypes();
    const held = s.server.hold('POST', '/KEY078', { statusCode: 1 });
    const first = s.ctrl.savePriceStatus();
    // Waits until the first save has reached the server, so the second call surely comes while it
    // is running.
    await held.request;
    // Returns while the first request is still held, so it neither sends nor waits for that one.
    // The later call makes the second of the two requests, which shows that the guard is lifted
    // again.
    await s.ctrl.savePriceStatus();
    held.release();
    await first;
    await s.ctrl.savePriceStatus();
    expect(s.server.sent('/KEY078')).toHaveLength(2);
  });

  it('a type added with its switch on joins the goods rows at once, typed prices kept', async () => {
    const s = pricedSetup();
    s.server.on('POST', '/KEY037', { isValid: true });
    s.server.on('POST', '/KEY038', () => {
      // The server has to know the new type too, or the reads after the save would not contain it.
      s.types.push({ id: 4, name: '代理', priceStatus: 1 });
      return { statusCode: 1, object: { id: 4, name: '代理', priceStatus: 1 } };
    });
    await s.ctrl.loadClientTypes();
    s.ctrl.openClientItem('insert');
    s.ctrl.KEY193.name = '代理';
    s.ctrl.setting.priceStatus = true;
    await s.ctrl.saveClientItem();
    // Lets the update of the goods rows finish before they are compared.
    await vi.runAllTimersAsync();
    expect(s.ctrl.arrClientItem.map((x) => [x.id, x.setting?.priceStatus])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, true],
    ]);
    // Type 4 joins with an empty price, and type 2 stays empty although 7 is stored for it;
    // savePriceStatus, by contrast, fills that price in. Type 3 has its switch off and gets no
    // row.
    expect(s.host.goodsInfo.clientItemPrice.map((r) => [r.id, r.price])).toEqual([
      [1, 12],
      [2, ''],
      [4, ''],
    ]);
  });
});
