/*
 * Checks two accessibility features: the text summary that accompanies a chart, and the absence of
 * movement when the system asks for less motion. The summary tests change what a chart shows, by
 * hiding an entry, opening the table, drilling or paging, and expect the sentence to follow,
 * comparing its counts with the elements drawn. The motion tests install a recorder in the page,
 * run the same screen changes under both settings and read the recorder afterwards. The run with
 * motion allowed shows that the recorder does notice movement, which gives the zero counts of the
 * other run their meaning.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  SIZES,
  byTestId,
  newDevicePage,
  openDrawerItem,
  screenshot,
  settled,
  signIn,
  startAppForFile,
  type DeviceSize,
} from '../harness.ts';
import { openCatalogue, openDashboard, openView, visible } from '../flows.ts';
import { tap } from '../gestures.ts';

const app = startAppForFile();

const PIE = 'Cars by Origin'; // three origins, measure "Cars", drills to Cylinders
const PAGED_PIE = 'Worldwide Gross by MPAA Rating'; // four slices a page
const YEARLY_LINE = 'Average Life Expectancy by Year';
const AVIATION = 'Aviation Safety Overview';
const FLIGHT_PHASE = 101; // a bar tile: Strikes by Phase of Flight
const WEATHER_BOARD = 'Seattle Weather Board';
const WEATHER_EXPLORER = 221; // a view selector tile, first showing the ring of weather types

/**
 * The wait comes before the count because count() does not wait. Exactly one visible summary is
 * required, so a chart nested in another container must not be announced twice.
 */
async function summaryIn(scope: Locator): Promise<string> {
  const summary = scope.locator('[data-testid="chart-summary"] >> visible=true');
  await summary.waitFor();
  assert.equal(await summary.count(), 1, 'one summary per chart');
  return ((await summary.textContent()) ?? '').trim();
}

/** Waits until the summary inside `scope` passes `check`, and returns it. */
async function summaryWhen(page: Page, scope: string, check: RegExp): Promise<string> {
  // Only the pattern's source crosses into the page and the expression is rebuilt there, so flags
  // on `check` have no effect. The scope is a selector string because it is used both in the page
  // and by the locator below.
  await page.waitForFunction(
    ({ scope, source }) =>
      [...document.querySelectorAll(`${scope} [data-testid="chart-summary"]`)].some((el) =>
        new RegExp(source).test(el.textContent ?? ''),
      ),
    { scope, source: check.source },
  );
  return summaryIn(page.locator(scope).first());
}

/**
 * Counts what is visible at the moment of the call, so the chart has to be drawn first.
 */
