/**
 * The online homework question page: one sectioned list of the set's questions with a header per section,
 * Save and Submit while the homework can still be changed, the grade stamp and the finish dialog.
 */
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect } from 'react';
import { Application } from '../../../app/Application';
import { LoadingOverlay, loadingKey } from '../../../platform/loading/LoadingOverlay';
import { usePageController } from '../../../platform/registry/Registry';
import { Toast } from '../../../platform/toast/Toast';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { ErrorState } from '../../../ui/widgets/ErrorState';
import { isPdfAddress } from '../dom/pictureSource';
import { getModel } from '../dom/VxToolHomeworkDom';
import { questionKindViews } from '../kinds/questionKinds';
import { type QueDataClass, type QueDataTotal, QueDataType } from '../model/QueDataTotal';
import { imageNameForScore } from '../score';
import { commonSpanText, NORMAL_TEXT } from '../widgets/HomeworkText';
import { ImageButtonCons, RightFloatPage, SimpleImageButton } from '../widgets/QuestionWidgets';
import { logLessonEvent } from './analytics';
import {
  type HomeworkQuesArgs,
  HomeworkQuesController,
  type QuestionPageEnv,
} from './HomeworkQuesController';
import { courseQuestionApi } from './questionApi';
import { ScoreTitleView } from './ScoreTitleView';
import { printWorksheet, saveWorksheetImage } from './worksheet';
import './questionPage.css';

/** The page's ties to the app. */
export function appQuestionEnv(lesson: HomeworkQuesArgs['classInfo']): QuestionPageEnv {
  // A function rather than a value, so each request reads the client configuration as it is then,
  // not as it was when the page opened.
  const config = () => Application.getClientConfig();
  return {
    api: courseQuestionApi,
    // Also read at each call. The controller asks for it again for every request instead of
    // keeping a copy.
    studentId: () => Application.childUserId,
    saveUrl: () => config().saveOnlineHomeworkUrl,
    submitUrl: () => config().submitOnlineHomeworkUrl,
    toast: (text) => Toast.show(text, { position: 'center' }),
    // The key is made per call and held by the returned function, so closing ends the overlay that
    // this call opened. Clicks are not let through while it is up, which blocks the page during a
    // submit.
    showLoading: () => {
      const key = loadingKey('questions-submit', true);
      LoadingOverlay.open(key, { allowClick: false });
      return () => LoadingOverlay.close(key);
    },
    t: (key) => I18n.t(key),
    // The lesson is bound when the environment is made; the controller passes only the event's
    // key.
    logSubmit: (key) => logLessonEvent(key, lesson),
  };
}

/** Gap below a question, in logical pixels. */
export const commQuestionGap = () => Adapt.px(100);

/**
 * Everything the controller takes plus two props that it never sees: `env` goes in as a separate
 * constructor argument and `openDrawer` stays with the component.
 */
export interface HomeworkQuesPageProps extends HomeworkQuesArgs {
  /**
   * Replaces the app's own ties, for a host that brings its own; left out, `appQuestionEnv` is
   * used.
   */
  env?: QuestionPageEnv;
  /** Opens the result drawer of the enclosing page. */
  openDrawer?: () => void;
}

/**
 * The `_over` picture is the resting state here and the plain one the pressed state, so go by the
 * keys and not by the file names when exchanging images.
 */
const SAVE_BUTTON = {
  rest: 'assets/images/ipad/baocun_zuoye_over.png',
  pressed: 'assets/images/ipad/baocun_zuoye.png',
};
/**
 * As with Save, `_over` is the resting picture; the pressed one ends in `_nor`.
 */
const SUBMIT_BUTTON = {
  rest: 'assets/images/ipad/tijiao_over.png',
  pressed: 'assets/images/ipad/tijiao_nor.png',
};

/** The header's look: a rounded grey bar, square for a passage's parts and for worksheets. */
function headerClass(section: QueDataClass): string {
  // Tested before the kind, so a worksheet inside a passage gets the passage look and not the
  // sheet look.
  if (section.isArticleChild) return 'hq-header hq-header--passage';
  return section.type === QueDataType.Other ? 'hq-header hq-header--sheet' : 'hq-header';
}

/**
 * Draws title, separator and remark for any section, and adds tools only for worksheet sections.
 * `editable` affects Print alone: the image can still be saved after the homework is submitted,
 * while Print goes away.
 */
