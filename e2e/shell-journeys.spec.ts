/*
 * Drives the app's shell in a browser against a sandbox server on this machine, signed out in two
 * languages and then signed in. Signed-in journeys keep one order: grant the notification
 * permission, sign the browser context in, store any offered version under the returned token, and
 * only then open the page, so that the app's first load finds it all in place. An error collector
 * is attached before the page loads and its list must be empty at the end. Screenshots are saved
 * at the states worth looking at.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, shellSignIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';

/**
 * Waits for the shell itself and not just the page load, so that callers can check straight away
 * what is present or absent. Permissions, sign-in and offered versions have to be set before this
 * call.
 */
async function openShell(page: Page): Promise<void> {
  await page.goto('/?testpage=shell');
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

// One row per language: browser locale, short name, expected dialog title and refusing button. The
// short name goes into the test title and the picture's file name, so the English and Chinese runs
// do not overwrite each other's screenshots.
for (const [locale, lang, title, refuse] of [
  ['en-US', 'en', 'Turn On Notifications', 'Not Now'],
  ['zh-CN', 'zh', '开启通知', '暂不开启'],
] as const) {
  test.describe(`signed out (${lang})`, () => {
    test.use({ locale });

    test('opens without the bottom bar and asks for the notification permission', async ({ page }) => {
      const errors = collectErrors(page);
      await openShell(page);
      await expect(page.getByTestId('home-signed-out')).toBeVisible();
      // A count of zero means the bar is not in the document at all, not merely hidden. The
      // signed-out home is awaited first, otherwise this could pass on a page that had not
      // rendered yet.
      await expect(page.getByTestId('shell-bottom-bar')).toHaveCount(0);
      const dialog = page.getByTestId('notification-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(title);
      await page.screenshot({
        path: `${SHOTS}/shell-signed-out-notification-${lang}.png`,
        animations: 'disabled',
      });
      await dialog.getByRole('button', { name: refuse }).click();
      await expect(dialog).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('signed in', () => {
  test.beforeEach(async ({ context }) => {
    // With the permission granted, the notification dialog does not cover the shell; the
    // signed-out journeys above grant nothing and do meet it.
    await context.grantPermissions(['notifications']);
  });

  test('tabs keep their state, the child switcher switches the child, the back key keeps the shell', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    await shellSignIn(context, admin);
    await openShell(page);
    const bar = page.getByTestId('shell-bottom-bar');
    await expect(bar).toBeVisible();
    await expect(page.getByTestId('child-switch-pill')).toContainText('Lily Carter');
    await page.screenshot({ path: `${SHOTS}/shell-home-en.png`, animations: 'disabled' });

    await page.getByTestId('shell-tab-2').click();
    const history = page.getByTestId('tab-page-2');
    await expect(history).toBeVisible();
    // This choice is the state to be remembered: after a visit to tab 4, the same list must still
    // be selected.
    await history.getByRole('tab', { name: 'Missed' }).click();
    await expect(history.getByRole('tab', { name: 'Missed' })).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('shell-tab-4').click();
    await expect(page.getByTestId('tab-page-4')).toBeVisible();
    await expect(history).toBeHidden();
    await page.getByTestId('shell-tab-2').click();
    // the history tab was not rebuilt: its chosen list is still the missed lessons
    await expect(history.getByRole('tab', { name: 'Missed' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '2');
    // the schedule tab is the class calendar
    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByTestId('schedule-page')).toBeVisible();

    await page.getByTestId('child-switch-pill').click();
    const card = page.getByTestId('child-switch-card');
    await expect(card).toBeVisible();
    await expect(card.getByTestId('child-current-check')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/shell-child-switcher-en.png`, animations: 'disabled' });
    await card.getByTestId('child-row-200002').click();
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('child-switch-pill')).toContainText('Max Carter');
    // The counter runs from page load, so exactly 1 means that the switch raised one event and
    // opening the shell raised none. It is polled because the event may come after the pill has
    // changed.
    await expect.poll(() => page.evaluate(() => window.__E2E_CURRENT_CHILD_EVENTS__)).toBe(1);
    // a child switch away from the me tab goes home
    await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');

    // Two ways of going back, the Escape key and the browser's history. Neither may leave the
    // shell; together they must add up to the two backToDesktop calls counted below. While no call
    // list exists it counts as 0, so the poll goes on instead of throwing.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window.__E2E_CHANNEL_CALLS__ ?? []).filter(
              (c) => c.channel === 'veltobex.back_to_desktop' && c.method === 'backToDesktop',
            ).length,
        ),
      )
      .toBe(2);
    await expect(page.getByTestId('main-shell')).toBeVisible();
    expect(errors).toEqual([]);
  });

  // Both rows expect the same Chinese label for the later button, and the upgrade button is
  // Chinese in both too. Only the heading and the description differ by language.
  for (const [locale, lang, later] of [
    ['zh-CN', 'zh', '下次再说'],
    ['en-US', 'en', '下次再说'],
  ] as const) {
    test.describe(lang, () => {
      test.use({ locale });

      test(`an offered version shows the upgrade dialog (${lang})`, async ({ page, context }) => {
        const errors = collectErrors(page);
        const token = await shellSignIn(context, admin);
        // Has to happen before the shell opens. An offer with winOpenType 0 brings up the upgrade
        // dialog; the beta journey below sends 1 and gets the invitation instead.
        await admin.setAppVersion(
          {
            winOpenFlag: 1,
            winOpenType: 0,
            forceType: 1,
            version: '2.4.0',
            descriptionCommon:
              lang === 'zh'
                ? ['全新课表视图，预约更直观', '上课提醒更及时', '修复了若干已知问题']
                : ['A clearer timetable for booking lessons', 'Timelier lesson reminders', 'Several fixes'],
          },
          token,
        );
        await openShell(page);
        const dialog = page.getByTestId('new-version-dialog');
        await expect(dialog).toBeVisible();
        await expect(dialog).toContainText('V2.4.0');
        await expect(dialog).toContainText(lang === 'zh' ? '发现新版本' : 'New Update Available');
        await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible();
        await page.screenshot({ path: `${SHOTS}/shell-upgrade-${lang}.png`, animations: 'disabled' });
        await dialog.getByRole('button', { name: later }).click();
        await expect(dialog).toHaveCount(0);
        // Closing the upgrade dialog must not bring up the notification prompt behind it, given
        // that the permission is already granted.
        await expect(page.getByTestId('notification-dialog')).toHaveCount(0);
        await page.screenshot({ path: `${SHOTS}/shell-home-${lang}.png`, animations: 'disabled' });
        expect(errors).toEqual([]);
      });
    });
  }
});

test('an offered beta shows the invitation, which its close picture closes', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  const errors = collectErrors(page);
  const token = await shellSignIn(context, admin);
  // Both titles are sent, and the English one is expected on the dialog, since this journey sets
  // no Chinese locale.
  await admin.setAppVersion(
    {
      winOpenFlag: 1,
      winOpenType: 1,
      popCount: 2,
      version: '2.5.0-beta',
      titleCN: '邀请您参与新版本内测',
      titleEN: 'Join the beta of our next version',
      descriptionCommon: ['Try new features before everyone else', 'Send us your feedback in the app'],
    },
    token,
  );
  await openShell(page);
  const dialog = page.getByTestId('gray-test-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Join the beta of our next version');
  await expect(dialog.getByRole('button', { name: 'Join Now' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shell-beta-en.png`, animations: 'disabled' });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});
