/**
 * Proves the light appearance unchanged: builds the web app at a base git ref (in a temporary worktree)
 * and at the working tree, serves each from a fresh server of the same seed, takes the same screens at
 * the four sizes in the light appearance, and counts the pixels that differ.
 *
 *   npx tsx e2e/tools/lightUnchanged.ts [base-ref]
 *
 * Regions that change by themselves or exist only in the newer build are masked in both pictures
 * before comparing (see MASKS); each is named in the report. Both pictures of every screen, and a
 * difference picture where they differ, are written to e2e/screenshots/light-diff/.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  ALL_SIZES,
  launchBrowser,
  repoRoot,
  screenshotDir,
  settled,
  startServer,
  type DeviceSize,
} from '../harness.ts';
import { openView, tapHeaderAction, visible } from '../flows.ts';
import { tap, typeInto } from '../gestures.ts';

const BASE_REF = process.argv[2] ?? 'd891d51';
const DIFF_DIR = path.join(screenshotDir, 'light-diff');
const buildEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Elements masked in both pictures, by screen: why each is masked is said in the report. */
const MASKS: Record<string, { selector: string; why: string }[]> = {
  // the high-contrast switch is new in Profile; nothing else on the screen moves for it
  profile: [{ selector: '[data-testid="profile-contrast"]', why: 'the new high-contrast switch' }],
  // the view behind the box never loads: its spinner turns on, at another angle in every picture
  'message-box': [{ selector: '[data-testid="spinner"]', why: 'the turning spinner behind the box' }],
};

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

function git(args: string[], cwd = repoRoot): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();
}

/** The web export of a tree, as its build script makes it, into a folder of its own. */
function build(tree: string, out: string): string {
  const client = path.join(tree, 'client');
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  execFileSync(expo, ['export', '--platform', 'web', '--output-dir', out], {
    cwd: client,
    stdio: 'inherit',
    env: buildEnv,
  });
  execFileSync('node', ['scripts/defer-shared-chunk.mjs', out], { cwd: client, stdio: 'inherit' });
  return out;
}

interface Shot {
  screen: string;
  png: Buffer;
  masks: { x: number; y: number; width: number; height: number }[];
}

