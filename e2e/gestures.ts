/**
 * Real input for the browser tests: taps at screen coordinates, touch drags through the browser's input
 * protocol and mouse wheel turns, the way a person reaches things. Nothing here scrolls from script or
 * clicks an element directly: a row a finger cannot reach is a row these helpers cannot reach either.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface Box extends Point {
  width: number;
  height: number;
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

/** Whether the page is on a touch screen (the phone contexts); there a tap is a touch, else a click. */
export async function isTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** A tap (or click) at a point of the window. */
export async function tapAt(page: Page, point: Point): Promise<void> {
  if (await isTouch(page)) await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

/** A press held at a point: a long press on a touch screen, a held mouse button elsewhere. */
export async function longPressAt(page: Page, point: Point, holdMs = 700): Promise<void> {
  if (await isTouch(page)) {
    const cdp = await cdpOf(page);
    const touch = [{ x: point.x, y: point.y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await page.waitForTimeout(holdMs);
    await page.mouse.up();
  }
}

/** A finger drag from one point to another, in small steps as a hand moves. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y, id: 1 }],
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
  // the finger rests before it lifts, so the list stops where it was dragged to instead of flinging on
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: to.x, y: to.y, id: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A turn of the mouse wheel over a point. */
export async function wheelAt(page: Page, point: Point, deltaY: number, deltaX = 0): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.wheel(deltaX, deltaY);
}

/** What the window shows at a point, described for a failure message. */
async function describeAt(page: Page, point: Point): Promise<string> {
  return page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y) as HTMLElement | null;
    if (!hit) return 'nothing';
    const owner = hit.closest('[data-testid]') as HTMLElement | null;
    return `${hit.tagName.toLowerCase()}${owner ? ` in ${owner.dataset.testid}` : ''}`;
  }, point);
}

/**
 * Where the element shows, the point a finger aims at (the centre of its box, or for a drawn shape the
 * point of its fill nearest that centre: a slice's box centre may lie in its neighbour), and whether a
 * tap there reaches it rather than what lies above it. With `within`, a tap that lands on anything
 * inside the element's nearest ancestor matching it counts too (a chart's press layer over its shapes).
 */
async function placeOf(
  target: Locator,
  within?: string,
): Promise<{ box: Box; aim: Point; inWindow: boolean; reachable: boolean; scroller: Box | null }> {
  return target.evaluate((el, withinSelector) => {
    const rect = el.getBoundingClientRect();
    const box = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    let cx = rect.x + rect.width / 2;
    let cy = rect.y + rect.height / 2;
    const shape = el as unknown as SVGGeometryElement;
    if (typeof shape.isPointInFill === 'function' && typeof shape.getBBox === 'function') {
      const bbox = shape.getBBox();
      const toScreen = shape.getScreenCTM();
      const mid = { x: bbox.x + bbox.width / 2, y: bbox.y + bbox.height / 2 };
      let best: { x: number; y: number } | null = null;
      let bestDistance = Infinity;
      const steps = 12;
      for (let i = 0; i <= steps; i++) {
        for (let j = 0; j <= steps; j++) {
          const x = bbox.x + (bbox.width * i) / steps;
          const y = bbox.y + (bbox.height * j) / steps;
          const distance = (x - mid.x) ** 2 + (y - mid.y) ** 2;
          if (distance < bestDistance && shape.isPointInFill(new DOMPoint(x, y))) {
            best = { x, y };
            bestDistance = distance;
          }
        }
      }
      if (best && toScreen) {
        const onScreen = new DOMPoint(best.x, best.y).matrixTransform(toScreen);
        cx = onScreen.x;
        cy = onScreen.y;
      }
    }
    // the nearest ancestor that scrolls, and the part of the window it shows
    let scroller: HTMLElement | null = el.parentElement;
    while (scroller) {
      // (no helper functions in here: the page runs this text as it is)
      const style = getComputedStyle(scroller);
      const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
      const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (
        (scrollsY && scroller.scrollHeight > scroller.clientHeight + 1) ||
        (scrollsX && scroller.scrollWidth > scroller.clientWidth + 1)
      )
        break;
      scroller = scroller.parentElement;
    }
    let visibleTop = 0;
    let visibleBottom = window.innerHeight;
    let visibleLeft = 0;
    let visibleRight = window.innerWidth;
    let scrollerBox = null;
    if (scroller) {
      const s = scroller.getBoundingClientRect();
      scrollerBox = { x: s.x, y: s.y, width: s.width, height: s.height };
      visibleTop = Math.max(visibleTop, s.top);
      visibleBottom = Math.min(visibleBottom, s.bottom);
      visibleLeft = Math.max(visibleLeft, s.left);
      visibleRight = Math.min(visibleRight, s.right);
    }
    const inWindow = cx >= visibleLeft && cx <= visibleRight && cy >= visibleTop && cy <= visibleBottom;
    const hit = inWindow ? document.elementFromPoint(cx, cy) : null;
    const around = withinSelector ? el.closest(withinSelector) : null;
    const reachable =
      hit !== null && (hit === el || el.contains(hit) || (around !== null && around.contains(hit)));
    return { box, aim: { x: cx, y: cy }, inWindow, reachable, scroller: scrollerBox };
  }, within);
}

