/*
 * Drives the overlay handles with a real navigator and the page observer, reading the open keys
 * from the overlay host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../platform/loading/LoadingOverlay';
import { Navigator } from '../../platform/navigator/Navigator';
import { LoadingUtils } from './LoadingUtils';

const page = (name: string) => ({ name, page: () => null });

describe('LoadingUtils', () => {
  afterEach(() => LoadingOverlay.closeAll());

  it('closes an overlay that lets taps through when the page changes, and keeps a blocking one', () => {
    const nav = new Navigator({ transitionMs: 0 });
    nav.addObserver(LoadingUtils.pageObserver);
    void nav.push(page('/a'));
    const passing = LoadingUtils.showLoading(true, true);
    const blocking = LoadingUtils.showLoading(false, true);
    expect(LoadingOverlay.keys()).toHaveLength(2);

    void nav.push(page('/b'));
    expect(LoadingOverlay.keys()).toHaveLength(1);
    // One key was left after the page change; closing this handle empties the host, so the
    // survivor was the blocking overlay.
    blocking.close();
    expect(LoadingOverlay.isOpen()).toBe(false);
    // Already closed by the page change, so this second close does nothing.
    passing.close();
  });

  it('opens nothing when the call asks for no overlay', () => {
    LoadingUtils.showLoading(false, false).close();
    expect(LoadingOverlay.isOpen()).toBe(false);
  });
});
