/*
 * Renders the child switcher against fake account data and checks it from the outside, through
 * test ids, inline sizes and callbacks. Each test starts signed in but without children, at scale
 * 1, so design pixels can be compared directly with CSS pixels. Tests that need children load them
 * before rendering, and the signed-out test swaps in a store without a token. The popover height
 * is checked on its own first, then again through the rendered card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { installPorts } from '../../app/ports';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { FakeAccountStore, resetAppState } from '../../app/testing/testDoubles';
import { UserData } from '../../app/UserData';
import { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { ThemeAdapt } from '../../ui/theme/ThemeAdapt';
import { ChildSwitchWidget, popoverDesignHeight } from './ChildSwitchWidget';

/**
 * Ids start at 100 and names at 0, so kids(2) gives 100 "Kid 0" and 101 "Kid 1".
 */
const kids = (n: number) =>
  Array.from({ length: n }, (_, i) => new UserStudentInfo({ id: 100 + i, realName: `Kid ${i}` }));

beforeEach(async () => {
  await resetAppState();
  ThemeAdapt.setScale(1);
  // The token is what makes this account count as signed in; the last test installs a store
  // without one.
  const store = new FakeAccountStore();
  store.token = 't';
  installPorts({ accountStore: store });
});

afterEach(() => vi.restoreAllMocks());

describe('popover height', () => {
  // With 4 children the sum is 160 * 5 = 800, exactly the cap; 7 children would need 1280 and are
  // held at 800.
  it.each([
    [undefined, 320],
    [0, 160],
    [1, 320],
    [4, 800],
    [7, 800],
  ])('%s children give %i design pixels', (n, h) => {
    expect(popoverDesignHeight(n)).toBe(h);
  });
});

describe('child switcher', () => {
  it('shows the current child, lists the children with a check on the current one and reports a pick', async () => {
    UserData.updateChildUser(kids(2));
    await Application.updateChildUserId(101);
    const onSelect = vi.fn();
    render(<ChildSwitchWidget onSelect={onSelect} />);
    expect(screen.getByTestId('child-switch-pill')).toHaveTextContent('Kid 1');
    fireEvent.click(screen.getByTestId('child-switch-pill'));
    const card = screen.getByTestId('child-switch-card');
    // Two children plus the add row make three rows of 160.
    expect(card.style.height).toBe('480px');
    expect(screen.getByTestId('child-row-101')).toHaveAttribute('aria-current', 'true');
    expect(screen.getAllByTestId('child-current-check')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('child-row-100'));
    expect(onSelect).toHaveBeenCalledWith(UserData.childrenList?.[0]);
    expect(screen.queryByTestId('child-switch-card')).toBeNull();
  });

  it('without children: placeholder picture, empty name, only the add entry, which opens "/addchild"', async () => {
    const openPage = vi.spyOn(VxRouterCenter, 'openPage').mockResolvedValue(undefined);
    render(<ChildSwitchWidget onSelect={vi.fn()} />);
    expect(screen.getByTestId('catch-image-placeholder')).toBeInTheDocument();
    expect(screen.getByTestId('child-switch-pill').textContent).toBe('');
    fireEvent.click(screen.getByTestId('child-switch-pill'));
    // No list was ever loaded, so the height counts one child: 160 * 2 = 320, not the 160 of an
    // empty list.
    expect(screen.getByTestId('child-switch-card').style.height).toBe('320px');
    // The asynchronous act lets the promise of the mocked openPage settle before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('child-switch-add')));
    expect(openPage).toHaveBeenCalledWith(undefined, '/addchild', {});
    expect(screen.queryByTestId('child-switch-overlay')).toBeNull();
  });

  it('the pill and the barrier close it, and it never opens twice', () => {
    UserData.updateChildUser(kids(5));
    render(<ChildSwitchWidget onSelect={vi.fn()} />);
    const pill = screen.getByTestId('child-switch-pill');
    fireEvent.click(pill);
    expect(screen.getByTestId('child-switch-card').style.height).toBe('800px');
    fireEvent.click(pill);
    expect(screen.queryByTestId('child-switch-overlay')).toBeNull();
    fireEvent.click(pill);
    fireEvent.click(screen.getByTestId('child-switch-barrier'));
    // Opening again after both ways of closing shows that neither leaves an overlay behind.
    fireEvent.click(pill);
    expect(screen.getAllByTestId('child-switch-overlay')).toHaveLength(1);
  });

  it('signed out shows the logo', () => {
    installPorts({ accountStore: new FakeAccountStore() });
    const { container } = render(<ChildSwitchWidget onSelect={vi.fn()} />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('main_page_logo.png');
  });
});
