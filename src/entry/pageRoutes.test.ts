import { beforeAll, describe, expect, it } from 'vitest';
import type { PagePath } from '../app/router/pagePaths';
import { pageViewNames, routeTable } from '../app/router/routeTable';
import { installPageRoutes } from './pageRoutes';

// Every path of the typed table: the type check fails while one is missing or misspelt here.
const TABLE_PATHS: Readonly<Record<PagePath, true>> = {
  '/': true,
  '/home': true,
  '/webview': true,
  '/login': true,
  '/register': true,
  '/settings': true,
  '/about': true,
  '/selectSubjectPage': true,
  '/children': true,
  '/addchild': true,
  '/pointsinfo': true,
  '/comment': true,
  '/homework': true,
  '/playback': true,
  '/replayList': true,
  '/booking': true,
  '/bookinghome': true,
  '/bookingconfirm': true,
  '/bookingsuccess': true,
  '/bookingcacel': true,
  '/teacherInfo': true,
  '/studentprofile': true,
  '/coupon': true,
  '/history': true,
  '/schedule': true,
  '/evaluation': true,
  '/pendingTaskPage': true,
  '/me': true,
  '/orderPage': true,
  '/orderdetail': true,
  '/adviserandxg': true,
  '/veltovideoplay': true,
  '/selectcountry': true,
  '/setproxy': true,
  '/playVideoPage': true,
  '/cartoonBrowserPage': true,
  '/deleteAccountPage': true,
  '/deleteAccountSubmitPage': true,
  '/studentRecordingPage': true,
  '/rememberAccountPage': true,
  '/forgetPassword': true,
  '/resetPassword': true,
  '/emailResetPassword': true,
  '/phoneResetPassword': true,
  '/registerVerification': true,
  '/loginVerification': true,
  '/resetVerification': true,
  '/discovery': true,
  '/workbridge': true,
};

beforeAll(() => {
  installPageRoutes();
});

describe("the features' route rows", () => {
  it('every path of the typed table has a row, and every row is a path of the table', () => {
    const rowPaths = Object.keys(routeTable());
    for (const path of Object.keys(TABLE_PATHS)) expect(rowPaths, path).toContain(path);
    for (const path of rowPaths) expect(Object.hasOwn(TABLE_PATHS, path), path).toBe(true);
  });

  it('every row names its page view, or says that its path stands for it', () => {
    const names = pageViewNames();
    for (const [path, row] of Object.entries(routeTable())) {
      expect(row.pageView === null || row.pageView.trim() !== '', path).toBe(true);
      expect(names[path], path).toBe(row.pageView ?? undefined);
    }
  });
});
