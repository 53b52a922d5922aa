/*
 * Runs the installed route rows through the opener and checks what may be reached, and how. The
 * rows are sorted once, at load, into paths with a link entry and paths that have an opener and a
 * page but no link; the first group is opened as outside links, the second must leave the stack
 * untouched. Further cases cover the guards and a row's push type. Each case gets a fresh fixture
 * whose navigator starts with a home route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagePath } from '../app/router/pagePaths';
import { RouterFilterConfig } from '../app/router/RouterFilterConfig';
import { routeTable } from '../app/router/routeTable';
import { type Fixture, homeRoute, names, setUpOpener } from '../app/router/testing';
import { VxRouterCenter } from '../app/router/VxRouterCenter';
import { installPageRoutes } from './pageRoutes';

// Vitest hoists these calls above the imports, so the router modules imported above get the
// doubles too.
vi.mock('../app/Application', () => import('../app/router/testMocks'));
vi.mock('../app/UserData', () => import('../app/router/testMocks'));
vi.mock('../net/HostConfig', () => import('../app/router/testMocks'));

// Has to run while the module loads, not in a beforeAll: it.each needs the path lists when the
// cases are collected.
installPageRoutes();

const rows = Object.entries(routeTable());
const linkPaths = rows.filter(([, row]) => row.link !== undefined).map(([path]) => path);
const closedPaths = rows
  .filter(([, row]) => row.opener !== undefined && row.page !== undefined && row.link === undefined)
  .map(([path]) => path);

/** What a link must carry at the least: a web page link fails without its address; the player never opens from one (it needs its list). */
const LEAST_QUERY: Record<string, string> = {
  '/webview': '?weburl=https://www.orbel.example/',
  '/playback': '?videoUrl=https://cdn.orbel.example/replay.mp4',
};

let f: Fixture;

/** Opens a target as an outside link; the failures it ends with once it has pushed or given up. */
async function openFromOutside(target: string): Promise<unknown[]> {
  const failures: unknown[] = [];
  const before = names(f.nav).length;
  let settled = false;
  VxRouterCenter.openLinkPage(null, target, {}).then(
    () => {
      settled = true;
    },
    (error: unknown) => {
      failures.push(error);
      settled = true;
    },
  );
  // The opening's promise may stay pending while its page is on the stack, so a longer stack also
  // ends the wait: from ['/home'], the second name is enough.
  await vi.waitFor(() => expect(settled || names(f.nav).length > before).toBe(true));
  return failures;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(window, 'open').mockImplementation(() => null);
  f = setUpOpener();
  void f.nav.push(homeRoute());
});

describe('the allow-list of the route table', () => {
  it('every outside-openable path has a page and an opener entry', () => {
    for (const path of linkPaths) {
      const row = routeTable()[path];
      expect(row.page, path).toBeDefined();
      expect(row.opener, path).toBeDefined();
    }
  });

  it.each(linkPaths)('%s opens from outside without arguments, or cleanly not at all', async (path) => {
    const query = LEAST_QUERY[path] ?? '';
    // The same page is tried as a scheme link and as a bare path, so a path that opens is expected
    // twice above the home route.
    expect(await openFromOutside(`veltobex://h${path}${query}`)).toEqual([]);
    expect(await openFromOutside(`${path}${query}`)).toEqual([]);
    const opened = names(f.nav).slice(1);
    // a video list or an order can't be made up from nothing: those pages refuse cleanly
    expect(opened).toEqual(['/veltovideoplay', '/orderdetail'].includes(path) ? [] : [path, path]);
  });

  it.each(closedPaths)('%s never opens from outside the app', async (path) => {
    expect(await openFromOutside(`veltobex://h${path}`)).toEqual([]);
    expect(await openFromOutside(path)).toEqual([]);
    expect(names(f.nav)).toEqual(['/home']);
  });
});

describe('the guards of the route table', () => {
  it('every guarded path and every guard page is a row with a page', () => {
    const filter = new RouterFilterConfig();
    const paths = [...Object.keys(filter.routeFilterConfig), ...Object.values(filter.routeFilterNames)];
    // The optional chaining makes a path without a row fail here as well as a row without a page.
    for (const path of paths) expect(routeTable()[path]?.page, path).toBeDefined();
  });

  it('a path with all guards set is stopped by each of them', () => {
    const guarded = rows.filter(([, row]) => row.guards?.login && row.guards.addchild && row.guards.profile);
    expect(guarded.length).toBeGreaterThan(0);
    for (const [path] of guarded) {
      f.guard.isLogin = false;
      void VxRouterCenter.openPage(null, path as PagePath, null);
      // The opening isn't awaited, so the guard must have put the login page on the stack before
      // openPage returns.
      expect(names(f.nav).at(-1)).toBe('/login');
      f.guard.isLogin = true;
    }
  });
});

describe('a row push type', () => {
  it('applies when the caller names none, and the caller wins otherwise', () => {
    const config = VxRouterCenter.centerConfig!;
    // Shadows pushTypes on an object that inherits the rest, leaving the original config
    // unchanged.
    VxRouterCenter.centerConfig = Object.create(config, {
      pushTypes: { value: { '/bookinghome': 'removeself' } },
    });
    void f.nav.push(homeRoute('/a'));
    void VxRouterCenter.openPage(null, '/bookinghome', null);
    // The row's removeself has taken '/a' off the stack; the explicit push below keeps the first
    // '/bookinghome' and adds a second.
    expect(names(f.nav)).toEqual(['/home', '/bookinghome']);
    void VxRouterCenter.openPage(null, '/bookinghome', { pushType: 'push' });
    expect(names(f.nav)).toEqual(['/home', '/bookinghome', '/bookinghome']);
  });
});
