/**
 * The evaluation tab: the child's English grade evaluations and stage evaluations as cards whose buttons
 * open the test, a retest or a report. Reloads whenever the shell switches to it.
 */
import { observer } from 'mobx-react-lite';
import { memo, useContext, useEffect } from 'react';
import { VxEventBus, type VxEventBusEvent, VxEventBusEventType } from '../../../app/events/VxEventBus';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import { RouteContext } from '../../../platform/navigator/hooks';
import { usePageController } from '../../../platform/registry/Registry';
import { lateTelemetry } from '../../../telemetry/late/lateTelemetry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { ErrorState } from '../../../ui/widgets/ErrorState';
import { VxEventGestureWidget } from '../../../ui/widgets/VxEventGestureWidget';
import { currentChildId } from '../studentQuery';
import {
  cardBg,
  cardLine,
  gradeButtons,
  stageButtonColor,
  stageButtonText,
  stageOpensReport,
} from './evaluationCardRules';
import type { ScoreEvaluationEntity, StageEvaluationEntity } from './evaluationRecords';
import { SCORE_EVALUATION_CONTROLLER, ScoreEvaluationController } from './ScoreEvaluationController';
import './evaluation.css';

/**
 * Tab events carry the tab's index in their data, and this is the value that makes the page
 * reload. The comparison is strict, so the string '3' would not match.
 */
export const EVALUATION_TAB = 3;

/**
 * Tests for undefined rather than truthiness because 0 is a real id here: subject type 0 is
 * reported as '0', and a missing one as an empty string.
 */
const text = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * Width of the line under a card's name: a third of the window less a scaled 120. In a window
 * narrower than three times that scaled margin the difference is negative, which is no valid CSS
 * width, so it stops at 0. The window is measured when a card renders; nothing here listens for a
 * resize.
 */
function lineWidth(): number {
  return Math.max(0, window.innerWidth / 3 - Adapt.px(120));
}

// the cards stay as they are when a refresh or a subject reply redraws the subject view
const GradeEvaluationCard = memo(function GradeEvaluationCard({
  entity,
  controller,
}: {
  /**
   * The memo compares this object by identity. The controller replaces its lists whole and keeps
   * the entities as they are, so a card redraws when a new reply brings new objects. Changing a
   * field of an entity in place would not redraw it, as the card is not an observer.
   */
  entity: ScoreEvaluationEntity;
  controller: ScoreEvaluationController;
}) {
  const route = useContext(RouteContext);
  const buttons = gradeButtons(entity);
  const name = entity.getI18nName();
  return (
    <article
      className="evaluation-card"
      data-testid="grade-card"
      style={{ backgroundImage: `url(${assetUrl(cardBg(entity.subjectTypeId))})` }}
    >
      <div className="evaluation-card__text" style={{ padding: Adapt.px(40) }}>
        <h3 className="evaluation-card__name" style={{ fontSize: Adapt.fs(45) }}>
          {name}
        </h3>
        <img
          src={assetUrl(cardLine(entity.subjectTypeId))}
          alt=""
          style={{ height: Adapt.px(8), width: lineWidth(), maxWidth: '100%' }}
        />
        <p className="evaluation-card__desc" style={{ fontSize: Adapt.fs(30) }}>
          {I18n.t('EvaluationDesc')}
        </p>
      </div>
      <div
        className="evaluation-card__buttons"
        style={{ right: Adapt.px(40), bottom: Adapt.px(45), gap: Adapt.px(8) }}
      >
        {buttons.map((button) => {
          // The button's text is at once its React key, its test id suffix and its translation
          // key, so two buttons of one card need different texts. In the event, subjectId carries
          // the evaluation's id and assignmentTypeId its subject type. Any action other than
          // 'redo' goes to openPage, which itself chooses between test and report by the entity's
          // status.
          const component = lateTelemetry.componentConfig(button.component);
          return (
            <VxEventGestureWidget
              key={button.text}
              className="evaluation-card__button"
              data-testid={`grade-button-${button.text}`}
              componentName={component.name}
              componentPath={component.path}
              extParams={{
                studentId: text(currentChildId()),
                subjectId: text(entity.evaluationId),
                assignmentTypeId: text(entity.subjectTypeId),
              }}
              style={{ background: AppColors.darkRed, fontSize: Adapt.fs(button.fontSize) }}
              onTap={() =>
                button.action === 'redo'
                  ? controller.openRedoPage(entity, route?.navigator)
                  : controller.openPage(entity, route?.navigator)
              }
            >
              {I18n.t(button.text)}
            </VxEventGestureWidget>
          );
        })}
      </div>
    </article>
  );
});

