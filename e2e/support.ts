import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, expect, type Locator, type Page, type Route } from '@playwright/test';
import type { AdminLogin, SandboxAdmin } from '../sandbox/adminClient';

/** Every console error and uncaught page error from now on; a journey ends expecting none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** Who a journey signs in as: the sandbox admin (its seeded parent) or a family of the journey's own. */
export interface Account {
  login(): Promise<AdminLogin>;
}

/**
 * A family of the journey's own to sign in as (see `SandboxAdmin.newFamily`): what it writes no other
 * journey reads. `lessons` brings the seeded children with their lessons, on a booking world of its own.
 */
export async function ownFamily(
  admin: SandboxAdmin,
  children = 2,
  options: Parameters<SandboxAdmin['newFamily']>[1] = { lessons: true },
): Promise<Account & { parentId: number }> {
  const parentId = await admin.newFamily(children, options);
  return { parentId, login: () => admin.login(parentId) };
}

/** Leaves `login` stored the way an earlier log-in does, through the stored-log-in page. */
export async function storeLogin(
  page: Page,
  login: { token: string; expireTime: string; userId: number },
): Promise<void> {
  await page.goto('/?testpage=signin');
  await page.getByLabel('token').fill(login.token);
  await page.getByLabel('expireTime').fill(login.expireTime);
  await page.getByLabel('userId').fill(String(login.userId));
  await page.getByRole('button', { name: 'Store sign-in' }).click();
  await expect(page.getByTestId('stored')).toHaveText('stored');
}

/** Signs `account` in and keeps it the way an earlier log-in does, so the next start begins signed in. */
export async function storeSignIn(page: Page, account: Account): Promise<AdminLogin> {
  const login = await account.login();
  await storeLogin(page, login);
  return login;
}

export interface AppStart {
  /** the address the app starts from: the splash, or a start with a "?link=" parameter */
  startPage?: string;
  /** the privacy consent's agree button */
  consent?: string;
  /** the page the start ends on, once it has come to rest */
  route?: string;
}

/** Starts the app through its splash and the privacy consent, as a user does, to `route` at rest. */
export async function startApp(
  page: Page,
  { startPage = '/', consent = '同意', route = '/home' }: AppStart = {},
): Promise<void> {
  await page.goto(startPage);
  await page.getByTestId('privacy-consent').getByRole('button', { name: consent, exact: true }).click();
  await expect(page.locator(`.nav-route[data-route="${route}"]`)).toHaveAttribute('data-phase', 'idle', {
    timeout: 15_000,
  });
}

export interface StartOptions extends AppStart {
  /** when notifications are not granted: the shell's notification prompt's refusal, tapped once it shows */
  notNow?: string;
}

/**
 * Signs in through the stored-log-in page, then starts the app through its splash to the main shell.
 * Gives the session's token.
 */
export async function startSignedIn(
  page: Page,
  account: Account,
  options: string | StartOptions = {},
): Promise<string> {
  const { notNow, ...start } = typeof options === 'string' ? { startPage: options } : options;
  const login = await storeSignIn(page, account);
  await startApp(page, start);
  if (notNow !== undefined) {
    await page.getByRole('button', { name: notNow }).click();
    await expect(page.getByRole('button', { name: notNow })).toHaveCount(0);
  }
  return login.token;
}

/** Signs `account` in for the test pages that draw the main shell alone ("?testpage=shell" and its kin). */
export async function shellSignIn(context: BrowserContext, account: Account): Promise<string> {
  const login = await account.login();
  await context.addInitScript((session) => {
    (window as unknown as { __E2E_SHELL_SESSION__: unknown }).__E2E_SHELL_SESSION__ = session;
  }, login);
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

/** The me tab's settings pane of the shell on top, as a user reaches it. */
export async function openSettings(page: Page) {
  const top = page.locator('.nav-route').last();
  await top.getByTestId('shell-tab-5').click();
  await top.getByTestId('me-item-2').click();
  const settings = top.getByTestId('me-pane-2').getByTestId('settings-page');
  await expect(settings.getByTestId('settings-row-studentRecording')).toBeVisible();
  return settings;
}

/** The families the app bundles Chinese faces under (the app's own, and Noto Sans SC behind every other). */
const CHINESE_FACES = ['Noto Sans SC', 'fjy3jz', 'fzy3j', 'fzy4j', 'fz', 'fzBold'];

/** The font stacks of the page's texts that reach no bundled Chinese face, with a text of each. */
export async function textsWithoutChineseFace(page: Page): Promise<string[]> {
  return page.evaluate((faces) => {
    const found = new Map<string, string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"], [inert]')) continue;
      const stack = getComputedStyle(element).fontFamily;
      const families = stack.split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''));
      if (!families.some((f) => faces.includes(f)) && !found.has(stack)) found.set(stack, text.slice(0, 30));
    }
    return [...found].map(([stack, text]) => `${stack}: ${text}`);
  }, CHINESE_FACES);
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

/**
 * Taps `target` until `shown` is there. For a control that swallows a tap close to an earlier one: the
 * first tap past its guard takes, and once `shown` is there no tap is repeated.
 */
export async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    if ((await shown.count()) === 0) await target.click({ timeout: 1000 });
    await expect(shown).not.toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** axe rules that find a control, a frame or a field without an accessible name. */
const UNNAMED_RULES = new Set([
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'button-name',
  'frame-title',
  'input-button-name',
  'label',
  'link-name',
  'select-name',
]);

/**
 * Runs axe (WCAG 2.0 and 2.1, A and AA) on what the page shows now and expects no critical finding and no
 * unnamed control. `where` names the screen in the failure.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const found = violations
    .filter((v) => v.impact === 'critical' || UNNAMED_RULES.has(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `axe on ${where}`).toEqual([]);
}

/**
 * Cuts this page off from the sandbox, as when the device loses its network: every request to the
 * sandbox's port (or only those whose path starts with `pathPrefix`) fails at once. Gives the way back
 * online.
 */
export async function goOffline(page: Page, pathPrefix = '/'): Promise<() => Promise<void>> {
  const port = process.env.E2E_SANDBOX_PORT;
  const toSandbox = (url: URL) => url.port === port && url.pathname.startsWith(pathPrefix);
  const cut = (route: Route) => route.abort('internetdisconnected');
  await page.route(toSandbox, cut);
  return () => page.unroute(toSandbox, cut);
}

/** The console errors that are not the browser's own notes of requests cut off by `goOffline`. */
export function notOffline(errors: string[]): string[] {
  return errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'));
}

/**
 * Records every toast from now on, one entry per toast, also across page loads: a toast that comes and
 * goes between two looks is not missed. Gives the reader of the texts seen so far.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  const install = () => {
    const w = window as unknown as { __toasts?: string[] };
    if (w.__toasts) return;
    const seen: string[] = [];
    w.__toasts = seen;
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-sonner-toast]')) {
        const text = toast.textContent ?? '';
        if (text === '' || known.has(toast)) continue;
        known.add(toast);
        seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  };
  await page.addInitScript(install);
  await page.evaluate(install);
  return () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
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

/** This browser's device id, as its requests carry it in the "deviceid" header (after the app's first start). */
export function deviceOf(page: Page): Promise<string> {
  return page.evaluate(() => encodeURIComponent(localStorage.getItem('_capuid') ?? ''));
}
