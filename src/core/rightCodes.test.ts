/*
 * Checks the table of right codes for duplicates and malformed values; a failure lists the
 * offending entries.
 */
import { describe, expect, it } from 'vitest';
import { rights } from './rightCodes';

describe('the right codes', () => {
  const entries = Object.entries(rights);

  it('gives every code one name only', () => {
    const namesOf = new Map<string, string[]>();
    // Turns the table round, code to names, because an object may repeat a value unnoticed.
    for (const [name, code] of entries) namesOf.set(code, [...(namesOf.get(code) ?? []), name]);
    expect([...namesOf].filter(([, names]) => names.length > 1)).toEqual([]);
  });

  it('holds only codes of the form the server sends: KEY and three digits', () => {
    expect(entries.filter(([, code]) => !/^KEY\d{3}$/.test(code))).toEqual([]);
  });
});
