/**
 * The homework sheets' and the interactive homework's openers with the question views the homework pages
 * host: loaded on first use, not with the route table at start-up.
 */
import { lazy, Suspense } from 'react';
import type { HomeworkMixInfo } from '../../net/models/HomeworkMixInfo';
import { Localization } from '../../ui/i18n/Localization';
import type { HomeworkHostedViews, InteractiveLaunch, InteractiveViewProps } from '../homework/HomeworkViews';

/**
 * `lazy` expects a module with a `default` member, so the named export is wrapped in one.
 */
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

/**
 * Shared by the homework page and the sheets' openers. The three modules load in parallel, but
 * `InteractiveView` is handed over still lazy: the bridge page's code is fetched when it is first
 * drawn.
 */
export async function hostedViews(): Promise<HomeworkHostedViews> {
  const [ques, drawer, score] = await Promise.all([
    import('../../features/questions/page/HomeworkQuesPage'),
    import('../../features/questions/page/ScoreDrawerPage'),
    import('../../features/questions/score'),
  ]);
  return {
    OnlineQuestions: ques.HomeworkQuesPage,
    ResultDrawer: drawer.ScoreDrawerPage,
    Interactive: InteractiveView,
    // The language is read at each call, so a later change applies without building the views
    // again.
    scoreStamp: (value) => score.imageNameForScore(value, Localization.preferLanguage),
  };
}

/** The sheets' openers, with the views they host. */
async function sheetOpeners() {
  // Each call builds a fresh set of openers; repeated calls stay cheap because the module system
  // caches loaded imports.
  const [sheets, views] = await Promise.all([
    import('../../features/homework/page/HomeworkSheets'),
    hostedViews(),
  ]);
  return sheets.homeworkSheetOpeners(views);
}

export async function openPrintSheet(mix: HomeworkMixInfo): Promise<void> {
  await (await sheetOpeners()).openPrintSheet(mix);
}

export async function openOnlineSheet(mix: HomeworkMixInfo): Promise<void> {
  await (await sheetOpeners()).openOnlineSheet(mix);
}

/** Loads the sheets' code. */
export async function prepare(): Promise<void> {
  // The openers are dropped on purpose: awaiting them leaves the modules cached for the first real
  // opening.
  await sheetOpeners();
}

/**
 * Any `from` other than "flashCard" counts as homework. The arguments are positional, so the
 * `undefined` in third place must stay to keep the later ones aligned. The promise does not wait
 * for anything `openUnity` returns.
 */
export async function openUnity(launch: InteractiveLaunch): Promise<void> {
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
}
