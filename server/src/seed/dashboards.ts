// The dashboards shipped with the demo data. Placements: `row` is the tile height in units of
// 70 points, `col` its width in twelfths of a tablet screen; tiles with the same `size_y` share a
// grid row, ordered by `size_x`.

import type { SeedFilterSet, UserName } from './viewBuilders.ts';

/**
 * One placement of a view on a dashboard. When stored, gridPosition becomes `size_x`, gridRow
 * `size_y`, height `row` and width `col`.
 */
export interface SeedTile {
  /**
   * Has to be the id of a seeded view, because seeding looks up that view's descriptor for every
   * tile.
   */
  viewId: number;
  /** Grid row and position within it. */
  gridRow: number;
  gridPosition: number;
  height: number;
  width: number;
}

/**
 * A dashboard as written by hand in the seed; seedContent turns it into the stored JSON, the
 * rights of its users and its filter sets.
 */
export interface SeedDashboard {
  /**
   * Key of the upsert, so changing it creates another dashboard row instead of updating the
   * present one. The assignment ids are derived from it too.
   */
  id: number;
  name: string;
  category: string;
  sprintName: string;
  isFilterOtherViews: 'Y' | 'N';
  isFilterPromptEnabled: 'Y' | 'N';
  /**
   * Order matters beyond layout: the position in this array numbers the assignments, and the first
   * tile whose dataset has a column decides where a filter on that column goes.
   */
  tiles: SeedTile[];
  filterSets?: SeedFilterSet[];
  /**
   * Each of these users is also granted the views on the tiles, along with the entries of any
   * selector among them.
   */
  users: UserName[];
}

/**
 * Width comes before height here, the reverse of the interface. For example, `tile(191, 0, 0, 12,
 * 3)` puts view 191 alone in the top row, twelve twelfths wide and 3 units, or 210 points, high.
 */
const tile = (
  viewId: number,
  gridRow: number,
  gridPosition: number,
  width: number,
  height: number,
): SeedTile => ({
  viewId,
  gridRow,
  gridPosition,
  width,
  height,
});

/**
 * In each grid row below, the widths add up to 12 and the heights are equal, as in 8 + 4 for the
 * third row of dashboard 301. Keep both when moving tiles.
 */
export const seedDashboards: SeedDashboard[] = [
  {
    id: 301,
    name: 'Aviation Safety Overview',
    category: 'Aviation',
    sprintName: 'Aviation Safety Review',
    isFilterOtherViews: 'Y',
    isFilterPromptEnabled: 'N',
    tiles: [
      tile(191, 0, 0, 12, 3),
      tile(101, 1, 0, 6, 5),
      tile(122, 1, 1, 6, 5),
      tile(102, 2, 0, 8, 5),
      tile(202, 2, 1, 4, 5),
      tile(212, 3, 0, 12, 5),
    ],
    users: ['demo'],
  },
  {
    id: 302,
    name: 'World Development',
    category: 'Development',
    sprintName: 'World Development',
    isFilterOtherViews: 'N',
    isFilterPromptEnabled: 'Y',
    tiles: [
      tile(193, 0, 0, 12, 3),
      tile(171, 1, 0, 6, 4),
      tile(172, 1, 1, 6, 4),
      tile(131, 2, 0, 12, 5),
      tile(132, 3, 0, 7, 5),
      tile(123, 3, 1, 5, 5),
    ],
    filterSets: [
      { name: 'Year 2005', conditions: [{ column: 'year', condition: 'in', value: ['2005'] }] },
      {
        name: 'Asia since 1980',
        owner: 'analyst',
        conditions: [
          { column: 'region', condition: 'in', value: ['South Asia', 'East Asia & Pacific'] },
          { column: 'year', condition: 'not in', value: ['1955', '1960', '1965', '1970', '1975'] },
        ],
      },
    ],
    users: ['demo', 'analyst'],
  },
  {
    id: 303,
    name: 'Seattle Weather Board',
    category: 'Weather',
    sprintName: 'Seattle Weather Desk',
    isFilterOtherViews: 'Y',
    isFilterPromptEnabled: 'Y',
    tiles: [
      tile(192, 0, 0, 8, 3),
      tile(174, 0, 1, 4, 3),
      tile(221, 1, 0, 6, 6),
      tile(201, 1, 1, 6, 6),
      tile(103, 2, 0, 6, 5),
      tile(152, 2, 1, 6, 5),
      tile(182, 3, 0, 12, 4),
    ],
    users: ['demo', 'analyst'],
  },
  {
    id: 304,
    name: 'Box Office and Cars',
    category: 'Entertainment & Automotive',
    sprintName: 'Box Office Analysis',
    isFilterOtherViews: 'N',
    isFilterPromptEnabled: 'Y',
    tiles: [
      tile(194, 0, 0, 12, 2),
      tile(105, 1, 0, 7, 5),
      tile(111, 1, 1, 5, 5),
      tile(222, 2, 0, 12, 6),
      tile(211, 3, 0, 4, 5),
      tile(151, 3, 1, 4, 5),
      tile(161, 3, 2, 4, 5),
      tile(173, 4, 0, 6, 4),
      tile(163, 4, 1, 6, 4),
    ],
    filterSets: [
      { name: 'Rated R', conditions: [{ column: 'mpaa_rating', condition: 'in', value: ['R'] }] },
      {
        name: 'Top 5 genres by gross',
        owner: 'demo',
        conditions: [{ column: 'worldwide_gross', condition: 'top', value: '5', rank: 'RANK' }],
      },
    ],
    users: ['demo'],
  },
  {
    id: 305,
    name: 'Automotive Benchmarks',
    category: 'Automotive',
    sprintName: 'Automotive Benchmarks',
    isFilterOtherViews: 'Y',
    isFilterPromptEnabled: 'N',
    tiles: [tile(195, 0, 0, 12, 3), tile(113, 1, 0, 6, 5), tile(162, 1, 1, 6, 5), tile(151, 2, 0, 12, 6)],
    users: ['demo', 'analyst'],
  },
  {
    id: 306,
    name: 'Quarterly Planning (no views yet)',
    category: 'Planning',
    sprintName: 'Planning',
    isFilterOtherViews: 'N',
    isFilterPromptEnabled: 'N',
    tiles: [],
    users: ['demo', 'analyst'],
  },
];
