/*
 * Drives a `Navigator` with the shared observer attached and watches the reports at two points.
 * `reports` takes what the configuration is given, including actions it will not send; `sent`
 * takes what it passes on to `Tools.analytiseLogEvent`. Each test begins with the splash route "/"
 * on the stack, and most call `atHome` first, which swaps it for the home page and clears both
 * lists. Tests that clear `sent` again do so to look at the last step alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator/Navigator';
import { Tools } from '../analytics/AnalyticsTools';
import { freshTelemetry } from '../testing/telemetryTestKit';
import { EvereportConfig } from './EvereportConfig';
import { VxEveRepService, VxEvereport } from './VxEvereport';

const PAGE_VIEW_NAMES = {
  '/home': '首页',
  '/settings': '设置',
  '/about': '关于',
  '/login': '登录',
  '/me': '我的',
  '/schedule': '课表',
  '/history': '历史课程',
  '/webview': '网页',
};

let sent: { name: string; params: Record<string, unknown> }[];
let reports: { action: string; params: Record<string, unknown> }[];
let nav: Navigator;

const page = (name: string, args?: unknown) => ({ name, arguments: args, page: () => null });

beforeEach(() => {
  freshTelemetry();
  sent = [];
  reports = [];
  vi.spyOn(Tools, 'analytiseLogEvent').mockImplementation((name, params) => {
    sent.push({ name, params: { ...params } });
  });
  const config = new EvereportConfig(PAGE_VIEW_NAMES);
  // Bound before the spy is installed, so the mock can run the original method without calling
  // itself.
  const callBack = config.eventReportCallBack.bind(config);
  vi.spyOn(config, 'eventReportCallBack').mockImplementation((action, description, params, extra) => {
    // Copied before the original runs, because that one writes `eventType` into the same map.
    reports.push({ action, params: { ...params } });
    callBack(action, description, params, extra);
  });
  VxEvereport.config = config;
  nav = new Navigator({ transitionMs: 0 });
  nav.addObserver(VxEvereport.observer);
  // "/" is on the configuration's ignore list, so this push only fills the stack.
  nav.push(page('/'));
});

/** The splash replaced by the home page, as start-up does. */
function atHome(): void {
  nav.pushReplacement(page('/home'));
  // Drops the enter report of the home page itself; the observer's stacks and page start time
  // stay.
  sent.length = 0;
  reports.length = 0;
}

describe('page reports', () => {
  it('report nothing while the splash route is on top', () => {
    expect(sent).toEqual([]);
    // Component actions are held back too, since the ignore list is checked against the top route
    // for every action.
    VxEveRepService.postEventReport('CLICK', { componentName: 'x' });
    expect(sent).toEqual([]);
  });

  it('a push reports the page shown with the stack path, descriptions and the page before', () => {
    atHome();
    nav.push(page('/settings'));
    expect(sent).toEqual([
      {
        name: '页面-设置',
        params: {
          loc: '/home/settings',
          locdes: '首页-设置',
          preloc: '/home',
          prelocdes: '首页',
          eventType: 'moveIn',
        },
      },
    ]);
  });

  it('the leave report carries the time on the page and is never sent', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    atHome();
    // The home page was entered at 1,000,000 and left at 1,001,500 on the fake clock, hence the
    // text "1500". Only the leave report has a duration.
    vi.advanceTimersByTime(1500);
    nav.push(page('/settings'));
    vi.useRealTimers();
    expect(reports.map((r) => [r.action, r.params.duration])).toEqual([
      ['MOVEOUT', '1500'],
      ['MOVEIN', undefined],
    ]);
    // MOVEOUT is marked as not sent in the action table, so it shows in `reports` but not here.
    expect(sent.map((s) => s.name)).toEqual(['页面-设置']);
  });

  it('a pop reports the page below again, with the popped stack as the page before', () => {
    atHome();
    nav.push(page('/settings'));
    sent.length = 0;
    // The previous stack is saved before the entry is taken out, which is why `preloc` still
    // includes the closed page.
    nav.pop();
    expect(sent).toEqual([
      {
        name: '页面-首页',
        params: {
          loc: '/home',
          locdes: '首页',
          preloc: '/home/settings',
          prelocdes: '首页-设置',
          eventType: 'moveIn',
        },
      },
    ]);
  });

  it('a replace cuts the stack back to the replaced route and keeps names and parameters side by side', () => {
    atHome();
    nav.push(page('/settings', { StaticParam: { from: 'menu' } }));
    // The stack is /home, /settings. The replaced route sits at index 1, so the stack is cut to
    // /home before /about is added, and the `from` parameter of /settings goes with it.
    nav.pushReplacement(page('/about', { routeurl: 'app://about' }));
    expect(sent.at(-1)).toEqual({
      name: '页面-关于',
      params: {
        loc: '/home/about',
        locdes: '首页-关于',
        preloc: '/home/settings',
        prelocdes: '首页-设置',
        routeurl: 'app://about',
        eventType: 'moveIn',
      },
    });
    const observer = VxEvereport.observer;
    expect(observer.routeNames).toEqual(['/home', '/about']);
    expect(observer.routeParams).toEqual([{}, { routeurl: 'app://about' }]);
  });

  it('a pushed page’s report parameters come from its "StaticParam"', () => {
    atHome();
    // Only "StaticParam" and "routeurl" are read from the arguments, so `other` must not appear.
    nav.push(page('/webview', { StaticParam: { title: 'FAQ' }, other: 1 }));
    expect(sent[0]?.params).toMatchObject({ title: 'FAQ' });
    expect(sent[0]?.params).not.toHaveProperty('other');
  });

  it('a page missing from the table gives its name in the path description and an empty page name', () => {
    atHome();
    nav.push(page('/unknownPage'));
    // The path description falls back to the route name but the page name falls back to nothing,
    // which leaves the bare dash after the label.
    expect(sent[0]).toMatchObject({ name: '页面-', params: { locdes: '首页-/unknownPage' } });
  });

  it('a tab switch reports the new tab in place of the old one', () => {
    atHome();
    VxEvereport.didReplaceRouteName('/me', '/home');
    // /me already stands for /home, so /schedule is recorded against /home and not against /me.
    VxEvereport.didReplaceRouteName('/schedule', '/me');
    expect(sent.map((s) => [s.name, s.params.loc, s.params.preloc])).toEqual([
      ['页面-我的', '/me', '/home'],
      ['页面-课表', '/schedule', '/me'],
    ]);
    // a page opened over the tab and replaced later anchors on the tab it stands for
    expect(VxEvereport.observer.replacedRoutes).toEqual({ '/me': '/home', '/schedule': '/home' });
  });
});

