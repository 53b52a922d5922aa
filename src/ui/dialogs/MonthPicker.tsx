/*
 * Lets the user pick one month between two bounds, or one of the caller's quick choices, in a
 * modal dialog. MonthPicker.show pushes the dialog, PickerDialog ties the popover to the dialog's
 * close function, and the popover draws the year header and month grid from its own state. A tap
 * builds a MonthPickerResult that travels back up: PickerDialog closes with it, then hands it to
 * the caller's callback. Bounds are compared as whole months, so the day and time of the given
 * dates play no part.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Navigator } from '../../platform/navigator/Navigator';
import { Adapt } from '../Adapt';
import { AppColors } from '../style/AppColors';
import { ChevronLeftIcon, ChevronRightIcon, CloseIcon } from '../widgets/icons';
import { DialogSurface, pushDialog, useDialogClose } from './DialogSurface';

/** Exactly one of the two is set. */
export class MonthPickerResult {
  /**
   * Private, so results come from the two factories, which each fill one field and leave the other
   * undefined. Callers can tell the kinds apart by testing either field.
   */
  private constructor(
    readonly month?: Date,
    readonly quickChoice?: string,
  ) {}

  static ofMonth(month: Date): MonthPickerResult {
    return new MonthPickerResult(month, undefined);
  }

  static ofQuickChoice(label: string): MonthPickerResult {
    return new MonthPickerResult(undefined, label);
  }
}

/**
 * Puts a date on a scale where neighbouring months differ by 1, also across a year end: June 2026
 * gives 2026 * 12 + 5 = 24317.
 */
function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** Whether month m (1..12) of year y lies in [earliest, latest], counted in whole months. */
export function isMonthEnabled(year: number, month: number, earliest: Date, latest: Date): boolean {
  // The month parameter counts from 1 but getMonth counts from 0, hence the minus 1. With latest
  // on 3 June 2026 (24317), July gives 24318 and is out, while the whole of June is in.
  const index = year * 12 + (month - 1);
  return index >= monthIndex(earliest) && index <= monthIndex(latest);
}

/**
 * Divides by the text scale factor after scaling: at scale 0.5 and factor 1.25, a size of 32
 * becomes 12.8.
 */
function textPx(n: number): number {
  return (n * Adapt.scale) / Adapt.textScaleFactor;
}

/**
 * Both selected values may be given together; the quick choice then takes the highlight and no
 * month is marked.
 */
interface PopoverProps {
  earliest: Date;
  latest: Date;
  selectedMonth?: Date;
  quickChoices: readonly string[];
  selectedQuickChoice?: string;
  onResult: (result: MonthPickerResult) => void;
  onClose: () => void;
}

