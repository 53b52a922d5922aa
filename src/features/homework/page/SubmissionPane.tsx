/**
 * The submission and feedback pane of a print homework: the tutor's feedback, the message to the tutor, the
 * picture/PDF grid and the video grid, and the submit button.
 */
import { observer } from 'mobx-react-lite';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { VxEventGestureWidget } from '../../../ui/widgets/VxEventGestureWidget';
import { AttachmentGrid } from './AttachmentGrid';
import type { PrintHomeworkController } from './PrintHomeworkController';

const px = (n: number) => Adapt.px(n);

/**
 * The page supplies these hooks so that the pane needs no knowledge of analytics or artwork.
 * SubmissionPane hands click to both attachment grids, component to the submit area and scoreStamp
 * to the feedback.
 */
export interface PaneEvents {
  click(key: string): void;
  /**
   * Looks up the name and path under which the submit button's taps are recorded.
   */
  component(key: string): { name: string; path: string };
  /**
   * Turns a score into an image source. When it is left out, the feedback simply shows no stamp.
   */
  scoreStamp?: (score: number) => string;
}

export const FeedbackView = observer(function FeedbackView({
  print,
  scoreStamp,
}: {
  print: PrintHomeworkController;
  scoreStamp?: (score: number) => string;
}) {
  const result = print.homeworkResult;
  const score = result?.score;
  // The comparison is with undefined and not a truthiness test, so a score of 0 still reaches
  // scoreStamp(0). The stamp itself is tested for truthiness further down, so an empty source
  // draws no image.
  const stamp = score !== undefined ? scoreStamp?.(score) : undefined;
  // The flag says which language the chip stands for, and the chip is lit when it equals the
  // current choice. With showEnglishComment true, chip('English', true) is filled and chip('中文',
  // false) is plain; a tap passes the chip's own flag to chooseCommentLanguage, so tapping a lit
  // chip keeps the choice.
  const chip = (label: string, english: boolean) => {
    const on = print.showEnglishComment === english;
    return (
      <button
        type="button"
        className="hw-chip"
        aria-pressed={on}
        style={{
          width: px(180),
          height: px(64),
          fontSize: px(30),
          background: on ? AppColors.primary : '#fff',
          color: on ? '#fff' : '#34364D',
          borderColor: on ? AppColors.primary : '#DDDDDD',
        }}
        onClick={() => print.chooseCommentLanguage(english)}
      >
        {label}
      </button>
    );
  };
  return (
    <section className="hw-feedback" data-testid="feedback" style={{ marginTop: px(30) }}>
      <div className="hw-feedback__head">
        <div>
          <strong style={{ fontSize: px(36) }}>{I18n.t('TeacherFeedback')}</strong>
          <span
            style={{ marginLeft: px(15), color: '#AAAAAA', fontSize: px(28) }}
            data-testid="feedback-time"
          >
            {DateTimeUtils.homeworkCreateTime(result?.updateTime)}
          </span>
        </div>
        {stamp ? (
          <img
            src={stamp}
            alt={String(score)}
            data-testid="score-stamp"
            style={{ width: px(100), height: px(70) }}
          />
        ) : null}
      </div>
      <div
        className="hw-box"
        style={{ height: px(300), fontSize: px(30), padding: px(24) }}
        data-testid="feedback-comment"
      >
        {print.comment}
      </div>
      <div className="hw-chips" style={{ gap: px(20), marginTop: px(20) }}>
        {chip('English', true)}
        {chip('中文', false)}
      </div>
    </section>
  );
});

/**
 * A read-only homework shows the message from its saved text attachment, while an editable one
 * binds a text field to the submission's draft. The two read from different places, so a change to
 * the draft does not show in the read-only box.
 */