/**
 * Description and completion time are left out when absent, so a sparse record gives a shorter
 * card rather than blank lines. The button is a plain one and passes no component name or path,
 * unlike those on the grade cards.
 */
const StageEvaluationCard = memo(function StageEvaluationCard({
  entity,
  controller,
}: {
  entity: StageEvaluationEntity;
  controller: ScoreEvaluationController;
}) {
  const route = useContext(RouteContext);
  const small = Adapt.fs(Localization.isPreferZh ? 26 : 24);
  return (
    <article
      className="evaluation-card evaluation-card--stage"
      data-testid="stage-card"
      style={{
        backgroundImage: `url(${assetUrl(cardBg(entity.subjectTypeId))})`,
        padding: Adapt.px(20),
      }}
    >
      <div
        className="evaluation-card__text"
        style={{
          paddingLeft: Adapt.px(6),
          paddingTop: Adapt.px(Localization.isPreferZh ? 98 : 78),
          paddingRight: Adapt.px(186),
        }}
      >
        <h3 className="evaluation-card__name" style={{ fontSize: Adapt.fs(36) }}>
          {entity.nameI18n ?? ''}
        </h3>
        <img
          src={assetUrl(cardLine(entity.subjectTypeId))}
          alt=""
          style={{ height: Adapt.px(8), width: lineWidth(), maxWidth: '100%' }}
        />
        {entity.lessonDescription ? (
          <p className="evaluation-card__desc" style={{ fontSize: small }}>
            {entity.lessonDescription}
          </p>
        ) : null}
        {entity.completedTime ? (
          <p className="evaluation-card__desc" data-testid="stage-completed" style={{ fontSize: small }}>
            {DateTimeUtils.classStartTime(entity.completedTime)}
          </p>
        ) : null}
      </div>
      <button
        type="button"
        className="evaluation-card__button evaluation-card__button--stage"
        data-testid="stage-button"
        style={{
          right: Adapt.px(20),
          bottom: Adapt.px(20),
          padding: `${Adapt.px(8)}px ${Adapt.px(40)}px`,
          background: stageButtonColor(entity.subjectTypeId, AppColors.primary),
          fontSize: Adapt.fs(26),
        }}
        onClick={() => {
          // The button is drawn for every status, but a tap does nothing unless the rule accepts
          // the entity. Once accepted, a missing or refused address ends in a toast from the
          // controller, not in an empty page.
          if (stageOpensReport(entity)) controller.openReportUrl(entity, route?.navigator);
        }}
      >
        {I18n.t(stageButtonText(entity.status))}
      </button>
    </article>
  );
});

// left as it is when a subject reply redraws the subject view
const EmptyView = memo(function EmptyView({ image, testId }: { image: string; testId: string }) {
  // Both props are strings, so the memo finds them equal on each redraw of the parent and the
  // picture stays untouched.
  return (
    <div className="evaluation-empty" data-testid={testId}>
      <img src={assetUrl(image)} alt="" style={{ width: Adapt.px(450) }} />
      <p style={{ color: '#999999', fontSize: Adapt.fs(30), marginBottom: 96 }}>
        {I18n.t('NoEvaluationDesc')}
      </p>
    </div>
  );
});

/**
 * Mounted only while the subject set contains 1, so mounting it is also what starts the first
 * stage load. It draws the English lists and no others.
 */
