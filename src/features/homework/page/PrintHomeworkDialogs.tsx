/** The print homework's dialogs: a two-button choice, the delete question, the no-picture prompt, the success note. */
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import type { FileEntry } from '../submission/attachmentRules';
import type { HomeworkSubmissionController } from '../submission/HomeworkSubmissionController';
import type { PrintHomeworkController } from './PrintHomeworkController';

const px = (n: number) => Adapt.px(n);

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

/**
 * Each button closes the dialog with its side, and that value is what the promise from askChoice
 * resolves with. The text does double duty as the visible message and as the dialog's label. The
 * width comes from the caller in design units and goes through px here, so callers pass unscaled
 * numbers such as 719 or 900.
 */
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
  // The type argument limits results to the two sides. A caller must also expect undefined, which
  // is why both callers below compare with a side by name instead of treating "not left" as
  // "right".
  return pushDialog<'left' | 'right'>('HomeworkChoiceDialog', () => (
    <ChoiceDialog text={text} width={width} left={left} right={right} />
  ));
}

/**
 * Delete is the outlined left button and Cancel the filled right one, so the side strings carry
 * the meaning: swapping the labels without changing the check below would make Cancel delete the
 * file.
 */
export async function showDeleteDialog(print: PrintHomeworkController, entry: FileEntry): Promise<void> {
  const side = await askChoice(
    I18n.t('Are you sure to delete the file'),
    719,
    I18n.t('Delete'),
    I18n.t('Cancel'),
  );
  // Cancel gives 'right' and closing the dialog another way gives undefined; both fall through
  // here and keep the entry.
  if (side === 'left') print.deleteEntry(entry);
}

/** The no-picture prompt: "Submit" submits without asking again, "uploadImage" opens the add menu. */
export async function showEmptyImageDialog(submission: HomeworkSubmissionController): Promise<void> {
  // Submitting sits on the left and adding a picture on the right, matching the two branches
  // below.
  const side = await askChoice(I18n.t('emptyImage'), 900, I18n.t('Submit'), I18n.t('uploadImage'));
  // The submission is awaited, so this function's promise settles only after it has finished, and
  // a rejection reaches the caller. Closing the dialog without a choice takes neither branch,
  // leaving the homework unsubmitted.
  if (side === 'left') await submission.submitWithoutPicture();
  else if (side === 'right') submission.showAddPopView();
}

/**
 * The button closes with no value, since nothing waits for an answer from this dialog.
 */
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

/**
 * The promise of the pushed dialog is dropped on purpose: the call returns at once, and the code
 * after it runs while the note is still on screen.
 */
export function showSubmitSuccessDialog(): void {
  void pushDialog('HomeworkSubmitSuccessDialog', () => <SuccessDialog />);
}
