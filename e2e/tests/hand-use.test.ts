/**
 * The screens used by hand, through real input only (taps at screen coordinates, keys, wheel): touch
 * boxes of a finger's size, the drawer, the short notice, the session check on a bad network, leaving a
 * screen that still loads, the filter mark, the browser's text size and turning a running view.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request, Route } from 'playwright-core';
import {
  ALL_SIZES,
  DEMO_USER,
  SIZES,
  byTestId,
  newDevicePage,
  rotate,
  screenshot,
  startAppForFile,
} from '../harness.ts';
import { answerDrawn, tapHeaderAction, visible } from '../flows.ts';
import { reach, tap, tapAt, typeInto } from '../gestures.ts';

/**
 * The tests of this file share this one app. Each opens its own device page and closes that
 * context in `finally`, so a failed assertion leaves no page open for the tests after it.
 */
const app = startAppForFile();

const PIE = 'Cars by Origin'; // drill-down to chips, a legend
const GROSS = 'Worldwide Gross vs Budget by Genre'; // paged bars, a legend, the demo's filter sets
const DASHBOARD = 'Aviation Safety Overview';
/**
 * In CSS pixels, as `getBoundingClientRect` gives them. The check allows half a pixel less for
 * rounding: a box 43.5 wide passes, one 43.4 wide is a fault.
 */
const MIN_TOUCH = 44;

/**
 * Ends only when the greeting carries the display name, so callers start on Home with the profile
 * already answered and can open the drawer at once.
 */
async function signInByHand(page: Page): Promise<void> {
  await page.goto(app.server.url);
  await typeInto(byTestId(page, 'login-username'), DEMO_USER.userName);
  await typeInto(byTestId(page, 'login-password'), DEMO_USER.password);
  await tap(byTestId(page, 'login-submit'));
  await waitForGreeting(page, DEMO_USER.displayName);
}

async function waitForGreeting(page: Page, name: string): Promise<void> {
  // The whole text must be equal, so the bare "Hi " that Home shows without a profile does not end
  // the wait. Only the text is compared, not whether the greeting is in view; callers that care
  // about that check it separately.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="home-greeting"]')?.textContent === text,
    `Hi ${name}`,
  );
}

/** Whether the drawer's item is off the screen (the drawer closed). */
async function drawerClosed(page: Page, item: string): Promise<void> {
  // Nothing is returned: the wait ends once the drawer is closed and fails by timeout otherwise.
  // An item counts as gone when it is not in the document, has no width, or ends at or left of the
  // window's edge. A box from -280 to 0 is closed, one from -279 to 1 is still sliding out.
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box === undefined || box.right <= 0 || box.width === 0;
  }, `drawer-item-${item}`);
}

/**
 * Waits for the drawer to be out of the way before it returns, because a tap made while the drawer
 * still slides could land on it instead of on the screen below. It does not wait for the new
 * area's content; callers do that themselves.
 */
async function openArea(page: Page, item: 'Home' | 'View' | 'Dashboard' | 'Profile'): Promise<void> {
  await tap(visible(page, 'header-menu').first());
  await tap(visible(page, `drawer-item-${item}`));
  await drawerClosed(page, item);
}

/** From the catalogue in view: search by title and open the first row. */
async function openFromCatalogue(page: Page, title: string, shown: string): Promise<void> {
  // The search field may still be open from an earlier search, as after going back from a view.
  // Tapping the search button is then skipped.
  if ((await visible(page, 'search-input').count()) === 0) await tap(visible(page, 'header-search'));
  await typeInto(visible(page, 'search-input'), title);
  // The list is filtered after the typing, so the first row can still be another title for a
  // moment. Tapping without this wait could open the wrong entry. Any first row in the document
  // may match, since more than one catalogue can be in it.
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[data-testid="catalogue-row-0"]')].some((row) =>
        (row.textContent ?? '').includes(t),
      ),
    title,
  );
  await tap(visible(page, 'catalogue-row-0'));
  // `shown` is the start of a test id, not a whole one: 'chart-element-' waits for a drawn chart,
  // 'dashboard-tile-' for a tile, and 'spinner' for a view whose rows are held back.
  await page.locator(`[data-testid^="${shown}"] >> visible=true`).first().waitFor();
}

async function openViewByHand(page: Page, title: string): Promise<void> {
  await openArea(page, 'View');
  await openFromCatalogue(page, title, 'chart-element-');
}

