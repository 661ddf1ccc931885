/*
 * Checks that a place, meaning a dashboard or a view with its drill state, filter set and page,
 * survives being written as an address and read back. Browser paths and app links go through the
 * same parser. A bad id gives no place at all, while bad extras are dropped and the place still
 * opens. The last tests cover the route a place opens on and how a change of route parameters is
 * classified.
 */
import { appLink, paramsChange, parsePlacePath, placePath, placeRoute, type Place } from '../placeLink';

const drilled: Place = {
  kind: 'view',
  id: '1001',
  level: 2,
  path: [{ origin: ['USA'] }, { cylinders: [8] }],
  chips: ['Origin = USA', 'Cylinders = 8'],
  set: '12',
  page: 3,
};

describe('place addresses', () => {
  it.each([
    ['a drilled view with set and page', drilled],
    ['a dashboard with its set', { kind: 'dashboard', id: '31', set: 'none' }],
    ['a view at the top', { kind: 'view', id: 'v-9', level: 0, path: [], chips: [] }],
  ] as [string, Place][])('%s round-trips through the browser address and the app link', (_name, place) => {
    expect(parsePlacePath(placePath(place))).toEqual(place);
    expect(parsePlacePath(appLink(place))).toEqual(place);
  });

  it('the forms the product writes', () => {
    // Level 0 with its empty path and chips is left out of the address, so a view at the top has
    // one short form.
    expect(placePath({ kind: 'view', id: '1001', level: 0, path: [], chips: [], page: 2 })).toBe(
      '/views/1001?page=2',
    );
    expect(appLink({ kind: 'dashboard', id: '5' })).toBe('brevane://dashboard/5');
    expect(placePath(drilled)).toMatch(/^\/views\/1001\?level=2&path=%5B.*&chips=.*&set=12&page=3$/);
  });

  it.each([
    ['/home', null],
    ['/views/', null],
    ['/views/1001/extra', null],
    ['/views/a%20b', null],
    ['/views/%E0%A4%A', null],
  ])('%s names no place', (path, expected) => {
    // '%20' decodes to a space, which an id may not hold. '%E0%A4%A' is a broken escape that
    // decodeURIComponent throws on, yet the parser must answer null.
    expect(parsePlacePath(path)).toBe(expected);
  });

  it.each([
    ['a level without as many restrictions', '/views/7?level=2&path=[{"a":1}]&chips=["A"]'],
    ['restrictions that are not records', '/views/7?level=1&path=[1]&chips=["A"]'],
    ['chips that are not texts', '/views/7?level=1&path=[{"a":1}]&chips=[{}]'],
    ['a path that is not JSON', '/views/7?level=1&path=%7B&chips=[]'],
    [
      'a level past the deepest',
      `/views/7?level=64&path=${JSON.stringify(Array(64).fill({ a: 1 }))}&chips=[]`,
    ],
  ])('%s opens the view at its top level', (_name, path) => {
    // The id is still usable, so the view opens. Level, path and chips are reset together, because
    // a level has no meaning without its restrictions.
    expect(parsePlacePath(path)).toEqual({ kind: 'view', id: '7', level: 0, path: [], chips: [] });
  });

  it('a page or set that is not one is dropped, the rest kept', () => {
    expect(parsePlacePath('/views/7?page=0&set=a;b')).toEqual({
      kind: 'view',
      id: '7',
      level: 0,
      path: [],
      chips: [],
    });
    // '1e3' would convert to the number 1000, yet it is refused as a page while the set beside it
    // is kept.
    expect(parsePlacePath('/views/7?page=1e3&set=4')).toMatchObject({ set: '4' });
    expect(parsePlacePath('/views/7?page=1e3')).not.toHaveProperty('page');
  });

  it('a place opens on its screen above its catalogue', () => {
    expect(placeRoute(drilled)).toEqual({
      drawer: 'View',
      landing: 'ViewLanding',
      screen: 'ViewRender',
      params: { place: placePath(drilled) },
    });
  });
});

describe('new route parameters', () => {
  const base = { propData: { viewId: 7 }, title: 'T' };
  it.each([
    ['only a place the screen wrote', { ...base, place: '/views/7?page=2' }, 'own'],
    ['only another place', { ...base, place: '/views/8' }, 'link'],
    ['an executed filter set', { ...base, isFilterExecution: true }, 'other'],
  ] as const)('%s: %s', (_name, next, expected) => {
    // The set holds the addresses the screen wrote itself. A new place found in it is 'own' and
    // one outside it is 'link'; a change to another parameter is 'other'.
    expect(paramsChange(base, next, new Set(['/views/7?page=2']))).toBe(expected);
  });
});
