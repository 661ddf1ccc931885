/*
 * Mounts the real view screen with the network call replaced by a mock, and plays the server by
 * hand. Each request the screen posts is recorded with its handler, and a test calls that handler
 * to deliver the answer. The order matters: the descriptor must be answered before the data
 * request exists, and the rows before a chart is drawn. The recorded calls are shared by all the
 * tests, so they are cleared before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { postRequest, type PostResult } from '../../api/postRequest';
import { ViewRender } from '../ViewRender';
import { datasetVO, filterSet, level, rows, view } from '../__fixtures__/viewRender';
import { pressElement } from '../../charts/__fixtures__/chartFixtures';

// Jest hoists these mocks above the imports, so the screen and this test import the same mocked
// postRequest.
jest.mock('../../api/postRequest', () => ({ postRequest: jest.fn() }));
jest.mock('../../api/sessionGlobals', () => ({ getGlobalAccessToken: () => 'session-42' }));
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

type Sent = { address: string; params: Record<string, unknown>; handler: (result: PostResult) => void };
const post = postRequest as jest.Mock;
/**
 * Rebuilt from the recorded calls each time, so the list grows as the screen posts. Leaving out
 * the side requests keeps last() and the length checks tied to the descriptor and data requests.
 */
const sent = (): Sent[] =>
  post.mock.calls
    // the screen also tells the server the view was opened and asks for the star: not this test's subject
    .filter(([address]) => !/(Recent|Favourite)Items?$/.test(String(address)))
    .map(([address, params, handler]) => ({ address, params, handler }));
/**
 * The newest request at the moment of the call. Once an answer makes the screen post again, last()
 * means the follow-up, so it is read afresh for each step.
 */
const last = (): Sent => sent()[sent().length - 1];

/**
 * act applies the state updates and effects before it returns, so a request that the answer
 * triggers is already recorded on the next line.
 */
function answer(request: Sent, result: PostResult) {
  act(() => request.handler(result));
}

/**
 * Builds the answer in its raw form, with rows and column types as JSON text. The rows sit under
 * the GUID and dimensionId of the level the request asked for: level 0 of the default view gives
 * the key guid7_100. Taking the level from the request lets the same helper answer after a drill
 * down.
 */
function answerRows(request: Sent, vo: ViewVO, list: Record<string, unknown>[]) {
  const levelIndex = Number(request.params.dimensionIndex);
  answer(request, {
    success: true,
    [`${vo.GUID}_${vo.dimensions[levelIndex].dimensionId}`]: JSON.stringify(list),
    viewColumnsDataTypeMap: JSON.stringify(datasetVO.datasetColMappings),
  });
}

/**
 * The default set 9 lets a test see which filter values reach the data request, and the long name
 * of the first level lets it see the subtitle being cut.
 */
const promptView = view({
  viewTitle: 'Sales',
  isFilterPromptEnabled: 'Y',
  defaultPromptFilters: [filterSet(9, '{"col0$$3":{"value":["A"]}}', 'Y')],
  dimensions: [level(0, { name: 'Regions of the northern hemisphere' }), level(1), level(2)],
});

/**
 * `navigation` has no setParams, which the screen calls only if present, so the route parameters
 * change only when a test renders again.
 */
function mount(vo: ViewVO = promptView) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const route = { params: { propData: { viewId: vo.viewId }, title: 'Sales' } };
  const utils = render(<ViewRender navigation={navigation} route={route} />);
  return { navigation, ...utils };
}

/**
 * Leaves the screen at its top level with two bars' worth of rows, after one descriptor and one
 * data request.
 */
function openDrawn(vo: ViewVO = promptView) {
  const mounted = mount(vo);
  answer(last(), {
    success: true,
    status: 'SUCCESS',
    biViewVO: vo,
    cacheHitMap: { c: 1 },
    datasetVO,
    userPromptFilterColumns: {},
    userPromptFilterVO: [],
  });
  answerRows(last(), vo, rows(0, ['North', 'South']));
  return mounted;
}

// Without this, requests of an earlier test would still be counted by sent() and could be returned
// by last().
beforeEach(() => post.mockReset());

