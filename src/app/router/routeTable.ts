/**
 * The route table: one row per app path, declared by the feature that owns the page and installed by the
 * entry. The builder table (`routeBuilders`), the named routes (`Routes.configureRoutes`), the opener's
 * table and allow-list (`RouterCenterConfig`), the guards' per-path settings (`RouterFilterConfig`) and the
 * page-view names are all read from it, so a new page is one row in its feature's `routes.tsx`.
 */
import type { ReactNode } from 'react';
import type { PagePath } from './pagePaths';
import type { ParamMap } from './VxRouteUtils';

/** Builds a page from its one argument (or none). */
export type RouteBuilder = (arg?: unknown) => ReactNode;

/** Turns a parameter map into a page's argument. */
export type Reader = (map: ParamMap) => unknown;

/** The guards, in the order the opener tries them. */
export type GuardName = 'login' | 'addchild' | 'profile';

export type PushType = 'removeself' | 'poptohomepush' | 'modalPresent';

export interface RouteRow {
  /** Builds the page from its one argument (or none). Absent: the path has no page and opens nothing. */
  readonly page?: RouteBuilder;
  /** A named route, given the route's arguments as they are ('args') or an empty map ('empty'). */
  readonly named?: 'args' | 'empty';
  /**
   * An entry of the page opener: `read` turns the opener's map into the page argument (absent: the page
   * gets none); `log` writes the map (tokens masked) to the console first.
   */
  readonly opener?: { readonly read?: Reader; readonly log: boolean };
  /**
   * The allow-list: present when a link from outside the app may open the page, reading the link's texts
   * leniently into the page argument. Needs `page` and `opener`.
   */
  readonly link?: Reader;
  /** Per-path guard settings: true makes that guard apply to every opening of the path. */
  readonly guards?: Readonly<Record<GuardName, boolean>>;
  /** How the page is pushed when the caller's map names no pushType; absent: a plain push. */
  readonly pushType?: PushType;
  /** The page's name in page-view reports; null: reported under its path. */
  readonly pageView: string | null;
}

/** A feature's rows, by path. */
export type RouteRows = Readonly<Partial<Record<PagePath, RouteRow>>>;

export const none: Reader = () => undefined;
export const asMap: Reader = (map) => map;
export const ALL_GUARDS = { login: true, addchild: true, profile: true } as const;
export const NO_GUARDS = { login: false, addchild: false, profile: false } as const;

// Installed once by the entry, the only module that sees every feature.
let table: Readonly<Record<string, RouteRow>> = Object.freeze({});

/** Installs the features' rows; a path declared twice is a mistake of the wiring. */
export function installRouteRows(...groups: readonly RouteRows[]): void {
  const rows: Record<string, RouteRow> = {};
  for (const group of groups) {
    for (const [path, row] of Object.entries(group)) {
      if (row === undefined) continue;
      if (path in rows) throw new Error(`${path} has two rows`);
      rows[path] = row;
    }
  }
  table = Object.freeze(rows);
}

/** The installed route table. */
export function routeTable(): Readonly<Record<string, RouteRow>> {
  return table;
}

/** Rows of the table that have `field`, in table order. */
export function rowsWith<K extends keyof RouteRow>(
  field: K,
): [path: string, row: RouteRow & Required<Pick<RouteRow, K>>][] {
  return Object.entries(table).filter(
    (entry): entry is [string, RouteRow & Required<Pick<RouteRow, K>>] => entry[1][field] !== undefined,
  );
}

/** The page-view names of the rows that have one. */
export function pageViewNames(): Readonly<Record<string, string>> {
  const named = Object.entries(table).flatMap(([path, row]) =>
    row.pageView === null ? [] : [[path, row.pageView]],
  );
  return Object.freeze(Object.fromEntries(named));
}
