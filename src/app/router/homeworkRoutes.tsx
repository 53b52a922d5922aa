/**
 * The lesson homework pages in the route table: "/homework" with its argument reader, "/playVideoPage",
 * and the sheets the lesson history opens. The homework pages get the online question views of the
 * questions feature handed in here, so neither feature imports the other.
 */
import { lazy, type ReactNode } from 'react';
import { providerHosts } from '../../features/questions/unity/providerHosts';
import type { HomeworkMixInfo } from '../../net/models/HomeworkMixInfo';
import { HomeworkSheets, InteractiveHomework } from '../homework/HomeworkViews';
import { isMap, RouteArgumentError, readFields, type Schema } from './routeArgs';
import type { ParamMap } from './VxRouteUtils';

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

// The records load with the page, not with the route table at start-up.
const HomeworkPage = lazy(async () => {
  const [page, views, records, lesson] = await Promise.all([
    import('../../features/homework/page/HomeworkPage'),
    import('./homeworkOpeners').then((m) => m.hostedViews()),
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

type HomeworkPageArg = HomeworkFromLink | HomeworkMixInfo | ParamMap;

const PlayVideoPage = lazy(() => import('../../features/homework/page/PlayVideoPage'));

/** The page argument: the record, its map form, or the ids of an outside link. */
export function homeworkPage(arg: unknown): ReactNode {
  if (arg instanceof HomeworkFromLink || isMap(arg)) return <HomeworkPage arg={arg} />;
  if (typeof arg === 'object' && arg !== null && 'classInfo' in arg)
    return <HomeworkPage arg={arg as HomeworkMixInfo} />;
  throw new RouteArgumentError('/homework', 'a HomeworkMixInfo', arg);
}

export function playVideoPage(arg: unknown): ReactNode {
  return <PlayVideoPage url={typeof arg === 'string' ? arg : undefined} />;
}

/** Installs the openers of the print and online sheets (run once with the routes); their code loads on first use. */
export function installHomeworkSheets(): void {
  const openers = () => import('./homeworkOpeners');
  HomeworkSheets.install({
    openPrintSheet: async (mix) => (await openers()).openPrintSheet(mix),
    openOnlineSheet: async (mix) => (await openers()).openOnlineSheet(mix),
    prepare: async () => (await openers()).prepare(),
  });
  InteractiveHomework.install({
    openUnity: async (launch) => (await openers()).openUnity(launch),
    providerHosts,
  });
}