describe('ViewRender', () => {
  it('loads the descriptor, then the level with the default filter set, and draws it under its header', () => {
    mount();
    expect(last().address).toMatch(/\/torvik\/rest\/ViewHandler\/fetchViewWithPrivilege$/);
    // toEqual allows no further parameters, whereas the toMatchObject checks on data requests let
    // others through.
    expect(last().params).toEqual({ sessionId: 'session-42', viewId: 7 });
    expect(screen.getByTestId('spinner')).toBeTruthy();

    answer(last(), {
      success: true,
      status: 'SUCCESS',
      biViewVO: promptView,
      cacheHitMap: { c: 1 },
      datasetVO,
      userPromptFilterVO: [],
    });
    expect(last().address).toMatch(/\/ViewHandler\/getDataByViewId$/);
    expect(last().params).toMatchObject({
      sessionId: 'session-42',
      viewId: 7,
      dimensionIndex: 0,
      restrictions: '',
      appliedFilterPromptValues: '{"col0$$3":{"value":["A"]}}',
      cacheHitMap: { c: 1 },
      biViewVO: promptView,
    });

    // The rows are sent only now, because the data request is posted in response to the descriptor
    // answer above.
    answerRows(last(), promptView, rows(0, ['North', 'South']));
    // Elements are numbered from 0, so finding number 1 shows that the second row was drawn too.
    expect(screen.getByTestId('chart-element-1')).toBeTruthy();
    expect(screen.getByTestId('header-title').props.children).toBe(' Sales ');
    // The long level name is shortened, and the screen itself adds the space on either side.
    expect(screen.getByTestId('header-subtitle').props.children).toBe(' Regions of the ... ');
    expect(screen.getByTestId('header-filter')).toBeTruthy();
    expect(screen.getByTestId('header-legend')).toBeTruthy();
  });

  it('drills down on a tap, shows the chip, and closing it fetches the top level again', () => {
    openDrawn();
    pressElement(screen, 'chart-element-0');
    expect(last().params).toMatchObject({ dimensionIndex: 1 });
    // Element 0 is the North row, so its label has to turn up in the restriction sent for level 1.
    expect(String(last().params.restrictions)).toContain('North');
    answerRows(last(), promptView, rows(1, ['Oslo']));
    expect(screen.getByTestId('chip-0')).toBeTruthy();
    expect(screen.getByTestId('header-subtitle').props.children).toBe(' Level 1 ');

    // Closing the only chip clears the restriction and asks for level 0 again; the chip is checked
    // to be gone once those rows have arrived.
    fireEvent.press(screen.getByTestId('chip-0'));
    expect(last().params).toMatchObject({ dimensionIndex: 0, restrictions: '' });
    answerRows(last(), promptView, rows(0, ['North', 'South']));
    expect(screen.queryByTestId('chip-0')).toBeNull();
  });

  it('hands the view to the filter landing and reloads with the executed set on return', () => {
    const { navigation, rerender } = openDrawn();
    fireEvent.press(screen.getByTestId('header-filter'));
    // The answer carried an empty userPromptFilterVO, yet the landing is expected to get the
    // view's own default sets. filterExecuted is empty because no set has been executed yet.
    expect(navigation.navigate).toHaveBeenCalledWith('FilterLanding', {
      viewVO: promptView,
      datasetVO,
      userPromptFilterColumns: {},
      userPromptFilterVO: promptView.defaultPromptFilters,
      filterExecuted: [],
    });

    const executed = filterSet(5, '{"col1$$3":{"value":["B"]}}');
    const before = sent().length;
    // Stands in for the return from the filter landing. The params object is a new one, which is
    // what makes the screen treat it as a change, since it compares the parameters by reference.
    rerender(
      <ViewRender
        navigation={navigation}
        route={{
          params: {
            propData: promptView,
            title: 'Sales',
            isFilterExecution: true,
            executeFilter: [executed],
          },
        }}
      />,
    );
    // Just one request goes out at first, the descriptor again; the data request follows only
    // after its answer.
    expect(sent()).toHaveLength(before + 1);
    expect(last().params).toEqual({ sessionId: 'session-42', viewId: 7 });
    answer(last(), {
      success: true,
      status: 'SUCCESS',
      biViewVO: promptView,
      cacheHitMap: {},
      datasetVO,
      userPromptFilterVO: [],
    });
    // The executed set 5 takes the place of the default set 9, which the view still carries.
    expect(last().params).toMatchObject({
      appliedFilterPromptValues: executed.appliedFilters,
      restrictions: '',
    });
  });

  // `failing` is the position of the failing request in the chain: 0 fails the descriptor at once,
  // 1 first answers it so that the data request is the one pending.
  it.each([
    ['the descriptor request fails', 0],
    ['the data request fails', 1],
  ])('shows "Error in sending request." when %s', (_name, failing) => {
    mount();
    if (failing === 1) {
      answer(last(), {
        success: true,
        status: 'SUCCESS',
        biViewVO: promptView,
        datasetVO,
        userPromptFilterVO: [],
      });
    }
    answer(last(), { success: false, error: new Error('offline') });
    expect(screen.getByText('Error in sending request.')).toBeTruthy();
    // The spinner stays on screen beside the message, as no rows have arrived to replace it.
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('says "No records found." for a level without rows', () => {
    // The plain view has its filter prompt switched off, which is why no filter action is expected
    // in the header below. Each view() call builds an equal object, so repeating it is harmless
    // here.
    mount(view());
    answer(last(), { success: true, status: 'SUCCESS', biViewVO: view(), datasetVO, userPromptFilterVO: [] });
    answerRows(last(), view(), []);
    expect(screen.getByText('No records found.')).toBeTruthy();
    expect(screen.queryByTestId('header-filter')).toBeNull();
  });
});
