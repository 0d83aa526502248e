/*
 * Checks that `takeFlag` reads true and 1, also as text, as raised and stores false on that read,
 * so the second read finds the flag lowered.
 */
import { describe, expect, it } from 'vitest';
import { LruPersistCache } from './lruPersistCache';

describe('refresh flags on the flag board', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('a flag holding %j is raised: %s, and reads lowered afterwards', (value, raised) => {
    const board = new LruPersistCache();
    if (value !== undefined) board.put('refreshList', value);
    expect(board.takeFlag('refreshList')).toBe(raised);
    expect(board.takeFlag('refreshList')).toBe(false);
  });
});
