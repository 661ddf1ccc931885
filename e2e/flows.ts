/** Steps the browser tests of several screens share: finding what is shown, reaching a view, its chart. */
import type { Page, Request } from 'playwright-core';
import { byTestId, openDrawerItem, signIn } from './harness.ts';
import { tap, typeInto } from './gestures.ts';

/** The element of a test id that is shown (screens further down a stack keep theirs in the page). */
export const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"] >> visible=true`);

export async function textOf(page: Page, id: string): Promise<string> {
  return ((await visible(page, id).first().textContent()) ?? '').trim();
}

/** Signs the demo user in and opens the views catalogue. */
export async function openCatalogue(page: Page, baseUrl: string): Promise<void> {
  await signIn(page, baseUrl);
  await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
  await openDrawerItem(page, 'View');
  await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
}

/** Signs the demo user in and opens the dashboard of that name; resolves once its first tile shows. */
export async function openDashboard(page: Page, baseUrl: string, name: string): Promise<void> {
  await signIn(page, baseUrl);
  await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
  await openDrawerItem(page, 'Dashboard');
  await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
  if ((await visible(page, 'search-input').count()) === 0) await tap(visible(page, 'header-search'));
  await typeInto(visible(page, 'search-input'), name);
  await page.waitForFunction(
    (n) => (document.querySelector('[data-testid="catalogue-row-0"]')?.textContent ?? '').includes(n),
    name,
  );
  await tap(visible(page, 'catalogue-row-0'));
  await page.locator('[data-testid^="dashboard-tile-"] >> visible=true').first().waitFor();
}

/** From the catalogue: search the view by its title and open it; resolves once its chart box shows. */
export async function openView(page: Page, title: string): Promise<void> {
  if ((await visible(page, 'search-input').count()) === 0) await tap(visible(page, 'header-search'));
  await typeInto(visible(page, 'search-input'), title);
  await page.waitForFunction(
    (t) => (document.querySelector('[data-testid="catalogue-row-0"]')?.textContent ?? '').includes(t),
    title,
  );
  await tap(visible(page, 'catalogue-row-0'));
  await visible(page, 'chart-view').waitFor();
}

/** The drawn elements shown, in order, with their screen-reader label and fill. */
export async function chartElements(page: Page): Promise<{ id: string; label: string; fill: string }[]> {
  return page.locator('[data-testid^="chart-element-"] >> visible=true').evaluateAll((els) =>
    els.map((el) => ({
      id: el.getAttribute('data-testid') ?? '',
      label: el.getAttribute('aria-label') ?? '',
      fill: el.getAttribute('fill') ?? '',
    })),
  );
}

/**
 * Starts noting which parts of the screen show a spinner (a dashboard tile by its test id, else
 * "screen"), before the action that should show one; the function it gives back stops and lists them.
 * A spinner may come and go before any later look would find it: this sees every one that was drawn.
 */
let recordings = 0;

/**
 * Starts noting where elements of these test ids are drawn (a dashboard tile by its test id, else
 * "screen"), before the action that should show them; the function it gives back stops and lists what
 * was seen as "<test id> in <place>". A spinner may come and go before any later look would find it:
 * this sees every one that was drawn.
 */
export async function recordShown(page: Page, testIds: string[]): Promise<() => Promise<string[]>> {
  const key = `brevaneShown${++recordings}`;
  await page.evaluate(
    ({ name, ids }) => {
      const seen = new Set<string>();
      const selector = ids.map((id) => `[data-testid="${id}"]`).join(', ');
      // (an inline callback: the page runs this text as it is, without the test runner's helpers)
      const observer = new MutationObserver(() => {
        for (const el of document.querySelectorAll(selector)) {
          const tile = el.closest('[data-testid^="dashboard-tile-"]') as HTMLElement | null;
          seen.add(`${(el as HTMLElement).dataset.testid} in ${tile?.dataset.testid ?? 'screen'}`);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      (window as unknown as Record<string, unknown>)[name] = { seen, observer };
    },
    { name: key, ids: testIds },
  );
  return async () =>
    page.evaluate((name) => {
      const record = (window as unknown as Record<string, { seen: Set<string>; observer: MutationObserver }>)[
        name
      ];
      record.observer.disconnect();
      return [...record.seen].sort();
    }, key);
}

/** Where spinners were drawn from now until the returned function is called ("screen" or a tile's id). */
export async function recordSpinners(page: Page): Promise<() => Promise<string[]>> {
  const stop = await recordShown(page, ['spinner']);
  return async () => (await stop()).map((entry) => entry.replace(/^spinner in /, ''));
}

/** Runs the action and resolves once the server has answered the request of this operation it sends. */
export async function answered(page: Page, operation: string, action: () => Promise<void>): Promise<void> {
  const response = page.waitForResponse((r) => r.url().includes(`/${operation}`));
  await action();
  await response;
}

/**
 * Resolves once the page has read the answer to `request` (or met its failure) and drawn what followed:
 * the moment to check that a late answer changed nothing, whatever the machine's speed.
 */
export async function answerDrawn(page: Page, request: Request): Promise<void> {
  const response = await request.response().catch(() => null);
  await response?.finished().catch(() => undefined);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Taps a header action, through the "More actions" menu where a narrow header folded it away. */
export async function tapHeaderAction(page: Page, id: string): Promise<void> {
  if ((await visible(page, id).count()) === 0 && (await visible(page, 'header-more').count()) > 0)
    await tap(visible(page, 'header-more'));
  await tap(visible(page, id).first());
}
