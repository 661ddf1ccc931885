// The view data request: the rows of one drill level, found in the answer under the view's data key.

import {
  columnTypesForDataset,
  readColumnTypeMap,
  type ColumnTypeMap,
} from '@brevane/protocol/src/columnTypes';
import { getDataKey, type Identifier, type ViewVO } from '@brevane/protocol/src/viewDescriptor';
import type { CacheHitMap, ParamsOf } from '@brevane/protocol/src/api';
import { callOperation } from './client';
import type { PostResult } from './postRequest';

/** A data row as the server sends it: column name → value. */
export type Row = Record<string, unknown>;

export type ChartDataResult =
  | { success: true; chartData: Row[]; viewColumnsDataTypeMap: ColumnTypeMap }
  | { success: false; error?: unknown };

export class MalformedDataAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedDataAnswerError';
  }
}

/**
 * Reads the rows and the view's column types out of a data answer. Throws when the rows are missing
 * or not a JSON array, or the type map is not JSON: inside the request handler that sends the answer
 * down the request helper's failure path.
 */
export function unpackChartData(
  answer: Record<string, unknown>,
  viewVO: Pick<ViewVO, 'GUID' | 'dimensions' | 'datasetId'>,
  level: number,
): { chartData: Row[]; viewColumnsDataTypeMap: ColumnTypeMap } {
  const key = getDataKey(viewVO, level);
  if (!Object.prototype.hasOwnProperty.call(answer, key)) {
    throw new MalformedDataAnswerError(`the answer holds no rows under ${key}`);
  }
  const member = answer[key];
  const rows: unknown = typeof member === 'string' ? JSON.parse(member) : member;
  if (!Array.isArray(rows)) throw new MalformedDataAnswerError(`the rows under ${key} are not a list`);
  for (const row of rows) {
    // every later step reads rows as records; one that is not would stop the chart from drawing
    if (row === null || typeof row !== 'object' || Array.isArray(row))
      throw new MalformedDataAnswerError(`the rows under ${key} hold something that is not a row`);
  }
  const typesMember = answer.viewColumnsDataTypeMap;
  const types = typesMember === undefined || typesMember === null ? {} : readColumnTypeMap(typesMember);
  return { chartData: rows as Row[], viewColumnsDataTypeMap: columnTypesForDataset(types, viewVO.datasetId) };
}

/** What a data request for one view's rows at one drill level is made of. */
export interface ViewDataRequest {
  viewVO: ViewVO;
  viewId: Identifier;
  sessionId: string;
  cacheHitMap: unknown;
  /** The applied filter prompt values as JSON text; none or empty text sends an empty record. */
  appliedFilters: string | undefined;
  level: number;
  restriction: string | undefined;
}

/** The body of the view data request, the same for a view screen and a dashboard tile. */
export function viewDataParams(request: ViewDataRequest): ParamsOf<'ViewHandler/getDataByViewId'> {
  const { appliedFilters } = request;
  return {
    sessionId: request.sessionId,
    restrictions: request.restriction ?? '',
    viewId: request.viewId,
    dataFetchMode: 'VIEW',
    dimensionIndex: request.level,
    userInputExecutionId: 0,
    appliedFilterPromptValues: appliedFilters && appliedFilters !== '' ? appliedFilters : '{}',
    cacheHitMap: request.cacheHitMap as CacheHitMap,
    biViewVO: request.viewVO,
  };
}

export function getChartData(
  viewVO: ViewVO,
  viewId: Identifier,
  sessionId: string,
  cacheHitMap: unknown,
  appliedFilters: string | undefined,
  level: number,
  restriction: string | undefined,
  callback: (result: ChartDataResult & PostResult) => void,
): void {
  callOperation(
    'ViewHandler/getDataByViewId',
    viewDataParams({ viewVO, viewId, sessionId, cacheHitMap, appliedFilters, restriction, level }),
    (result) => {
      if (!result.success) {
        callback({ success: false, error: result.error });
        return;
      }
      const unpacked = unpackChartData(result, viewVO, level);
      callback({ success: true, ...unpacked });
    },
  );
}
