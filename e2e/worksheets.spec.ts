/*
 * Drives one lesson's assignment in the browser against the sandbox and follows both ways a
 * worksheet leaves the page: a PDF is handed to a print channel, a picture becomes a browser
 * download. The print channel's calls are read back from a list on the page's window, where each
 * entry holds the file as base64. The steps share one page and run in order, so the page errors
 * checked last cover the whole journey.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import { collectErrors, openLessonAssignments, startSignedIn } from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);

interface Call {
  channel: string;
  method: string;
  args: { base64?: string };
}

/** What reached the PDF print service: the bytes handed to it, as text. */
async function printed(page: Page): Promise<string[]> {
  // Runs inside the page, so only plain data comes back; a missing list counts as no calls, and
  // the decoding is left to Node, where Buffer exists.
  const calls = await page.evaluate(
    () => (window as unknown as { __E2E_CHANNEL_CALLS__?: Call[] }).__E2E_CHANNEL_CALLS__ ?? [],
  );
  // latin1 turns each byte into exactly one character, so binary parts of the PDF cannot garble
  // the text searched for.
  return calls
    .filter((c) => c.channel === 'printPdf/plugin' && c.method === 'printPdf')
    .map((c) => Buffer.from(c.args.base64 ?? '', 'base64').toString('latin1'));
}

test.setTimeout(60_000);

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications', 'microphone']);
});

test('a PDF worksheet shows in the app viewer and prints as a PDF; a picture worksheet saves as a download', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await startSignedIn(page, admin, '/');
  const dialog = await openLessonAssignments(page, '400001');
  await dialog.getByTestId('assignment-card-2').getByTestId('card-button-Start').click();
  await expect(page.getByTestId('question-page')).toHaveAttribute('data-state', 'edit');

  // the reading passage's drawing: its worksheet is a PDF, shown in the app's viewer
  const viewer = page.getByTestId('attachment-pdf');
  await viewer.scrollIntoViewIfNeeded();
  await expect(viewer.getByTestId('pdf-indicator')).toHaveText('1/2');
  await expect(viewer.getByTestId('pdf-canvas').first()).toHaveAttribute('data-drawn', 'true');
  await page.screenshot({ path: 'test-results/screens/questions-pdf-worksheet.png' });

  const headers = page.getByTestId('section-header');
  await headers.filter({ hasText: "Draw Tom's family" }).getByRole('button', { name: 'Print' }).click();
  // The click can return before the call is recorded, hence the polling.
  await expect.poll(async () => (await printed(page)).length).toBe(1);
  const [pdf] = await printed(page);
  expect(pdf?.startsWith('%PDF-')).toBe(true);
  // A PDF page tree states its number of pages as /Count, here the same 2 as in the viewer's
  // "1/2".
  expect(pdf).toContain('/Count 2');

  // the last section's worksheet is a picture: saved as a download named by the time
  const download = page.waitForEvent('download');
  // The wait for the download began before this click and is awaited after it, so even an
  // immediate download is caught.
  await headers
    .filter({ hasText: 'Upload a photo of your worksheet' })
    .getByRole('button', { name: 'Save image' })
    .click();
  expect((await download).suggestedFilename()).toMatch(/^veltobex_\d+\.svg$/);
  await expect(page.locator('[data-sonner-toast]', { hasText: 'Saved' })).toHaveCount(1);
  expect(errors).toEqual([]);
});
