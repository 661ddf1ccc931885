/*
 * Checks the dashboard helpers with small hand-built views and placements, without drawing a
 * screen. Stored placement text becomes tiles, and the tiles are then arranged into grid rows or
 * into a phone's single order and given pixel sizes. The other half covers choosing a view by id,
 * listing datasets for filters, and the level map, whose entries hold either a bare level or a
 * view id and level joined by a comma.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import {
  byPrecedence,
  getFilterDatasetList,
  getGridFormatOrder,
  getViewVO,
  initialLevelMap,
  levelPart,
  levelViewId,
  phoneTileOrder,
  readPlacement,
  selectorDataLevel,
  tileSizes,
} from '../dashboardUtils';

const view = (viewId: number | string, extra: Partial<ViewVO> = {}): ViewVO => ({
  viewId,
  datasetId: 1,
  GUID: `g${viewId}`,
  chartType: 'bar',
  dimensions: [{ dimensionId: 1, name: 'a' }],
  ...extra,
});

/**
 * The assignment id is ten times the view id, so place(7, 6, 2) carries 70. Row 4 and col 6 differ
 * from the fallback of row 1 and col 12, so a parsed tile can't be mistaken for an unreadable one.
 */
const place = (viewId: number, size_x: number, size_y: number) =>
  readPlacement({
    dashboardId: 9,
    viewId,
    viewDashboardAssignmentId: viewId * 10,
    data: JSON.stringify({ size_x, size_y, row: 4, col: 6, extra: 'kept' }),
  });

describe('tile places and order', () => {
  it('reads a placement with its members and grid key; unreadable text still gives a tile', () => {
    expect(place(7, 6, 2)).toEqual({
      dashboardId: 9,
      viewId: 7,
      viewDashboardAssignmentId: 70,
      size_x: 6,
      size_y: 2,
      row: 4,
      col: 6,
      extra: 'kept',
      matrixData: [6, 2],
    });
    // Text that fails to parse must not throw. The tile falls back to size key [0, 0], row 1 and
    // col 12.
    expect(
      readPlacement({ dashboardId: 1, viewId: 2, viewDashboardAssignmentId: 3, data: 'not json' }),
    ).toMatchObject({ matrixData: [0, 0], row: 1, col: 12 });
  });

  it.each<[string, Array<[number, number, number]>, number[][]]>([
    [
      'rows by size_y, then size_x',
      [
        [1, 6, 2],
        [2, 0, 0],
        [3, 0, 2],
        [4, 6, 0],
      ],
      [
        [2, 4],
        [3, 1],
      ],
    ],
    [
      'equal keys keep their order',
      [
        [5, 0, 1],
        [6, 0, 1],
        [7, 3, 0],
      ],
      [[7], [5, 6]],
    ],
    ['no tiles, no rows', [], []],
  ])('grid: %s', (_, tiles, rows) => {
    // In the first case tiles 2 and 4 share size_y 0 and form the first row. Tile 3 (0, 2) then
    // precedes tile 1 (6, 2), although tile 1 was placed first.
    const grid = getGridFormatOrder(tiles.map(([id, x, y]) => place(id, x, y)));
    expect(grid.map((row) => row.map((tile) => tile.viewId))).toEqual(rows);
  });

  it('orders a phone by numeric view id, other ids after them as placed', () => {
    // The text '12' counts as a number and sorts between 7 and 30. 'x2' stays ahead of 'a1', which
    // shows that the other ids are not sorted alphabetically.
    const tiles = [{ viewId: 30 }, { viewId: 'x2' }, { viewId: 7 }, { viewId: '12' }, { viewId: 'a1' }];
    expect(phoneTileOrder(tiles).map((t) => t.viewId)).toEqual([7, '12', 30, 'x2', 'a1']);
  });
});