const SectionHeader = observer(function SectionHeader({
  section,
  editable,
}: {
  section: QueDataClass;
  editable: boolean;
}) {
  const separator = section.type === QueDataType.Other ? '   | ' : '   |  ';
  // Taken from the section's first worksheet only; further ones have no tools of their own.
  // Without an address neither button is drawn.
  const sheet = section.type === QueDataType.Other ? (section.otherList?.[0]?.fileUrl ?? '') : '';
  // A PDF cannot be saved as a picture, so it loses the save button but keeps Print while the
  // homework is editable.
  const canSave = sheet !== '' && !isPdfAddress(sheet);
  return (
    <div className={headerClass(section)} data-testid="section-header">
      <span className="hq-header__text">
        {commonSpanText(getModel(`  ${section.title ?? ''}`))}
        <span className="hq-header__separator">{separator}</span>
        {commonSpanText(getModel(section.remark ?? '', 30))}
      </span>
      {section.type === QueDataType.Other ? (
        <span className="hq-header__tools">
          {canSave ? (
            <SimpleImageButton
              image="assets/theme1/images/home_work_page_download_blue.png"
              pressedImage="assets/theme1/images/home_work_page_download_gray.png"
              size={Adapt.px(80)}
              label="Save image"
              onTap={() => void saveWorksheetImage(sheet)}
            />
          ) : null}
          {editable && sheet !== '' ? (
            <SimpleImageButton
              image="assets/theme1/images/home_work_page_print_blue.png"
              pressedImage="assets/theme1/images/home_work_page_print_gray.png"
              size={Adapt.px(80)}
              label="Print"
              onTap={() => void printWorksheet(sheet)}
            />
          ) : null}
        </span>
      ) : null}
    </div>
  );
});

/**
 * Draws a section's questions with the view registered for its kind. The view may change an answer
 * inside the item it is given and then calls `onChanged`, which raises the controller's redraw
 * counter and brings this component round again.
 */
const SectionRows = observer(function SectionRows({
  section,
  controller,
  firstOnly,
}: {
  section: QueDataClass;
  controller: HomeworkQuesController;
  /**
   * True in the frame that first shows a set, when a single question is drawn to keep that frame
   * short.
   */
  firstOnly: boolean;
}) {
  const View = questionKindViews[section.type];
  // A passage is one cell that holds its text and parts together, so its data is wrapped in a list
  // of one. For other kinds each item is a cell.
  const all: unknown[] = section.type === QueDataType.Article ? [section.articleData] : section.items();
  // A section of five questions gives one cell in the first frame and five afterwards. The first
  // keeps index 0 as its key, so React updates it in place when the others join.
  const items = firstOnly ? all.slice(0, 1) : all;
  // Reading the counter is what subscribes this observer to it. Answers are changed in place by
  // the kind views, and without this read a call of `changed()` would not redraw the rows.
  void controller.redraws;
  return (
    <>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a section's questions never move
        <div key={index} data-testid="question-cell">
          <View
            section={section}
            item={item}
            index={index}
            editable={!controller.isDone}
            onChanged={() => controller.changed()}
          />
        </div>
      ))}
    </>
  );
});

/**
 * Closes with true to submit now and false to go back and finish. The highlighted button is the
 * one that goes back, so take care to keep the two values with their buttons when changing the
 * layout.
 */
function SubmitPrompt() {
  const close = useDialogClose();
  const button = {
    width: Adapt.px(300),
    height: Adapt.px(80),
    borderRadius: Adapt.px(40),
    fontSize: Adapt.px(30),
  };
  return (
    <DialogSurface label={I18n.t('hai_you_mei_wan')} testId="submit-prompt">
      <div className="hq-dialog" style={{ width: Adapt.px(800), height: Adapt.px(306) }}>
        <p style={{ textAlign: 'center', lineHeight: 1.5, fontSize: Adapt.px(32), margin: 0 }}>
          {I18n.t('hai_you_mei_wan')}
        </p>
        <div className="hq-dialog__row" style={{ gap: Adapt.px(40) }}>
          <button
            type="button"
            style={{ ...button, background: '#fff', border: '1px solid #cccccc' }}
            onClick={() => close(true)}
          >
            {I18n.t('xian_zai_ti_jiao')}
          </button>
          <button
            type="button"
            style={{ ...button, background: AppColors.primary, color: '#fff', border: 'none' }}
            onClick={() => close(false)}
          >
            {I18n.t('xian_quan_bu_wan_cheng')}
          </button>
        </div>
      </div>
    </DialogSurface>
  );
}

