/**
 * What the questions feature gives the lesson homework pages: the online question views they host and
 * the interactive homework's opener. Loaded on first use, not with the route rows at start-up.
 */
import { lazy, Suspense } from 'react';
import type {
  HomeworkHostedViews,
  InteractiveLaunch,
  InteractiveViewProps,
} from '../../app/homework/HomeworkViews';
import { Localization } from '../../ui/i18n/Localization';
import { prepareQuestionFonts } from './model/lineLayout';

/**
 * React's lazy expects a module with a default export, so the named page is wrapped in one; its
 * code is fetched when BridgePage first renders.
 */
const BridgePage = lazy(async () => ({
  default: (await import('./unity/MyWorkBridgePage')).MyWorkBridgePage,
}));

function InteractiveView({ classInfo, fromHome }: InteractiveViewProps) {
  return (
    <Suspense fallback={null}>
      <BridgePage classInfo={classInfo} fromHome={fromHome} />
    </Suspense>
  );
}

/**
 * The four modules load in parallel, and the views are handed over only when all have arrived; one
 * failed import rejects the whole call.
 */
export async function hostedViews(): Promise<HomeworkHostedViews> {
  const [ques, controller, drawer, score] = await Promise.all([
    import('./page/HomeworkQuesPage'),
    import('./page/HomeworkQuesController'),
    import('./page/ScoreDrawerPage'),
    import('./score'),
  ]);
  // Not awaited, so the views are returned even while the font preparation is still running.
  void prepareQuestionFonts();
  return {
    OnlineQuestions: ques.HomeworkQuesPage,
    ResultDrawer: drawer.ScoreDrawerPage,
    Interactive: InteractiveView,
    scoreStamp: (value) => score.imageNameForScore(value, Localization.preferLanguage),
    // The environment is made at each request from that request's own classInfo.
    requestSet: (props) => controller.requestSet(props, ques.appQuestionEnv(props.classInfo)),
  };
}

export async function openUnity(launch: InteractiveLaunch): Promise<void> {
  const { Unity, UnityFrom } = await import('./unity/Unity');
  // An origin other than 'flashCard' is passed on as homework.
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
}
