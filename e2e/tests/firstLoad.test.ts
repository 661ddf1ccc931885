/*
 * Tests which scripts a first visit loads, once by reading the build on disk and once in a live
 * page. The script paths taken from index.html serve both halves: their joined text is searched
 * for test ids, and the route handler lets them pass while it records the other scripts of that
 * folder. The `offline` flag starts true, so the first signed-in screen fails to load, and it must
 * be cleared before the retry is tapped.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Route } from 'playwright-core';
import { DEMO_USER, SIZES, byTestId, newDevicePage, startAppForFile, webDir } from '../harness.ts';
import { tap } from '../gestures.ts';

const app = startAppForFile();

/** The scripts the first page names itself; every other script of the build is a chunk. */
function pageScripts(): string[] {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // Group 1 is the src value, so `<script src="/a.js"` gives `/a.js`. The route handler compares
  // these values with URL path names, and a tag with another attribute before src is not matched.
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * `path.join` keeps `webDir` in front of a url that starts with a slash; `path.resolve` would drop
 * it.
 */
const scriptText = (url: string) => readFileSync(path.join(webDir, url), 'utf8');

describe('first load (phone-portrait)', () => {
  test('sign-in comes with its own scripts alone; the signed-in area arrives as chunks, again after a failed fetch', async () => {
    const own = pageScripts();
    const firstCode = own.map(scriptText).join('\n');
    // what sign-in draws is there; charts, dashboards, filters and the animation library are not
    assert.ok(firstCode.includes('login-submit'));
    for (const later of [
      'chart-view',
      'dashboard-tile-',
      'filter-execute',
      'home-greeting',
      'ReanimatedError',
    ]) {
      assert.ok(!firstCode.includes(later), `${later} is loaded before sign-in`);
    }

    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    const chunks: string[] = [];
    let offline = true;
    await page.route('**/_expo/static/js/web/*.js', (route: Route) => {
      const url = new URL(route.request().url()).pathname;
      if (own.includes(url)) return route.continue();
      // Recorded before the abort, so failed fetches are listed too and a retried chunk appears
      // twice.
      chunks.push(url);
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    try {
      await page.goto(app.server.url);
      await byTestId(page, 'login-username').fill(DEMO_USER.userName);
      await byTestId(page, 'login-password').fill(DEMO_USER.password);
      await tap(byTestId(page, 'login-submit'));
      // signed in, but the first signed-in screen's code could not be fetched: the screen says so
      await byTestId(page, 'screen-load-failed').waitFor({ state: 'visible' });
      offline = false;
      await tap(byTestId(page, 'screen-load-retry'));
      await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
      // the other areas follow in idle time
      const names = ['catalogue', 'view', 'filters', 'dashboard'];
      // The count alone could be reached by two entries of one area, which is why the loop below
      // looks for each name.
      await page.waitForFunction(
        (count) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\/(catalogue|view|filters|dashboard)-[0-9a-f]+\.js$/.test(e.name)).length >=
          count,
        names.length,
      );
      for (const name of names) {
        assert.ok(
          chunks.some((url) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(url)),
          `${name} chunk was not fetched`,
        );
      }
      // and a view opens from them
      await tap(byTestId(page, 'header-menu'));
      await tap(byTestId(page, 'drawer-item-View'));
      await tap(byTestId(page, 'catalogue-row-0'));
      await byTestId(page, 'chart-view').waitFor({ state: 'visible' });
    } finally {
      await context.close();
    }
  });
});
