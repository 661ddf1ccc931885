/**
 * Browser-test harness: the web export of the app, served by the real server on a free port with a
 * fresh data folder, driven in Debian's Chromium through playwright-core.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { auditAccessibility, expectAccessible } from './a11y.ts';
import { tap, typeInto } from './gestures.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = path.join(repoRoot, 'client', 'dist');
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

export const DEMO_USER = { userName: 'demo', password: 'brevane-demo', displayName: 'Dana Whitfield' };

export interface DeviceSize {
  name: string;
  width: number;
  height: number;
  ratio: number;
  phone: boolean;
}

export const SIZES: Record<
  'phonePortrait' | 'phoneLandscape' | 'tabletLandscape' | 'tabletPortrait',
  DeviceSize
> = {
  phonePortrait: { name: 'phone-portrait', width: 390, height: 844, ratio: 3, phone: true },
  phoneLandscape: { name: 'phone-landscape', width: 844, height: 390, ratio: 3, phone: true },
  tabletLandscape: { name: 'tablet-landscape', width: 1280, height: 800, ratio: 1, phone: false },
  tabletPortrait: { name: 'tablet-portrait', width: 800, height: 1280, ratio: 1, phone: false },
};
export const ALL_SIZES: DeviceSize[] = Object.values(SIZES);

/** Chromium from PATH or BREVANE_CHROMIUM; never a downloaded browser. */
export function findChromium(): string {
  const candidates = [
    process.env.BREVANE_CHROMIUM,
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .flatMap((dir) => [path.join(dir, 'chromium'), path.join(dir, 'chromium-browser')]),
    '/usr/bin/chromium',
  ].filter((p): p is string => Boolean(p));
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set BREVANE_CHROMIUM");
  return found;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the real server on a free port with a fresh data folder; resolves once it listens. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run the e2e prepare step first`);
  }
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevane-e2e-'));
  const child: ChildProcess = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        BREVANE_HOST: '127.0.0.1',
        BREVANE_PORT: String(port),
        BREVANE_DATA_DIR: dataDir,
        BREVANE_WEB_DIR: webDir,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start in 120 s:\n${output}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/Brevane server listening on /.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface RunningApp {
  server: RunningServer;
  browser: Browser;
}

/** One server and one browser for the whole test file, started before its tests and stopped after. */
export function startAppForFile(): RunningApp {
  const app = {} as RunningApp;
  before(async () => {
    app.server = await startServer();
    app.browser = await launchBrowser();
  });
  after(async () => {
    await app.browser?.close();
    await app.server?.stop();
  });
  return app;
}

export async function newDevicePage(
  browser: Browser,
  size: DeviceSize,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    screen: { width: size.width, height: size.height },
    deviceScaleFactor: size.ratio,
    hasTouch: size.phone,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    process.stderr.write(`[${size.name}] page error: ${error.message}\n`);
  });
  return { context, page };
}

/** Turns the device: the window and the screen change size together, as on a phone. */
export async function rotate(page: Page, size: DeviceSize): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: size.width,
    height: size.height,
    screenWidth: size.width,
    screenHeight: size.height,
    deviceScaleFactor: size.ratio,
    mobile: false,
  });
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.evaluate(() => window.dispatchEvent(new Event('resize')));
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

export async function signIn(
  page: Page,
  baseUrl: string,
  userName = DEMO_USER.userName,
  password = DEMO_USER.password,
) {
  await page.goto(baseUrl);
  await typeInto(byTestId(page, 'login-username'), userName);
  await typeInto(byTestId(page, 'login-password'), password);
  await tap(byTestId(page, 'login-submit'));
}

/**
 * Waits until the page's animations have finished (endless ones such as a spinner's turn aside), so a
 * screenshot shows overlays as the user sees them once they have settled.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Saves a screenshot and audits the screen's accessibility: a critical or serious finding fails the
 * test. With BREVANE_A11Y_REPORT set, the findings of every screen are listed instead, none failing.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
  if (process.env.BREVANE_A11Y_REPORT) {
    for (const f of await auditAccessibility(page, name)) {
      process.stderr.write(`A11Y ${f.screen} ${f.impact} ${f.rule} ${f.targets.join(' | ')}\n`);
    }
    return;
  }
  await expectAccessible(page, name);
}

/** Forgets every session on the server side, as an expiry or a server reset would. */
export async function forgetAllSessions(dataDir: string): Promise<void> {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(path.join(dataDir, 'brevane.sqlite'));
  try {
    db.prepare('DELETE FROM sessions').run();
  } finally {
    db.close();
  }
}

/** Opens the side drawer from the screen's menu button and picks one of its items. */
export async function openDrawerItem(
  page: Page,
  item: 'Home' | 'View' | 'Dashboard' | 'Profile',
): Promise<void> {
  await tap(page.locator('[data-testid="header-menu"] >> visible=true').first());
  await tap(byTestId(page, `drawer-item-${item}`));
  // The drawer slides away before the chosen screen is fully in view.
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box === undefined || box.right <= 0 || box.width === 0;
  }, `drawer-item-${item}`);
}
