/*
 * Zooms and pans two views with touch input: a PDF page opened through the web view route and a
 * sheet of a homework. Each test brings its view to rest and passes it to one shared journey,
 * which reads the state the view publishes in its data attributes and compares it with the app's
 * own zoom math. The journey's steps build on each other, each starting from the zoom and pan the
 * last one left.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { doubleTapZoom, freeSize } from '../src/platform/pdf/zoomMath';
import { collectErrors, openHomeworkPage, startSignedIn, touchGesture } from './support';

const PORT = process.env.E2E_SANDBOX_PORT;
const admin = new SandboxAdmin(`http://127.0.0.1:${PORT}`);
const SHOTS = 'test-results/screens';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

async function shown(view: Locator) {
  return view.evaluate((el) => {
    // A data-pan of "12,-8" gives x 12 and y -8; without the attribute both are 0.
    const [x, y] = (el.getAttribute('data-pan') ?? '0,0').split(',').map(Number);
    // The content is the view's grandchild. Its offset sizes ignore CSS transforms, so they stay
    // the unzoomed sizes that freeSize takes together with the zoom.
    const content = el.firstElementChild?.firstElementChild as HTMLElement | null;
    return {
      zoom: Number(el.getAttribute('data-zoom')),
      pan: { x: x ?? 0, y: y ?? 0 },
      container: { x: el.clientWidth, y: el.clientHeight },
      child: { x: content?.offsetWidth ?? 0, y: content?.offsetHeight ?? 0 },
    };
  });
}

async function centre(view: Locator) {
  const box = await view.boundingBox();
  if (!box) throw new Error('not shown');
  // In a view 1000 px high the point lies 300 px below its top, not 500, which keeps it near the
  // top of tall pages.
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 300) };
}

/** Double tap, pinch out past the top, pan far off, pinch in past the bottom. */
async function zoomJourney(page: Page, view: Locator, shot: string) {
  const c = await centre(view);
  await page.touchscreen.tap(c.x, c.y);
  await page.touchscreen.tap(c.x, c.y);
  await expect.poll(async () => (await shown(view)).zoom).toBeCloseTo(doubleTapZoom(1), 3);

  // Two fingers mirrored about the centre: from 40 to 200 their distance grows from 80 to 400 px,
  // a factor of 5, which passes 3 even from zoom 1. From 200 to 20 it shrinks to a tenth, so 3
  // would fall to 0.3 and must stop at 1.
  const pinch = (from: number, to: number) =>
    touchGesture(page, [
      { from: { x: c.x - from, y: c.y }, to: { x: c.x - to, y: c.y } },
      { from: { x: c.x + from, y: c.y }, to: { x: c.x + to, y: c.y } },
    ]);
  await pinch(40, 200);
  expect((await shown(view)).zoom).toBe(3);

  await touchGesture(page, [{ from: c, to: { x: c.x + 500, y: c.y + 400 } }], { steps: 20, stepMs: 30 });
  const after = await shown(view);
  // The pan is counted from the centre, so half of the free size lies on either side: 800 px free
  // allows 400 each way. The 0.1 absorbs rounding.
  const free = freeSize(after.container, after.child, after.zoom);
  // Without this check a view that never moved would pass the two bounds below.
  expect(after.pan.x).toBeGreaterThan(0);
  expect(Math.abs(after.pan.x)).toBeLessThanOrEqual(free.x / 2 + 0.1);
  expect(Math.abs(after.pan.y)).toBeLessThanOrEqual(free.y / 2 + 0.1);
  await page.screenshot({ path: `${SHOTS}/${shot}.png` });

  await pinch(200, 20);
  expect((await shown(view)).zoom).toBe(1);
}

test('a PDF page zooms by double tap and pinch between 1× and 3×, and pans only within its bounds', async ({
  page,
  context,
}) => {
  const errors = collectErrors(page);
  const login = await admin.login();
  // Init scripts run before the page's own scripts, so this has to be registered before goto for
  // the app to find the session at start.
  await context.addInitScript((session) => {
    (window as unknown as { __E2E_SHELL_SESSION__: unknown }).__E2E_SHELL_SESSION__ = session;
  }, login);
  await page.goto(
    `/?testpage=web&${new URLSearchParams({ url: `http://student.orbel.localhost:${PORT}/docs/three.pdf`, title: 'Worksheet' })}`,
  );
  const web = page.locator('.nav-route[data-route="/webview"]');
  await expect(web).toHaveAttribute('data-phase', 'idle');
  await expect(web.getByTestId('pdf-canvas').first()).toHaveAttribute('data-drawn', 'true');
  await zoomJourney(page, web.getByTestId('pdf-page-zoom').first(), 'pdf-page-zoomed');
  expect(errors).toEqual([]);
});

test('a homework sheet zooms by double tap and pinch, and pans only within its bounds', async ({ page }) => {
  const errors = collectErrors(page);
  await startSignedIn(page, admin, '/');
  await openHomeworkPage(page, '400002');
  const pages = page.getByTestId('pdf-pages');
  // All three sheets must be there before the first is measured, since zoomJourney takes its
  // centre only once.
  await expect(pages.locator('img')).toHaveCount(3, { timeout: 15_000 });
  await expect(page.locator('.nav-route').last()).toHaveAttribute('data-phase', 'idle');
  await zoomJourney(page, pages.getByTestId('sheet-zoom').first(), 'homework-sheet-zoomed');
  expect(errors).toEqual([]);
});
