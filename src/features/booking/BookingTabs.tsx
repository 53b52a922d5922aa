import type { CSSProperties } from 'react';
import { Adapt } from '../../ui/Adapt';

/** The booking panels' two tabs (one-time and regular, or recommended and frequent). */
export function BookingTabs({
  titles,
  selected,
  onSelect,
  fontSize,
  centred = false,
  style,
}: {
  titles: readonly [string, string];
  selected: number;
  onSelect: (tab: 0 | 1) => void;
  fontSize: number;
  centred?: boolean;
  style: CSSProperties;
}) {
  return (
    <div
      className={centred ? 'booking-tabs booking-tabs--center' : 'booking-tabs'}
      role="tablist"
      style={style}
    >
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={selected === i}
          className="booking-tabs__tab"
          style={{ fontSize: Adapt.fs(fontSize) }}
          onClick={() => onSelect(i === 0 ? 0 : 1)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
