/*
 * Drives the navigation overrides without rendering anything: a real stack router is combined with
 * an override, actions are dispatched one after another, and the resulting routes, keys and
 * parameters are inspected. One override keeps a single child at the top level, the other returns
 * to a screen already in a stack. The drawer's lock mode is a plain function of the stack's state
 * and is checked from a table.
 */
import {
  StackRouter,
  type NavigationAction,
  type StackNavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { drawerLockMode, popToExistingRouter, switchRouter } from '../navigationRules';

type State = StackNavigationState<ParamListBase>;

function routerWith(override: typeof switchRouter, routeNames: string[]) {
  const original = StackRouter({});
  // The override's methods are spread last, so they replace the stock ones, while those it leaves
  // out stay as they are. It receives the original router so that it can delegate to it.
  const router = { ...original, ...override(original) } as typeof original;
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
  let state = router.getInitialState(options) as State;
  return {
    dispatch(action: NavigationAction) {
      const next = router.getStateForAction(
        state,
        action as Parameters<typeof router.getStateForAction>[1],
        options,
      );
      // Null means the router did not handle the action. The state then stays as it was, and the
      // caller still gets the null to assert on.
      if (next !== null) state = next as State;
      return next;
    },
    get state() {
      return state;
    },
  };
}

/**
 * Extra members land in the payload beside name and params, which is how a test passes pop: false.
 */
const navigate = (name: string, params?: object, extra: object = {}): NavigationAction => ({
  type: 'NAVIGATE',
  payload: { name, params, ...extra },
});

describe('the top-level switch', () => {
  test.each([
    ['start-up check to the signed-in area', ['App']],
    ['start-up check to sign-in, then sign-in to the signed-in area', ['Auth', 'App']],
    ['signed-in area back to sign-in', ['App', 'Auth']],
  ])('%s keeps exactly one child', (_name, steps) => {
    // The first route name is the initial one, so every case begins at AuthLoading, and its steps
    // are the moves made from there.
    const root = routerWith(switchRouter, ['AuthLoading', 'Auth', 'App']);
    for (const step of steps) root.dispatch(navigate(step));
    expect(root.state.routes.map((route) => route.name)).toEqual([steps[steps.length - 1]]);
    expect(root.state.index).toBe(0);
  });

  test('there is no back to the child left behind', () => {
    const root = routerWith(switchRouter, ['AuthLoading', 'Auth', 'App']);
    root.dispatch(navigate('Auth'));
    root.dispatch(navigate('App'));
    // With one route left there is nothing beneath it to return to, so the router declines the
    // action.
    expect(root.dispatch({ type: 'GO_BACK' })).toBeNull();
  });

  test('a child opened again starts afresh', () => {
    const root = routerWith(switchRouter, ['AuthLoading', 'Auth', 'App']);
    root.dispatch(navigate('App'));
    const firstKey = root.state.routes[0].key;
    root.dispatch(navigate('Auth'));
    root.dispatch(navigate('App'));
    // React Navigation ties a screen's instance to its route key, so a new key means the earlier
    // child's state is not carried over.
    expect(root.state.routes[0].key).not.toBe(firstKey);
  });
});

describe('returning to a screen already in a stack', () => {
  const names = ['ViewLanding', 'ViewRender', 'FilterLanding', 'FilterCategory', 'FilterForm'];

  test('closes the screens above it and hands it the new parameters', () => {
    const views = routerWith(popToExistingRouter, names);
    views.dispatch(navigate('ViewRender', { propData: { viewId: 1 }, title: 'Sales' }));
    // Index 1, because ViewLanding is the initial route at index 0. The key is kept to show later
    // that the same route survived.
    const renderKey = views.state.routes[1].key;
    views.dispatch(navigate('FilterLanding', { viewVO: {} }));
    views.dispatch(navigate('FilterCategory', {}));
    const executed = {
      propData: { viewId: 1 },
      title: 'Sales',
      isFilterExecution: true,
      executeFilter: { id: 9 },
    };
    views.dispatch(navigate('ViewRender', executed));
    expect(views.state.routes.map((route) => route.name)).toEqual(['ViewLanding', 'ViewRender']);
    // An unchanged key proves the stack was cut back to the existing screen, not given a new one
    // of the same name. Its parameters are then exactly the new ones.
    expect(views.state.routes[1].key).toBe(renderKey);
    expect(views.state.routes[1].params).toEqual(executed);
  });

  test('a screen not yet in the stack is pushed', () => {
    const views = routerWith(popToExistingRouter, names);
    views.dispatch(navigate('ViewRender', { title: 'A' }));
    views.dispatch(navigate('FilterLanding', {}));
    expect(views.state.routes.map((route) => route.name)).toEqual([
      'ViewLanding',
      'ViewRender',
      'FilterLanding',
    ]);
  });

  test('an explicit pop: false still stacks a copy', () => {
    const views = routerWith(popToExistingRouter, names);
    views.dispatch(navigate('ViewRender', { title: 'A' }));
    views.dispatch(navigate('FilterLanding', {}));
    views.dispatch(navigate('ViewRender', { title: 'B' }, { pop: false }));
    expect(views.state.routes.map((route) => route.name)).toEqual([
      'ViewLanding',
      'ViewRender',
      'FilterLanding',
      'ViewRender',
    ]);
  });
});

describe('drawerLockMode', () => {
  // Only the depth matters: index 0 or no state leaves the drawer unlocked, anything deeper locks
  // it closed. Where the index is missing the last route counts as focused, so two routes give
  // locked-closed.
  test.each([
    ['stack not built yet', undefined, 'unlocked'],
    ['first screen', { index: 0, routes: [{ name: 'ViewLanding' }] }, 'unlocked'],
    [
      'one screen deeper',
      { index: 1, routes: [{ name: 'ViewLanding' }, { name: 'ViewRender' }] },
      'locked-closed',
    ],
    [
      'partial state without an index',
      { routes: [{ name: 'ViewLanding' }, { name: 'ViewRender' }] },
      'locked-closed',
    ],
    ['back on the first screen', { index: 0, routes: [{ name: 'DashboardLanding' }] }, 'unlocked'],
  ])('%s → %s', (_name, stackState, mode) => {
    expect(drawerLockMode(stackState as Parameters<typeof drawerLockMode>[0])).toBe(mode);
  });
});
