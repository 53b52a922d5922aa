import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import type { Navigator } from '../../platform/navigator/Navigator';
import { Adapt } from '../Adapt';
import { I18n } from '../i18n/I18n';
import { AppColors } from '../style/AppColors';
import { appFontFamily, cssFontFamily } from '../style/AppFonts';
import { assetUrl } from '../theme/VxThemeTool';
import { DialogSurface, pushDialog } from './DialogSurface';

// A fixed asset path, not a theme path: the picture must show even when the theme file failed to load.
export const NOTICE_IMAGE = 'assets/theme1/images/icon_notice.png';

/** Design size n scaled for text, the same in every language. */
function textPx(n: number): number {
  return (n * Adapt.scale) / Adapt.textScaleFactor;
}

export interface BaseAlertProps {
  title: string;
  content: ReactNode;
  buttons: ReactNode[];
}

/** The notice card: picture on top, optional bold title, content and a row of buttons. */
export const BaseAlert = observer(function BaseAlert(props: BaseAlertProps) {
  // Shows what the dialog was opened with, whatever the opener changes later.
  const [{ title, content, buttons }] = useState(props);
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="base-alert-card"
        style={{
          background: '#FFFFFF',
          borderRadius: Adapt.px(30),
          width: Adapt.px(1020),
          maxWidth: `calc(100vw - ${2 * Adapt.px(20)}px)`,
          maxHeight: Adapt.height * 0.8,
          boxSizing: 'border-box',
          margin: `${Adapt.px(110)}px ${Adapt.px(20)}px 0`,
          padding: `${Adapt.px(114)}px ${Adapt.px(55)}px ${Adapt.isSlimDevice ? Adapt.px(6) : Adapt.px(50)}px`,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 12px 40px rgba(52, 54, 61, 0.18)',
        }}
      >
        {title !== '' && (
          <h2
            style={{
              margin: `0 0 ${Adapt.px(16)}px`,
              textAlign: 'center',
              color: '#333333',
              fontSize: textPx(42),
              fontWeight: 700,
              lineHeight: 1.5,
              fontFamily: cssFontFamily(appFontFamily()),
            }}
          >
            {title}
          </h2>
        )}
        {content}
        <div style={{ height: Adapt.px(40), flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', flex: 'none' }}>
          {buttons}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <img
          src={assetUrl(NOTICE_IMAGE)}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            flex: 'none',
            height: Adapt.px(202),
            width: 'auto',
            objectFit: 'contain',
          }}
        />
      </div>
    </div>
  );
});

const SingleButton = observer(function SingleButton({
  onPressed,
  label,
}: {
  onPressed: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className="vx-dialog-btn"
      onClick={onPressed}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        background: AppColors.primary,
        borderRadius: 115,
        padding: 0,
        boxShadow: '0 6px 16px rgba(255, 95, 33, 0.28)',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: Adapt.px(80),
          margin: `0 ${Adapt.px(55)}px`,
          color: '#FFFFFF',
          fontSize: textPx(32),
          fontFamily: cssFontFamily(appFontFamily()),
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </button>
  );
});

export interface VxAlertDialogOptions {
  buttons: ReactNode[];
  content: ReactNode;
  title?: string;
  navigator?: Navigator;
}

export class VxAlertDialog {
  /**
   * Opens the notice; a barrier tap does not close it, its buttons do (each caller closes it in its
   * button's action). Returns at once with the promise of the value it is closed with.
   */
  static show({ buttons, content, title = '', navigator }: VxAlertDialogOptions): Promise<unknown> {
    return pushDialog(
      'VxAlertDialog',
      () => (
        <DialogSurface
          label={title || I18n.t('SystemPrompt')}
          testId="vx-alert-dialog"
          contentClassName="vx-pop-in"
        >
          <div style={{ borderRadius: Adapt.px(44) }}>
            <BaseAlert title={title} content={content} buttons={buttons} />
          </div>
        </DialogSurface>
      ),
      navigator,
    );
  }

  /** An orange button taking an equal share of the row; closing the dialog is the action's job. */
  static singleButton(onPressed: () => void, label: string): ReactNode {
    return <SingleButton key={label} onPressed={onPressed} label={label} />;
  }
}
