/*
 * Checks that the route table and everything derived from it agree, and that named routes hand
 * their pages the right arguments. A path can be reached by name through the navigator, through
 * the opener, or both; the first group compares those sets with the table's rows, the second
 * pushes names and looks at the resulting stack. Every test gets a new navigator with the routing
 * installed on it. The opener also needs its configurations, so tests that use it install them
 * first.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeBuilders } from '../app/router/RouteBuilders';
import { RouterCenterConfig } from '../app/router/RouterCenterConfig';
import { installRouterConfigs, installRouting, Routes } from '../app/router/Routes';
import { type RouteRow, routeTable } from '../app/router/routeTable';
import { names, topPageArgs, topRecordPageArgs } from '../app/router/testing';
import { Application } from '../app/router/testMocks';
import { UrlRouter } from '../app/router/UrlRouter';
import { loadOpener, VxRouterCenter } from '../app/router/VxRouterCenter';
import { SPLASH_ROUTE_NAME } from '../features/start/routes';
import { WebviewInfo } from '../net/models/WebviewInfo';
import { Navigator } from '../platform/navigator/Navigator';
import { installPageRoutes } from './pageRoutes';

// The three mocks resolve to the same module, so the Application imported above is the object the
// routing writes to.
vi.mock('../app/Application', () => import('../app/router/testMocks'));
vi.mock('../app/UserData', () => import('../app/router/testMocks'));
vi.mock('../net/HostConfig', () => import('../app/router/testMocks'));

// Runs while the module loads, because the table must hold the features' pages before any test
// reads it.
installPageRoutes();

let nav: Navigator;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  nav = new Navigator({ transitionMs: 0 });
  installRouting(nav);
});

// openings run at once, as they do in the app once the opener has loaded after the start
beforeAll(async () => {
  await loadOpener();
});

describe('route tables', () => {
  // Sorted on both sides, so the comparisons depend on which paths exist and not on the order of
  // declaration.
  const pathsWhere = (test: (row: RouteRow) => boolean) =>
    Object.entries(routeTable())
      .filter(([, row]) => test(row))
      .map(([path]) => path)
      .sort();
  const sorted = (paths: Iterable<string>) => [...paths].sort();

  it('the builders, named routes and opener entries are the rows that declare them', () => {
    const router = new UrlRouter();
    Routes.configureRoutes(router);
    // Each comparison works both ways: a builder without a row fails it, and so does a row whose
    // builder is absent.
    expect(sorted(Object.keys(routeBuilders()))).toEqual(pathsWhere((row) => row.page !== undefined));
    expect(sorted(router.paths)).toEqual(pathsWhere((row) => row.named !== undefined));
    expect(sorted(Object.keys(new RouterCenterConfig().routeBuilder))).toEqual(
      pathsWhere((row) => row.opener !== undefined),
    );
  });

  it('every row is reachable; only "/workbridge" has no page', () => {
    // A row with neither a name nor an opener entry would be a page nobody can open.
    expect(pathsWhere((row) => row.named === undefined && row.opener === undefined)).toEqual([]);
    expect(pathsWhere((row) => row.page === undefined)).toEqual(['/workbridge']);
  });

  it('the two path tables differ only where intended', () => {
    // These six open by name only; a new row without an opener entry has to be added here on
    // purpose.
    expect(pathsWhere((row) => row.opener === undefined)).toEqual(
      sorted(['/', '/home', '/setproxy', '/playVideoPage', '/cartoonBrowserPage', '/evaluation']),
    );
    // The reverse case, with a single path that only the opener knows.
    expect(pathsWhere((row) => row.named === undefined)).toEqual(['/registerVerification']);
  });

  it('"/" builds the main shell as "/home" does; the splash has no name a route or link can open', () => {
    // A separate navigator, since only the router's generator is asked and nothing is pushed.
    const router = installRouting(new Navigator({ transitionMs: 0 }));
    const pageOf = (name: string) => {
      const element = router.generator({ name, arguments: undefined })?.page();
      // Two calls create two elements, so the component type is compared and not the element.
      return (element as { type?: unknown } | null | undefined)?.type;
    };
    // Without this line, two routes that both build nothing would pass the next comparison as
    // undefined equal to undefined.
    expect(pageOf('/')).toBeDefined();
    expect(pageOf('/')).toBe(pageOf('/home'));
    expect(router.generator({ name: SPLASH_ROUTE_NAME, arguments: undefined })).toBeNull();
  });

  it('installRouting puts the router in Application and on the navigator, and hooks the configurations', () => {
    expect(Application.router).toBeInstanceOf(UrlRouter);
    expect(VxRouterCenter.navigatorKey).toBe(nav);
    // Cleared first, so that finding it set afterwards proves installRouterConfigs did it.
    VxRouterCenter.centerConfig = undefined;
    installRouterConfigs();
    expect(VxRouterCenter.centerConfig).toBeDefined();
    expect(VxRouterCenter.filterConfig).toBeDefined();
  });
});

describe('named routes', () => {
  it('"/selectcountry" without arguments shows the picker with empty texts', () => {
    void nav.pushNamed('/selectcountry');
    expect(topPageArgs(nav)).toEqual({ title: '', tel: '', code: '', islandPage: false });
  });

  it.each(['/registerVerification', '/nowhere', '/workbridge'])('%s finds no route', (name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An unknown name gives null and leaves the stack empty; it does not throw, unlike a missing
    // required argument.
    expect(nav.pushNamed(name, {})).toBeNull();
    expect(names(nav)).toEqual([]);
  });

  it('"/registerVerification" opens through the opener', () => {
    installRoutingConfigs();
    // The same path that pushNamed cannot find above opens here, because the opener has its own
    // entry for it.
    void VxRouterCenter.openPage(null, '/registerVerification', { phone: '123' });
    expect(names(nav)).toEqual(['/registerVerification']);
    expect(topPageArgs(nav)).toEqual({ phone: '123' });
  });

  it('"/deleteAccountSubmitPage" opens both ways', () => {
    installRoutingConfigs();
    void nav.pushNamed('/deleteAccountSubmitPage');
    void VxRouterCenter.openPage(null, '/deleteAccountSubmitPage', null);
    // One entry comes from the name and one from the opener; the second does not replace the
    // first.
    expect(names(nav)).toEqual(['/deleteAccountSubmitPage', '/deleteAccountSubmitPage']);
  });

  it('routes marked empty give their page an empty map', () => {
    void nav.pushNamed('/booking', { virtualClassId: 3 });
    // The caller's id 3 does not reach the page: its reader sees an empty map and fills in 0 for
    // each id.
    expect(topPageArgs(nav)).toEqual({
      virtualClassId: 0,
      studentTimetableId: 0,
      coursePackageId: 0,
      classTypeId: 0,
      sourceFrom: 'booking',
    });
    // The route itself still records what the caller passed.
    expect(nav.stack[0].arguments).toEqual({ virtualClassId: 3 });
  });

  it('"/booking" opened with a lesson and its timetable entry hands each id on as itself', () => {
    installRoutingConfigs();
    void VxRouterCenter.openPage(null, '/booking', { virtualClassId: 3, studentTimetableId: 88 });
    // The opener does pass the map on, so 3 and 88 arrive, and neither id takes the place of the
    // other.
    expect(topPageArgs(nav)).toMatchObject({ virtualClassId: 3, studentTimetableId: 88 });
  });

  it('other routes give their page the arguments as they are', () => {
    void nav.pushNamed('/comment', { virtualclassId: 3 });
    // Here the caller's map arrives as the page's record, with its id intact.
    expect(topPageArgs(nav)).toMatchObject({ record: { virtualclassId: 3 } });
  });

  it('matches a name with a query by its path', () => {
    void nav.pushNamed('/playback?x=1', 'https://v.example/a.mp4');
    // The query is ignored for finding the page but stays in the route's name.
    expect(names(nav)).toEqual(['/playback?x=1']);
  });

  it('fails for a required argument that is missing', () => {
    // The arguments are read during the push, so the error is thrown at once and not through a
    // promise.
    expect(() => nav.pushNamed('/webview')).toThrow(TypeError);
  });

  it('"/webview" takes the record map and fills the page defaults', async () => {
    // Of this map the page keeps url and title; "playback" is dropped and source becomes empty,
    // while the record object in the last test keeps it.
    void nav.pushNamed('/webview', { url: 'https://www.orbel.example/', title: 'T', source: 'playback' });
    expect(await topRecordPageArgs(nav)).toEqual({
      title: 'T',
      url: 'https://www.orbel.example/',
      usePageTitle: false,
      showBack: true,
      showLoading: true,
      fullScreen: false,
      showFloatingBackBtn: false,
      source: '',
      setToken: false,
      jsEnable: true,
    });
  });

  it('"/webview" opens without the bridge when the record turns scripts off', async () => {
    // The nested jsConfig flag ends up as the flat jsEnable argument, which is true when the
    // record says nothing.
    void nav.pushNamed('/webview', { url: 'https://www.orbel.example/', jsConfig: { jsEnable: false } });
    expect(await topRecordPageArgs(nav)).toMatchObject({ jsEnable: false });
  });

  it('"/webview" keeps the source of a record object', async () => {
    const record = new WebviewInfo({ url: 'https://www.orbel.example/', source: 'playback' });
    void nav.pushNamed('/webview', record);
    expect(await topRecordPageArgs(nav)).toMatchObject({
      url: 'https://www.orbel.example/',
      source: 'playback',
      showBack: true,
    });
  });
});

function installRoutingConfigs() {
  installRouterConfigs();
}
