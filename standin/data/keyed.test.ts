/*
 * Checks that a finder made by keyedIn still gives the right place after its list changed behind
 * its back, and that a lookup through a company's views notes nothing.
 */
import { describe, expect, it } from 'vitest';
import { Noted } from '../watch';
import { keyedIn } from './keyed';

type Rec = { id: number | string; name: string };
/**
 * Builds new records on each call, since the cases change list and records in place.
 */
const list = (): Rec[] => [1, 2, 3, 4].map((id) => ({ id, name: `r${id}` }));

describe('the place of a record by its key', () => {
  // [what happened to the list since the last look, the key looked for, the name found or null]
  it.each<[string, (l: Rec[]) => void, unknown, string | null]>([
    ['nothing', () => undefined, 3, 'r3'],
    ['a record added', (l) => l.push({ id: 5, name: 'r5' }), 5, 'r5'],
    ['one taken out before it', (l) => l.splice(0, 1), 4, 'r4'],
    ['its record replaced in its place', (l) => (l[2] = { id: 3, name: 'new' }), 3, 'new'],
    ['its record taken out', (l) => l.splice(2, 1), 3, null],
    ['its key given to an earlier record', (l) => (l[0].id = 9), 9, 'r1'],
    ['a list cut short', (l) => (l.length = 1), 4, null],
    ['a key sent as text', () => undefined, '2', 'r2'],
    ['a second record with the key: the first is found', (l) => l.push({ id: 2, name: 'later' }), 2, 'r2'],
  ])('after %s', (_case, change, key, found) => {
    const placeOf = keyedIn((r: Rec) => r.id);
    const l = list();
    // Fills the remembered places before the change; otherwise the lookup below would learn a
    // fresh list and never meet a stale place.
    for (const r of l) placeOf(l, r.id);
    change(l);
    // With id 9 given to the first record, nothing lies past the four learnt, so all is relearnt
    // and 0 returned.
    const at = placeOf(l, key);
    expect(at < 0 ? null : l[at].name).toBe(found);
  });

  it('reads a company through its views without noting anything', () => {
    const noted = new Noted(() => undefined);
    const company = noted.company({ sales: { docs: list() } }, 0) as { sales: { docs: Rec[] } };
    const placeOf = keyedIn((r: Rec) => r.id);
    expect(placeOf(company.sales.docs, 4)).toBe(3);
    expect(noted.empty).toBe(true);
  });
});
