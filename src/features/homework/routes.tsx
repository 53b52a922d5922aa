/**
 * The lesson homework pages: "/homework" with its argument reader and "/playVideoPage". The homework page
 * hosts the online question views of another feature, which the entry hands in.
 */
import { lazy, type ReactNode } from 'react';
import type { HomeworkHostedViews } from '../../app/homework/HomeworkViews';
import { isMap, RouteArgumentError, readFields, type Schema } from '../../app/router/routeArgs';
import { asMap, type RouteRows } from '../../app/router/routeTable';
import type { ParamMap } from '../../app/router/VxRouteUtils';
import type { HomeworkMixInfo } from '../../net/models/HomeworkMixInfo';

/** The lesson keys an outside link may carry; the homework itself is loaded by them. */
export const HOMEWORK_LINK_IDS: Schema = {
  virtualclassId: 'int',
  lessonId: 'int',
  classTypeId: 'int',
  tutorUserId: 'int',
  courseEditionId: 'int',
  courseLevel: 'int',
  unitNo: 'int',
  lessonNo: 'int',
  subjectType: 'int',
};

/** "/homework" opened from outside the app: only the lesson's ids, read with the page's own reader. */
export class HomeworkFromLink {
  constructor(readonly ids: ParamMap) {}

  static read(map: ParamMap): HomeworkFromLink {
    return new HomeworkFromLink(readFields(map, HOMEWORK_LINK_IDS, 'link'));
  }
}

type HomeworkPageArg = HomeworkFromLink | HomeworkMixInfo | ParamMap;

const PlayVideoPage = lazy(() => import('./page/PlayVideoPage'));

/** The homework rows; `hostedViews` loads the views of other features the page hosts. */
export function homeworkRoutes(hostedViews: () => Promise<HomeworkHostedViews>) {
  // The records load with the page, not with the route rows at start-up.
  const HomeworkPage = lazy(async () => {
    const [page, views, records, lesson] = await Promise.all([
      import('./page/HomeworkPage'),
      hostedViews(),
      import('../../net/models/HomeworkMixInfo'),
      import('../../net/models/ClassroomVirtualclassResult'),
    ]);
    const mixOf = (arg: HomeworkPageArg): { mix: HomeworkMixInfo; loadFromServer?: boolean } => {
      if (arg instanceof HomeworkFromLink)
        return { mix: records.HomeworkMixInfo.fromJson({ classInfo: arg.ids }), loadFromServer: true };
      if (arg instanceof records.HomeworkMixInfo) return { mix: arg };
      const mix = records.HomeworkMixInfo.fromJson(arg);
      mix.classInfo ??= new lesson.ClassroomVirtualclassResult();
      return { mix };
    };
    return {
      default: ({ arg }: { arg: HomeworkPageArg }) => <page.HomeworkPage {...mixOf(arg)} views={views} />,
    };
  });

  /** The page argument: the record, its map form, or the ids of an outside link. */
  function homeworkPage(arg: unknown): ReactNode {
    if (arg instanceof HomeworkFromLink || isMap(arg)) return <HomeworkPage arg={arg} />;
    if (typeof arg === 'object' && arg !== null && 'classInfo' in arg)
      return <HomeworkPage arg={arg as HomeworkMixInfo} />;
    throw new RouteArgumentError('/homework', 'a HomeworkMixInfo', arg);
  }

  return {
    '/homework': {
      page: homeworkPage,
      named: 'args',
      opener: { read: asMap, log: true },
      link: HomeworkFromLink.read,
      pageView: '家庭作业',
    },
    // by route name only
    '/playVideoPage': {
      page: (arg) => <PlayVideoPage url={typeof arg === 'string' ? arg : undefined} />,
      named: 'args',
      // reported under its path
      pageView: null,
    },
  } satisfies RouteRows;
}

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  interface PagePaths {
    '/homework': RecordArgs;
    '/playVideoPage': NoArgs;
  }
}
