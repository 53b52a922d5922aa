/**
 * The lesson homework pages in the route table: "/homework" with its argument reader, "/playVideoPage",
 * and the sheets the lesson history opens. The homework pages get the online question views of the
 * questions feature handed in here, so neither feature imports the other.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { providerHosts } from '../../features/questions/unity/providerHosts';
import type { HomeworkMixInfo } from '../../net/models/HomeworkMixInfo';
import { Localization } from '../../ui/i18n/Localization';
import {
  type HomeworkHostedViews,
  HomeworkSheets,
  InteractiveHomework,
  type InteractiveViewProps,
} from '../homework/HomeworkViews';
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

const BridgePage = lazy(async () => ({
  default: (await import('../../features/questions/unity/MyWorkBridgePage')).MyWorkBridgePage,
}));

function InteractiveView({ classInfo, fromHome }: InteractiveViewProps) {
  return (
    <Suspense fallback={null}>
      <BridgePage classInfo={classInfo} fromHome={fromHome} />
    </Suspense>
  );
}

async function hostedViews(): Promise<HomeworkHostedViews> {
  const [ques, drawer, score] = await Promise.all([
    import('../../features/questions/page/HomeworkQuesPage'),
    import('../../features/questions/page/ScoreDrawerPage'),
    import('../../features/questions/score'),
  ]);
  return {
    OnlineQuestions: ques.HomeworkQuesPage,
    ResultDrawer: drawer.ScoreDrawerPage,
    Interactive: InteractiveView,
    scoreStamp: (value) => score.imageNameForScore(value, Localization.preferLanguage),
  };
}

// The records load with the page, not with the route table at start-up.
const HomeworkPage = lazy(async () => {
  const [page, views, records, lesson] = await Promise.all([
    import('../../features/homework/page/HomeworkPage'),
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
  InteractiveHomework.install({
    async openUnity(launch) {
      const { Unity, UnityFrom } = await import('../../features/questions/unity/Unity');
      Unity._getUnityInstance().openUnity(
        launch.appId,
        launch.appVersion,
        undefined,
        launch.courseType,
        launch.encodeParams,
        launch.questionNum,
        launch.pageAddress,
        launch.serialNumber,
        launch.studentUserId,
        { from: launch.from === 'flashCard' ? UnityFrom.flashCard : UnityFrom.homework },
      );
    },
    providerHosts,
  });
}
