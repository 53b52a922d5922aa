// Orders and money: the parent's top-up orders (list, unpaid, detail, cancel, auto-cancel, receipt), the
// web payment page with the call that marks an order paid, the child's points per course package with
// paged transactions, coupons with redeemable codes, and the parent's record with the contact cards.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { fail, ok, type SandboxEnv, signedIn } from '../http.ts';
import { DEFAULT_PAGES_DIR, pageResponse } from '../pages.ts';
import { DEFAULT_SEED_DIR, resolveTime } from '../seed.ts';
import type { SandboxState } from '../state.ts';
import type { Json, JsonObject, SeedData } from '../types.ts';

/**
 * Answers the order, points, coupon and parent record requests from two in-memory stores. Orders
 * live in state.data.orders and are changed in place, so a payment or cancellation shows in the
 * next list or detail. Balances, coupons and the parent record come from a money state built on
 * first use and kept per seed data object, while transactions are computed afresh on each request.
 * An order moves from status 0 or 2 to 1 when paid, 5 when cancelled by hand, or 6 by auto-cancel
 * from status 0. Handlers compare the parent or child in the request with the session before they
 * answer with a parent's or child's data.
 */
const HOUR = 3_600_000;
const DAY = 86_400_000;

interface PackageSeed extends JsonObject {
  /**
   * Multiplied by 1000 to form the transaction ids, so ids stay unique across packages only while
   * historyCount is at most 1000.
   */
  coursePackageId: number;
  /**
   * How many transactions to generate; it is removed before a package is sent.
   */
  historyCount: number;
}

interface MoneySeed {
  balances: Record<
    string,
    { parentTotalAccount: number; studentTotalAccount: number; packages: PackageSeed[] }
  >;
  coupons: (JsonObject & { list: number; code: string })[];
  redeemable: Record<string, JsonObject>;
  userInfo: JsonObject;
}

interface MoneyState {
  seed: MoneySeed;
  /**
   * A coupon without an owner comes from the seed and is shown to each parent; a redeemed one
   * carries the id of the parent who added it.
   */
  coupons: (JsonObject & { list: number; code: string; owner?: number })[];
}

/**
 * Read once when the module loads, but parsed again for each money state, so two states share no
 * objects.
 */
const seedText = readFileSync(`${DEFAULT_SEED_DIR}/money.json`, 'utf8');
/**
 * Keyed by the data object itself: a new data object finds no entry and gets new money, and the
 * old entry can be garbage collected with its key.
 */
const states = new WeakMap<SeedData, MoneyState>();

/**
 * Deep-copies through JSON, and the reviver hands each string, however deeply nested, to
 * resolveTime. Numbers, booleans and nulls pass unchanged.
 */
function resolved<T>(value: T, now: number): T {
  return JSON.parse(JSON.stringify(value), (_key, v) =>
    typeof v === 'string' ? resolveTime(v, now) : v,
  ) as T;
}

/** The money state of the current seed copy; a reset of the sandbox starts a fresh one. */
function moneyState(state: SandboxState): MoneyState {
  let current = states.get(state.data);
  if (!current) {
    // Relative times are fixed at the first money request for this data, so they do not drift
    // between later requests.
    const seed = resolved(JSON.parse(seedText) as MoneySeed, Date.now());
    // Redeemed coupons are added to this copied list, which leaves seed.coupons as it was.
    current = { seed, coupons: seed.coupons.map((c) => ({ ...c })) };
    states.set(state.data, current);
  }
  return current;
}

/**
 * Transactions cycle through these ten reasons, so the order here decides which reason each index
 * gets; the null gives a transaction without one.
 */
const REASONS = [1, 3, 11, 4, 14, 7, null, 13, 10, 2];

