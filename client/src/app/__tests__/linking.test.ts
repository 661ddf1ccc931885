/*
 * Checks both directions between addresses and navigation states. A path goes through linkedState,
 * which either builds the nested drawer and stack state, or hands the path to a callback and
 * returns undefined when no session exists. In the other direction pathOfState follows the focused
 * routes down to the innermost screen and derives its address.
 */
import { linkedState, pathOfState, stateOfPlace } from '../linking';
import { parsePlacePath } from '../../data/placeLink';

describe('links at start and while signed in', () => {
  it('without a session in this run the link waits and the app starts as always', () => {
    const remembered: string[] = [];
    expect(linkedState('/views/113?set=4', false, (p) => remembered.push(p))).toBeUndefined();
    expect(remembered).toEqual(['/views/113?set=4']);
  });

  it('with a session the link opens its screen above the catalogue, in the signed-in drawer', () => {
    const state = linkedState('/dashboards/31', true, () => undefined) as ReturnType<typeof stateOfPlace>;
    expect(state).toEqual(stateOfPlace(parsePlacePath('/dashboards/31')!));
    const drawer = state.routes[0];
    expect(drawer.name).toBe('App');
    const stack = (drawer.state as typeof state).routes[0];
    expect(stack.name).toBe('Dashboard');
    expect((stack.state as typeof state).routes.map((r) => r.name)).toEqual([
      'DashboardLanding',
      'DashboardRender',
    ]);
  });

  it('any other address starts the app without remembering anything', () => {
    const remembered: string[] = [];
    // Parsing comes before the session check, so an address that names no place never reaches the
    // callback.
    expect(linkedState('/App/View/ViewLanding', false, (p) => remembered.push(p))).toBeUndefined();
    expect(remembered).toEqual([]);
  });
});

describe('the address of a state', () => {
  // Wraps a route as the focused second screen of the View stack, three levels deep, so
  // pathOfState must descend through each index to reach it.
  const inStack = (route: { name: string; params?: object }) => ({
    index: 0,
    routes: [
      {
        name: 'App',
        state: {
          index: 0,
          routes: [{ name: 'View', state: { index: 1, routes: [{ name: 'ViewLanding' }, route] } }],
        },
      },
    ],
  });
  // A valid place is returned as written; otherwise the id is used, so viewId 7 gives /views/7.
  // With neither, as for 'junk', the result is "/".
  it.each([
    [
      'a view screen with its place',
      { name: 'ViewRender', params: { place: '/views/7?page=2' } },
      '/views/7?page=2',
    ],
    [
      'a view screen opened from the catalogue',
      { name: 'ViewRender', params: { propData: { viewId: 7, viewTitle: 'x' } } },
      '/views/7',
    ],
    [
      'a dashboard screen',
      { name: 'DashboardRender', params: { propData: { dashboardId: 31 } } },
      '/dashboards/31',
    ],
    ['any other screen', { name: 'FilterLanding', params: { viewVO: {} } }, '/'],
    ['a place that is not one', { name: 'ViewRender', params: { place: 'junk' } }, '/'],
  ])('%s: %s', (_name, route, expected) => {
    expect(pathOfState(inStack(route) as never)).toBe(expected);
  });
});
