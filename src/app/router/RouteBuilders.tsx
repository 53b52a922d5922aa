/**
 * The builder table: the pages by path, read from the route table. It is the only place where the opener
 * and the named routes find a page.
 */
import type { RouteBuilder } from './routePages';
import { rowsWith } from './routeTable';

export type { RouteBuilder };

let builders: Readonly<Record<string, RouteBuilder>> | undefined;

/** The builder table, created on first use. */
export function routeBuilders(): Readonly<Record<string, RouteBuilder>> {
  builders ??= Object.freeze(Object.fromEntries(rowsWith('page').map(([path, row]) => [path, row.page])));
  return builders;
}
