/*
 * Checks the state functions behind the category screen without rendering: building the column
 * list from a map, toggling kinds on and off, and naming a column's kind. toggleKind returns the
 * next state, so the tests feed its result into the following call.
 */
import { buildColumnList, createFilterCategoryState, kindText, toggleKind } from '../filterCategoryState';

/**
 * SHIP_DATE has its data type in lower case, and NOTE has a type outside dimension, kpi and date;
 * both probe how columns are matched to kinds.
 */
const map = {
  REGION: { displayName: 'Region', type: 'dimension', dataType: 'VARCHAR2' },
  AMOUNT: { displayName: 'Amount', type: 'kpi', dataType: 'NUMBER' },
  ORDER_DATE: { displayName: 'Order Date', type: 'dimension', dataType: 'DATE' },
  SHIP_DATE: { displayName: 'Ship Date', type: 'dimension', dataType: 'date' },
  NOTE: { displayName: 'Note', type: 'text', dataType: 'CLOB' },
};

const names = (columns: { columnName?: string }[]) => columns.map((c) => c.columnName);

describe('the column list', () => {
  it('lists every column in key order, date columns (in any case) as "date", on copies of the records', () => {
    const columns = buildColumnList(map);
    expect(columns.map((c) => [c.columnName, kindText(c)])).toEqual([
      ['REGION', 'DIMENSION'],
      ['AMOUNT', 'KPI'],
      ['ORDER_DATE', 'DATE'],
      ['SHIP_DATE', 'DATE'],
      ['NOTE', 'TEXT'],
    ]);
    expect(map.ORDER_DATE).toEqual({ displayName: 'Order Date', type: 'dimension', dataType: 'DATE' });
  });

  // Toggling kpi twice leaves no kind off, yet four of the five columns return: a toggle filters
  // by kind, and NOTE matches none.
  it.each([
    [['kpi'], ['kpi'], ['REGION', 'ORDER_DATE', 'SHIP_DATE']],
    [['kpi', 'kpi'], [], ['REGION', 'AMOUNT', 'ORDER_DATE', 'SHIP_DATE']],
    [['dimension', 'date'], ['dimension', 'date'], ['AMOUNT']],
    [['dimension', 'kpi', 'date'], ['dimension', 'kpi', 'date'], []],
  ] as const)(
    'toggling %j leaves %j off and shows %j; a column of no known kind never returns',
    (toggles, off, shown) => {
      let state = createFilterCategoryState(map);
      for (const name of toggles) state = toggleKind(state, name);
      expect(names(state.filterColumns)).toEqual(shown);
      // Unchecked names come out in the list's own order, not in the order of toggling.
      expect(state.categoryList.filter((k) => !k.checked).map((k) => k.name)).toEqual(off);
    },
  );

  it('an empty or absent map gives an empty list whose toggles still work; no type gives an empty kind', () => {
    expect(toggleKind(createFilterCategoryState(undefined), 'kpi').filterColumns).toEqual([]);
    expect(kindText({ displayName: 'X', dataType: 'NUMBER' } as never)).toBe('');
  });
});
