// A large, reproducible sales dataset for benchmarks and load tests. Not loaded by default; the
// command in seed/generateSynthetic.ts writes it (1M rows unless told otherwise).

import type { CellValue, DatasetColumn } from './definitions.ts';

/**
 * The catalogue builds its map with this entry last, so a shipped dataset using the same id would
 * be replaced there.
 */
export const SYNTHETIC_DATASET_ID = 100;

/**
 * Column order is a contract with syntheticRows: the loader pairs cells with columns by position,
 * so a reordering here must be made in the yielded array too.
 */
export const syntheticDefinition = {
  id: SYNTHETIC_DATASET_ID,
  key: 'synthetic_sales',
  displayName: 'Synthetic Sales',
  columns: [
    { name: 'region', kind: 'dimension', dataType: 'VARCHAR2', displayName: 'Region' },
    { name: 'country', kind: 'dimension', dataType: 'VARCHAR2', displayName: 'Country' },
    { name: 'product', kind: 'dimension', dataType: 'VARCHAR2', displayName: 'Product' },
    { name: 'channel', kind: 'dimension', dataType: 'VARCHAR2', displayName: 'Channel' },
    { name: 'order_date', kind: 'date', dataType: 'DATE', displayName: 'Order Date' },
    { name: 'order_year', kind: 'dimension', dataType: 'VARCHAR2', displayName: 'Order Year' },
    { name: 'order_quarter', kind: 'dimension', dataType: 'VARCHAR2', displayName: 'Order Quarter' },
    { name: 'units', kind: 'kpi', dataType: 'NUMBER', displayName: 'Units' },
    { name: 'revenue', kind: 'kpi', dataType: 'NUMBER', displayName: 'Revenue' },
    { name: 'discount', kind: 'kpi', dataType: 'NUMBER', displayName: 'Discount' },
  ] satisfies DatasetColumn[] as DatasetColumn[],
};

/**
 * Draws pick by position, so adding or reordering regions or countries changes the rows a given
 * seed produces.
 */
const REGIONS: Record<string, string[]> = {
  'North America': ['United States', 'Canada', 'Mexico'],
  Europe: ['Germany', 'France', 'Spain', 'Italy', 'Poland'],
  'Asia Pacific': ['Japan', 'Australia', 'India', 'Singapore'],
  'Latin America': ['Brazil', 'Chile', 'Colombia'],
  'Middle East & Africa': ['Egypt', 'Kenya', 'South Africa', 'UAE'],
};
const CHANNELS = ['Online', 'Retail', 'Partner', 'Direct'];
const PRODUCTS = Array.from({ length: 40 }, (_, i) => `Product ${String(i + 1).padStart(2, '0')}`);
const FIRST_DAY = Date.UTC(2020, 0, 1);
/**
 * Leap days are not counted: offsets run from 0 to 1824, so the last possible date is 2024-12-29.
 */
const DAYS = 5 * 365;

/** mulberry32: small, fast and the same on every machine for a given seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but excluding 1, so a
    // floored index never reaches the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rows in the column order of `syntheticDefinition`; the same seed gives the same rows. */
export function* syntheticRows(count: number, seed = 42): Generator<CellValue[]> {
  // Each row takes eight draws in a fixed order; adding, removing or moving one changes the data
  // for the same seed. A smaller count yields the first rows of a larger one.
  const next = random(seed);
  const regions = Object.keys(REGIONS);
  for (let i = 0; i < count; i++) {
    const region = regions[Math.floor(next() * regions.length)];
    const countries = REGIONS[region];
    const country = countries[Math.floor(next() * countries.length)];
    // Skewed product popularity, so top/bottom filters have something to find.
    const product = PRODUCTS[Math.floor(next() ** 2 * PRODUCTS.length)];
    const channel = CHANNELS[Math.floor(next() * CHANNELS.length)];
    // Whole days added to a UTC midnight and formatted in UTC give the same date in every time
    // zone.
    const day = new Date(FIRST_DAY + Math.floor(next() * DAYS) * 86_400_000).toISOString().slice(0, 10);
    const units = 1 + Math.floor(next() * 20);
    const price = 5 + Math.round(next() * 49500) / 100;
    const discount = Math.round(next() * 30) / 100;
    // Rounded to cents: 3 units at 19.99 with discount 0.1 give 53.973, stored as 53.97.
    const revenue = Math.round(units * price * (1 - discount) * 100) / 100;
    // Month 05 gives floor(4 / 3) + 1, so Q2.
    const quarter = `Q${Math.floor((Number(day.slice(5, 7)) - 1) / 3) + 1}`;
    yield [region, country, product, channel, day, day.slice(0, 4), quarter, units, revenue, discount];
  }
}
