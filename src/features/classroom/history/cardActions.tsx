/**
 * What the buttons of a history card and of its report row open: the lesson preview, the class summary
 * (the app's own page or the web summary), the courseware review, the reports and the assignments.
 */
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import {
  assignmentTypeText,
  LessonAssignments,
  lessonHomeworkCalls,
} from '../../../app/services/LessonAssignments';
import { PreviewDialogManager, PreviewFrom, previewFields } from '../../../app/services/PreviewDialogManager';
import { buildServiceUrl } from '../../../app/web/serviceUrl';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../../net/models/json/JsonReader';
import { ClassRoomService } from '../../../net/services/ClassRoomService';
import { Toast } from '../../../platform/toast/Toast';
import { appLog } from '../../../telemetry/AppLog';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { reportComponent } from '../componentReport';
import { openWebPage } from '../studentQuery';
import { ClassroomVirtualclassCourseware } from './CoursewareRecords';
import { type CoursewareButton, coursewareButtons } from './coursewareButtons';
import { summaryRoad, tookPlace } from './historyCardRules';
import { mathStageReportUrl, trialReportUrl, unitReportUrl, webSummaryUrl } from './reportLinks';

/**
 * The network calls that reviewCourseware and openAssignments make. Both take it as a last
 * parameter that defaults to cardApi, so a caller can put other calls in their place without
 * touching the services.
 */
export interface CardApi {
  courseware(virtualclassId?: number, classTypeId?: number): Promise<ApiResponse<JsonMap>>;
  homeworkContent(lesson: ClassroomVirtualclassResult, childId?: number): Promise<ApiResponse<JsonMap>>;
  homeworkTabs(lesson: ClassroomVirtualclassResult, childId?: number): Promise<ApiResponse<JsonMap[]>>;
}

export const cardApi: CardApi = {
  // The arrow looks the service method up at each call and keeps ClassRoomService as its receiver.
  // The two homework entries are instead read once, when this module loads.
  courseware: (vc, type) => ClassRoomService.getVirtualclassCourseCourseware(vc, type),
  homeworkContent: lessonHomeworkCalls.content,
  homeworkTabs: lessonHomeworkCalls.tabs,
};

/**
 * Does nothing, without a notice, unless the lesson's status is 3. The preview fields are spread
 * after `from`, so a `from` among them would win.
 */
export function showPreview(lesson: ClassroomVirtualclassResult): void {
  if (!tookPlace(lesson)) return;
  void PreviewDialogManager.showPreviewDialog({
    from: PreviewFrom.history,
    ...previewFields(lesson),
  });
}

/**
 * There is no tookPlace check here because summaryRoad decides, and it looks at the status only
 * for 'comment'. With a commentResult and classReportType 1, reportSwitch 1 leads to 'web', while
 * 2 gives 'none', which falls to the empty default, so the tap does nothing.
 */
export function openSummary(lesson: ClassroomVirtualclassResult): void {
  switch (summaryRoad(lesson)) {
    case 'comment':
      void VxRouterCenter.openPage(undefined, '/comment', lesson.toJson());
      return;
    case 'noReport':
      Toast.show(I18n.t('noGenReport'));
      return;
    case 'web': {
      const url = webSummaryUrl(lesson);
      // When no address comes back, the user sees nothing and only the log keeps the lesson's id.
      if (url) openWebPage(url, { title: I18n.t('Class Summary') });
      else appLog.i(`class summary ${lesson.virtualclassId}: address refused`);
      return;
    }
    default:
  }
}

/**
 * The address is asked for first, so the page opens after a wait. A null address, as for a base
 * off the service hosts, opens nothing.
 */
export async function openTrialReport(lesson: ClassroomVirtualclassResult): Promise<void> {
  const url = await trialReportUrl(lesson);
  if (url) openWebPage(url, { title: I18n.t('Feedback Report') });
}

export async function openUnitReport(lesson: ClassroomVirtualclassResult): Promise<void> {
  const url = await unitReportUrl(lesson);
  if (url) openWebPage(url, { title: lesson.lessonDescription ?? '' });
}

/**
 * Unlike the trial and unit reports, this address is built without a request, so the page opens
 * within the same click.
 */
export function openMathStageReport(lesson: ClassroomVirtualclassResult): void {
  const url = mathStageReportUrl(lesson);
  if (url) openWebPage(url, { title: I18n.t('Learning Progress Record') });
}

