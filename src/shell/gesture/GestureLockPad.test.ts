/*
 * Exercises the pattern pad through scripted pointer events on a fake 300-unit canvas, with no
 * browser involved. Events enter through the listeners the pad registered, and results are read
 * back from the chosen numbers, the hooks and the recorded list of drawing operations. A pad takes
 * one gesture and then stays shut until it is reset, so a test that draws twice resets in between.
 * The pattern comparison is checked separately as a plain function.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_PAD_CONFIG, GestureLockPad, GestureLockService, validatePassword, type PadPointerEvent } from './GestureLockPad';
import { centre, fakeCanvas, through } from './padTestKit';

/**
 * The whole kit is spread beside the pad, so a test reads the same operations list and listener
 * map that the pad writes to.
 */
function makePad() {
  const kit = fakeCanvas();
  const Pad = GestureLockService();
  const pad = new Pad(kit.canvas, { matrix: 3 }).init();
  return { pad, ...kit };
}

describe('GestureLockPad geometry and hits', () => {
  // The radius is the width over four times the matrix, 300 / 12 = 25. Centres lie four radii
  // apart starting at two radii, which gives 50, 150 and 250.
  it('lays out nine points at 50, 150 and 250 with radius 25, numbered row by row', () => {
    const { pad, ops } = makePad();
    expect(pad.radii).toBe(25);
    expect(pad.originalPoints.map((p) => [p.index, p.x, p.y])).toEqual([
      [1, 50, 50], [2, 150, 50], [3, 250, 50],
      [4, 50, 150], [5, 150, 150], [6, 250, 150],
      [7, 50, 250], [8, 150, 250], [9, 250, 250],
    ]);
    // init draws the nine rings in the default colour
    expect(ops.filter((o) => o.startsWith('arc'))).toHaveLength(9);
    expect(ops.at(-1)).toBe('stroke #fff');
  });

  // The hit area is an open square, not the drawn circle. An offset of exactly 25 misses because
  // the comparison is strict, while 74.9, 74.9 hits point 1 although it lies about 35 units from
  // the centre at 50, 50.
  it.each([
    ['25 units off along x', 75, 50, []],
    ['25 units off along y, on the other axis dead centre', 50, 25, []],
    ['24.9 units off along both axes', 74.9, 74.9, [1]],
    ['between two points', 100, 50, []],
  ])('a touch %s', (_l, x, y, expected) => {
    const { pad, drag } = makePad();
    drag([x, y]);
    expect(pad.getGesturePassword()).toEqual(expected);
  });

  // Jumping from 1 to 3 does not fill in point 2, and returning to 1 adds nothing because a hit
  // removes the point from the remaining ones. In the second drag 150, 60 is only 10 units off
  // point 2, so it counts.
  it('takes a point only where the finger is reported inside it, and each point once', () => {
    const { pad, drag } = makePad();
    drag(centre(1), centre(3), centre(1));
    expect(pad.getGesturePassword()).toEqual([1, 3]);
    pad.reset();
    drag(centre(1), [150, 60], centre(3), centre(6));
    expect(pad.getGesturePassword()).toEqual([1, 2, 3, 6]);
  });

  it('takes the points a busy browser folded into one move, in their order', () => {
    const { pad, listeners } = makePad();
    const at = ([x, y]: [number, number]) => ({ clientX: x, clientY: y, pointerId: 1, preventDefault: () => undefined });
    const send = (type: string, e: PadPointerEvent) => listeners.get(type)?.forEach((fn) => fn(e));
    send('pointerdown', at(centre(1)));
    // The parent event sits at point 6 alone, so 2 and 3 can only come from the folded positions.
    // The stop at 150, 100 is 50 units from its nearest centres and hits nothing.
    send('pointermove', { ...at(centre(6)), getCoalescedEvents: () => [centre(2), [150, 100] as [number, number], centre(3), centre(6)].map(at) });
    send('pointerup', at(centre(6)));
    expect(pad.getGesturePassword()).toEqual([1, 2, 3, 6]);
  });

  it('ignores new gestures after one ends until reset, and runs the hooks with the pad as this', () => {
    const { pad, drag, fire } = makePad();
    // A function expression is needed here, since an arrow function would not receive the pad as
    // its this.
    const end = vi.fn(function (this: GestureLockPad) {
      return this.getGesturePassword();
    });
    pad.gestureEnd = end;
    drag(...through(1, 2, 3, 6));
    expect(end).toHaveBeenCalledOnce();
    expect(end.mock.contexts[0]).toBe(pad);
    expect(end.mock.results[0].value).toEqual([1, 2, 3, 6]);
    // The press that began the first gesture disabled the pad, so this drag neither adds points
    // nor runs the end hook again.
    drag(...through(9, 8));
    expect(pad.getGesturePassword()).toEqual([1, 2, 3, 6]);
    expect(end).toHaveBeenCalledOnce();
    pad.reset();
    expect(fire('pointerdown', ...centre(9)).prevented).toBe(true);
    expect(pad.getGesturePassword()).toEqual([9]);
  });

  it('shows a status in its colours over the chosen points only', () => {
    const { pad, drag, ops } = makePad();
    drag(...through(5, 6));
    // Emptied in place because the fake canvas keeps pushing to this very array. The exact list
    // below then also proves that showing a status does not clear the picture first.
    ops.length = 0;
    pad.viewStatus('error', { ring: true });
    expect(ops).toEqual(['arc 150,150,25', 'stroke #FF1200', 'arc 250,150,25', 'stroke #FF1200']);
  });

  it('merges options over the styles status by status', () => {
    const { canvas } = fakeCanvas();
    // The merge is shallow: a status given in the options replaces the default style object whole,
    // so the other fields have to be spread in.
    const pad = new GestureLockPad(canvas, { success: { ...DEFAULT_PAD_CONFIG.success, ringStrokeStyle: '#0f0' } });
    expect(pad.config.success.ringStrokeStyle).toBe('#0f0');
    expect(pad.config.error).toEqual(DEFAULT_PAD_CONFIG.error);
    expect(pad.config.matrix).toBe(3);
  });

  it('removes its listeners when destroyed', () => {
    const { pad, listeners } = makePad();
    pad.destroy();
    // Removal leaves an empty array under each event type, so the remaining listeners are counted
    // rather than the map's entries.
    expect([...listeners.values()].flat()).toHaveLength(0);
  });
});

describe('validatePassword', () => {
  // Two empty patterns match because their lengths agree and no position differs; the minimum
  // length is enforced elsewhere, when a pattern is recorded.
  it.each([
    [[1, 2, 3, 4], [1, 2, 3, 4], true],
    [[1, 2, 3, 4], [4, 3, 2, 1], false],
    [[1, 2, 3], [1, 2, 3, 4], false],
    [[], [], true],
    [null, [1, 2, 3, 4], false],
    [[1, 2, 3, 4], undefined, false],
  ])('%j against %j is %s', (a, b, expected) => {
    expect(validatePassword(a, b)).toBe(expected);
  });
});
