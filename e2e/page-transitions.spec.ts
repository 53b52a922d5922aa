/*
 * Checks that a route already has its content in the DOM when its slide-in starts. A
 * MutationObserver inside the page adds one note per entering route to an array on
 * `window.__slides`, and `slides` copies that array back into the test. The observer has to be in
 * place before the navigation of interest: one test installs it after sign-in, the other through
 * an init script, since its slide belongs to the start itself.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, startSignedIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);

/**
 * From now on, notes for every route that starts sliding in whether its page is already in the DOM. The
 * check runs in the mutation callback that starts the slide, before the browser draws that frame.
 */
async function watchSlides(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Further mutations during one slide run the check again; without this set a layer would be
    // noted repeatedly, also after late content had arrived.
    const seen = new Set<string>();
    const notes: { route: string; drawn: boolean }[] = [];
    (window as unknown as { __slides: typeof notes }).__slides = notes;
    const check = () => {
      for (const layer of document.querySelectorAll<HTMLElement>('.nav-route[data-phase="entering"]')) {
        const id = layer.dataset.routeId ?? '';
        // A waiting layer is skipped without being marked as seen, so it is judged when
        // `data-waiting` goes. The observer has to watch that attribute for this to work.
        if (seen.has(id) || layer.hasAttribute('data-waiting')) continue;
        seen.add(id);
        notes.push({ route: layer.dataset.route ?? '', drawn: (layer.textContent ?? '').trim() !== '' });
      }
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-phase', 'data-waiting'],
    });
  });
}

const slides = (page: Page) =>
  page.evaluate(() => (window as unknown as { __slides: { route: string; drawn: boolean }[] }).__slides);

test('a page pushed from the shell is drawn on the first frame of its slide', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  const errors = collectErrors(page);
  await startSignedIn(page, admin, '/');
  await watchSlides(page);
  await page.getByTestId('shell-tab-5').click();
  await page.getByTestId('me-item-2').click();
  const settings = page.getByTestId('me-pane-2').getByTestId('settings-page');
  await settings.getByTestId('settings-row-about').click();
  await expect(page.locator('.nav-route[data-route="/about"]')).toHaveAttribute('data-phase', 'idle');
  // Exact equality also fails if anything besides `/about` slid in since the watch began, such as
  // the tab switch.
  expect(await slides(page)).toEqual([{ route: '/about', drawn: true }]);
  expect(errors).toEqual([]);
});

test('the shell slides in over the splash already drawn', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const notes: { route: string; drawn: boolean }[] = [];
    (window as unknown as { __slides: typeof notes }).__slides = notes;
    const seen = new Set<string>();
    // An init script runs before the page's own scripts, when there may be no body yet, so this
    // observer watches `document`.
    new MutationObserver(() => {
      for (const layer of document.querySelectorAll<HTMLElement>('.nav-route[data-phase="entering"]')) {
        const id = layer.dataset.routeId ?? '';
        if (seen.has(id) || layer.hasAttribute('data-waiting')) continue;
        seen.add(id);
        notes.push({
          route: layer.dataset.route ?? '',
          drawn: layer.querySelector('[data-testid="main-shell"]') !== null,
        });
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-phase', 'data-waiting'],
    });
  });
  await startSignedIn(page, admin, '/');
  // Other routes may slide during the start, so only the shell's note is required.
  expect(await slides(page)).toContainEqual({ route: '/home', drawn: true });
});
