// Links to a place in the app: a view at a drill level with its restriction path, executed filter set
// and page, or a dashboard with its executed filter set. Written as a browser address
// ("/views/1001?level=1&…") or an app link ("brevane://view/1001?…"). A link names what to open and
// how far the user went; never the session, never the server's rows: the screen fetches those again,
// under the user's own rights.
import { getRemainRestricationKey } from './restrictionBuilder';

export const APP_LINK_PREFIX = 'brevane://';
/** The executed set was "none": the data are fetched without conditions. */
export const NO_SET = 'none';

export interface ViewPlace {
  kind: 'view';
  id: string;
  /** The drill level; always the number of restrictions on the path. */
  level: number;
  /** One restriction value per level drilled, and the chip texts they show as. */
  path: Record<string, unknown>[];
  chips: string[];
  /** The executed filter set's id, or NO_SET; absent when none was executed. */
  set?: string;
  /** The page shown, from 1; absent for the first page or a view without pages. */
  page?: number;
}

export interface DashboardPlace {
  kind: 'dashboard';
  id: string;
  set?: string;
}

export type Place = ViewPlace | DashboardPlace;

/** Beyond this a link is not one the app wrote: the server refuses deeper drill paths too. */
const MAX_LEVEL = 63;
const MAX_PAGE = 100_000;
const ID = /^[A-Za-z0-9_-]{1,64}$/;

type Form = 'browser' | 'app';

function query(members: [string, string | undefined][]): string {
  const parts = members
    .filter((member): member is [string, string] => member[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** The place as a path: "/views/1001?…" in the browser, "view/1001?…" after the app scheme. */
export function placePath(place: Place, form: Form = 'browser'): string {
  const base =
    form === 'browser'
      ? `/${place.kind === 'view' ? 'views' : 'dashboards'}/${encodeURIComponent(place.id)}`
      : `${place.kind}/${encodeURIComponent(place.id)}`;
  if (place.kind === 'dashboard') return base + query([['set', place.set]]);
  const drilled = place.level > 0 && place.path.length === place.level;
  return (
    base +
    query([
      ['level', drilled ? String(place.level) : undefined],
      ['path', drilled ? JSON.stringify(place.path) : undefined],
      ['chips', drilled ? JSON.stringify(place.chips) : undefined],
      ['set', place.set],
      ['page', place.page !== undefined && place.page > 1 ? String(place.page) : undefined],
    ])
  );
}

/** The app's own link (brevane://…) to a place; what sharing a view or a dashboard sends. */
export function appLink(place: Place): string {
  return APP_LINK_PREFIX + placePath(place, 'app');
}

function readQuery(text: string): Map<string, string> {
  const members = new Map<string, string>();
  for (const part of text.split('&')) {
    const cut = part.indexOf('=');
    if (cut <= 0) continue;
    try {
      members.set(part.slice(0, cut), decodeURIComponent(part.slice(cut + 1).replace(/\+/g, ' ')));
    } catch {
      // a member that is not valid percent-encoding is left out
    }
  }
  return members;
}

function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function wholeNumber(text: string | undefined, lowest: number, highest: number): number | undefined {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= lowest && n <= highest ? n : undefined;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The place a path names, or null for a path that names none. Members that do not hold together (a
 * level without as many restrictions, chips that are not texts) are dropped rather than guessed at:
 * the view then opens at its top level.
 */
export function parsePlacePath(path: string): Place | null {
  const [pathname, search = ''] = path.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('?', 2);
  const match = /^\/?(views?|dashboards?)\/([^/]+)\/?$/.exec(pathname);
  if (!match) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[2]);
  } catch {
    return null;
  }
  if (!ID.test(id)) return null;
  const members = readQuery(search);
  const setText = members.get('set');
  const set = setText !== undefined && ID.test(setText) ? setText : undefined;
  if (match[1].startsWith('dashboard'))
    return set === undefined ? { kind: 'dashboard', id } : { kind: 'dashboard', id, set };

  const place: ViewPlace = { kind: 'view', id, level: 0, path: [], chips: [] };
  const level = wholeNumber(members.get('level'), 1, MAX_LEVEL);
  const restrictions = readJson(members.get('path'));
  const chips = readJson(members.get('chips'));
  if (
    level !== undefined &&
    Array.isArray(restrictions) &&
    restrictions.length === level &&
    restrictions.every(isPlainRecord) &&
    Array.isArray(chips) &&
    chips.every((chip) => typeof chip === 'string')
  ) {
    place.level = level;
    place.path = restrictions;
    place.chips = chips;
  }
  if (set !== undefined) place.set = set;
  const page = wholeNumber(members.get('page'), 2, MAX_PAGE);
  if (page !== undefined) place.page = page;
  return place;
}

/** The restriction text a drilled level is fetched with: every restriction on the path together. */
export function pathRestriction(path: readonly unknown[]): string | undefined {
  return path.length === 0 ? undefined : JSON.stringify(getRemainRestricationKey(path));
}

export interface PlaceRoute {
  /** The drawer item whose stack holds the screen. */
  drawer: 'View' | 'Dashboard';
  landing: 'ViewLanding' | 'DashboardLanding';
  screen: 'ViewRender' | 'DashboardRender';
  params: { [PLACE_PARAM]: string };
}

/** Where a place opens: its screen on top of its catalogue, so going back lands in the catalogue. */
export function placeRoute(place: Place): PlaceRoute {
  const params = { [PLACE_PARAM]: placePath(place) };
  return place.kind === 'view'
    ? { drawer: 'View', landing: 'ViewLanding', screen: 'ViewRender', params }
    : { drawer: 'Dashboard', landing: 'DashboardLanding', screen: 'DashboardRender', params };
}

/** The route parameter that holds the place as a path; the app's address reads it. */
export const PLACE_PARAM = 'place';

/**
 * How new route parameters differ from the last: only the place, and it is one the screen wrote itself;
 * only the place, and it is another (a link opened onto this screen); or anything else.
 */
export function paramsChange(
  previous: Record<string, unknown> | undefined,
  next: Record<string, unknown> | undefined,
  writtenPlaces: ReadonlySet<string>,
): 'own' | 'link' | 'other' {
  const a = previous ?? {};
  const b = next ?? {};
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  keys.delete(PLACE_PARAM);
  for (const key of keys) if (a[key] !== b[key]) return 'other';
  const place = b[PLACE_PARAM];
  if (typeof place !== 'string' || writtenPlaces.has(place)) return 'own';
  return 'link';
}
