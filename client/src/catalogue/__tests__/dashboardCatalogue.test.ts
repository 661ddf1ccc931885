/*
 * Checks the pure functions behind the dashboard list without rendering anything: searching by
 * name, reading the server's answer, and turning an entry into row lines and navigation
 * parameters. The search and row tests share one small list whose odd entries, one without a name
 * and one with a count of 0, carry the edge cases.
 */
import {
  dashboardRowLines,
  readDashboardListAnswer,
  renderDashboardParams,
  searchDashboards,
  type DashboardEntry,
} from '../dashboardCatalogue';

/**
 * Entry 3 has no displayName on purpose, and entry 2 has capitals and a bracket for the case and
 * literal-match searches.
 */
const list: DashboardEntry[] = [
  { dashboardId: 1, displayName: 'Sales Overview', assignedViewsCount: 4, sprintName: 'Q1' },
  { dashboardId: 2, displayName: 'WHOLESALE (east)', assignedViewsCount: 0, sprintName: 'Q2' },
  { dashboardId: 3, assignedViewsCount: 2, sprintName: 'Q3' },
  { dashboardId: 4, displayName: 'Marketing', assignedViewsCount: 1, sprintName: 'Q4' },
];
const ids = (entries: DashboardEntry[]) => entries.map((entry) => entry.dashboardId);

describe('searchDashboards', () => {
  it.each<[string, unknown[]]>([
    ['', [1, 2, 3, 4]],
    ['sa', [1, 2, 3, 4]],
    ['sal', [1, 2]],
    ['SAL', [1, 2]],
    ['(ea', [2]],
    ['.*e', []],
    ['ting', [4]],
  ])('"%s" keeps %j, in order; a nameless entry only below three characters', (text, expected) => {
    // 'sal' finds both 'Sales' and 'WHOLESALE', while '.*e' finds nothing because it is not
    // treated as a pattern.
    expect(ids(searchDashboards(list, text))).toEqual(expected);
  });
});

describe('readDashboardListAnswer', () => {
  it.each([
    ['transport failure', { success: false, error: new Error('down') }, 'Error in sending request.'],
    [
      'an ERROR answer',
      {
        success: true,
        status: 'ERROR',
        message: JSON.stringify({ responseStatus: { statusMessage: 'Session expired' } }),
      },
      'Session expired',
    ],
    ['an answer without the list', { success: true, dashboards: 'none' }, 'Error in sending request.'],
  ])('%s gives its message', (_, result, message) => {
    // A dashboards field that is not an array counts as a failure, even though success is true.
    expect(readDashboardListAnswer(result)).toEqual({ ok: false, message });
  });

  it('keeps every entry in the server order, unsorted', () => {
    const outcome = readDashboardListAnswer({ success: true, dashboards: [list[3], list[0], list[2]] });
    // The ok check narrows the type; if reading failed, the expression would be false and the
    // comparison would fail too.
    expect(outcome.ok && ids(outcome.dashboards)).toEqual([4, 1, 3]);
  });
});

describe('rows', () => {
  it('shows the name, the assigned views (0 included) and the sprint, and opens with the whole entry', () => {
    expect(dashboardRowLines(list[1])).toEqual(['WHOLESALE (east)', 'Assigned Views 0', 'Q2']);
    // A missing name leaves a blank first line instead of shifting the other two up.
    expect(dashboardRowLines(list[2])).toEqual(['', 'Assigned Views 2', 'Q3']);
    expect(renderDashboardParams(list[0])).toEqual({ propData: list[0], title: 'Sales Overview' });
  });
});
