/*
 * Sends touch drags to the app and checks what they move: the coupon tabs, the discovery pages,
 * and a video's position and volume. Most drags are given as fractions of the target's box; the
 * seek uses page pixels, because its result is computed from a number of 10 px steps. Between
 * swipes the tests wait for the pager to come to rest, since the next swipe measures from where it
 * is.
 */
import { expect, type Locator, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, dragOn, openAppLink, startSignedIn, touchGesture } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

/**
 * Named after the finger's direction, so LEFT brings the next tab. The 0.02 of vertical drift
 * checks that a swipe needn't be perfectly level.
 */
const LEFT = { from: { x: 0.8, y: 0.2 }, to: { x: 0.2, y: 0.22 } };
const RIGHT = { from: { x: 0.2, y: 0.2 }, to: { x: 0.8, y: 0.22 } };

/** Done when the pages have slid into place (a swipe measures where the pager is). */
async function settled(pager: Locator) {
  // The inline translateX has to go first; after that, the animations still running on the pager
  // are awaited.
  await expect(pager).not.toHaveAttribute('style', /translateX/);
  await pager.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

test('a finger swiped sideways moves between the coupon tabs, held at the first and the last', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await startSignedIn(page, admin, '/');
  await openAppLink(page, '/coupon');
  const coupons = page.getByTestId('coupon-page');
  const pager = coupons.getByTestId('coupon-pager');
  // A locator is looked up anew at each use, so this one follows the selection from tab to tab.
  const selected = coupons.getByRole('tab', { selected: true });
  await expect(selected).toHaveText('Available');
  await expect(page.locator('.nav-route').last()).toHaveAttribute('data-phase', 'idle');
  // From Available, RIGHT is held at the first tab, two LEFTs reach Invalid, a third is held
  // there, and RIGHT returns to Used.
  for (const [swipe, tab] of [
    [RIGHT, 'Available'],
    [LEFT, 'Used'],
    [LEFT, 'Invalid'],
    [LEFT, 'Invalid'],
    [RIGHT, 'Used'],
  ] as const) {
    await dragOn(page, pager, swipe.from, swipe.to);
    await expect(selected).toHaveText(tab);
    await settled(pager);
  }
  await expect(coupons.getByTestId('coupon-tab-1')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a finger swiped sideways moves between the discovery pages; a vertical drag does not', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await startSignedIn(page, admin, '/');
  await page.getByTestId('shell-tab-4').click();
  const tab = page.getByTestId('tab-page-4');
  const pager = tab.getByTestId('discovery-pager');
  await expect(tab.getByTestId('discovery-all-list')).toHaveAttribute('data-count', '10');
  const selected = tab.getByTestId('discovery-tabs').getByRole('tab', { selected: true });
  await dragOn(page, pager, LEFT.from, LEFT.to);
  await expect(selected).toHaveText('Everyday English');
  await expect(tab.getByTestId('discovery-topic-list')).toBeVisible();
  await settled(pager);
  // Up by 0.4 of the height with only 0.02 sideways, so the vertical part decides and the page
  // stays.
  await dragOn(page, pager, { x: 0.5, y: 0.7 }, { x: 0.52, y: 0.3 });
  await expect(selected).toHaveText('Everyday English');
  await settled(pager);
  await dragOn(page, pager, RIGHT.from, RIGHT.to);
  await expect(selected).toHaveText('All videos');
  expect(errors).toEqual([]);
});

test('on the video picture a sideways drag seeks and an up drag on the right half raises the volume', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await startSignedIn(page, admin, '/');
  await page.getByTestId('shell-tab-4').click();
  const all = page.getByTestId('tab-page-4').getByTestId('discovery-all-list');
  const player = page.locator('.nav-route[data-route="/veltovideoplay"]');
  // The whole block runs again until the player route exists; the one-second limit keeps a click
  // without effect from using up the test's time.
  await expect(async () => {
    await all.getByTestId('video-card-1').click();
    await expect(player).toHaveCount(1, { timeout: 1000 });
  }).toPass();
  const video = player.getByTestId('video-element');
  await expect(player).toHaveAttribute('data-phase', 'idle');
  // readyState 1 means the metadata is in, without which duration is NaN.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  // Paused and set to known values, so that any change in position comes from the drag and not
  // from playback.
  await video.evaluate((v: HTMLVideoElement) => {
    v.pause();
    v.currentTime = 0;
    v.volume = 0.5;
  });
  // 0.7 s a step of 10 px sideways, short of the end
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  // For a 10 s video: floor(10 / 0.7) - 1 = 13 steps, a drag of 135 px, and an expected position
  // of 9.1 s.
  const steps = Math.max(1, Math.floor(duration / 0.7) - 1);
  const box = await video.boundingBox();
  if (!box) throw new Error('no picture');
  const y = box.y + box.height / 2;
  const x = box.x + 20;
  await touchGesture(page, [{ from: { x, y }, to: { x: x + steps * 10 + 5, y } }], { steps: 12 });
  const position = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // With 0 digits the tolerance is 0.5 s, less than one step of 0.7 s, so a miscounted step fails.
  expect(position).toBeCloseTo(steps * 0.7, 0);
  // 6 steps up on the right half: 0.3 louder
  await dragOn(page, video, { x: 0.8, y: 0.7 }, { x: 0.8, y: 0.7 - 0.1 }, { steps: 6 });
  const volume = await video.evaluate((v: HTMLVideoElement) => v.volume);
  expect(volume).toBeGreaterThan(0.5);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  expect(errors).toEqual([]);
});
