/*
 * Two buttons shared by the account pages, both sized through Adapt. The back button either runs
 * the caller's action or pops a page from the navigator it sits in, while the gradient button only
 * draws its state and passes each tap on. Neither keeps state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useContext } from 'react';
import { RouteContext } from '../../../platform/navigator/hooks';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { LightDark } from '../../../ui/style/LightDark';

/** The round dark back button of the account pages; without an action it closes the page. */
export function VxBackButton({
  margin,
  onPressed,
}: {
  margin?: CSSProperties['margin'];
  onPressed?: () => void;
}) {
  // Read while rendering, because hooks cannot be called inside the click handler.
  const route = useContext(RouteContext);
  const size = Adapt.px(80);
  return (
    <button
      type="button"
      className="vx-back-button"
      aria-label={I18n.t('Back')}
      data-testid="account-back"
      style={{ margin, width: size, height: size }}
      onClick={() => {
        // A given action replaces the pop entirely, so a caller that passes one must close the
        // page itself if it should close.
        if (onPressed) return onPressed();
        // Outside a route there is no context value, and the app's navigator is used instead.
        const navigator = route?.navigator ?? appNavigator;
        // With nothing to pop, the tap does nothing.
        if (navigator.canPop()) navigator.pop();
      }}
    >
      <svg width={Adapt.px(40)} height={Adapt.px(40)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 4l-8 8 8 8"
          fill="none"
          stroke="#fff"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The large rounded button; it takes taps in both looks, the caller decides what a tap does. */
export function LoginGradientButton({
  text,
  onTap,
  enabled = true,
  testId,
}: {
  text: ReactNode;
  onTap(): void;
  /**
   * Changes only the colours and the data-enabled attribute; the button is not disabled in the
   * DOM, so onTap must check the state itself.
   */
  enabled?: boolean;
  testId?: string;
}) {
  const p = AppColors.primary;
  // Four entries for the four gradient stops at 0, 42, 72 and 100%; the disabled look repeats one
  // grey, which makes the gradient a flat fill.
  const colors = enabled
    ? [p, LightDark.lighter(p, 0.1), LightDark.lighter(p, 0.2), LightDark.lighter(p, 0.3)]
    : Array(4).fill('#E0E0E8');
  return (
    <button
      type="button"
      className="vx-gradient-button"
      data-testid={testId}
      data-enabled={enabled}
      onClick={onTap}
      style={{
        height: Adapt.px(120),
        borderRadius: Adapt.px(60),
        background: `radial-gradient(circle at 27% 50%, ${colors[0]} 0%, ${colors[1]} 42%, ${colors[2]} 72%, ${colors[3]} 100%)`,
        color: enabled ? '#FFFFFF' : '#3A3C53',
        fontSize: Adapt.fs(33),
      }}
    >
      {text}
    </button>
  );
}
