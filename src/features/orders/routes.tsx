/** The orders area's pages: the balance, lesson points, coupons, orders and the consultants. */
import { lazy, type ReactNode } from 'react';
import { recordPage } from '../../app/router/recordPage';
import {
  fieldsOf,
  isMap,
  RouteArgumentError,
  readFields,
  required,
  type Schema,
} from '../../app/router/routeArgs';
import { asMap, none, type RouteRows } from '../../app/router/routeTable';

const ACCOUNT_PROGRAM: Schema = {
  coursePackageId: 'int',
  coursePackageName: 'text',
  totalRemainingAmount: 'num',
  transactions: 'list',
  expireDates: 'list',
  hasMore: 'int',
};

const COUPON_PAGE: Schema = { fromRouteName: 'text', rechargeAccount: 'int' };

const ORDER_DETAIL: Schema = { financeRechargeOrder: 'map', fromOrder: 'bool' };

const PointsInfoPage = recordPage(
  () => import('./PointsInfoPage'),
  () => import('../../net/models/AccountModel'),
  ({ AccountProgramModel }, arg) => ({
    program:
      arg instanceof AccountProgramModel
        ? arg
        : isMap(arg)
          ? AccountProgramModel.fromJson(fieldsOf(arg))
          : undefined,
  }),
);
const CouponPage = recordPage(
  () => import('./CouponPage'),
  () => import('../../net/models/FinanceUserCoupon'),
  ({ CouponPageInfo }, arg) => ({
    rechargeAccount: (arg instanceof CouponPageInfo ? arg : CouponPageInfo.fromJson(fieldsOf(arg)))
      .rechargeAccount,
  }),
);
const OrderDetailPage = recordPage(
  () => import('./OrderDetailPage'),
  () => import('../../net/models/FinanceRechargeOrder'),
  ({ OrderDetailInfo }, arg) => ({
    info: arg instanceof OrderDetailInfo ? arg : OrderDetailInfo.fromJson(arg),
  }),
);
const ChildrenRoutePage = lazy(() => import('./ChildrenPage'));
const OrderListPage = lazy(() => import('./OrderListPage'));
const AdviserAndXgPage = lazy(() => import('./AdviserAndXgPage'));

/** The balance as the me tab's right-hand pane: the page of "/children" without its app bar. */
export const childrenPane = lazy(async () => ({ default: (await import('./ChildrenPage')).ChildrenPage }));

function couponPage(arg: unknown): ReactNode {
  required('/coupon', arg);
  return <CouponPage arg={arg} />;
}

// The page opens its detail page through the app's navigator; a handed-over context is not needed.
function orderPage(arg: unknown): ReactNode {
  required('/orderPage', arg);
  return <OrderListPage />;
}

function orderDetailPage(arg: unknown): ReactNode {
  required('/orderdetail', arg);
  return <OrderDetailPage arg={arg} />;
}

export const ordersRoutes = {
  '/children': {
    page: () => <ChildrenRoutePage />,
    named: 'args',
    opener: { log: true },
    link: none,
    pageView: '所有学生',
  },
  '/pointsinfo': {
    page: (arg) => <PointsInfoPage arg={arg} />,
    named: 'args',
    // the page reads the record from the map when it loads
    opener: { read: asMap, log: true },
    link: (map) => readFields(map, ACCOUNT_PROGRAM, 'link'),
    pageView: '课时明细',
  },
  '/coupon': {
    page: couponPage,
    named: 'args',
    opener: { read: asMap, log: true },
    link: (map) => readFields(map, COUPON_PAGE, 'link'),
    pageView: '优惠券',
  },
  // A link has no navigation context to give; the page falls back to its own navigator.
  '/orderPage': {
    page: orderPage,
    named: 'args',
    opener: { read: asMap, log: false },
    link: () => ({}),
    pageView: '订单',
  },
  '/orderdetail': {
    page: orderDetailPage,
    named: 'args',
    opener: { read: asMap, log: true },
    // an order can't be made up from nothing: without one the link opens nothing
    link: (map) => {
      const fields = readFields(map, ORDER_DETAIL, 'link');
      if (fields.financeRechargeOrder === undefined)
        throw new RouteArgumentError('/orderdetail', 'an order', map);
      return fields;
    },
    pageView: '订单详情',
  },
  '/adviserandxg': {
    page: () => <AdviserAndXgPage />,
    named: 'empty',
    opener: { log: true },
    link: none,
    pageView: '学管课程顾问页',
  },
} satisfies RouteRows;

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  interface PagePaths {
    '/children': NoArgs;
    '/pointsinfo': RecordArgs;
    '/coupon': RecordArgs;
    '/orderPage': RecordArgs;
    '/orderdetail': RecordArgs;
    '/adviserandxg': NoArgs;
  }
}
