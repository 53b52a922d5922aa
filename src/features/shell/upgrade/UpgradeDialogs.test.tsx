/*
 * Drives the upgrade and beta dialogs through a real Navigator with a zero transition time, so the
 * outcome of a click or back key is read from the stack: one page is the shell alone, two mean a
 * dialog is still up. Opened links are observed through a replaced window.open, and the app store
 * lookup is answered by a channel override. The tap counter is also tested on its own with made-up
 * times, without any rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts } from '../../../app/ports';
import { AppVersionResult } from '../../../net/models/AppVersionResult';
import { overrideChannel, resetChannels } from '../../../platform/channels/recorder';
import { Navigator } from '../../../platform/navigator/Navigator';
import { NavigatorHost } from '../../../platform/navigator/NavigatorHost';
import { appLog } from '../../../telemetry/AppLog';
import {
  DevTapCounter,
  openUpgradeLink,
  showGrayTestDialog,
  showNewVersionDialog,
  upgradeSettings,
} from './UpgradeDialogs';

/**
 * Returns null, as window.open does with noopener, so a link must count as handed over without a
 * window handle.
 */
const open = vi.fn(() => null);

/**
 * The shell page goes in first and stays at the bottom, which is what makes a stack length of 1
 * mean that the dialog is gone.
 */
function host(): Navigator {
  const navigator = new Navigator({ transitionMs: 0 });
  void navigator.push({ name: '/home', page: () => <main>shell</main> });
  render(<NavigatorHost navigator={navigator} systemBack={false} />);
  return navigator;
}

beforeEach(() => {
  // The mock is shared by the whole module; calls left from an earlier test would break the checks
  // that nothing was opened.
  open.mockClear();
  vi.spyOn(window, 'open').mockImplementation(open);
});

afterEach(() => {
  resetChannels();
  vi.restoreAllMocks();
});

describe('developer tap counter', () => {
  // Gaps are milliseconds since the previous tap; the result lists the 1-based numbers of the taps
  // that completed a run.
  const run = (gaps: number[]) => {
    const counter = new DevTapCounter();
    let t = 0;
    const opened: number[] = [];
    gaps.forEach((gap, i) => {
      t += gap;
      if (counter.tap(t)) opened.push(i + 1);
    });
    return opened;
  };

  it('ten quick taps from a count of 0 open at the tenth', () => {
    expect(run(Array(10).fill(100))).toEqual([10]);
  });

  it('after a pause the first tap only resets, so it opens at the eleventh after the pause', () => {
    // Nine taps leave the count one short of ten. The gap of exactly 800 is the smallest that
    // breaks a run, because a quick tap must come in under DEV_TAP_GAP_MS.
    const taps = [...Array(9).fill(100), 800, ...Array(10).fill(100)];
    // tap 10 comes after the pause and only resets; taps 11 to 20 count 1 to 10
    expect(run(taps)).toEqual([20]);
  });
});

