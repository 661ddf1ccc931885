// Presses on drawn chart elements through real input (mouse and touch at screen coordinates, and the
// keyboard), as a person gives them: the press layer finds the element by geometry.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SIZES, newDevicePage, screenshot, startAppForFile, type DeviceSize } from '../harness.ts';
import { chartElements, openCatalogue, openView, textOf, visible } from '../flows.ts';
import { longPressAt, tap, tapAt } from '../gestures.ts';

const app = startAppForFile();

const STACKED_AREA = 'Population by Region over Time';
const RADARS = ['Horsepower by Model Year and Origin', 'Seattle Weather Mix by Month'];
const LINE = 'Average Life Expectancy by Year';

/**
 * A snapshot of one drawn element. `x` and `y` are viewport pixels, the same system the presses
 * use, so a dot can be passed directly as a press point. They go stale if the page scrolls or the
 * layout changes.
 */
interface Dot {
  id: string;
  label: string;
  x: number;
  y: number;
}

/** The visible drawn elements with their screen-reader label and the centre of what is drawn. */
async function drawnDots(page: Page): Promise<Dot[]> {
  // Everything is measured in a single call in the browser, which doesn't wait for elements to
  // appear. Callers wait for element 0 first, or they could get an empty list.
  return page.locator('[data-testid^="chart-element-"] >> visible=true').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        id: el.getAttribute('data-testid') ?? '',
        label: el.getAttribute('aria-label') ?? '',
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
      };
    }),
  );
}

/** Hides the shown tooltip by a tap on its box. */
async function tapTooltipAway(page: Page): Promise<void> {
  const box = await visible(page, 'chart-tooltip-box').boundingBox();
  assert.ok(box, 'the tooltip box is drawn');
  await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // Waiting until the tooltip has left the page matters to the next press: otherwise its wait
  // could be met by the old tooltip and the wrong text would be read.
  await visible(page, 'chart-tooltip').waitFor({ state: 'detached' });
}

/** Whether a tooltip's text names the element of this screen-reader label ("name, series: value"). */
function namesElement(tooltip: string, label: string): boolean {
  // The last ": " is the cut, so a colon inside a name stays with the name. "1990, Asia: 3200"
  // gives the value "3200" and the parts "1990" and "Asia", and the tooltip must contain " :
  // 1990", " : Asia" and "3200". The order of these in the tooltip doesn't matter.
  const cut = label.lastIndexOf(': ');
  const value = label.slice(cut + 2);
  const parts = label.slice(0, cut).split(', ');
  return [...parts.map((p) => ` : ${p}`), value].every((part) => tooltip.includes(part));
}

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape] as DeviceSize[]) {
  describe(`presses at screen coordinates (${size.name})`, () => {
    test('a long press exactly on every visible dot shows that dot’s own tooltip', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        for (const title of [STACKED_AREA, ...RADARS]) {
          await openView(page, title);
          await visible(page, 'chart-element-0').waitFor();
          const dots = await drawnDots(page);
          assert.ok(dots.length > 5, `${title} draws its dots`);
          // Mismatches are collected and asserted after the loop, so one run shows the whole
          // pattern of wrong dots and not just the first.
          const wrong: string[] = [];
          for (const dot of dots) {
            await longPressAt(page, dot);
            await visible(page, 'chart-tooltip').waitFor();
            const tip = await textOf(page, 'chart-tooltip');
            if (!namesElement(tip, dot.label)) wrong.push(`${dot.id} (${dot.label}) showed "${tip}"`);
            await tapTooltipAway(page);
          }
          // Written before the assertion, so the count is printed whether the view passes or
          // fails.
          process.stdout.write(`# ${size.name} ${title}: ${wrong.length} wrong of ${dots.length}\n`);
          assert.deepEqual(wrong, [], `${title}: ${wrong.length} wrong of ${dots.length}`);
          if (title === STACKED_AREA) assert.equal(dots.length, 42);
          await tap(visible(page, 'header-back'));
          await visible(page, 'catalogue-row-0').waitFor();
          // the search keeps the last title: cleared, so the next one is searched alone
          await visible(page, 'search-input').fill('');
        }
      } finally {
        await context.close();
      }
    });

    test('a tap at a dot drills down by that dot', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, STACKED_AREA);
        await visible(page, 'chart-element-0').waitFor();
        const dots = await drawnDots(page);
        // Takes a dot just past the middle, so a press that fell back to the first element would
        // be noticed. With 42 dots the index is 22.
        const dot = dots[Math.floor(dots.length / 2) + 1];
        // The value is cut off and the rest split, so "1990, Asia: 3200" gives the name "1990" and
        // the series "Asia".
        const [name, series] = dot.label.slice(0, dot.label.lastIndexOf(': ')).split(', ');
        await tapAt(page, { x: dot.x, y: dot.y });
        await visible(page, 'chip-0').waitFor();
        // The chips are joined into one string because the check only asks that both names appear,
        // whichever chip holds them.
        const chips = (await page.locator('[data-testid^="chip-"] >> visible=true').allTextContents()).join(
          ' | ',
        );
        assert.ok(chips.includes(name) && chips.includes(series), `chips "${chips}" name ${dot.label}`);
        await screenshot(page, `${size.name}-presses-drilled`);
      } finally {
        await context.close();
      }
    });
  });
}