/** The screens compared, in one sign-in: each is taken once the page has come to rest. */
async function takeScreens(page: Page, url: string, size: DeviceSize): Promise<Shot[]> {
  const shots: Shot[] = [];
  const take = async (screen: string) => {
    await settled(page);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="message-box"]') !== null ||
        document.querySelector('[data-testid="spinner"]') === null,
    );
    // the icon font and pictures have arrived
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    const masks = [];
    for (const { selector } of MASKS[screen] ?? []) {
      for (const box of await page.locator(`${selector} >> visible=true`).evaluateAll((els) =>
        els.map((el) => {
          // the element with all it draws, which may reach past its own box
          const rects = [el, ...el.querySelectorAll('*')].map((each) => each.getBoundingClientRect());
          const left = Math.min(...rects.map((r) => r.left));
          const top = Math.min(...rects.map((r) => r.top));
          const right = Math.max(...rects.map((r) => r.right));
          const bottom = Math.max(...rects.map((r) => r.bottom));
          return { x: left, y: top, width: right - left, height: bottom - top };
        }),
      ))
        masks.push(box);
    }
    const png = await page.screenshot();
    shots.push({ screen, png, masks: masks.map((m) => scale(m, size.ratio)) });
  };

  await page.goto(url);
  await byTestId(page, 'login-submit').waitFor({ state: 'visible' });
  await take('sign-in');
  await typeInto(byTestId(page, 'login-username'), 'demo');
  await typeInto(byTestId(page, 'login-password'), 'brevane-demo');
  await tap(byTestId(page, 'login-submit'));
  await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
  await page.waitForFunction(() =>
    /Hi /.test(document.querySelector('[data-testid="home-greeting"]')?.textContent ?? ''),
  );
  await take('home');
  await tap(visible(page, 'header-menu').first());
  await byTestId(page, 'drawer-item-Profile').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await take('drawer');
  await tap(byTestId(page, 'drawer-item-Profile'));
  await visible(page, 'profile-logout').waitFor();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="drawer-item-Profile"]')?.getBoundingClientRect();
    return box === undefined || box.right <= 0 || box.width === 0;
  });
  await take('profile');
  await tap(visible(page, 'header-menu').first());
  await tap(byTestId(page, 'drawer-item-View'));
  await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="drawer-item-View"]')?.getBoundingClientRect();
    return box === undefined || box.right <= 0 || box.width === 0;
  });
  await take('views');
  await tap(visible(page, 'header-datasets'));
  await visible(page, 'dataset-row-0').waitFor();
  await take('datasets');
  await tap(visible(page, 'dataset-row-0'));
  await byTestId(page, 'dataset-empty').waitFor({ state: 'detached' });
  await take('datasets-chosen');
  await tap(visible(page, 'header-back'));
  for (const [screen, title] of [
    ['view-pie', 'Cars by Origin'],
    ['view-area', 'Population by Region over Time'],
    ['view-bars', 'Worldwide Gross vs Budget by Genre'],
    ['view-tile', 'Life Expectancy Tile'],
  ] as const) {
    await openView(page, title);
    await take(screen);
    if (screen === 'view-area') {
      await tapHeaderAction(page, 'header-legend');
      await visible(page, 'legend-close').waitFor();
      await take('legend');
      await tap(visible(page, 'legend-close'));
      await visible(page, 'legend-close').waitFor({ state: 'detached' });
    }
    if (screen === 'view-pie') {
      await tapHeaderAction(page, 'header-filter');
      await visible(page, 'filter-show-sets').waitFor();
      await take('filter-landing');
      await tap(visible(page, 'filter-add'));
      await visible(page, 'filter-kind-dimension').waitFor();
      await take('filter-columns');
      await tap(
        page.locator('[data-testid^="filter-column-"] >> visible=true', { hasText: 'Origin' }).first(),
      );
      await visible(page, 'form-add').waitFor();
      await take('filter-form');
      await tap(page.locator('[data-testid^="form-value-"][aria-label="USA"] >> visible=true').first());
      await tap(visible(page, 'form-add'));
      await tap(visible(page, 'name-dialog-submit'));
      await visible(page, 'name-dialog-message').waitFor();
      await take('filter-name-dialog');
      await tap(visible(page, 'name-dialog-cancel'));
      await visible(page, 'name-dialog-input').waitFor({ state: 'detached' });
      while ((await visible(page, 'header-filter').count()) === 0)
        await tap(visible(page, 'filter-back').first());
    }
    await tap(visible(page, 'header-back'));
    await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
  }
  await page.goto(`${url}/views/999999`);
  await visible(page, 'message-box').waitFor();
  await take('message-box');
  return shots;
}

function scale(box: { x: number; y: number; width: number; height: number }, ratio: number) {
  return {
    x: Math.floor(box.x * ratio),
    y: Math.floor(box.y * ratio),
    width: Math.ceil(box.width * ratio) + 1,
    height: Math.ceil(box.height * ratio) + 1,
  };
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Differing pixels outside the masks, counted by the browser's own PNG decoder; the difference picture
 * marks them red over a faded base.
 */
async function compare(page: Page, base: Shot, head: Shot, out: string): Promise<number> {
  const result = await page.evaluate(
    async ({ a, b, masks }: { a: string; b: string; masks: Box[] }) => {
      // (inline code only: the page runs this text as it is, without the runner's helpers)
      const decoded = [];
      for (const data of [a, b]) {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        decoded.push({ canvas, context, data: context.getImageData(0, 0, image.width, image.height) });
      }
      const [before, after] = decoded;
      const { width, height } = before.data;
      if (width !== after.data.width || height !== after.data.height)
        return { count: width * height, picture: '' };
      const inMask = new Uint8Array(width * height);
      for (const m of masks)
        for (let y = Math.max(0, m.y); y < Math.min(height, m.y + m.height); y++)
          for (let x = Math.max(0, m.x); x < Math.min(width, m.x + m.width); x++) inMask[y * width + x] = 1;
      const p = before.data.data;
      const q = after.data.data;
      const diff = before.context.createImageData(width, height);
      let count = 0;
      for (let k = 0; k < width * height; k++) {
        const i = k * 4;
        const off =
          inMask[k] === 0 &&
          (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2] || p[i + 3] !== q[i + 3]);
        if (off) count++;
        diff.data[i] = off ? 255 : 255 - (255 - p[i]) / 4;
        diff.data[i + 1] = off ? 0 : 255 - (255 - p[i + 1]) / 4;
        diff.data[i + 2] = off ? 0 : 255 - (255 - p[i + 2]) / 4;
        diff.data[i + 3] = 255;
      }
      if (count === 0) return { count, picture: '' };
      before.context.putImageData(diff, 0, 0);
      return { count, picture: before.canvas.toDataURL('image/png').split(',')[1] };
    },
    { a: base.png.toString('base64'), b: head.png.toString('base64'), masks: [...base.masks, ...head.masks] },
  );
  if (result.count > 0 && result.picture) writeFileSync(out, Buffer.from(result.picture, 'base64'));
  return result.count;
}

