/** The birthday sheet: year, month and day columns between 1 January 2000 and today; only Confirm counts. */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { BottomSheetDialog } from '../../../ui/dialogs/BottomSheetDialog';
import { useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { EARLIEST_BIRTHDAY, latestBirthday, type PickerLocale, VxDatePickerModel } from './childForm';

/**
 * Narrows the app's language to the three the picker is given here: 'zh' and 'fr' pass through,
 * and any other value, 'ko' for example, gives English.
 */
export function pickerLocale(): PickerLocale {
  const lang = Localization.preferLanguage;
  return lang === 'zh' ? 'zh' : lang === 'fr' ? 'fr' : 'en';
}

/**
 * `month` counts from 0 as in Date, so 3 gives the short name of April. Year and day are fixed
 * since only the month is formatted, and day 1 exists in each month, so the date can't roll over
 * into the next one.
 */
const monthText = (month: number, locale: PickerLocale) =>
  new Intl.DateTimeFormat(locale === 'zh' ? 'zh-CN' : locale, { month: 'short' }).format(
    new Date(2000, month, 1),
  );

/**
 * The choice lives in the model while the sheet is open. Changing a column touches nothing in the
 * form; the caller hears of a date through `onConfirm` alone.
 */
const Sheet = observer(function Sheet({ onConfirm }: { onConfirm: (date: Date) => void }) {
  const close = useDialogClose();
  // The initialiser function runs once per opened sheet, so later renders keep what was chosen.
  // The model starts from the current date, whatever birthday the form already holds.
  const [model] = useState(
    () => new VxDatePickerModel(new Date(), pickerLocale(), latestBirthday(), EARLIEST_BIRTHDAY()),
  );
  const [, redraw] = useState(0);
  // The model stays the same object when one of its fields is set, so React is given a changed
  // counter to render again. The render is needed because one column can alter another: with 29
  // February 2016 chosen, picking 2015 cuts the days to 28 and moves the day to 28.
  const change = (apply: () => void) => {
    apply();
    redraw((n) => n + 1);
  };
  return (
    <div
      data-testid="birthday-sheet"
      style={{ background: '#fff', height: 210, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: 44,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '0 16px',
        }}
      >
        <button
          type="button"
          className="vx-icon-button"
          style={{ color: 'rgba(0,0,0,0.54)', fontSize: 16 }}
          onClick={() => close()}
        >
          {I18n.t('Cancel')}
        </button>
        <button
          type="button"
          className="vx-icon-button"
          data-testid="birthday-confirm"
          style={{ color: AppColors.primary, fontSize: 16 }}
          onClick={() => {
            // The sheet closes before the date is handed over. The model is still held by this
            // closure, so its date can be read afterwards. Cancel calls close() alone.
            close();
            onConfirm(model.date);
          }}
        >
          {I18n.t('Confirm')}
        </button>
      </div>
      <div className="vx-date-columns" style={{ padding: '16px', fontSize: 18 }}>
        <select
          aria-label="year"
          data-testid="birthday-year"
          value={model.year}
          onChange={(e) => change(() => (model.year = Number(e.target.value)))}
        >
          {model.years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
        <select
          aria-label="month"
          data-testid="birthday-month"
          value={model.month}
          onChange={(e) => change(() => (model.month = Number(e.target.value)))}
        >
          {model.months.map((m) => (
            <option key={m} value={m}>
              {monthText(m, model.locale)}
            </option>
          ))}
        </select>
        <select
          aria-label="day"
          data-testid="birthday-day"
          value={model.day}
          onChange={(e) => change(() => (model.day = Number(e.target.value)))}
        >
          {model.days.map((d, i) => (
            <option key={d} value={d}>
              {model.dayTexts[i]}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
});

/**
 * Returns nothing to wait for: the sheet's promise is dropped, and a sheet left without Confirm
 * never calls `onConfirm`, which leaves the form's birthday as it was.
 */
export function showBirthdayPicker(navigator: Navigator, onConfirm: (date: Date) => void): void {
  void BottomSheetDialog.showBottomSheet(<Sheet onConfirm={onConfirm} />, {
    navigator,
    label: I18n.t('Age'),
  });
}