/** In the filter landing's list of sets: taps the set of that name. */
async function tapSetNamed(page: Page, name: string): Promise<void> {
  // The prefix also finds ids such as `filter-set-delete-0`, so only those ending in a bare number
  // are kept. The name is the label up to its first comma, which means a set with a comma in its
  // name cannot be found this way.
  const names = await page
    .locator('[data-testid^="filter-set-"] >> visible=true')
    .evaluateAll((els) =>
      els
        .filter((el) => /^filter-set-\d+$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => (el.getAttribute('aria-label') ?? '').split(',')[0]),
    );
  assert.ok(names.includes(name), `${name} is among ${names.join(', ')}`);
  // The position in the list is used as the number in the test id. This holds as long as the sets
  // shown are numbered from 0 in document order with none left out.
  await tap(visible(page, `filter-set-${names.indexOf(name)}`));
}

/**
 * For every shown control whose test id matches: its box, and where a tap inside it lands. A control
 * passes when its box is at least a finger wide and high and taps at its centre and near each corner
 * reach it (nothing drawn later covers part of it).
 */
async function touchBoxFaults(page: Page, pattern: RegExp): Promise<{ ids: string[]; faults: string[] }> {
  // The check runs in the page as one string, with the pattern and the minimum size written into
  // it. `JSON.stringify` doubles the backslashes, so `\d` survives; the pattern's flags are lost.
  // A box that is too small is reported by its size and not probed further. Otherwise five points
  // are tried: for a box from 10 to 54 across, the corner points lie at 13 and 51. Points outside
  // the window are skipped, and so are clipped controls, but only when their id contains "entry"
  // or "row".
  return page.evaluate(
    `(() => {
      const pattern = new RegExp(${JSON.stringify(pattern.source)});
      const ids = [];
      const faults = [];
      for (const el of document.querySelectorAll('[data-testid]')) {
        const id = el.getAttribute('data-testid');
        if (!pattern.test(id)) continue;
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
        if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) continue;
        // a row scrolled (partly) out of its list is reached by scrolling first
        let clipped = false;
        for (let up = el.parentElement; up && !clipped; up = up.parentElement) {
          const overflow = getComputedStyle(up);
          if (overflow.overflowY === 'visible' && overflow.overflowX === 'visible') continue;
          const c = up.getBoundingClientRect();
          clipped = r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5 || r.left < c.left - 0.5 || r.right > c.right + 0.5;
        }
        if (clipped && /entry|row/.test(id)) continue;
        ids.push(id);
        if (r.width < ${MIN_TOUCH} - 0.5 || r.height < ${MIN_TOUCH} - 0.5) {
          faults.push(id + ' is ' + r.width.toFixed(1) + 'x' + r.height.toFixed(1));
          continue;
        }
        const inset = 3;
        const points = [
          [r.left + r.width / 2, r.top + r.height / 2],
          [r.left + inset, r.top + inset],
          [r.right - inset, r.top + inset],
          [r.left + inset, r.bottom - inset],
          [r.right - inset, r.bottom - inset],
        ];
        for (const [x, y] of points) {
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit === el || el.contains(hit)) continue;
          const owner = hit && hit.closest('[data-testid]');
          faults.push(id + ': a tap at ' + Math.round(x) + ',' + Math.round(y) + ' lands on ' +
            (owner ? owner.getAttribute('data-testid') : hit ? hit.tagName : 'nothing'));
        }
      }
      return { ids, faults };
    })()`,
  );
}

/**
 * The ids in `atLeast` are checked first, because a pattern that matches nothing would give an
 * empty list of faults and pass. The ids found are returned so that a caller can pick a control
 * from them, as the dashboard test does for its legend button.
 */
async function expectTouchBoxes(page: Page, pattern: RegExp, atLeast: string[]): Promise<string[]> {
  const { ids, faults } = await touchBoxFaults(page, pattern);
  for (const id of atLeast) assert.ok(ids.includes(id), `${id} is shown (found ${ids.join(', ')})`);
  assert.deepEqual(faults, []);
  return ids;
}

