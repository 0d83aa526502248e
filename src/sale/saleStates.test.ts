import { describe, expectTypeOf, it } from 'vitest';
import type { ParamsOf } from '@/core/stateName';
import { saleStates, type SaleEditParams } from './saleStates';

describe('sale state names', () => {
  it('carry the full parameters of their screens, so a wrong type does not compile', () => {
    expectTypeOf<ParamsOf<typeof saleStates.editor>>().toEqualTypeOf<SaleEditParams>();
    const go = <N extends string>(name: N, params: ParamsOf<N>) => [name, params];
    // @ts-expect-error a document number is a text
    go(saleStates.editor, { ordersSn: 42 });
    // @ts-expect-error the editor takes no such parameter
    go(saleStates.editor, { orderSn: '42' });
    expectTypeOf(go(saleStates.editor, { ordersSn: '42' })).toBeArray();
  });
});