const MonthPickerPopover = observer(function MonthPickerPopover({
  earliest,
  latest,
  selectedMonth,
  quickChoices,
  selectedQuickChoice,
  onResult,
  onClose,
}: PopoverProps) {
  // useState takes its argument on the first render, so later changes of the props do not move an
  // open picker. Without a selected month the grid starts at the year of the latest bound.
  const [displayYear, setDisplayYear] = useState(selectedMonth?.getFullYear() ?? latest.getFullYear());
  const [selectedYear, setSelectedYear] = useState(selectedMonth ? selectedMonth.getFullYear() : -1);
  // Kept as 1..12 to match the grid's cell numbers. The -1 equals none of them, so nothing is
  // highlighted when no month was selected.
  const [selectedMonthNo, setSelectedMonthNo] = useState(selectedMonth ? selectedMonth.getMonth() + 1 : -1);
  const [quick, setQuick] = useState(selectedQuickChoice);

  // Years alone are compared here: with bounds in 2016 and 2026, 2016 has no previous year and
  // 2026 no next one, whatever their months are.
  const canPrev = earliest.getFullYear() < displayYear;
  const canNext = displayYear < latest.getFullYear();
  const headingStyle = {
    fontSize: textPx(32),
    fontWeight: 600,
    margin: 0,
    color: AppColors.textDark,
  } as const;

  const tapMonth = (m: number) => {
    // Cells out of range carry aria-disabled rather than disabled, so their clicks still arrive
    // here and must be dropped before any state changes or a result is reported.
    if (!isMonthEnabled(displayYear, m, earliest, latest)) return;
    setSelectedYear(displayYear);
    setSelectedMonthNo(m);
    setQuick(undefined);
    // Date counts months from 0, so cell 3 is passed as 2 and gives 1 March at local midnight.
    onResult(MonthPickerResult.ofMonth(new Date(displayYear, m - 1, 1, 0, 0, 0, 0)));
  };

  return (
    <div
      data-testid="month-picker"
      style={{
        borderRadius: Adapt.px(20),
        boxShadow:
          '0 8px 10px rgba(0, 0, 0, 0.14), 0 3px 14px rgba(0, 0, 0, 0.12), 0 5px 5px rgba(0, 0, 0, 0.26)',
      }}
    >
      <div
        style={{
          width: Adapt.px(560),
          background: '#FFFFFF',
          borderRadius: Adapt.px(20),
          padding: Adapt.px(24),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            className="vx-icon-btn"
            aria-label="关闭"
            onClick={onClose}
            style={{ padding: 0 }}
          >
            <CloseIcon size={Adapt.px(40)} color="#333333" />
          </button>
        </div>
        {quickChoices.length > 0 && (
          <>
            <h3 style={headingStyle}>快捷选择</h3>
            <div style={{ height: 12 }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: Adapt.px(16), rowGap: Adapt.px(12) }}>
              {quickChoices.map((label) => {
                // The label is the React key and the reported value as well, so labels must be
                // distinct; two equal ones would light up together.
                const chosen = label === quick;
                return (
                  <button
                    key={label}
                    type="button"
                    className="vx-chip"
                    aria-pressed={chosen}
                    onClick={() => onResult(MonthPickerResult.ofQuickChoice(label))}
                    style={{
                      padding: Adapt.px(24),
                      borderRadius: Adapt.px(12),
                      background: chosen ? AppColors.primary : '#F2F2F2',
                      color: chosen ? '#FFFFFF' : AppColors.textDark,
                      fontSize: textPx(26),
                      lineHeight: 1,
                    }}
                  >
                    {label}
                  </button>
                );
              })}
            </div>
            <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
              <div style={{ height: 1, width: '100%', background: '#E5E5E5' }} />
            </div>
            <h3 style={headingStyle}>手动选择</h3>
          </>
        )}
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: `${Adapt.px(24)}px 0`,
          }}
        >
          <button
            type="button"
            className="vx-icon-btn"
            aria-label="上一年"
            disabled={!canPrev}
            data-testid="month-picker-prev"
            onClick={() => canPrev && setDisplayYear(displayYear - 1)}
            style={{ padding: 0 }}
          >
            <ChevronLeftIcon size={Adapt.px(48)} color={canPrev ? '#333333' : '#BDBDBD'} />
          </button>
          <span
            data-testid="month-picker-year"
            style={{ color: '#333333', fontSize: textPx(32), fontWeight: 600 }}
          >
            {String(displayYear)}
          </span>
          <button
            type="button"
            className="vx-icon-btn"
            aria-label="下一年"
            disabled={!canNext}
            data-testid="month-picker-next"
            onClick={() => canNext && setDisplayYear(displayYear + 1)}
            style={{ padding: 0 }}
          >
            <ChevronRightIcon size={Adapt.px(48)} color={canNext ? '#333333' : '#BDBDBD'} />
          </button>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
          {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => {
            const enabled = isMonthEnabled(displayYear, m, earliest, latest);
            // The displayed year is part of the test, so the highlight goes away while browsing:
            // with February 2026 selected, no cell of 2025 is marked.
            const selected = quick === undefined && displayYear === selectedYear && m === selectedMonthNo;
            return (
              <button
                key={m}
                type="button"
                className="vx-month-cell"
                aria-disabled={!enabled}
                aria-pressed={selected}
                onClick={() => tapMonth(m)}
                style={{
                  aspectRatio: '1.6',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: textPx(28),
                  borderRadius: Adapt.px(12),
                  background: selected ? AppColors.primary : 'transparent',
                  color: !enabled ? '#BDBDBD' : selected ? '#FFFFFF' : '#333333',
                  padding: 0,
                }}
              >
                {`${m}月`}
              </button>
            );
          })}
        </div>
        <div style={{ height: Adapt.px(20) }} />
      </div>
    </div>
  );
});

/**
 * Wraps the caller's onResult with the closing of the dialog. The spread props still contain the
 * bare callback, so the onResult attribute has to stay after the spread to override it; otherwise
 * a pick would not close the picker.
 */
function PickerDialog(
  props: Omit<PopoverProps, 'onClose' | 'onResult'> & { onResult: (r: MonthPickerResult) => void },
) {
  const close = useDialogClose();
  return (
    <DialogSurface label="MonthPicker" contentClassName="vx-pop-in" testId="month-picker-dialog">
      <MonthPickerPopover
        {...props}
        onClose={() => close()}
        onResult={(result) => {
          // Closing comes first because the callback is promised to run after the picker has
          // closed; the same object also becomes the value of the promise from show.
          close(result);
          props.onResult(result);
        }}
      />
    </DialogSurface>
  );
}

/**
 * The latest bound comes before the earliest in the argument list. Both are Dates, so swapping
 * them still compiles, but then no month lies in range and the whole grid is grey.
 */
export class MonthPicker {
  /**
   * Opens the picker and returns at once. `onResult` is called once, after the picker closed, when a month
   * or a quick choice is picked; the close icon and the back key call nothing. The promise resolves with the
   * same result (or none).
   */
  static show(
    selectedMonth: Date | undefined,
    selectedQuickChoice: string | undefined,
    latestMonth: Date,
    earliestMonth: Date,
    onResult: (result: MonthPickerResult) => void,
    quickChoices: readonly string[] = [],
    navigator?: Navigator,
  ): Promise<MonthPickerResult | undefined> {
    return pushDialog<MonthPickerResult>(
      'MonthPicker',
      () => (
        <PickerDialog
          earliest={earliestMonth}
          latest={latestMonth}
          selectedMonth={selectedMonth}
          selectedQuickChoice={selectedQuickChoice}
          quickChoices={quickChoices}
          onResult={onResult}
        />
      ),
      navigator,
    );
  }
}
