/** The print view: the assignment PDF beside the submission pane, with the full-page preview over both. */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { usePopupLayer } from '../../../platform/navigator/hooks';
import { PDFViewer, STANDARD_TOOLTIP } from '../../../platform/pdf/PDFViewer';
import { ZoomableView } from '../../../platform/pdf/ZoomableView';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { VxToolFile } from '../tools/homeworkTools';
import type { PrintHomeworkController } from './PrintHomeworkController';
import { useFileAddress } from './useFileAddress';

const px = (n: number) => Adapt.px(n);

/** An error with a retry, in place of a view that could not be had. */
export function FailedView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="hw-failed" role="alert" data-testid="load-failed">
      <p style={{ fontSize: px(32), margin: 0 }}>{text}</p>
      <button
        type="button"
        className="hw-button"
        style={{ background: AppColors.primary, height: px(80), fontSize: px(30), padding: `0 ${px(50)}px` }}
        onClick={(e) => {
          e.stopPropagation();
          onRetry();
        }}
      >
        {I18n.t('Retry')}
      </button>
    </div>
  );
}

export function PdfLoadingView() {
  return (
    <div className="hw-pdf-loading" data-testid="pdf-loading">
      <img src={assetUrl('assets/images/ipad/pdf_loading.png')} alt="" style={{ width: px(480) }} />
      <span style={{ fontSize: px(32) }}>{I18n.t('load_homework')}</span>
    </div>
  );
}

/** The assignment's pages, one at a time, swiped up and down; `onPage` gets the shown page number. */
export const PdfPages = observer(function PdfPages({ print }: { print: PrintHomeworkController }) {
  const ref = useRef<HTMLElement>(null);
  return (
    <section
      ref={ref}
      className="hw-pdf-pages"
      data-testid="pdf-pages"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller the keyboard reaches; focused, it scrolls with the arrow and page keys
      tabIndex={0}
      aria-label={I18n.t('worksheetPages')}
      onKeyDown={(event) => {
        // an arrow's small step would snap back to the same page: it turns a whole page
        const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
        const el = ref.current;
        if (step === 0 || !el) return;
        event.preventDefault();
        el.scrollBy({ top: step * el.clientHeight });
      }}
      onScroll={() => {
        const el = ref.current;
        if (!el || el.clientHeight === 0) return;
        const page = Math.round(el.scrollTop / el.clientHeight) + 1;
        if (page !== print.currentPage) print.setCurrentPage(page);
      }}
    >
      {print.pdfPages.map((src, i) => (
        <div key={src} className="hw-pdf-page">
          <ZoomableView testId="sheet-zoom">
            <img src={src} alt={`${i + 1}`} />
          </ZoomableView>
        </div>
      ))}
    </section>
  );
});

/** What the assignment pane shows while the pages are not ready: loading, or the failure with a retry. */
export const PdfPaneState = observer(function PdfPaneState({ print }: { print: PrintHomeworkController }) {
  if (print.assignmentState === 'failed')
    return <FailedView text={I18n.t('fail to open the file')} onRetry={() => void print.loadPdf()} />;
  return <PdfLoadingView />;
});

const AssignmentPane = observer(function AssignmentPane({ print }: { print: PrintHomeworkController }) {
  const ready = print.pagesReady && print.pdfPages.length > 0;
  return (
    <div className="hw-pdf-pane" style={{ margin: `${px(40)}px 0 ${px(40)}px ${px(30)}px` }}>
      {ready ? (
        <>
          {/* the page count sits on the pages, above the tip below them */}
          <div className="hw-pdf-stage">
            <PdfPages print={print} />
            <div
              className="hw-pdf-indicator"
              data-testid="pdf-indicator"
              style={{ width: px(160), height: px(60), bottom: px(30), fontSize: px(30) }}
            >
              {print.currentPage}/{print.pageCount}
            </div>
          </div>
          <button
            type="button"
            className="hw-print-tab"
            style={{ top: px(20), height: px(68), background: AppColors.primary, fontSize: px(28) }}
            onClick={() => void print.print()}
          >
            <img src={assetUrl('assets/images/ipad/print_icon.png')} alt="" width={px(40)} height={px(40)} />
            {I18n.t('homework_print')}
          </button>
        </>
      ) : (
        <PdfPaneState print={print} />
      )}
      {ready && !print.reviewed ? (
        <p
          className="hw-pdf-tip"
          style={{ fontSize: px(28), margin: px(45), width: window.innerWidth / 2 - 2 * px(45) - px(30) }}
        >
          {I18n.t('PDFDownloadTip')}
        </p>
      ) : null}
    </div>
  );
});

/** A stored or chosen picture of the preview, or its failure with a retry. */
function PreviewPicture({ file, local }: { file: string; local: boolean }) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const address = useFileAddress(file, local, attempt);
  if (failed || address.state === 'failed') {
    return (
      <FailedView
        text={I18n.t('fail to open the file')}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (address.state === 'loading') return <span className="hw-spinner" aria-hidden="true" />;
  return <img className="hw-preview__picture" src={address.src} alt="" onError={() => setFailed(true)} />;
}

export const PreviewView = observer(function PreviewView({ print }: { print: PrintHomeworkController }) {
  const preview = print.preview;
  // The top layer while shown: the back key closes the preview, not the page under it.
  usePopupLayer(preview !== undefined, { dismiss: () => print.closePreview() });
  if (!preview) return null;
  const isPdf = VxToolFile.hasExtension(preview.file);
  const pdf = preview.pdf;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes it (above).
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the preview.
    <div
      className="hw-preview"
      data-testid="file-preview"
      data-file={preview.file}
      onClick={() => print.closePreview()}
    >
      {isPdf ? (
        pdf?.state === 'ready' ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: the viewer's own taps stay inside it.
          // biome-ignore lint/a11y/useKeyWithClickEvents: keys do not close through here.
          <div className="hw-preview__pdf" onClick={(e) => e.stopPropagation()}>
            <PDFViewer
              document={pdf.value.document}
              indicatorText="#000000"
              indicatorBackground="rgba(0, 0, 0, 0.54)"
              indicatorPosition="topRight"
              tooltip={STANDARD_TOOLTIP}
            />
          </div>
        ) : pdf?.state === 'failed' ? (
          <FailedView
            text={I18n.t('fail to open the file')}
            onRetry={() => void print.openPreviewPdf(preview.file)}
          />
        ) : (
          <span className="hw-spinner" aria-hidden="true" />
        )
      ) : (
        <PreviewPicture file={preview.file} local={preview.source === 'local'} />
      )}
    </div>
  );
});

/** The print view of the lesson homework page. */
export const PrintHomeworkView = observer(function PrintHomeworkView({
  print,
  pane,
}: {
  print: PrintHomeworkController;
  pane: React.ReactNode;
}) {
  if (!print.printLoaded && !print.content) return <div className="hw-print-empty" />;
  return (
    <div className="hw-print" data-testid="print-view">
      <AssignmentPane print={print} />
      <div className="hw-print__right" style={{ paddingTop: px(40) }}>
        {pane}
      </div>
      <PreviewView print={print} />
    </div>
  );
});
