/**
 * The home tab: signed in, one row of cards for the current child (next lesson or its error or no-lesson
 * card, undone homework or the no-homework card, the default banner when both lists are empty) and the
 * recording tip; signed out, the trial offer beside the default banner.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useLayoutEffect } from 'react';
import { Application } from '../../app/Application';
import { ConfigController } from '../../app/config/ConfigController';
import { VxEventBus, VxEventBusEventType } from '../../app/events/VxEventBus';
import { isSigningOut } from '../../app/installNetworkClient';
import { StartAnalytics } from '../../app/services/StartServices';
import { UserData } from '../../app/UserData';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { ConfigService } from '../../net/services/ConfigService';
import { clock } from '../../platform/clock/clock';
import { onAppResume } from '../../platform/lifecycle/appLifecycle';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator, type RouteLayer } from '../../platform/navigator/Navigator';
import { registry, usePageController, usePageScope } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { afterFirstCards, holdUntilCardsDrawn } from './afterFirstCards';
import {
  ClassCard,
  DefaultBannerWidget,
  ErrorCard,
  HomeworkCard,
  NoClassCard,
  NoHomeworkCard,
  NoLoginInWidget,
} from './HomeCards';
import { HOME_CONTROLLER_KEY, HomeController, reportComponent } from './HomeController';
import { HomeStudentRecordingWidget } from './HomeStudentRecordingWidget';
import { homePorts } from './homePorts';
import './home.css';

export const START_TASKS_DELAY_MS = 1000;
const SPLASH_ROUTE = '/splash';
const HOME_ROUTE = '/home';

/** The registered controller, or a new one registered now. */
export function homeController(): HomeController {
  if (registry.isRegistered(HOME_CONTROLLER_KEY)) return registry.find<HomeController>(HOME_CONTROLLER_KEY);
  return registry.put(HOME_CONTROLLER_KEY, new HomeController());
}

/** The splash is handing over to the home tab, which is not drawn yet, and not ending the session. */
function handingOver(layers: readonly RouteLayer[]): boolean {
  const [splash, home] = layers.slice(-2);
  return (
    splash?.info.name === SPLASH_ROUTE &&
    home?.info.name === HOME_ROUTE &&
    splash.phase === 'removing' &&
    !isSigningOut()
  );
}

// The tab's loads go out as the splash hands over to it, before the shell's first drawing, which then
// overlaps them (the tab's layout effect finds them running): when this code is evaluated for the hand-over,
// or at the hand-over when it was loaded before.
function loadOnHandOver(): void {
  if (!handingOver(appNavigator.getSnapshot().layers)) return;
  const controller = homeController();
  controller.loadData(false);
  holdUntilCardsDrawn(() => !controller.isLoading, START_TASKS_DELAY_MS);
}
loadOnHandOver();
appNavigator.addObserver({ didReplace: loadOnHandOver });

function countryInfo(): string {
  let domain = '';
  try {
    domain = ConfigController.domainForRequests();
  } catch {
    // no configuration yet
  }
  return [ConfigService.countryCodeFetchInfo ?? '', domain].join('_');
}

const CardRow = observer(function CardRow({
  controller,
  onPreview,
}: {
  controller: HomeController;
  onPreview: (lesson: ClassroomVirtualclassResult) => unknown;
}) {
  const px = Adapt.px;
  if (controller.isLoading)
    return <div className="vx-home__row" style={{ height: px(902.5), margin: `${px(20)}px 0` }} />;
  const lesson = controller.latestClass;
  const hasLessons = controller.recentClasses.length > 0;
  const hasHomework = controller.undoneHomework.length > 0;
  return (
    <div
      className="vx-home__row"
      data-testid="home-card-row"
      style={{ height: px(902.5), margin: `${px(20)}px 0` }}
    >
      {controller.isError ? (
        <ErrorCard controller={controller} />
      ) : lesson ? (
        <ClassCard lesson={lesson} controller={controller} onPreview={onPreview} />
      ) : (
        <NoClassCard />
      )}
      {controller.undoneHomework.map((l, i) => (
        <HomeworkCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a lesson may repeat in the list; the list is replaced, never reordered
          key={`${l.virtualclassId ?? ''}-${l.lessonId ?? ''}-${i}`}
          lesson={l}
          index={i}
          controller={controller}
        />
      ))}
      {!hasHomework && hasLessons ? <NoHomeworkCard /> : null}
      {!hasHomework && !hasLessons ? <DefaultBannerWidget width={1282.5} height={902.5} /> : null}
    </div>
  );
});

export const HomePage = observer(function HomePage() {
  const route = useContext(RouteContext);
  const controller = usePageController(HOME_CONTROLLER_KEY, homeController);
  const scope = usePageScope();
  // The tab's loads go out once the shell is committed, before it is painted and before the passive
  // effects; not in the render, where the loading state would change what other components draw.
  useLayoutEffect(() => {
    controller.loadData(false);
    controller.showLoadOverlay();
  }, [controller]);

  useEffect(() => {
    controller.setupConfig();
    const stopResume = onAppResume(() => {
      if (!Application.isLogin) return;
      controller.refreshData();
      VxEventBus.fireKind(VxEventBusEventType.updateDeviceDetectState);
    });
    let shown = true;
    const startTasks = clock.setTimeout(() => {
      void controller.getPrivacyInfo();
      homePorts().loadCountryList();
      homePorts().initPush();
      if (!shown) return;
      homePorts().showReviews(
        () => Toast.show(I18n.t('Submit successful'), { position: 'center' }),
        () => Toast.show(I18n.t('Submission Failed'), { position: 'center' }),
      );
    }, START_TASKS_DELAY_MS);
    reportComponent('homePage', 'CLICK');
    // asked for from the first frame, so after the shell's start requests, which its effect holds first
    let stopBanner = () => {};
    const firstFrame = requestAnimationFrame(() => {
      stopBanner = afterFirstCards(() => controller.fetchTopBanner());
    });
    StartAnalytics.analytiseLogEvent('CountryCodeFetchInfo', {
      info: countryInfo(),
      uid: UserData.userId === undefined ? null : String(UserData.userId),
    });
    return () => {
      shown = false;
      stopResume();
      clock.clearTimeout(startTasks);
      cancelAnimationFrame(firstFrame);
      stopBanner();
    };
  }, [controller]);

  // the preview dialog (and the dialog toolkit) loads on the first tap; it asks the server first anyway
  const showPreview = async (lesson: ClassroomVirtualclassResult) => {
    const [{ PreviewDialogManager, PreviewFrom }, { previewFields }] = await Promise.all([
      import('./preview/PreviewDialogManager'),
      import('../../app/services/PreviewDialogManager'),
    ]);
    await PreviewDialogManager.showPreviewDialog({
      navigator: route?.navigator,
      scope,
      from: PreviewFrom.main,
      ...previewFields(lesson),
    });
  };

  if (!Application.isLogin) {
    return (
      <section className="vx-home vx-home--signed-out" data-testid="home-page" data-route="/home">
        <NoLoginInWidget />
      </section>
    );
  }
  return (
    <section className="vx-home" data-testid="home-page" data-route="/home">
      <div className="vx-home__scroll">
        <div className="vx-home__content">
          <CardRow controller={controller} onPreview={showPreview} />
          <HomeStudentRecordingWidget />
          <div style={{ height: Adapt.px(72) }} />
        </div>
      </div>
    </section>
  );
});

export default HomePage;
