/*
 * Attaches generated files to a print homework in the browser, submits them, and compares what the
 * sandbox recorded with the bytes that were chosen. A test sets any fault through the switches
 * endpoint, opens the sheet, attaches through the chooser menu and taps submit; the admin view
 * then tells which PUTs, callbacks, files and saves arrived. That record and the switches live in
 * the sandbox and not in the page, so the tests run one after another and ask for the record to be
 * deleted before each.
 */
import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import {
  collectErrors,
  openLessonAssignments,
  ownFamily,
  recordToasts,
  settled,
  startSignedIn,
  tapUntil,
} from './support';

// The attachments of a print homework: the chooser, the progress dialog and the save. The print sheet is
// opened from the history tab: a lesson card's assignments, then its worksheet card.
const SANDBOX = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`;
const admin = new SandboxAdmin(SANDBOX);
const SHOTS = 'test-results/screens';

// The assertions count entries without filtering them by device, so two of these tests at once
// would count each other's PUTs and saves. Serial mode also skips the remaining tests once one has
// failed.
test.describe.configure({ mode: 'serial' });

/**
 * A file that is tried again adds another entry to puts under the same objectKey, with its own
 * outcome. A refused save is listed in saves too, so index 0 can be a failed one and index 1 its
 * retry.
 */
interface UploadView {
  objects: { objectKey: string; md5Hex: string; size: number }[];
  files: { objectKey: string; url: string }[];
  callbacks: { status: number; objectKey: string }[];
  puts: { objectKey: string; attempt: number; outcome: string }[];
  saves: { attachmentList: { attachmentType: number; attachmentPath: string | null }[] }[];
}

/**
 * The answer is a snapshot that does not follow later uploads, so a test has to ask again after
 * each step it wants to judge.
 */
async function uploadView(): Promise<UploadView> {
  const answer = (await (await fetch(`${SANDBOX}/__admin/upload`)).json()) as { data: UploadView };
  return answer.data;
}

/**
 * A fault has to be set before the submit it is meant for. An empty body is sent ahead of a step
 * that must succeed.
 */
async function switches(body: Record<string, unknown>): Promise<void> {
  await fetch(`${SANDBOX}/__admin/upload/switches`, { method: 'POST', body: JSON.stringify(body) });
}

/** Three small photos and a PDF, each with distinct bytes. */
function fixtures(tag: string) {
  // The bytes follow from position, seed and tag length: for tag "plain" and seed 3, byte 100 is
  // (300 + 35) % 256 = 79. "plain" and "retry" both have five letters, so the text written over
  // the start is what keeps their files, and with them their MD5s, apart.
  const file = (name: string, mimeType: string, size: number, seed: number) => {
    const buffer = Buffer.alloc(size);
    for (let i = 0; i < size; i += 1) buffer[i] = (i * seed + tag.length * 7) % 256;
    buffer.write(`${tag}-${name}`, 0);
    return { name, mimeType, buffer };
  };
  return {
    photos: [
      file('photo1.jpg', 'image/jpeg', 40_000, 3),
      file('photo2.png', 'image/png', 55_000, 5),
      file('photo3.jpeg', 'image/jpeg', 30_000, 11),
    ],
    pdf: file('sheet.pdf', 'application/pdf', 20_000, 13),
  };
}

const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

const addButton = (page: Page) => page.getByTestId('print-sheet').getByTestId('upload-picture-button');

async function open(page: Page): Promise<void> {
  await startSignedIn(page, await ownFamily(admin), '/');
  // a lesson whose print homework has nothing handed in yet
  const dialog = await openLessonAssignments(page, '400004');
  await dialog.getByTestId('assignment-card-1').getByTestId('card-button-Start').click();
  await expect(page.getByTestId('print-sheet').getByTestId('submission-pane')).toHaveAttribute(
    'data-state',
    'nothing',
  );
  await expect(addButton(page)).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('picture-grid').getByTestId('picture-tile');

/**
 * The submit button, until its upload or its save shows: a tap within 2 s of the one before is swallowed.
 */
async function submit(page: Page): Promise<void> {
  // Either dialog ends the tapping, since a fast upload may already have given way to the success
  // dialog.
  const shown = page.getByTestId('upload-progress-dialog').or(page.getByTestId('submit-success-dialog'));
  await tapUntil(page.getByTestId('submit-button'), shown);
}

/** The success dialog, closed again. */
async function saved(page: Page, timeout = 5000): Promise<void> {
  const dialog = page.getByTestId('submit-success-dialog');
  // The timeout covers only the wait for the dialog to appear; 0 leaves that wait to the test's
  // own time limit.
  await expect(dialog).toBeVisible({ timeout });
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
}

async function attach(page: Page, row: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await addButton(page).click();
  const menu = page.getByTestId('homework-add-menu');
  await expect(menu).toBeVisible();
  if (row === 'Choose a PDF') {
    await expect(menu.getByRole('button', { name: 'Cancel' })).toBeInViewport();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/homework-upload-add-menu.png` });
  }
  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await menu.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(files);
  // the closed menu leaves once it has slid out
  await expect(menu).toHaveCount(0);
}

