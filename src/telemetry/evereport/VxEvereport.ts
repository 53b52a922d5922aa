/**
 * Page-view and tap reports: the navigator observer keeps the stack of route names and reports each page
 * change as the leave of one page and the enter of the next; pages report their own actions. Every report
 * is described by the current and previous stacks and handed to the installed configuration.
 */

import { clock } from '../../platform/clock/clock';
import type { NavigatorObserver, RouteInfo } from '../../platform/navigator/Navigator';
import { timeToUtc } from '../analytics/eventTime';

export type ReportParams = Record<string, unknown>;

export abstract class VxEvereportConfig {
  abstract readonly ignoreRoutes: readonly string[];
  abstract readonly routeDescriptions: Readonly<Record<string, string>>;
  abstract eventReportCallBack(
    action: string,
    description: string,
    params: ReportParams,
    extra: Record<string, unknown>,
  ): void;
}

/**
 * Keeps a reporting error from breaking the navigation that triggered it. Only the label is
 * logged, and stack changes made before the error stay as they are.
 */
function guard(label: string, body: () => void): void {
  try {
    body();
  } catch {
    console.log(label);
  }
}

/**
 * One value that is not a string rejects the whole map, so { a: '1', b: 2 } contributes nothing;
 * an empty map passes.
 */
function isTextMap(value: unknown): value is Record<string, string> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** "StaticParam" of a route argument map (when present), plus its "routeurl". */
function pageParams(route: RouteInfo): Record<string, string> {
  let out: Record<string, string> = {};
  const args = route.arguments;
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    const map = args as Record<string, unknown>;
    // A copy, because `routeurl` may be added below and the route's own arguments must not change.
    if (map.StaticParam !== undefined && isTextMap(map.StaticParam)) out = { ...map.StaticParam };
    if (typeof map.routeurl === 'string') out.routeurl = map.routeurl;
  }
  return out;
}

export class VxEveRepRouteObserver implements NavigatorObserver {
  /**
   * Maps a tab to the stack name it first stood in for; `didReplace` uses it when the replaced
   * route is no longer on the stack by its own name.
   */
  replacedRoutes: Record<string, string> = {};
  /**
   * Bottom to top, and kept in step with `routeParams`: the same index in both belongs to the same
   * page.
   */
  routeNames: string[] = [];
  /**
   * The stack as it was before the latest reported change, from which `preloc` and `prelocdes` are
   * built.
   */
  lastRouteNames: string[] = [];
  routeParams: Record<string, string>[] = [];
  pageStartTime: number | undefined;

  /** The name of a page route; none for a dialog or popup, which is no page view. */
  routeName(route: RouteInfo | undefined): string | undefined {
    // Only an explicit false excludes a route; one that leaves `opaque` unset counts as a page.
    if (route?.opaque === false) return undefined;
    return route?.name || undefined;
  }

  get routePath(): string {
    // No separator, because the route names bring their own slash: "/home" and "/settings" give
    // "/home/settings".
    return this.routeNames.join('');
  }

  get lastRoutePath(): string {
    return this.lastRouteNames.join('');
  }

  private describe(names: readonly string[]): string {
    const table = VxEvereport.config?.routeDescriptions ?? {};
    // A route missing from the table, or a missing configuration, falls back to the raw route
    // name.
    return names.map((n) => table[n] ?? n).join('-');
  }

  get routePathDescription(): string {
    return this.describe(this.routeNames);
  }

  get lastRoutePathDescription(): string {
    return this.describe(this.lastRouteNames);
  }

  get topPathDes(): string {
    const top = this.routeNames.at(-1);
    if (top === undefined) return '';
    // Unlike `describe`, an unknown page gives empty text here and not its route name.
    return VxEvereport.config?.routeDescriptions[top] ?? '';
  }

  setPageStartTime(): void {
    this.pageStartTime = clock.now();
  }

