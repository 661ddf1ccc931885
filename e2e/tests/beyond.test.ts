import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  SIZES,
  byTestId,
  newDevicePage,
  openDrawerItem,
  screenshot,
  signIn,
  startAppForFile,
  type DeviceSize,
} from '../harness.ts';

const app = startAppForFile();

// Seeded views and dashboards the flows below rely on.
const PIE = { id: 113, title: 'Cars by Origin' }; // three origins, three levels, measure "Cars" (namecount)
const AVIATION = 'Aviation Safety Overview';
const FLIGHT_PHASE = 101; // a bar tile over bird strikes, three levels below

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"] >> visible=true`).first();

async function textOf(page: Page, id: string): Promise<string> {
  return ((await visible(page, id).textContent()) ?? '').trim();
}

async function openCatalogue(page: Page): Promise<void> {
  await signIn(page, app.server.url);
  await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
  await openDrawerItem(page, 'View');
  await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
}

async function openView(page: Page, title: string): Promise<void> {
  if ((await byTestId(page, 'search-input').count()) === 0) await byTestId(page, 'header-search').click();
  await byTestId(page, 'search-input').fill(title);
  await page.waitForFunction(
    (t) => (document.querySelector('[data-testid="catalogue-row-0"]')?.textContent ?? '').includes(t),
    title,
  );
  await byTestId(page, 'catalogue-row-0').click();
  await visible(page, 'chart-view').waitFor();
}

/** The screen-reader labels of the drawn chart elements inside `scope`. */
async function elementLabels(scope: Locator): Promise<string[]> {
  return scope
    .locator('[data-testid^="chart-element-"] >> visible=true')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** The table's lines inside `scope` as their screen readers read them, in display order. */
async function tableLines(scope: Locator): Promise<string[]> {
  return scope
    .locator('[data-testid^="data-table-row-"] >> visible=true')
    .evaluateAll((els) =>
      els
        .sort(
          (a, b) =>
            Number(a.getAttribute('data-testid')!.split('-').pop()) -
            Number(b.getAttribute('data-testid')!.split('-').pop()),
        )
        .map((el) => el.getAttribute('aria-label') ?? ''),
    );
}

async function waitForLines(scope: Locator, test: (lines: string[]) => boolean): Promise<string[]> {
  for (let i = 0; i < 100; i++) {
    const lines = await tableLines(scope);
    if (test(lines)) return lines;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return tableLines(scope);
}

const screen = (page: Page) => page.locator('body');

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape] as DeviceSize[]) {
  describe(`every chart as a table (${size.name})`, () => {
    test('a view switches to a table of the rows as drawn, sorts it, and drills down from a line', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page);
        await openView(page, PIE.title);
        const slices = await elementLabels(screen(page));
        assert.equal(slices.length, 3);

        // hide one legend entry first: the table must show what the chart draws, not the whole page
        await visible(page, 'header-legend').click();
        const entries = page.locator('[data-testid^="legend-entry-"] >> visible=true');
        await entries.first().waitFor();
        const labels = (await entries.allTextContents()).map((t) => t.trim());
        await visible(page, `legend-entry-${labels.indexOf('Japan')}`).click();
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="chart-element-"]').length === 2,
        );
        await visible(page, 'legend-close').click();

        await visible(page, 'header-table').click();
        await visible(page, 'data-table').waitFor();
        const lines = await tableLines(screen(page));
        assert.equal(lines.length, 2);
        assert.ok(
          lines.every((l) => /^Origin: (Europe|USA), Cars: \d+$/.test(l)),
          lines.join(' | '),
        );
        assert.equal(await page.locator('[data-testid="data-table"] [role="columnheader"]').count(), 2);
        await screenshot(page, `${size.name}-beyond-view-table`);

        // the measure column sorts by value, ascending then descending
        const count = (line: string) => Number(line.split('Cars: ')[1]);
        await visible(page, 'data-table-sort-namecount').click();
        const up = (await tableLines(screen(page))).map(count);
        assert.deepEqual(
          up,
          [...up].sort((a, b) => a - b),
        );
        await visible(page, 'data-table-sort-namecount').click();
        const down = (await tableLines(screen(page))).map(count);
        assert.deepEqual(down, [...up].reverse());
        assert.equal(
          await visible(page, 'data-table-sort-namecount').getAttribute('aria-label'),
          'Cars, sorted descending',
        );

        // a tapped line drills down as the slice would: next level, a chip, the table stays
        const tapped = (await tableLines(screen(page)))[0].match(/^Origin: (\w+)/)![1];
        await visible(page, 'data-table-row-0').click();
        await page.waitForFunction(() =>
          (document.querySelector('[data-testid="header-subtitle"]')?.textContent ?? '').includes(
            'Cylinders',
          ),
        );
        assert.match(await textOf(page, 'chip-0'), new RegExp(tapped));
        const level1 = await waitForLines(screen(page), (l) => l.length > 0 && l[0].startsWith('Cylinders'));
        assert.ok(level1.length > 0 && level1.every((l) => l.startsWith('Cylinders: ')), level1.join(' | '));
        await screenshot(page, `${size.name}-beyond-view-table-drilled`);

        // and back to the chart of the same level
        await visible(page, 'header-table').click();
        await visible(page, 'chart-element-0').waitFor();
        assert.equal((await elementLabels(screen(page))).length, level1.length);
        assert.equal(await page.locator('[data-testid="data-table"]').count(), 0);
      } finally {
        await context.close();
      }
    });

    test('a dashboard tile switches to its table from the tile header, and a line drills down', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await signIn(page, app.server.url);
        await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
        await openDrawerItem(page, 'Dashboard');
        await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
        if ((await byTestId(page, 'search-input').count()) === 0)
          await byTestId(page, 'header-search').click();
        await byTestId(page, 'search-input').fill(AVIATION);
        await byTestId(page, 'catalogue-row-0').click();
        const tile = byTestId(page, `dashboard-tile-${FLIGHT_PHASE}`);
        await tile.locator('[data-testid^="chart-element-"]').first().waitFor({ state: 'visible' });
        const bars = await elementLabels(tile);

        await visible(page, `tile-table-${FLIGHT_PHASE}`).click();
        await tile.locator('[data-testid="data-table"]').waitFor({ state: 'visible' });
        const lines = await tableLines(tile);
        assert.equal(lines.length, bars.length);
        // the other tiles keep their charts
        assert.equal(await page.locator('[data-testid="data-table"]').count(), 1);
        await tile.scrollIntoViewIfNeeded();
        await screenshot(page, `${size.name}-beyond-tile-table`);

        await tile.locator('[data-testid="data-table-row-0"]').click();
        await visible(page, 'chip-0').waitFor();
        const drilled = await waitForLines(tile, (l) => l.length > 0 && l.join() !== lines.join());
        assert.ok(drilled.length > 0);
        assert.notDeepEqual(drilled, lines);
        await tile.scrollIntoViewIfNeeded();
        await screenshot(page, `${size.name}-beyond-tile-table-drilled`);

        await visible(page, `tile-table-${FLIGHT_PHASE}`).click();
        await tile.locator('[data-testid^="chart-element-"]').first().waitFor({ state: 'visible' });
        assert.equal(await page.locator('[data-testid="data-table"]').count(), 0);
      } finally {
        await context.close();
      }
    });
  });
}
