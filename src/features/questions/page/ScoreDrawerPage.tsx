/** The result drawer: grade stamp, score row, one row of marks per section and the tutor's comment. */
import { observer } from 'mobx-react-lite';
import { Application } from '../../../app/Application';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import type { ClassroomVirtualclassHomeworkResult } from '../../../net/models/ClassroomVirtualclassHomeworkResult';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { getModel } from '../dom/VxToolHomeworkDom';
import { imageNameForScore } from '../score';
import { HomeworkText } from '../widgets/HomeworkText';
import { CROSS_IMAGE, MatchQuesButton, TICK_IMAGE, TouchCallBack } from '../widgets/QuestionWidgets';
import { logLessonEvent } from './analytics';
import { courseQuestionApi, type QuestionApi } from './questionApi';
import { ScoreDrawerController } from './ScoreDrawerController';
import { ScoreTitleView } from './ScoreTitleView';

/**
 * The caller owns whether the drawer is open: it only asks to be closed through onClose.
 * homeworkResult supplies the score, the comment and its creation time, while the marks come from
 * the controller's own query, so either can be there without the other.
 */
export interface ScoreDrawerPageProps {
  classInfo: ClassroomVirtualclassResult;
  homeworkResult?: ClassroomVirtualclassHomeworkResult;
  onClose: () => void;
  /**
   * Replaces courseQuestionApi when given, for example by a test. It is read only while the
   * controller is being built.
   */
  api?: QuestionApi;
}

/**
 * One question's number in a circle with a tick or cross beside it. By width alone, the 776 units
 * a row gives its marks hold three of these, 3 × 204 = 612, while a fourth would need 816.
 */