async function shootAll(webDir: string): Promise<Map<string, Shot[]>> {
  // the working tree's server on a fresh data folder (the same seed each time), serving this build
  const server = await startServer({ BREVANE_WEB_DIR: webDir });
  const browser = await launchBrowser();
  const shots = new Map<string, Shot[]>();
  try {
    for (const size of ALL_SIZES) {
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        screen: { width: size.width, height: size.height },
        deviceScaleFactor: size.ratio,
        hasTouch: size.phone,
        colorScheme: 'light',
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference', forcedColors: 'none' });
      try {
        shots.set(size.name, await takeScreens(page, server.url, size));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  return shots;
}

async function main(): Promise<void> {
  const baseTree = mkdtempSync(path.join(tmpdir(), 'brevane-base-'));
  rmSync(baseTree, { recursive: true, force: true });
  git(['worktree', 'add', '--detach', baseTree, BASE_REF]);
  try {
    // the base shares the installed packages of the working tree
    for (const dir of ['node_modules', 'e2e/node_modules']) {
      if (existsSync(path.join(repoRoot, dir)) && !existsSync(path.join(baseTree, dir)))
        symlinkSync(path.join(repoRoot, dir), path.join(baseTree, dir), 'dir');
    }
    process.stderr.write(`building ${BASE_REF} in ${baseTree}\n`);
    const outputs = mkdtempSync(path.join(tmpdir(), 'brevane-light-web-'));
    const baseDist = build(baseTree, path.join(outputs, 'base'));
    process.stderr.write('building the working tree\n');
    const headDist = build(repoRoot, path.join(outputs, 'head'));
    const base = await shootAll(baseDist);
    const head = await shootAll(headDist);
    mkdirSync(DIFF_DIR, { recursive: true });
    const browser = await launchBrowser();
    const comparer = await browser.newPage();
    const lines: string[] = [];
    let total = 0;
    for (const size of ALL_SIZES) {
      const before = base.get(size.name) ?? [];
      const after = head.get(size.name) ?? [];
      for (const shot of after) {
        const was = before.find((each) => each.screen === shot.screen);
        if (!was) {
          lines.push(`${size.name} ${shot.screen}: not taken at ${BASE_REF}`);
          continue;
        }
        writeFileSync(path.join(DIFF_DIR, `${size.name}-${shot.screen}-base.png`), was.png);
        writeFileSync(path.join(DIFF_DIR, `${size.name}-${shot.screen}-head.png`), shot.png);
        const n = await compare(comparer, was, shot, path.join(DIFF_DIR, `${size.name}-${shot.screen}.png`));
        total += n;
        const masks = (MASKS[shot.screen] ?? []).map((m) => m.why);
        lines.push(
          `${size.name} ${shot.screen}: ${n} differing pixels${masks.length ? ` (masked: ${masks.join(', ')})` : ''}`,
        );
      }
    }
    await browser.close();
    process.stdout.write(
      `light appearance, ${BASE_REF} against the working tree\n${lines.join('\n')}\ntotal ${total}\n`,
    );
    process.exitCode = total === 0 ? 0 : 1;
    rmSync(outputs, { recursive: true, force: true });
  } finally {
    git(['worktree', 'remove', '--force', baseTree]);
    git(['worktree', 'prune']);
  }
}

await main();
