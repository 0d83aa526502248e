/*
 * Checks which source settles the service base in readSettings: the built-in default, then the
 * build-time value, then the stored override, with unusable overrides falling back.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

/**
 * Answers the same text for every key, so no row depends on the key's name.
 */
const store = (v: string | null) => ({ getItem: () => v });

describe('readSettings', () => {
  it.each([
    ['defaults to the stand-in base', {}, null, '/business'],
    ['takes the build-time base', { VITE_SERVICE_BASE: 'https://svc.test/is' }, null, 'https://svc.test/is'],
    ['lets a run-time override win', { VITE_SERVICE_BASE: 'https://a/is' }, '{"serviceBase":"https://b/is"}', 'https://b/is'],
    ['ignores a broken override', {}, '{nope', '/business'],
    ['ignores non-text override values', {}, '{"serviceBase":5}', '/business'],
  ])('%s', (_t, env, stored, base) => {
    expect(readSettings(env, store(stored)).serviceBase).toBe(base);
  });
});