describe('touch boxes of a finger on a phone (390x844)', () => {
  test('the view screen: header, chips, page buttons, the legend panel', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    try {
      await signInByHand(page);
      await expectTouchBoxes(page, /^header-menu$/, ['header-menu']);
      await openViewByHand(page, GROSS);
      // The lookahead leaves out ids that begin with `header-title` or `header-subtitle`, which
      // are not held to the finger size. The pattern has no end mark, so longer ids with these
      // beginnings are measured as well.
      await expectTouchBoxes(page, /^(header-(?!title|subtitle)|pagination-(prev|next))/, [
        'header-back',
        'header-filter',
        'header-legend',
        'header-more',
        'pagination-prev',
        'pagination-next',
      ]);
      await tap(visible(page, 'header-legend'));
      await visible(page, 'legend-entry-0').waitFor();
      await expectTouchBoxes(page, /^legend-(entry-\d+|close)$/, [
        'legend-entry-0',
        'legend-entry-1',
        'legend-close',
      ]);
      await screenshot(page, 'phone-portrait-hand-legend');
      await tap(visible(page, 'legend-close'));
      await visible(page, 'header-back').waitFor();

      await tap(visible(page, 'header-back'));
      await openFromCatalogue(page, PIE, 'chart-element-');
      // Tapping an element of this chart drills down, which adds a chip and draws the next chart.
      // Both are waited for, so that the boxes are measured on the new layout.
      await tap(visible(page, 'chart-element-0'));
      await visible(page, 'chip-0').waitFor();
      await visible(page, 'chart-element-0').waitFor();
      await expectTouchBoxes(page, /^(chip-\d+|chips-(more|less))$/, ['chip-0']);
      await screenshot(page, 'phone-portrait-hand-chips');
      // the chip's whole box closes it
      const chip = await visible(page, 'chip-0').boundingBox();
      assert.ok(chip);
      // Taps 4 pixels in from the right and top edges rather than at the centre. For a chip at x
      // 16 and y 60 that is 100 wide, the tap goes to 112,64, which a smaller close mark in the
      // middle would not receive.
      await tapAt(page, { x: chip.x + chip.width - 4, y: chip.y + 4 });
      await page.waitForFunction(() => document.querySelector('[data-testid="chip-0"]') === null);
    } finally {
      await context.close();
    }
  });

  test('the dashboard screen: tile buttons, tile page buttons, the dashboard legend', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    try {
      await signInByHand(page);
      await openArea(page, 'Dashboard');
      await openFromCatalogue(page, DASHBOARD, 'dashboard-tile-');
      // Several tiles can each have a `chart-element-0`, hence `first()`. One drawn chart is
      // enough to go on.
      await visible(page, 'chart-element-0').first().waitFor();
      const ids = await expectTouchBoxes(
        page,
        /^(header-(?!title|subtitle)|tile-(legend|table)-|pagination-(prev|next))/,
        ['header-back'],
      );
      // Only the back button is demanded by name above. The tile's button is picked from what is
      // really in view, so the test does not depend on which tile has a legend or how the tiles
      // are numbered.
      const legendButton = ids.find((id) => id.startsWith('tile-legend-'));
      assert.ok(legendButton, `a tile's legend button is in view (${ids.join(', ')})`);
      assert.ok(ids.some((id) => id.startsWith('tile-table-')));
      await screenshot(page, 'phone-portrait-hand-dashboard');
      await tap(visible(page, legendButton));
      await visible(page, 'dashboard-legend-entry-0').waitFor();
      await expectTouchBoxes(page, /^dashboard-legend-(entry-\d+|close)$/, [
        'dashboard-legend-entry-0',
        'dashboard-legend-close',
      ]);
      await screenshot(page, 'phone-portrait-hand-dashboard-legend');
      await tap(visible(page, 'dashboard-legend-close'));
      // Waits until the close button has left the document, not merely until it is hidden, so a
      // panel that stays mounted after closing fails here.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="dashboard-legend-close"]') === null,
      );
    } finally {
      await context.close();
    }
  });

  test('the filter screens: their buttons, the form and the name dialog', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    try {
      await signInByHand(page);
      await openViewByHand(page, GROSS);
      await tap(visible(page, 'header-filter'));
      await visible(page, 'filter-show-sets').waitFor();
      // The filter screen can show its buttons while a spinner is still in the document. Waiting
      // for the spinner to go means that the list of sets is opened on a screen that has finished
      // loading.
      await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
      await tap(visible(page, 'filter-show-sets'));
      await visible(page, 'filter-set-0').waitFor();
      await expectTouchBoxes(page, /^filter-(back|execute|add|show-conditions|show-sets|set-delete-\d+)$/, [
        'filter-back',
        'filter-execute',
        'filter-show-conditions',
        'filter-show-sets',
      ]);
      // the default set: editing its condition and adding it asks for a name
      await tapSetNamed(page, 'Rated R and PG-13');
      await tap(visible(page, 'filter-condition-edit-0'));
      await visible(page, 'form-add').waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
      await expectTouchBoxes(page, /^form-(close|add)$/, ['form-close', 'form-add']);
      // The value is found by its label, because the number in its test id depends on the order of
      // the values. The condition has to be changed before it is added, which is what brings up
      // the name dialog.
      await tap(page.locator('[data-testid^="form-value-"][aria-label="PG-13"] >> visible=true').first());
      await tap(visible(page, 'form-add'));
      await visible(page, 'name-dialog-submit').waitFor();
      await expectTouchBoxes(page, /^name-dialog-(submit|cancel)$/, [
        'name-dialog-submit',
        'name-dialog-cancel',
      ]);
      await screenshot(page, 'phone-portrait-hand-name-dialog');
      await tap(visible(page, 'name-dialog-cancel'));
      await page.waitForFunction(() => document.querySelector('[data-testid="name-dialog-submit"]') === null);
    } finally {
      await context.close();
    }
  });
});

