import type {
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
} from '@react-navigation/native';

/** The drawer's screens, in the order its panel lists them. */
export const DRAWER_ROUTES = ['Home', 'View', 'Dashboard', 'Profile'] as const;
export type DrawerRouteName = (typeof DRAWER_ROUTES)[number];

type AnyRouter<State extends NavigationState, Action extends NavigationAction> = Router<State, Action>;

/**
 * The top level is a switch: whichever child is opened becomes the only one, so the children left
 * behind lose their state and the back button cannot return to them.
 */
export function switchRouter<State extends NavigationState, Action extends NavigationAction>(
  original: AnyRouter<State, Action>,
): Partial<AnyRouter<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null) return next;
      const { index, routes } = next as { index?: number; routes: unknown[] };
      const focused = routes[index ?? routes.length - 1];
      if (routes.length <= 1 || focused === undefined) return next;
      return { ...next, index: 0, routes: [focused] } as unknown as State;
    },
  };
}

/**
 * In the screen stacks, opening a route that is already in the stack returns to it (closing the
 * screens above it) with the new parameters, rather than stacking a second copy.
 */
export function popToExistingRouter<State extends NavigationState, Action extends NavigationAction>(
  original: AnyRouter<State, Action>,
): Partial<AnyRouter<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload !== undefined) {
        const payload = action.payload as { pop?: boolean };
        if (payload.pop === undefined) {
          return original.getStateForAction(
            state,
            { ...action, payload: { ...payload, pop: true } } as Action,
            options,
          );
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

export type DrawerLockMode = 'unlocked' | 'locked-closed';

type StackStateLike =
  | Pick<NavigationState<ParamListBase>, 'index' | 'routes'>
  | PartialState<NavigationState<ParamListBase>>
  | undefined;

/** A stack on its first screen lets the drawer open; any deeper, the drawer stays shut. */
export function drawerLockMode(stackState: StackStateLike): DrawerLockMode {
  if (stackState === undefined) return 'unlocked';
  const index = stackState.index ?? stackState.routes.length - 1;
  return index > 0 ? 'locked-closed' : 'unlocked';
}
