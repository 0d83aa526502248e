/*
 * Acts on a small company through its view, then compares the rows noted with the places expected
 * and looks at the plain data underneath. View and data share the same objects, so a write through
 * the view shows in the data. The later tests cover views left inside a spread copy, which
 * `settle` replaces, and clones, which must stay apart from the data.
 */
import { describe, expect, it } from 'vitest';
import { Noted, cloneOf, isView, settle } from './watch';
import type { Step } from './changes';

/** A company seen through a view, and the places its changes were noted at. */
function watched(company: Record<string, any>) {
  const noted = new Noted(() => 'the directory');
  const view = noted.company(company, 0) as Record<string, any>;
  // A place is its steps joined by dots, with a Map key as JSON in angle brackets, so the numeric
  // key 1 gives `<1>`. Sorting makes the order of noting irrelevant.
  const places = () => [...(noted.rows.get(0)?.values() ?? [])].map((s: Step[]) => s.map((x) => (typeof x === 'object' ? `<${JSON.stringify(x.key)}>` : String(x))).join('.')).sort();
  return { view, places, noted };
}

/**
 * A function, because the tests change the data in place and each needs its own.
 */
const company = () => ({
  company: { id: 1 },
  users: [{ userId: 1, name: 'a' }],
  sales: { docs: [{ order: { sn: 'XS1', lines: [{ q: 1 }] } }, { order: { sn: 'XS2', lines: [] } }], next: 3 },
  clients: { byId: new Map<number, Record<string, unknown>>([[1, { id: 1, balance: 0 }]]), tags: new Set(['vip']) },
  goods: [{ goodsSn: 'SP1', stock: 5 }],
  sessions: new Map(),
});

describe('a change is noted at the row it lands in', () => {
  // The last column lists the rows expected. An item of `docs` is one row, so a change to
  // `lines[0].q` is noted at `sales.docs.0`. A push sets item 2 and then a length the list already
  // has, so just that item is noted.
  it.each<[string, (v: Record<string, any>) => void, string[]]>([
    ['a read', (v) => void JSON.stringify(v.sales.docs.map((d: any) => d.order.lines)), []],
    ['setting what is there already', (v) => (v.sales.next = 3), []],
    ['a field deep in a record', (v) => (v.sales.docs[0].order.lines[0].q = 2), ['sales.docs.0']],
    ['a record added to a part', (v) => v.sales.docs.push({ order: { sn: 'XS3' } }), ['sales.docs.2']],
    ['a list cut short', (v) => (v.sales.docs.length = 0), ['sales.docs.0', 'sales.docs.1']],
    ['a field of an area', (v) => (v.sales.next = 4), ['sales.next']],
    ['a new area', (v) => (v.feedback = []), ['feedback']],
    ['a dropped area', (v) => delete v.goods, ['goods']],
    ['a record of a Map, reached by its key', (v) => (v.clients.byId.get(1).balance = 10), ['clients.byId.<1>']],
    ['a record of a Map, reached by going through it', (v) => [...v.clients.byId.values()].forEach((c) => (c.balance = 1)), ['clients.byId.<1>']],
    ['a key set in a Map', (v) => v.clients.byId.set(2, { id: 2 }), ['clients.byId.<2>']],
    ['a Set, a value of its row', (v) => v.clients.tags.add('new'), ['clients.tags']],
    ['a goods of a catalogue that is a list', (v) => (v.goods.find((g: any) => g.goodsSn === 'SP1').stock -= 1), ['goods.0']],
    ['the sessions, which are not kept', (v) => v.sessions.set('x', 1), []],
  ])('%s', (_, act, places) => {
    const data = company();
    const w = watched(data);
    act(w.view);
    expect(w.places()).toEqual(places);
  });

  it('notes a record moved by a sort at each place it now is, and leaves the data plain', () => {
    const data = company();
    const w = watched(data);
    const first = w.view.sales.docs[0];
    w.view.sales.docs.sort((a: any, b: any) => b.order.sn.localeCompare(a.order.sn));
    // The sort is descending, so XS1 moved from index 0 to 1; the view taken earlier still writes
    // to the same object.
    first.order.sn = 'XS9';
    expect(w.places()).toEqual(['sales.docs.0', 'sales.docs.1']);
    expect(data.sales.docs[1].order.sn).toBe('XS9');
    expect(isView(data.sales.docs[0])).toBe(false);
    expect(w.view.sales.docs[1]).toBe(first);
  });

  it('hands the directory out as its owner gives it', () => {
    expect(watched(company()).view.directory).toBe('the directory');
  });
});

describe('views a handler left in the data', () => {
  it('are put back as the objects they stand for, and an object reached twice is told', () => {
    const data = company();
    const w = watched(data);
    // The spread reads through the view, so the copy is a plain object whose `order` is still a
    // view. The push unwraps just the top value and leaves that view in the data.
    const copy = { ...w.view.sales.docs[0] };
    w.view.sales.docs.push(copy);
    expect(isView(data.sales.docs[2].order)).toBe(true);
    expect(settle(data.sales.docs[2], new Set())).toBe(false);
    expect(isView(data.sales.docs[2].order)).toBe(false);
    expect(data.sales.docs[2].order).toBe(data.sales.docs[0].order);
    // One set shared by both calls reveals the double: the first call records `order` and the
    // second meets it again.
    const seen = new Set<object>();
    settle(data.sales.docs[0], seen);
    expect(settle(data.sales.docs[2], seen)).toBe(true);
  });
});

describe('a copy of what a handler reached', () => {
  it('holds no view and notes nothing when it is changed, whether views are its top or deep inside it', () => {
    const w = watched(company());
    const views = { doc: w.view.sales.docs[0], byId: w.view.clients.byId };
    // `structuredClone` refuses a proxy at the top or deeper, so both copies come from the text
    // form.
    for (const copy of [cloneOf(views.doc), cloneOf(views).doc]) {
      expect(isView(copy) || isView(copy.order) || isView(copy.order.lines[0])).toBe(false);
      expect(copy).toEqual({ order: { sn: 'XS1', lines: [{ q: 1 }] } });
      copy.order.lines[0].q = 9;
    }
    expect(cloneOf(views).byId.get(1)).toEqual({ id: 1, balance: 0 });
    expect(w.places()).toEqual([]);
    expect(w.view.sales.docs[0].order.lines[0].q).toBe(1);
  });
});