function Mark({ number, isRight }: { number: number; isRight: boolean }) {
  // Width and height share this value, which is what makes the 50% radius a circle rather than an
  // ellipse. With the 28 gap and the 40 icon the content takes 68 + 28 + 40 = 136 of the 204
  // units.
  const box = Adapt.px(68);
  // React writes data-right as the text true or false, so a wrong answer carries the attribute too
  // and can be told apart by its value.
  return (
    <span
      className="hq-drawer__mark"
      style={{ width: Adapt.px(204) }}
      data-testid="score-mark"
      data-right={isRight}
    >
      <span
        style={{
          width: box,
          height: box,
          borderRadius: '50%',
          background: '#F4F4F4',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HomeworkText model={getModel(String(number))} />
      </span>
      <img
        src={assetUrl(isRight ? TICK_IMAGE : CROSS_IMAGE)}
        alt={isRight ? '✓' : '✗'}
        style={{ width: Adapt.px(40), height: Adapt.px(40), marginLeft: Adapt.px(28) }}
      />
    </span>
  );
}

/**
 * Being an observer, it renders again when the controller's sectionData arrives or the comment
 * language flips. The title, back button and stamp need only the props and show at once; the score
 * row, the marks and the tutor's comment all sit inside the branch that waits for the loaded data.
 */
export const ScoreDrawerPage = observer(function ScoreDrawerPage({
  classInfo,
  homeworkResult,
  onClose,
  api,
}: ScoreDrawerPageProps) {
  // The factory captures the props of the render that runs it, so a later classInfo,
  // homeworkResult or api does not reach a controller already built. The student id is passed as a
  // function and read when the request runs, and the exposure event is a callback that fires in
  // the controller's onInit, not while rendering.
  const controller = usePageController(
    'ScoreDrawerController',
    () =>
      new ScoreDrawerController(
        classInfo,
        homeworkResult,
        api ?? courseQuestionApi,
        () => Application.childUserId,
        () => logLessonEvent('onlineHomeResult', classInfo, 'PITEXPOS'),
      ),
  );
  // Read from the props on each render. The check further down compares with undefined, so a score
  // of 0 still counts as a score and can show a stamp.
  const score = homeworkResult?.score;
  // The picture depends on the preferred language as well as the score. An empty name means there
  // is no stamp to show, and the image is then left out.
  const stamp = imageNameForScore(score, Localization.preferLanguage);
  // Undefined while the request runs and also after it fails, so in both cases the body below the
  // stamp stays empty.
  const data = controller.sectionData;
  // Side margin shared by the rows, the date and the comment box. A row fills the drawer exactly:
  // 188 for the label, 776 for the marks and 2 × 30 of margin make 1024, so changing one of these
  // widths means adjusting another.
  const margin = Adapt.px(30);
  // The barrier and the back button both end in the same onClose. In a row, labelKey is translated
  // and a plain label is printed as it stands; whiteSpace pre keeps the four spaces of a later
  // sub-section's label.
  return (
    // a dialog of its page: focus moves in, stays in while it is open and goes back to its opener
    <DialogSurface
      label={I18n.t('AssignmentResult')}
      placement="end"
      barrierColor="rgba(0, 0, 0, 0.4)"
      barrierDismissible
      barrierLabel={I18n.t('Close')}
      onClose={onClose}
    >
      <aside
        className="hq-drawer"
        style={{ width: Adapt.px(1024) }}
        data-testid="score-drawer"
        aria-label={I18n.t('AssignmentResult')}
      >
        <div className="hq-drawer__top" style={{ height: Adapt.px(120) }}>
          <span className="hq-drawer__title" style={{ fontSize: Adapt.px(40) }}>
            {I18n.t('AssignmentResult')}
          </span>
          <TouchCallBack onTap={onClose} label="Back">
            <span
              style={{ fontSize: 20, color: '#999999', padding: `0 ${Adapt.px(30)}px` }}
              aria-hidden="true"
            >
              ❮
            </span>
          </TouchCallBack>
        </div>
        <div className="hq-drawer__body">
          {score !== undefined && stamp !== '' ? (
            <img
              src={assetUrl(stamp)}
              alt=""
              style={{
                display: 'block',
                margin: `${Adapt.px(20)}px auto 0`,
                width: Adapt.px(400),
                height: Adapt.px(280),
              }}
            />
          ) : null}
          {data ? (
            <>
              <ScoreTitleView data={data} />
              {controller.rows.map((row) => (
                <div
                  key={row.id}
                  className="hq-drawer__row"
                  style={{ margin: `${Adapt.px(20)}px ${margin}px 0` }}
                  data-testid="score-section"
                >
                  <span style={{ width: Adapt.px(188), flex: 'none', fontSize: 12, whiteSpace: 'pre' }}>
                    {row.labelKey !== undefined ? I18n.t(row.labelKey) : row.label}
                  </span>
                  <span className="hq-drawer__marks" style={{ width: Adapt.px(776) }}>
                    {row.marks.map((mark) => (
                      <Mark key={mark.number} {...mark} />
                    ))}
                  </span>
                </div>
              ))}
              {controller.hasComment ? (
                <>
                  <p
                    style={{
                      color: '#999999',
                      fontSize: Adapt.px(22),
                      margin: `${Adapt.px(50)}px ${margin}px 0`,
                    }}
                  >
                    {DateTimeUtils.homeworkCreateTime(homeworkResult?.createTime)}
                  </p>
                  <div
                    className="hq-drawer__comment"
                    data-testid="tutor-comment"
                    style={{
                      minHeight: Adapt.px(323),
                      margin: `${Adapt.px(20)}px ${margin}px ${Adapt.px(40)}px`,
                      padding: margin,
                    }}
                  >
                    <p style={{ fontSize: Adapt.px(26), margin: 0, minHeight: Adapt.px(180) }}>
                      {controller.comment}
                    </p>
                    <div style={{ display: 'flex', gap: Adapt.px(40) }}>
                      <MatchQuesButton
                        selected={controller.showEnglishComment}
                        label="English"
                        position={0}
                        width={Adapt.px(180)}
                        onTap={() => controller.flipComment()}
                      />
                      <MatchQuesButton
                        selected={!controller.showEnglishComment}
                        label="中文"
                        position={1}
                        width={Adapt.px(180)}
                        onTap={() => controller.flipComment()}
                      />
                    </div>
                  </div>
                </>
              ) : null}
            </>
          ) : null}
        </div>
      </aside>
    </DialogSurface>
  );
});
