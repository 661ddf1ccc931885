// The rows both renderers draw: regions with a sales figure, and for stacked and radar cases a year.
/** @typedef {{ region: string, salessum: number, year: string }} BenchRow */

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

/** `count` rows over `series` years: each region has one row per year. @returns {BenchRow[]} */
export function benchRows(count, seed = 1, series = 1) {
  let s = seed;
  const next = () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  const regions = Math.ceil(count / series);
  return Array.from({ length: count }, (_, i) => {
    const r = i % regions;
    return {
      region: NAMES[r % NAMES.length] + (r >= NAMES.length ? ` ${Math.floor(r / NAMES.length)}` : ''),
      salessum: Math.round(1000 + next() * 250000) / 10,
      year: String(2000 + Math.floor(i / regions)),
    };
  });
}
