/** The dialogs of choosing and uploading: the add menu, the video progress and the upload progress. */
import { observer } from 'mobx-react-lite';
import { Adapt } from '../../../ui/Adapt';
import { BottomSheetDialog } from '../../../ui/dialogs/BottomSheetDialog';
import { DialogSurface, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import type { HomeworkSubmissionController } from './HomeworkSubmissionController';
import './submission.css';

/**
 * Sizes go through this function during render instead of being stored as module constants, so
 * Adapt.px is asked again each time a dialog renders.
 */
const px = (n: number) => Adapt.px(n);

/**
 * Expects value as a share from 0 to 1, not a percentage, and a width the caller has already put
 * through px; only the height is converted here.
 */
function ProgressBar({ value, width }: { value: number; width: number }) {
  // The clamp keeps the fill inside its track: 1.2 becomes 1 and -0.1 becomes 0. A share of 0.456
  // then gives a 45.6% wide bar, while aria-valuenow gets the rounded 46.
  const share = Math.min(1, Math.max(0, value));
  return (
    <div
      className="hw-upload-track"
      style={{ width, height: px(35) }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <div className="hw-upload-bar" style={{ width: `${share * 100}%`, background: AppColors.primary }} />
    </div>
  );
}

/** Progress of the upload, or its error view with a retry. */
export const UploadProgressDialog = observer(function UploadProgressDialog({
  controller,
}: {
  controller: HomeworkSubmissionController;
}) {
  // The bar takes the window width less px(1288), held between px(300) and px(700). If px returned
  // its argument unchanged, a window of 1800 would give 512, 2200 would be capped at 700 and 1500
  // would be raised to 300. The window is read only during render, and nothing here listens for a
  // resize.
  const barWidth = Math.max(px(300), Math.min(window.innerWidth - px(1288), px(700)));
  // One surface stays in place while uploadFailed swaps its content; observer re-renders it when
  // the controller's observable fields change. With Escape turned off, the buttons are the way
  // out, and they only call the controller: closeUploadError in the failed view, cancelUpload
  // during an upload. Neither handler closes the surface itself.
  return (
    <DialogSurface label={I18n.t('uploading')} escapeCloses={false} testId="upload-progress-dialog">
      {controller.uploadFailed ? (
        <div
          className="hw-upload-panel"
          style={{ width: px(1000), height: px(380), justifyContent: 'center', gap: px(50) }}
        >
          <button
            type="button"
            className="hw-upload-close"
            aria-label={I18n.t('Cancel')}
            onClick={() => controller.closeUploadError()}
          >
            <img
              src={assetUrl('assets/images/ipad/upload_dialog_close.png')}
              alt=""
              width={px(48)}
              height={px(48)}
            />
          </button>
          <p className="hw-upload-title" style={{ fontSize: px(40), margin: 0 }}>
            {I18n.t('upload_fail')}
          </p>
          <button
            type="button"
            className="hw-text-button"
            style={{ color: AppColors.primary, fontSize: px(40) }}
            onClick={() => void controller.retryUpload()}
          >
            {I18n.t('retry_again')}
          </button>
        </div>
      ) : (
        <div className="hw-upload-panel" style={{ width: px(1000), height: px(450), paddingTop: px(60) }}>
          <p className="hw-upload-title" style={{ fontSize: px(45), margin: 0 }}>
            {I18n.t('uploading')}
          </p>
          <div className="hw-upload-row" style={{ flex: 1 }}>
            <span className="hw-upload-count" style={{ fontSize: px(44) }} data-testid="upload-count">
              {controller.uploadDone}/{controller.uploadTotal}
            </span>
            <ProgressBar value={controller.uploadProgress} width={barWidth} />
          </div>
          <div className="hw-upload-line" />
          <button
            type="button"
            className="hw-text-button"
            style={{ color: '#999999', fontSize: px(40), height: px(110), alignSelf: 'stretch' }}
            onClick={() => controller.cancelUpload()}
          >
            {I18n.t('cancel')}
          </button>
        </div>
      )}
    </DialogSurface>
  );
});

/** Progress of the chosen videos' processing: the mean of their shares, never over 100 %. */
export const VideoProgressDialog = observer(function VideoProgressDialog({
  controller,
}: {
  controller: HomeworkSubmissionController;
}) {
  // Read once so that the text and the bar show the same value. The text rounds down, so 0.996
  // reads 99% and 100% has to wait for a mean of 1.
  const mean = controller.videoProgressMean;
  // This dialog offers no button and ignores Escape, so whoever opened it has to close it when
  // processing ends or fails.
  return (
    <DialogSurface label={I18n.t('Video processing')} escapeCloses={false} testId="video-progress-dialog">
      <div
        className="hw-upload-panel"
        style={{ width: px(678), height: px(260), justifyContent: 'center', gap: px(40) }}
      >
        <p className="hw-upload-title" style={{ fontSize: px(40), margin: 0 }}>
          {I18n.t('Video processing')}
        </p>
        <div className="hw-upload-row">
          <span className="hw-upload-count" style={{ fontSize: px(36) }}>{`${Math.floor(mean * 100)}%`}</span>
          <ProgressBar value={mean} width={px(440)} />
        </div>
      </div>
    </DialogSurface>
  );
});

/** The add menu: take photos, choose pictures, choose a PDF, cancel. */
export function AddMenu({ controller }: { controller: HomeworkSubmissionController }) {
  // Hooks may run only during render, so the close function is fetched here and captured by the
  // row handlers.
  const close = useDialogClose();
  // The label serves as both translation key and React key. Leaving out pick makes a row that only
  // closes the menu, as Cancel does.
  const row = (label: string, pick?: 'camera' | 'gallery' | 'pdf') => (
    <button
      key={label}
      type="button"
      style={{ height: px(150), fontSize: px(40) }}
      onClick={() => {
        // Closing comes first, and the choice starts in the same click without waiting for the
        // menu to disappear. The promise is dropped, so chooseFromMenu must deal with its own
        // failures.
        close();
        if (pick) void controller.chooseFromMenu(pick);
      }}
    >
      {I18n.t(label)}
    </button>
  );
  return (
    <div className="hw-add-menu" data-testid="homework-add-menu">
      {row('Take photos', 'camera')}
      {row('HomeworkSelectImage', 'gallery')}
      {row('HomeworkSelectPdf', 'pdf')}
      {row('Cancel')}
    </div>
  );
}

/**
 * The picked kind does not come back through this promise; AddMenu hands it straight to the
 * controller.
 */
export function showAddMenu(controller: HomeworkSubmissionController): Promise<unknown> {
  return BottomSheetDialog.showBottomSheet(<AddMenu controller={controller} />, {
    label: I18n.t('HomeworkSelectImage'),
  });
}
