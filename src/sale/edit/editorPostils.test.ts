/*
 * Plays one postil save through a real sale or return editor against a stubbed server, then reads
 * back the push notice that goes out with it. The helper sets the order number and the mentioned
 * user, saves, and unpacks the notice's JSON extra; the table runs it for each editor. The
 * expected state follows the editor class, not the letters of the number: TH and XT both open the
 * return editor.
 */
import { saleStates } from '@/sale/saleStates';
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { SaleEditCtrl } from './SaleEditCtrl';
import { SaleReturnEditCtrl } from './SaleReturnEditCtrl';

/** A postil saved in an editor on `ordersSn`, mentioning one member of staff: the notice's path. */
async function noticePath(Ctrl: typeof SaleEditCtrl | typeof SaleReturnEditCtrl, ordersSn: string) {
  const t = createAppTestContext();
  t.server.on('POST', '/KEY165', { statusCode: 1, object: { content: '请尽快发货' } });
  t.server.on('POST', '/KEY164', { statusCode: 1, object: [] });
  t.server.on('POST', '/KEY446', { statusCode: 1 });
  const ctrl = new Ctrl(t.ctx, { ordersSn });
  ctrl.sale.saleOrder.ordersSn = ordersSn;
  ctrl.sale.postils.checklist.selectedUsers = [{ id: 12, realName: '张三' }];
  ctrl.sale.postils.ensurePushUsers();
  ctrl.sale.postils.messageObject.content = '请尽快发货';
  await ctrl.sale.postils.saveOrUpdatePostil();
  // The push has a wait of its own: its request is polled for until one has been counted, so
  // reading the last body cannot come too early.
  await vi.waitFor(() => expect(t.server.count('/KEY446')).toBe(1));
  const push = t.server.last('/KEY446')!.body;
  return { path: JSON.parse(push.extra).path, userIds: push.userIds, param: JSON.parse(push.extra).param };
}

describe('the state a postil notice opens from an editor', () => {
  it.each([
    ['a sale', SaleEditCtrl, 'XS20260315001', saleStates.editor],
    ['a return numbered TH', SaleReturnEditCtrl, 'TH20260315001', saleStates.returnEditor],
    ['a return numbered XT only', SaleReturnEditCtrl, 'XT20260315001', saleStates.returnEditor],
  ])('%s', async (_label, Ctrl, sn, path) => {
    expect(await noticePath(Ctrl, sn)).toEqual({ path, userIds: '12,', param: sn });
  });
});