const drawnCount = (page: Page) => page.locator('[data-testid^="chart-element-"] >> visible=true').count();

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape] as DeviceSize[]) {
  describe(`spoken chart summaries (${size.name})`, () => {
    test('a view: read out but not drawn, and it follows hidden entries, drill-down and the table', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, PIE);
        await visible(page, 'chart-element-0').waitFor();
        const chartBox = visible(page, 'chart-view');
        // The sentence is kept because the accessibility tree must contain it word for word.
        const first = await summaryIn(chartBox);
        // USA must be the largest, while either of the other two origins may be the smallest.
        // Values may have digit grouping, as in "1,234", and the anchors leave no room for further
        // text.
        assert.match(
          first,
          /^Pie chart of Cars by Origin: 3 slices\. Largest: USA, [\d,]+\. Smallest: (Europe|Japan), [\d,]+\.$/,
        );

        // in the accessibility tree of the chart box, yet the chart looks the same without it
        assert.ok((await chartBox.ariaSnapshot()).includes(first), 'screen readers reach the summary');
        // The two images are compared byte for byte, so any movement still running would make them
        // differ for an unrelated reason.
        await settled(page);
        const withSummary = await chartBox.screenshot();
        // Taking the summary out of the layout shows whether it occupied space or painted
        // anything: if it did, the second image would differ.
        await chartBox
          .locator('[data-testid="chart-summary"]')
          .evaluate((el) => ((el as HTMLElement).style.display = 'none'));
        assert.ok(withSummary.equals(await chartBox.screenshot()), 'the summary changes nothing drawn');
        // The summary has to be displayed again, because the later steps look for a visible one.
        await chartBox
          .locator('[data-testid="chart-summary"]')
          .evaluate((el) => ((el as HTMLElement).style.display = ''));

        await tap(visible(page, 'header-legend'));
        const entries = page.locator('[data-testid^="legend-entry-"] >> visible=true');
        await entries.first().waitFor();
        const labels = (await entries.allTextContents()).map((t) => t.trim());
        // The position of the label in the list gives the entry's number, so the test does not
        // depend on the order of the legend.
        await tap(visible(page, `legend-entry-${labels.indexOf('USA')}`));
        // Hiding one of three origins leaves "2 slices", and the summary may no longer mention the
        // hidden one.
        const hidden = await summaryWhen(page, '[data-testid="chart-view"]', /: 2 slices\./);
        assert.doesNotMatch(hidden, /USA/);
        await tap(visible(page, 'legend-close'));

        await tap(visible(page, 'header-table'));
        const table = visible(page, 'data-table');
        await table.waitFor();
        // The table keeps the hidden entry hidden, so its caption must equal the chart's sentence
        // exactly.
        assert.equal(await summaryIn(table), hidden, 'the caption is the summary of the rows shown');
        const captionId = await table.locator('[data-testid="chart-summary"]').getAttribute('id');
        // Checked first because a missing id and a missing aria-describedby would both be null and
        // compare as equal.
        assert.ok(captionId, 'the caption has an id');
        assert.equal(await table.getAttribute('aria-describedby'), captionId, 'the table is described by it');
        await screenshot(page, `${size.name}-summary-table`);
        // The same button switches back from the table to the chart, which the next tap needs.
        await tap(visible(page, 'header-table'));

        await tap(visible(page, 'chart-element-0'));
        const drilled = await summaryWhen(
          page,
          '[data-testid="chart-view"]',
          /^Pie chart of Cars by Cylinders: /,
        );
        // "by Cylinders: 3 slices." gives 3, and the singular "1 slice." is accepted too. If
        // nothing matches, Number(undefined) is NaN, which equals no count, so the comparison
        // fails.
        const slices = Number(/by Cylinders: (\d+) slices?\./.exec(drilled)?.[1]);
        await visible(page, 'chart-element-0').waitFor();
        assert.equal(slices, await drawnCount(page), drilled);
        await screenshot(page, `${size.name}-summary-view`);
      } finally {
        await context.close();
      }
    });

    test('another page and x values in time', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, PAGED_PIE);
        await visible(page, 'chart-element-0').waitFor();
        const page1 = await summaryIn(visible(page, 'chart-view'));
        assert.match(
          page1,
          /^Pie chart of Worldwide Gross by MPAA Rating: 4 slices\. Largest: .+\. Smallest: .+\.$/,
        );
        await tap(visible(page, 'pagination-next'));
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="pagination-text"]')?.textContent?.trim().startsWith('2 OF'),
        );
        // This pattern also fits the first page's summary, so it only shows that the title stayed
        // the same. The wait below is what tells the two pages apart.
        const page2 = await summaryWhen(
          page,
          '[data-testid="chart-view"]',
          /^Pie chart of Worldwide Gross by MPAA Rating: \d+ slices?\./,
        );
        await page.waitForFunction(
          (before) => (document.querySelector('[data-testid="chart-summary"]')?.textContent ?? '') !== before,
          page1,
        );
        assert.notEqual(await summaryIn(visible(page, 'chart-view')), page1, page2);

        // Returning to the catalogue comes first, because openView starts from its list.
        await tap(byTestId(page, 'header-back').first());
        await openView(page, YEARLY_LINE);
        await visible(page, 'chart-element-0').waitFor();
        // The trend compares the two ends of the line, as in "Rising from 47.2 in 1952 to 67.0 in
        // 2007." Years must be four plain digits, so one formatted as a number, like "1,952",
        // fails.
        assert.match(
          await summaryIn(visible(page, 'chart-view')),
          /^Line chart of Life Expectancy by Year: \d+ points\. .* (Rising|Falling) from [\d.,]+ in \d{4} to [\d.,]+ in \d{4}\.$/,
        );
      } finally {
        await context.close();
      }
    });

    test('a dashboard tile has its own summary', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openDashboard(page, app.server.url, AVIATION);
        // Further lookups go through this tile, because a dashboard shows several charts and each
        // can have a summary.
        const tile = byTestId(page, `dashboard-tile-${FLIGHT_PHASE}`);
        // Bars have to be drawn before they are counted against the number in the sentence.
        await tile.locator('[data-testid^="chart-element-"]').first().waitFor({ state: 'visible' });
        const text = await summaryIn(tile);
        const bars = Number(/^Bar chart of Strikes by Phase of Flight: (\d+) bars?\./.exec(text)?.[1]);
        assert.equal(bars, await tile.locator('[data-testid^="chart-element-"]').count(), text);
        assert.match(text, /Largest: .+, [\d,]+\. Smallest: .+, [\d,]+\.$/);

        await tap(visible(page, `tile-table-${FLIGHT_PHASE}`));
        await tile.locator('[data-testid="data-table"]').waitFor({ state: 'visible' });
        // Switching the tile to its table must leave the sentence unchanged, since the rows are
        // the same data.
        assert.equal(await summaryIn(tile.locator('[data-testid="data-table"]')), text);
      } finally {
        await context.close();
      }
    });
  });
}

