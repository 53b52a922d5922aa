/** The main shell's pages: "/" and "/home" build the same shell, on the tab their argument names. */
import { type ComponentType, lazy } from 'react';
import type { RouteRows } from '../../app/router/routeTable';
import type { MainShellPageProps } from './MainShellPage';

/**
 * The shell rows; `shellPage` loads the shell's page together with the tab pages other features draw
 * (the entry's composition), so no tab suspends in view.
 */
export function shellRoutes(shellPage: () => Promise<{ default: ComponentType<MainShellPageProps> }>) {
  const MainShellPage = lazy(shellPage);
  return {
    // never reported: the page-view reports ignore "/"
    '/': { page: (arg) => <MainShellPage initialIndex={arg} />, named: 'args', pageView: null },
    '/home': { page: (arg) => <MainShellPage initialIndex={arg} />, named: 'args', pageView: '首页' },
  } satisfies RouteRows;
}

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  interface PagePaths {
    '/': NoArgs;
    '/home': NoArgs;
  }
}
