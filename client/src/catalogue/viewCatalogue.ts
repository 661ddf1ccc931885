import type { PostResult } from '../api/postRequest';
import { shownText, statusTextOf } from '@brevane/protocol/src/api';
import { isAcceptedChart, ownValue } from '@brevane/protocol/src/chartTypes';
import { chartTypeSubtypeDisplayNames } from '../data/viewConfig';
import { MSG_SEND_ERROR } from '../data/requestFailure';

/** One element of the server's view list: a summary descriptor, passed on to the view screen unchanged. */
export interface ViewEntry {
  chartType?: unknown;
  chartSubType?: unknown;
  displayName?: unknown;
  sprintName?: unknown;
  viewTitle?: unknown;
  viewId?: unknown;
  [member: string]: unknown;
}

export const REQUEST_FAILED_MESSAGE = MSG_SEND_ERROR;

/** Subtype keys compare exactly, with case. */
export function isAcceptedView(entry: unknown): entry is ViewEntry {
  if (entry === null || typeof entry !== 'object') return false;
  const { chartType, chartSubType } = entry as ViewEntry;
  return isAcceptedChart(chartType, chartSubType);
}

/** The drawable entries of the server's list, in the server's order. */
export function acceptViews(list: readonly unknown[]): ViewEntry[] {
  return list.filter(isAcceptedView);
}

/** Second line of a catalogue row; empty when the variant has no name. */
export function chartTypeName(entry: ViewEntry): string {
  const key = `${String(entry.chartType)}:${String(entry.chartSubType)}`;
  return ownValue<string>(chartTypeSubtypeDisplayNames, key) ?? '';
}

export const MIN_SEARCH_LENGTH = 3;

/**
 * Entries whose display name contains the text, ignoring case, matched literally (no pattern syntax).
 * Shorter texts give the whole list back.
 */
export function searchViews(fullList: readonly ViewEntry[], text: string): ViewEntry[] {
  if (text.length < MIN_SEARCH_LENGTH) return [...fullList];
  const needle = text.toLowerCase();
  return fullList.filter(
    (entry) => typeof entry.displayName === 'string' && entry.displayName.toLowerCase().includes(needle),
  );
}

/** The text an application error carries in `message`: JSON with responseStatus → statusMessage. */
export function statusMessageOf(message: unknown): string {
  const text = shownText(message);
  if (text === undefined) return REQUEST_FAILED_MESSAGE;
  try {
    JSON.parse(text);
  } catch {
    // Not JSON: the server sent a plain sentence, which is still the best thing to show.
    return text;
  }
  return statusTextOf(text) ?? REQUEST_FAILED_MESSAGE;
}

export type ViewListOutcome = { ok: true; views: ViewEntry[] } | { ok: false; message: string };

/** The whole list of a view-list answer, every chart type included, or the message to show. */
export function readViewListItems(
  result: PostResult,
): { ok: true; list: unknown[] } | { ok: false; message: string } {
  if (!result.success) return { ok: false, message: REQUEST_FAILED_MESSAGE };
  if (result.status === 'ERROR') return { ok: false, message: statusMessageOf(result.message) };
  const content = result.content as { viewVO?: { myArrayList?: unknown } } | null | undefined;
  const list = content?.viewVO?.myArrayList;
  // A success answer without the list is as unusable as a failed request.
  if (!Array.isArray(list)) return { ok: false, message: REQUEST_FAILED_MESSAGE };
  return { ok: true, list };
}

/** Reads the answer of the view-list request: the accepted entries, or the message to show. */
export function readViewListAnswer(result: PostResult): ViewListOutcome {
  const read = readViewListItems(result);
  return read.ok ? { ok: true, views: acceptViews(read.list) } : read;
}
