/**
 * The typed path table: every app path with the argument its page is opened with. Features open pages
 * through it (`VxRouterCenter.openPage`), so a misspelt path or an argument of the wrong type fails the
 * type check; the rows of the route table are keyed by it. Types only: nothing of it reaches the bundle.
 */
import type { ParamMap } from './VxRouteUtils';

/** The opener's own keys, which any opening may carry. */
export interface OpenerKeys {
  pushType?: 'removeself' | 'poptohomepush' | 'modalPresent' | 'push';
  filteraction?: string;
  showfilterpage?: string | boolean;
  opendelay?: string | boolean | number;
  /** The page's report parameters. */
  StaticParam?: Readonly<Record<string, string>>;
}

/** A page that takes nothing but the opener's keys. */
export type NoArgs = OpenerKeys;

/** A page that reads a record from its map form (`toJson()` of the record). */
export type RecordArgs = ParamMap;

/**
 * Every app path with the argument its page is opened with. Each feature adds its own paths beside its
 * rows (`declare module` in its `routes.tsx`), so a page and its path are declared in one place.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the features' declarations
export interface PagePaths {}

export type PagePath = keyof PagePaths;

/** A path of the table, optionally with a query of its own. */
export type PageTarget<P extends PagePath> = P | `${P}?${string}`;

/** What else the opener opens: web addresses and app-scheme links, with the opener's keys. */
export type AddressTarget = `https://${string}` | `http://${string}` | `veltobex://${string}`;
