/** The notice of a video that is still locked: one button closes it, as does a tap outside it. */
import { Adapt } from '../../ui/Adapt';
import { DialogSurface, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';

/**
 * It takes no props and hands back no result: the button calls `close` without an argument, and
 * `tapCard` ignores what the dialog returns. The same translated sentence is both the visible text
 * and the label of the surface, so the two stay in step.
 */
export function LockedDialog() {
  const close = useDialogClose();
  return (
    <DialogSurface
      label={I18n.t('nin_hai_you_wei_jie_suo')}
      barrierDismissible
      testId="discovery-locked-dialog"
    >
      <div className="discovery-locked" style={{ width: Adapt.px(640) }}>
        <p className="discovery-locked__text" style={{ fontSize: Adapt.fs(30), padding: Adapt.px(48) }}>
          {I18n.t('nin_hai_you_wei_jie_suo')}
        </p>
        <button
          type="button"
          className="discovery-locked__button"
          style={{ color: AppColors.primary, fontSize: Adapt.fs(30), height: Adapt.px(96) }}
          onClick={() => close()}
        >
          {I18n.t('Sure')}
        </button>
      </div>
    </DialogSurface>
  );
}
