import type { PostResult } from '../api/postRequest';
import { isNotNull } from '../data/commonUtils';
import { MIN_SEARCH_LENGTH, REQUEST_FAILED_MESSAGE, statusMessageOf } from './viewCatalogue';

/** One element of the server's dashboard list, passed on to the dashboard screen unchanged. */
export interface DashboardEntry {
  dashboardId?: unknown;
  displayName?: unknown;
  assignedViewsCount?: unknown;
  sprintName?: unknown;
  categoryDisplayName?: unknown;
  [member: string]: unknown;
}

export type DashboardListOutcome =
  { ok: true; dashboards: DashboardEntry[] } | { ok: false; message: string };

/** Reads the answer of the dashboard-list request: every entry in the server's order, or the message. */
export function readDashboardListAnswer(result: PostResult): DashboardListOutcome {
  if (!result.success) return { ok: false, message: REQUEST_FAILED_MESSAGE };
  if (result.status === 'ERROR') return { ok: false, message: statusMessageOf(result.message) };
  const list = result.dashboards;
  // A success answer without the list is as unusable as a failed request.
  if (!Array.isArray(list)) return { ok: false, message: REQUEST_FAILED_MESSAGE };
  return {
    ok: true,
    dashboards: list.filter((entry): entry is DashboardEntry => entry !== null && typeof entry === 'object'),
  };
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The three lines of a catalogue row. */
export function dashboardRowLines(entry: DashboardEntry): [string, string, string] {
  return [
    textOf(entry.displayName),
    `Assigned Views ${textOf(entry.assignedViewsCount)}`,
    textOf(entry.sprintName),
  ];
}

/**
 * Entries whose display name contains the text, ignoring case, matched literally; shorter texts give the
 * whole list back. An entry without a name never matches.
 */
export function searchDashboards(fullList: readonly DashboardEntry[], text: string): DashboardEntry[] {
  if (text.length < MIN_SEARCH_LENGTH) return [...fullList];
  const needle = text.toLowerCase();
  return fullList.filter(
    (entry) => isNotNull(entry.displayName) && String(entry.displayName).toLowerCase().includes(needle),
  );
}

/** Route parameters of the dashboard screen for a tapped row. */
export function renderDashboardParams(entry: DashboardEntry): { propData: DashboardEntry; title: string } {
  return { propData: entry, title: textOf(entry.displayName) };
}
