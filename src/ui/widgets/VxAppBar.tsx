/*
 * Draws a page's top bar from a leading slot, a title and a list of actions. When no leading item
 * is passed, the route context decides whether the page can go back, and the bar then puts in a
 * back button tied to the navigator that was asked. Height and title style come from functions
 * that read Adapt at each call, so a new render picks up the current scale.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useContext } from 'react';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { Adapt } from '../Adapt';
import { AppColors } from '../style/AppColors';
import { appThemeFontFamily, cssFontFamily } from '../style/AppFonts';
import { BackIcon } from './icons';
import './containers.css';

export interface IconTheme {
  color?: string;
  size?: number;
}

export interface VxAppBarProps {
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  title?: ReactNode;
  actions?: ReactNode[];
  elevation?: number;
  backgroundColor?: string;
  iconTheme?: IconTheme;
  centerTitle?: boolean;
  /** Accessible name of the implied back item. */
  backLabel?: string;
}

/** Preferred height of the bar: 108 design pixels. */
export function vxAppBarHeight(): number {
  return Adapt.px(108);
}

/** App-bar title style: dark, 36 design pixels in every language, bold, in the theme's family. */
export function appBarTitleStyle(): CSSProperties {
  // The text scale factor is divided out of the size: with a scale of 0.5 and a factor of 1.25, 36
  // becomes 18 / 1.25 = 14.4.
  return {
    color: AppColors.textDark,
    fontSize: (36 * Adapt.scale) / Adapt.textScaleFactor,
    fontWeight: 700,
    fontFamily: cssFontFamily(appThemeFontFamily()),
  };
}

export const VxAppBar = observer(function VxAppBar({
  leading,
  automaticallyImplyLeading = true,
  title,
  actions,
  elevation,
  backgroundColor,
  iconTheme,
  // Left-aligned unless asked, as the toolkit's bar does on Android.
  centerTitle = false,
  backLabel = 'Back',
}: VxAppBarProps) {
  const height = vxAppBarHeight();
  const leadingWidth = Adapt.px(106);
  const iconColor = iconTheme?.color ?? AppColors.textDark;
  // The default icon size has a floor of 20: if 52 design pixels come to 18, 20 is used. A size
  // from `iconTheme` is taken as given, even below 20.
  const iconSize = iconTheme?.size ?? Math.max(20, Adapt.px(52));
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  // A page can go back when routes lie below it; outside a navigator, when the root one can pop.
  const canGoBack = route ? navigator.stack.findIndex((r) => r.id === route.info.id) > 0 : navigator.canPop();
  // Only an undefined `leading` asks for the back button; passing null suppresses it and removes
  // the leading slot. With a route present, both the bottom route (index 0) and one no longer in
  // the stack (index -1) count as unable to go back.
  const implied = leading === undefined && automaticallyImplyLeading && canGoBack;
  const lead =
    leading ??
    (implied ? (
      <BackButton navigator={navigator} label={backLabel} color={iconColor} size={iconSize} />
    ) : null);
  // An elevation of 4 gives an offset of 2px and a blur of 6px; zero or a missing value gives no
  // shadow.
  const shadow = elevation ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.12)` : undefined;

  return (
    <header
      className="vx-app-bar"
      style={{
        height,
        backgroundColor: backgroundColor ?? 'transparent',
        boxShadow: shadow,
        color: iconColor,
      }}
    >
      {lead !== null && (
        <div className="vx-app-bar__leading" style={{ width: leadingWidth }}>
          {lead}
        </div>
      )}
      <div
        className={`vx-app-bar__title${centerTitle ? ' vx-app-bar__title--center' : ''}`}
        style={{ ...appBarTitleStyle(), paddingLeft: centerTitle || lead === null ? Adapt.px(32) : 0 }}
      >
        {typeof title === 'string' ? <h1 style={{ font: 'inherit', margin: 0 }}>{title}</h1> : title}
      </div>
      {actions && actions.length > 0 && (
        <div className="vx-app-bar__actions" style={{ marginLeft: 'auto', paddingRight: Adapt.px(24) }}>
          {actions}
        </div>
      )}
    </header>
  );
});

/**
 * Uses the navigator handed down by the bar, so a page inside a nested navigator asks that one to
 * pop rather than the root.
 */
function BackButton({
  navigator,
  label,
  color,
  size,
}: {
  navigator: Navigator;
  label: string;
  color: string;
  size: number;
}) {
  return (
    <button
      type="button"
      className="vx-app-bar__back"
      aria-label={label}
      onClick={() => void navigator.maybePop()}
    >
      <BackIcon size={size} color={color} />
    </button>
  );
}