/**
 * Going from 3 tiles to 4 shows that the second choice adds to the first and does not replace it.
 * The files come back in the order they were attached, the PDF last.
 */
async function attachAll(page: Page, tag: string) {
  const { photos, pdf } = fixtures(tag);
  await attach(page, 'Choose pictures', photos);
  await expect(tiles(page)).toHaveCount(3);
  await attach(page, 'Choose a PDF', [pdf]);
  await expect(tiles(page)).toHaveCount(4);
  return [...photos, pdf];
}

/** Records every distinct text the dialog's counter shows. */
async function watchCounts(page: Page): Promise<void> {
  // Has to run before the submit, or the first counts are lost. The list lives on window, so a
  // page load would drop it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __counts: string[] }).__counts = seen;
    // Equal texts in a row collapse and an absent counter adds nothing: looks that find 0/4, 0/4
    // and 1/4 leave two entries.
    const look = () => {
      const text = document.querySelector('[data-testid="upload-count"]')?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    };
    // The whole body is observed because the dialog is not there yet; characterData catches a
    // counter whose text node is changed in place.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const counts = (page: Page) => page.evaluate(() => (window as unknown as { __counts: string[] }).__counts);

/**
 * A save that was not made gives an empty list. A null path becomes an empty text and so still
 * counts towards the length.
 */
function savedPaths(view: UploadView, save = 0): string[] {
  return (view.saves[save]?.attachmentList ?? [])
    .filter((a) => a.attachmentType === 2)
    .map((a) => a.attachmentPath ?? '');
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
  await fetch(`${SANDBOX}/__admin/upload`, { method: 'DELETE' });
});

test('three photos and a PDF are uploaded with their MD5s and saved once each', async ({ page }) => {
  const errors = collectErrors(page);
  await open(page);
  const files = await attachAll(page, 'plain');
  await page.screenshot({ path: `${SHOTS}/homework-upload-chosen.png` });
  await watchCounts(page);
  await submit(page);
  await saved(page);
  // The exact list demands single steps in order: a jump from 1/4 to 3/4 or a step back would
  // fail.
  expect(await counts(page)).toEqual(['0/4', '1/4', '2/4', '3/4', '4/4']);

  const view = await uploadView();
  // Both sides are sorted, so the order in which the files arrive is left open.
  expect(view.objects.map((o) => o.md5Hex).sort()).toEqual(files.map((f) => md5(f.buffer)).sort());
  expect(view.saves).toHaveLength(1);
  expect(savedPaths(view).sort()).toEqual(view.files.map((f) => f.url).sort());
  expect(new Set(savedPaths(view)).size).toBe(4);
  await expect(page.getByTestId('submit-button')).toHaveText('Resubmit');
  expect(errors).toEqual([]);
});

