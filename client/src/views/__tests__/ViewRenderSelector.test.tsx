/*
 * Mounts the view screen on a view selector and checks how selector and screen share the work. The
 * request function is mocked, so a test reads the latest posted request from the mock, calls its
 * handler with a made-up answer and looks at what is drawn or posted next. The descriptor answer
 * has to come first, because the selector posts its first data request after it. The count of data
 * requests shows whether an action caused a fetch or a restart.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { postRequest, type PostResult } from '../../api/postRequest';
import { ViewRender } from '../ViewRender';
import { datasetVO, level, rows, view } from '../__fixtures__/viewRender';
import { pressElement } from '../../charts/__fixtures__/chartFixtures';

jest.mock('../../api/postRequest', () => ({ postRequest: jest.fn() }));
jest.mock('../../api/sessionGlobals', () => ({ getGlobalAccessToken: () => 'session-42' }));
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

type Sent = { address: string; params: Record<string, unknown>; handler: (result: PostResult) => void };
const post = postRequest as jest.Mock;
/**
 * Rebuilt from the mock's calls on each use, so it also shows requests posted after an earlier
 * look.
 */
const sent = (): Sent[] =>
  post.mock.calls
    // the screen also tells the server the view was opened and asks for the star: not this test's subject
    .filter(([address]) => !/(Recent|Favourite)Items?$/.test(String(address)))
    .map(([address, params, handler]) => ({ address, params, handler }));
const last = (): Sent => sent()[sent().length - 1];
const dataRequests = () => sent().filter((s) => s.address.endsWith('/getDataByViewId'));

/**
 * The rows travel as JSON text under a key made of the view's GUID and the level's dimensionId.
 * The level is read from the request itself, so the answer fits level 0 and level 1 requests
 * alike.
 */
function answerRows(request: Sent, vo: ViewVO, list: Record<string, unknown>[]) {
  const levelIndex = Number(request.params.dimensionIndex);
  act(() =>
    request.handler({
      success: true,
      [`${vo.GUID}_${vo.dimensions[levelIndex].dimensionId}`]: JSON.stringify(list),
      viewColumnsDataTypeMap: JSON.stringify(datasetVO.datasetColMappings),
    }),
  );
}

const pie = view({ viewId: 21, GUID: 'g21', viewTitle: 'Pie inside', chartType: 'pie' });
const html = view(
  { viewId: 22, GUID: 'g22', viewTitle: 'Notes', chartType: 'html', chartSubType: 'Text' },
  1,
);
/**
 * List order and displayOrder differ on purpose: the pie stands first with order 5, the html entry
 * second with order 1. The tests expect the pie to open first, so position in the list decides,
 * not the lowest displayOrder.
 */
const selector = view({
  viewId: 20,
  chartType: 'viewSelector',
  dimensions: [level(0)],
  viewSelectorViews: [
    { displayOrder: 5, view: [pie], viewIdS: 21, viewIdP: 20 },
    { displayOrder: 1, view: [html], viewIdS: 22, viewIdP: 20 },
  ],
});

function openSelector() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  render(
    <ViewRender
      navigation={navigation}
      route={{ params: { propData: { viewId: 20 }, title: 'Explorer' } }}
    />,
  );
  // At this point the newest request is the one for the descriptor. Its handler updates state,
  // hence act, and afterwards the newest request is the selector's own data request.
  act(() =>
    last().handler({
      success: true,
      status: 'SUCCESS',
      biViewVO: selector,
      cacheHitMap: { c: 1 },
      datasetVO,
      userPromptFilterVO: [],
    }),
  );
}

// Clears the recorded calls, since the tests count requests from zero.
beforeEach(() => post.mockReset());

describe('a view selector on the view screen', () => {
  it('fetches its first entry itself and the screen builds the legend from its report', () => {
    openSelector();
    expect(dataRequests()).toHaveLength(1);
    expect(last().params).toMatchObject({
      sessionId: 'session-42',
      viewId: 21,
      dimensionIndex: 0,
      biViewVO: pie,
    });
    answerRows(last(), pie, rows(0, ['North', 'South']));
    expect(screen.getAllByTestId(/^chart-element-\d+$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('header-legend'));
    expect(screen.getAllByTestId(/^legend-entry-\d+$/)).toHaveLength(2);
  });

  it('keeps its drill level and chip when it reports the level to the screen', () => {
    openSelector();
    answerRows(last(), pie, rows(0, ['North', 'South']));
    pressElement(screen, 'chart-element-0');
    expect(dataRequests()).toHaveLength(2);
    expect(last().params).toMatchObject({ viewId: 21, dimensionIndex: 1 });
    expect(String(last().params.restrictions)).toContain('North');
    answerRows(last(), pie, rows(1, ['Oslo', 'Bergen', 'Tromsø']));
    expect(screen.getAllByTestId(/^chart-element-\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('chip-0')).toBeTruthy();
    // nothing started the selector afresh
    expect(dataRequests()).toHaveLength(2);

    // Closing the chip fetches level 0 again with an empty restriction.
    fireEvent.press(screen.getByTestId('chip-0'));
    expect(last().params).toMatchObject({ viewId: 21, dimensionIndex: 0, restrictions: '' });
  });

  it('switches to an html entry without a request and hides the legend button', () => {
    openSelector();
    answerRows(last(), pie, rows(0, ['North', 'South']));
    expect(screen.getByTestId('header-legend')).toBeTruthy();
    // The two arguments are the entry's displayOrder as text and its position in the list: '1' at
    // position 1 is the html entry, '5' at position 0 the pie.
    fireEvent(screen.getByTestId('view-selector-picker'), 'valueChange', '1', 1);
    expect(dataRequests()).toHaveLength(1);
    expect(screen.queryByTestId('header-legend')).toBeNull();
    fireEvent(screen.getByTestId('view-selector-picker'), 'valueChange', '5', 0);
    // Coming back to the pie fetches again; its earlier rows are not reused.
    expect(dataRequests()).toHaveLength(2);
    answerRows(last(), pie, rows(0, ['East']));
    expect(screen.getByTestId('header-legend')).toBeTruthy();
  });
});