export const MessageSection = observer(function MessageSection({
  print,
  inputHeight,
}: {
  print: PrintHomeworkController;
  inputHeight: number;
}) {
  const s = print.submission;
  if (print.readOnly) {
    // With no saved message the whole section goes, heading included, instead of leaving an empty
    // box.
    if (!print.textAttachment) return null;
    return (
      <section style={{ marginTop: px(15) }}>
        <h3 className="hw-title" style={{ fontSize: px(32) }}>
          {I18n.t('SaySomeThingToTeacher')}
        </h3>
        <div
          className="hw-box hw-box--message"
          style={{ minHeight: px(80), maxHeight: px(200), fontSize: px(30), padding: px(20) }}
          data-testid="saved-message"
        >
          {print.textAttachment.attachment ?? ''}
        </div>
      </section>
    );
  }
  // The text field is controlled: each change goes to setMessage and comes back as s.message
  // through the observer. If setMessage keeps the old text, the typed characters do not appear.
  // The height comes from the inputHeight parameter in design units.
  return (
    <section>
      <h3 className="hw-title" style={{ fontSize: px(32), fontWeight: 700 }}>
        {I18n.t('SaySomeThingToTeacher')}
      </h3>
      <textarea
        className="hw-box hw-input"
        aria-label={I18n.t('SaySomeThingToTeacher')}
        rows={18}
        style={{ height: px(inputHeight), fontSize: px(30), padding: px(20) }}
        placeholder={I18n.t('SaySomeThingToTeacherDefault')}
        value={s.message}
        onChange={(e) => s.setMessage(e.target.value)}
      />
    </section>
  );
});

/**
 * Three outcomes, checked in order: nothing once the homework is reviewed, a note while it is
 * read-only, otherwise the submit button. The corner radius is half the height, so a height of 96
 * gives a radius of 48 and fully rounded ends.
 */
export const SubmitArea = observer(function SubmitArea({
  print,
  events,
  height,
}: {
  print: PrintHomeworkController;
  events: PaneEvents;
  height: number;
}) {
  // This check must stay ahead of the read-only one: a homework that is both reviewed and
  // read-only would otherwise show the note about missing feedback beneath the feedback itself.
  if (print.reviewed) return null;
  if (print.readOnly) {
    return (
      <p className="hw-note" style={{ fontSize: px(30) }} data-testid="no-feedback-note">
        {I18n.t("No teacher's feedback yet")}
      </p>
    );
  }
  const s = print.submission;
  const config = events.component('homeworkPageHomeworkSubmit');
  // The same string is the visible text and the accessible label, so both change together after a
  // first submission.
  const label = I18n.t(s.hasSubmitted ? 'ReSubmit' : 'Submit');
  return (
    <VxEventGestureWidget
      componentName={config.name}
      componentPath={config.path}
      onTap={() => void s.submitHomework()}
      className="hw-submit"
      style={{
        height: px(height),
        background: AppColors.primary,
        fontSize: px(36),
        borderRadius: px(height / 2),
      }}
      aria-label={label}
      data-testid="submit-button"
    >
      {label}
    </VxEventGestureWidget>
  );
});

/** The pane of the lesson homework page's print tab. */
export const SubmissionPane = observer(function SubmissionPane({
  print,
  events,
}: {
  print: PrintHomeworkController;
  events: PaneEvents;
}) {
  // Scrolling the pane closes the add menu. Feedback needs both a result and the reviewed state,
  // because a result alone may exist before the tutor has answered. The two grids share one
  // component and differ only by kind; each reports a tap on its add control through events.click.
  return (
    <div
      className="hw-pane"
      data-testid="submission-pane"
      data-state={print.paneState}
      style={{ padding: `0 ${px(30)}px ${px(40)}px` }}
      onScroll={() => print.closeAddMenu()}
    >
      {print.homeworkResult && print.reviewed ? (
        <FeedbackView print={print} scoreStamp={events.scoreStamp} />
      ) : null}
      <MessageSection print={print} inputHeight={180} />
      <div style={{ height: px(25) }} />
      <AttachmentGrid print={print} kind="picture" layout="page" onAddTap={(event) => events.click(event)} />
      <div style={{ height: px(10) }} />
      <AttachmentGrid print={print} kind="video" layout="page" onAddTap={(event) => events.click(event)} />
      <div style={{ height: px(40) }} />
      <SubmitArea print={print} events={events} height={96} />
    </div>
  );
});
