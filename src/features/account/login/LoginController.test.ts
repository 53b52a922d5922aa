/*
 * Checks the log-in form's controller without a page or a server. Each test gets reset app state,
 * a fake account store, a silent toast and a UI double that counts consent dialogs. The controller
 * helper then builds a filled-in form, and the tests drive it through the input check, the channel
 * switches and the step after verification. Server answers are put in by spying on accountGlobal,
 * so the assertions concern what the form shows, stores and reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { setAccountStore } from '../../../app/ports';
import { LoginChannel } from '../../../app/services/AccountGlobal';
import { FakeAccountStore, resetAppState } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { accountGlobal } from '../store/AccountService';
import * as captcha from '../verification/CaptchaVerification';
import { LOGIN_FAILED_REASON, LoginController, type LoginUi } from './LoginController';

let ui: LoginUi & { consentShown: number };

beforeEach(async () => {
  await resetAppState();
  setAccountStore(new FakeAccountStore());
  vi.spyOn(Toast, 'show').mockReturnValue(undefined);
  // Returning the key itself lets the tests compare toast texts with the keys the controller
  // picks, whatever the language.
  vi.spyOn(I18n, 't').mockImplementation((key: string) => key);
  ui = {
    navigator: new Navigator(),
    consentShown: 0,
    // Counts the request but never runs onAgree, so consent stays refused for the whole test.
    showPolicyDialog: () => {
      ui.consentShown += 1;
    },
  };
});

/**
 * Consent is given and the area code is +86 unless a test says otherwise, so a row fails only for
 * the identity or password it names.
 */
function controller(channel: LoginChannel, identity: string, password = '', agree = true): LoginController {
  const c = new LoginController();
  c.loginChannel = channel;
  c.identity = identity;
  c.password = password;
  c.agreePolicy = agree;
  c.countryInfo = new CountryCodeInfo({ tel: '+86', code: 'CN' });
  return c;
}

const E = LoginChannel;

describe('input check before a log-in', () => {
  it.each([
    [E.emailCode, '', '', 'Please input the Email'],
    [E.emailPassword, 'not-an-email', 'secret1', 'Please enter the correct email address'],
    [E.phoneCode, '', '', 'Please enter your phone number'],
    [E.phonePassword, '123456', 'secret1', 'Please enter the correct number'],
    [E.username, '', 'secret1', 'Login_07'],
    [E.emailPassword, 'a@b.example', '', 'EnterPassword'],
    [E.emailPassword, 'a@b.example', '12345', 'IncorrectPasswordFormat'],
    [E.emailPassword, 'a@b.example', '12345678901234567', 'IncorrectPasswordFormat'],
    [E.emailPassword, 'a@b.example', '123456', undefined],
    [E.phonePassword, '13812345678', '1234567890123456', undefined],
    [E.emailCode, 'a@b.example', '', undefined],
  ])('channel %i, identity "%s", password "%s" → %s', (channel, identity, password, error) => {
    expect(controller(channel, identity, password).inputError()).toBe(error);
  });

  // Both fields are empty here, so a check run before the consent question would have raised a
  // toast.
  it('without consent shows only the consent dialog, even with nothing typed', () => {
    const c = controller(E.emailPassword, '', '', false);
    expect(c.canRequestLogin(ui)).toBe(false);
    expect([ui.consentShown, vi.mocked(Toast.show).mock.calls.length]).toEqual([1, 0]);
  });
});

describe('switching channels', () => {
  it('a tab switch puts the remembered identity in place; code/password keeps the typed one', async () => {
    // Stored first, because the tab switch below reads the remembered e-mail from Application.
    await Application.updateUserEmail('kept@b.example');
    const c = controller(E.phoneCode, '13800000000');
    c.switchLoginChannel(E.phonePassword);
    expect(c.identity).toBe('13800000000');
    // The channel is phonePassword by now, so tab 0 keeps the password mode and gives
    // emailPassword.
    c.setupLoginInfoWhenSwitchTab(0);
    expect([c.loginChannel, c.identity]).toEqual([E.emailPassword, 'kept@b.example']);
  });
});

describe('password log-in refused by the server', () => {
  it.each([
    [10027, 'whatever', 'Password and account not match'],
    [10022, 'x', 'Please enter the correct number'],
    [98765, '', ''],
  ])('code %i shows "%s" as "%s" and signs out locally', async (code, message, shown) => {
    vi.spyOn(accountGlobal, 'loginV2').mockResolvedValue(new ApiResponse({ code, message }));
    const signOut = vi.spyOn(Application, 'removeLoginInfo').mockResolvedValue();
    const c = controller(E.emailPassword, 'a@b.example', 'secret1');
    const result = vi.fn();
    await c.onVerified(ui, { captchaToken: 't' }, result);
    expect(Toast.show).toHaveBeenCalledWith(shown, { position: 'center' });
    // The last row has an empty message: the toast shows it as it is, while the sign-out reason
    // falls back to LOGIN_FAILED_REASON.
    expect(signOut).toHaveBeenCalledWith(message || LOGIN_FAILED_REASON);
    expect(result).not.toHaveBeenCalled();
  });

  it('stops without verification data and sends nothing', async () => {
    const login = vi.spyOn(accountGlobal, 'loginV2');
    // Null stands for a verification that gave no data; onVerified returns before it reaches
    // loginV2.
    await controller(E.emailPassword, 'a@b.example', 'secret1').onVerified(ui, null, vi.fn());
    expect(login).not.toHaveBeenCalled();
  });

  it('asks the verification only after the check passed', () => {
    const show = vi.spyOn(captcha, 'showCaptchaDialog').mockImplementation(() => undefined);
    // Three characters are below the minimum of six, so the press ends in the input check. The
    // second press has exactly six and goes through.
    controller(E.emailPassword, 'a@b.example', '123').loginRequest(ui, vi.fn());
    expect(show).not.toHaveBeenCalled();
    controller(E.emailPassword, 'a@b.example', '123456').loginRequest(ui, vi.fn());
    expect(show).toHaveBeenCalledOnce();
  });
});
