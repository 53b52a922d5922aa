/** One past lesson of the history tab: its time, tags, tutor and the buttons that lead on from it. */
import { observer } from 'mobx-react-lite';
import { memo, useEffect } from 'react';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { lateTelemetry } from '../../../telemetry/late/lateTelemetry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import { VxEventGestureWidget } from '../../../ui/widgets/VxEventGestureWidget';
import {
  openAssignments,
  openMathStageReport,
  openSummary,
  openTrialReport,
  openUnitReport,
  reviewCourseware,
  showPreview,
} from './cardActions';
import type { HistoryController } from './HistoryController';
import {
  numText,
  reportRow,
  showsFeedbackReport,
  showsReplay,
  showsSummary,
  statusTag,
  summaryDimmed,
  summaryUnread,
  tookPlace,
} from './historyCardRules';

/**
 * Looks up the telemetry entry for a key and renames its fields to the props the gesture widget
 * takes, so the result can be spread onto it.
 */
function component(key: string) {
  const c = lateTelemetry.componentConfig(key);
  return { componentName: c.name, componentPath: c.path };
}

/**
 * Changes the look only: buttons inside a dimmed element still receive taps. Being a constant, it
 * is the same object on each draw.
 */
const DIMMED = { opacity: 0.3 };

function CardButton({
  text,
  componentKey,
  params,
  onTap,
  testId,
  wide,
  style,
  children,
}: {
  text: string;
  componentKey: string;
  params?: Record<string, unknown>;
  onTap: () => void;
  testId: string;
  wide?: boolean;
  style?: React.CSSProperties;
  /**
   * Null counts as no children, so a summary button without its unread dot is drawn as a lone
   * text.
   */
  children?: React.ReactNode;
}) {
  return (
    <VxEventGestureWidget
      {...component(componentKey)}
      extParams={params}
      onTap={onTap}
      className={
        wide
          ? 'vx-history-card__btn vx-history-card__act vx-history-card__act--wide'
          : 'vx-history-card__btn vx-history-card__act'
      }
      data-testid={testId}
      style={style}
    >
      {/* a lone text is the element's own text, with no text node of its own to build and take down */}
      {children ? (
        <>
          {text}
          {children}
        </>
      ) : (
        text
      )}
    </VxEventGestureWidget>
  );
}

/** The report row above a card: the lesson's name and its unit and maths stage report buttons. */
export const ReportRow = memo(function ReportRow({ lesson }: { lesson: ClassroomVirtualclassResult }) {
  // The row is memoised and observes nothing, so it is drawn again when it gets another lesson
  // object, not when the same record is changed in place.
  const row = reportRow(lesson);
  // There are three outcomes: no row at all, an empty strip when a row is due but has neither
  // report, and the full row with the lesson's name and one or two buttons.
  if (!row) return null;
  if (!row.unit && !row.math) return <div className="vx-history-report" data-testid="history-report-row" />;
  return (
    <div className="vx-history-report vx-history-report--full" data-testid="history-report-row">
      <b>{lesson.lessonDescription ?? ''}</b>
      <span className="vx-history-report__buttons">
        {row.unit ? (
          <button type="button" className="vx-history-card__btn" onClick={() => void openUnitReport(lesson)}>
            {I18n.t('Progress Report')}
          </button>
        ) : null}
        {row.math ? (
          <button type="button" className="vx-history-card__btn" onClick={() => openMathStageReport(lesson)}>
            {I18n.t('Learning Progress Record')}
          </button>
        ) : null}
      </span>
    </div>
  );
});