describe('upgrade dialog', () => {
  const result = new AppVersionResult({
    version: '2.0',
    apkS3Url: 'https://store.example/app',
    descriptionCommon: ['a', 'b'],
  });

  it('optional: shows the version, notes and both buttons; "下次再说" closes it', async () => {
    const navigator = host();
    await act(async () => void showNewVersionDialog(result, false, navigator));
    expect(await screen.findByText('V2.0')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下次再说' })));
    expect(navigator.stack).toHaveLength(1);
  });

  it('forced: no "下次再说", and the back key keeps it', async () => {
    const navigator = host();
    await act(async () => void showNewVersionDialog(result, true, navigator));
    await screen.findByText('V2.0');
    expect(screen.queryByRole('button', { name: '下次再说' })).toBeNull();
    // The forced dialog's back handler answers true, which consumes the key before the navigator
    // can pop the page.
    await act(() => navigator.handleBack());
    expect(navigator.stack).toHaveLength(2);
  });

  // The store lookup picks the address: the reply's apkS3Url when the store is installed, the
  // product website otherwise. As the offer is forced, it closes only after the link was accepted,
  // so a stack of 1 also proves that.
  it.each([
    ['with the app store', true, 'https://store.example/app'],
    ['without the app store', false, 'https://orbel.example/'],
  ])('"立即升级" %s closes and opens the right address', async (_, installed, address) => {
    overrideChannel('deviceInfo/plugin', { isClientInstalled: () => ({ res: installed }) });
    vi.spyOn(upgradeSettings, 'productWebSite').mockReturnValue('https://orbel.example/');
    const navigator = host();
    await act(async () => void showNewVersionDialog(result, true, navigator));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '立即升级' })));
    expect(navigator.stack).toHaveLength(1);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
  });

  // An optional offer closes before its link is even looked at, hence one page left; a forced one
  // closes only on success, hence two. A user who must upgrade therefore keeps the button to try
  // again.
  it.each([
    ['forced', true, 2],
    ['optional', false, 1],
  ])(
    '%s: a plain http or unreadable link is refused; only a forced offer stays up',
    async (_, forced, pages) => {
      overrideChannel('deviceInfo/plugin', { isClientInstalled: () => ({ res: true }) });
      vi.spyOn(appLog, 'i').mockImplementation(() => {});
      for (const link of ['http://store.example/app', 'javascript:alert(1)', '']) {
        const navigator = host();
        const bad = new AppVersionResult({ version: '2.0', apkS3Url: link });
        await act(async () => void showNewVersionDialog(bad, forced, navigator));
        await act(async () => fireEvent.click(await screen.findByRole('button', { name: '立即升级' })));
        expect(navigator.stack).toHaveLength(pages);
        // The forced dialog is still rendered at this point; without unmounting it, the next round
        // would find two upgrade buttons and findByRole would throw.
        cleanup();
      }
      expect(open).not.toHaveBeenCalled();
      expect(appLog.i).toHaveBeenCalledWith('upgrade link refused: http://store.example/app');
    },
  );

  it('a store link opens', () => {
    expect(openUpgradeLink('market://details?id=app')).toBe(true);
    expect(open).toHaveBeenCalledWith('market://details?id=app', '_blank', 'noopener,noreferrer');
  });

  it('an address that is not a web or store address is not opened', async () => {
    overrideChannel('deviceInfo/plugin', { isClientInstalled: () => ({ res: true }) });
    const navigator = host();
    const bad = new AppVersionResult({ version: '2.0', apkS3Url: 'javascript:alert(1)' });
    await act(async () => void showNewVersionDialog(bad, false, navigator));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '立即升级' })));
    // This holds whatever the link is, since an optional offer closes first; the refusal itself is
    // proved by the next check.
    expect(navigator.stack).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('beta invitation', () => {
  it('ten quick taps on the card open the developer password dialog', async () => {
    const proxy = vi.fn();
    installPorts({ proxyDialog: { showProxyIdentityDialog: proxy } });
    const navigator = host();
    await act(
      async () =>
        void showGrayTestDialog(new AppVersionResult({ titleEN: 'Beta', titleCN: '内测' }), true, navigator),
    );
    const card = await screen.findByTestId('gray-test-dialog');
    // The clicks run back to back, far less than 800 ms apart. The tenth completes the run and
    // sets the count back to 0, so the password dialog is asked for exactly once.
    for (let i = 0; i < 10; i++) fireEvent.click(card);
    expect(proxy).toHaveBeenCalledOnce();
  });

  // An empty result is enough here, as missing titles and notes are drawn as blanks. Unlike the
  // forced upgrade offer, this dialog registers no back handler, so the back key pops it.
  it('the close picture and the back key close it', async () => {
    const navigator = host();
    await act(async () => void showGrayTestDialog(new AppVersionResult({}), false, navigator));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Close' })));
    expect(navigator.stack).toHaveLength(1);
    await act(async () => void showGrayTestDialog(new AppVersionResult({}), false, navigator));
    await screen.findByTestId('gray-test-dialog');
    await act(() => navigator.handleBack());
    expect(navigator.stack).toHaveLength(1);
  });
});