const EvaluationSubjectWidget = observer(function EvaluationSubjectWidget({
  controller,
}: {
  controller: ScoreEvaluationController;
  subjectTypeId: number;
}) {
  // Reading the counter during render makes this observer redraw when it changes, and the changed
  // value then reruns the effect below. Read only inside the effect, it would not be tracked.
  const updates = controller.updates;
  // the stage list follows every rebuild of the subject view: a refresh or a reloaded subject set
  useEffect(() => {
    void updates;
    // Runs on mount and after each counter change. A refresh raises the counter once and the
    // subject reply raises it again, so this is called twice; if the first stage request still
    // waits for its frame, the second call joins it, otherwise it supersedes it. No cleanup is
    // needed here, because the controller cancels its loads when it closes.
    void controller.getStageList();
  }, [controller, updates]);
  const grades = controller.englishGradeList;
  const stages = controller.englishStageList;
  // The error text takes the page only when there is nothing to show: if the stages fail but
  // grades arrived, the grade cards stay without a message. While a first load is under way both
  // lists are empty and no failure is set, so the empty picture shows. Retry goes through refresh,
  // whose counter change also asks for the stages again.
  if (grades.length === 0 && stages.length === 0)
    return controller.listFailure !== undefined ? (
      <ErrorState
        text={controller.listFailure}
        onRetry={() => controller.refresh()}
        testId="evaluation-error"
      />
    ) : (
      <EmptyView image="assets/theme1/images/grade_evaluation_empty.png" testId="evaluation-subject-empty" />
    );
  // Each section appears only when its list has entries. The index in the keys keeps repeated ids
  // apart: evaluation 12 sent twice becomes '12-0' and '12-1'.
  return (
    <div className="evaluation-scroll" style={{ paddingBottom: 48 }}>
      {grades.length > 0 ? (
        <section data-testid="grade-section">
          <h2 className="evaluation-title" style={{ fontSize: Adapt.fs(40) }}>
            {I18n.t('MyEvaluation')}
          </h2>
          <div
            className="evaluation-grid"
            style={{ gap: Adapt.px(48), padding: Adapt.px(24), gridAutoRows: 'auto' }}
          >
            {grades.map((entity, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may send an evaluation twice.
              <div key={`${entity.evaluationId ?? ''}-${i}`} style={{ aspectRatio: '2.6' }}>
                <GradeEvaluationCard entity={entity} controller={controller} />
              </div>
            ))}
          </div>
        </section>
      ) : null}
      {stages.length > 0 ? (
        <section data-testid="stage-section">
          <h2 className="evaluation-title" style={{ fontSize: Adapt.fs(40) }}>
            {I18n.t('MyStageEvaluation')}
          </h2>
          <div className="evaluation-grid" style={{ columnGap: Adapt.px(20) }}>
            {stages.map((entity, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may send an evaluation twice.
              <div key={`${entity.id ?? ''}-${i}`} style={{ aspectRatio: '2', margin: 16 }}>
                <StageEvaluationCard entity={entity} controller={controller} />
              </div>
            ))}
          </div>
        </section>
      ) : null}
    </div>
  );
});

export const ScoreEvaluationPage = observer(function ScoreEvaluationPage() {
  const controller = usePageController(SCORE_EVALUATION_CONTROLLER, () => new ScoreEvaluationController());
  useEffect(() => {
    const onTab = (event: VxEventBusEvent) => {
      // Refresh reloads subjects and grades directly; the stages follow through the counter it
      // raises, once the subject view has redrawn. Switches to other tabs are ignored.
      if (event.data === EVALUATION_TAB) controller.refresh();
    };
    // Both event kinds share one handler. If both arrive for a single switch, refresh runs twice,
    // and the replies to the first round are dropped as stale.
    const subs = [
      VxEventBus.onKind(VxEventBusEventType.tabChange, onTab),
      VxEventBus.onKind(VxEventBusEventType.changeMainPageIndex, onTab),
    ];
    // Without this, a page that was unmounted would go on reloading its controller at every switch
    // to the tab.
    return () => {
      for (const s of subs) s.cancel();
    };
  }, [controller]);
  // The order of the branches matters. A failed subject load keeps the previous subject set, so
  // cards already shown win over the error; the failure text appears only when subject 1 is not in
  // the set. With neither, which includes the time before the first subject reply, the empty
  // picture is shown.
  return (
    <div className="evaluation-page" data-testid="evaluation-page">
      {controller.subjectSet.has(1) ? (
        <div style={{ margin: `0 ${Adapt.px(24)}px`, height: '100%' }}>
          <EvaluationSubjectWidget controller={controller} subjectTypeId={1} />
        </div>
      ) : controller.failure !== undefined ? (
        <ErrorState
          text={controller.failure}
          onRetry={() => controller.refresh()}
          testId="evaluation-error"
        />
      ) : (
        <EmptyView image="assets/images/ipad/no_class.png" testId="evaluation-empty" />
      )}
    </div>
  );
});

export default ScoreEvaluationPage;
