/** The cards of the home tab's row and the signed-out view. */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { usePageScope } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { appLog } from '../../telemetry/AppLog';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { AppColors } from '../../ui/style/AppColors';
import { LightDark } from '../../ui/style/LightDark';
import { assetUrl } from '../../ui/theme/VxThemeTool';
import { themeImageSrc } from '../../ui/theme/VxTTImage';
import { ErrorState } from '../../ui/widgets/ErrorState';
import { DEFAULT_TAP_INTERVAL } from '../../ui/widgets/SafeGestureDetector';
import { useTapAction } from '../../ui/widgets/tapReporter';
import { VxBorderImage } from '../../ui/widgets/VxBorderImage';
import {
  ENTER_WINDOW_S,
  type HomeController,
  inCountdownWindow,
  mayEnter,
  reportComponent,
  secondsUntil,
} from './HomeController';
import { homePorts } from './homePorts';

const px = Adapt.px;
/**
 * Shared by the five cards of the row, so a change here resizes all of them together. The paddings
 * and heights inside each card are separate numbers: the homework card's header of 110 and panel
 * of 788 fill 898 of the 902.5, so a smaller height needs those changed too.
 */
const CARD_W = 646;
const CARD_H = 902.5;

/** The lesson time in the language's format; none without a start and an end. */
export function lessonTime(lesson: ClassroomVirtualclassResult): string | undefined {
  const { startTime, endTime, duration } = lesson;
  // The missing result means more to ClassCard than a missing line of text: it also hides the
  // countdown and disables the enter button. HomeworkCard just leaves the line out.
  if (!startTime || !endTime) return undefined;
  return Localization.isPreferZh
    ? DateTimeUtils.monthDayWeekClassTimeZh(startTime, endTime, duration)
    : DateTimeUtils.monthDayWeekClassTime(startTime, endTime, duration);
}

/** The status label's key: leave, then substitute, then make-up; none otherwise. */
export function statusKey(lesson: ClassroomVirtualclassResult): string | undefined {
  // The first match wins, so a lesson with both isLeave and isRepair set to 1 gives 'Leave'. Any
  // value other than the number 1 falls through. The result is a translation key that ClassCard
  // passes to I18n.t, not text to draw as it is.
  if (lesson.isLeave === 1) return 'Leave';
  if (lesson.isSubstitute === 1) return 'Substitute';
  if (lesson.isRepair === 1) return 'Reschedule';
  return undefined;
}

/** The fixed English labels before the description. */
export function classTypeLabels(lesson: ClassroomVirtualclassResult): string[] {
  const labels: string[] = [];
  // The two tests are independent: courseType 0 with classTypeId 2 gives both labels, Trial first.
  // A lesson without a courseType gets no Trial label, because undefined is not 0. The card uses
  // each label as its React key, so the labels must stay distinct.
  if (lesson.courseType === 0) labels.push('Trial');
  if (lesson.classTypeId === 2) labels.push('Group');
  return labels;
}

/**
 * Absent ids are reported as the word 'null', so the parameter stays in the report as a string.
 * Just undefined and null are replaced: an id of 0 becomes '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** A button that reports its component's click, swallows repeats within 2 s, then acts. */
