/**
 * The builder table: the pages by path, read from the route table. It is the only place where the opener
 * and the named routes find a page.
 */
import { type RouteBuilder, rowsWith } from './routeTable';

export type { RouteBuilder };

/** The builder table of the installed rows. */
export function routeBuilders(): Readonly<Record<string, RouteBuilder>> {
  return Object.freeze(Object.fromEntries(rowsWith('page').map(([path, row]) => [path, row.page])));
}
