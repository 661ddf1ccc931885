/*
 * Opens seeded views from the catalogue in a browser and checks what a user sees and can do:
 * drawing inside the box, drill-down and tooltip, paging, and hiding a series. Each test takes a
 * fresh device page on the one app started for the file, opens the catalogue, then goes through
 * `openView`, its checks and, where it loops over views, `backToCatalogue`. That last step
 * matters, because `openView` starts from the catalogue's search field or search button. The
 * element list from `chartElements` is the common evidence: its ids are pressed, and its labels
 * and fills are compared before and after an action.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ALL_SIZES, SIZES, byTestId, newDevicePage, screenshot, startAppForFile } from '../harness.ts';
import { chartElements, openCatalogue, textOf, visible } from '../flows.ts';
import { longPressDrawn, tap, tapDrawn } from '../gestures.ts';

/**
 * One browser and server serve the whole file; the tests keep apart by opening a context of their
 * own and closing it in `finally`, even after a failed assertion.
 */
const app = startAppForFile();

// Seeded views of each regular chart type, and whether the view shows a legend button.
const VIEWS = [
  { title: 'Average Life Expectancy by Year', kind: 'line', legend: false },
  { title: 'Population by Region over Time', kind: 'area', legend: true },
  { title: 'Seattle Precipitation by Year', kind: 'step', legend: false },
  { title: 'Average Wind by Month', kind: 'step-area', legend: false },
  { title: 'Horsepower by Model Year and Origin', kind: 'radar', legend: true },
  { title: 'Seattle Weather Mix by Month', kind: 'radar-area', legend: true },
  { title: 'Fuel Economy Gauge', kind: 'gauge', legend: true },
  { title: 'Average Acceleration Gauge', kind: 'gauge-g', legend: true },
  { title: 'Average IMDB Rating', kind: 'liquid-gauge', legend: false },
  { title: 'Movies by Source Material', kind: 'funnel', legend: false },
];
/**
 * The paging test needs at least two pages and a full first page, so this view must keep more than
 * ten stages in the seed.
 */
const FUNNEL_PAGED = 'Bird Strikes by Origin State'; // more states than one page of ten holds
const STACKED_AREA = 'Population by Region over Time';
const RADAR = 'Horsepower by Model Year and Origin';

async function openView(page: Page, title: string): Promise<void> {
  // The search button is tapped only when the page has no search field, so the helper works both
  // on a fresh catalogue and on one whose field is still open.
  if ((await byTestId(page, 'search-input').count()) === 0) await tap(byTestId(page, 'header-search'));
  await byTestId(page, 'search-input').fill(title);
  // The first row must show the title before it is tapped. Without this wait the tap could open
  // whichever view headed the list before the search took effect.
  await page.waitForFunction(
    (t) => (document.querySelector('[data-testid="catalogue-row-0"]')?.textContent ?? '').includes(t),
    title,
  );
  await tap(byTestId(page, 'catalogue-row-0'));
  // Returning only once the first element is visible lets callers read the elements straight away.
  await visible(page, 'chart-element-0').waitFor();
}

async function backToCatalogue(page: Page): Promise<void> {
  await tap(visible(page, 'header-back'));
  await visible(page, 'catalogue-row-0').waitFor();
}

/** Nothing drawn in the chart box spills out of it. */
async function drawnInsideBox(page: Page): Promise<string[]> {
  // Runs in the browser and returns the texts that stick out, so an empty list means success and a
  // failure names its labels. A missing box gives a one-item list, which fails the caller's
  // comparison instead of passing with nothing measured.
  return page.evaluate(() => {
    // `offsetParent` is null for an element inside a `display: none` parent, so a chart box that
    // is in the page but hidden is passed over.
    const box = [...document.querySelectorAll('[data-testid="chart-view"]')]
      .find((el) => (el as HTMLElement).offsetParent !== null)
      ?.getBoundingClientRect();
    if (!box) return ['no chart box'];
    const out: string[] = [];
    for (const el of document.querySelectorAll('[data-testid="chart-view"] svg text')) {
      const r = el.getBoundingClientRect();
      // Text without width paints nothing, and its position would say nothing about the chart's
      // layout.
      if (r.width === 0) continue;
      // One pixel of slack absorbs fractional layout. With the box's left edge at 10, a text
      // starting at 9.2 passes and one starting at 8.8 is reported.
      if (
        r.left < box.left - 1 ||
        r.right > box.right + 1 ||
        r.top < box.top - 1 ||
        r.bottom > box.bottom + 1
      )
        out.push(el.textContent ?? '');
    }
    return out;
  });
}

async function longPress(page: Page, id: string): Promise<void> {
  await longPressDrawn(visible(page, id));
}

