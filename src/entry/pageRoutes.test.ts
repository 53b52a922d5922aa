/*
 * Checks that the rows collected in PAGE_ROUTES reach the shared route table and that each row
 * agrees with the table's page view names. The rows are installed once before the cases, which
 * then only read the table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PagePath } from '../app/router/pagePaths';
import { pageViewNames, routeTable } from '../app/router/routeTable';
import { installPageRoutes, PAGE_ROUTES } from './pageRoutes';

/**
 * Distributes over the union of row objects and so gathers the keys of each; a plain keyof on the
 * union would keep only the keys they share.
 */
type PathsOf<Rows> = Rows extends unknown ? keyof Rows : never;
type RowPath = PathsOf<(typeof PAGE_ROUTES)[number]>;
// Every path a feature declares has its row: the type check fails here while one has none.
const everyPathHasARow: [Exclude<PagePath, RowPath>] extends [never] ? true : false = true;

beforeAll(() => {
  installPageRoutes();
});

describe("the features' route rows", () => {
  it('installs the row of every path the features declare', () => {
    expect(everyPathHasARow).toBe(true);
    const installed = Object.keys(routeTable());
    for (const rows of PAGE_ROUTES)
      for (const path of Object.keys(rows)) expect(installed, path).toContain(path);
  });

  it('every row names its page view, or says that its path stands for it', () => {
    const names = pageViewNames();
    for (const [path, row] of Object.entries(routeTable())) {
      expect(row.pageView === null || row.pageView.trim() !== '', path).toBe(true);
      expect(names[path], path).toBe(row.pageView ?? undefined);
    }
  });
});
