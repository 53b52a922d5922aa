/**
 * The submission and feedback pane of a print homework: the tutor's feedback, the message to the tutor, the
 * picture/PDF grid and the video grid, and the submit button; its delete, no-picture and success dialogs.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import { useTapAction } from '../../../ui/widgets/tapReporter';
import { VxEventGestureWidget } from '../../../ui/widgets/VxEventGestureWidget';
import type { FileEntry } from '../submission/attachmentRules';
import type { HomeworkSubmissionController } from '../submission/HomeworkSubmissionController';
import { VxToolFile } from '../tools/homeworkTools';
import type { PrintHomeworkController } from './PrintHomeworkController';
import { useFileAddress } from './useFileAddress';

const px = (n: number) => Adapt.px(n);
const img = (path: string) => assetUrl(path);

export interface PaneEvents {
  click(key: string): void;
  component(key: string): { name: string; path: string };
  scoreStamp?: (score: number) => string;
}

/** Two buttons side by side: an outlined one on the left, a filled one on the right. */
export function TwoButtons({
  left,
  right,
  onLeft,
  onRight,
}: {
  left: string;
  right: string;
  onLeft: () => void;
  onRight: () => void;
}) {
  return (
    <div className="hw-dialog__buttons" style={{ gap: px(40) }}>
      <button
        type="button"
        className="hw-button hw-button--outline"
        style={{
          border: `2px solid ${AppColors.primary}`,
          color: AppColors.primary,
          height: px(96),
          fontSize: px(36),
        }}
        onClick={onLeft}
      >
        {left}
      </button>
      <button
        type="button"
        className="hw-button"
        style={{ background: AppColors.primary, height: px(96), fontSize: px(36) }}
        onClick={onRight}
      >
        {right}
      </button>
    </div>
  );
}

function ChoiceDialog({
  text,
  width,
  left,
  right,
}: {
  text: string;
  width: number;
  left: string;
  right: string;
}) {
  const close = useDialogClose();
  return (
    <DialogSurface label={text} testId="homework-choice-dialog">
      <div className="hw-dialog" style={{ width: px(width), padding: px(60), gap: px(60) }}>
        <p style={{ fontSize: px(40), margin: 0, textAlign: 'center' }}>{text}</p>
        <TwoButtons left={left} right={right} onLeft={() => close('left')} onRight={() => close('right')} />
      </div>
    </DialogSurface>
  );
}

/** A dialog with a message and two buttons; resolves with the side tapped (nothing when closed otherwise). */
export function askChoice(text: string, width: number, left: string, right: string) {
  return pushDialog<'left' | 'right'>('HomeworkChoiceDialog', () => (
    <ChoiceDialog text={text} width={width} left={left} right={right} />
  ));
}

export async function showDeleteDialog(print: PrintHomeworkController, entry: FileEntry): Promise<void> {
  const side = await askChoice(
    I18n.t('Are you sure to delete the file'),
    719,
    I18n.t('Delete'),
    I18n.t('Cancel'),
  );
  if (side === 'left') print.deleteEntry(entry);
}

/** The no-picture prompt: "Submit" submits without asking again, "uploadImage" opens the add menu. */
export async function showEmptyImageDialog(submission: HomeworkSubmissionController): Promise<void> {
  const side = await askChoice(I18n.t('emptyImage'), 900, I18n.t('Submit'), I18n.t('uploadImage'));
  if (side === 'left') await submission.submitWithoutPicture();
  else if (side === 'right') submission.showAddPopView();
}

function SuccessDialog() {
  const close = useDialogClose();
  return (
    <DialogSurface label={I18n.t('submit_success')} testId="submit-success-dialog">
      <div className="hw-dialog hw-success" style={{ width: px(680), height: px(440) }}>
        <img
          src={themeImageSrc('images/home_work_page_submit_success.png')}
          alt=""
          width={px(120)}
          height={px(120)}
        />
        <p style={{ fontSize: px(40), margin: 0 }}>{I18n.t('submit_success')}</p>
        <div className="hw-divider" />
        <button
          type="button"
          className="hw-text-button"
          style={{ color: AppColors.primary, fontSize: px(40), height: px(100) }}
          onClick={() => close()}
        >
          {I18n.t('Sure')}
        </button>
      </div>
    </DialogSurface>
  );
}