describe('the drawer', () => {
  test("tapping the area in view closes the drawer; a closed drawer is not in the keyboard's way", async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.tabletLandscape);
    try {
      await signInByHand(page);
      // closed: Tab goes from the menu button on, never into the drawer
      const stops: string[] = [];
      // Elements without a test id are recorded as an empty string. The first stop must be the
      // menu button, so a drawer item placed before it in the tab order fails the test just as one
      // after it does.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        stops.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
      }
      assert.equal(stops[0], 'header-menu');
      assert.ok(!stops.some((id) => id.startsWith('drawer-item-')), `Tab stops: ${stops.join(', ')}`);
      // `closest` begins with the item itself, so the attributes may sit on it or on a parent.
      // Both are required: `inert` keeps focus out and `aria-hidden` keeps the item from screen
      // readers. A missing item gives false and fails the test.
      const hidden = await page.evaluate(() => {
        const item = document.querySelector('[data-testid="drawer-item-Home"]');
        return Boolean(item?.closest('[inert]')) && Boolean(item?.closest('[aria-hidden="true"]'));
      });
      assert.ok(hidden, 'the closed drawer is inert and hidden from screen readers');

      // open: its items are reachable, and the current area's item only closes it
      // back to the menu button by keys alone, then Enter opens the drawer
      const active = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      // After six steps forward from before the menu button, five steps back should reach it. The
      // limit of 12 keeps a focus that never gets there from looping for ever, and the assertion
      // below then names where it stopped.
      for (let i = 0; i < 12 && (await active()) !== 'header-menu'; i++)
        await page.keyboard.press('Shift+Tab');
      assert.equal(await active(), 'header-menu');
      await page.keyboard.press('Enter');
      await visible(page, 'drawer-item-Home').waitFor();
      // An item can be visible while the drawer still carries `inert`, and an inert element takes
      // no taps. The test goes on only when that attribute is gone.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="drawer-item-Home"]')?.closest('[inert]'),
      );
      await screenshot(page, 'tablet-landscape-hand-drawer-open');
      await tap(visible(page, 'drawer-item-Home'));
      await drawerClosed(page, 'Home');
      await waitForGreeting(page, DEMO_USER.displayName);

      // the same inside a stack: the views catalogue and its own item
      await openArea(page, 'View');
      await visible(page, 'catalogue-row-0').waitFor();
      // The views catalogue is already in view here, so its own item must close the drawer and
      // leave the catalogue standing, as the Home item did for the greeting.
      await tap(visible(page, 'header-menu'));
      await visible(page, 'drawer-item-View').waitFor();
      await tap(visible(page, 'drawer-item-View'));
      await drawerClosed(page, 'View');
      await visible(page, 'catalogue-row-0').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('the short notice', () => {
  test('"Link copied." fades by itself, lets taps through and is in a live region', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    try {
      // Needed for reading the clipboard further down; without the permission `readText` would be
      // refused and the copied link could not be compared.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
      await signInByHand(page);
      await openViewByHand(page, GROSS);
      // The wait is started before the tap and awaited after it. The notice goes away by itself,
      // so a wait begun only after the tap had finished could miss it.
      const shownAt = page.waitForFunction(
        () => (document.querySelector('[data-testid="notice"]')?.textContent ?? '') === 'Link copied.',
      );
      await tapHeaderAction(page, 'header-link');
      await shownAt;
      const since = Date.now();
      const place = await page.evaluate(() => {
        const notice = document.querySelector('[data-testid="notice"]') as HTMLElement;
        const r = notice.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // `elementFromPoint` passes over elements that take no pointer events. If the notice lets
        // taps through, the element found is the one beneath it and `contains` gives false.
        const under = document.elementFromPoint(x, y);
        return {
          x,
          y,
          takesTaps: notice.contains(under),
          live: notice.closest('[aria-live]')?.getAttribute('aria-live') ?? null,
          messageBox: document.querySelector('[data-testid="message-box"]') !== null,
        };
      });
      assert.equal(place.takesTaps, false, 'a tap where the notice shows reaches what is under it');
      assert.equal(place.live, 'polite');
      assert.equal(place.messageBox, false);
      await screenshot(page, 'phone-portrait-hand-notice');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), page.url());
      // while it shows, the page buttons and back answer at once
      await tap(visible(page, 'pagination-next'));
      await page.waitForFunction(() =>
        /^2 OF/.test(document.querySelector('[data-testid="pagination-text"]')?.textContent ?? ''),
      );
      // The notice must leave the document within 6 seconds from here, with no tap to dismiss it.
      // The time since it was first seen must also exceed 1500 ms, so one that only flashes up
      // does not pass unless the steps in between took longer.
      await byTestId(page, 'notice').waitFor({ state: 'detached', timeout: 6000 });
      const shownFor = Date.now() - since;
      assert.ok(shownFor > 1500, `the notice showed for ${shownFor} ms`);
    } finally {
      await context.close();
    }
  });
});

