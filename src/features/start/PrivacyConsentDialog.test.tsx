/*
 * Exercises the privacy consent dialog and its place in the start-up sequence. The first group
 * opens the dialog on a test navigator and looks at the stored keys, the recorded channel calls
 * and the navigator's stack. The second group runs initAll with recording start services, to show
 * that logging, crash capture, the advertising id and the restore all wait for the user's
 * agreement. Consent, exit and bootstrap state outlive a single test, so they are reset before
 * each one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { installPorts, noStartServices, resetPorts } from '../../app/ports';
import { resetAppState } from '../../app/testing/testDoubles';
import { channelCalls, resetChannels } from '../../platform/channels/recorder';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Localization } from '../../ui/i18n/Localization';
import { opened, renderNavigator } from '../../ui/testing/testUtils';
import { AppBootstrap } from './AppBootstrap';
import { AppExit } from './AppExit';
import {
  CONSENT_KEY,
  PRIVACY_CLAUSE_KEY,
  PrivacyConsentDialog,
  policyDocumentUrl,
} from './PrivacyConsentDialog';
import { initAll } from './StartupSequence';

// AppExit and AppBootstrap keep their flags in module variables. Without these resets, a bootstrap
// run in one test would make ensureInitializedAfterPrivacyConsent return at once in the next.
beforeEach(async () => {
  await resetAppState();
  resetChannels();
  AppExit.resetForTests();
  AppBootstrap.resetForTests();
  resetPorts();
});

afterEach(() => {
  // The language is a static setting, so the French chosen in one test would otherwise carry into
  // later ones.
  Localization.userLanguage = '';
  vi.restoreAllMocks();
});

describe('PrivacyConsentDialog', () => {
  it('answers true at once, without a dialog, once consent was given', async () => {
    await SpUtil.pref.putBool(CONSENT_KEY, true);
    const { navigator } = renderNavigator();
    await expect(PrivacyConsentDialog.showIfNeeded(navigator)).resolves.toBe(true);
    // The one entry is the base page; an open dialog would make it two.
    expect(navigator.stack).toHaveLength(1);
  });

  it('"同意" stores both keys, starts the classroom SDK and answers true', async () => {
    const { navigator } = renderNavigator();
    // The answer's promise comes back inside an object, because awaiting it directly would wait
    // for a button that has not been pressed yet.
    const { value } = await opened(() => PrivacyConsentDialog.showIfNeeded(navigator));
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(value).resolves.toBe(true);
    expect(SpUtil.pref.getBool(CONSENT_KEY)).toBe(true);
    expect(SpUtil.pref.getBool(PRIVACY_CLAUSE_KEY)).toBe(true);
    expect(PrivacyConsentDialog.hasConsented).toBe(true);
    expect(
      channelCalls.of('privacy_sdk_init/plugin', 'initializeTalkRoomSdkAfterPrivacyConsent'),
    ).toHaveLength(1);
  });

  // Refusing goes only through AppExit.exit. Neither the consent keys nor the SDK channel is
  // touched, so a later start finds no consent and asks again.
  it('"不同意" ends the app and stores nothing', async () => {
    const { navigator } = renderNavigator();
    await opened(() => PrivacyConsentDialog.showIfNeeded(navigator));
    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(AppExit.closed).toBe(true);
    expect(SpUtil.pref.getBool(CONSENT_KEY)).toBe(false);
    expect(SpUtil.pref.getBool(PRIVACY_CLAUSE_KEY)).toBe(false);
    expect(channelCalls.of('privacy_sdk_init/plugin')).toHaveLength(0);
  });

  it('neither the back key nor a tap beside it closes it', async () => {
    const { navigator } = renderNavigator();
    await opened(() => PrivacyConsentDialog.showIfNeeded(navigator));
    await userEvent.keyboard('{Escape}');
    await act(() => navigator.handleBack());
    // The area beside the dialog is reached by its position in the DOM, as the element just before
    // the parent of the dialog surface. A change to that nesting breaks this line.
    await userEvent.click(screen.getByTestId('privacy-consent').parentElement!.previousElementSibling!);
    expect(screen.getByTestId('privacy-consent')).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(2);
  });

  // The card's texts are literals that do not pass through the localization, so the French setting
  // leaves them as they are.
  it('keeps its Chinese texts in French', async () => {
    Localization.userLanguage = 'fr';
    const { navigator } = renderNavigator();
    await opened(() => PrivacyConsentDialog.showIfNeeded(navigator));
    expect(screen.getByRole('heading', { name: '隐私保护指引' })).toBeInTheDocument();
    expect(screen.getByText(/不同意将退出应用/)).toBeInTheDocument();
  });

  it('a link opens its document above the dialog, titled without the brackets; closing it returns to the dialog', async () => {
    const { navigator } = renderNavigator();
    await opened(() => PrivacyConsentDialog.showIfNeeded(navigator));
    await userEvent.click(screen.getByRole('button', { name: '《儿童隐私保护政策》' }));
    const page = screen.getByTestId('privacy-protocol');
    expect(page).toHaveTextContent('儿童隐私保护政策');
    expect(page.querySelector('iframe')?.getAttribute('src')).toBe(policyDocumentUrl('/children-protection'));
    // The comparison above uses the same function on both sides and would follow any change to it;
    // this one pins the path and the encoded query as fixed text.
    expect(policyDocumentUrl('/children-protection')).toMatch(
      /\/children-protection\?name=Orbel%20English%20for%20Student$/,
    );
    await act(() => navigator.handleBack());
    expect(screen.queryByTestId('privacy-protocol')).toBeNull();
    expect(screen.getByTestId('privacy-consent')).toBeInTheDocument();
  });
});

describe('initAll', () => {
  const frames = { next: () => Promise.resolve() };

  // The refusing button never closes the dialog, so the promise from showIfNeeded stays pending
  // and initAll cannot get past it. That is why done stays false, rather than initAll ending
  // early.
  it('stops with the splash in place when consent is refused; nothing is restored', async () => {
    const { navigator } = renderNavigator();
    const restore = vi.spyOn(Application, 'initAppInfo');
    const log = vi.fn();
    installPorts({ startServices: { ...noStartServices, logHelperInit: log } });
    let done = false;
    await opened(() => initAll({ mounted: true, navigator }, frames).then(() => (done = true)));
    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(done).toBe(false);
    expect(log).not.toHaveBeenCalled();
    expect(restore).not.toHaveBeenCalled();
  });

  // Crash capture is awaited before the advertising id is sent, which fixes the order log, crash,
  // idfa. The restore comes last.
  it('after "同意" runs the bootstrap once, then the restore', async () => {
    const { navigator } = renderNavigator();
    const order: string[] = [];
    installPorts({
      startServices: {
        ...noStartServices,
        logHelperInit: () => order.push('log'),
        initializeCrash: async () => {
          order.push('crash');
        },
        uploadIDFA: async () => {
          order.push('idfa');
        },
      },
    });
    vi.spyOn(Application, 'initAppInfo').mockImplementation(async () => {
      order.push('restore');
    });
    // A frame that never arrives holds initAll at the point where it waits for one. The restore is
    // still expected, so it must not depend on such a frame.
    const stopAfterRestore = new Promise<void>(() => {});
    const { value } = await opened(() =>
      initAll({ mounted: true, navigator }, { next: () => stopAfterRestore }),
    );
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    // A zero timer fires after the pending promise callbacks, which gives the awaited steps behind
    // the consent time to run.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(order).toEqual(['log', 'crash', 'idfa', 'restore']);
    // The started flag is already set, so this second call returns without adding another log
    // entry.
    await AppBootstrap.ensureInitializedAfterPrivacyConsent();
    expect(order.filter((s) => s === 'log')).toHaveLength(1);
    void value;
  });
});