function TapButton({
  component,
  extParams,
  onTap,
  children,
  faded = false,
  disabled = false,
  dot = false,
  testId,
}: {
  component: string;
  extParams?: Record<string, unknown>;
  /**
   * May return a promise or nothing: the device test hands back the controller's promise, while
   * the enter action returns nothing.
   */
  onTap: () => unknown;
  children: ReactNode;
  /**
   * Changes the look alone. A faded button still takes taps, which lets the enter button explain
   * by a toast why it is too early.
   */
  faded?: boolean;
  /**
   * Blocks clicks through the button element itself and dims it the same way as `faded`.
   */
  disabled?: boolean;
  dot?: boolean;
  testId: string;
}) {
  const tap = useTapAction(onTap, {
    interval: DEFAULT_TAP_INTERVAL,
    // Wrapped in a function so that the component's configuration is looked up when the click is
    // reported, not while the button is drawn.
    report: () => reportComponent(component, 'CLICK', extParams),
  });
  // When the tap is not busy, data-busy becomes undefined and React leaves the attribute out,
  // whereas data-faded is written as 'true' or 'false' on every drawing.
  return (
    <button
      type="button"
      className="vx-home__button"
      data-testid={testId}
      disabled={disabled}
      data-faded={faded || disabled ? 'true' : 'false'}
      style={{
        width: px(361),
        height: px(76),
        borderRadius: px(38),
        border: `${px(3)}px solid ${AppColors.primary}`,
        fontSize: Adapt.fs(30),
        opacity: faded || disabled ? 0.49 : 1,
      }}
      data-busy={tap.busy || undefined}
      onClick={() => tap.run()}
    >
      {children}
      {dot ? <span className="vx-home__dot" style={{ width: px(10), height: px(10) }} /> : null}
    </button>
  );
}

/**
 * A separate observer because countdownText changes every second: reading it here redraws this one
 * span, while reading it in ClassCard would redraw the whole card at each tick. The text of a
 * first countdown is empty until its first tick, one second after the start.
 */
const CountdownBadge = observer(function CountdownBadge({ controller }: { controller: HomeController }) {
  return (
    <span className="vx-home__countdown" data-testid="home-countdown" style={{ fontSize: Adapt.fs(28) }}>
      {controller.countdownText}
    </span>
  );
});

/**
 * Draws the next lesson and drives the controller's countdown for it. The time flags are worked
 * out from the clock while drawing and stay as they are until the next drawing, so the tap on the
 * enter button asks mayEnter again instead of relying on them. A card drawn 1000 s before the
 * start stays faded without a redraw, yet a tap 200 s later goes through, since 800 is within the
 * 900 s limit.
 */