/**
 * Four ways for an answer to be unusable, all expected to lead to the same message. Only the error
 * page carries an error status. The last two come with status 200, so they can be told from a good
 * answer only by reading the body.
 */
const BAD_ANSWERS: { name: string; answer: (route: Route) => Promise<void> }[] = [
  { name: 'a request that fails on the way', answer: (route) => route.abort('failed') },
  {
    name: 'an error page',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><h1>500 Internal Server Error</h1></html>',
      }),
  },
  {
    name: 'text that is not JSON',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'Service temporarily unavai' }),
  },
  {
    name: 'two JSON documents',
    // The first document alone would read as a good status. Parsed as a whole the body fails at
    // index 15, where the second opening brace follows the 15 characters of the first document.
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"status":"OK"}{"profileVO":"{}"}',
      }),
  },
];

describe('the session check on a bad network', () => {
  for (const bad of BAD_ANSWERS) {
    test(`${bad.name}: Home stays with "Error in sending request." and asks again when shown again`, async () => {
      const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
      try {
        await signInByHand(page);
        // The route is added after sign-in, so that sign-in gets real answers and only the check
        // after the reload fails. The handler reads `failing` at each request, so setting it to
        // false brings the network back without removing the route.
        let failing = true;
        await page.route('**/torvik/rest/ViewHandler/getProfileObject', (route) =>
          failing ? bad.answer(route) : route.continue(),
        );
        await page.reload();
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="alert-message"]')?.textContent ===
            'Error in sending request.',
        );
        await screenshot(page, 'phone-portrait-hand-session-check-failed');
        await tap(byTestId(page, 'alert-ok'));
        await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
        // A failed check must not be taken for an ended session: the user stays on Home, and the
        // greeting has no name because no profile arrived.
        assert.equal(await visible(page, 'login-username').count(), 0, 'not sent to sign-in');
        assert.equal(await byTestId(page, 'home-greeting').textContent(), 'Hi ');

        // the network is back: the other areas work with the stored session meanwhile, and the profile,
        // having none to show, returns to Home, which checks again
        failing = false;
        await openArea(page, 'View');
        await visible(page, 'catalogue-row-0').waitFor();
        await openArea(page, 'Profile');
        await waitForGreeting(page, DEMO_USER.displayName);
        // `waitForGreeting` compares only the text, which a Home screen behind another one could
        // hold as well. This line makes sure that Home is the screen in view.
        await visible(page, 'home-greeting').waitFor();
        // the stored session held all along: a reload needs no sign-in
        await page.reload();
        await waitForGreeting(page, DEMO_USER.displayName);
      } finally {
        await context.close();
      }
    });
  }
});