describe('what counts as a page view', () => {
  it('a dialog over a page, opened and closed, reports nothing and leaves the page as shown', async () => {
    atHome();
    nav.push(page('/login'));
    // `opaque: false` marks it as no page, so both its push and its pop return before they touch
    // the stack or report.
    const dialog = nav.push({ name: 'ageDialog', page: () => null, opaque: false });
    nav.pop();
    await dialog;
    expect(sent.map((s) => [s.name, s.params.loc])).toEqual([['页面-登录', '/home/login']]);
    VxEveRepService.postEventReport('CLICK', { componentName: 'x' });
    expect(sent.at(-1)?.params.loc).toBe('/home/login');
  });

  it('a tab switched under a page is not reported until the page above it closes', () => {
    atHome();
    nav.push(page('/login'));
    sent.length = 0;
    // /home is at index 0 of two entries, so it is renamed in place and /login stays on top.
    VxEvereport.didReplaceRouteName('/history', '/home');
    expect(sent).toEqual([]);
    VxEveRepService.postEventReport('CLICK', { componentName: 'x' });
    expect(sent.map((s) => [s.name, s.params.loc])).toEqual([['点击-登录-x', '/history/login']]);
    // Closing /login uncovers the tab chosen meanwhile, and only now is that tab reported.
    nav.pop();
    expect(sent.at(-1)).toMatchObject({ name: '页面-历史课程', params: { loc: '/history' } });
  });
});

describe('action reports', () => {
  it.each([
    ['CLICK', '点击-设置-退出登录', 'click'],
    ['LONGTOUCH', '长按-设置-退出登录', 'longPress'],
    ['PITEXPOS', '坑位-设置-退出登录', 'show'],
    ['REQUEST', '请求-设置-退出登录', 'request'],
  ])('%s of a component is sent as %s', (action, name, eventType) => {
    atHome();
    nav.push(page('/settings'));
    sent.length = 0;
    // The path has no leading slash and the name no leading dash, so one of each is added.
    VxEveRepService.postEventReport(action, { componentName: '退出登录', componentPath: 'settingssignout' });
    expect(sent).toEqual([
      {
        name,
        params: {
          loc: '/home/settings/settingssignout',
          locdes: '首页-设置-退出登录',
          preloc: '/home',
          prelocdes: '首页',
          eventType,
        },
      },
    ]);
  });

  it('a path already starting with "/" and a name already starting with "-" are appended unchanged', () => {
    atHome();
    VxEveRepService.postEventReport('CLICK', {
      componentName: '-x',
      componentPath: '/p',
      extParams: { loc: 'mine' },
    });
    // `extParams` are applied last, so the caller's `loc` replaces the computed one. The event
    // name puts its own dash before the component name, hence the double dash, while `locdes` does
    // not add a second one.
    expect(sent[0]).toMatchObject({ name: '点击-首页--x', params: { loc: 'mine', locdes: '首页-x' } });
  });

  it('an action without a label and a timed-click end are not sent', () => {
    atHome();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An unknown action makes the configuration throw, which ends as the logged message;
    // TIMEDCLICKEND is known and just returns.
    VxEveRepService.postEventReport('SWIPE');
    VxEveRepService.postEventReport('TIMEDCLICKEND');
    expect(sent).toEqual([]);
    expect(log).toHaveBeenCalledWith('report event error');
  });

  it('nothing is reported before the configuration is installed, but the stack is kept', () => {
    // The stack must be right by the time a configuration is installed, so the observer records
    // routes without one.
    VxEvereport.config = undefined;
    nav.pushReplacement(page('/home'));
    expect(reports).toEqual([]);
    expect(VxEvereport.observer.routeNames).toEqual(['/home']);
  });
});
