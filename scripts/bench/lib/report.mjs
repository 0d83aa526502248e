// The figures a bench part leaves for the summary of `npm run bench`: reports/bench/<part>.json,
// `{ figures: [{ name, value, unit: 'ratio' | 'ms' | 'count', goal?: '<= 1.5' }] }`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const reportDir = fileURLToPath(new URL('../../../reports/bench', import.meta.url));

export function writeReport(part, figures) {
  mkdirSync(reportDir, { recursive: true });
  const clean = figures.map(({ name, value, unit, goal }) => ({ name, value: Number.isFinite(value) ? value : null, unit, ...(goal ? { goal } : {}) }));
  writeFileSync(`${reportDir}/${part}.json`, JSON.stringify({ figures: clean }, null, 2) + '\n');
}

export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const pairRatios = (tops, bottoms) => tops.map((t, i) => t / bottoms[i]);

/**
 * The median of the ratios of runs taken side by side: `tops[i] / bottoms[i]`. This machine's
 * speed drifts over a part's runs, and a ratio of two medians can set a run from a slow spell
 * against one from a fast spell; each pair shares its spell.
 */
export const pairedRatio = (tops, bottoms) => median(pairRatios(tops, bottoms));

/** The lowest and highest ratio of those pairs, printed beside the median to show the spread. */
export function pairedSpread(tops, bottoms) {
  const r = pairRatios(tops, bottoms).filter((x) => Number.isFinite(x));
  return r.length ? `${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)}` : 'n/a';
}

/**
 * A new page of `context` for a cold open: the CPU throttled by `rate`, the cache off (unless
 * `warm`, for a returning user's open), and the network shaped when `network` is given. Answers the
 * page and its DevTools session.
 */
export async function throttledPage(context, rate, network, { warm = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !warm });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  return { page, cdp };
}
