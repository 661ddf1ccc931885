/**
 * The app under its content security policy: signing in, a chart, its picture and its link, the
 * HTML documents (a script in one still runs, in its sandboxed frame) and signing out, with no
 * violation of the policy reported by the browser.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byTestId, newDevicePage, SIZES, startAppForFile } from '../harness.ts';
import { openCatalogue, openView, tapHeaderAction, visible } from '../flows.ts';
import { tap } from '../gestures.ts';

const app = startAppForFile();

const PIE = 'Cars by Origin';
const HTML = 'About These Datasets';
const TITLE_BOARD = 'Aviation Safety Title Board';

/** Every violation the page or one of its frames reports, from before the first script runs. */
/** Signs out from the profile screen, reached through the drawer of the screen shown. */
async function signOut(page: Page): Promise<void> {
  await tap(visible(page, 'header-menu').first());
  await tap(visible(page, 'drawer-item-Profile').first());
  await tap(visible(page, 'profile-logout').first());
  await byTestId(page, 'login-username').waitFor({ state: 'visible' });
}

async function recordViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(t: string): void }).reportViolation(
        `${event.violatedDirective}: ${event.blockedURI}`,
      );
    });
  });
  return seen;
}

const SCRIPTED = `<!doctype html><html><body><p id="state">waiting</p>
<script>document.getElementById('state').textContent = 'ran';</script></body></html>`;

describe('the content security policy', () => {
  test('holds on every screen without a violation, and the documents still run their scripts', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.tabletLandscape);
    try {
      const violations = await recordViolations(page);
      const first = await page.goto(app.server.url);
      const policy = first?.headers()['content-security-policy'] ?? '';
      // scripts from the app's files, and those given this page's nonce (the documents' own)
      assert.match(
        policy,
        /script-src 'self' 'nonce-[A-Za-z0-9+/=]+'(;|$)/,
        'the page has a policy for its scripts',
      );
      assert.match(policy, /frame-ancestors 'none'/);

      await openCatalogue(page, app.server.url);
      await openView(page, PIE);
      await visible(page, 'chart-element-0').waitFor();

      // the chart as a picture, drawn from an SVG with the page's fonts inlined
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        tapHeaderAction(page, 'header-share'),
      ]);
      assert.match(download.suggestedFilename(), /\.png$/);

      // the copy-link action
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
      await tapHeaderAction(page, 'header-link');
      await page.waitForFunction(() =>
        /Link copied\./.test(document.querySelector('[data-testid="notice"]')?.textContent ?? ''),
      );

      // the HTML documents: text, a picture, and a script of the document's own
      await tap(byTestId(page, 'header-back').first());
      await openView(page, TITLE_BOARD);
      const board = page.frameLocator('[data-testid="html-document"] iframe');
      assert.equal(await board.locator('h1').textContent(), 'Aviation Wildlife Safety');
      assert.ok(
        await board.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      );
      await tap(byTestId(page, 'header-back').first());
      await page.route('**/torvik/rest/ViewHandler/fetchViewWithPrivilege', async (route) => {
        const response = await route.fetch();
        const body = JSON.stringify(await response.json()).replace(
          /"htmlContent":"(?:[^"\\]|\\.)*"/g,
          `"htmlContent":${JSON.stringify(SCRIPTED)}`,
        );
        await route.fulfill({ response, body });
      });
      await openView(page, HTML);
      const scripted = page.frameLocator('[data-testid="html-document"] iframe');
      await scripted.locator('#state', { hasText: 'ran' }).waitFor();
      await page.unroute('**/torvik/rest/ViewHandler/fetchViewWithPrivilege');

      // signing out
      await tap(byTestId(page, 'header-back').first());
      await signOut(page);

      assert.deepEqual(violations, []);
    } finally {
      await context.close();
    }
  });

  test('a session signed out of is refused by the server afterwards', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    try {
      const logouts: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/torvik/rest/ViewHandler/logout')) logouts.push(request.postData() ?? '');
      });
      await openCatalogue(page, app.server.url);
      await signOut(page);
      assert.equal(logouts.length, 1, 'the app asked the server to end the session');
      const sessionId = (JSON.parse(logouts[0]) as { postParams: { sessionId: string } }).postParams
        .sessionId;
      const answer = await page.evaluate(async (id) => {
        const response = await fetch('/torvik/rest/ViewHandler/getProfileObject', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ postParams: { sessionId: id } }),
        });
        return (await response.json()) as { status?: string; message?: string };
      }, sessionId);
      assert.equal(answer.status, 'ERROR');
      assert.match(answer.message ?? '', /session is not valid/);
    } finally {
      await context.close();
    }
  });
});