test('storage failing the second PUT twice: the upload retries and succeeds', async ({ page }) => {
  const errors = collectErrors(page);
  await switches({ failPut: { nth: 2, times: 2, status: 503 } });
  await open(page);
  await attachAll(page, 'retry');
  await submit(page);
  await saved(page, 15_000);
  const view = await uploadView();
  // With the first file stored at once, entry 1 is the second file's first attempt, and its key
  // then gathers the retries as well.
  const second = view.puts.filter((p) => p.objectKey === view.puts.map((x) => x.objectKey)[1]);
  expect(second.map((p) => p.outcome)).toEqual(['status 503', 'status 503', 'stored']);
  expect(view.objects).toHaveLength(4);
  expect(savedPaths(view)).toHaveLength(4);
  // the injected 503 answers are the only console errors the browser reports
  expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
});

test('cancel mid-batch leaves nothing half-recorded; the next submit uploads only the rest', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await switches({ stallPut: { nth: 2 } });
  await open(page);
  await attachAll(page, 'cancel');
  await submit(page);
  const dialog = page.getByTestId('upload-progress-dialog');
  await expect(dialog.getByTestId('upload-count')).toHaveText('1/4');
  // The cancel waits until the sandbox holds the second PUT, so it cuts off a request in flight
  // and not one still to be sent.
  await expect.poll(async () => (await uploadView()).puts.some((p) => p.outcome === 'stalled')).toBe(true);
  await page.screenshot({ path: `${SHOTS}/homework-upload-progress.png` });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  let view = await uploadView();
  expect(view.files).toHaveLength(1);
  expect(view.callbacks.map((c) => c.status)).toEqual([1]);
  expect(view.saves).toEqual([]);
  await expect(tiles(page)).toHaveCount(4);

  await switches({});
  await submit(page);
  await saved(page);
  view = await uploadView();
  // One file from before the cancel and three from this submit.
  expect(view.files).toHaveLength(4);
  expect(new Set(savedPaths(view))).toEqual(new Set(view.files.map((f) => f.url)));
  expect(savedPaths(view)).toHaveLength(4);
  // Cutting off the stalled PUT can make the browser report an aborted request, which is expected
  // here.
  expect(errors.filter((e) => !/ERR_ABORTED|aborted/i.test(e))).toEqual([]);
});

test('after a failed save, a retry saves again without uploading anything twice', async ({ page }) => {
  const errors = collectErrors(page);
  await switches({ saveReply: { dataCode: 30410 } });
  await open(page);
  await attachAll(page, 'save');
  // Recording starts before the tap because the toast goes away by itself.
  const toastsShown = await recordToasts(page);
  // a loaded machine takes its time over the uploads: the waits are for what happens, not for a time
  await page.getByTestId('submit-button').click();
  await expect.poll(toastsShown, { timeout: 0 }).toContain('Failed to save');
  const before = (await uploadView()).puts.length;

  // the failure's toast stays 2 s from after the tap, as long as the button takes no second tap
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 0 });
  await page.getByTestId('submit-button').click();
  await saved(page, 0);
  const view = await uploadView();
  // The count was taken after the failed save, so an equal count now means the retry sent no file
  // again.
  expect(view.puts).toHaveLength(before);
  expect(view.saves).toHaveLength(2);
  expect(savedPaths(view, 1)).toEqual(savedPaths(view, 0));
  expect(new Set(savedPaths(view, 1)).size).toBe(4);
  expect(errors).toEqual([]);
});

test('the error view offers a retry after a failed upload', async ({ page }) => {
  // Ten failures are there to outlast the upload's own retries, so that the dialog reaches its
  // error view.
  await switches({ failPut: { nth: 1, times: 10, status: 503 } });
  await open(page);
  const { photos } = fixtures('error');
  await attach(page, 'Choose pictures', [photos[0]!]);
  await submit(page);
  const dialog = page.getByTestId('upload-progress-dialog');
  await expect(dialog.getByText('Upload failed')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/homework-upload-error.png` });
  await switches({});
  await dialog.getByRole('button', { name: 'Try again' }).click();
  await saved(page);
});
