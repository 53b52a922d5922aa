/** What a page or list shows when its first load failed: the failure text and a retry. */
import { Adapt } from '../Adapt';
import { I18n } from '../i18n/I18n';
import { AppColors } from '../style/AppColors';
import './loadError.css';

export function LoadError({ onRetry, testId = 'load-error' }: { onRetry: () => void; testId?: string }) {
  return (
    <div className="vx-load-error" data-testid={testId} style={{ gap: Adapt.px(32), padding: Adapt.px(120) }}>
      <p style={{ fontSize: Adapt.fs(32), margin: 0 }}>{I18n.t('LoadFailed')}</p>
      <button
        type="button"
        className="vx-load-error__retry"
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
