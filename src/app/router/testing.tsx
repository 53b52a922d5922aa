/** Test set-up of the opener: a navigator without transitions, fixed user context and guard state. */
import { isValidElement } from 'react';
import { Navigator, type RouteSpec } from '../../platform/navigator/Navigator';
import { RouterCenterConfig } from './RouterCenterConfig';
import { type GuardState, RouterFilterConfig } from './RouterFilterConfig';
import type { RecordPage } from './recordPage';
import { describeParams, setLogSecrets } from './routerLog';
import { VxRouterCenter, type VxRouterEnvironment } from './VxRouterCenter';

export const TOKEN = 'tok-secret-123';
export const DOMAINS = ['orbel.example', 'orbelcn.example'];

export interface Fixture {
  nav: Navigator;
  user: { userId: number | undefined; token: string | undefined; language: string; version: string };
  guard: {
    isLogin: boolean;
    childUserId: number | undefined;
    currentChild: { realName?: string | null } | undefined;
  };
}

export const homeRoute = (name = '/home'): RouteSpec => ({
  name,
  page: () => <div data-testid={`root-${name}`} />,
});

/**
 * Points the opener's static configuration at one mutable fixture. The closures below read the
 * fixture when they are called, so a test can set `fixture.guard.isLogin = false` after set-up and
 * a later guard check sees it. The statics are shared, so a second call replaces the first
 * fixture.
 */
export function setUpOpener(): Fixture {
  const nav = new Navigator({ transitionMs: 0 });
  const fixture: Fixture = {
    nav,
    user: { userId: 7, token: TOKEN, language: 'fr', version: '1.2.3' },
    guard: { isLogin: true, childUserId: 5, currentChild: { realName: 'Ann' } },
  };
  const environment: VxRouterEnvironment = {
    userId: () => fixture.user.userId,
    token: () => fixture.user.token,
    preferLanguage: () => fixture.user.language,
    appVersion: async () => fixture.user.version,
  };
  const state: GuardState = {
    isLogin: () => fixture.guard.isLogin,
    childUserId: () => fixture.guard.childUserId,
    currentChild: () => fixture.guard.currentChild,
  };
  VxRouterCenter.centerConfig = new RouterCenterConfig({ environment, whiteRoutes: () => DOMAINS });
  VxRouterCenter.filterConfig = new RouterFilterConfig(state);
  VxRouterCenter.navigatorKey = nav;
  // The time of the last opening is static too and would otherwise carry over from an earlier
  // test.
  VxRouterCenter.lastOpenTime = undefined;
  // An undefined or empty token gives an empty list, never a list that holds it.
  setLogSecrets(() => (fixture.user.token ? [fixture.user.token] : []));
  return fixture;
}

export const names = (nav: Navigator) => nav.stack.map((r) => r.name);

/**
 * An empty stack and a top entry without arguments both give an empty object, so the result cannot
 * tell them apart.
 */
export function topArguments(nav: Navigator): Record<string, unknown> {
  return (nav.stack.at(-1)?.arguments ?? {}) as Record<string, unknown>;
}

/** What the top page was given: its builder's element props, masked as the router log masks them. */
/** The top page's props; a page whose record loads with it reads its argument the way it will. */
export async function topRecordPageArgs(nav: Navigator): Promise<unknown> {
  const layer = nav.getSnapshot().layers.at(-1);
  if (layer === undefined) throw new Error('empty navigator');
  // Building the page only creates a React element; nothing is rendered, so the component's own
  // body does not run.
  const page = layer.routeSpec.page();
  if (!isValidElement(page)) throw new Error('the top page is not an element');
  // A page type may carry a `readProps`; if so, its answer for `arg` is described instead of the
  // element's raw props.
  const { readProps } = page.type as Partial<RecordPage>;
  const props = page.props as { arg?: unknown };
  return JSON.parse(describeParams(readProps ? await readProps(props.arg) : props));
}

/**
 * The synchronous variant ignores `readProps`: for a page type that has one, it shows `arg` as it
 * was handed over.
 */
export function topPageArgs(nav: Navigator): unknown {
  const layer = nav.getSnapshot().layers.at(-1);
  if (layer === undefined) throw new Error('empty navigator');
  const page = layer.routeSpec.page();
  if (!isValidElement(page)) throw new Error('the top page is not an element');
  return JSON.parse(describeParams(page.props));
}
