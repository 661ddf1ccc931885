/*
 * Browser tests of a view's prompt filters, run through the screens a user would touch: the filter
 * landing, the column list, the condition form and the list of saved sets. The helpers move
 * between these screens and wait for the text or elements that show a step has finished. Tests
 * build or edit a set, check the condition text on the landing, and in most cases execute it and
 * compare the chart's slices. One app serves the whole file while every test opens and closes its
 * own device page, so a saved set may meet a later test on the same view. The last test checks
 * widths rather than results.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  ALL_SIZES,
  SIZES,
  byTestId,
  newDevicePage,
  openDrawerItem,
  rotate,
  screenshot,
  settled,
  signIn,
  startAppForFile,
  type DeviceSize,
} from '../harness.ts';
import { visible } from '../flows.ts';
import { tap, tapDrawn } from '../gestures.ts';

/**
 * Shared by all tests below. Two of them open the Cars view: the first expects it without sets,
 * while the drill-down test makes no assumption about what applies on opening.
 */
const app = startAppForFile();

// Seeded views the flows below rely on; none has sets of the demo user but the last one.
const CARS = 'Cars by Origin'; // pie: origin, then cylinders, then model year
const MOVIES = 'Movies by Major Genre'; // pie over the movies dataset, with KPI and date columns
const GROSS = 'Worldwide Gross vs Budget by Genre'; // the demo's sets, then the default "Rated R and PG-13"
const SEASONS = 'Weather Types in Seattle'; // a default set only

/**
 * A string must equal the element's whole trimmed text: its special characters are escaped and it
 * is anchored, so "No records found." becomes ^No records found\.$ and the dot matches just a dot.
 * A RegExp is used as given and may match part of the text. The pattern travels to the page as
 * source and flags and is rebuilt there. One matching element is enough, even if others with the
 * same id differ or it is not in view.
 */
async function waitForText(page: Page, id: string, expected: string | RegExp): Promise<void> {
  await page.waitForFunction(
    ({ id, source, flags }) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) =>
        new RegExp(source, flags).test((el.textContent ?? '').trim()),
      ),
    {
      id,
      source:
        typeof expected === 'string'
          ? `^${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`
          : expected.source,
      flags: typeof expected === 'string' ? '' : expected.flags,
    },
  );
}

/**
 * Starts from the sign-in, so it needs a page that is not signed in yet, and ends once the view's
 * chart is in view.
 */
async function openView(page: Page, title: string): Promise<void> {
  await signIn(page, app.server.url);
  await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
  await openDrawerItem(page, 'View');
  await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
  await tap(byTestId(page, 'header-search'));
  await byTestId(page, 'search-input').fill(title);
  // Row 0 already exists from the unfiltered catalogue. Without waiting for it to carry the title,
  // the tap could open whichever view stood first before the search took effect.
  await page.waitForFunction(
    (t) => (document.querySelector('[data-testid="catalogue-row-0"]')?.textContent ?? '').includes(t),
    title,
  );
  await tap(byTestId(page, 'catalogue-row-0'));
  await visible(page, 'chart-view').waitFor();
}

/** The labels of the drawn slices (markers left out), once the chart shows. */
async function sliceLabels(page: Page): Promise<string[]> {
  await visible(page, 'chart-view').waitFor();
  // The prefix also finds elements with longer ids; the pattern keeps those ending in a plain
  // number. The label is cut at its first colon, so "USA: 12" would give "USA". Reading does not
  // wait for slices, and the order is that of the document, which is why callers comparing names
  // sort them.
  return page
    .locator('[data-testid^="chart-element-"] >> visible=true')
    .evaluateAll((els) =>
      els
        .filter((el) => /^chart-element-\d+$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => (el.getAttribute('aria-label') ?? '').split(':')[0].trim()),
    );
}

/**
 * Landing controls can show while data is still loading, so this also waits until no spinner is
 * left anywhere in the document.
 */
async function openFilters(page: Page): Promise<void> {
  await tap(visible(page, 'header-filter'));
  await visible(page, 'filter-show-sets').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
}

