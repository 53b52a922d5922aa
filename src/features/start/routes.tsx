/** The start feature's pages: the splash, which the entry pushes once, and the subject choice. */
import { lazy } from 'react';
import { readFields, STUDENT_PROFILE } from '../../app/router/routeArgs';
import type { RouteRows } from '../../app/router/routeTable';
import { StudentProfile } from '../../net/models/StudentProfile';
import type { RouteSpec } from '../../platform/navigator/Navigator';

const SplashPage = lazy(() => import('./SplashPage'));
const SelectSubjectPage = lazy(() => import('./SelectSubjectPage'));

export const SPLASH_ROUTE_NAME = '/splash';

/** The splash opens once, from the entry, never by a name or a link. */
export function splashRoute(): RouteSpec {
  return { name: SPLASH_ROUTE_NAME, page: () => <SplashPage /> };
}

export const startRoutes = {
  '/selectSubjectPage': {
    page: () => <SelectSubjectPage />,
    named: 'empty',
    opener: { read: (map) => StudentProfile.fromJson(map), log: true },
    link: (map) => StudentProfile.fromJson(readFields(map, STUDENT_PROFILE, 'link')),
    pageView: '选择学科',
  },
} satisfies RouteRows;

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  interface PagePaths {
    '/selectSubjectPage': RecordArgs;
  }
}
