/*
 * Renders the app's root pieces with replaced ports and watches what reaches them. A tap travels
 * from the button through the provider to the analytics port or, if one is installed, to the tap
 * reporter. The last test fills a root slot while the app is already on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { VxOutlineBtn } from '../ui/widgets/buttons';
import { AppProviders, AppRoot, rootSlots } from './AppRoot';
import { installPorts, noAnalytics, resetPorts } from './ports';

// Ports are shared by the whole module, so one test's mocks must not stay for the next.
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
  // Analytics takes name, path and a detail map as separate arguments, whereas a tap reporter gets
  // one object.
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

it('shows the corner banner once its slot is filled', () => {
  render(<AppRoot />);
  expect(screen.queryByTestId('corner-banner')).toBeNull();
  // The inner arrow is the component itself, stored as the box's value. `runInAction` makes the
  // change a MobX action, and `act` lets React render it before the next assertion.
  act(() => runInAction(() => rootSlots.cornerBanner.set(() => <aside data-testid="corner-banner" />)));
  expect(screen.getByTestId('corner-banner')).toBeInTheDocument();
  // The slot outlives the rendered tree, so it is emptied by hand.
  runInAction(() => rootSlots.cornerBanner.set(undefined));
});
