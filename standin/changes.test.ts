/*
 * Checks that the differences found between live data and an earlier copy, once applied to that
 * copy, reproduce the live data. The table cases each start from a fresh fixture, copy it through
 * the store's encoding, alter the live side, then send the changes through JSON text before
 * applying them. The remaining tests pin down how small a change list is, when it is null instead
 * of a list, and which inputs throw.
 */
import { describe, expect, it } from 'vitest';
import { applyChanges, changesBetween } from './changes';
import { decodeValue, encodeValue } from './store';

type Data = Record<string, any>;

/** A copy as the file gives it back: objects of its own. */
const copy = <T>(v: T): T => decodeValue(encodeValue(v)!) as T;

const sales = () => ({
  docs: Array.from({ length: 50 }, (_, i) => ({ ordersSn: `XS${i}`, lines: [{ goodsSn: 'SP0001', quantity: i, price: 100 }], remark: '' })),
  stock: new Map<unknown, unknown>([
    [1, { quantity: 5 }],
    ['SP0001-1-1', { quantity: 2 }],
  ]),
  tags: new Set(['a', 'b']),
  picture: new Uint8Array([1, 2, 3]),
  nothing: null as unknown,
});

describe('the changes between the data as kept and as it is now', () => {
  // Each function alters its argument in place and its return value is ignored, so a case may be a
  // bare expression.
  it.each<[string, (d: Data) => void]>([
    ['a sale booked', (d) => d.docs.push({ ordersSn: 'XS50', lines: [{ goodsSn: 'SP0002', quantity: 1, price: 9.5 }], remark: '新' })],
    ['a field changed deep in a record', (d) => (d.docs[3].lines[0].quantity = -2)],
    ['a field added and one dropped', (d) => ((d.docs[1].state = 12), delete d.docs[2].remark)],
    ['a field set to undefined', (d) => (d.docs[4].remark = undefined)],
    ['a list cut short', (d) => d.docs.splice(45)],
    ['a list sorted the other way', (d) => d.docs.reverse()],
    ['the head of a list taken', (d) => d.docs.shift()],
    ['a Map entry changed, added and dropped', (d) => (d.stock.get(1).quantity = 4, d.stock.set(2, { quantity: 1 }), d.stock.delete('SP0001-1-1'))],
    ['a Set grown', (d) => d.tags.add('c')],
    ['bytes changed', (d) => (d.picture[1] = 9)],
    ['a number that is not one', (d) => ((d.docs[0].lines[0].price = NaN), (d.docs[1].lines[0].price = Infinity))],
    ['a record where there was nothing', (d) => (d.nothing = { since: new Date(5) })],
    ['a field named like a tag or __proto__', (d) => (d.docs[0].lines[0] = JSON.parse('{"$ref":1,"__proto__":{"x":1}}'))],
  ])('%s: the kept copy with the changes applied is the data now', (_, change) => {
    const live: Data = sales();
    // The copy has to be taken before the change and share no objects with the live data;
    // otherwise the alteration would show on both sides and nothing would differ.
    const kept = copy(live);
    change(live);
    const changes = changesBetween(live, kept)!;
    // a change travels as text, as in the journal
    applyChanges(kept, JSON.parse(JSON.stringify(changes)));
    expect(kept).toEqual(copy(live));
    // toEqual does not compare prototypes, so this catches a "__proto__" key that was assigned as
    // a prototype instead of kept as a field.
    expect(Object.getPrototypeOf(kept.docs[0].lines[0])).toBe(Object.prototype);
  });

  it('names only what changed: a sale booked in a long list is one change of that sale', () => {
    const live: Data = sales();
    const kept = copy(live);
    expect(changesBetween(live, kept)).toEqual([]);
    live.docs.push({ ordersSn: 'XS50', lines: [] });
    live.docs[7].remark = '改';
    // The fixture's 50 sales fill indexes 0 to 49, so the pushed one is at 50; the order of the
    // changes matters here too.
    expect(changesBetween(live, kept)).toEqual([
      { at: ['docs', 7, 'remark'], to: '改' },
      { at: ['docs', 50], to: { ordersSn: 'XS50', lines: [] } },
    ]);
  });

  it('gives nothing for -0 kept as 0, and nothing for NaN kept as NaN', () => {
    // Strict equality would report NaN as changed and Object.is would report -0, so neither alone
    // passes this.
    expect(changesBetween({ a: -0, b: NaN }, { a: 0, b: NaN })).toEqual([]);
  });

  it('answers null when the data reach one record from two places', () => {
    const live: Data = sales();
    const kept = copy(live);
    live.docs.push(live.docs[0]);
    // Null is distinct from an empty list, which means that nothing changed.
    expect(changesBetween(live, kept)).toBeNull();
    const cycle: Data = { name: '环' };
    cycle.self = cycle;
    expect(changesBetween({ cycle }, { cycle: { name: '环' } })).toBeNull();
  });

  it('refuses, as the text does, what it could not give back', () => {
    expect(() => changesBetween({ run: () => 1 }, {})).toThrow(/function/);
    expect(() => changesBetween({ when: new (class Clock {})() }, { when: {} })).toThrow(/Clock/);
  });

  it('refuses a change of a place the data do not have', () => {
    // Index 3 of an empty list has nothing before it, and the error must name the dotted path.
    expect(() => applyChanges({ docs: [] }, [{ at: ['docs', 3], to: 1 }])).toThrow(/docs\.3/);
    expect(() => applyChanges({}, [{ at: ['sales', 'docs'], to: [] }])).toThrow(/sales/);
    expect(() => applyChanges({ a: 1 }, [{ at: ['a'], length: 0 }])).toThrow(/no list/);
  });
});
