/*
 * Checks the helpers for plain records and lists: value tests, equality, lookups, id texts,
 * iteration, merging and the category tree. Many cases are tables of an input and its expected
 * answer, so a rule can be read from its row. The record lookups rest on type-strict deep
 * equality, while id texts and the tree use a looser comparison in which "3" equals 3. The merge
 * tests also look at object identity, because the target is changed in place and a copy must share
 * nothing with its source.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkType,
  contains,
  containsValue,
  each,
  equals,
  fnCheckGtoreQty,
  getCategoryChildIds,
  getObjectByObject,
  getObjectList,
  getPropertyObj,
  idStringToObjectArray,
  includes,
  indexOf,
  intersect,
  isEmpty,
  isNull,
  objectArrayToIdString,
  removeByKey,
  some,
  toStr,
  treeForCategory,
  union,
  type CategoryNode,
  type CategoryRow,
} from './collections';

describe('value tests', () => {
  // 5 is empty because a number has no own fields; { a: undefined } is not, because the key counts
  // whatever it holds.
  it.each<[unknown, boolean, boolean]>([
    // value, isNull, isEmpty
    [null, true, true],
    [undefined, true, true],
    [Number.NaN, true, true],
    [0, false, true],
    ['', false, true],
    [false, false, true],
    [5, false, true],
    ['abc', false, false],
    [[0], false, false],
    [[], false, true],
    [{}, false, true],
    [{ a: undefined }, false, false],
  ])('%j: isNull %s, isEmpty %s', (value, nullish, empty) => {
    expect(isNull(value)).toBe(nullish);
    expect(isEmpty(value)).toBe(empty);
  });

  it('names types and writes texts', () => {
    // typeof alone would answer 'object' for both null and a list, so these two are told apart
    // before it is asked.
    expect([null, [], {}, 1, 'a', true, undefined, () => 1].map(checkType)).toEqual(['null', 'array', 'object', 'number', 'string', 'boolean', 'undefined', 'function']);
    expect([null, undefined, Number.NaN, 0, false, 'x'].map(toStr)).toEqual(['', '', '', '0', 'false', 'x']);
  });
});

describe('deep equality', () => {
  // A field one side lacks reads as undefined, so b: undefined matches and b: null does not. A
  // date has no own keys and would equal {} in a plain field walk, which is why dates are compared
  // first.
  it.each<[unknown, unknown, boolean]>([
    [3, '3', false],
    [Number.NaN, Number.NaN, true],
    [[1, { a: 2 }], [1, { a: 2 }], true],
    [[1, 2], [2, 1], false],
    [new Date(5), new Date(5), true],
    [new Date(5), {}, false],
    [{ a: 1, $$hashKey: 'x', f: () => 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [[], {}, false],
    [null, {}, false],
    [null, undefined, false],
    [Number.NaN, 0, false],
    [[1], [1, 2], false],
    [{ a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, $tag: 2 }, true],
    [{ a: 1 }, { a: 1, f: () => 2 }, true],
    [new Date(5), new Date(6), false],
    [{ length: 1, 0: 'a' }, ['a'], false],
    ['a', 'a', true],
  ])('%j vs %j: %s', (a, b, same) => {
    expect(equals(a, b)).toBe(same);
    // Both orders are tried because the fields of the first record and the leftover fields of the
    // second are checked by separate loops.
    expect(equals(b, a)).toBe(same);
  });
});

describe('lookups', () => {
  // The ids 3 and '3' stand side by side, so a lookup that converted types would stop at record a
  // when asked for '3'.
  const list = [
    { id: 3, name: 'a', tag: 'x' },
    { id: '3', name: 'b', tag: 'x' },
    { id: 4, name: 'c', tag: 'y' },
  ];

  it('matches by field type-strictly', () => {
    expect(fnCheckGtoreQty(list, 'id', 3)?.name).toBe('a');
    expect(fnCheckGtoreQty(list, 'id', '3')?.name).toBe('b');
    expect(fnCheckGtoreQty(list, 'id', 5)).toBeUndefined();
    expect(getObjectList(list, 'tag', 'x').map((r) => r.name)).toEqual(['a', 'b']);
    expect(containsValue(list, 'id', '4')).toBe(false);
    expect(contains(list, { id: 4, name: 'c', tag: 'y' })).toBe(true);
  });

  it('matches a pattern of several fields; an empty pattern gives the first record', () => {
    expect(getObjectByObject(list, { id: '3', tag: 'x' })?.name).toBe('b');
    expect(getObjectByObject(list, { id: 3, tag: 'y' })).toBeUndefined();
    // With no fields to check, every row passes, and the first one is returned.
    expect(getObjectByObject(list, {})?.name).toBe('a');
  });

  it('gives nothing for a value that is not a list, and skips elements that are not records', () => {
    const notList = { id: 3 } as unknown as typeof list;
    expect(fnCheckGtoreQty(notList, 'id', 3)).toBeUndefined();
    expect(getObjectList(null, 'id', 3)).toEqual([]);
    expect(containsValue(undefined, 'id', 3)).toBe(false);
    // The null element reads as having no such field, so it fails the comparison and the search
    // goes on to the record.
    expect(fnCheckGtoreQty([null, { id: 1 }], 'id', 1)).toEqual({ id: 1 });
  });

  it('finds positions in texts, lists and array-likes', () => {
    expect(indexOf('商品A', 'A')).toBe(2);
    expect(indexOf([1, '1', 2], '1')).toBe(1);
    expect(indexOf({ length: 2, 0: 'a', 1: 'b' }, 'b')).toBe(1);
    expect(indexOf(null, 'a')).toBe(-1);
    expect(includes([1, 2], '2')).toBe(false);
  });

  // The answers are worked out while the table is built; the test body only compares them.
  it.each<[string, boolean, boolean]>([
    ['contains a deep-equal record', contains(list, { id: 4, name: 'c', tag: 'y' }), true],
    ['contains no record differing in one field', contains(list, { id: 4, name: 'c', tag: 'x' }), false],
    ['contains a scalar of the same type', contains([1, 'a'], 'a'), true],
    ['contains no scalar of another type', contains([1, 'a'], '1'), false],
    ['contains nothing in an empty list', contains([], undefined), false],
    ['containsValue of a field', containsValue(list, 'name', 'c'), true],
    ['containsValue of a field, type-strict', containsValue(list, 'id', '4'), false],
    ['containsValue of an absent field', containsValue(list, 'price', 4), false],
    ['includes an element', includes([1, 2], 2), true],
    ['includes no element of another type', includes([1, 2], '2'), false],
    ['includes a sub-text', includes('销售单', '售'), true],
    ['includes no missing sub-text', includes('销售单', '退'), false],
    ['includes an element of an array-like', includes({ length: 1, 0: 'a' }, 'a'), true],
    ['includes nothing of null', includes(null, 'a'), false],
  ])('%s: %s', (_case, answer, expected) => {
    expect(answer).toBe(expected);
  });

  it('removes nothing for a key no record has', () => {
    const rows = [{ k: 1 }, { k: 2 }];
    removeByKey(rows, 'k', 3);
    // The text '2' does not match the number 2, so the second record stays.
    removeByKey(rows, 'k', '2');
    removeByKey(null, 'k', 1);
    expect(rows).toEqual([{ k: 1 }, { k: 2 }]);
  });

  it('removes only the first matching record', () => {
    const rows = [{ k: 1, n: 'first' }, { k: 2 }, { k: 1, n: 'second' }];
    removeByKey(rows, 'k', 1);
    expect(rows).toEqual([{ k: 2 }, { k: 1, n: 'second' }]);
  });
});

describe('id texts', () => {
  // 11 is here to catch matching by sub-text: the id text '1' must not select it.
  const colours = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 11 }, { id: '12' }, { id: 0 }];

  // The list is filtered, not the ids, so '3,1' gives 1 before 3 and a repeated id selects its
  // record once. An empty text splits into one empty piece, which counts as 0 and selects the id
  // 0.
  it.each<[string, unknown[]]>([
    ['3,1', [1, 3]],
    ['3', [3]],
    ['1', [1]],
    [' 3,3.0,3', [3]],
    ['12', ['12']],
    ['', [0]],
    ['9', []],
  ])('%j selects %j in list order, whole ids only', (ids, expected) => {
    expect(idStringToObjectArray(colours, ids, 'id').map((c) => c.id)).toEqual(expected);
  });

  it('compares text ids with text ids exactly and honours the separator', () => {
    // Spaces are trimmed only when a text is compared with a number; two texts must be identical,
    // so ' 12' misses '12'.
    expect(idStringToObjectArray([{ id: '12' }], ' 12', 'id')).toEqual([]);
    expect(idStringToObjectArray(colours, '2;11', 'id', ';').map((c) => c.id)).toEqual([2, 11]);
    expect(idStringToObjectArray(null, '1', 'id')).toEqual([]);
  });

  it('joins a field back into an id text', () => {
    expect(objectArrayToIdString([{ id: 1 }, { id: '2' }], 'id')).toBe('1,2');
    expect(objectArrayToIdString([], 'id')).toBe('');
  });

  it('copies only the listed fields the record has', () => {
    const record: { address: string; name: string; phone?: string } = { address: 'A', name: 'N' };
    expect(getPropertyObj(record, ['address', 'name', 'phone'])).toEqual({ address: 'A', name: 'N' });
    // Asked with `in`, since toEqual treats a field set to undefined like an absent one and would
    // not notice it.
    expect('phone' in getPropertyObj(record, ['phone'])).toBe(false);
  });
});

describe('each and some', () => {
  it('walks lists forwards or backwards and records by field, with the context as receiver', () => {
    const seen: unknown[] = [];
    const ctx = { tag: 'T' };
    // A plain function is needed here: an arrow function would ignore the context passed as its
    // receiver.
    each(['a', 'b'], function (this: typeof ctx, v, i) {
      seen.push(`${this.tag}${v}${i}`);
    }, ctx);
    // In reverse the index is still the element's own position, hence b1 before a0.
    each(['a', 'b'], (v, i) => seen.push(`${v}${i}`), undefined, false, true);
    each({ x: 1, y: 2 }, (v, k) => seen.push(`${k}=${v}`));
    // The asList flag makes the walk go by position; by field, `length` would be visited as a
    // value too.
    each({ length: 1, 0: 'z' }, (v) => seen.push(v), undefined, true);
    each(null, () => seen.push('never'));
    expect(seen).toEqual(['Ta0', 'Tb1', 'b1', 'a0', 'x=1', 'y=2', 'z']);
  });

  it('stops at the first passing element', () => {
    const test = vi.fn((v: number) => v > 1);
    expect(some({ a: 1, b: 2, c: 3 }, test)).toBe(true);
    // a fails and b passes, so c is not tested.
    expect(test).toHaveBeenCalledTimes(2);
    expect(some([1, 1], (v) => v > 1)).toBe(false);
    expect(some(null, () => true)).toBe(false);
  });
});

describe('union', () => {
  it('merges deeply into the target and keeps fields the source lacks', () => {
    const target = { a: 1, b: { c: 2 } };
    const result = union(target, { b: { d: 3 }, e: [1], f: () => 1 });
    expect(result).toBe(target);
    expect(target).toEqual({ a: 1, b: { c: 2, d: 3 }, e: [1], f: null });
  });

  it('leaves the target alone when the types differ', () => {
    const target = { a: 1 };
    // A record and a list differ in type at the top, so the target comes back unchanged.
    expect(union(target, [1])).toEqual({ a: 1 });
    // One level down the rule is the opposite: a field of another type is replaced by a fresh
    // container and then filled.
    const replaced = union({ a: [1, 2] as unknown }, { a: { x: 1 } });
    expect(replaced).toEqual({ a: { x: 1 } });
  });

  it('copies deeply with one argument; scalars come back, functions as null', () => {
    const source = { a: { b: [1, { c: 2 }] } };
    const copy = union(source);
    expect(copy).toEqual(source);
    // Equal content would also hold for a shared reference, so identity is checked at two depths.
    expect(copy.a).not.toBe(source.a);
    expect(copy.a.b[1]).not.toBe(source.a.b[1]);
    expect(union(5)).toBe(5);
    expect(union(() => 1)).toBeNull();
  });

  it('turns a date into an empty record, or leaves a record in place', () => {
    // A date has no own fields to copy, so only an empty record arrives. Its type word is
    // 'object', the same as a record's, so an existing record is kept.
    expect(union({}, { t: new Date(5) })).toEqual({ t: {} });
    expect(union({ t: { keep: 1 } }, { t: new Date(5) })).toEqual({ t: { keep: 1 } });
  });

  it('does not let a "__proto__" field of server data reach the prototype', () => {
    // JSON.parse makes `__proto__` an own field; in an object literal it would set the prototype,
    // and the merge would never meet the key.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}') as unknown;
    const merged = union({}, hostile) as Record<string, unknown>;
    expect(merged.ok).toBe(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

describe('intersect', () => {
  it('keeps the template shape and fills it from the source', () => {
    // The null in `a` accepts whatever the source has, `b` keeps only `c`, `n` is dropped because
    // its type differs, and `gone` because the source lacks it.
    const template = { a: null, b: { c: 0 }, n: 1, s: 'x', gone: 1 };
    const source = { a: { z: 1 }, b: { c: 5, d: 6 }, n: 'text', s: 'y', extra: 2 };
    expect(intersect(template, source)).toEqual({ a: { z: 1 }, b: { c: 5 }, s: 'y' });
  });

  it('applies a one-element list template to every source element of its type', () => {
    // 5 is skipped as it is not a record, and each record is cut down to a copy of the pattern.
    expect(intersect([{ id: 0 }], [{ id: 1, n: 2 }, 5, { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
    // A null pattern takes elements of every type; a function pattern leaves the list empty.
    expect(intersect([null], [1, { a: 1 }])).toEqual([1, { a: 1 }]);
    expect(intersect([() => 1], [1, 2])).toEqual([]);
  });

  it('fills an empty template fully and ignores mismatched kinds', () => {
    expect(intersect({}, { a: { b: 1 } })).toEqual({ a: { b: 1 } });
    expect(intersect({ a: 1 }, [1])).toEqual({ a: 1 });
  });
});

describe('category tree', () => {
  const rows: CategoryRow[] = [
    { id: 1, pid: 0, name: '服装' },
    { id: 2, pid: 1, name: '上衣' },
    { id: 3, pid: 2, name: 'T恤' },
    { id: 4, pid: 1, name: '裤子' },
    { id: 5, pid: 0, name: '鞋' },
  ];

  // Reduces a node to its id, leaf flag and children so a whole tree can be compared as nested
  // lists.
  const shape = (n: CategoryNode): unknown => [n.id, n.isLeaf, n.children.map(shape)];

  it('builds the picker tree in row order with the leaf rule', () => {
    // isLeaf depends on depth, not on children: 2 is a leaf although it holds 3, and 5 is not,
    // although it holds nothing.
    const root = treeForCategory(0, '', false, rows);
    expect(root.name).toBe('');
    expect(shape(root)).toEqual([0, false, [
      [1, false, [
        [2, true, [[3, true, []]]],
        [4, true, []],
      ]],
      [5, false, []],
    ]]);
  });

  it('matches text and number ids loosely and stops at the first missing row', () => {
    // The null row ends the scan at every level, so 3 is never reached even though its parent is
    // the root.
    const mixed = [{ id: '1', pid: '0', name: 'a' }, { id: 2, pid: '1', name: 'b' }, null, { id: 3, pid: 0, name: 'c' }];
    expect(shape(treeForCategory(0, '', false, mixed))).toEqual([0, false, [['1', false, [[2, true, []]]]]]);
  });

  // An id counts as visited once it is placed, and 1 and '1' share one key, so the second row of a
  // loop is skipped.
  it.each<[string, CategoryRow[], unknown]>([
    ['a chain that loops back', [{ id: 1, pid: 0, name: 'a' }, { id: 2, pid: 1, name: 'b' }, { id: 1, pid: 2, name: 'a again' }], [0, false, [[1, false, [[2, true, []]]]]]],
    ['a row that is its own parent', [{ id: 0, pid: 0, name: 'self' }, { id: 1, pid: 0, name: 'a' }], [0, false, [[1, false, []]]]],
    ['a loop by text id', [{ id: 1, pid: 0, name: 'a' }, { id: 2, pid: '1', name: 'b' }, { id: '1', pid: 2, name: 'c' }], [0, false, [[1, false, [[2, true, []]]]]]],
  ])('terminates on %s', (_label, looping, expected) => {
    expect(shape(treeForCategory(0, '', false, looping))).toEqual(expected);
  });

  // The answer is depth first: for 1 it goes to 2, then to its child 3, and only then to 4.
  it.each<[number | string | null | undefined, string]>([
    [1, '1,2,3,4'],
    [2, '2,3'],
    [4, '4'],
    ['1', '1,2,3,4'],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('descendant ids of %j are %j', (id, expected) => {
    expect(getCategoryChildIds(rows, id)).toBe(expected);
  });

  it('gives the id itself without rows, and terminates on looping parents', () => {
    expect(getCategoryChildIds([], 7)).toBe('7');
    expect(getCategoryChildIds(null, 7)).toBe('7');
    // 1 and 2 are each other's parent: collecting from 1 adds 2, whose child 1 is already visited.
    // 3 is its own parent and is marked before the scan begins.
    const looping = [{ id: 1, pid: 2, name: 'a' }, { id: 2, pid: 1, name: 'b' }, { id: 3, pid: 3, name: 'c' }];
    expect(getCategoryChildIds(looping, 1)).toBe('1,2');
    expect(getCategoryChildIds(looping, 3)).toBe('3');
  });
});