/**
 * Compares the landing's full list of conditions: same texts, same order, same count. Nothing is
 * trimmed, so expected strings must carry the exact inner and trailing blanks, as in "Origin in
 * USA   ".
 */
async function waitForConditions(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction((want) => {
    // While something loads, the list may still belong to the set selected before, so it is not
    // compared yet.
    if (document.querySelector('[data-testid="spinner"]')) return false;
    // The edit and delete buttons share the prefix, for example filter-condition-delete-1; the
    // pattern leaves them out.
    const shown = [...document.querySelectorAll('[data-testid^="filter-condition-"]')]
      .filter((el) => /^filter-condition-\d+$/.test(el.getAttribute('data-testid') ?? ''))
      .map((el) => el.textContent ?? '');
    return JSON.stringify(shown) === JSON.stringify(want);
  }, expected);
}

/**
 * Opens the list of sets and leaves it open, so a caller can tap an entry next. It waits for a
 * first set and therefore times out when there are none. A name is the label up to its first
 * comma, so a set name used here must not contain one.
 */
async function setNames(page: Page): Promise<string[]> {
  await tap(visible(page, 'filter-show-sets'));
  await visible(page, 'filter-set-0').waitFor();
  return page
    .locator('[data-testid^="filter-set-"] >> visible=true')
    .evaluateAll((els) =>
      els
        .filter((el) => /^filter-set-\d+$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => (el.getAttribute('aria-label') ?? '').split(',')[0]),
    );
}

/** Shows the sets list and taps the set of that name. */
async function selectSetNamed(page: Page, name: string): Promise<void> {
  // The position in the returned names doubles as the number in the test id, which holds as long
  // as the sets are numbered from 0 in document order.
  const names = await setNames(page);
  assert.ok(names.includes(name), `${name} is among ${names.join(', ')}`);
  await tap(visible(page, `filter-set-${names.indexOf(name)}`));
}

/**
 * The name is matched as part of the row's text and the first hit wins, so pass one that no
 * earlier column contains. Whether the finished condition joins the selected set or starts a new
 * one depends on where this is called: from the landing it joins, after opening the list of sets
 * the form asks for a new name.
 */
async function chooseColumn(page: Page, name: string): Promise<void> {
  await tap(visible(page, 'filter-add'));
  await visible(page, 'filter-kind-dimension').waitFor();
  await tap(page.locator('[data-testid^="filter-column-"] >> visible=true', { hasText: name }).first());
  await visible(page, 'form-add').waitFor();
}

async function chooseValue(page: Page, value: string): Promise<void> {
  // the row's text holds the check icon's glyph too; its label is the value alone
  await tap(page.locator(`[data-testid^="form-value-"][aria-label="${value}"] >> visible=true`).first());
}

/** ADD, then the name dialog: resolves once the landing shows again. */
async function addAsNewSet(page: Page, name: string): Promise<void> {
  // Needs a name that is not taken yet; with a taken one the dialog stays open and the landing
  // does not come back.
  await tap(visible(page, 'form-add'));
  await visible(page, 'name-dialog-input').fill(name);
  await tap(visible(page, 'name-dialog-submit'));
  await visible(page, 'filter-show-sets').waitFor();
}

/**
 * Waits until the dialog has left the document, so that it cannot catch the next tap.
 */
async function alertSays(page: Page, message: string): Promise<void> {
  await waitForText(page, 'alert-message', message);
  await tap(byTestId(page, 'alert-ok'));
  await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
}

/**
 * Waits for the view's header and not for a chart, because a set that matches no rows shows a
 * message instead.
 */
async function execute(page: Page): Promise<void> {
  await tap(visible(page, 'filter-execute'));
  await visible(page, 'header-filter').waitFor();
}

