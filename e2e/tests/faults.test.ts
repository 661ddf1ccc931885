/**
 * One signed-in tour (sign-in, home, the views, a view and its drill-down, its filter landing, the
 * dashboards, a dashboard) in which each request is answered once with each kind of fault: no page
 * error, never a blank screen (the app's own message, spinner or sign-in screen shows), and the app
 * stays usable: going back and opening something else works.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { DEMO_USER, SIZES, newDevicePage, signIn, startAppForFile } from '../harness.ts';
import { visible } from '../flows.ts';
import { tap, tapDrawn } from '../gestures.ts';

const app = startAppForFile();

const VIEW = 'Cars by Origin'; // a pie with drill-down and filter sets
const DASHBOARD = 'Aviation Safety Overview';
const DELAY_MS = 15_000;
const PARALLEL_RUNS = 6;
const DELAYED_RUNS = 4;

const FAULTS = ['transport', 'non-JSON 200', 'HTML 500', 'ERROR', 'no main member', '15 s delay'] as const;
type Fault = (typeof FAULTS)[number];

const operationOf = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

/** The members an operation's answer is read for; the fault removes them. */
function withoutMainMember(operation: string, answer: Record<string, unknown>): Record<string, unknown> {
  const kept = { ...answer };
  const drop: Record<string, string[]> = {
    LoginService: ['loginOutput'],
    getProfileObject: ['profileVO'],
    fetchAll: ['content'],
    fetchViewWithPrivilege: ['biViewVO'],
    dashboards: ['dashboards'],
    dashboardWithPrivilege: ['biDashboardVO'],
    userPromptAndAggregationFilters: ['userPromptFilterVO'],
  };
  if (drop[operation]) for (const member of drop[operation]) delete kept[member];
  else {
    // the data requests: every row member, named by a view's data key
    for (const member of Object.keys(kept)) if (member.includes('_')) delete kept[member];
  }
  return kept;
}

async function answerWithFault(route: Route, fault: Fault): Promise<void> {
  const operation = operationOf(route.request().url());
  switch (fault) {
    case 'transport':
      return route.abort('failed');
    case 'non-JSON 200':
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'Service temporarily unavai' });
    case 'HTML 500':
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
      });
    case 'ERROR':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          status: 'ERROR',
          message: JSON.stringify({ responseStatus: { statusMessage: 'The service is down for upkeep.' } }),
        }),
      });
    case 'no main member': {
      const response = await route.fetch();
      const answer = (await response.json()) as Record<string, unknown>;
      return route.fulfill({ response, json: withoutMainMember(operation, answer) });
    }
    case '15 s delay':
      await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
      return route.continue().catch(() => undefined);
  }
}

/** Opens an area from the drawer of the screen in view (a screen under it keeps its own header). */
async function openArea(page: Page, item: 'View' | 'Dashboard'): Promise<void> {
  await tap(visible(page, 'header-menu').first());
  await tap(visible(page, `drawer-item-${item}`));
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box === undefined || box.right <= 0 || box.width === 0;
  }, `drawer-item-${item}`);
}

interface Step {
  name: string;
  act(page: Page): Promise<void>;
  /** What the step shows once its answers were good. */
  done(page: Page): Promise<void>;
}

async function search(page: Page, text: string): Promise<void> {
  if ((await visible(page, 'search-input').count()) === 0) await tap(visible(page, 'header-search'));
  await visible(page, 'search-input').fill(text);
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[data-testid="catalogue-row-0"]')].some((row) =>
        (row.textContent ?? '').includes(t),
      ),
    text,
  );
}

const TOUR: Step[] = [
  {
    name: 'sign-in and home',
    act: (page) => signIn(page, app.server.url),
    done: (page) => visible(page, 'home-greeting').waitFor(),
  },
  {
    name: 'views catalogue',
    act: (page) => openArea(page, 'View'),
    done: (page) => visible(page, 'catalogue-row-0').waitFor(),
  },
  {
    name: 'a view',
    act: async (page) => {
      await search(page, VIEW);
      await tap(visible(page, 'catalogue-row-0'));
    },
    done: (page) => visible(page, 'chart-element-0').waitFor(),
  },
  {
    name: 'its drill-down',
    act: (page) => tapDrawn(visible(page, 'chart-element-0')),
    done: async (page) => {
      await visible(page, 'chip-0').waitFor();
      await visible(page, 'chart-element-0').waitFor();
    },
  },
  {
    name: 'its filter landing',
    act: (page) => tap(visible(page, 'header-filter')),
    done: async (page) => {
      await visible(page, 'filter-show-sets').waitFor();
      await tap(visible(page, 'filter-back'));
      await visible(page, 'chart-element-0').waitFor();
    },
  },
  {
    name: 'dashboards catalogue',
    act: async (page) => {
      await tap(visible(page, 'header-back'));
      await openArea(page, 'Dashboard');
    },
    done: (page) => visible(page, 'catalogue-row-0').waitFor(),
  },
  {
    name: 'a dashboard',
    act: async (page) => {
      await search(page, DASHBOARD);
      await tap(visible(page, 'catalogue-row-0'));
    },
    done: (page) => page.locator('[data-testid^="dashboard-tile-"] >> visible=true').first().waitFor(),
  },
];

/** What the screen shows: never nothing, and one of the app's own ways of telling how things stand. */
async function screenState(page: Page): Promise<string[]> {
  // a plain script: the test runner's compiler would name inner functions with a helper the page lacks
  return page.evaluate(`(() => {
    const marks = ['message-box', 'alert-dialog', 'spinner', 'login-username', 'dashboard-empty'].filter((id) =>
      [...document.querySelectorAll('[data-testid="' + id + '"]')].some((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
      }),
    );
    const loginMessage = document.querySelector('[data-testid="login-message"]')?.textContent?.trim();
    if (loginMessage) marks.push('login-message');
    // nothing to read and none of the app's own marks: a blank screen
    if ((document.body.innerText ?? '').trim() === '' && marks.length === 0) marks.push('BLANK');
    return marks;
  })()`);
}

