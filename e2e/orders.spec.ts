/*
 * Walks a signed-in parent through the balance, order and coupon pages, checking what they show
 * against the sandbox's request log and taking screenshots on the way. The English journey pays,
 * cancels and redeems, so it runs in a family of its own; the Chinese one opens pages without
 * those actions. Pages stack up as they are opened, so the calls to back have to match the pages
 * opened before them. Later steps build on earlier ones, which makes their order part of the test.
 */
import { expect, type Page, test } from '@playwright/test';
import { SandboxAdmin } from '../sandbox/adminClient';
import {
  collectErrors,
  deviceOf,
  openAppLink,
  ownFamily,
  startSignedIn,
  textsWithoutChineseFace,
} from './support';

const admin = new SandboxAdmin(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`);
/**
 * Screenshot names end in "-en" or "-zh", so the two tests do not overwrite each other's pictures
 * in this shared folder.
 */
const SHOTS = 'test-results/screens';

// long journeys: many pages, each waiting for the sandbox
test.setTimeout(90_000);

/** The balance: the me tab's Account pane. */
async function openBalance(page: Page) {
  await page.getByTestId('shell-tab-5').click();
  await page.getByTestId('me-item-0').click();
  const balance = page.getByTestId('balance-page');
  await expect(balance).toBeVisible();
  return balance;
}

// No page of the app opens the order list or the coupons: an app-scheme link does (a message, a web page).

/** The top page's back arrow; done when that page has left. */
async function back(page: Page): Promise<void> {
  const routes = page.locator('.nav-route');
  // Waits until as many routes are idle as there are routes, so no page is still sliding in or out
  // when the arrow is clicked. With three pages open it waits for three idle ones, clicks Back in
  // the last and is done when two remain.
  await expect(page.locator('.nav-route[data-phase="idle"]')).toHaveCount(await routes.count());
  const count = await routes.count();
  await routes.last().getByRole('button', { name: 'Back' }).first().click();
  await expect(routes).toHaveCount(count - 1);
}

/**
 * Finds a card by its order number, so the steps do not depend on the sorting of the list.
 */
const card = (page: Page, orderNo: string) =>
  page.locator(`[data-testid="order-card"][data-order-no="${orderNo}"]`);

test('J9: balance and packages, a package history paged; pay one order, cancel another; redeem a coupon', async ({
  page,
}) => {
  // Collecting starts before sign-in, so errors from the first page load are included in the check
  // at the end of the journey.
  const errors = collectErrors(page);
  // orders of its own to pay and cancel, and a coupon of its own to redeem
  await startSignedIn(page, await ownFamily(admin, 2, { lessons: true, orders: true }), {
    notNow: 'Not Now',
  });
  const deviceId = await deviceOf(page);
  // Lookups through this helper are limited to this browser's device id, which keeps journeys
  // running at the same time out of the counts.
  const mine = (path: string) => admin.requests(path, { deviceId });

  // balance with its packages, one package's latest transactions, then the whole history page by page
  const balance = await openBalance(page);
  await expect(balance.getByTestId('parent-total')).toContainText('48.5');
  await expect(balance.getByTestId('student-total')).toContainText('LILY CARTER');
  await expect(balance.getByTestId('program-header')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/orders-balance-en.png` });
  await balance.getByTestId('program-header').first().click();
  await expect(balance.getByTestId('program-content').getByTestId('transaction')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/orders-package-en.png` });
  await balance.getByRole('button', { name: /View all/ }).click();
  const history = page.getByTestId('points-info-page');
  await expect(history.getByTestId('month-header').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/orders-points-en.png` });
  // reaching the end of the list asks for the next page until the last one
  await history.getByTestId('points-more').scrollIntoViewIfNeeded();
  await expect(history.getByTestId('transaction')).toHaveCount(25);
  // Scrolling once more after the 25th row gives the list a chance to ask for a page too many,
  // which the check for page 4 below would reveal.
  await history.getByTestId('points-more').scrollIntoViewIfNeeded();
  const pages = (await mine('/api/trading/center/student/account/detail/list')).map((r) => r.query.pageNum);
  // Page numbers are texts because they come from the query. Looking at the last three ignores
  // earlier requests to the same path: a log of 1, 1, 2, 3 passes, while a skipped or repeated
  // page within the history does not.
  expect(pages.slice(-3)).toEqual(['1', '2', '3']);
  expect(pages).not.toContain('4');
  await back(page);

  // the order list: the order past its hour is cancelled once; the unpaid one is paid on the web page
  await openAppLink(page, '/orderPage');
  await expect(card(page, 'ORB202400004').getByTestId('order-status')).toHaveText('Cancelled');
  // Accepts from 30:00 to 49:59 left, so the time the journey has taken so far does not matter:
  // "00:42:17" passes, "00:29:59" and "01:00:00" fail.
  await expect(card(page, 'ORB202400002').getByTestId('order-countdown')).toHaveText(/^00:[34]\d:\d\d$/);
  expect(await mine('/api/order/auto/cancel/600004')).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/orders-list-en.png` });
  await card(page, 'ORB202400002').getByRole('button', { name: 'View details' }).click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('detail-status')).toHaveText('Pending');
  await expect(detail.getByTestId('detail-countdown')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/orders-detail-pending-en.png` });
  await detail.getByRole('button', { name: 'Pay now' }).click();
  const web = page.locator('.nav-route[data-route="/webview"]');
  const payFrame = page.frameLocator('.nav-route[data-route="/webview"] iframe');
  await expect(payFrame.getByRole('heading', { name: 'Sandbox payment' })).toBeVisible();
  await expect(payFrame.locator('#order')).toHaveText('ORB202400002');
  // the address with the token is requested once, by the frame, and names no user
  const payments = (await admin.requests('/billList.html')).filter((r) => r.query.orderNo === 'ORB202400002');
  // The whole list of pairs is compared, so the number of requests is checked along with their
  // content: a second load of the payment page would add a second pair and fail.
  expect(payments.map((r) => [r.query.token !== '', r.query.userId])).toEqual([[true, undefined]]);
  await page.screenshot({ path: `${SHOTS}/orders-payment-page-en.png` });
  // Counted before paying, so that the higher number afterwards proves the list was loaded again
  // and the "Paid" status did not come from the page's own memory alone.
  const listLoads = (await mine('/api/order/list/*')).length;
  await payFrame.getByRole('button', { name: 'Pay with test card' }).click();
  await expect(web).toHaveCount(0);
  // There is no call to back after paying. The next step clicks a card of the list, so the list
  // has to be the top page again by itself.
  await expect(card(page, 'ORB202400002').getByTestId('order-status')).toHaveText('Paid');
  expect((await mine('/api/order/list/*')).length).toBeGreaterThan(listLoads);

  // cancel another unpaid order from its detail page
  await card(page, 'ORB202400003').getByRole('button', { name: 'View details' }).click();
  // The locator is evaluated anew at each use, so the constant made for the first order also finds
  // the detail page of this one.
  await detail.getByRole('button', { name: 'Cancel order' }).click();
  const dialog = page.getByTestId('cancel-order-dialog');
  await expect(dialog).toContainText('Are you sure you want to cancel this order?');
  await page.screenshot({ path: `${SHOTS}/orders-cancel-dialog-en.png` });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(detail.getByTestId('detail-status')).toHaveText('Cancelled');
  await page.screenshot({ path: `${SHOTS}/orders-detail-cancelled-en.png` });
  await back(page);
  // The detail page already showed the new status; this checks that the list underneath has taken
  // it over as well.
  await expect(card(page, 'ORB202400003').getByTestId('order-status')).toHaveText('Cancelled');

  // a paid order: its receipt and the consultant contacts
  await card(page, 'ORB202400001').getByRole('button', { name: 'View details' }).click();
  await expect(detail.getByTestId('detail-status')).toHaveText('Paid');
  await expect(detail.getByRole('button', { name: 'Receipt' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/orders-detail-paid-en.png` });
  await detail.getByRole('button', { name: 'Inquiry' }).click();
  const contacts = page.getByTestId('contacts-page');
  await expect(contacts.getByTestId('contacts-intro')).toHaveText(
    'For any inquiries, please contact your course consultant Grace',
  );
  await expect(contacts.getByTestId('contacts-qr')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/orders-contacts-en.png` });
  // Three pages are open at this point, the contacts, the order detail and the order list, and one
  // call closes each of them.
  await back(page);
  await back(page);
  await back(page);

  // coupons: a bad code keeps the typed text; a good one (with blanks around it) is added and clears it
  await openAppLink(page, '/coupon');
  const coupons = page.getByTestId('coupon-page');
  await expect(coupons.getByTestId('coupon-card')).toHaveCount(2);
  expect(await textsWithoutChineseFace(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/orders-coupons-en.png` });
  const input = coupons.getByLabel('Coupon code');
  await input.fill('NOPE-123');
  await coupons.getByRole('button', { name: 'Add' }).click();
  // The toast is found by its text, so another message on screen at the same moment does not
  // disturb the count.
  await expect(page.locator('[data-sonner-toast]', { hasText: 'Invalid coupon code' })).toHaveCount(1);
  await expect(input).toHaveValue('NOPE-123');
  await input.fill('  WELCOME-50 ');
  await coupons.getByRole('button', { name: 'Add' }).click();
  await expect(coupons.locator('[data-testid="coupon-card"][data-code="WELCOME-50"]')).toBeVisible();
  await expect(input).toHaveValue('');
  const redeemed = await mine('/api/finance/coupon/code/*');
  // Loading the coupon lists uses the same path prefix, so the method tells the redeem calls
  // apart. The last part of the path is the code that was sent: "WELCOME-50" without blanks shows
  // that the typed spaces were removed before the request.
  expect(redeemed.filter((r) => r.method === 'POST').map((r) => r.path.split('/').pop())).toEqual([
    'NOPE-123',
    'WELCOME-50',
  ]);
  await coupons.getByRole('tab', { name: 'Used' }).click();
  await expect(coupons.getByTestId('coupon-tab-1').getByTestId('coupon-card')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/orders-coupons-used-en.png` });
  await coupons.getByRole('tab', { name: 'Invalid' }).click();
  await expect(coupons.getByTestId('coupon-tab-2').getByTestId('coupon-card')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/orders-coupons-invalid-en.png` });
  expect(errors).toEqual([]);
});

test.describe('in Chinese', () => {
  // The locale is set on the browser context, so it holds for the tests of this block and leaves
  // the English journey above untouched.
  test.use({ locale: 'zh-CN' });

  test('each page of orders, balance and coupons', async ({ page }) => {
    const errors = collectErrors(page);
    // The sandbox client is passed in place of a family made for the test, so other tests may see
    // the same data. Steps that pay, cancel or redeem would not belong in this journey.
    await startSignedIn(page, admin, { notNow: '暂不开启' });
    const balance = await openBalance(page);
    await expect(balance.getByTestId('program-header')).toHaveCount(2);
    await balance.getByTestId('program-header').first().click();
    await expect(balance.getByTestId('program-content').getByTestId('transaction')).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/orders-balance-zh.png` });
    await balance.getByRole('button', { name: /查看全部/ }).click();
    await expect(page.getByTestId('points-info-page').getByTestId('month-header').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/orders-points-zh.png` });
    await back(page);
    await openAppLink(page, '/orderPage');
    await expect(card(page, 'ORB202400005').getByTestId('order-status')).toHaveText('已退款');
    await page.screenshot({ path: `${SHOTS}/orders-list-zh.png` });
    await card(page, 'ORB202400005').getByRole('button', { name: '查看详情' }).click();
    await expect(page.getByTestId('detail-status')).toHaveText('已退款');
    await page.screenshot({ path: `${SHOTS}/orders-detail-refunded-zh.png` });
    // The status is looked up in the whole page, not within one detail page. This detail has to be
    // gone before the next opens, or the lookup would match two elements and fail; back waits for
    // that.
    await back(page);
    await card(page, 'ORB202400007').getByRole('button', { name: '查看详情' }).click();
    await expect(page.getByTestId('detail-status')).toHaveText('待支付');
    await page.screenshot({ path: `${SHOTS}/orders-detail-pending-zh.png` });
    await back(page);
    await card(page, 'ORB202400001').getByRole('button', { name: '查看详情' }).click();
    await page.getByRole('button', { name: '咨询' }).click();
    await expect(page.getByTestId('contacts-intro')).toHaveText(
      '售后问题请联系您的专属课程顾问Grace老师提供帮助',
    );
    await page.screenshot({ path: `${SHOTS}/orders-contacts-zh.png` });
    // Closes the contacts, the order detail and the order list in turn, so that the coupons open
    // from the same place as the order list did.
    await back(page);
    await back(page);
    await back(page);
    await openAppLink(page, '/coupon');
    await expect(page.getByTestId('coupon-card').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/orders-coupons-zh.png` });
    expect(errors).toEqual([]);
  });
});
