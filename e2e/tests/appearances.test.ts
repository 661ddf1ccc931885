// Every screen in the dark and high-contrast appearances, at every size: the page shows the appearance
// asked for (by the browser's settings, or by Profile's switch on a dark system) and the audit finds
// nothing, colour contrast included. One sign-in per size carries all the appearances.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { auditAccessibility, knownOpenRules, type A11yFinding } from '../a11y.ts';
import {
  ALL_SIZES,
  byTestId,
  newDevicePage,
  openDrawerItem,
  screenshotDir,
  settled,
  signIn,
  startAppForFile,
  type DeviceSize,
} from '../harness.ts';
import { openView, tapHeaderAction, visible } from '../flows.ts';
import { tap, typeInto } from '../gestures.ts';

const app = startAppForFile();

// Seeded views, one of each chart family; the pie also carries the filter screens.
const LEGEND_VIEW = 'Population by Region over Time'; // area, with a legend
const PIE = 'Cars by Origin';
const VIEWS = [
  'Weather Types in Seattle', // ring, paged
  LEGEND_VIEW,
  'Worldwide Gross vs Budget by Genre', // bars
  'Horsepower by Model Year and Origin', // radar
  'Fuel Economy Gauge',
  'Movies by Source Material', // funnel
  'Seattle Max Temperature Heatmap',
  'Strike Matrix: Wildlife Size by Time of Day', // block matrix
  'Life Expectancy Tile',
  'Aviation Safety Title Board',
  'About These Datasets', // HTML
];
const DASHBOARD = 'Box Office and Cars'; // two datasets: the filter's dataset dialog

type Media = Parameters<Page['emulateMedia']>[0];
const SYSTEM: Record<'light' | 'dark' | 'contrast' | 'contrastDark', Media> = {
  light: { colorScheme: 'light', contrast: 'no-preference', forcedColors: 'none' },
  dark: { colorScheme: 'dark', contrast: 'no-preference', forcedColors: 'none' },
  contrast: { colorScheme: 'light', contrast: 'more', forcedColors: 'none' },
  contrastDark: { colorScheme: 'dark', contrast: 'more', forcedColors: 'none' },
};

/** What one size's pass saw: every finding of every screen, and how many screens were audited. */
interface Pass {
  size: DeviceSize;
  appearance: string;
  screens: number;
  findings: A11yFinding[];
}

async function waitForAppearance(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => document.documentElement.dataset.appearance === n, name);
}