/** Dismisses what the failure showed, goes back, and opens the other area; resolves once it drew. */
async function recover(page: Page, stepIndex: number): Promise<void> {
  if ((await visible(page, 'alert-ok').count()) > 0) await tap(visible(page, 'alert-ok'));
  if ((await visible(page, 'message-box').count()) > 0) await tap(visible(page, 'message-box'));
  if ((await visible(page, 'login-username').count()) > 0) {
    // signed out: the sign-in screen in view takes the user's name and password again
    await visible(page, 'login-username').fill(DEMO_USER.userName);
    await visible(page, 'login-password').fill(DEMO_USER.password);
    await tap(visible(page, 'login-submit'));
    await visible(page, 'home-greeting').waitFor();
  } else if ((await visible(page, 'filter-back').count()) > 0) {
    await tap(visible(page, 'filter-back'));
  } else if ((await visible(page, 'header-back').count()) > 0) {
    await tap(visible(page, 'header-back'));
  }
  const other = stepIndex < 5 ? 'Dashboard' : 'View';
  await visible(page, 'header-menu').first().waitFor();
  await openArea(page, other);
  await visible(page, 'catalogue-row-0').waitFor();
  await tap(visible(page, 'catalogue-row-0'));
  await page
    .locator(
      other === 'Dashboard'
        ? '[data-testid^="dashboard-tile-"] >> visible=true'
        : '[data-testid="chart-view"] >> visible=true',
    )
    .first()
    .waitFor();
}

/** Waits for the step to end drawn or for the faulted request to be asked; true when it was asked. */
async function doneOrFaulted(page: Page, step: Step, asked: () => boolean): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const seen = new Promise<'fault'>((resolve) => {
    timer = setInterval(() => {
      if (asked()) resolve('fault');
    }, 50);
  });
  const drawn = step.done(page).then(() => 'done' as const);
  drawn.catch(() => undefined);
  try {
    await Promise.race([drawn, seen]);
  } finally {
    clearInterval(timer);
  }
  return asked();
}

interface RunResult {
  request: number;
  operation: string;
  fault: Fault;
  step: string;
  marks: string[];
  problems: string[];
}

/** The tour with its n-th request answered by the fault (or none); the operations asked, in order. */
async function tour(faultAt: number | undefined, fault: Fault | undefined): Promise<RunResult | string[]> {
  const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
  const asked: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let faulted: Promise<void> | undefined;
  await page.route('**/torvik/rest/**', (route) => {
    const index = asked.push(operationOf(route.request().url())) - 1;
    if (index === faultAt && fault) {
      faulted = answerWithFault(route, fault);
      return faulted;
    }
    return route.continue();
  });
  try {
    for (const [stepIndex, step] of TOUR.entries()) {
      await step.act(page);
      if (!(await doneOrFaulted(page, step, () => faulted !== undefined))) continue;
      const problems: string[] = [];
      let marks: string[];
      if (fault === '15 s delay') {
        await page.waitForTimeout(1000);
        marks = await screenState(page);
        // while waiting: something on screen, then the answer arrives and the step ends drawn
        await faulted;
        await step
          .done(page)
          .catch((error: Error) => problems.push(`not drawn after the delay: ${error.message}`));
      } else {
        await faulted;
        await page.waitForTimeout(1500);
        marks = await screenState(page);
        // a screen that tells how things stand passes; only one that tells nothing must have drawn
        const drawn =
          marks.length > 0 ||
          (await step.done(page).then(
            () => true,
            () => false,
          ));
        if (!drawn) problems.push('neither drawn nor a message, spinner or sign-in');
        await recover(page, stepIndex).catch((error: Error) => problems.push(`not usable: ${error.message}`));
      }
      if (marks.includes('BLANK')) problems.push('blank screen');
      problems.push(...errors.map((message) => `page error: ${message}`));
      return {
        request: faultAt as number,
        operation: asked[faultAt as number],
        fault: fault as Fault,
        step: step.name,
        marks,
        problems,
      };
    }
    assert.deepEqual(errors, []);
    return asked;
  } finally {
    await context.close();
  }
}

async function inParallel<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < jobs.length) {
        const at = next++;
        results[at] = await jobs[at]();
      }
    }),
  );
  return results;
}

describe('faults on every request of a signed-in tour', () => {
  test('each request answered once with each fault: no page error, no blank screen, still usable', async () => {
    const asked = (await tour(undefined, undefined)) as string[];
    assert.ok(asked.length >= 9, `the tour asks ${asked.join(', ')}`);
    const jobs = (faults: readonly Fault[]) =>
      asked.flatMap((_, request) => faults.map((fault) => () => tour(request, fault) as Promise<RunResult>));
    // the delayed answers mostly wait: they run beside the others in lanes of their own
    const [quick, delayed] = await Promise.all([
      inParallel(jobs(FAULTS.filter((f) => f !== '15 s delay')), PARALLEL_RUNS),
      inParallel(jobs(['15 s delay']), DELAYED_RUNS),
    ]);
    const results = [...quick, ...delayed];
    process.stderr.write(
      `faults: ${results.length} injected over ${asked.length} requests (${asked.join(', ')})\n`,
    );
    const failed = results.filter((r) => r.problems.length > 0);
    assert.deepEqual(
      failed.map(
        (r) =>
          `#${r.request} ${r.operation} (${r.step}) ${r.fault}: ${r.problems.join('; ')} [${r.marks.join(',')}]`,
      ),
      [],
    );
  });
});
