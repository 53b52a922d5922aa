/*
 * Draws a success heading from its two props alone; the tick is stroked in the band's own colour,
 * so it needs a badge background that differs from it.
 */
import { Adapt } from '../../ui/Adapt';
import { AppColors } from '../../ui/style/AppColors';

/** The primary-coloured band of a success view: a ticked badge over its title. */
export function SuccessBand({ badgeSize, title }: { badgeSize: number; title: string }) {
  // badgeSize is used as given, without Adapt; the tick scales with the badge at 60%.
  return (
    <div className="booking-success__band" style={{ padding: Adapt.px(50), background: AppColors.primary }}>
      <div className="booking-success__badge" style={{ width: badgeSize, height: badgeSize }}>
        <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke={AppColors.primary}
            strokeWidth="2.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
      <h2 style={{ fontSize: Adapt.fs(40) }}>{title}</h2>
    </div>
  );
}