describe('tileSizes', () => {
  it.each([
    [
      'tablet 960',
      960,
      true,
      false,
      { boxWidth: 480, boxHeight: 280, componentWidth: 450, componentHeight: 250 },
    ],
    [
      'phone 400',
      400,
      false,
      false,
      { boxWidth: 390, boxHeight: 300, componentWidth: 390, componentHeight: 270 },
    ],
    ['selector on a tablet', 960, true, true, { componentWidth: 450, componentHeight: 200 }],
    ['selector on a phone', 400, false, true, { componentHeight: 220 }],
  ])('%s', (_, width, tablet, selector, expected) => {
    // On the tablet, col 6 goes with half of the 960 width, and the component is 30 smaller than
    // its box both ways. A selector's component is 50 lower still: 200 against 250, and 220
    // against 270 on the phone.
    expect(tileSizes({ row: 4, col: 6 }, width, tablet, selector)).toMatchObject(expected);
  });
});

describe('views, datasets and levels', () => {
  it('finds a descriptor by id in either form', () => {
    const views = [view(4), view('12')];
    expect(getViewVO(views, '4')).toBe(views[0]);
    expect(getViewVO(views, 12)).toBe(views[1]);
    expect(getViewVO(views, 5)).toBeUndefined();
  });

  it('lists each dataset once in order of appearance, as new records that leave the views their names', () => {
    const views = [
      view(1, { datasetId: 8, datasetName: 'Cars', displayName: 'Power' }),
      view(2, { datasetId: 3, datasetName: 'Movies' }),
      view(3, { datasetId: 8, datasetName: 'Cars' }),
    ];
    const list = getFilterDatasetList(views);
    expect(
      list.map(({ viewId, displayName, label, value }) => ({ viewId, displayName, label, value })),
    ).toEqual([
      { viewId: 1, displayName: 'Cars', label: 'Cars', value: 0 },
      { viewId: 2, displayName: 'Movies', label: 'Movies', value: 1 },
    ]);
    // The list entry is named 'Cars' after its dataset. Writing that name onto the view itself
    // would lose 'Power'.
    expect(views[0].displayName).toBe('Power');
  });

  const selector = view(50, {
    chartType: 'viewSelector',
    viewSelectorViews: [
      { displayOrder: 3, viewIdS: 63, viewIdP: 50, view: [view(63)] },
      { displayOrder: 1, viewIdS: 61, viewIdP: 50, view: [view(61)] },
      { displayOrder: 2, viewIdS: 62, viewIdP: 50, view: [view(62)] },
    ],
  });

  it('starts every plain view at 0 and a selector at its lowest display order', () => {
    // The contained views are listed in display order 3, 1, 2, so taking the first would give 63.
    // Order 1 belongs to 61, hence '61,0': that view at level 0.
    expect(initialLevelMap([view(4), selector])).toEqual({ '4': 0, '50': '61,0' });
  });

  it.each<[number | string | undefined, number, string | undefined]>([
    [2, 2, undefined],
    ['57,1', 1, '57'],
    ['3', 3, undefined],
    [undefined, 0, undefined],
  ])('entry %j is level %d of view %s', (entry, level, id) => {
    // Without a comma the whole entry is the level, even as text: '3' is level 3 and names no
    // view. A missing entry reads as level 0.
    expect(levelPart(entry)).toBe(level);
    expect(levelViewId(entry)).toBe(id);
  });

  it.each<[string, number, number]>([
    ['bar', 1, 1],
    ['bar', 3, 0],
    ['gauge', 1, 0],
    ['performanceTiles', 1, 0],
    ['title', 1, 0],
  ])('a selector showing a %s at level part %d reads level %d', (chartType, level, expected) => {
    const shown = view(1, {
      chartType,
      dimensions: [
        { dimensionId: 1, name: 'a' },
        { dimensionId: 2, name: 'b' },
      ],
    });
    // Two dimensions make 1 the deepest level, so a bar at part 3 falls back to 0. The gauge,
    // performance tiles and title read level 0 even though level 1 exists.
    expect(selectorDataLevel(shown, level)).toBe(expected);
  });

  it('orders a contained view by precedence on a copy', () => {
    const inner = view(9, {
      dimensions: [
        { dimensionId: 'b', name: 'b', precedence: 2 },
        { dimensionId: 'a', name: 'a', precedence: 1 },
      ],
    });
    expect(byPrecedence(inner).dimensions.map((d) => d.dimensionId)).toEqual(['a', 'b']);
    // A sort in place would have put 'a' first here too.
    expect(inner.dimensions[0].dimensionId).toBe('b');
  });
});
