/** The frame of the reset pages: back button, title, a line, then the page's own form. */
import type { ReactNode } from 'react';
import { Adapt } from '../../../ui/Adapt';
import { BackgroundContainer } from '../../../ui/widgets/BackgroundContainer';
import { VxBackButton } from '../widgets/AccountButtons';
import '../account.css';

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function ResetFrame({
  title,
  line,
  testId,
  children,
}: {
  title: string;
  line?: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <BackgroundContainer>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: background taps only close the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
      <div
        className="vx-login vx-reset"
        data-testid={testId}
        onClick={(event) => {
          if (!(event.target as HTMLElement).closest('input')) blurActive();
        }}
      >
        <header className="vx-login__header">
          <VxBackButton />
        </header>
        <div className="vx-login__scroll">
          <div className="vx-reset__column">
            <h1 className="vx-code-page__title" style={{ fontSize: Adapt.fs(58) }}>
              {title}
            </h1>
            {line ? (
              <p className="vx-code-page__subtitle" style={{ fontSize: Adapt.fs(30) }}>
                {line}
              </p>
            ) : null}
            <div className="vx-reset__form">{children}</div>
          </div>
        </div>
      </div>
    </BackgroundContainer>
  );
}

/** The message shown with a field; nothing while it is empty. */
export function ErrorTip({ text, testId }: { text: string; testId: string }) {
  if (text === '') return null;
  return (
    <p className="vx-reset__error" role="alert" data-testid={testId}>
      {text}
    </p>
  );
}
