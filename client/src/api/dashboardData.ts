// The dashboard's awaitable requests: one view's rows at one level, sent while the dashboard screen
// waits for them (a view-selector switch, a drill-down that filters only the tapped view).

import type { ParamsOf } from '@brevane/protocol/src/api';
import { getDataKey, type Identifier, type ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { restAddress } from './serverConfig';
import { sendRequest, type PostResult } from './postRequest';
import { MalformedDataAnswerError, viewDataParams } from './viewDataService';

/**
 * The view data request as a promise of its result record: `success` true with the answer's members,
 * or `success` false with `error`. `read` runs on a success record; when it throws, the result is the
 * failure record with that error, as for every other request.
 */
export function fetchViewData<T>(
  params: ParamsOf<'ViewHandler/getDataByViewId'>,
  read: (answer: PostResult) => T,
): Promise<{ success: true; value: T } | { success: false; error: unknown }> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: { success: true; value: T } | { success: false; error: unknown }) => {
      settled = true;
      resolve(outcome);
    };
    sendRequest(
      restAddress('ViewHandler/getDataByViewId'),
      params as unknown as Record<string, unknown>,
      (result) => {
        if (!result.success) {
          finish({ success: false, error: result.error });
          return;
        }
        finish({ success: true, value: read(result) });
      },
    ).catch((error: unknown) => {
      if (!settled) finish({ success: false, error });
    });
  });
}

/** An application error: the answer's `message`, as it came. */
export class ViewDataStatusError extends Error {
  constructor(readonly statusText: string) {
    super(statusText);
    this.name = 'ViewDataStatusError';
  }
}

export type ViewRowsResult = { success: true; rowsText: string } | { success: false; message: string };

/** The text a failed request shows: an application error's `message` unparsed, else the transport error. */
export function failureText(error: unknown): string {
  if (error instanceof ViewDataStatusError) return error.statusText;
  if (error instanceof Error) return error.message;
  return String(error ?? '');
}

/** The rows text under the descriptor's data key at the level; throws when the answer has none. */
export function readRowsText(answer: PostResult, viewVO: ViewVO, level: number): string {
  if (answer.status === 'ERROR') {
    throw new ViewDataStatusError(
      typeof answer.message === 'string' ? answer.message : String(answer.message),
    );
  }
  const key = getDataKey(viewVO, level);
  const member = answer[key];
  const text =
    typeof member === 'string' ? member : member === undefined ? undefined : JSON.stringify(member);
  if (text === undefined) throw new MalformedDataAnswerError(`the answer holds no rows under ${key}`);
  assertRowList(JSON.parse(text), key);
  return text;
}

/** Every later step reads rows as records: a list holding anything else is a malformed answer. */
function assertRowList(rows: unknown, key: string): void {
  if (!Array.isArray(rows)) throw new MalformedDataAnswerError(`the rows under ${key} are not a list`);
  for (const row of rows) {
    if (row === null || typeof row !== 'object' || Array.isArray(row))
      throw new MalformedDataAnswerError(`the rows under ${key} hold something that is not a row`);
  }
}

/** The descriptors whose rows a dashboard answer may hold: its views and their selectors' entries. */
function viewsWithEntries(views: readonly ViewVO[]): ViewVO[] {
  const all: ViewVO[] = [];
  for (const view of views) {
    if (view === null || typeof view !== 'object') continue;
    all.push(view);
    for (const entry of Array.isArray(view.viewSelectorViews) ? view.viewSelectorViews : []) {
      const inner = Array.isArray(entry?.view) ? entry.view[0] : undefined;
      if (inner !== null && typeof inner === 'object') all.push(inner);
    }
  }
  return all;
}

/**
 * Checks the rows of a dashboard data answer: under the data key of any view at any of its levels,
 * a member is JSON text of a list of records. Throws MalformedDataAnswerError otherwise; a view
 * without a member simply has no rows.
 */
export function checkDashboardRows(answer: Record<string, unknown>, views: readonly ViewVO[]): void {
  for (const view of viewsWithEntries(views)) {
    const levels = Array.isArray(view.dimensions) ? view.dimensions.length : 0;
    for (let level = 0; level < levels; level++) {
      const key = getDataKey(view, level);
      if (!Object.prototype.hasOwnProperty.call(answer, key)) continue;
      const member = answer[key];
      let rows: unknown = member;
      if (typeof member === 'string') {
        try {
          rows = JSON.parse(member);
        } catch {
          throw new MalformedDataAnswerError(`the rows under ${key} are not JSON`);
        }
      }
      assertRowList(rows, key);
    }
  }
}

/**
 * One view's rows at a level, awaited: the rows as the server sent them (JSON text), or the message
 * to show. Never throws.
 */
export async function getChartDataSync(
  viewVO: ViewVO,
  viewId: Identifier,
  sessionId: string,
  appliedFilters: string | undefined,
  cacheHitMap: unknown,
  restriction: string | undefined,
  level: number,
): Promise<ViewRowsResult> {
  const outcome = await fetchViewData(
    viewDataParams({ viewVO, viewId, sessionId, cacheHitMap, appliedFilters, restriction, level }),
    (answer) => readRowsText(answer, viewVO, level),
  );
  return outcome.success
    ? { success: true, rowsText: outcome.value }
    : { success: false, message: failureText(outcome.error) };
}
