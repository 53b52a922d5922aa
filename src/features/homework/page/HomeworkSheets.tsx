/**
 * The print homework sheet and the online homework sheet that the lesson history opens over itself: a
 * header with the lesson's name, level line and time, and below it the one kind of homework.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import type { HomeworkHostedViews, OnlineQuestionViewProps } from '../../../app/homework/HomeworkViews';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import type { HomeworkMixInfo } from '../../../net/models/HomeworkMixInfo';
import { whenIdle } from '../../../platform/async/whenIdle';
import { RouteContext, useBackHandler } from '../../../platform/navigator/hooks';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { BottomSheetDialog } from '../../../ui/dialogs/BottomSheetDialog';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { AttachmentGrid } from './AttachmentGrid';
import { componentOf, homeworkEvent, homeworkStatistics, makePrintController } from './appHomework';
import { buildHomeworkTabs, fromKey, lessonTimeLine, levelLine, tabsOfKind } from './homeworkTabs';
import type { PrintHomeworkController } from './PrintHomeworkController';
import { askChoice } from './PrintHomeworkDialogs';
import { PdfPages, PdfPaneState, PreviewView } from './PrintHomeworkView';
import { FeedbackView, MessageSection, SubmitArea } from './SubmissionPane';
import './homework.css';

/**
 * Sizes on the print sheet go through this conversion, while the online sheet passes plain
 * numbers, so the two must not be mixed within one layout.
 */
const px = (n: number) => Adapt.px(n);

/**
 * Both sheets share this header, and its lengths are multiplied through `scale`, so the caller
 * decides the unit. A missing lesson is allowed: the name falls back to an empty string, and
 * `levelLine` and `lessonTimeLine` are handed the undefined lesson as it is.
 */
function SheetHeader({
  lesson,
  onClose,
  scale,
}: {
  lesson: ClassroomVirtualclassResult | undefined;
  onClose: () => void;
  /** design lengths (the print sheet) or logical pixels (the online sheet) */
  scale: (n: number) => number;
}) {
  // The shorter window side decides, so turning the device does not change the answer: 844 by 390
  // gives 390 and is compact, 1024 by 768 gives 768 and is not. The value is read during render,
  // and a resize alone does not trigger a new one.
  const compact = Math.min(window.innerWidth, window.innerHeight) < 600;
  return (
    <header
      className="hw-sheet__header"
      style={{
        backgroundImage: `url(${assetUrl('assets/images/ipad/icon_common_top.png')}), linear-gradient(90deg, #4A7BF7, #6FA2FF)`,
        padding: scale(24),
      }}
    >
      <button type="button" className="hw-sheet__close" aria-label={I18n.t('Close')} onClick={onClose}>
        <img src={assetUrl('assets/images/ipad/ic_close.png')} alt="" width={scale(30)} height={scale(30)} />
      </button>
      <div className="hw-sheet__line" style={{ marginTop: compact ? 0 : scale(24), gap: scale(24) }}>
        <strong className="hw-sheet__name" style={{ fontSize: scale(20) }}>
          {lesson?.lessonName ?? ''}
        </strong>
        <span style={{ fontSize: scale(14), fontWeight: 600 }}>{levelLine(lesson)}</span>
      </div>
      <div
        className="hw-sheet__line"
        style={{ marginTop: scale(16), gap: scale(6), marginBottom: compact ? scale(12) : scale(24) }}
      >
        <img
          src={assetUrl('assets/images/ipad/icon_program_white.png')}
          alt=""
          style={{ width: scale(15) }}
        />
        <span style={{ fontSize: scale(14), fontWeight: 500 }} data-testid="sheet-time">
          {lessonTimeLine(lesson)}
        </span>
      </div>
    </header>
  );
}

/**
 * Being an observer, this body renders again when the controller state it reads changes, such as
 * page loading, review state or the add menu. Its parent mounts it only once both the controller
 * and the lesson exist, so neither is checked here.
 */