describe('prompt filters', () => {
  test('a new set with a dimension condition changes the rows; a taken name is refused', async () => {
    const size = SIZES.phonePortrait;
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await openView(page, CARS);
      assert.deepEqual((await sliceLabels(page)).sort(), ['Europe', 'Japan', 'USA']);
      await openFilters(page);
      // Counted directly, as setNames would wait for a set that does not exist.
      assert.equal(await visible(page, 'filter-set-0').count(), 0, 'no sets yet');
      await screenshot(page, `${size.name}-filters-empty`);

      await chooseColumn(page, 'Origin');
      await screenshot(page, `${size.name}-filters-form-dimension`);
      // Two refusals in a row: no value chosen brings an alert, and an empty name is answered
      // inside the name dialog.
      await tap(visible(page, 'form-add'));
      await alertSays(page, 'Select the values.');
      await chooseValue(page, 'USA');
      await tap(visible(page, 'form-add'));
      await tap(visible(page, 'name-dialog-submit'));
      await waitForText(page, 'name-dialog-message', 'Enter filter name');
      await screenshot(page, `${size.name}-filters-name-dialog`);
      await visible(page, 'name-dialog-input').fill('US cars');
      await tap(visible(page, 'name-dialog-submit'));
      await waitForConditions(page, ['Origin in USA   ']);
      await screenshot(page, `${size.name}-filters-landing`);

      await execute(page);
      assert.deepEqual(await sliceLabels(page), ['USA']);

      // the same name in other letters is taken
      await openFilters(page);
      // Opening the list of sets first is what makes the form ask for a name. Straight from the
      // landing, the condition would go into the selected "US cars" set and the duplicate name
      // would never be tried.
      await tap(visible(page, 'filter-show-sets'));
      await chooseColumn(page, 'Origin');
      await chooseValue(page, 'Japan');
      await tap(visible(page, 'form-add'));
      await visible(page, 'name-dialog-input').fill('us CARS');
      await tap(visible(page, 'name-dialog-submit'));
      await waitForText(page, 'name-dialog-message', 'This name already exist');
      assert.equal(await visible(page, 'name-dialog-input').count(), 1, 'the dialog stays open');
      await tap(visible(page, 'name-dialog-cancel'));
      await tap(visible(page, 'filter-back'));
      await tap(visible(page, 'filter-back'));
      // The refused attempt must have left no second set behind.
      assert.deepEqual(await setNames(page), ['US cars']);
    } finally {
      // Runs after a failed assertion too, so the page does not stay open beside the later tests.
      await context.close();
    }
  });

  test('a KPI "between" and a date "last 3 WEEK" condition; editing, removing a condition and a set', async () => {
    const size = SIZES.tabletLandscape;
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await openView(page, MOVIES);
      // Number of genres before any filter of this test, the upper bound for the comparison
      // further down.
      const all = (await sliceLabels(page)).length;
      await openFilters(page);

      await chooseColumn(page, 'Production Budget');
      await visible(page, 'form-operator').selectOption('between');
      await visible(page, 'form-value1').fill('100000000');
      await tap(visible(page, 'form-add'));
      // With the first bound alone the form refuses a "between".
      await alertSays(page, 'Enter the value');
      await visible(page, 'form-value2').fill('300000000');
      await screenshot(page, `${size.name}-filters-form-kpi`);
      await addAsNewSet(page, 'Mid budgets');
      await waitForConditions(page, ['Production Budget between 100000000  and 300000000  ']);

      // into the selected set: no name asked
      await chooseColumn(page, 'Release Date');
      await visible(page, 'form-operator').selectOption('last');
      await visible(page, 'form-value1').fill('3');
      await visible(page, 'form-unit').selectOption('WEEK');
      await screenshot(page, `${size.name}-filters-form-date-last`);
      await tap(visible(page, 'form-add'));
      await waitForConditions(page, [
        'Production Budget between 100000000  and 300000000  ',
        'Release Date last 3   WEEK',
      ]);

      // the seeded films are all older than three weeks
      await execute(page);
      await waitForText(page, 'message-box', 'No records found.');
      // the box slides in; a tap while it moves could land beside it
      await settled(page);
      await tap(page.getByLabel('Dismiss message').last());

      await openFilters(page);
      // the view under the landing keeps its "No records found." box to itself until it is in front
      await settled(page);
      assert.equal(await visible(page, 'message-box').count(), 0);
      // Conditions count from 0, so 1 is the date condition added second; the budget condition
      // stays.
      await tap(visible(page, 'filter-condition-delete-1'));
      await waitForConditions(page, ['Production Budget between 100000000  and 300000000  ']);
      await execute(page);
      const between = (await sliceLabels(page)).length;
      // Both bounds are strict: 0 would mean the condition removed everything, and a count equal
      // to the unfiltered one would mean it had no visible effect.
      assert.ok(between > 0 && between < all, `${between} of ${all} genres hold such budgets`);

      await openFilters(page);
      await tap(visible(page, 'filter-condition-edit-0'));
      assert.equal(await visible(page, 'form-value1').inputValue(), '100000000');
      assert.equal(await visible(page, 'form-value2').inputValue(), '300000000');
      await visible(page, 'form-value1').fill('250000000');
      // Editing a condition in the user's own set changes it in place, with no name dialog, unlike
      // the default set in the next test.
      await tap(visible(page, 'form-add'));
      await waitForConditions(page, ['Production Budget between 250000000  and 300000000  ']);

      // A set must keep at least one condition, so deleting its last one is refused with a
      // message. Removing the set itself is the way to get rid of it, as done below.
      await tap(visible(page, 'filter-condition-delete-0'));
      await waitForText(page, 'message-box', 'Atleast one filter mandatory for filterSet');
      await tap(visible(page, 'message-box'));
      await visible(page, 'message-box').waitFor({ state: 'detached' });

      assert.deepEqual(await setNames(page), ['Mid budgets']);
      await tap(visible(page, 'filter-set-delete-0'));
      // It was the sole set, so a missing entry 0 means the list is empty. The entry goes some
      // time after the tap, hence the wait.
      await page.waitForFunction(() => document.querySelector('[data-testid="filter-set-0"]') === null);
      await visible(page, 'filter-show-sets').waitFor();
    } finally {
      await context.close();
    }
  });

  test("a default set's condition edited becomes a new set of the user's; a date range is edited", async () => {
    const size = SIZES.phoneLandscape;
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await openView(page, GROSS);
      await openFilters(page);
      const names = await setNames(page);
      assert.deepEqual(names, ['Big budgets', 'Released 2000-2005', 'Rated R and PG-13']);

      await tap(visible(page, 'filter-set-2'));
      await waitForConditions(page, ['MPAA Rating in R,PG-13   ']);
      assert.equal(await visible(page, 'filter-add').count(), 0, 'a default set takes no condition');
      assert.equal(await visible(page, 'filter-condition-delete-0').count(), 0);
      await tap(visible(page, 'filter-condition-edit-0'));
      await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
      // PG-13 is already ticked in this condition, so tapping it takes it out: "in R,PG-13"
      // becomes "in R".
      await chooseValue(page, 'PG-13');
      await addAsNewSet(page, 'Only R');
      const after = await setNames(page);
      // Sorted, because the order among the user's own sets is not what matters here; the place of
      // the default set is checked on its own.
      assert.deepEqual([...after].sort(), [
        'Big budgets',
        'Only R',
        'Rated R and PG-13',
        'Released 2000-2005',
      ]);
      assert.equal(after[3], 'Rated R and PG-13', "the default sets follow the user's");
      await selectSetNamed(page, 'Only R');
      await waitForConditions(page, ['MPAA Rating in R   ']);
      // The default set must still hold both ratings: the edit went into the new set.
      await selectSetNamed(page, 'Rated R and PG-13');
      await waitForConditions(page, ['MPAA Rating in R,PG-13   ']);

      // the user's date range: restored in both fields, the end moved by the date input
      await selectSetNamed(page, 'Released 2000-2005');
      await waitForConditions(page, ['Release Date between 2000-01-01  and 2005-12-31  ']);
      await tap(visible(page, 'filter-condition-edit-0'));
      await page.getByText('01-01-2000').waitFor();
      await page.getByText('31-12-2005').waitFor();
      await screenshot(page, `${size.name}-filters-form-date-between`);
      // The input takes year-month-day while the form displays day-month-year, so 2003-06-30 shows
      // as 30-06-2003. Waiting for that text makes sure the new date has arrived before ADD.
      await byTestId(page, 'form-date2').fill('2003-06-30');
      await page.getByText('30-06-2003').waitFor();
      await tap(visible(page, 'form-add'));
      await visible(page, 'filter-show-sets').waitFor();
      // after the reload the first set is selected again
      await selectSetNamed(page, 'Released 2000-2005');
      await waitForConditions(page, ['Release Date between 2000-01-01  and 2003-06-30  ']);
    } finally {
      await context.close();
    }
  });

  test('executing a set on a drilled-down view keeps the chips, and the rows keep their restriction', async () => {
    const size = SIZES.tabletPortrait;
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await openView(page, CARS);
      // whichever set applies on opening, drill into the first origin shown
      const origin = (await sliceLabels(page))[0];
      await tapDrawn(visible(page, 'chart-element-0'));
      await waitForText(page, 'header-subtitle', 'Cylinders');
      await waitForText(page, 'chip-0', new RegExp(origin));
      // Taken before the new set exists, as the result that executing it must reproduce.
      const cylinders = (await sliceLabels(page)).sort();

      // leaving out another origin keeps this origin's rows; fetched without the chip's restriction
      // the level would show the cylinders of both remaining origins
      const excluded = origin === 'Japan' ? 'USA' : 'Japan';
      await openFilters(page);
      await tap(visible(page, 'filter-show-sets'));
      await chooseColumn(page, 'Origin');
      await chooseValue(page, excluded);
      // Turns the condition from "in" to "not in"; the label is awaited before saving.
      await tap(visible(page, 'form-condition-switch'));
      await page.getByText('Not In').waitFor();
      await addAsNewSet(page, `Not ${excluded}`);
      // the reload selects the first set again; the new one is picked
      await selectSetNamed(page, `Not ${excluded}`);
      await waitForConditions(page, [`Origin not in ${excluded}   `]);
      await execute(page);
      await waitForText(page, 'chip-0', new RegExp(origin));
      await waitForText(page, 'header-subtitle', 'Cylinders');
      assert.deepEqual((await sliceLabels(page)).sort(), cylinders);
      await screenshot(page, `${size.name}-filters-executed-drilled`);
    } finally {
      await context.close();
    }
  });

  test('every filter screen fits at the four sizes', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    try {
      await openView(page, SEASONS);
      await openFilters(page);
      // Takes the screen now open through the four sizes, then returns to phone portrait so that
      // the next taps meet the layout the test began with.
      const shots = async (name: string) => {
        for (const size of ALL_SIZES as DeviceSize[]) {
          await rotate(page, size);
          await screenshot(page, `${size.name}-filters-${name}`);
          // Width of the content minus that of the window: 400 in a window of 390 gives 10 and
          // fails, 0 or less fits. Height is not checked, as screens may scroll down.
          const overflow = await page.evaluate(
            () => document.documentElement.scrollWidth - window.innerWidth,
          );
          assert.ok(overflow <= 0, `${name} at ${size.name} is not wider than the window`);
        }
        await rotate(page, SIZES.phonePortrait);
      };
      // No set is picked here: the default one is already selected when the landing opens.
      await visible(page, 'filter-condition-0').waitFor();
      await shots('default-set');
      await tap(visible(page, 'filter-show-sets'));
      await tap(visible(page, 'filter-add'));
      await visible(page, 'filter-column-0').waitFor();
      await shots('category');
      // Anchored at the start, so a column with "Date" later in its text does not match.
      await tap(
        page.locator('[data-testid^="filter-column-"] >> visible=true', { hasText: /^Date/ }).first(),
      );
      await visible(page, 'form-add').waitFor();
      await visible(page, 'form-operator').selectOption('between');
      await shots('form-between');
      // Neither date is filled in, so ADD must be refused and nothing is saved.
      await tap(visible(page, 'form-add'));
      await alertSays(page, 'Select the DATE.');
    } finally {
      await context.close();
    }
  });
});
