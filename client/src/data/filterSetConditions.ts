// How many conditions a filter set holds, read from its `appliedFilters` (JSON text or an object).
import type { ConditionRecord, FilterSetRecord } from '@brevane/protocol/src/viewDescriptor';

/** A filter set's conditions by column, from JSON text or an object; {} when absent or unreadable. */
export function parseConditions(set: FilterSetRecord | undefined): Record<string, ConditionRecord> {
  const text = set?.appliedFilters as unknown;
  if (text !== null && typeof text === 'object' && !Array.isArray(text)) {
    return text as Record<string, ConditionRecord>;
  }
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, ConditionRecord>)
      : {};
  } catch {
    return {};
  }
}

/** The number of conditions a set holds (the badge beside its name). */
export function conditionCount(set: FilterSetRecord | undefined): number {
  return Object.keys(parseConditions(set)).length;
}

/** The conditions of the set executed on a view or dashboard, 0 while none was executed there. */
export function executedConditionCount(state: {
  isFilterExecution: boolean;
  executeFilter: FilterSetRecord[] | undefined;
}): number {
  return state.isFilterExecution ? conditionCount(state.executeFilter?.[0]) : 0;
}

/** What a screen reader says for the mark on the filter button. */
export function filterMarkLabel(count: number): string {
  return `${count} filter ${count === 1 ? 'condition' : 'conditions'} applied`;
}
