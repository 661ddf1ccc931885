/*
 * Checks that a view's place can be written as an address and opened again from it. The address is
 * split into opening parameters and a pending part, which waits for later answers: the filter set
 * is applied when the descriptor arrives, the page when the rows do. The first half of the round
 * trip drills down and builds the path; the second half opens that path and compares the result
 * with the state it came from.
 */
import { parsePlacePath, placePath } from '../../data/placeLink';
import { drillDown } from '../drillDown';
import { linkedParams, toLinkedPage, viewPlace, withLinkedSet } from '../viewLink';
import {
  answerData,
  filterSet,
  onlyDataRequest,
  openWithRows,
  rows,
  view,
  viewAnswer,
} from '../__fixtures__/viewRender';
import {
  createViewRenderState,
  nextPage,
  getNextSetOfData,
  onViewAnswer,
  openView,
  type Row,
  type ViewRenderState,
} from '../viewRenderState';

/** Opens the screen the way a link does, answering the descriptor with `answer`. */
function openLinked(path: string, answer: Record<string, unknown>) {
  const { params, pending } = linkedParams({ place: path });
  const opened = openView(createViewRenderState(params));
  expect(opened.effects).toEqual([{ type: 'fetchView', viewId: parsePlacePath(path)!.id }]);
  // The linked set has to be put into the state before onViewAnswer runs, because that step
  // already builds the data request with its applied conditions.
  return { described: onViewAnswer(withLinkedSet(opened.state, answer, pending), answer), pending };
}

describe('a link lands where the user was', () => {
  // The default set and the user's own set hold different conditions, so the text in a request
  // tells which one was used.
  const vo = view({ isFilterPromptEnabled: 'Y', defaultPromptFilters: [filterSet(9, '{"d":1}', 'Y')] });
  const own = filterSet(4, '{"own":1}');

  /** Two levels down, a filter set executed, on page 2 of a paged bar. */
  function drilledState(): ViewRenderState {
    const top = openWithRows(vo, rows(0, ['North', 'South']), { userPromptFilterVO: [own] });
    const down1 = drillDown(top, (top.chartActualData as Row[])[0]);
    const level1 = answerData(down1, rows(1, ['Oslo', 'Rome'])).state;
    const down2 = drillDown(level1, (level1.chartActualData as Row[])[1]);
    // Twenty-five rows do not fit on one bar page of seven, so there is a second page to move to.
    const many = rows(
      2,
      Array.from({ length: 25 }, (_, i) => `Shop ${i}`),
    );
    let state = answerData(down2, many).state;
    // Sets the two fields that mark a filter set as executed, without going through the filter
    // screen.
    state = { ...state, isFilterExecution: true, executeFilter: [own] };
    state = getNextSetOfData(nextPage(state), false);
    return state;
  }

  it('the place round-trips through its address: same view, level, chips, restriction, set and page', () => {
    const before = drilledState();
    expect(before.dimensionIndex).toBe(2);
    expect(before.pageCount).toBe(2);
    const path = placePath(viewPlace(before));
    // The address leaves out the session id, the measure column and the labels of the rows shown.
    expect(path).not.toMatch(/sessionId|amountsum|Shop/);

    const { described, pending } = openLinked(path, viewAnswer(vo, { userPromptFilterVO: [own] }));
    const request = onlyDataRequest(described);
    expect(request.dimensionIndex).toBe(2);
    // the very restriction the drill-down fetched level 2 with
    expect(request.restriction).toBe(before.filterItem);
    // These are the conditions of the user's set 4. The default set would have given {"d":1}.
    expect(request.appliedFilters).toBe('{"own":1}');
    expect(described.state.filterDisplayList).toEqual(before.filterDisplayList);
    expect(described.state.title).toBe('Sales');

    const many = rows(
      2,
      Array.from({ length: 25 }, (_, i) => `Shop ${i}`),
    );
    // The page can be chosen once the rows are there, since the number of pages depends on them.
    const landed = toLinkedPage(answerData(described, many), pending).state;
    expect(landed.pageCount).toBe(2);
    expect(landed.chartActualData).toEqual(before.chartActualData);
    // Writing the place of the landed state gives the same address, so copying a link again does
    // not alter it.
    expect(placePath(viewPlace(landed))).toBe(path);
  });

  // An unknown set id falls back to the usual first set instead of failing. The word none is
  // different from leaving the set out: it gives empty conditions, where the missing name gives
  // the default {"d":1}.
  it.each([
    ['a set that is gone: the usual first set', 'set=77', '{"d":1}'],
    ['the default set named', 'set=9', '{"d":1}'],
    ['"none" executed: no conditions', 'set=none', '{}'],
    ['no set named: the usual first set', '', '{"d":1}'],
  ])('%s', (_name, query, expected) => {
    const { described } = openLinked(`/views/7?${query}`, viewAnswer(vo));
    expect(onlyDataRequest(described).appliedFilters).toBe(expected);
  });

  it('a view without filter prompts ignores a linked set', () => {
    const plain = view();
    // Set 4 does exist in this answer, so it is the view's missing prompt setting that keeps it
    // from being applied.
    const { described } = openLinked('/views/7?set=4', viewAnswer(plain, { userPromptFilterVO: [own] }));
    expect(onlyDataRequest(described).appliedFilters).toBe('{}');
    expect(described.state.isFilterExecution).toBe(false);
  });

  it("a page beyond the level's pages, or a level without pages, shows the first", () => {
    const { described, pending } = openLinked('/views/7?page=9', viewAnswer(view()));
    // Three rows fill one page, so the requested page 9 ends at page 1 with the rows still shown.
    const shown = toLinkedPage(answerData(described, rows(0, ['A', 'B', 'C'])), pending).state;
    expect(shown.pageCount).toBe(1);
    expect(shown.chartActualData).toHaveLength(3);
  });

  it("a refused view (status ERROR) shows the server's message, as when opened from the catalogue", () => {
    // The request itself succeeded; the refusal lies in the status, and its text sits in JSON
    // inside the message field.
    const refusal = {
      success: true,
      status: 'ERROR',
      message: JSON.stringify({ responseStatus: { statusMessage: 'You may not open this view.' } }),
    };
    const { described } = openLinked('/views/7?level=0', refusal);
    expect(described.effects).toEqual([]);
    expect(described.state.message).toBe('You may not open this view.');
    expect(described.state.messageBarVisible).toBe(true);
  });
});
