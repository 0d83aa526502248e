/*
 * Follows one lost-answer probe through a failed and then a successful look. A fake list gains a
 * row once `posted` is set, and `detailReadable` decides whether reading that row's document
 * succeeds.
 */
import { describe, expect, it } from 'vitest';
import { beforePost } from '@/core/http/lostProbe';
import { createAppTestContext } from '@/testing/appTestContext';
import { DocumentSaver, type ReadDocument } from './documentSaver';

type Row = { ordersSn: string; total: number };

describe('a saver looking for a post whose answer was lost', () => {
  it('reads a new row again at the next look when its detail could not be read the first time', async () => {
    const { ctx, server } = createAppTestContext();
    ctx.root.mainUserConfig = { userId: 1 } as never;
    let posted = false;
    server.on('POST', '/LIST', () => ({ rows: posted ? [{ ordersSn: 'XS1', total: 200 }] : [], page: 1, total: 1 }));
    const reads: string[] = [];
    let detailReadable = false;
    const saver = new DocumentSaver<ReadDocument, Row>(ctx, {
      numberParam: 'ordersSn',
      // Having no number sends lostProbe to the list search instead of a read by number.
      number: () => null,
      shown: () => ({ kind: '销售单', party: '客户：甲' }),
      read: async (n) => {
        reads.push(n);
        return detailReadable ? { order: { clientId: 7, handlerId: 1, state: 2 }, orderGoods: [{}] } : null;
      },
      partyField: 'clientId',
      detailState: 'app.sale-detail',
      editState: 'app.sale-edit',
      listPath: '/LIST',
      filters: (state) => ({ state }),
      // Must equal the row's total of 200: a row with another total is passed over without reading
      // its detail.
      postedTotal: () => 200,
      listedTotal: (row) => row.total,
      businessTime: () => Date.UTC(2026, 11, 27),
      rowNumber: (row) => row.ordersSn,
      rowTime: () => null,
      takeVersion: () => {},
    });
    // beforePost has to run while the list is still empty, so that XS1 counts as new afterwards.
    const probe = saver.lostProbe('confirm');
    await beforePost(probe);
    posted = true;

    // A null detail makes the look throw rather than report nothing found, and drops the
    // remembered read. The second look therefore reads XS1 again, giving two entries in `reads`.
    await expect(probe()).rejects.toThrow('could not be read');
    detailReadable = true;
    await expect(probe()).resolves.toBeTruthy();
    expect(reads).toEqual(['XS1', 'XS1']);
  });
});