/** Saves the screen as shown and audits it; the findings of rules not known open are kept. */
async function look(page: Page, pass: Pass, screen: string): Promise<void> {
  await settled(page);
  // a modal just opened is named a dialog once the browser layer has made it the active one
  await page
    .waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role])') === null, undefined, {
      timeout: 5000,
    })
    .catch(() => undefined);
  assert.equal(
    await page.evaluate(() => document.documentElement.dataset.appearance),
    pass.appearance,
    `${screen} is shown in ${pass.appearance}`,
  );
  const dir = path.join(screenshotDir, 'appearances');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${pass.size.name}-${pass.appearance}-${screen}.png`) });
  const open = knownOpenRules(pass.appearance);
  const found = await auditAccessibility(page, screen);
  pass.findings.push(...found.filter((finding) => !open.has(finding.rule)));
  pass.screens++;
}

async function backToView(page: Page): Promise<void> {
  while ((await visible(page, 'header-filter').count()) === 0)
    await tap(visible(page, 'filter-back').first());
}

/** The filter landing, its column list and form, the form's alert and the name dialog. */
async function filterScreens(page: Page, pass: Pass): Promise<void> {
  await tapHeaderAction(page, 'header-filter');
  await visible(page, 'filter-show-sets').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
  await look(page, pass, 'filter-landing');
  await tap(visible(page, 'filter-add'));
  await visible(page, 'filter-kind-dimension').waitFor();
  await look(page, pass, 'filter-columns');
  await tap(visible(page, 'filter-kind-dimension'));
  await look(page, pass, 'filter-columns-unchecked');
  await tap(visible(page, 'filter-kind-dimension'));
  await tap(page.locator('[data-testid^="filter-column-"] >> visible=true', { hasText: 'Origin' }).first());
  await visible(page, 'form-add').waitFor();
  await look(page, pass, 'filter-form');
  await tap(visible(page, 'form-add'));
  await byTestId(page, 'alert-dialog').waitFor();
  await look(page, pass, 'filter-alert');
  await tap(byTestId(page, 'alert-ok'));
  await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
  await tap(page.locator('[data-testid^="form-value-"][aria-label="USA"] >> visible=true').first());
  await tap(visible(page, 'form-add'));
  await tap(visible(page, 'name-dialog-submit'));
  await visible(page, 'name-dialog-message').waitFor();
  await look(page, pass, 'filter-name-dialog');
  await tap(visible(page, 'name-dialog-cancel'));
  await visible(page, 'name-dialog-input').waitFor({ state: 'detached' });
  await backToView(page);
}

async function openDashboard(page: Page, pass: Pass): Promise<void> {
  await openDrawerItem(page, 'Dashboard');
  const firstRow = visible(page, 'catalogue-row-0').first();
  await firstRow.waitFor();
  await look(page, pass, 'dashboards');
  await tap(visible(page, 'header-search'));
  await typeInto(visible(page, 'search-input'), DASHBOARD);
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-testid="catalogue-row-0"]')].some(
        (el) => (el as HTMLElement).offsetParent !== null && (el.textContent ?? '').includes(n),
      ),
    DASHBOARD,
  );
  await tap(firstRow);
  await page.locator('[data-testid^="dashboard-tile-"] >> visible=true').first().waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
  await look(page, pass, 'dashboard');
  await tapHeaderAction(page, 'header-filter');
  await visible(page, 'filter-dataset').waitFor();
  await tap(visible(page, 'filter-dataset'));
  await visible(page, 'dataset-option-0').waitFor();
  await look(page, pass, 'filter-dataset-dialog');
  await tap(visible(page, 'dataset-cancel'));
  await visible(page, 'dataset-option-0').waitFor({ state: 'detached' });
}

/** Every signed-in screen, from Home, in the appearance shown. */
async function tour(page: Page, pass: Pass): Promise<void> {
  await page.goto(app.server.url);
  await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
  await waitForAppearance(page, pass.appearance);
  await look(page, pass, 'home');
  await tap(visible(page, 'header-menu').first());
  await byTestId(page, 'drawer-item-Profile').waitFor({ state: 'visible' });
  await look(page, pass, 'drawer');
  await tap(byTestId(page, 'drawer-item-Profile'));
  await visible(page, 'profile-contrast').waitFor();
  await look(page, pass, 'profile');

  await openDrawerItem(page, 'View');
  await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
  await look(page, pass, 'views');
  await tap(visible(page, 'header-datasets'));
  await visible(page, 'dataset-row-0').waitFor();
  await look(page, pass, 'datasets');
  await tap(visible(page, 'dataset-row-0'));
  await byTestId(page, 'dataset-empty').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
  await look(page, pass, 'datasets-chosen');
  await tap(visible(page, 'header-back'));

  await openView(page, PIE);
  await visible(page, 'chart-element-0').waitFor();
  await look(page, pass, 'view-pie');
  await filterScreens(page, pass);
  for (const title of VIEWS) {
    await tap(visible(page, 'header-back'));
    await openView(page, title);
    await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
    await look(page, pass, `view-${title.toLowerCase().replace(/[^a-z]+/g, '-')}`);
    if (title === LEGEND_VIEW) {
      await tapHeaderAction(page, 'header-legend');
      await visible(page, 'legend-close').waitFor();
      await look(page, pass, 'legend');
      await tap(visible(page, 'legend-close'));
      await visible(page, 'legend-close').waitFor({ state: 'detached' });
    }
  }

  await tap(visible(page, 'header-back'));
  await visible(page, 'catalogue-row-0').first().waitFor();
  await openDashboard(page, pass);

  // a view that is not there: the server's answer in the message box
  await page.goto(`${app.server.url}/views/999999`);
  await visible(page, 'message-box').waitFor();
  await look(page, pass, 'message-box');
}

function report(pass: Pass): string {
  const byRule = new Map<string, number>();
  for (const f of pass.findings) byRule.set(f.rule, (byRule.get(f.rule) ?? 0) + 1);
  const rules = [...byRule].map(([rule, n]) => `${rule} ${n}`).join(', ') || 'no findings';
  return `${pass.size.name} ${pass.appearance}: ${pass.screens} screens, ${rules}`;
}

/** Every finding of every pass, each on a line naming its size, appearance and screen. */
function findingLines(passes: Pass[]): string[] {
  return passes.flatMap((pass) =>
    pass.findings.map(
      (f) =>
        `${pass.size.name} ${pass.appearance} ${f.screen}: ${f.impact} ${f.rule}: ${f.targets.join(' | ')}`,
    ),
  );
}

async function outlineOfFocused(page: Page): Promise<{ style: string; width: number }> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
}

// two sizes at a time: each waits only on what it sees, and the file takes half as long
describe('appearances', { concurrency: 2 }, () => {
  for (const size of ALL_SIZES) {
    test(`every screen at ${size.name}, dark and high contrast from the system and from Profile, passes the audit`, async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      const passes: Pass[] = [];
      const pass = (appearance: string): Pass => {
        const made = { size, appearance, screens: 0, findings: [] };
        passes.push(made);
        return made;
      };
      try {
        // sign-in in every appearance the system can ask for
        await page.goto(app.server.url);
        await byTestId(page, 'login-submit').waitFor({ state: 'visible' });
        for (const name of ['dark', 'contrast', 'contrastDark'] as const) {
          await page.emulateMedia(SYSTEM[name]);
          await waitForAppearance(page, name);
          await look(page, pass(name), 'sign-in');
        }
        // forced colours ask for more contrast too
        await page.emulateMedia({ ...SYSTEM.light, forcedColors: 'active' });
        await waitForAppearance(page, 'contrast');
        await page.emulateMedia(SYSTEM.light);
        await waitForAppearance(page, 'light');
        await signIn(page, app.server.url);
        await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });

        for (const name of ['dark', 'contrast'] as const) {
          await page.emulateMedia(SYSTEM[name]);
          await tour(page, pass(name));
        }

        // Profile's switch on a dark system: shows off, turns high contrast on (on black)
        await page.emulateMedia(SYSTEM.dark);
        await page.goto(app.server.url);
        await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
        await waitForAppearance(page, 'dark');
        await openDrawerItem(page, 'Profile');
        const contrastSwitch = visible(page, 'profile-contrast');
        assert.equal(await contrastSwitch.getAttribute('role'), 'switch');
        assert.equal(await contrastSwitch.getAttribute('aria-checked'), 'false');
        assert.equal(await contrastSwitch.getAttribute('aria-label'), 'High contrast');
        const box = await contrastSwitch.boundingBox();
        assert.ok(
          box !== null && box.height >= 44 && box.width >= 44,
          `a 44 pt target: ${JSON.stringify(box)}`,
        );
        await tap(contrastSwitch);
        await waitForAppearance(page, 'contrastDark');
        assert.equal(await contrastSwitch.getAttribute('aria-checked'), 'true');
        const switchedDark = pass('contrastDark');
        await look(page, switchedDark, 'profile-switched');
        await tour(page, switchedDark);

        // the choice outlives signing out and a reload, and holds when the system turns light
        await page.emulateMedia(SYSTEM.light);
        const switched = pass('contrast');
        await page.goto(app.server.url);
        await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
        await openDrawerItem(page, 'Profile');
        await tap(visible(page, 'profile-logout'));
        await byTestId(page, 'login-submit').waitFor({ state: 'visible' });
        await page.reload();
        await byTestId(page, 'login-submit').waitFor({ state: 'visible' });
        await waitForAppearance(page, 'contrast');
        await look(page, switched, 'sign-in-after-sign-out');
        // the keyboard's focus is outlined clearly, whatever the field's own style
        await page.keyboard.press('Tab');
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'login-username',
        );
        const ring = await outlineOfFocused(page);
        assert.equal(ring.style, 'solid');
        assert.ok(ring.width >= 2, `focus outline ${ring.width}px`);
        await look(page, switched, 'sign-in-focused');
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'login-submit',
        );
        assert.equal((await outlineOfFocused(page)).style, 'solid', 'the button is outlined too');
        await look(page, switched, 'sign-in-button-focused');

        // and turned off again in Profile, the designed look returns
        await signIn(page, app.server.url);
        await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
        await openDrawerItem(page, 'Profile');
        await tap(visible(page, 'profile-contrast'));
        await waitForAppearance(page, 'light');
        assert.equal(await visible(page, 'profile-contrast').getAttribute('aria-checked'), 'false');
      } finally {
        await context.close();
      }
      for (const each of passes) process.stderr.write(`APPEARANCE ${report(each)}\n`);
      assert.deepEqual(findingLines(passes), [], passes.map(report).join('\n'));
    });
  }
});
