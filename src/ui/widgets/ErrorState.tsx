/**
 * What a page shows in place of a list (or a card) whose load failed: the failure's text and a button that
 * loads again. A failed load never reads as an empty list.
 */
import type { CSSProperties } from 'react';
import { Adapt } from '../Adapt';
import { I18n } from '../i18n/I18n';
import { AppColors } from '../style/AppColors';
import './errorState.css';

export interface ErrorStateProps {
  text: string;
  onRetry(): void;
  /** While a retry runs the button waits. */
  busy?: boolean;
  testId?: string;
  style?: CSSProperties;
}

export function ErrorState({ text, onRetry, busy = false, testId = 'error-state', style }: ErrorStateProps) {
  return (
    <div className="vx-error-state" role="alert" data-testid={testId} style={{ gap: Adapt.px(30), ...style }}>
      <p className="vx-error-state__text" style={{ fontSize: Adapt.fs(30) }}>
        {text}
      </p>
      <button
        type="button"
        className="vx-error-state__retry"
        data-testid={`${testId}-retry`}
        disabled={busy}
        style={{
          minWidth: Adapt.px(361),
          height: Adapt.px(76),
          borderRadius: Adapt.px(38),
          border: `${Adapt.px(3)}px solid ${AppColors.primary}`,
          color: AppColors.primary,
          fontSize: Adapt.fs(30),
        }}
        onClick={() => {
          if (!busy) onRetry();
        }}
      >
        {I18n.t('Refresh')}
      </button>
    </div>
  );
}