describe('the keyboard reaches the chart (tablet landscape)', () => {
  test('Tab reaches it; arrows move a focus ring in data order; Enter drills, Space and Shift+Enter show the tooltip, Escape hides it and the legend panel', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.tabletLandscape);
    try {
      await openCatalogue(page, app.server.url);
      await openView(page, STACKED_AREA);
      await visible(page, 'chart-element-0').waitFor();
      // This list is the reference order: the focus steps below are compared with its labels index
      // by index.
      const elements = await chartElements(page);

      let reached = false;
      // The limit of 60 presses turns an unreachable chart into a failed assertion instead of an
      // endless loop.
      for (let i = 0; i < 60 && !reached; i++) {
        await page.keyboard.press('Tab');
        reached = await page.evaluate(() => {
          const el = document.activeElement;
          // An element that isn't rendered has no client rects, so a press surface in a view that
          // isn't shown doesn't count as reached.
          return el?.getAttribute('data-testid') === 'chart-press-surface' && el.getClientRects().length > 0;
        });
      }
      assert.ok(reached, 'Tab reaches the chart');
      const ring = visible(page, 'chart-focus-ring');
      await ring.waitFor();
      assert.equal(await textOf(page, 'chart-focus-label'), elements[0].label);

      // Three steps right visit elements 1, 2 and 3, so the chart needs at least four. The label
      // is looked up inside the active element, which also proves that focus stays on the chart.
      for (let i = 1; i <= 3; i++) {
        await page.keyboard.press('ArrowRight');
        await page.waitForFunction(
          (label) =>
            document.activeElement?.querySelector('[data-testid="chart-focus-label"]')?.textContent === label,
          elements[i].label,
        );
        // the ring stands round the element it names
        const r = await ring.boundingBox();
        const e = await visible(page, elements[i].id).boundingBox();
        assert.ok(r && e, 'ring and element are drawn');
        // All four sides are checked, and the ring may touch the element's edge but not cut into
        // it.
        assert.ok(
          r.x <= e.x && r.y <= e.y && r.x + r.width >= e.x + e.width && r.y + r.height >= e.y + e.height,
          `the ring surrounds ${elements[i].id}`,
        );
      }
      // One step back from element 3 leaves the focus on element 2, which the tooltip check below
      // relies on.
      await page.keyboard.press('ArrowLeft');
      assert.equal(await textOf(page, 'chart-focus-label'), elements[2].label);
      await screenshot(page, 'tablet-landscape-keyboard-focus');

      await page.keyboard.press('Space');
      await visible(page, 'chart-tooltip').waitFor();
      assert.ok(namesElement(await textOf(page, 'chart-tooltip'), elements[2].label));
      await page.keyboard.press('Escape');
      // The first tooltip must be gone before Shift+Enter, or the next wait would succeed without
      // that key having done anything.
      await visible(page, 'chart-tooltip').waitFor({ state: 'detached' });
      await page.keyboard.press('Shift+Enter');
      await visible(page, 'chart-tooltip').waitFor();
      await page.keyboard.press('Escape');
      await visible(page, 'chart-tooltip').waitFor({ state: 'detached' });

      // the legend panel closes on Escape too
      await tap(visible(page, 'header-legend'));
      await visible(page, 'legend-close').waitFor();
      await page.keyboard.press('Escape');
      await visible(page, 'legend-close').waitFor({ state: 'detached' });

      // Enter is a tap: it drills down by the focused element
      const subtitle = await textOf(page, 'header-subtitle');
      // Focus is set explicitly, so Enter goes to the chart whatever the legend steps left
      // focused.
      await visible(page, 'chart-press-surface').focus();
      await page.keyboard.press('Enter');
      await visible(page, 'chip-0').waitFor();
      // More than one subtitle may be in the page, so it is enough that one of them changed. Empty
      // ones are ignored, since they would differ from the old text without any drill-down.
      await page.waitForFunction(
        (s) =>
          [...document.querySelectorAll('[data-testid="header-subtitle"]')].some(
            (el) => (el.textContent ?? '').trim() !== '' && (el.textContent ?? '').trim() !== s,
          ),
        subtitle,
      );
    } finally {
      await context.close();
    }
  });

  test('a line chart: the first element is reached and pressed from the keyboard', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.tabletLandscape);
    try {
      await openCatalogue(page, app.server.url);
      await openView(page, LINE);
      await visible(page, 'chart-element-0').waitFor();
      const elements = await chartElements(page);
      await visible(page, 'chart-press-surface').focus();
      // End comes first so that Home has to move the focus. Pressed on a chart already at its
      // first element, Home would prove nothing.
      await page.keyboard.press('End');
      assert.equal(await textOf(page, 'chart-focus-label'), elements[elements.length - 1].label);
      await page.keyboard.press('Home');
      assert.equal(await textOf(page, 'chart-focus-label'), elements[0].label);
    } finally {
      await context.close();
    }
  });
});
