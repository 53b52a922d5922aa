/**
 * The lesson homework pages in the route table: "/homework" with its argument reader, "/playVideoPage",
 * and the sheets the lesson history opens. The homework pages get the online question views of the
 * questions feature handed in here, so neither feature imports the other.
 */
import { lazy, type ReactNode } from 'react';
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { HomeworkMixInfo } from '../../net/models/HomeworkMixInfo';
import { Localization } from '../../ui/i18n/Localization';
import { type HomeworkHostedViews, HomeworkSheets } from '../homework/HomeworkViews';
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
  constructor(readonly mix: HomeworkMixInfo) {}

  static read(map: ParamMap): HomeworkFromLink {
    return new HomeworkFromLink(
      HomeworkMixInfo.fromJson({ classInfo: readFields(map, HOMEWORK_LINK_IDS, 'link') }),
    );
  }
}

async function hostedViews(): Promise<HomeworkHostedViews> {
  const [ques, drawer, score, bridge] = await Promise.all([
    import('../../features/questions/page/HomeworkQuesPage'),
    import('../../features/questions/page/ScoreDrawerPage'),
    import('../../features/questions/score'),
    import('../../features/questions/unity/MyWorkBridgePage'),
  ]);
  return {
    OnlineQuestions: ques.HomeworkQuesPage,
    ResultDrawer: drawer.ScoreDrawerPage,
    Interactive: ({ classInfo, fromHome }) => (
      <bridge.MyWorkBridgePage classInfo={classInfo} fromHome={fromHome} />
    ),
    scoreStamp: (value) => score.imageNameForScore(value, Localization.preferLanguage),
  };
}

const HomeworkPage = lazy(async () => {
  const [page, views] = await Promise.all([
    import('../../features/homework/page/HomeworkPage'),
    hostedViews(),
  ]);
  return {
    default: (props: { mix: HomeworkMixInfo; loadFromServer?: boolean }) => (
      <page.HomeworkPage {...props} views={views} />
    ),
  };
});

const PlayVideoPage = lazy(() => import('../../features/homework/page/PlayVideoPage'));

/** The page argument: the record, its map form, or the ids of an outside link. */
export function homeworkPage(arg: unknown): ReactNode {
  if (arg instanceof HomeworkFromLink) return <HomeworkPage mix={arg.mix} loadFromServer />;
  if (arg instanceof HomeworkMixInfo) return <HomeworkPage mix={arg} />;
  if (!isMap(arg)) throw new RouteArgumentError('/homework', 'a HomeworkMixInfo', arg);
  const mix = HomeworkMixInfo.fromJson(arg);
  mix.classInfo ??= new ClassroomVirtualclassResult();
  return <HomeworkPage mix={mix} />;
}

export function playVideoPage(arg: unknown): ReactNode {
  return <PlayVideoPage url={typeof arg === 'string' ? arg : undefined} />;
}

/** Installs the openers of the print and online sheets (run once with the routes). */
export function installHomeworkSheets(): void {
  HomeworkSheets.install({
    async openPrintSheet(mix) {
      const [sheets, views] = await Promise.all([
        import('../../features/homework/page/HomeworkSheets'),
        hostedViews(),
      ]);
      await sheets.homeworkSheetOpeners(views).openPrintSheet(mix);
    },
    async openOnlineSheet(mix) {
      const [sheets, views] = await Promise.all([
        import('../../features/homework/page/HomeworkSheets'),
        hostedViews(),
      ]);
      await sheets.homeworkSheetOpeners(views).openOnlineSheet(mix);
    },
  });
}