describe('leaving a screen that still loads', () => {
  test('the drawer and back work while a list or chart waits for its answer; a late answer is dropped', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    try {
      await signInByHand(page);
      // `held` keeps the functions that let the waiting requests go, `heldRequests` the requests
      // themselves. The second list is not emptied at the first release, so the later wait for
      // answers covers the requests of both rounds.
      const held: (() => void)[] = [];
      const heldRequests: Request[] = [];
      let holding = true;
      // The pattern ends at the path, so a request with a query string would not be held back.
      await page.route(
        /\/torvik\/rest\/(ViewHandler\/(fetchAll|getDataByViewId)|DashboardHandler\/dashboards)$/,
        (route) => {
          if (!holding) return route.continue();
          heldRequests.push(route.request());
          // The handler stays pending until its function in `held` is called, and the page sees a
          // request without an answer. By then the page may have dropped the request, so a failing
          // `continue` is ignored instead of ending the test as an unhandled rejection.
          return new Promise<void>((resolve) => held.push(resolve)).then(() =>
            route.continue().catch(() => undefined),
          );
        },
      );
      const errors: string[] = [];
      // Listens from before the first held request to the end of the test, so an exception thrown
      // by a late answer on a screen already left is caught by the last assertion.
      page.on('pageerror', (error) => errors.push(error.message));

      // the views catalogue waits: the drawer opens and takes the user to the dashboards
      await tap(visible(page, 'header-menu'));
      await tap(visible(page, 'drawer-item-View'));
      await drawerClosed(page, 'View');
      await visible(page, 'spinner').waitFor();
      await openArea(page, 'Dashboard');
      await visible(page, 'spinner').waitFor();
      await openArea(page, 'Home');
      await waitForGreeting(page, DEMO_USER.displayName);
      // The flag is cleared before the release, so requests sent in response to the released ones
      // go straight through. `splice(0)` empties the list while handing over its content, and the
      // next round releases only its own requests.
      holding = false;
      for (const release of held.splice(0)) release();
      await openArea(page, 'View');
      await visible(page, 'catalogue-row-0').waitFor();

      // a view whose rows wait: back returns to the catalogue, and the late rows change nothing there
      holding = true;
      await openFromCatalogue(page, GROSS, 'spinner');
      await tap(visible(page, 'header-back'));
      await visible(page, 'catalogue-row-0').waitFor();
      // The view has to be out of the document before its rows are released. Otherwise they could
      // still arrive at a living screen, and the test would not show what a late answer does.
      await page.waitForFunction(() => document.querySelector('[data-testid="chart-view"]') === null);
      holding = false;
      for (const release of held.splice(0)) release();
      // The checks that nothing popped up mean something only after the answers have come in, so
      // every held request is waited for first.
      for (const request of heldRequests.splice(0)) await answerDrawn(page, request);
      assert.equal(await visible(page, 'message-box').count(), 0);
      assert.equal(await visible(page, 'alert-dialog').count(), 0);
      await openFromCatalogue(page, GROSS, 'chart-element-');

      // a page move that waits under its loading cover: the cover leaves the header free, back answers
      // the cover may be gone by the time a later look comes: the page itself notes, the moment the
      // cover is drawn, whether a tap on back would still reach back
      await page.evaluate(() => {
        const w = window as unknown as { backFreeUnderCover?: boolean };
        delete w.backFreeUnderCover;
        // Runs after each batch of changes and does nothing until both the cover and a shown back
        // button are there. `offsetParent` is null for elements inside a screen that is not
        // displayed, which leaves out the back buttons of hidden screens. After the first note the
        // observer stops, so later changes cannot overwrite it.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="loading-modal"]')) return;
          const back = [...document.querySelectorAll('[data-testid="header-back"]')].find(
            (el) => (el as HTMLElement).offsetParent !== null,
          );
          if (!back) return;
          const r = back.getBoundingClientRect();
          w.backFreeUnderCover = back.contains(
            document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2),
          );
          observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
      await tap(visible(page, 'pagination-next'));
      const noted = await page.waitForFunction(() => {
        const seen = (window as unknown as { backFreeUnderCover?: boolean }).backFreeUnderCover;
        // The result is wrapped in an object because `waitForFunction` waits for a truthy value. A
        // bare false would look like "not noted yet" and end in a timeout instead of the
        // assertion's message.
        return seen === undefined ? undefined : { free: seen };
      });
      const backFree = ((await noted.jsonValue()) as { free: boolean }).free;
      assert.ok(backFree, 'the loading cover leaves the back button free');
      const back = await visible(page, 'header-back').boundingBox();
      assert.ok(back);
      // Tapped by its coordinates, so the tap goes to whatever lies on top at that point. If the
      // cover lay over the header, the catalogue would not come back.
      await tapAt(page, { x: back.x + back.width / 2, y: back.y + back.height / 2 });
      await visible(page, 'catalogue-row-0').waitFor();
      // the page move of the screen left (carried out 2 s after its cover shows) changes nothing
      await page.waitForTimeout(2500);
      assert.equal(await visible(page, 'loading-modal').count(), 0);
      assert.equal(await visible(page, 'message-box').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('the filter mark', () => {
  test('an executed set marks the filter button with its count of conditions, spoken in words', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phoneLandscape);
    try {
      await signInByHand(page);
      await openViewByHand(page, GROSS);
      // The share button is awaited both before this first measurement and before the later ones,
      // so the filter button's box is always taken from a complete header and the comparison is
      // fair.
      await visible(page, 'header-share').waitFor();
      assert.equal(await byTestId(page, 'filter-mark').count(), 0, 'no mark before a set is executed');
      const buttonBefore = await visible(page, 'header-filter').boundingBox();

      // The two sets are executed one after the other on the same view, so the second pass also
      // checks that the mark takes over the new set's count instead of keeping the old one.
      for (const set of ['Rated R and PG-13', 'Big budgets']) {
        await tap(visible(page, 'header-filter'));
        await visible(page, 'filter-show-sets').waitFor();
        await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
        await tap(visible(page, 'filter-show-sets'));
        await visible(page, 'filter-set-0').waitFor();
        await tapSetNamed(page, set);
        await tap(visible(page, 'filter-show-conditions'));
        await visible(page, 'filter-condition-0').waitFor();
        // The expected count is read from the screen, not written into the test. Ids such as
        // `filter-condition-edit-0` share the prefix, so only those ending in a bare number count:
        // one condition with its edit button gives 1, not 2.
        const conditions = await page
          .locator('[data-testid^="filter-condition-"] >> visible=true')
          .evaluateAll(
            (els) =>
              els.filter((el) => /^filter-condition-\d+$/.test(el.getAttribute('data-testid') ?? '')).length,
          );
        await tap(visible(page, 'filter-execute'));
        await visible(page, 'header-filter').waitFor();
        await visible(page, 'filter-mark').waitFor();
        await visible(page, 'header-share').waitFor();
        // With one condition the mark shows "1" and the button is spoken as "Filters, 1 filter
        // condition applied"; with two the noun becomes "conditions".
        const label =
          conditions === 1 ? '1 filter condition applied' : `${conditions} filter conditions applied`;
        assert.equal((await visible(page, 'filter-mark').textContent())?.trim(), String(conditions), set);
        assert.equal(await visible(page, 'filter-mark').getAttribute('aria-label'), label);
        assert.equal(await visible(page, 'header-filter').getAttribute('aria-label'), `Filters, ${label}`);
        // the button itself stays where and as large as it was
        assert.deepEqual(await visible(page, 'header-filter').boundingBox(), buttonBefore);
      }
      await screenshot(page, 'phone-landscape-hand-filter-mark');
    } finally {
      await context.close();
    }
  });
});

describe('the browser text size', () => {
  for (const size of ALL_SIZES) {
    test(`at 200 % (${size.name}) headers, chips and catalogue rows grow and nothing is cut or overlaps`, async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        // A DevTools session is needed because the browser's own font size cannot be set from page
        // scripts. This works in Chromium only.
        const cdp = await context.newCDPSession(page);
        await signInByHand(page);
        await openArea(page, 'View');
        await visible(page, 'catalogue-row-0').waitFor();
        // Must be read before the size is changed, as it is the measure the rows are compared
        // with.
        const normal = await fontSizeOf(page, 'catalogue-row-0');
        // the user's own setting: the browser's default font size, which the root element takes
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
        await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '32px');
        // The root element takes the new size first and the rows may follow later, so their growth
        // is awaited separately. The text need not double: from 16px, anything above 20.8px is
        // enough.
        await page.waitForFunction(
          ([before]) => {
            const row = document.querySelector('[data-testid="catalogue-row-0"]');
            const texts = row ? [...row.querySelectorAll('div[dir="auto"], span')] : [];
            return texts.some((t) => parseFloat(getComputedStyle(t).fontSize) > before * 1.3);
          },
          [normal],
        );
        assert.deepEqual(await clippedOrOverlapping(page, /^(header-|catalogue-row-\d+$)/), []);
        await screenshot(page, `${size.name}-hand-text-200-catalogue`);

        // The search and the tap on the chart are done at the large text size too, so the controls
        // must still be usable and not only look right.
        await openFromCatalogue(page, PIE, 'chart-element-');
        await tap(visible(page, 'chart-element-0'));
        await visible(page, 'chip-0').waitFor();
        assert.deepEqual(await clippedOrOverlapping(page, /^(header-|chip-\d+$)/), []);
        await screenshot(page, `${size.name}-hand-text-200-chips`);
      } finally {
        await context.close();
      }
    });
  }
});

/** The font size of the first text inside the element. */
async function fontSizeOf(page: Page, id: string): Promise<number> {
  // Looks for the first text element inside, because the size set on the row itself need not be
  // the one its text is drawn in. Without such an element the row's own size is used. The result
  // is in pixels.
  return visible(page, id)
    .first()
    .evaluate((el) => {
      const text = el.querySelector('div[dir="auto"], span') ?? el;
      return parseFloat(getComputedStyle(text).fontSize);
    });
}

/**
 * Text inside the shown elements of these test ids that is cut (its box is larger than its room and
 * not by an ellipsis) or that runs over another of these elements.
 */
async function clippedOrOverlapping(page: Page, pattern: RegExp): Promise<string[]> {
  // Built as a string like the touch box check, with the same loss of the pattern's flags. Text
  // that ends in an ellipsis or has a line limit may hide content, but must still stay within its
  // element's box to 1 pixel. Two elements overlap only if they share more than 1 pixel both ways:
  // boxes from 0 to 100 and 99 to 200 pass, while a second one starting at 98 is a fault if their
  // heights meet as well. Pairs where one holds the other are skipped.
  return page.evaluate(
    `(() => {
      const pattern = new RegExp(${JSON.stringify(pattern.source)});
      const shown = [...document.querySelectorAll('[data-testid]')].filter((el) => {
        if (!pattern.test(el.getAttribute('data-testid'))) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
      });
      const faults = [];
      for (const el of shown) {
        const id = el.getAttribute('data-testid');
        const box = el.getBoundingClientRect();
        for (const text of el.querySelectorAll('div[dir="auto"], span')) {
          if (!text.textContent.trim()) continue;
          const r = text.getBoundingClientRect();
          const style = getComputedStyle(text);
          const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          // text higher than the box that holds it loses lines at the bottom
          if (r.top < box.top - 1 || r.bottom > box.bottom + 1)
            faults.push(id + ': "' + text.textContent.trim().slice(0, 30) + '" runs out of its box');
          else if (!ellipsis && text.scrollHeight > text.clientHeight + 2)
            faults.push(id + ': "' + text.textContent.trim().slice(0, 30) + '" is cut');
        }
      }
      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          const a = shown[i];
          const b = shown[j];
          if (a.contains(b) || b.contains(a)) continue;
          const p = a.getBoundingClientRect();
          const q = b.getBoundingClientRect();
          const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (w > 1 && h > 1) faults.push(a.getAttribute('data-testid') + ' overlaps ' + b.getAttribute('data-testid'));
        }
      }
      return faults;
    })()`,
  );
}

describe('turning a running view', () => {
  test('390x844 → 844x390 → back: the chart is drawn inside the window each time', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    try {
      await signInByHand(page);
      await openViewByHand(page, GROSS);
      // The page starts in portrait, so the first pass turns it to landscape and the second turns
      // it back.
      for (const size of [SIZES.phoneLandscape, SIZES.phonePortrait]) {
        await rotate(page, size);
        await page.waitForFunction(
          ([w, h]) => {
            const box = [...document.querySelectorAll('[data-testid="chart-view"]')]
              .map((el) => el.getBoundingClientRect())
              .find((r) => r.width > 0);
            // Fitting inside the window is not enough, since a chart left at its portrait width of
            // 390 would also fit in landscape. It must therefore be wider than 80 % of the window:
            // over 675.2 of 844, or over 312 of 390. The 1 pixel allows for rounding.
            return box !== undefined && box.right <= w + 1 && box.bottom <= h + 1 && box.width > w * 0.8;
          },
          [size.width, size.height],
        );
        const elements = await page
          .locator('[data-testid^="chart-element-"] >> visible=true')
          .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.right, r.bottom]));
        // Without this, a chart that drew nothing would pass the loop below, which has no element
        // to look at.
        assert.ok(elements.length > 0);
        for (const [right, bottom] of elements) {
          assert.ok(
            right <= size.width + 1 && bottom <= size.height + 1,
            `an element ends at ${right},${bottom}`,
          );
        }
        // still usable after the turn: the next page
        const point = await reach(visible(page, 'pagination-next'));
        assert.ok(point.y < size.height);
        await screenshot(page, `${size.name}-hand-rotated-view`);
      }
    } finally {
      await context.close();
    }
  });
});
