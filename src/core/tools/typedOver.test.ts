/*
 * Checks the three-way merge of a form: what was sent, what is on screen now, and what the server
 * answered. Comparing the first two tells which fields the user touched, and only for the others
 * does the answer win. The table covers each outcome for a field, and the last case proves that
 * the inputs survive the merge.
 */
import { describe, expect, it } from 'vitest';
import { answerOverTyped, snapshotOf } from './typedOver';

type Form = Record<string, unknown>;

describe('answerOverTyped', () => {
  // Fields are compared as whole JSON texts and never merged inside. In the bands row the user
  // changed off from 90 to 80, so the screen's list is kept entire and the id 8 from the answer is
  // not taken.
  it.each<[string, Form, Form, Form, Form]>([
    // case, sent, on screen now, answer, result
    ['nothing typed since the post: the answer wins', { name: 'a', note: 'x' }, { name: 'a', note: 'x' }, { id: 9, name: 'A', note: 'y' }, { id: 9, name: 'A', note: 'y' }],
    ['a field the answer lacks keeps what is on screen', { name: 'a', imgIds: [3] }, { name: 'a', imgIds: [3] }, { id: 9, name: 'a' }, { id: 9, name: 'a', imgIds: [3] }],
    ['a field typed since the post keeps what was typed', { name: 'a', note: 'x' }, { name: 'b', note: 'x' }, { id: 9, name: 'a', note: 'y' }, { id: 9, name: 'b', note: 'y' }],
    ['a field typed back to what was sent takes the answer', { name: 'a' }, { name: 'a' }, { name: 'A' }, { name: 'A' }],
    ['a change inside a list or record counts for the whole field', { bands: [{ min: 5, off: 90 }] }, { bands: [{ min: 5, off: 80 }] }, { bands: [{ min: 5, off: 90, id: 8 }] }, { bands: [{ min: 5, off: 80 }] }],
    ['a field added since the post stays', { name: 'a' }, { name: 'a', remark: 'r' }, { name: 'a', remark: '' }, { name: 'a', remark: 'r' }],
    ['a field removed since the post stays removed', { name: 'a', remark: 'r' }, { name: 'a' }, { name: 'a', remark: 'r' }, { name: 'a' }],
    ['an answer field emptied by the server is taken', { code: '12' }, { code: '12' }, { code: null }, { code: null }],
  ])('%s', (_case, sent, now, answer, result) => {
    expect(answerOverTyped(sent, now, answer)).toEqual(result);
  });

  it('changes neither the form on screen nor the answer', () => {
    const now = { name: 'b', bands: [{ min: 1 }] };
    const answer = { name: 'A', bands: [{ min: 2 }] };
    const sent = snapshotOf({ name: 'a', bands: [{ min: 1 }] });
    const merged = answerOverTyped(sent, now, answer);
    // The name differs from the snapshot, so "b" stays; bands matches it, so the answer's list
    // comes in.
    expect(merged).toEqual({ name: 'b', bands: [{ min: 2 }] });
    expect([now, answer]).toEqual([{ name: 'b', bands: [{ min: 1 }] }, { name: 'A', bands: [{ min: 2 }] }]);
  });
});