/** A package's transactions, newest first, spread four days apart. */
function transactions(pkg: PackageSeed, studentId: number): JsonObject[] {
  // Ids, amounts and order are the same on each call, but the times move with the clock: index 0
  // is always two hours old, index 1 four days and two hours.
  const now = Date.now();
  return Array.from({ length: pkg.historyCount }, (_, i) => {
    const reason = REASONS[i % REASONS.length] ?? null;
    // These five reasons add points, and the rest, null included, take one away. Index 1 has
    // reason 3, so it shows "+2", order number ORB2024101 and duration 12; index 0 has reason 1
    // and shows "-1" with no order number.
    const credit = reason === 3 || reason === 4 || reason === 14 || reason === 10 || reason === 2;
    const amount = credit ? 2 : -1;
    // For package 12, index 3 gets id 12003.
    return {
      id: pkg.coursePackageId * 1000 + i,
      amount,
      amountChange: credit ? `+${amount}` : String(amount),
      courseEditionId: 3,
      createTime: new Date(now - i * 4 * DAY - 2 * HOUR).toISOString(),
      orderNo: credit ? `ORB2024${String(100 + i)}` : null,
      otherUserName: reason === 11 || reason === 10 ? 'sam.carter' : null,
      reason,
      studentId,
      studentName: 'Lily Carter',
      teacherName: reason === 1 || reason === 13 || reason === 14 ? 'Ms. Rivera' : null,
      lessonDescription: reason === 1 || reason === 13 || reason === 14 ? `Unit 3 Lesson ${i + 1}` : null,
      descriptionCommon: `Transaction ${i + 1}`,
      typeOfDuration: credit ? (i % 2 === 0 ? 2 : 1) : null,
      duration: credit ? (i % 2 === 0 ? 100 : 12) : null,
      endTime: credit ? new Date(now + 200 * DAY).toISOString() : null,
    };
  });
}

/**
 * Gives undefined both for a child without a balance and for an unknown package; the callers
 * answer 404 to either.
 */
function pkgOf(state: SandboxState, studentId: number, packageId: number): PackageSeed | undefined {
  return moneyState(state).seed.balances[String(studentId)]?.packages.find(
    (p) => p.coursePackageId === packageId,
  );
}

/**
 * A missing studentId query becomes NaN, which equals no id, so the callers answer 403.
 */
function parentOwns(state: SandboxState, parentId: number, studentId: number): boolean {
  return state.childrenOf(parentId).some((child) => child.id === studentId);
}

