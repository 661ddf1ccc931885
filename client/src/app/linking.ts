// Links and browser addresses: which of them name a place, the navigation state that shows it, and
// the address of every state. Only view and dashboard screens have addresses of their own; every other
// screen is "/", so a reload always starts at the start-up check.
import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { APP_LINK_PREFIX, parsePlacePath, placePath, placeRoute, type Place } from '../data/placeLink';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { setPendingLink } from '../api/pendingLink';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state that shows a place: the signed-in drawer, the place's stack, its catalogue below it. */
export function stateOfPlace(place: Place): PartialState<NavigationState> {
  const route = placeRoute(place);
  return {
    routes: [
      {
        name: 'App',
        state: {
          routes: [
            {
              name: route.drawer,
              state: {
                index: 1,
                routes: [{ name: route.landing }, { name: route.screen, params: route.params }],
              },
            },
          ],
        },
      },
    ],
  };
}

/**
 * A link's state. Without a validated session in this run the link waits for the home screen, and
 * the app starts as always: start-up check, sign-in if needed, home. Anything else starts the app.
 */
export function linkedState(path: string, signedIn: boolean, remember: (path: string) => void) {
  const place = parsePlacePath(path);
  if (!place) return undefined;
  if (!signedIn) {
    remember(placePath(place));
    return undefined;
  }
  return stateOfPlace(place);
}

function focusedRoute(
  state: AnyState | undefined,
): { name: string; params?: Record<string, unknown> } | undefined {
  let current = state;
  let route: { name: string; params?: object; state?: AnyState } | undefined;
  while (current && current.routes.length > 0) {
    route = current.routes[current.index ?? current.routes.length - 1] as typeof route;
    current = route?.state;
  }
  return route
    ? { name: route.name, params: route.params as Record<string, unknown> | undefined }
    : undefined;
}

function idOf(params: Record<string, unknown> | undefined, member: string): string | undefined {
  const record = params?.propData as Record<string, unknown> | undefined;
  const id = record?.[member];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/** The browser address of a state: the place a view or dashboard screen shows, else "/". */
export function pathOfState(state: AnyState): string {
  const route = focusedRoute(state);
  if (!route) return '/';
  const written = route.params?.place;
  if (route.name === 'ViewRender' || route.name === 'DashboardRender') {
    if (typeof written === 'string' && parsePlacePath(written)) return written;
    const view = route.name === 'ViewRender';
    const id = idOf(route.params, view ? 'viewId' : 'dashboardId');
    if (id !== undefined) {
      const place = parsePlacePath(`/${view ? 'views' : 'dashboards'}/${encodeURIComponent(id)}`);
      if (place) return placePath(place);
    }
  }
  return '/';
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [APP_LINK_PREFIX],
  getStateFromPath: (path) => linkedState(path, getGlobalAccessToken() !== '', setPendingLink),
  getPathFromState: (state) => pathOfState(state as AnyState),
};