/**
 * Shows the result summary and, once there is both a score and a picture for it, the stamp. Its
 * button closes with true; the page takes any other outcome as a plain dismissal.
 */
function FinishDialog({ data, score }: { data: QueDataTotal; score: number | undefined }) {
  const close = useDialogClose();
  // Falls back to the window when the app has no device width. Both sides of the dialog come from
  // the width, so a width of 1000 gives a box of 420 by 300 whatever the height of the screen.
  const width = Application.deviceWidth ?? window.innerWidth;
  const stamp = imageNameForScore(score, Localization.preferLanguage);
  return (
    <DialogSurface label={I18n.t('wan_cheng_zuo_ye')} testId="finish-dialog">
      <div className="hq-dialog" style={{ width: width * 0.42, height: width * 0.3 }}>
        <b style={{ fontSize: Adapt.px(28) }}>{I18n.t('wan_cheng_zuo_ye')}</b>
        <ScoreTitleView data={data} />
        {score !== undefined && stamp !== '' ? (
          <img
            src={assetUrl(stamp)}
            alt=""
            style={{ width: Adapt.px(320), height: Adapt.px(224), objectFit: 'fill' }}
          />
        ) : null}
        <button
          type="button"
          style={{
            width: Adapt.px(418),
            background: AppColors.primary,
            color: '#fff',
            border: 'none',
            borderRadius: 999,
            padding: Adapt.px(20),
            fontSize: Adapt.px(32),
          }}
          onClick={() => close(true)}
        >
          {I18n.t('cha_kan_xiang_qing')}
        </button>
      </div>
    </DialogSurface>
  );
}

