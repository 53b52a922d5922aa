/*
 * Shows a translated failure message above a filled button that passes its click to the caller's
 * onRetry. It keeps no state of its own, so the caller decides when it appears and has to remove
 * it once a retry is under way.
 */
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';

/** What a page shows when its first load failed, with a retry. */
export function LoadError({ onRetry, testId = 'load-error' }: { onRetry: () => void; testId?: string }) {
  return (
    <div className="orders-error" data-testid={testId} style={{ gap: Adapt.px(32), padding: Adapt.px(120) }}>
      <p style={{ fontSize: Adapt.fs(32), margin: 0 }}>{I18n.t('LoadFailed')}</p>
      <button
        type="button"
        className="orders-btn orders-btn--fill"
        style={{
          fontSize: Adapt.fs(30),
          height: Adapt.px(80),
          padding: `0 ${Adapt.px(60)}px`,
          background: AppColors.primary,
        }}
        onClick={onRetry}
      >
        {I18n.t('Retry')}
      </button>
    </div>
  );
}
