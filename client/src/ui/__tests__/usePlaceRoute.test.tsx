/*
 * Checks the two-way link between the place a screen shows and its route parameters. A shown place
 * is written into the parameters; parameters coming in are sorted into the hook's own write, a
 * link to another place, or some other change. The header's link action shares the current place.
 * The tests play the navigator: setParams is a mock that changes nothing, so they hand new
 * parameters back themselves.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { PLACE_PARAM, placePath, type Place } from '../../data/placeLink';
import type { HeaderAction } from '../ScreenHeader';
import { shareLink } from '../shareLink';
import { usePlaceRoute } from '../usePlaceRoute';

jest.mock('../shareLink', () => ({ shareLink: jest.fn() }));
const shared = shareLink as jest.MockedFunction<typeof shareLink>;

type Params = Record<string, unknown>;
/**
 * Leaves the set key out altogether when there is none, instead of storing it as undefined.
 */
const board = (id: string, set?: string): Place =>
  set ? { kind: 'dashboard', id, set } : { kind: 'dashboard', id };

/**
 * Records what the hook reports in three lists, so a test can also check that nothing else was
 * called. The show function redraws with new parameters and a new place, as a navigator and a
 * loaded screen would.
 */
function harness(first: Params | undefined, place: Place | undefined) {
  const calls = { link: [] as unknown[], params: [] as unknown[], messages: [] as string[] };
  const navigation = { setParams: jest.fn() };
  let action!: HeaderAction;
  let shownPlace = place;
  function Probe({ params, at }: { params: Params | undefined; at: Place | undefined }) {
    action = usePlaceRoute({
      params,
      navigation,
      place: at,
      onLink: (p) => calls.link.push(p),
      onParams: (p) => calls.params.push(p),
      // Reads shownPlace when called, and show updates it before redrawing, so sharing gets the
      // place on screen at that moment.
      shared: () => ({ place: shownPlace ?? board('none'), title: 'Board' }),
      onShareMessage: (m) => calls.messages.push(m),
    });
    return null;
  }
  const view = render(<Probe params={first} at={place} />);
  return {
    calls,
    navigation,
    action: () => action,
    show: (params: Params | undefined, at: Place | undefined) => {
      shownPlace = at;
      view.rerender(<Probe params={params} at={at} />);
    },
  };
}

describe('usePlaceRoute', () => {
  it('writes the place shown into the route once, and takes the written place back as its own', () => {
    const params = { propData: { dashboardId: 4 } };
    const h = harness(params, undefined);
    // nothing shown yet: the address is left alone
    expect(h.navigation.setParams).not.toHaveBeenCalled();
    // Same parameters object, new place: it is the place alone that causes the write.
    h.show(params, board('4', '9'));
    const written = placePath(board('4', '9'));
    expect(h.navigation.setParams).toHaveBeenCalledTimes(1);
    expect(h.navigation.setParams).toHaveBeenCalledWith({ [PLACE_PARAM]: written });
    // the navigator hands the written parameters back
    h.show({ ...params, [PLACE_PARAM]: written }, board('4', '9'));
    // The parameters are a new object but carry the place the hook wrote, so there is no second
    // write and no link or parameter report, which would otherwise loop or reload the screen.
    expect(h.navigation.setParams).toHaveBeenCalledTimes(1);
    expect(h.calls).toEqual({ link: [], params: [], messages: [] });
  });

  it('tells a link to another place from other new parameters', () => {
    const first = { propData: { dashboardId: 4 } };
    const h = harness(first, undefined);
    // Differs from the first parameters in the place, so it goes to onLink and not to onParams.
    const link = { ...first, [PLACE_PARAM]: placePath(board('5')) };
    h.show(link, undefined);
    expect(h.calls.link).toEqual([link]);
    // Keeps the place of the link and adds another member, so this one goes to onParams; the link
    // list stays at one entry.
    const executed = { ...link, isFilterExecution: true };
    h.show(executed, undefined);
    expect(h.calls.params).toEqual([executed]);
    // the same parameters drawn again are no change at all
    h.show(executed, undefined);
    expect(h.calls.link).toHaveLength(1);
    expect(h.calls.params).toHaveLength(1);
  });

  it('the link action offers the place shown when pressed and reports the message', async () => {
    shared.mockResolvedValue('Link copied.');
    const h = harness({}, board('4'));
    // Moves to another place after the first draw, so an action still holding the place it was
    // first drawn with would share the wrong one.
    h.show({}, board('4', '2'));
    expect(h.action()).toMatchObject({ testID: 'header-link', label: 'Copy link', foldable: true });
    await act(async () => h.action().onPress());
    expect(shared).toHaveBeenCalledWith(board('4', '2'), 'Board');
    expect(h.calls.messages).toEqual(['Link copied.']);
    // Without a message there is nothing to report, so the list keeps its single entry from the
    // first press.
    shared.mockResolvedValue(undefined);
    await act(async () => h.action().onPress());
    expect(h.calls.messages).toEqual(['Link copied.']);
  });
});
