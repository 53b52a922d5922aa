/*
 * Runs the same two journeys in English and in Chinese: entering a live classroom and leaving it,
 * and working through the replay list. Each test stores a sign-in first and then starts the app,
 * either at home or from a link to the replay list. Screen checks are paired with what the sandbox
 * received, its request log and the collector's events, because a tap that should be refused must
 * also send nothing it should not.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import type { CollectorRecord } from '../sandbox/routes/telemetry';
import { collectErrors, settled, startApp, storeSignIn } from './support';

const sandboxUrl = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`;
const admin = new SandboxAdmin(sandboxUrl);
const SHOTS = 'test-results/screens';

/**
 * Routes are stacked in DOM order, so the last one is the page or dialog on top.
 */
const topRoute = (page: Page) => page.locator('.nav-route').last();

/**
 * Returns the events of all browsers that share the sandbox, so callers filter them by content.
 */
async function collectorEvents(): Promise<CollectorRecord['events']> {
  const res = await fetch(`${sandboxUrl}/__admin/collector`);
  return ((await res.json()) as { data: CollectorRecord }).data.events;
}

// Each entry builds a whole describe block when the file is loaded. `locale` sets the browser's
// language, `lang` keeps the titles and screenshot names apart, and `texts` holds the strings
// expected on screen in that language.
for (const [locale, lang, texts] of [
  [
    'en-US',
    'en',
    {
      early: 'You can enter the classroom from 15 minutes before the lesson starts.',
      replay: 'Replay',
      activate: 'Activate Replay',
      pending: 'Replay Pending',
      refused: 'This replay cannot be opened.',
    },
  ],
  [
    'zh-CN',
    'zh',
    {
      early: '课程开始前15分钟内才能进入教室',
      replay: '回放',
      activate: '激活回放',
      pending: '回放生成中',
      refused: '该回放无法打开',
    },
  ],
] as const) {
  test.describe(`live classes and replays (${lang})`, () => {
    test.use({ locale });

    test.beforeEach(async ({ context }) => {
      await context.grantPermissions(['notifications']);
    });

    test('Enter on the lesson in 10 minutes opens the classroom with the lesson and the child; leaving returns home; a lesson two days away only toasts', async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await storeSignIn(page, admin);
      await startApp(page);
      await expect(page.getByTestId('home-class-card')).toContainText('Lesson 7 My favourite food');
      await page.getByTestId('home-enter').click();
      const stage = page.getByTestId('web-classroom');
      await expect(stage).toBeVisible();
      await expect(stage.getByTestId('stage-room')).toHaveText('tk-410001');
      await expect(stage.getByTestId('stage-lesson')).toHaveText('Lesson 7 My favourite food');
      await expect(stage.getByTestId('stage-student')).toHaveText('Lily Carter');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/classroom-stage-${lang}.png`, animations: 'disabled' });
      await stage.getByTestId('stage-leave').click();
      await expect(stage).toHaveCount(0);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
      await expect(page.getByTestId('home-page')).toBeVisible();
      // journeys share one sandbox: this browser's requests carry its own device id
      const did = await page.evaluate(() => localStorage.getItem('orbel_web_device_id'));
      const mine = (path: string) =>
        admin.requests(path).then((all) => all.filter((r) => r.headers.did === did));
      // The path carries lesson 410001 and child 200001, so a length of one proves the right pair
      // was sent, and sent once.
      expect(await mine('/api/classroom/enter/1/410001/200001')).toHaveLength(1);

      // the second child's next lesson is two days away
      await page.getByTestId('child-switch-pill').click();
      await page.getByTestId('child-switch-card').getByTestId('child-row-200002').click();
      await expect(page.getByTestId('home-class-card')).toContainText('Lesson 2 Colours around me');
      await page.getByTestId('home-enter').click();
      await expect(page.getByRole('listitem').getByText(texts.early)).toBeVisible();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
      // The wildcard takes in every lesson and child. The count staying at one shows that the
      // second child's tap stopped at the toast and sent no request.
      expect(await mine('/api/classroom/enter/*')).toHaveLength(1);
      expect(errors).toEqual([]);
    });

    test('the replay list: two videos through the chooser, one plays; an expired replay renews; an address off the allow-list opens nothing', async ({
      page,
    }) => {
      const errors = collectErrors(page);
      // The token is kept so that the collector's reports can be searched for it at the end.
      const { token } = await storeSignIn(page, admin);
      await startApp(page, { startPage: `/?link=${encodeURIComponent('veltobex://host/replayList')}` });
      const list = page.getByTestId('replay-list');
      await expect(list).toBeVisible();
      const rows = list.getByTestId('replay-row');
      await expect(rows).toHaveCount(20);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/replay-list-${lang}.png`, animations: 'disabled' });

      await rows.nth(0).getByTestId('replay-state').click();
      const chooser = page.getByTestId('replay-chooser');
      await expect(chooser.getByTestId('replay-chooser-row')).toHaveCount(2);
      await page.screenshot({ path: `${SHOTS}/replay-chooser-${lang}.png`, animations: 'disabled' });
      // `nth` counts from zero, so this is the second video, and the source checked below must end
      // in `replay-part-2.mp4`.
      await chooser.getByTestId('replay-chooser-row').nth(1).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/playback');
      const video = page.getByTestId('playback-video');
      await expect(page.getByTestId('playback-page')).toHaveAttribute('data-state', 'ready');
      await expect(video).toHaveAttribute('src', /replay-part-2\.mp4$/);
      await video.evaluate((v: HTMLVideoElement) => {
        // Browsers may refuse to start a video with sound when no user gesture asked for it; a
        // muted one may play.
        v.muted = true;
        return v.play();
      });
      // A position past 0.3 seconds shows that the video really advances, not merely that `play()`
      // was accepted.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
        .toBeGreaterThan(0.3);
      await page.screenshot({ path: `${SHOTS}/replay-video-${lang}.png`, animations: 'disabled' });
      await page.keyboard.press('Escape');
      // The chooser stayed open beneath the player, so one Escape uncovers it and does not fall
      // through to the list.
      await expect(topRoute(page)).toHaveAttribute('data-route', 'replayChooser');
      await chooser.getByRole('button', { name: /Close|关闭/ }).click();
      await expect(chooser).toHaveCount(0);

      const expired = rows.nth(1).getByTestId('replay-state');
      await expect(expired).toHaveText(texts.activate);
      await expired.click();
      // The same row's label changes in place from the activate text to the pending text.
      await expect(expired).toHaveText(texts.pending);

      await rows.nth(3).getByTestId('replay-state').click();
      await expect(page.getByRole('listitem').getByText(texts.refused)).toBeVisible();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/replayList');
      // The report may reach the collector after the toast is drawn, so this polls until at least
      // one is there. A poll hands back no value, hence the second fetch for the events
      // themselves.
      const refusedEvents = await expect
        .poll(async () => {
          const events = await collectorEvents();
          return events.filter((e) => JSON.stringify(e.body).includes('页面-课堂回放-恶意劫持')).length;
        })
        .toBeGreaterThan(0)
        .then(collectorEvents);
      const reports = refusedEvents.filter((e) => JSON.stringify(e.body).includes('页面-课堂回放-恶意劫持'));
      for (const report of reports) {
        expect(JSON.stringify(report.body)).not.toContain(token);
        expect(JSON.stringify(report.body)).not.toContain('from=replay');
      }
      // Other requests to this page are allowed. The check fails only if one of them has
      // `from=replay` as its whole query, which would mean the refused address had been opened.
      expect(await admin.requests('/h5/bridge/index.html')).toEqual(
        expect.not.arrayContaining([expect.objectContaining({ query: { from: 'replay' } })]),
      );

      // pulled up to its end, the list asks for the next page
      await list.getByTestId('replay-rows').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The first page's 20 rows stay and the second page adds 5.
      await expect(rows).toHaveCount(25);
      expect(errors).toEqual([]);
    });
  });
}
