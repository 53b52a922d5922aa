/*
 * Checks that names supplied by the service follow the device's language. For each row the loop
 * sets the browser's locale, signs in as the shared seeded parent and opens the history,
 * evaluation and discovery tabs in turn, comparing them with the row's texts. Each tab must also
 * leave textsWithoutChineseFace with nothing to report.
 */
import { expect, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, settled, startSignedIn, textsWithoutChineseFace } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
const SHOTS = 'test-results/screens';

// The service's own texts (topic names, lesson tags, test names) come in the device's language.
for (const [locale, lang, texts] of [
  ['zh-CN', 'zh', { topics: ['全部视频', '日常英语', '儿歌', '故事'], tag: '明星课', test: '一级测评' }],
  [
    'en-US',
    'en',
    {
      topics: ['All videos', 'Everyday English', 'Songs', 'Stories'],
      tag: 'Star lesson',
      test: 'Level 1 grade test',
    },
  ],
  [
    'fr-FR',
    'fr',
    {
      // French shows no all-videos tab
      topics: ['Anglais du quotidien', 'Chansons', 'Histoires'],
      tag: 'Cours vedette',
      test: 'Test de niveau 1',
    },
  ],
] as const) {
  test.describe(`in ${lang}`, () => {
    // Granting notifications up front is why startSignedIn is called without a notNow label.
    test.use({ locale, permissions: ['notifications'] });

    test('the discovery topics, a lesson tag and a test name read in the language', async ({ page }) => {
      const errors = collectErrors(page);
      await startSignedIn(page, admin);
      await page.getByTestId('shell-tab-2').click();
      const card = page.getByTestId('tab-page-2').locator('[data-testid="history-card"][data-vc="400002"]');
      await expect(card).toContainText(texts.tag);
      expect(await textsWithoutChineseFace(page)).toEqual([]);

      await page.getByTestId('shell-tab-3').click();
      await expect(page.getByTestId('tab-page-3').getByTestId('grade-section')).toContainText(texts.test);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/service-texts-evaluation-${lang}.png` });
      expect(await textsWithoutChineseFace(page)).toEqual([]);

      await page.getByTestId('shell-tab-4').click();
      // Given an array, toHaveText compares number and order as well, so a fourth tab in French
      // would fail. The spread turns the readonly tuple into an ordinary array.
      await expect(page.getByTestId('discovery-tabs').getByRole('tab')).toHaveText([...texts.topics]);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/service-texts-discovery-${lang}.png` });
      expect(await textsWithoutChineseFace(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}