/** One document of the review; an address the builder refuses opens nothing. */
export function showCourseware(button: CoursewareButton): void {
  // An empty address counts as a missing one and is not logged.
  if (!button.url) return;
  const url = buildServiceUrl(button.url);
  if (!url) {
    appLog.i('courseware: address refused');
    return;
  }
  // The print address is checked separately from the document. If it is refused, the document
  // still opens, with an undefined printCoursewareUrl.
  const print = button.printUrl ? buildServiceUrl(button.printUrl)?.href : undefined;
  openWebPage(url, { title: I18n.t('Courseware'), printCoursewareUrl: print });
}

/**
 * Choosing a row does not call close, so the dialog stays up and another document can be chosen
 * after the first.
 */
function CoursewareDialog({ buttons }: { buttons: CoursewareButton[] }) {
  const close = useDialogClose();
  const px = Adapt.px;
  return (
    <DialogSurface label={I18n.t('Review courseware')} barrierDismissible testId="courseware-review">
      <div className="vx-history-review" style={{ width: px(900), borderRadius: px(24) }}>
        <div className="vx-history-review__title" style={{ height: px(120), fontSize: Adapt.fs(36) }}>
          {I18n.t('Review courseware')}
        </div>
        <div className="vx-history-review__rows" style={{ maxHeight: Adapt.height * 0.7 }}>
          {buttons.map((button, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are fixed while the dialog lives
              key={i}
              type="button"
              className="vx-history-review__row"
              data-testid="courseware-button"
              style={{ height: px(88), fontSize: Adapt.fs(30) }}
              onClick={() => showCourseware(button)}
            >
              {button.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="vx-history-review__close"
          style={{ width: px(900), height: px(88), fontSize: Adapt.fs(30) }}
          onClick={() => close()}
        >
          {I18n.t('Close')}
        </button>
      </div>
    </DialogSurface>
  );
}

/** The courseware review; `isShown` tells whether the history page still shows when the answer comes. */
export async function reviewCourseware(
  lesson: ClassroomVirtualclassResult,
  isShown: () => boolean,
  api: CardApi = cardApi,
): Promise<ClassroomVirtualclassCourseware | undefined> {
  // The result is undefined when the lesson did not take place, the answer failed, the page has
  // gone or the record cannot be read. Once a record has been read it is returned, even if both
  // its lists are empty.
  if (!tookPlace(lesson)) return undefined;
  const answer = await api.courseware(lesson.virtualclassId, lesson.classTypeId);
  // isShown is asked after the await because the user may leave the page meanwhile, and neither
  // toast nor dialog should then appear. An answer without a code counts as -1, a failure.
  if ((answer.code ?? -1) !== 200 || !isShown() || !answer.data) return undefined;
  let courseware: ClassroomVirtualclassCourseware;
  try {
    courseware = ClassroomVirtualclassCourseware.fromJson(answer.data);
  } catch (error) {
    appLog.e(
      `courseware ${lesson.virtualclassId}: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
  // Both lists must be empty for the notice; a single extension file is enough to open the dialog.
  if (courseware.courseCoursewareList.length === 0 && courseware.courseExtcoursewareList.length === 0) {
    Toast.show(I18n.t('Courseware does not exist'), { position: 'center' });
    return courseware;
  }
  // The callback labels an extension course whose file has no usable name: the second course
  // becomes the translated "Courseware" followed by 2.
  const buttons = coursewareButtons(courseware, (n) => `${I18n.t('Courseware')} ${n}`);
  // The dialog's promise is not awaited, so the caller gets the record without waiting for the
  // user to close the review.
  void pushDialog('coursewareReview', () => <CoursewareDialog buttons={buttons} />);
  return courseware;
}

/** The card's assignments: the lesson's homework content and tabs, then its consolidation dialog. */
export async function openAssignments(
  lesson: ClassroomVirtualclassResult,
  api: CardApi = cardApi,
): Promise<void> {
  if (!tookPlace(lesson)) return;
  // The callback reports the click with the assignment types it is handed; a missing lessonId is
  // sent as the text "null". The calls are passed on from `api`, so a replaced CardApi also serves
  // the homework requests.
  await LessonAssignments.openForLesson(
    lesson,
    (types) =>
      reportComponent('historyAssignment', 'CLICK', {
        lesson_id: String(lesson.lessonId ?? null),
        assignment_type: assignmentTypeText(types),
      }),
    { content: api.homeworkContent, tabs: api.homeworkTabs },
  );
}
