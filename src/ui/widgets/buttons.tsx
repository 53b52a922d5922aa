/*
 * Draws the app's shared buttons, an icon-and-text row and a button-like block. They differ in
 * what a tap does: the outlined button goes through `useTapAction`, which reports it and holds
 * back repeats, while the white pill and the info-driven button call their handler on each click.
 * Fixed looks come from the stylesheet, and sizes from Adapt, the caller or constants here.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useReducer } from 'react';
import { Adapt } from '../Adapt';
import { I18n } from '../i18n/I18n';
import { AppColors } from '../style/AppColors';
import type { TextStyle } from '../style/AppTextStyle';
import { assetUrl } from '../theme/VxThemeTool';
import { VxTTFont } from '../theme/VxTTFont';
import { VxTTSize } from '../theme/VxTTSize';
import { DEFAULT_TAP_INTERVAL } from './SafeGestureDetector';
import { type TapReporter, useTapAction, useTapReporter } from './tapReporter';
import './buttons.css';

export enum BtnStyle {
  purpleBorder = 'purpleBorder',
  pinkBorder = 'pinkBorder',
  greenBorder = 'greenBorder',
}

/**
 * The Record type makes the compiler demand an entry for each style. Pink and green share one glow
 * and differ only in label colour.
 */
const btnStyles: Record<BtnStyle, { shadow: string; label: string }> = {
  [BtnStyle.purpleBorder]: { shadow: '0 0 20px rgba(65, 89, 214, 0.498)', label: AppColors.primary },
  [BtnStyle.pinkBorder]: { shadow: '0 0 20px rgba(126, 147, 255, 0.247)', label: '#CD6462' },
  [BtnStyle.greenBorder]: { shadow: '0 0 20px rgba(126, 147, 255, 0.247)', label: '#2D9483' },
};

/**
 * Returns the shared entry, not a copy: changing it would alter later renders of each
 * `BtnContainer` with that style.
 */
export function btnStyleLook(style: BtnStyle): { shadow: string; label: string } {
  return btnStyles[style];
}

export interface BtnContainerProps {
  text: string;
  width: number;
  height: number;
  dot?: boolean;
  style: BtnStyle;
  onTap: () => void;
}

/** A fixed-size white pill with a coloured label and glow; its fixed looks are in the stylesheet. */
export function BtnContainer({ text, width, height, dot = false, style, onTap }: BtnContainerProps) {
  const look = btnStyles[style];
  // Clicks reach `onTap` directly, with no interval, so a handler that must not run twice keeps
  // its own guard. The dot is positioned absolutely and takes no room from the label.
  return (
    <button
      type="button"
      className="vx-btn vx-btn--pill"
      onClick={onTap}
      style={{ width, height, boxShadow: look.shadow, color: look.label }}
    >
      {text}
      {dot && (
        <span
          data-testid="btn-dot"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 12,
            height: 12,
            borderRadius: 6,
            background: '#F44336',
          }}
        />
      )}
    </button>
  );
}

/** Analytics descriptor of a tapped component (display name and component path). */
export interface ComponentDescriptor {
  name?: string;
  path?: string;
}

export type { TapReport, TapReporter } from './tapReporter';

export interface VxOutlineBtnProps {
  text: string;
  component?: ComponentDescriptor;
  onTap: () => unknown;
  /** Replaces the provided reporter for this button. */
  onTapReport?: TapReporter;
}

/** Outlined pill in the primary colour; an accepted tap is reported as a click, then acts. */
export const VxOutlineBtn = observer(function VxOutlineBtn({
  text,
  component,
  onTap,
  onTapReport,
}: VxOutlineBtnProps) {
  // Called even when `onTapReport` is given, because hooks must run in the same order on each
  // render; the choice between the two reporters is left to the tap.
  const provided = useTapReporter();
  const { run, busy } = useTapAction(onTap, {
    interval: DEFAULT_TAP_INTERVAL,
    // A function rather than a ready object, so the reporter is picked when the report is made. A
    // missing path or name is sent as empty text.
    report: () =>
      (onTapReport ?? provided)({
        action: 'CLICK',
        componentPath: component?.path ?? '',
        componentName: component?.name ?? '',
      }),
  });
  // `busy || undefined` removes both attributes when idle instead of writing "false", so a
  // selector on the mere presence of `data-busy` matches only a busy button. The button is not
  // disabled meanwhile; `useTapAction` is what turns taps away.
  return (
    <button
      type="button"
      className="vx-btn"
      data-busy={busy || undefined}
      aria-busy={busy || undefined}
      onClick={() => run()}
      style={{
        background: 'transparent',
        border: `${Adapt.px(2)}px solid ${AppColors.primary}`,
        borderRadius: Adapt.px(44),
        padding: `${Adapt.px(12)}px ${Adapt.px(32)}px`,
        marginRight: Adapt.px(20),
        color: AppColors.primary,
        fontSize: Adapt.fs(24),
      }}
    >
      {text}
    </button>
  );
});

