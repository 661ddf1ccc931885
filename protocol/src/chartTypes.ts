// The chart types and subtypes the app draws. The catalogue lists only these, and the shipped views
// must cover every pair.

export const ACCEPTED_SUBTYPES: Readonly<Record<string, readonly string[]>> = {
  bar: ['N', 'F', 'M'],
  pie: ['N'],
  ring: ['N'],
  line: ['N', 'A'],
  step: ['N', 'A'],
  radar: ['LI', 'A'],
  gauge: ['N', 'G', 'LG'],
  performanceTiles: ['L1', 'L2', 'L3'],
  html: ['Text'],
  title: ['N'],
  heatmap: ['N'],
  funnel: ['FC'],
};

/** A table's own member; a key such as "constructor" must not reach Object.prototype. */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Types and subtypes compare exactly, with case. */
export function isAcceptedChart(chartType: unknown, chartSubType: unknown): boolean {
  const subtypes = ownValue(ACCEPTED_SUBTYPES, chartType);
  return subtypes !== undefined && typeof chartSubType === 'string' && subtypes.includes(chartSubType);
}
