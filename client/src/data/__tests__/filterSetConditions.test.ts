/*
 * Checks that conditions are counted only for an executed set, given as text or object, that
 * missing, empty or unparsable sets count zero, and that the spoken label agrees with its number.
 */
import { executedConditionCount, filterMarkLabel } from '../filterSetConditions';

const set = (appliedFilters: unknown) => ({ appliedFilters }) as never;
/**
 * Both entries share one datasetId, so the expected 2 comes from counting keys; counting distinct
 * datasets would give 1.
 */
const two = JSON.stringify({ 'Origin~~1': { datasetId: 1 }, 'Cylinders~~1': { datasetId: 1 } });

describe('the conditions of the executed filter set', () => {
  test.each([
    ['an executed set of two conditions, as text', true, [set(two)], 2],
    ['an executed set given as an object', true, [set({ a: {}, b: {}, c: {} })], 3],
    ['no set executed, though sets are offered', false, [set(two)], 0],
    ['executed without a set', true, [], 0],
    ['a set whose text is not JSON', true, [set('{broken')], 0],
    ['an empty set', true, [set('{}')], 0],
  ])('%s', (_name, isFilterExecution, executeFilter, count) => {
    expect(executedConditionCount({ isFilterExecution, executeFilter })).toBe(count);
  });

  test('the spoken label counts in the singular for one', () => {
    expect(filterMarkLabel(1)).toBe('1 filter condition applied');
    expect(filterMarkLabel(2)).toBe('2 filter conditions applied');
  });
});
