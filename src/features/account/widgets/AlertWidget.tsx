/**
 * The alert card of the password-reset pages: an optional title, a message and one button. The back key
 * and taps outside never close it; the button's callback does.
 */
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { AppColors } from '../../../ui/style/AppColors';

/**
 * `fill` gives white text on the primary colour; `border` gives primary text on white with a
 * primary outline.
 */
export enum AlertButtonStyle {
  fill = 'fill',
  border = 'border',
}

export interface AlertWidgetProps {
  title?: string;
  message?: string;
  /**
   * An empty text leaves the button out, and with it the card's only call of `onPressed`.
   */
  buttonText: string;
  buttonStyle: AlertButtonStyle;
  /** Gets the card's close function; the card stays until it is called. */
  onPressed(close: () => void): void;
  testId?: string;
}

/**
 * Must match the background chosen in AlertCard: white text needs the primary fill, and primary
 * text needs the white one.
 */
export function buttonTextColor(style: AlertButtonStyle): string {
  return style === AlertButtonStyle.border ? AppColors.primary : '#FFFFFF';
}

/**
 * The button does not close the card itself but hands its close function to `onPressed`. The owner
 * can therefore finish a request first and call it later, or not at all, which leaves the card up.
 */
function AlertCard({ title, message, buttonText, buttonStyle, onPressed, testId }: AlertWidgetProps) {
  const close = useDialogClose();
  const border = buttonStyle === AlertButtonStyle.border;
  // The label takes the first non-empty text of title, message and button. `||` is needed for
  // this, since `??` would accept an empty title.
  return (
    <DialogSurface
      label={title || message || buttonText}
      testId={testId ?? 'alert-widget'}
      escapeCloses={false}
    >
      <div className="vx-alert-card" style={{ width: Adapt.width / 2, padding: Adapt.px(48) }}>
        {title ? (
          <h2 className="vx-alert-card__title" style={{ maxWidth: Adapt.px(674), fontSize: Adapt.fs(36) }}>
            {title}
          </h2>
        ) : null}
        <p className="vx-alert-card__message" style={{ color: AppColors.primary, fontSize: Adapt.fs(30) }}>
          {message ?? ''}
        </p>
        {buttonText !== '' ? (
          <button
            type="button"
            className="vx-alert-card__button"
            data-testid="alert-widget-button"
            onClick={() => onPressed(() => close())}
            style={{
              height: Adapt.px(100),
              fontSize: Adapt.fs(32),
              color: buttonTextColor(buttonStyle),
              background: border ? '#FFFFFF' : AppColors.primary,
              border: border ? `2.28px solid ${AppColors.primary}` : 'none',
            }}
          >
            {buttonText}
          </button>
        ) : null}
      </div>
    </DialogSurface>
  );
}

export const AlertWidget = {
  // The card is drawn from the props of this call, so changing its text means showing a new one.
  // The button's close passes no value; act in `onPressed` instead of reading the promise's
  // result.
  show(navigator: Navigator, props: AlertWidgetProps): Promise<unknown> {
    return pushDialog('alertWidget', () => <AlertCard {...props} />, navigator);
  },
};
