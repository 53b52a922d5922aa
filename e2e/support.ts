import { expect, type Page } from '@playwright/test';

/** Every console error and uncaught page error from now on; a journey ends expecting none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

export interface StartOptions {
  /** the address the app starts from: the splash, or a start with a "?link=" parameter */
  startPage?: string;
  /** the privacy consent's agree button */
  consent?: string;
  /** when notifications are not granted: the shell's notification prompt's refusal, tapped once it shows */
  notNow?: string;
}

/**
 * Signs in through the stored-log-in page, then starts the app through its splash to the main shell.
 * Gives the session's token.
 */
export async function startSignedIn(
  page: Page,
  admin: { login(): Promise<{ token: string; expireTime: string; userId: number }> },
  options: string | StartOptions = {},
): Promise<string> {
  const {
    startPage = '/',
    consent = '同意',
    notNow,
  } = typeof options === 'string' ? { startPage: options } : options;
  const login = await admin.login();
  await page.goto('/?testpage=signin');
  await page.getByLabel('token').fill(login.token);
  await page.getByLabel('expireTime').fill(login.expireTime);
  await page.getByLabel('userId').fill(String(login.userId));
  await page.getByRole('button', { name: 'Store sign-in' }).click();
  await expect(page.getByTestId('stored')).toHaveText('stored');
  await page.goto(startPage);
  await page.getByTestId('privacy-consent').getByRole('button', { name: consent, exact: true }).click();
  await expect(page.locator('.nav-route[data-route="/home"]')).toHaveAttribute('data-phase', 'idle', {
    timeout: 15_000,
  });
  if (notNow !== undefined) {
    await page.getByRole('button', { name: notNow }).click();
    await expect(page.getByRole('button', { name: notNow })).toHaveCount(0);
  }
  return login.token;
}

/** Opens an app-scheme link (a message, a web page) through the app's inbound gate; done when its page is up. */
export async function openAppLink(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (p) => (window as unknown as { __E2E_OPEN_LINK__: (path: string) => void }).__E2E_OPEN_LINK__(p),
    path,
  );
  const route = path.split('?')[0] ?? path;
  await expect(page.locator(`.nav-route[data-route="${route}"]`)).toHaveAttribute('data-phase', 'idle');
}

/**
 * The history tab, a lesson card's "Assignments", and the lesson's consolidation dialog once its cards are
 * in. Gives the dialog.
 */
export async function openLessonAssignments(page: Page, virtualclassId: string) {
  await page.getByTestId('shell-tab-2').click();
  const card = page
    .getByTestId('tab-page-2')
    .locator(`[data-testid="history-card"][data-vc="${virtualclassId}"]`);
  await card.getByTestId('history-assignments').click();
  const dialog = page.getByTestId('consolidate-panel');
  await expect(dialog.getByTestId('section-assignments')).toBeVisible();
  return dialog;
}

/** Waits until the page's fonts are in and its finite animations have ended: a screenshot then shows the screen. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Moves one or more fingers in a straight line each, in even steps, through the browser's own touch input
 * (so the page gets real touch and pointer events, scrolling included). A step's gap in ms sets the speed.
 */
export async function touchGesture(
  page: Page,
  fingers: Array<{ from: Point; to: Point }>,
  { steps = 10, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) =>
    fingers.map((f, id) => ({
      x: f.from.x + (f.to.x - f.from.x) * t,
      y: f.from.y + (f.to.y - f.from.y) * t,
      id,
    }));
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', t: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : at(t),
      timestamp: (start + t * steps * stepMs) / 1000,
    });
  const start = Date.now();
  await send('touchStart', 0);
  for (let i = 1; i <= steps; i++) await send('touchMove', i / steps);
  await send('touchEnd', 1);
  await cdp.detach();
}

/** A finger drag on a locator's box, from a point given as fractions of its size to another. */
export async function dragOn(
  page: Page,
  target: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> },
  from: Point,
  to: Point,
  options?: { steps?: number; stepMs?: number },
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag on');
  const point = (p: Point) => ({ x: box.x + box.width * p.x, y: box.y + box.height * p.y });
  await touchGesture(page, [{ from: point(from), to: point(to) }], options);
}

/** The seeded history lessons of the child, by their virtual class. */
const LESSONS: Record<string, { lessonId: number; lessonNo: number; unitNo: number }> = {
  '400001': { lessonId: 31205, lessonNo: 5, unitNo: 2 },
  '400002': { lessonId: 31206, lessonNo: 6, unitNo: 2 },
  '400003': { lessonId: 31207, lessonNo: 7, unitNo: 2 },
  '400004': { lessonId: 31101, lessonNo: 1, unitNo: 1 },
};

/** The lesson homework page of a history lesson, by its app link. */
export async function openHomeworkPage(page: Page, vc: string): Promise<void> {
  const lesson = LESSONS[vc];
  const query = new URLSearchParams({
    virtualclassId: vc,
    lessonId: String(lesson?.lessonId),
    classTypeId: '1',
    courseEditionId: '3',
    courseLevel: '2',
    unitNo: String(lesson?.unitNo),
    lessonNo: String(lesson?.lessonNo),
    tutorUserId: '300001',
    subjectType: '1',
  });
  await openAppLink(page, `/homework?${query}`);
}
