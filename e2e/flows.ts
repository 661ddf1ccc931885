/** Steps the browser tests of several screens share: finding what is shown, reaching a view, its chart. */
import type { Page } from 'playwright-core';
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