const PrintSheetBody = observer(function PrintSheetBody({
  print,
  lesson,
  views,
}: {
  print: PrintHomeworkController;
  lesson: ClassroomVirtualclassResult;
  views: HomeworkHostedViews;
}) {
  // Both conditions matter. A reload sets `pagesReady` to false while the old page images are
  // still in the list, and `dispose` empties the list without resetting the flag. Until both hold,
  // `PdfPaneState` stands in for the pages.
  const ready = print.pagesReady && print.pdfPages.length > 0;
  // Scrolling the submission pane closes the add menu, and `closeAddMenu` writes only when the
  // menu is open, so the stream of scroll events causes no needless state changes. Feedback needs
  // a saved result as well as the reviewed flag. `SubmitArea` receives an empty click handler, so
  // its clicks report no event from this sheet.
  return (
    <div className="hw-sheet__panel" style={{ padding: px(48) }} data-testid="print-view">
      <div className="hw-sheet__pdf">
        <div className="hw-sheet__pdf-head">
          <span style={{ fontSize: px(32) }}>{I18n.t('AssignmentMaterials')}</span>
          <button
            type="button"
            className="hw-button"
            style={{ width: px(150), height: px(60), background: AppColors.primary, fontSize: 13 }}
            onClick={() => void print.print()}
          >
            {I18n.t('homework_print')}
          </button>
        </div>
        {ready ? <PdfPages print={print} /> : <PdfPaneState print={print} />}
      </div>
      <div
        className="hw-sheet__pane hw-pane"
        data-testid="submission-pane"
        data-state={print.paneState}
        onScroll={() => print.closeAddMenu()}
      >
        {print.homeworkResult && print.reviewed ? (
          <FeedbackView print={print} scoreStamp={views.scoreStamp} />
        ) : null}
        <AttachmentGrid
          print={print}
          kind="picture"
          layout="sheet"
          onAddTap={(event) => homeworkEvent(lesson, event, { lesson: true })}
        />
        <div style={{ height: 10 }} />
        <AttachmentGrid
          print={print}
          kind="video"
          layout="sheet"
          onAddTap={(event) => homeworkEvent(lesson, event, { lesson: true })}
        />
        <MessageSection print={print} inputHeight={360} />
        <div style={{ height: px(60) }} />
        <SubmitArea print={print} events={{ click: () => {}, component: componentOf }} height={108} />
      </div>
      <PreviewView print={print} />
    </div>
  );
});

/** Closing asks first while chosen files are not saved; the sheet's result is the page result. */
function useSheetClose(print: PrintHomeworkController | undefined): () => void {
  // Without a route around it, the sheet falls back to the application's navigator, and `close`
  // then pops without comparing routes.
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  const close = (result?: unknown) => {
    // The question in `ask` is answered later, and another page may be on top by then. Comparing
    // the ids makes sure that this sheet is the one popped and not whatever covers it.
    if (route === null || navigator.current?.id === route.info.id) navigator.pop(result);
  };
  const ask = async () => {
    // With no controller or no pending files the sheet closes at once and returns no result.
    if (!print?.submission.hasPendingFiles) return close();
    const side = await askChoice(
      I18n.t('Assignment has not been submitted. Still leaving'),
      880,
      I18n.t('Exit'),
      I18n.t('Cancel'),
    );
    // Only the left choice, labelled Exit, closes the sheet and hands over `pageResult`. Any other
    // answer leaves the sheet and its chosen files as they are.
    if (side === 'left') close(print.submission.pageResult);
  };
  // The handler has to answer immediately, but the question is asynchronous. It therefore reports
  // the back press as handled every time and leaves the closing to `ask`.
  useBackHandler(() => {
    void ask();
    return true;
  });
  return () => void ask();
}

export const HomeworkPrintSheet = observer(function HomeworkPrintSheet({
  mix,
  views,
}: {
  mix: HomeworkMixInfo;
  views: HomeworkHostedViews;
}) {
  const route = useContext(RouteContext);
  const lesson = mix.classInfo;
  // The route id is part of the key, so sheets opened on different routes get separate
  // controllers.
  const print = usePageController(`HomeworkPrintSheet#${route?.info.id ?? 'bare'}`, () => {
    // Only the first print tab is used. With no lesson, no such tab or a tab of kind `source`, the
    // factory gives undefined, and the sheet then shows its header alone.
    const content = tabsOfKind(buildHomeworkTabs(mix, Localization.isPreferZh), 'print')[0];
    if (!lesson || !content || content.kind === 'source') return undefined;
    const controller = makePrintController(lesson, content.content, {
      emptyListEvent: 'homeworklist_is_empty',
    });
    // Loading starts without being awaited so that the sheet can appear first. `loadPdf` catches
    // its own failures and turns them into `assignmentState`, so nothing is left to handle here.
    void controller.loadPdf();
    return controller;
  });
  // The statistics period lasts as long as the sheet is mounted. On cleanup `dispose` marks the
  // controller as no longer alive, so a PDF that finishes loading afterwards is dropped instead of
  // being written into its state.
  useEffect(() => {
    homeworkStatistics.start();
    return () => {
      print?.dispose();
      homeworkStatistics.end();
    };
  }, [print]);
  const close = useSheetClose(print);
  // Header lengths are given at half the design size and doubled here: 24 becomes `px(48)`, equal
  // to the padding of the panel below.
  return (
    <div className="hw-sheet" data-testid="print-sheet" style={{ width: '100vw', maxHeight: '100vh' }}>
      <SheetHeader lesson={lesson} onClose={close} scale={(n) => px(n * 2)} />
      {print && lesson ? <PrintSheetBody print={print} lesson={lesson} views={views} /> : null}
    </div>
  );
});

/** The online homework of a lesson's mix, as its sheet shows it. */
function onlineContent(mix: HomeworkMixInfo) {
  // Takes the first online tab only, and treats a `source` tab like a missing one. The opener and
  // the sheet both call this, so the early request and the drawn questions are chosen by the same
  // rule.
  const first = tabsOfKind(buildHomeworkTabs(mix, Localization.isPreferZh), 'online')[0];
  return first && first.kind !== 'source' ? first.content : undefined;
}