export function showSubmitSuccessDialog(): void {
  void pushDialog('HomeworkSubmitSuccessDialog', () => <SuccessDialog />);
}

function NetworkPicture({ src, alt, local = false }: { src: string; alt: string; local?: boolean }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const address = useFileAddress(src, local);
  if (state === 'failed' || address.state === 'failed')
    return <div className="hw-tile__broken" role="img" aria-label={alt} />;
  if (address.state === 'loading') return <span className="hw-spinner" aria-hidden="true" />;
  return (
    <>
      {state === 'loading' ? <span className="hw-spinner" aria-hidden="true" /> : null}
      <img
        className="hw-tile__picture"
        src={address.src}
        alt={alt}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
    </>
  );
}

function fileName(file: string): string {
  const base = file.split('?')[0] ?? file;
  return base.slice(base.lastIndexOf('/') + 1);
}

/** The shape of the tiles: the page's grid or the sheet's larger one. */
export interface TileLook {
  width: number;
  radius: number;
  margin: number;
  deleteIcon: string;
  deleteSize: number;
}

export const PAGE_TILES: TileLook = {
  width: 150,
  radius: 16,
  margin: 15,
  deleteIcon: 'assets/images/ipad/delete_photo.png',
  deleteSize: 38,
};

const DeleteIcon = ({ look, onTap }: { look: TileLook; onTap: () => void }) => (
  <button
    type="button"
    className="hw-tile__delete"
    aria-label={I18n.t('Delete')}
    onClick={(e) => {
      e.stopPropagation();
      onTap();
    }}
  >
    <img src={img(look.deleteIcon)} alt="" width={px(look.deleteSize)} height={px(look.deleteSize)} />
  </button>
);

export const PictureTiles = observer(function PictureTiles({
  print,
  look,
}: {
  print: PrintHomeworkController;
  look: TileLook;
}) {
  return (
    <>
      {print.pictureEntries.map((entry, i) => {
        const file = entry.file;
        const name = file ? fileName(file) : '';
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be chosen twice
            key={`${file ?? 'empty'}-${i}`}
            className="hw-tile"
            data-testid="picture-tile"
            style={{
              width: px(look.width),
              height: px(look.width),
              marginRight: px(look.margin),
              marginBottom: px(look.margin),
              borderRadius: px(look.radius),
            }}
          >
            <button
              type="button"
              className="hw-tile__open"
              aria-label={name}
              onClick={() => print.openPreview(entry)}
            >
              {!file ? (
                <span className="hw-spinner" aria-hidden="true" />
              ) : VxToolFile.hasExtension(file) ? (
                <img
                  className="hw-tile__picture"
                  src={img('assets/images/ipad/student_homework_pdf.png')}
                  alt={name}
                />
              ) : (
                <NetworkPicture src={file} alt={name} local={entry.source === 'local'} />
              )}
            </button>
            {print.readOnly ? null : (
              <DeleteIcon look={look} onTap={() => void showDeleteDialog(print, entry)} />
            )}
          </div>
        );
      })}
    </>
  );
});

function LocalCover({ path, onFail }: { path: string; onFail: () => void }) {
  const address = useFileAddress(path, true);
  if (address.state === 'failed')
    return <img className="hw-tile__picture" src={img('assets/images/ipad/video_cover.png')} alt="" />;
  if (address.state === 'loading') return <span className="hw-spinner" aria-hidden="true" />;
  return <img className="hw-tile__picture" src={address.src} alt="" onError={onFail} />;
}

function VideoCover({ cover }: { cover: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!cover || failed)
    return <img className="hw-tile__picture" src={img('assets/images/ipad/video_cover.png')} alt="" />;
  if (cover.startsWith('http')) return <NetworkPicture src={cover} alt="" />;
  return <LocalCover path={cover} onFail={() => setFailed(true)} />;
}

