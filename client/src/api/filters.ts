// The user's filter sets: listing, columns and their values, saving, removing, the name check. Some
// operations exist under both handlers; the caller names the one its source kind uses.

import type { ParamsOf } from '@brevane/protocol/src/api';
import { callOperation, type HandlerOf } from './client';

/** The handler an operation is sent to: a view's sets go to ViewHandler, a dashboard's to DashboardHandler. */
export type FilterHandlerName = 'ViewHandler' | 'DashboardHandler';

export function userPromptAndAggregationFilters(
  params: ParamsOf<'DashboardHandler/userPromptAndAggregationFilters'>,
  handler: HandlerOf<'DashboardHandler/userPromptAndAggregationFilters'>,
): void {
  callOperation('DashboardHandler/userPromptAndAggregationFilters', params, handler);
}

export function filterUniqueColumns(
  params: ParamsOf<'DashboardHandler/filterUniqueColumns'>,
  handler: HandlerOf<'DashboardHandler/filterUniqueColumns'>,
): void {
  callOperation('DashboardHandler/filterUniqueColumns', params, handler);
}

export function getFilterUniqueValues(
  on: FilterHandlerName,
  params: ParamsOf<'ViewHandler/getFilterUniqueValues'>,
  handler: HandlerOf<'ViewHandler/getFilterUniqueValues'>,
): void {
  callOperation<`${FilterHandlerName}/getFilterUniqueValues`>(`${on}/getFilterUniqueValues`, params, handler);
}

export function saveUserPromptFilters(
  on: FilterHandlerName,
  params: ParamsOf<'ViewHandler/saveUserPromptFilters'>,
  handler: HandlerOf<'ViewHandler/saveUserPromptFilters'>,
): void {
  callOperation<`${FilterHandlerName}/saveUserPromptFilters`>(`${on}/saveUserPromptFilters`, params, handler);
}

export function removeUserPromptFilters(
  on: FilterHandlerName,
  params: ParamsOf<'ViewHandler/removeUserPromptFilters'>,
  handler: HandlerOf<'ViewHandler/removeUserPromptFilters'>,
): void {
  callOperation<`${FilterHandlerName}/removeUserPromptFilters`>(
    `${on}/removeUserPromptFilters`,
    params,
    handler,
  );
}

export function doesFilterNameAlreadyExist(
  params: ParamsOf<'ViewHandler/doesFilterNameAlreadyExist'>,
  handler: HandlerOf<'ViewHandler/doesFilterNameAlreadyExist'>,
): void {
  callOperation('ViewHandler/doesFilterNameAlreadyExist', params, handler);
}