export interface TapOptions {
  /** How long the element may take to show and come free of what covers it. */
  timeoutMs?: number;
  /** Scroll gestures allowed on the way to the element. */
  maxScrolls?: number;
  /** An ancestor (CSS selector) whose whole area counts as reaching the element. */
  within?: string;
}

/**
 * Brings the element into view the way a person does, by dragging (touch screens) or turning the wheel
 * (elsewhere) over the list that holds it, and gives back its centre. Fails when it cannot be reached.
 */
export async function reach(target: Locator, options: TapOptions = {}): Promise<Point> {
  const page = target.page();
  // as long as any other wait of these tests: a busy machine may take that long to draw a screen
  const timeoutMs = options.timeoutMs ?? 30_000;
  const maxScrolls = options.maxScrolls ?? 60;
  await target.waitFor({ state: 'visible', timeout: timeoutMs });
  const touch = await isTouch(page);
  const deadline = Date.now() + timeoutMs;
  let scrolls = 0;
  let lastY = Number.NaN;
  let stuck = 0;
  for (;;) {
    const place = await placeOf(target, options.within);
    const point = place.aim;
    if (place.reachable) {
      // a person taps once the list has come to rest: a tap on a moving list only stops it
      await page.waitForTimeout(80);
      const again = (await placeOf(target, options.within)).aim;
      if (Math.abs(again.x - point.x) < 0.5 && Math.abs(again.y - point.y) < 0.5) return again;
      continue;
    }
    if (!place.inWindow && place.scroller && scrolls < maxScrolls) {
      const area = place.scroller;
      const visibleTop = Math.max(area.y, 0);
      const visibleBottom = Math.min(area.y + area.height, page.viewportSize()?.height ?? Infinity);
      const mid = { x: area.x + area.width / 2, y: (visibleTop + visibleBottom) / 2 };
      const below = point.y > visibleBottom;
      const above = point.y < visibleTop;
      const span = Math.max(40, (visibleBottom - visibleTop) * 0.6);
      const dy = below ? span : above ? -span : 0;
      const dx = !below && !above ? (point.x > area.x + area.width ? span : -span) : 0;
      if (touch) {
        // the finger moves against the direction the content should go
        await touchDrag(
          page,
          { x: mid.x + dx / 2, y: mid.y + dy / 2 },
          { x: mid.x - dx / 2, y: mid.y - dy / 2 },
        );
      } else {
        await wheelAt(page, mid, dy, dx);
      }
      scrolls++;
      await page.waitForTimeout(120);
      stuck = Math.abs(point.y - lastY) < 1 ? stuck + 1 : 0;
      lastY = point.y;
      if (stuck >= 3) throw new Error(`scrolling does not move ${target} toward the window`);
      continue;
    }
    if (Date.now() > deadline) {
      const why = place.inWindow
        ? `a tap at (${Math.round(point.x)}, ${Math.round(point.y)}) lands on ${await describeAt(page, point)}`
        : 'it lies outside the window and nothing around it scrolls';
      throw new Error(`cannot reach ${target}: ${why}`);
    }
    // something still covers it (a screen sliding in, a closing panel): look again shortly
    await page.waitForTimeout(100);
  }
}

/** Taps the element where it shows, after reaching it by real scrolling; fails where a finger would. */
export async function tap(target: Locator, options: TapOptions = {}): Promise<void> {
  const point = await reach(target, options);
  await tapAt(target.page(), point);
}

/** Long-presses the element at its centre, after reaching it. */
export async function longPress(target: Locator, options: TapOptions & { holdMs?: number } = {}) {
  const point = await reach(target, options);
  await longPressAt(target.page(), point, options.holdMs);
}

/** Taps into a text field and types, as a person does (the field's old text is replaced). */
export async function typeInto(target: Locator, text: string): Promise<void> {
  await tap(target);
  await target.fill(text);
}

/** The chart box a drawn element belongs to: taps on it land on the chart's press layer. */
const CHART_BOX = '[data-testid="chart-view"]';

/** Taps a drawn chart element where it is drawn; the chart decides by geometry what was tapped. */
export async function tapDrawn(element: Locator, options: TapOptions = {}): Promise<void> {
  await tap(element, { within: CHART_BOX, ...options });
}

/** Long-presses a drawn chart element where it is drawn. */
export async function longPressDrawn(element: Locator, options: TapOptions & { holdMs?: number } = {}) {
  await longPress(element, { within: CHART_BOX, ...options });
}