export const ClassCard = observer(function ClassCard({
  lesson,
  controller,
  onPreview,
}: {
  lesson: ClassroomVirtualclassResult;
  controller: HomeController;
  onPreview: (lesson: ClassroomVirtualclassResult) => unknown;
}) {
  const timeText = lessonTime(lesson);
  // Tied to the time text, so a lesson with a start but no end has no seconds either. It then
  // counts as far ahead and gets no countdown, in line with mayEnter, which refuses it.
  const seconds = timeText === undefined ? undefined : secondsUntil(lesson.startTime);
  // Both ends of the window belong to it: 0 and 43200 show the badge, 43201 does not.
  const showCountdown = inCountdownWindow(seconds);
  // The limit itself is not far ahead: 901 s fades the enter button and 900 s does not. A lesson
  // already started has negative seconds and is not far ahead either.
  const farAhead = seconds === undefined || seconds > ENTER_WINDOW_S;
  // Reading the counter while drawing makes this observer redraw when a refresh ends, even if
  // nothing else it reads has changed.
  const loads = controller.dataLoads;
  // each drawing of the card restarts the countdown from a fresh reading of the clock
  useEffect(() => {
    // The number is used just as a trigger in the dependency list: a finished load restarts the
    // countdown although the lesson may be the same object.
    void loads;
    // Outside the window the countdown is stopped, so a timer started for an earlier lesson does
    // not go on writing its text. The startTime test is there for the type checker, as
    // showCountdown is false without a start.
    if (showCountdown && lesson.startTime) controller.startCountTime(lesson.startTime);
    else controller.stopCountdown();
  }, [controller, lesson, showCountdown, loads]);
  useEffect(() => {
    // The card is found by its test id, so renaming that attribute would silently end the
    // visibility report. The empty dependency list makes this run after mounting and not on
    // redraws.
    const card = document.querySelector('[data-testid="home-class-card"]');
    // Where the environment has no IntersectionObserver, the card works normally and its
    // visibility is not recorded.
    if (!card || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver(
      (entries) => {
        // The observer's threshold of 1 asks for the whole card, and 0.999 leaves room for
        // rounding in the ratio. A card that leaves the view and comes back fully is recorded
        // again.
        if (entries.some((e) => e.intersectionRatio >= 0.999)) homePorts().statics.setClassCardVisible();
      },
      { threshold: 1 },
    );
    seen.observe(card);
    return () => seen.disconnect();
  }, []);
  const status = statusKey(lesson);
  // An empty description counts as no tag. With a tag the status label moves down from 10 to 50,
  // so the two do not share one place.
  const tagShown = !!lesson.classTagDesc;
  const enter = () => {
    appLog.i('click enter classroom.');
    // The faded button can still be tapped, so the time rule is enforced here with a fresh reading
    // of the clock: at 901 s the toast shows, at 900 s the classroom opens.
    if (!mayEnter(lesson)) {
      Toast.show(I18n.t('Class will start within fifteen hours before class'), { position: 'center' });
      return;
    }
    // Not awaited, so the tap ends at once. The controller passes the classroom port a callback
    // that refreshes the home lists.
    void controller.enterClassroom(lesson);
  };
  // The enter button is faded while the lesson is far ahead but disabled just when there is no
  // lesson time. The device test button needs both an untested device and a lesson far ahead, so a
  // drawing within the last 900 s leaves it out; a lesson without times still offers it.
  return (
    <div
      className="vx-home__card vx-home__card--class"
      data-testid="home-class-card"
      data-start={lesson.startTime?.toISOString()}
      style={{ width: px(CARD_W), height: px(CARD_H), margin: `0 ${px(38)}px`, borderRadius: px(20) }}
    >
      {tagShown ? (
        <span className="vx-home__tag" style={{ fontSize: Adapt.fs(24) }}>
          {lesson.classTagDesc}
        </span>
      ) : null}
      {status ? (
        <span
          className="vx-home__status"
          data-testid="home-status"
          style={{ top: px(tagShown ? 50 : 10), fontSize: Adapt.fs(24) }}
        >
          {I18n.t(status)}
        </span>
      ) : null}
      {showCountdown ? <CountdownBadge controller={controller} /> : null}
      <div className="vx-home__column" style={{ paddingTop: px(169), gap: px(19) }}>
        {VxBorderImage.network({
          address: lesson.tutorAvatar,
          placeholder: 'images/morentouxiang1.png',
          height: px(144),
          width: px(144),
          borderImage: 'assets/theme1/images/icon_head_border_two.png',
          cacheWidth: 288,
        })}
        <div className="vx-home__tutor" style={{ fontSize: Adapt.fs(34) }}>
          {lesson.tutorRealName ?? ''}
        </div>
        {timeText !== undefined ? (
          <div className="vx-home__time" data-testid="home-lesson-time" style={{ fontSize: Adapt.fs(30) }}>
            {timeText}
          </div>
        ) : null}
        <div className="vx-home__labels" style={{ gap: px(15) }}>
          {classTypeLabels(lesson).map((label) => (
            <span key={label} className="vx-home__label" style={{ height: px(36), fontSize: Adapt.fs(22) }}>
              {label}
            </span>
          ))}
          <span className="vx-home__description" style={{ fontSize: Adapt.fs(26) }}>
            {lesson.lessonDescription ?? ''}
          </span>
        </div>
        <TapButton
          component="homePagePreview"
          extParams={{
            lessonId: text(lesson.lessonId),
            courseLevel: text(lesson.courseLevel),
            courseEditionId: text(lesson.courseEditionId),
          }}
          onTap={() => onPreview(lesson)}
          testId="home-preview"
        >
          {I18n.t('Preview')}
        </TapButton>
        <TapButton
          component="homePageEnterClassroom"
          onTap={enter}
          faded={farAhead}
          disabled={timeText === undefined}
          testId="home-enter"
        >
          {I18n.t('Enter Classroom')}
        </TapButton>
        {!controller.deviceTested && farAhead ? (
          <TapButton
            component="homePageDeviceDetect"
            onTap={() => controller.startDeviceDetect()}
            dot
            testId="home-device-test"
          >
            {I18n.t('DeviceDetect')}
          </TapButton>
        ) : null}
      </div>
    </div>
  );
});

/**
 * The retry repeats the next-lesson request alone, not the full refresh. The homework list,
 * isLoading and dataLoads stay untouched, and a 200 or "no lessons" answer clears the error state
 * this card reads.
 */
export const ErrorCard = observer(function ErrorCard({ controller }: { controller: HomeController }) {
  return (
    <div
      className="vx-home__card vx-home__card--white"
      data-testid="home-error-card"
      style={{ width: px(CARD_W), height: px(CARD_H), margin: `0 ${px(38)}px`, borderRadius: px(10) }}
    >
      <ErrorState
        text={controller.errorText}
        onRetry={() => void controller.getRecentClass()}
        testId="home-error"
        style={{ justifyContent: 'flex-start', paddingTop: px(457) }}
      />
    </div>
  );
});

/**
 * Takes no props and reads nothing from the controller, so it needs no observer wrapper.
 */
export function NoClassCard() {
  return (
    <div
      className="vx-home__card vx-home__card--white"
      data-testid="home-no-class-card"
      style={{ width: px(CARD_W), height: px(CARD_H), margin: `0 ${px(38)}px`, borderRadius: px(20) }}
    >
      <div className="vx-home__column" style={{ paddingTop: px(151), gap: px(30) }}>
        <img src={assetUrl('assets/images/ipad/home_no_class.png')} alt="" width={px(315)} height={px(306)} />
        <div className="vx-home__grey" style={{ fontSize: Adapt.fs(30) }}>
          {I18n.t('No upcoming class')}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one lesson with undone homework. It reports its own exposure after drawing, while the
 * click is reported by the controller, which learns the assignment types just after the tap.
 */
export const HomeworkCard = observer(function HomeworkCard({
  lesson,
  index,
  controller,
}: {
  lesson: ClassroomVirtualclassResult;
  index: number;
  controller: HomeController;
}) {
  const loads = controller.dataLoads;
  // The effect may run more often than the report should be sent; the controller drops repeats by
  // a key that includes dataLoads. For lesson 7 without a virtualclassId at index 0, the key is
  // "0:0::7" before the first refresh ends and "1:0::7" after it, so a new load reports again.
  useEffect(() => {
    void loads;
    controller.reportHomeworkExposure(lesson, index);
  }, [controller, lesson, index, loads]);
  // Read while drawing because hooks cannot be called inside the tap handler. Without it
  // onTapHomework would fall back to LASTING_SCOPE.
  const scope = usePageScope();
  // No report option is given here: onTapHomework sends the click itself, with the assignment
  // types in it.
  const assignments = useTapAction(() => controller.onTapHomework(lesson, scope));
  const timeText = lessonTime(lesson);
  return (
    <div
      className="vx-home__card vx-home__card--homework"
      data-testid="home-homework-card"
      style={{
        width: px(CARD_W),
        height: px(CARD_H),
        margin: `0 ${px(38)}px`,
        borderRadius: px(20),
        background: LightDark.lighter(AppColors.primary, 0.25),
      }}
    >
      <div className="vx-home__header" style={{ height: px(110), fontSize: Adapt.fs(36) }}>
        {I18n.t('MyTask')}
      </div>
      <div className="vx-home__panel" style={{ height: px(788) }}>
        <div className="vx-home__column" style={{ paddingTop: px(76) }}>
          <img
            src={assetUrl('assets/images/ipad/home_homework.png')}
            alt=""
            width={px(325)}
            height={px(325)}
          />
          <div className="vx-home__lesson" style={{ fontSize: Adapt.fs(32), marginTop: px(20) }}>
            {lesson.lessonDescription ?? ''}
          </div>
          {timeText !== undefined ? (
            <div className="vx-home__grey" style={{ fontSize: Adapt.fs(26), marginTop: px(10) }}>
              {timeText}
            </div>
          ) : null}
          <button
            type="button"
            className="vx-home__button"
            data-testid="home-homework-button"
            style={{
              width: px(361),
              height: px(76),
              borderRadius: px(38),
              border: `${px(3)}px solid ${AppColors.primary}`,
              fontSize: Adapt.fs(30),
              marginTop: px(54),
            }}
            data-busy={assignments.busy || undefined}
            onClick={() => assignments.run()}
          >
            {I18n.t('Assignments')}
          </button>
        </div>
        <img
          className="vx-home__strip"
          src={assetUrl('assets/images/ipad/home_card_bottom.png')}
          alt=""
          height={px(13)}
        />
      </div>
    </div>
  );
});

export function NoHomeworkCard() {
  // The picture depends on the same language flag as lessonTime. The two texts are placed over it
  // at fixed distances of 600 and 650 from the top, so a new picture has to leave that area free.
  const image = Localization.isPreferZh ? 'no_homework_zh.png' : 'no_homework.png';
  return (
    <div
      className="vx-home__card vx-home__card--nohomework"
      data-testid="home-no-homework-card"
      style={{
        width: px(CARD_W),
        height: px(CARD_H),
        margin: `0 ${px(40)}px`,
        borderRadius: px(20),
        backgroundImage: `url("${assetUrl(`assets/images/ipad/${image}`)}")`,
      }}
    >
      <div
        className="vx-home__grey"
        style={{ position: 'absolute', top: px(600), width: '100%', fontSize: Adapt.fs(32) }}
      >
        {I18n.t('noHomework')}
      </div>
      <div
        className="vx-home__grey"
        style={{ position: 'absolute', top: px(650), width: '100%', fontSize: Adapt.fs(28) }}
      >
        {I18n.t('noHomework2')}
      </div>
    </div>
  );
}

/**
 * Width and height are passed unscaled, since px is applied here; a caller that scaled them first
 * would scale twice. A click does nothing but report, and without useTapAction each click is
 * reported.
 */
export function DefaultBannerWidget({ width, height }: { width: number; height: number }) {
  return (
    <button
      type="button"
      className="vx-home__banner"
      data-testid="home-default-banner"
      aria-label="banner"
      style={{ width: px(width), height: px(height), margin: `0 ${px(40)}px` }}
      onClick={() => reportComponent('homePageComponentRightBanner', 'CLICK')}
    >
      <img src={themeImageSrc('images/home_page_banner_right.png')} alt="" />
    </button>
  );
}

/** The signed-out view: the trial offer with its log-in button beside the default banner. */
export function NoLoginInWidget() {
  // The amount is fixed text between two translated parts, so the word order around it is the same
  // in every language. Without the pay flag the whole sentence comes from one key.
  const offer = homePorts().payFlag()
    ? `${I18n.t('Sign up to get')} $30 ${I18n.t('Trial Class')}`
    : I18n.t('SignLoginAppointment');
  return (
    <div
      className="vx-home__signed-out"
      data-testid="home-signed-out"
      style={{ backgroundImage: `url("${themeImageSrc('images/home_page_bg.png')}")` }}
    >
      <div className="vx-home__signed-out-row" style={{ paddingBottom: px(60) }}>
        <div
          className="vx-home__offer"
          style={{
            width: px(640),
            height: px(760),
            borderRadius: 8,
            marginRight: px(20),
            backgroundImage: `url("${themeImageSrc('images/home_page_banner_left.png')}")`,
            padding: `0 ${px(26)}px ${px(60)}px`,
          }}
        >
          <div className="vx-home__offer-text" style={{ fontSize: Adapt.fs(38) }}>
            {offer}
          </div>
          <button
            type="button"
            className="vx-home__login"
            data-testid="home-login"
            style={{ height: px(88), marginTop: px(92), borderRadius: px(44), fontSize: Adapt.fs(34) }}
            onClick={() => void VxRouterCenter.openPage(undefined, '/login', {})}
          >
            {homePorts().loginLabel()}
          </button>
        </div>
        <DefaultBannerWidget width={1040} height={760} />
      </div>
    </div>
  );
}