export interface IconTextWidgetProps {
  text: string;
  fontSize: number;
  /** Asset path of the icon; no icon when empty. */
  iconPath: string;
  iconSize: number;
}

/** A full-width row of a small icon and a wrapping text. */
export const IconTextWidget = observer(function IconTextWidget({
  text,
  fontSize,
  iconPath,
  iconSize,
}: IconTextWidgetProps) {
  // The 28.8 gap stays even without an icon, so the text is still indented. `minWidth: 0` with
  // `overflowWrap` lets a long unbroken word wrap instead of widening the row. `fontSize` and
  // `iconSize` are used as passed, so any scaling is up to the caller.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
      {iconPath !== '' && (
        <img
          src={assetUrl(iconPath)}
          alt=""
          width={iconSize}
          height={iconSize}
          draggable={false}
          style={{ width: iconSize, height: iconSize, flex: 'none', display: 'block' }}
        />
      )}
      <span style={{ width: Adapt.px(28.8), flex: 'none' }} />
      <span style={{ flex: '1 1 auto', minWidth: 0, color: '#666666', fontSize, overflowWrap: 'anywhere' }}>
        {text}
      </span>
    </div>
  );
});

/** Description of one `VeltoBaseButton`. */
export interface VeltoButtonInfo {
  text: string;
  textStyle: TextStyle;
  backgroundColor: string;
  /** Outline colour; the fill colour when absent. */
  borderColor?: string;
  /**
   * Receives the button's own info object, so one handler can serve several buttons and tell them
   * apart by `data`.
   */
  callback: (info: VeltoButtonInfo) => void;
  data?: unknown;
}

/** A pill with white press feedback; a tap hands the info to its callback. */
export function VeltoBaseButton({ info }: { info: VeltoButtonInfo }) {
  // The counter's value is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // `textStyle` is spread last, so its properties win over the layout ones above it. The radius of
  // 1000 is far beyond half the button's height, which keeps the ends fully round.
  return (
    <button
      type="button"
      className="vx-btn vx-btn--ink"
      onClick={() => {
        // The callback may change this object in place, say its text, which React cannot notice;
        // the forced render then shows it. A change made later, after an await, is not drawn until
        // something else renders the button.
        info.callback(info);
        rebuild();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        padding: `${Adapt.px(12)}px 0`,
        background: info.backgroundColor,
        border: `1px solid ${info.borderColor ?? info.backgroundColor}`,
        borderRadius: 1000,
        ...info.textStyle,
      }}
    >
      {info.text}
    </button>
  );
}

/**
 * Each call builds a new info object and translates its label then. In-place changes made by a
 * callback therefore last only until the caller renders again, and a new language shows after the
 * next call.
 */
export class VeltoFactoryButton {
  static getConfirmButton(callback: (info: VeltoButtonInfo) => void): ReactNode {
    return (
      <VeltoBaseButton
        info={{
          text: I18n.t('Confirm'),
          textStyle: { color: '#FFFFFF', fontSize: 16 },
          backgroundColor: AppColors.primary,
          callback,
        }}
      />
    );
  }

  static getCancelButton(callback: (info: VeltoButtonInfo) => void): ReactNode {
    // The outline is given separately because it would otherwise take the white fill colour; the
    // confirm button relies on that fallback.
    return (
      <VeltoBaseButton
        info={{
          text: I18n.t('Close'),
          textStyle: { color: '#666666', fontSize: 16 },
          backgroundColor: '#FFFFFF',
          borderColor: '#BDBDBD',
          callback,
        }}
      />
    );
  }
}

export interface ButtonWidgetProps {
  text: string;
  color: string;
  style?: CSSProperties;
}

/** A full-width rounded block with a white label; draws only, the page handles taps. */
export const ButtonWidget = observer(function ButtonWidget({ text, color, style }: ButtonWidgetProps) {
  // The caller's `style` comes last and can override anything here. With `border-box`, side
  // padding added that way stays within the full width.
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'center',
        padding: `${Adapt.px(20)}px 0`,
        background: color,
        borderRadius: Adapt.px(60),
        ...VxTTFont.style('#FFFFFF', VxTTSize.fontSize(40)),
        ...style,
      }}
    >
      {text}
    </div>
  );
});
