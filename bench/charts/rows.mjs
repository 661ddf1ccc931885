// The rows both renderers draw: a screenful of a bar view and the segments of a pie view.
/** @typedef {{ region: string, salessum: number }} BenchRow */

const NAMES = [
  'North America',
  'South America',
  'Western Europe',
  'Eastern Europe',
  'Middle East',
  'North Africa',
  'Southern Africa',
  'South Asia',
  'East Asia',
  'Oceania',
];

/** @returns {BenchRow[]} */
export function benchRows(count, seed = 1) {
  let s = seed;
  const next = () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  return Array.from({ length: count }, (_, i) => ({
    region: NAMES[i % NAMES.length] + (i >= NAMES.length ? ` ${Math.floor(i / NAMES.length)}` : ''),
    salessum: Math.round(1000 + next() * 250000) / 10,
  }));
}