export const HomeworkQuesPage = observer(function HomeworkQuesPage({
  env,
  openDrawer,
  ...args
}: HomeworkQuesPageProps) {
  // The registry key carries the lesson id, so pages of different lessons get different
  // controllers. A controller keeps the args and the environment it was constructed with; props
  // that change later do not reach it.
  const controller = usePageController(
    `HomeworkQuesController-${args.classInfo.lessonId ?? ''}`,
    () => new HomeworkQuesController(args, env ?? appQuestionEnv(args.classInfo)),
  );

  // Turns the controller's flag into a dialog. Whatever the answer, `closeSubmitPrompt` lowers the
  // flag again, which is needed for the next tap on Submit to change it and run this effect anew.
  // A dialog closed without a choice does not yield true and so counts as not submitting.
  useEffect(() => {
    if (!controller.submitPromptOpen) return;
    void pushDialog<boolean>('submit-prompt', () => <SubmitPrompt />).then((submit) =>
      controller.closeSubmitPrompt(submit === true),
    );
  }, [controller, controller.submitPromptOpen]);

  useEffect(() => {
    const data = controller.sectionData;
    // The summary is drawn from the section data, so the flag alone is not enough to open the
    // dialog.
    if (!controller.finishDialogOpen || !data) return;
    void pushDialog<boolean>('finish-dialog', () => (
      <FinishDialog data={data} score={controller.stampScore} />
    )).then((details) => {
      // A plain dismissal only lowers the flag: the host is told nothing and no drawer opens.
      if (details !== true) {
        controller.finishDialogOpen = false;
        return;
      }
      // Comes before the drawer opens, because it hands the host the result that the drawer is to
      // show. It lowers the flag as well, so this branch need not.
      controller.showDetails();
      // Without a score the drawer stays shut, in line with the stamp, which is not drawn then
      // either.
      if (controller.stampScore !== undefined) openDrawer?.();
    });
  }, [controller, controller.finishDialogOpen, controller.sectionData, openDrawer]);

  // the first question is drawn in the frame its reply arrives in; the rest once built, in a render that
  // gives way to frames
  const allBuilt = useDeferredValue(controller.allBuilt);
  // Both values are needed because the deferred one lags. When the set becomes complete, the
  // deferred value is still false for one render, and the long list follows in a render that can
  // be interrupted. When a new load sets the flag back to false, the deferred value may still be
  // true, and the current one stops unbuilt sections from being drawn.
  const firstOnly = !(allBuilt && controller.allBuilt);

  // A retry does not clear `loadFailed` at its start, so the error stays on screen with its button
  // busy until the reply is in. The blank page is for a first load that has neither succeeded nor
  // failed yet.
  if (!controller.isLoaded)
    return controller.loadFailed ? (
      <div className="hq-page" data-testid="question-page" data-state="failed">
        <ErrorState
          text={I18n.t('LoadFailed')}
          busy={controller.fetching}
          onRetry={() => void controller.getHomework()}
          testId="questions-failed"
        />
      </div>
    ) : (
      <div className="hq-page" data-testid="question-page" data-state="loading" />
    );
  // A set that loaded without sections shows the empty picture in place of the list, and with it
  // no Save or Submit, since those belong to the list's footer.
  const sections = controller.sections;
  // Worked out on each render, but the floating stamp appears only once there is a score. It sits
  // outside the list, so it does not depend on there being sections.
  const stamp = imageNameForScore(controller.stampScore, Localization.preferLanguage);
  // The state turns to `done` as soon as a submit is accepted, before the graded set or the grade
  // arrives. The footer waits for the whole set to be drawn, so the page offers no Save or Submit
  // while later sections are still being built; once done, a plain gap takes its place.
  return (
    <div className="hq-page" data-testid="question-page" data-state={controller.isDone ? 'done' : 'edit'}>
      {sections.length === 0 ? (
        <div className="hq-empty" style={{ paddingTop: Adapt.px(200) }}>
          <img
            src={assetUrl('assets/images/ipad/Bitmap.png')}
            alt=""
            style={{ width: Adapt.px(578), height: Adapt.px(578) }}
          />
          <p style={{ fontSize: Adapt.px(40), color: NORMAL_TEXT }}>{I18n.t('questions_no_homework')}</p>
        </div>
      ) : (
        <div
          className="hq-list"
          onPointerDown={(event) => {
            // A tap outside a text field closes the on-screen keyboard.
            const target = event.target as HTMLElement;
            // A tap inside a field, or on something nested in one, must keep the focus. The
            // `instanceof` test covers an active element that is null or has no `blur` of its own
            // kind.
            if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) {
              document.activeElement.blur();
            }
          }}
        >
          {(firstOnly ? sections.slice(0, 1) : sections).map((section, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sections are rebuilt as a whole on each load
            <section key={i} data-kind={section.type}>
              <SectionHeader section={section} editable={!controller.isDone} />
              <SectionRows section={section} controller={controller} firstOnly={firstOnly} />
            </section>
          ))}
          {!firstOnly ? <div className="hq-divider" /> : null}
          {firstOnly ? null : controller.isDone ? (
            <div style={{ height: Adapt.px(20) }} />
          ) : (
            <div className="hq-footer" style={{ padding: `${Adapt.px(100)}px 0`, gap: Adapt.px(40) }}>
              <ImageButtonCons
                image={SAVE_BUTTON.rest}
                pressedImage={SAVE_BUTTON.pressed}
                label={I18n.t('bao_cun_yi_xia')}
                labelStyle={{ color: '#fff', fontSize: Adapt.px(40) }}
                pressedLabelStyle={{ color: AppColors.primary, fontSize: Adapt.px(40) }}
                gap={Adapt.px(20)}
                imageWidth={Adapt.px(56)}
                imageHeight={Adapt.px(56)}
                width={Adapt.px(380)}
                onTap={() => void controller.saveHomework()}
                testId="save-button"
              />
              <ImageButtonCons
                image={SUBMIT_BUTTON.rest}
                pressedImage={SUBMIT_BUTTON.pressed}
                label={I18n.t('ti_jiao_zuo_ye')}
                labelStyle={{ color: '#fff', fontSize: Adapt.px(40) }}
                pressedLabelStyle={{ color: AppColors.primary, fontSize: Adapt.px(40) }}
                gap={Adapt.px(20)}
                imageWidth={Adapt.px(56)}
                imageHeight={Adapt.px(56)}
                width={Adapt.px(600)}
                onTap={() => controller.showSubmitPrompt()}
                testId="submit-button"
              />
            </div>
          )}
        </div>
      )}
      {controller.stampScore !== undefined ? (
        <RightFloatPage
          image={stamp}
          label={I18n.t('AssignmentResult')}
          onTap={() => {
            // Goes first so that the host holds the result by the time the drawer opens. Both
            // callbacks are optional, and without them the tap does nothing.
            controller.tapStamp();
            openDrawer?.();
          }}
        />
      ) : null}
    </div>
  );
});