export const VideoTiles = observer(function VideoTiles({
  print,
  look,
}: {
  print: PrintHomeworkController;
  look: TileLook;
}) {
  return (
    <>
      {print.videoEntries.map((entry, i) => {
        const file = entry.file ?? '';
        const details = print.videoDetails(entry);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be chosen twice
            key={`${file}-${i}`}
            className="hw-tile"
            data-testid="video-tile"
            style={{
              width: px(look.width),
              height: px(look.width),
              marginRight: px(look.margin),
              marginBottom: px(look.margin),
              borderRadius: px(look.radius),
            }}
          >
            <button
              type="button"
              className="hw-tile__open"
              aria-label={fileName(file)}
              onClick={() => void appNavigator.pushNamed('/playVideoPage', file)}
            >
              <VideoCover cover={details.videoCover} />
              <img
                className="hw-tile__play"
                src={img('assets/images/ipad/button_play.png')}
                alt=""
                width={px(30)}
                height={px(30)}
              />
              <span className="hw-tile__duration" style={{ fontSize: px(20) }} data-testid="video-duration">
                {details.videoDuration ?? ''}
              </span>
            </button>
            {print.readOnly ? null : (
              <DeleteIcon look={look} onTap={() => void showDeleteDialog(print, entry)} />
            )}
          </div>
        );
      })}
    </>
  );
});

export const FeedbackView = observer(function FeedbackView({
  print,
  scoreStamp,
}: {
  print: PrintHomeworkController;
  scoreStamp?: (score: number) => string;
}) {
  const result = print.homeworkResult;
  const score = result?.score;
  const stamp = score !== undefined ? scoreStamp?.(score) : undefined;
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

export const MessageSection = observer(function MessageSection({
  print,
  inputHeight,
}: {
  print: PrintHomeworkController;
  inputHeight: number;
}) {
  const s = print.submission;
  if (print.readOnly) {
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

export const SubmitArea = observer(function SubmitArea({
  print,
  events,
  height,
}: {
  print: PrintHomeworkController;
  events: PaneEvents;
  height: number;
}) {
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
  const s = print.submission;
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
      {print.reviewed && print.hasTeacherAttachments ? (
        <h3 className="hw-title" style={{ fontSize: px(32) }}>
          {I18n.t('TeacherCorrections')}
        </h3>
      ) : null}
      {print.reviewed ? null : (
        <h3 className="hw-title" style={{ fontSize: px(32) }}>
          {I18n.t('Upload Assignments')}
        </h3>
      )}
      <div className="hw-grid" data-testid="picture-grid" style={{ marginTop: px(10) }}>
        <PictureTiles print={print} look={PAGE_TILES} />
        {print.readOnly ? null : (
          <AddTile
            testId="add-tile"
            label={I18n.t('HomeworkSelectImage')}
            image="assets/images/ipad/homework_add_file.png"
            onTap={() => {
              events.click('homeworkUploadClick');
              return print.openAddMenu();
            }}
          />
        )}
      </div>
      <div style={{ height: px(10) }} />
      {print.reviewed ? null : (
        <h3 className="hw-title" style={{ fontSize: px(32) }}>
          {I18n.t('Upload Oral Practice')}
        </h3>
      )}
      <div className="hw-grid" data-testid="video-grid" style={{ marginTop: px(10) }}>
        <VideoTiles print={print} look={PAGE_TILES} />
        {print.readOnly ? null : (
          <AddTile
            testId="add-video-tile"
            label={I18n.t('Upload Oral Practice')}
            image="assets/images/ipad/upload_video.png"
            onTap={() => {
              events.click('homeworkUploadVideoClick');
              void s.pickVideo();
            }}
          />
        )}
      </div>
      <div style={{ height: px(40) }} />
      <SubmitArea print={print} events={events} height={96} />
    </div>
  );
});

/** The tile that adds a picture or a video to the grid it ends. */
function AddTile({
  testId,
  label,
  image,
  onTap,
}: {
  testId: string;
  label: string;
  image: string;
  onTap: () => unknown;
}) {
  // runs until the menu (or the chooser) has closed: a second tap meanwhile would open another
  const tap = useTapAction(onTap);
  return (
    <button
      type="button"
      className="hw-add-tile"
      data-testid={testId}
      aria-label={label}
      onClick={() => tap.run()}
    >
      <img src={img(image)} alt="" width={px(150)} height={px(150)} />
    </button>
  );
}
