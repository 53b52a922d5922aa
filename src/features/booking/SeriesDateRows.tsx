/*
 * Shows the span of a repeated booking and lets the user change only its last day. The component
 * keeps no state: the field's value comes from seriesEnd, and a picked day passes through
 * pickedSeriesEnd to onEnd. The field therefore moves to a new day only once the caller passes a
 * new seriesEnd.
 */
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import { localTimeText } from '../../platform/clock/localTime';
import { Toast } from '../../platform/toast/Toast';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { pickedSeriesEnd } from './bookingRules';
import { LabelledRow } from './LabelledRow';

export interface SeriesDateRowsProps {
  /**
   * While undefined, its box and the class time stay empty and picks are ignored.
   */
  start: Date | undefined;
  end: Date | undefined;
  /** The series' last day as shown in the date field. */
  seriesEnd: Date | undefined;
  /**
   * Feeds only the field's min and max; a pick is judged from start instead.
   */
  range: { earliest: Date; latest: Date } | undefined;
  onEnd: (day: Date) => void;
  testId: string;
  /** The boxes' size in CSS pixels; each page keeps its own. */
  box: { width: number; height: number };
  color?: string;
}

/** A regular booking's rows: its first day, the date field of its last day, and its class time. */
export function SeriesDateRows({
  start,
  end,
  seriesEnd,
  range,
  onEnd,
  testId,
  box,
  color,
}: SeriesDateRowsProps) {
  return (
    <>
      <p className="booking-row" style={{ fontSize: Adapt.fs(28) }}>
        <span className="booking-row__label">{I18n.t('From')}</span>
        <span className="booking-box booking-box--faded" style={{ width: box.width, height: box.height }}>
          {start ? DateTimeUtils.scheduleTime(start) : ''}
        </span>
      </p>
      <label className="booking-row" style={{ fontSize: Adapt.fs(28) }}>
        <span className="booking-row__label">{I18n.t('To')}</span>
        <input
          type="date"
          lang="en"
          data-testid={testId}
          className="booking-box"
          style={{
            width: box.width,
            height: box.height,
            fontSize: Adapt.fs(28),
            ...(color ? { color } : {}),
          }}
          value={seriesEnd ? localTimeText(seriesEnd, 'day') : ''}
          min={range ? localTimeText(range.earliest, 'day') : undefined}
          max={range ? localTimeText(range.latest, 'day') : undefined}
          onChange={(e) => {
            const picked = e.currentTarget.value;
            // A cleared field reports an empty string, which is dropped without a toast.
            if (!picked || !start) return;
            // A typed date can fall outside min and max, so it is checked here: from 10 January
            // 2030, 2030-03-01 becomes that day at 23:59:59.999, while 2030-06-01 gives no day and
            // leads to the toast.
            const day = pickedSeriesEnd(start, picked);
            if (day) onEnd(day);
            else Toast.show(I18n.t('SeriesEndOutOfRange'));
          }}
        />
      </label>
      <LabelledRow label={I18n.t('Class Time')}>
        {start && end ? DateTimeUtils.regularBookingTime(start, end) : ''}
      </LabelledRow>
    </>
  );
}