export function orderRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  // The filter makes a new array but holds the same order objects, so setting a status on one of
  // them changes the sandbox's state.
  const ordersOf = (parentId: number) => state.data.orders.filter((o) => o.parentUserId === parentId);
  // Searches only the parent's own orders, so another parent's order looks the same as one that
  // does not exist.
  const orderById = (parentId: number, id: number) => ordersOf(parentId).find((o) => o.id === id);

  app.get(
    '/api/order/list/:page{[0-9]+}/:size{[0-9]+}/:parentId{[0-9]+}',
    signedIn(state, (c, session) => {
      if (Number(c.req.param('parentId')) !== session.parentId) return fail(c, 403, 'Forbidden');
      const size = Number(c.req.param('size'));
      const page = Number(c.req.param('page'));
      // Newest first. Paging slices this sorted list, so the sort must come before it.
      const all = [...ordersOf(session.parentId)].sort(
        (a, b) => Date.parse(String(b.createTime)) - Date.parse(String(a.createTime)),
      );
      // With 23 orders and size 10, page 3 is slice(20, 30), which holds 3 orders, and totalPage
      // is 3. An empty list still reports one page, and a page past the end gets an empty list.
      return ok(c, {
        pageNum: page,
        pageSize: size,
        total: all.length,
        totalPage: Math.max(1, Math.ceil(all.length / size)),
        list: all.slice((page - 1) * size, page * size),
      });
    }),
  );

  app.get(
    '/api/order/undo/number/package/:parentId{[0-9]+}',
    signedIn(state, (c, session) => {
      if (Number(c.req.param('parentId')) !== session.parentId) return fail(c, 403, 'Forbidden');
      // The same two statuses that the cancel and pay routes accept.
      return ok(
        c,
        ordersOf(session.parentId).filter((o) => o.status === 0 || o.status === 2),
      );
    }),
  );

  app.get(
    '/api/order/new/detail/:id{[0-9]+}',
    signedIn(state, (c, session) => {
      const order = orderById(session.parentId, Number(c.req.param('id')));
      return order ? ok(c, order) : fail(c, 404, 'Order not found');
    }),
  );

  app.get(
    '/api/order/cancel/:id{[0-9]+}',
    signedIn(state, (c, session) => {
      const order = orderById(session.parentId, Number(c.req.param('id')));
      if (!order) return fail(c, 404, 'Order not found');
      // Cancelling sets status 5, so a second cancel of the same order lands here.
      if (order.status !== 0 && order.status !== 2)
        return fail(c, 30601, 'Only an unpaid order can be cancelled');
      order.status = 5;
      order.updateTime = new Date().toISOString();
      return ok(c);
    }),
  );

  // Only an unpaid order older than its hour (and not exempt) is cancelled.
  app.get(
    '/api/order/auto/cancel/:id{[0-9]+}',
    signedIn(state, (c, session) => {
      const order = orderById(session.parentId, Number(c.req.param('id')));
      if (!order) return fail(c, 404, 'Order not found');
      const age = Date.now() - Date.parse(String(order.createTime));
      // Stricter than cancelling by hand: status 2 is refused here, and isDelay 0 exempts an
      // order. One created 59 minutes ago is refused; at exactly 60 minutes it passes.
      if (order.status !== 0 || order.isDelay === 0 || age < HOUR)
        return fail(c, 30602, 'Order is still payable');
      // Differs from the 5 of a manual cancel, so the two can be told apart.
      order.status = 6;
      order.updateTime = new Date().toISOString();
      return ok(c);
    }),
  );

  app.get(
    '/api/order/apply/receipt/:id{[0-9]+}',
    signedIn(state, (c, session) => {
      const order = orderById(session.parentId, Number(c.req.param('id')));
      // Status 1 is what the pay route sets. An unknown order gets the same answer as an unpaid
      // one.
      if (!order || (order.status !== 1 && order.status !== 4))
        return fail(c, 30603, 'No receipt for this order');
      const host = c.req.header('host') ?? '';
      // Only the first host label changes, up to the first dot or colon, so the domain and port
      // stay: api.orbel.localhost:8080 becomes student.orbel.localhost:8080.
      const origin = `http://${host.replace(/^[^.:]+/, 'student')}`;
      return ok(c, `${origin}/h5/pay/receipt.html?orderNo=${encodeURIComponent(String(order.orderNo))}`);
    }),
  );

  // The web payment page at the student web base, and the call it makes to pay.
  app.get('/billList.html', async (c) => {
    // The page is stored under a different path from the one requested; without a result the
    // answer is a real HTTP 404.
    const page = await pageResponse(DEFAULT_PAGES_DIR, '/h5/pay/billList.html');
    return page ?? fail(c, 404, 'Not Found', 404);
  });

  app.post(
    '/api/sandbox/pay/:orderNo',
    signedIn(state, (c, session) => {
      // Looked up by orderNo, not by the numeric id the other order routes take.
      const order = ordersOf(session.parentId).find((o) => o.orderNo === c.req.param('orderNo'));
      if (!order) return fail(c, 404, 'Order not found');
      // Paying moves the order to status 1, so paying twice is refused here, as is paying a
      // cancelled order.
      if (order.status !== 0 && order.status !== 2) return fail(c, 30604, 'Order is not payable');
      order.status = 1;
      order.payType = 'card';
      order.updateTime = new Date().toISOString();
      return ok(c, order);
    }),
  );

  app.get(
    '/api/trading/center/student/account/list',
    signedIn(state, (c, session) => {
      const studentId = Number(c.req.query('studentId'));
      if (!parentOwns(state, session.parentId, studentId)) return fail(c, 403, 'Forbidden');
      const balance = moneyState(state).seed.balances[String(studentId)];
      // An owned child without a seeded balance gets zeros and an empty list, not an error.
      if (!balance) return ok(c, { parentTotalAccount: 0, studentTotalAccount: 0, detailList: [] });
      // Drops the generator's historyCount and the expireDates, which the detail route returns
      // instead.
      return ok(c, {
        parentTotalAccount: balance.parentTotalAccount,
        studentTotalAccount: balance.studentTotalAccount,
        detailList: balance.packages.map(({ historyCount: _count, expireDates: _dates, ...pkg }) => pkg),
      });
    }),
  );

  app.get(
    '/api/trading/center/student/account/detail',
    signedIn(state, (c, session) => {
      const studentId = Number(c.req.query('studentId'));
      if (!parentOwns(state, session.parentId, studentId)) return fail(c, 403, 'Forbidden');
      const pkg = pkgOf(state, studentId, Number(c.req.query('coursePackageId')));
      if (!pkg) return fail(c, 404, 'Course package not found');
      const all = transactions(pkg, studentId);
      // A preview of the three newest transactions. whetherPaging is 1 only from the fourth on,
      // when the paged list route has more to show.
      return ok(c, {
        transactions: all.slice(0, 3),
        expireDates: pkg.expireDates ?? [],
        whetherPaging: all.length > 3 ? 1 : 0,
      });
    }),
  );

  app.get(
    '/api/trading/center/student/account/detail/list',
    signedIn(state, (c, session) => {
      const studentId = Number(c.req.query('studentId'));
      if (!parentOwns(state, session.parentId, studentId)) return fail(c, 403, 'Forbidden');
      const pkg = pkgOf(state, studentId, Number(c.req.query('coursePackageId')));
      if (!pkg) return fail(c, 404, 'Course package not found');
      // A missing, non-numeric or zero value falls back to size 10, and likewise to page 1 below.
      const size = Number(c.req.query('pageSize') ?? 10) || 10;
      const page = Number(c.req.query('pageNum') ?? 1) || 1;
      const all = transactions(pkg, studentId);
      return ok(c, {
        pageNum: page,
        pageSize: size,
        total: all.length,
        totalPage: Math.max(1, Math.ceil(all.length / size)),
        list: all.slice((page - 1) * size, page * size),
      });
    }),
  );

  app.get(
    '/api/finance/coupon/code/:parentId{[0-9]+}/:n{[0-2]}',
    signedIn(state, (c, session) => {
      if (Number(c.req.param('parentId')) !== session.parentId) return fail(c, 403, 'Forbidden');
      const n = Number(c.req.param('n'));
      // The path pattern limits n to 0, 1 or 2, which selects coupons by their list value.
      const list = moneyState(state).coupons.filter(
        (coupon) => coupon.list === n && (coupon.owner === undefined || coupon.owner === session.parentId),
      );
      // The list and owner fields are internal and left out; the caller's id is stamped on seeded
      // coupons too.
      return ok(
        c,
        list.map(({ list: _list, owner: _owner, ...coupon }) => ({
          ...coupon,
          parentUserId: session.parentId,
        })),
      );
    }),
  );

  // 40001 an unknown code, 40002 a code already added.
  app.post(
    '/api/finance/coupon/code/:parentId{[0-9]+}/:code',
    signedIn(state, (c, session) => {
      if (Number(c.req.param('parentId')) !== session.parentId) return fail(c, 403, 'Forbidden');
      const code = c.req.param('code') ?? '';
      const money = moneyState(state);
      // a redeemed code belongs to the parent who added it, so families of their own do not meet
      if (money.coupons.some((coupon) => coupon.code === code && coupon.owner === session.parentId))
        return fail(c, 40002, 'The coupon code has been added');
      // The entry stays in redeemable after use, so another parent can still add the same code;
      // only the owner check above stops a repeat.
      const coupon = money.seed.redeemable[code];
      if (!coupon) return fail(c, 40001, 'Invalid coupon code');
      // List 0 makes the coupon appear under n = 0, and owner keeps it out of other parents'
      // lists.
      const added = { ...coupon, code, list: 0, parentUserId: session.parentId, owner: session.parentId };
      // Put at the front, so the latest added coupon is listed first.
      money.coupons.unshift(added);
      const { list: _list, owner: _owner, ...answer } = added;
      return ok(c, answer as Json);
    }),
  );

  app.get(
    '/api/user/userInfo/:id{[0-9]+}',
    signedIn(state, (c, session) => {
      if (Number(c.req.param('id')) !== session.parentId) return fail(c, 403, 'Forbidden');
      // pictures of the record are served by this sandbox, under the host that was asked
      const info = structuredClone(moneyState(state).seed.userInfo) as JsonObject & { xgInfo?: JsonObject };
      const qr = info.xgInfo?.wechatQrcode;
      // Writes into the clone made above. On the cached record, the first request's host would
      // stick, because the value would no longer start with "/" for later requests.
      if (info.xgInfo && typeof qr === 'string' && qr.startsWith('/'))
        info.xgInfo.wechatQrcode = `http://${c.req.header('host') ?? ''}${qr}`;
      return ok(c, info);
    }),
  );

  return app;
}
