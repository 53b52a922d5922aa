import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { VxOutlineBtn } from '../ui/widgets/buttons';
import { AppProviders } from './AppRoot';
import { installPorts, noAnalytics, resetPorts } from './ports';

afterEach(() => resetPorts());

it('reports a button tap to the app analytics service when the button has no reporter of its own', () => {
  const analytiseLogEventComponent = vi.fn();
  installPorts({ analytics: { ...noAnalytics, analytiseLogEventComponent } });
  render(
    <AppProviders>
      <VxOutlineBtn text="x" component={{ name: 'n', path: 'p' }} onTap={() => {}} />
    </AppProviders>,
  );
  fireEvent.click(screen.getByRole('button'));
  expect(analytiseLogEventComponent).toHaveBeenCalledExactlyOnceWith('n', 'p', { action: 'CLICK' });
});

it('reports to an installed tap reporter instead', () => {
  const tapReporter = vi.fn();
  installPorts({ tapReporter });
  render(
    <AppProviders>
      <VxOutlineBtn text="x" component={{ name: 'n', path: 'p' }} onTap={() => {}} />
    </AppProviders>,
  );
  fireEvent.click(screen.getByRole('button'));
  expect(tapReporter).toHaveBeenCalledExactlyOnceWith({
    action: 'CLICK',
    componentPath: 'p',
    componentName: 'n',
  });
});