  pageEndDuration(): string {
    if (this.pageStartTime === undefined) return '0';
    const ms = clock.now() - this.pageStartTime;
    // A clock that was set back would give a negative time; that is reported as "0".
    return ms > 0 ? String(ms) : '0';
  }

  /**
   * Has to run before the stacks change, because the report reads them to describe the page being
   * left.
   */
  private moveOut(): void {
    VxEveRepService.postEventReport('MOVEOUT', {
      extParams: { duration: this.pageEndDuration() },
      observer: this,
    });
  }

  private moveIn(params: Record<string, string> | undefined): void {
    const extParams = params && Object.keys(params).length > 0 ? params : undefined;
    // Reported after the stacks have changed, so it describes the new page. The start time is then
    // set, even when the report itself was ignored.
    VxEveRepService.postEventReport('MOVEIN', { extParams, observer: this });
    this.setPageStartTime();
  }

  /** Takes out one entry of both stacks, keeping names and parameters side by side. */
  private removeAt(index: number): void {
    // `lastIndexOf` gives -1 for an unknown name, and `splice(-1, 1)` would take out the top entry
    // instead.
    if (index < 0) return;
    this.routeNames.splice(index, 1);
    this.routeParams.splice(index, 1);
  }

  didPush(route: RouteInfo | undefined): void {
    guard('didPush error', () => {
      const name = this.routeName(route);
      if (!name || !route) return;
      this.moveOut();
      // A copy is needed, since `routeNames` is changed in place just below.
      this.lastRouteNames = [...this.routeNames];
      this.routeNames.push(name);
      const params = pageParams(route);
      this.routeParams.push(params);
      this.moveIn(params);
    });
  }

  didPop(route: RouteInfo | undefined): void {
    guard('didPop error', () => {
      const name = this.routeName(route);
      if (!name) return;
      this.moveOut();
      this.lastRouteNames = [...this.routeNames];
      // The same page can be open more than once; the uppermost entry is the one taken out.
      this.removeAt(this.routeNames.lastIndexOf(name));
      this.moveIn(this.routeParams.at(-1));
    });
  }

  didRemove(route: RouteInfo | undefined): void {
    guard('didRemove error', () => {
      const name = this.routeName(route);
      if (!name) return;
      this.moveOut();
      this.lastRouteNames = [...this.routeNames];
      this.removeAt(this.routeNames.lastIndexOf(name));
    });
  }

  didReplace(route: RouteInfo | undefined, oldRoute: RouteInfo | undefined): void {
    guard('didReplace error', () => {
      const name = this.routeName(route);
      if (!name || !route) return;
      this.moveOut();
      this.lastRouteNames = [...this.routeNames];
      const oldName = this.routeName(oldRoute);
      let anchor: string | undefined;
      // The anchor is the replaced route's own name if it is on the stack, else the name recorded
      // for it in `replacedRoutes`, else the top entry. With the shell route /home showing tab
      // /me, the stack holds only /me, nothing is recorded for /home, and so the top entry /me is
      // replaced.
      if (oldName !== undefined && this.routeNames.includes(oldName)) anchor = oldName;
      else if (oldName !== undefined && this.replacedRoutes[oldName] !== undefined) {
        anchor = this.replacedRoutes[oldName];
      } else anchor = this.routeNames.at(-1);
      const at = anchor === undefined ? -1 : this.routeNames.indexOf(anchor);
      if (at >= 0) {
        // Cuts the anchor and everything above it. For /home, /settings with the anchor /settings,
        // `at` is 1 and /home remains.
        this.routeNames.length = at;
        // The minimum stops the assignment from lengthening a shorter array with holes.
        this.routeParams.length = Math.min(this.routeParams.length, at);
      }
      this.routeNames.push(name);
      const params = pageParams(route);
      this.routeParams.push(params);
      this.moveIn(params);
    });
  }