export const HomeworkOnlineSheet = observer(function HomeworkOnlineSheet({
  mix,
  views,
  setRequest,
}: {
  mix: HomeworkMixInfo;
  views: HomeworkHostedViews;
  /** the question set's request, sent by the tap that opened the sheet */
  setRequest?: OnlineQuestionViewProps['setRequest'];
}) {
  const lesson = mix.classInfo;
  const content = onlineContent(mix);
  // Starts from the saved result and is replaced when the question view reports a new one. Only
  // the drawer reads it; the question view keeps receiving the result stored in `content`.
  const [result, setResult] = useState(content?.classroomVirtualclassHomeworkResult);
  const [drawer, setDrawer] = useState(false);
  const route = useContext(RouteContext);
  useEffect(() => {
    // once the first frame is drawn and the page is idle: started in the tap's task, it held up the
    // question request, and in a task of its own, which the browser holds back after a tap, it came
    // between the set's reply and the frame that draws it
    let started = false;
    // Does nothing until the frame callback has scheduled the idle work, so the cleanup can call
    // it at any stage.
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => {
        started = true;
        homeworkStatistics.start();
      });
    });
    // The sheet may close before the frame, between the frame and the idle callback, or after the
    // start. The first two cases are cancelled, and `end` runs only if `start` did, which keeps
    // the two calls paired.
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
      if (started) homeworkStatistics.end();
    };
  }, []);
  // Reports the exposure after mounting, and again if the lesson or the content becomes a
  // different object. Nothing is sent while either is missing.
  useEffect(() => {
    if (lesson && content)
      homeworkEvent(lesson, fromKey(lesson, 'AssignmentOnlineView'), { action: 'PITEXPOS', lesson: true });
  }, [lesson, content]);
  // While the drawer is open, a back press closes just the drawer and counts as handled. Otherwise
  // false leaves the press to the sheet's normal closing.
  useBackHandler(() => {
    if (!drawer) return false;
    setDrawer(false);
    return true;
  });
  // JSX treats only capitalised names as components, hence these local aliases for the hosted
  // views.
  const Online = views.OnlineQuestions;
  const Drawer = views.ResultDrawer;
  return (
    <div
      className="hw-sheet hq-drawer-host"
      data-testid="online-sheet"
      style={{ width: '100vw', height: '100vh' }}
    >
      <SheetHeader
        lesson={lesson}
        onClose={() => BottomSheetDialog.dismiss(route?.navigator)}
        scale={(n) => n}
      />
      <div className="hw-sheet__online">
        {lesson && content ? (
          <Online
            classInfo={lesson}
            quesData={content.onlineHomework}
            homeworkResult={content.classroomVirtualclassHomeworkResult}
            setRequest={setRequest}
            onResult={(next) => {
              // A new result is stored for the drawer but does not open it; that happens
              // separately through `openDrawer`.
              homeworkEvent(lesson, 'viewOnlineHomework', { lesson: true });
              setResult(next);
            }}
            openDrawer={() => setDrawer(true)}
          />
        ) : null}
      </div>
      {lesson && content && drawer ? (
        <Drawer classInfo={lesson} homeworkResult={result} onClose={() => setDrawer(false)} />
      ) : null}
    </div>
  );
});

/** The openers the lesson history uses: the print sheet cannot be closed by a tap outside. */
export function homeworkSheetOpeners(views: HomeworkHostedViews) {
  // Neither opener waits for its sheet: the outcome of `showBottomSheet` is discarded, so the
  // returned promise settles without regard to when the sheet closes.
  return {
    openPrintSheet: async (mix: HomeworkMixInfo) => {
      void BottomSheetDialog.showBottomSheet(<HomeworkPrintSheet mix={mix} views={views} />, {
        isDismissible: false,
        label: I18n.t('Assignments'),
      });
    },
    openOnlineSheet: async (mix: HomeworkMixInfo) => {
      // the set's request leaves before the sheet is drawn, not in its first render
      const lesson = mix.classInfo;
      // Without a lesson, online content or a `requestSet` function there is no early request, and
      // the sheet receives undefined for it.
      const content = lesson && onlineContent(mix);
      const setRequest =
        lesson && content
          ? views.requestSet?.({
              classInfo: lesson,
              quesData: content.onlineHomework,
              homeworkResult: content.classroomVirtualclassHomeworkResult,
            })
          : undefined;
      // a failure is the page's to show once it takes the reply
      setRequest?.catch(() => {});
      // The sheet gets the original promise, not the one returned by `catch`. The empty handler
      // only prevents an unhandled rejection, so whoever awaits `setRequest` still sees the
      // failure.
      void BottomSheetDialog.showBottomSheet(
        <HomeworkOnlineSheet mix={mix} views={views} setRequest={setRequest} />,
        { label: I18n.t('Assignments') },
      );
    },
  };
}