export const HistoryCard = observer(function HistoryCard({
  lesson,
  controller,
  isShown,
  buttons = true,
}: {
  lesson: ClassroomVirtualclassResult;
  /**
   * Reading its `revision` while drawing is what subscribes the card. Without that read a replay
   * renewed inside the same `lesson` object would keep its old label on screen.
   */
  controller: HistoryController;
  /**
   * A function and not a value, so the review action can ask for the current state when it needs
   * it, instead of the state at the time of drawing.
   */
  isShown: () => boolean;
  /** false while the card is still being built: its button row comes a turn later, in its place */
  buttons?: boolean;
}) {
  // Runs after the card has been committed, and again if the controller or the lesson object
  // changes. The arrow has no braces, so whatever `cardDrawn` returns is handed to React as the
  // cleanup; it must stay a function or nothing.
  useEffect(() => controller.cardDrawn(lesson), [controller, lesson]);
  // a renewed replay changes the record in place
  void controller.revision;
  const px = Adapt.px;
  // An I18n key, translated where it is drawn; without one the tag element is left out.
  const tag = statusTag(lesson);
  const start = lesson.startTime;
  // A lesson without an end time uses its start for both ends. Without a start time the line stays
  // blank, even if an end time is known.
  const end = lesson.endTime ?? start;
  // Decides only whether the button area is dimmed; which buttons appear is decided by their own
  // rules.
  const done = tookPlace(lesson);
  // The two pictures treat missing values differently: the trial one needs `courseType` to be
  // exactly 0, while the group one appears for any `classTypeId` other than 1, a missing one
  // included. The button area is drawn even while `buttons` is false, so the later row fills an
  // element that already exists.
  return (
    <article className="vx-history-card" data-testid="history-card" data-vc={lesson.virtualclassId}>
      {lesson.isShowClassTagDesc ? (
        <span className="vx-history-card__corner">{lesson.classTagDesc}</span>
      ) : null}
      <div className="vx-history-card__line vx-history-card__line--time">
        <b data-testid="history-card-time">
          {start && end
            ? DateTimeUtils.monthDayWeekClassTime(start, end, lesson.duration ?? 0, { shortMonth: false })
            : ''}
        </b>
        {tag ? (
          <span className="vx-history-card__tag" data-testid="history-card-tag">
            {I18n.t(tag)}
          </span>
        ) : null}
        {showsFeedbackReport(lesson) ? (
          <button
            type="button"
            className="vx-history-card__feedback"
            data-testid="history-feedback"
            onClick={() => void openTrialReport(lesson)}
          >
            <img src={themeImageSrc('images/homework_trial_feedback.png')} alt="" height={px(28)} />
            {I18n.t('Feedback Report')}
          </button>
        ) : null}
      </div>
      <div className="vx-history-card__line vx-history-card__line--lesson">
        {lesson.courseType === 0 ? (
          <img src={assetUrl('assets/images/ipad/trial.png')} alt="" height={px(36)} />
        ) : null}
        {lesson.classTypeId !== 1 ? (
          <img src={assetUrl('assets/images/ipad/group.png')} alt="" height={px(36)} />
        ) : null}
        <span data-testid="history-card-lesson">{lesson.lessonDescription ?? ''}</span>
      </div>
      <div className="vx-history-card__foot">
        <span className="vx-history-card__tutor">
          <img
            className="vx-history-card__avatar"
            src={lesson.tutorAvatar || themeImageSrc('images/ava.png')}
            alt=""
            width={px(64)}
            height={px(64)}
            onError={(e) => {
              // An avatar that fails to load gets the same picture as a missing one. The `||`
              // above also treats an empty address as missing, which `??` would not.
              e.currentTarget.src = themeImageSrc('images/ava.png');
            }}
          />
          <span className="vx-history-card__name">{lesson.tutorRealName ?? ''}</span>
        </span>
        <span className="vx-history-card__buttons" style={done ? undefined : DIMMED}>
          {buttons ? <CardButtons lesson={lesson} controller={controller} isShown={isShown} /> : null}
        </span>
      </div>
    </article>
  );
});

/**
 * The card's buttons: preview, summary, review, replay and assignments. Drawn again with their card, which
 * follows the controller's revision for both.
 */
function CardButtons({
  lesson,
  controller,
  isShown,
}: {
  /**
   * The record is handed whole to the card actions, while the telemetry parameters are picked from
   * it on each draw.
   */
  lesson: ClassroomVirtualclassResult;
  controller: HistoryController;
  isShown: () => boolean;
}) {
  const px = Adapt.px;
  // Preview, review and assignments are always present; summary and replay depend on the lesson. A
  // dimmed summary can still be tapped, and inside a dimmed row the opacities multiply: 0.3 × 0.3
  // = 0.09. The telemetry keys differ on purpose of source: the summary sends `lessonId` from the
  // lesson's id, assignments send `lessonID` from `lessonNo`, so the two parameter sets can't be
  // shared. The finished picture appears for homework status 6 alone.
  return (
    <>
      <CardButton
        text={I18n.t('Preview')}
        componentKey="historyListPagePreview"
        testId="history-preview"
        wide
        onTap={() => showPreview(lesson)}
      />
      {showsSummary(lesson) ? (
        <CardButton
          text={I18n.t('ClassSummary')}
          componentKey="historyListPageComment"
          params={{
            lessonId: numText(lesson.lessonId),
            courseLevel: numText(lesson.courseLevel),
            courseEditionId: numText(lesson.courseEditionId),
          }}
          testId="history-summary"
          style={{ opacity: summaryDimmed(lesson) ? 0.3 : 1, position: 'relative' }}
          onTap={() => openSummary(lesson)}
        >
          {summaryUnread(lesson) ? <i className="vx-history-card__dot" /> : null}
        </CardButton>
      ) : null}
      <CardButton
        text={I18n.t('Review')}
        componentKey="historyListPageReview"
        testId="history-review"
        wide
        onTap={() => void reviewCourseware(lesson, isShown)}
      />
      {showsReplay(lesson) ? (
        <CardButton
          text={lesson.replayStatusText((key) => I18n.t(key))}
          componentKey="historyListPagePlayback"
          testId="history-replay"
          onTap={() => void controller.onPlaybackClicked(lesson)}
        />
      ) : null}
      <CardButton
        text={I18n.t('Assignments')}
        componentKey="historyListPageHomework"
        params={{
          courseEditionID: numText(lesson.courseEditionId),
          courseLevel: numText(lesson.courseLevel),
          unitNo: numText(lesson.unitNo),
          lessonID: numText(lesson.lessonNo),
        }}
        testId="history-assignments"
        onTap={() => void openAssignments(lesson)}
      >
        {lesson.homeworkStatus === 6 ? (
          <img
            src={assetUrl('assets/images/ipad/homework_finished.png')}
            alt=""
            height={px(28)}
            style={{ marginLeft: px(12) }}
          />
        ) : null}
      </CardButton>
    </>
  );
}