describe('a view selector tile', () => {
  test('speaks for the view it shows, once', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.tabletLandscape);
    try {
      await openDashboard(page, app.server.url, WEATHER_BOARD);
      const tile = byTestId(page, `dashboard-tile-${WEATHER_EXPLORER}`);
      await tile.locator('[data-testid^="chart-element-"]').first().waitFor({ state: 'visible' });
      // The tile holds a selector with a view inside it; summaryIn fails if both layers supply a
      // visible summary.
      assert.match(await summaryIn(tile), /^Ring chart of Days by Weather: \d+ slices?\. Largest: /);
    } finally {
      await context.close();
    }
  });
});

/**
 * Starts recording motion in the page: CSS transitions and animations that start (a spinner's endless
 * turn aside), and elements whose inline transform or opacity passes through more than two values, as a
 * script-driven slide or fade does frame by frame (the stack's slide where it has one).
 */
async function recordMotion(page: Page): Promise<void> {
  // The recorder lives in the current document, so a reload or a full navigation would lose it. It
  // is installed once sign-in is complete and before the first move to be judged.
  await page.evaluate(() => {
    const log = { started: [] as string[], values: new Map<Element, Set<string>>() };
    // Kept on window so that a later evaluate call can find it.
    (window as unknown as { motion: typeof log }).motion = log;
    // (no named functions in here: the test runner's transform would name them through a helper the
    // page does not have)
    for (const type of ['transitionrun', 'animationstart']) {
      // Listening in the capture phase on the document catches events from any element, even if a
      // handler further down stops them. transitionrun fires when a transition is created, before
      // any delay has passed.
      document.addEventListener(
        type,
        (event) => {
          const target = event.target;
          const spinner = target instanceof Element && target.closest('[role="progressbar"]') !== null;
          if (!spinner) log.started.push(type);
        },
        true,
      );
    }
    // Each batch of style changes adds the element's current transform and opacity as one string.
    // A direct jump leaves few distinct values, while a slide adds a new one with almost every
    // frame. Changes to other style properties repeat the same string, and the Set ignores them.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const el = change.target as HTMLElement;
        const seen = log.values.get(el) ?? new Set<string>();
        seen.add(`${el.style.transform}|${el.style.opacity}`);
        log.values.set(el, seen);
      }
    }).observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
  });
}

async function motionSeen(page: Page): Promise<{ started: number; moving: number }> {
  // The map is keyed by DOM elements, which cannot be handed back to the test, so it is reduced to
  // two numbers in the page. An element with values A and B counts as still; a third distinct
  // value makes it moving.
  return page.evaluate(() => {
    const log = (window as unknown as { motion: { started: string[]; values: Map<Element, Set<string>> } })
      .motion;
    return {
      started: log.started.length,
      moving: [...log.values.values()].filter((values) => values.size > 2).length,
    };
  });
}

/** Drawer, a stack screen, a modal panel: the moves that slide or fade when motion is allowed. */
async function screenChanges(page: Page): Promise<void> {
  await signIn(page, app.server.url);
  await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
  // Recording starts only after the greeting is visible, so movement during sign-in is left out.
  await recordMotion(page);
  await openDrawerItem(page, 'View');
  await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
  await openView(page, PIE);
  await visible(page, 'chart-element-0').waitFor();
  await tap(visible(page, 'header-legend'));
  await visible(page, 'legend-close').waitFor();
  await tap(visible(page, 'legend-close'));
  // Waiting until the button has left the DOM keeps the panel's closing movement inside the
  // recording.
  await page.waitForFunction(() => !document.querySelector('[data-testid="legend-close"]'));
}

describe('reduced motion', () => {
  const size = SIZES.phonePortrait;

  test('when the system asks for less motion, nothing slides or fades as screens change', async () => {
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      // The preference is set before the app loads, so it also holds for code that reads it once
      // at startup.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await screenChanges(page);
      // Endless animations, such as a spinner's turn, are left out by their infinite iteration
      // count. This looks at what is still running at the end, while the recorder covers what
      // started along the way.
      const finite = await page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
            .length,
      );
      assert.equal(finite, 0, 'no animation runs after the screen change');
      assert.deepEqual(await motionSeen(page), { started: 0, moving: 0 });
      await screenshot(page, `${size.name}-reduced-motion-view`);
    } finally {
      await context.close();
    }
  });

  test('otherwise the same changes move, so the recording above would see them', async () => {
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await screenChanges(page);
      const seen = await motionSeen(page);
      // Only started transitions and animations are required. `moving` is not asserted, because it
      // depends on whether the stack has a script-driven slide.
      assert.ok(seen.started > 0, 'the drawer and the legend panel start transitions or animations');
    } finally {
      await context.close();
    }
  });
});