  /** A tab of the main shell replaced another (tabs are not routes). */
  didReplaceRouteName(newName: string, oldName: string): void {
    guard('didReplaceRouteName error', () => {
      if (newName === oldName || !this.routeNames.includes(oldName)) return;
      if (this.replacedRoutes[newName] === undefined) {
        // Chains are resolved at once: after /home to /me, a switch from /me to /schedule records
        // /home for /schedule.
        this.replacedRoutes[newName] = this.replacedRoutes[oldName] ?? oldName;
      }
      const at = this.routeNames.indexOf(oldName);
      if (at < this.routeNames.length - 1) {
        // a page is shown over the shell: the tab changes in place, and the page shown is still that page
        this.routeNames[at] = newName;
        this.routeParams[at] = {};
        return;
      }
      this.moveOut();
      this.lastRouteNames = [...this.routeNames];
      // At this point `at` is the last index, so the name removed here and the parameters popped
      // below belong to the same entry.
      this.routeNames.splice(at, 1);
      this.routeNames.push(newName);
      this.routeParams.pop();
      this.routeParams.push({});
      this.moveIn(undefined);
    });
  }
}

export interface PostEventOptions {
  componentName?: string;
  componentPath?: string;
  extParams?: Record<string, unknown>;
  observer?: VxEveRepRouteObserver;
}

export class VxEveRepService {
  /** Reports one action on the current page; returns at once and never fails. */
  static postEventReport(action: string, options: PostEventOptions = {}): void {
    try {
      // The observer passes itself for page reports; other callers leave it out and get the shared
      // one.
      const observer = options.observer ?? VxEvereport.observer;
      const config = VxEvereport.config;
      const top = observer.routeNames.at(-1);
      // Without a configuration, with an empty stack or on an ignored page, nothing is reported.
      if (!config || top === undefined || config.ignoreRoutes.includes(top)) return;
      const { componentName, componentPath, extParams } = options;
      let loc = observer.routePath;
      // On /home/settings the component path "settingssignout" gives
      // "/home/settings/settingssignout"; a path with its own slash is appended as it is.
      if (componentPath) loc += componentPath.startsWith('/') ? componentPath : `/${componentPath}`;
      let locdes = observer.routePathDescription;
      if (componentName) locdes += componentName.startsWith('-') ? componentName : `-${componentName}`;
      const params: ReportParams = {
        loc,
        preloc: observer.lastRoutePath,
        locdes,
        prelocdes: observer.lastRoutePathDescription,
      };
      // Applied last, so a caller's key such as `loc` overrides the computed value.
      if (extParams !== null && typeof extParams === 'object') Object.assign(params, extParams);
      const description = componentName ? `${observer.topPathDes}-${componentName}` : observer.topPathDes;
      // The configuration may throw, as it does for an unknown action; the catch below keeps that
      // from the caller.
      config.eventReportCallBack(action, description, params, {});
    } catch {
      console.log('report event error');
    }
  }
}

export class VxEvereport {
  /** The app's page names and report settings; set when the late telemetry loads, after the first screen. */
  static config: VxEvereportConfig | undefined;
  private static _observer: VxEveRepRouteObserver | undefined;

  static get observer(): VxEveRepRouteObserver {
    // Created on first use and then shared, so the navigator's changes and the pages' own reports
    // work on the same stack.
    VxEvereport._observer ??= new VxEveRepRouteObserver();
    return VxEvereport._observer;
  }

  static didReplaceRouteName(newName: string, oldName: string): void {
    VxEvereport.observer.didReplaceRouteName(newName, oldName);
  }

  static postEventReport(action: string, options: PostEventOptions = {}): void {
    VxEveRepService.postEventReport(action, options);
  }

  /**
   * Clears the stacks and the recorded tabs together with the observer. A navigator that still
   * holds the old observer would go on updating that one.
   */
  static resetForTests(): void {
    VxEvereport.config = undefined;
    VxEvereport._observer = undefined;
  }
}

export class VxEveRepoDateTimeUtils {
  static timeToUtc(date: Date): string {
    return timeToUtc(date);
  }
}
