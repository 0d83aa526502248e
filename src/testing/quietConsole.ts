import { afterAll, beforeEach } from 'vitest';

// Failure paths log on purpose (the gateway logs every refused request). Their lines are kept
// back and printed only for a test that failed, so the run's output shows what failed.
const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Level = (typeof LEVELS)[number];

const original = Object.fromEntries(LEVELS.map((l) => [l, console[l]])) as Record<Level, (...args: unknown[]) => void>;
let held: [Level, unknown[]][] = [];

beforeEach(({ onTestFailed }) => {
  held = [];
  for (const level of LEVELS) console[level] = (...args: unknown[]) => void held.push([level, args]);
  onTestFailed(() => {
    for (const [level, args] of held) original[level](...args);
  });
});

// kept quiet between tests too: a late log of a test that has ended is no failure of the next
afterAll(() => {
  for (const level of LEVELS) console[level] = original[level];
});