for (const size of ALL_SIZES) {
  describe(`regular charts (${size.name})`, () => {
    test('each type is drawn in its box with labelled elements; the legend button shows where the type has one', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        for (const view of VIEWS) {
          await openView(page, view.title);
          const elements = await chartElements(page);
          assert.ok(elements.length > 0, `${view.title} draws elements`);
          // The pattern asks for some text, a colon with a space, and some text after it: "1990:
          // 75" passes, while "1990:" with no value fails.
          for (const e of elements)
            assert.match(e.label, /.+: .+/, `${view.title}: ${e.id} says name and value`);
          assert.deepEqual(await drawnInsideBox(page), [], `${view.title}: every text inside the box`);
          // Comparing two booleans catches both mistakes: a legend button that is absent where
          // expected, and one that appears on a type marked `legend: false`.
          assert.equal(
            (await visible(page, 'header-legend').count()) > 0,
            view.legend,
            `${view.title}: legend button`,
          );
          await screenshot(page, `${size.name}-regular-${view.kind}`);
          await backToCatalogue(page);
        }
      } finally {
        await context.close();
      }
    });
  });
}

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape]) {
  describe(`regular chart presses (${size.name})`, () => {
    test('a tap on a point drills down, a long press shows the tooltip and a tap on it hides it', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        for (const title of ['Average Life Expectancy by Year', RADAR, 'Movies by Source Material']) {
          await openView(page, title);
          // The subtitle at the first level is the reference for two opposite checks: it must be
          // unchanged after the long press and different after the tap.
          const subtitle = await textOf(page, 'header-subtitle');
          const first = (await chartElements(page))[0];
          await longPress(page, first.id);
          await visible(page, 'chart-tooltip').waitFor();
          // Read after the tooltip has appeared, when the press has had its effect.
          assert.equal(await textOf(page, 'header-subtitle'), subtitle, 'a long press does not drill');
          const tip = (await visible(page, 'chart-tooltip').textContent()) ?? '';
          assert.ok(tip.length > 0);
          await screenshot(page, `${size.name}-regular-tooltip-${title.split(' ')[0].toLowerCase()}`);
          await tap(visible(page, 'chart-tooltip-box'));
          // The tooltip has to leave the page before the element is tapped, so that the next tap
          // is not made while it is still up.
          await visible(page, 'chart-tooltip').waitFor({ state: 'detached' });

          await tapDrawn(visible(page, first.id));
          // A drill-down is recognised by a subtitle that is neither blank nor the old one. The
          // blank test keeps a header that is momentarily empty from counting as the new level,
          // and `some` accepts the change in whichever header carries it.
          await page.waitForFunction(
            (s) =>
              [...document.querySelectorAll('[data-testid="header-subtitle"]')].some(
                (el) => (el.textContent ?? '').trim() !== '' && (el.textContent ?? '').trim() !== s,
              ),
            subtitle,
          );
          await visible(page, 'chip-0').waitFor();
          await visible(page, 'chart-element-0').waitFor();
          await backToCatalogue(page);
        }
      } finally {
        await context.close();
      }
    });

    test('a funnel pages ten stages at a time', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, FUNNEL_PAGED);
        // The page text is polled until it has its final form, since the number of pages is parsed
        // from it next.
        await page.waitForFunction(() =>
          /^1 OF \d+$/.test(document.querySelector('[data-testid="pagination-text"]')?.textContent ?? ''),
        );
        // "1 OF 5" splits into "1" and "5", which gives 5 pages.
        const pages = Number((await textOf(page, 'pagination-text')).split(' OF ')[1]);
        assert.ok(pages >= 2);
        const first = await chartElements(page);
        assert.equal(first.length, 10);
        await tap(visible(page, 'pagination-next'));
        // The total is passed in as an argument because the callback runs in the browser and
        // cannot see the test's variables. Expecting the same total also proves that paging did
        // not change the page count.
        await page.waitForFunction(
          (n) => document.querySelector('[data-testid="pagination-text"]')?.textContent === `2 OF ${n}`,
          pages,
        );
        await visible(page, 'chart-element-0').waitFor();
        const second = await chartElements(page);
        // Labels are compared rather than ids, since `chart-element-0` exists on both pages and
        // only the names and values tell the stages apart.
        assert.notDeepEqual(
          second.map((e) => e.label),
          first.map((e) => e.label),
        );
        await screenshot(page, `${size.name}-regular-funnel-page-2`);
      } finally {
        await context.close();
      }
    });

    test('hiding a legend entry removes its series and keeps the colours of the others', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        for (const title of [STACKED_AREA, RADAR]) {
          await openView(page, title);
          const before = await chartElements(page);
          await tap(visible(page, 'header-legend'));
          // The entries are matched by id prefix and limited to visible ones, so the number of
          // series need not be known beforehand.
          const entries = page.locator('[data-testid^="legend-entry-"] >> visible=true');
          await entries.first().waitFor();
          const labels = (await entries.allTextContents()).map((t) => t.trim());
          assert.ok(labels.length >= 2, `${title} has several series`);
          const hidden = labels[0];
          await tap(visible(page, 'legend-entry-0'));
          // Hiding a series must lower the number of drawn elements. Waiting for that drop keeps
          // the list below from being read before the redraw.
          await page.waitForFunction(
            (n) => document.querySelectorAll('[data-testid^="chart-element-"]').length < n,
            before.length,
          );
          const after = await chartElements(page);
          assert.ok(after.length > 0);
          // The series name sits between a comma and a colon in a label. With "Japan" hidden, a
          // label such as "1970, Japan: 90" would fail, while the same word elsewhere in a label
          // would not.
          assert.ok(
            after.every((e) => !e.label.includes(`, ${hidden}:`)),
            `no element of ${hidden} is left`,
          );
          // Elements are paired by their full label, not by position, because positions shift once
          // a series is gone. The match also demands that the remaining names and values stay the
          // same, before the fill is compared.
          for (const e of after) {
            const was = before.find((b) => b.label === e.label);
            assert.ok(was, `${e.label} was drawn before`);
            assert.equal(e.fill, was.fill, `${e.label} keeps its colour`);
          }
          await screenshot(page, `${size.name}-regular-hidden-${title.split(' ')[0].toLowerCase()}`);
          // The legend is closed before going back, so the next view starts without it.
          await tap(visible(page, 'legend-close'));
          await backToCatalogue(page);
        }
      } finally {
        await context.close();
      }
    });
  });
}
