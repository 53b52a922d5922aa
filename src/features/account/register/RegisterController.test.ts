/*
 * Drives the registration controller through its input check, account check and code request, with
 * the server calls, toasts and human verification replaced by stubs. The page's dialogs and
 * navigation are a plain object that counts calls and keeps callbacks, so a test can see what the
 * user would have been shown. Translation returns the key itself, which is why the expected texts
 * are keys. The last group covers the set-up that runs when the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { UserService } from '../../../net/services/UserService';
import { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import { VeltoToolLoginLanguage } from '../region/VeltoToolLoginLanguage';
import * as captcha from '../verification/CaptchaVerification';
import { RegisterController, type RegisterUi } from './RegisterController';

let ui: RegisterUi & { consent: number; registered: (() => void)[]; left: number };

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(I18n, 't').mockImplementation((key: string) => key);
  vi.spyOn(Toast, 'show').mockReturnValue(undefined);
  ui = {
    navigator: new Navigator(),
    consent: 0,
    registered: [],
    left: 0,
    // Agrees at once, inside the call, so consent is already given when `canRegister` returns
    // false.
    showPolicyDialog: (onAgree) => {
      ui.consent += 1;
      onAgree();
    },
    // Keeps the callback without running it, so a test can separate showing the dialog from
    // choosing to log in.
    showRegisteredDialog: (onLogin) => ui.registered.push(onLogin),
    backToLogin: () => {
      ui.left += 1;
    },
  };
});

function typed(phone: string, agree = true): RegisterController {
  const c = new RegisterController();
  c.setPhone(phone);
  c.updateAgreePolicyState(agree);
  return c;
}

/**
 * Reads the latest toast only; a toast without options gives an undefined position, which stands
 * for the default place.
 */
function lastToast(): { text: unknown; position: unknown } {
  const call = vi.mocked(Toast.show).mock.calls.at(-1);
  return { text: call?.[0], position: call?.[1]?.position };
}

/**
 * Stubs the account check. With code 200, data `false` means the number already has an account;
 * any other data lets the registration go on.
 */
const check = (data: unknown, code = 200, message = '') =>
  vi.spyOn(UserService, 'isRegisterUser').mockResolvedValue(new ApiResponse({ code, data, message }));

describe('registration checks', () => {
  // An empty number has its own text. Six digits and a letter among digits both fail the format
  // check, and none of the three rows reaches the server.
  it.each([
    ['', 'Please enter your phone number'],
    ['123456', 'Please enter the correct number'],
    ['12345a7', 'Please enter the correct number'],
  ])('"%s" is refused in the centre with %s and not sent', async (phone, text) => {
    const asked = check(true);
    expect(await typed(phone).canRegister(ui)).toBe(false);
    expect(Toast.show).toHaveBeenCalledWith(text, { position: 'center' });
    expect(asked).not.toHaveBeenCalled();
  });

  // The answer carries no data here, which still passes: only an explicit `false` blocks the
  // number.
  it('seven digits pass the local check and the server is asked about "+86" and the digits', async () => {
    const asked = check(undefined);
    expect(await typed('1234567').canRegister(ui)).toBe(true);
    expect(asked).toHaveBeenCalledWith('+861234567');
  });

  // The tap that opens the dialog returns false even though consent is given during it; the user
  // has to tap again.
  it('without consent the consent dialog shows and the next tap goes on', async () => {
    check(true);
    const c = typed('13900001111', false);
    expect(await c.canRegister(ui)).toBe(false);
    expect(ui.consent).toBe(1);
    expect(c.agreePolicy).toBe(true);
    expect(await c.canRegister(ui)).toBe(true);
  });

  it('a registered number shows the "Register_04" dialog, whose "Login" leaves the page', async () => {
    check(false);
    const dialog = vi.fn();
    ui.showRegisteredDialog = (onLogin) => {
      dialog();
      ui.registered.push(onLogin);
    };
    expect(await typed('13812345678').canRegister(ui)).toBe(false);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(ui.left).toBe(0);
    ui.registered[0]?.();
    expect(ui.left).toBe(1);
  });

  // An empty message with 10022 falls back to a fixed text. Code -1 passes undefined as the
  // toast's options, so the text shows at the default place.
  it.each([
    [10022, '', 'Incorrect number format', { position: 'center' }],
    [10022, 'Bad number', 'Bad number', { position: 'center' }],
    [-1, 'Network down', 'Network down', undefined],
  ])('a failed check with code %s shows its text', async (code, message, text, where) => {
    check(undefined, code, message);
    expect(await typed('13900001111').canRegister(ui)).toBe(false);
    expect(Toast.show).toHaveBeenCalledWith(text, where);
  });
});

describe('the code request', () => {
  beforeEach(() => {
    check(true);
    // Verifies at once and adds a `countryCode` of its own. The expected request below holds only
    // the token and type, which shows that verification data cannot replace that key of the body.
    vi.spyOn(captcha, 'showCaptchaDialog').mockImplementation((_n, _w, onVerified) => {
      void onVerified({ captchaToken: 't', captchaType: 'sandbox', countryCode: '+1' });
    });
  });

  it('opens the code page with the digits only after the server sent the code', async () => {
    const send = vi
      .spyOn(UserService, 'sendRegisterVerifyCodeV2')
      .mockResolvedValue(new ApiResponse({ code: 200 }));
    const opened = vi.fn();
    await typed('13900001111').toRegister(ui, opened);
    // `toRegister` does not wait for the work done in the verification callback, so the page
    // opening has to be polled for.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith({ phone: '13900001111' }));
    expect(send).toHaveBeenCalledWith('13900001111', { captchaToken: 't', captchaType: 'sandbox' });
  });

  it.each([
    [10022, { position: 'center' }],
    [10033, undefined],
  ])('a refused code request (%s) shows its message and stays', async (code, where) => {
    vi.spyOn(UserService, 'sendRegisterVerifyCodeV2').mockResolvedValue(
      new ApiResponse({ code, message: 'No' }),
    );
    const opened = vi.fn();
    await typed('13900001111').toRegister(ui, opened);
    await vi.waitFor(() => expect(lastToast()).toEqual({ text: 'No', position: where?.position }));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the switch for Chinese numbers', () => {
  // In the 500 row the data is 1, yet the switch stays unset: the data counts only with code 200.
  it.each([
    [200, 1, true],
    [200, 0, false],
    [500, 1, undefined],
  ])('code %s with data %s sets %s', async (code, data, value) => {
    vi.spyOn(UserService, 'getChinesePhoneEnabled').mockResolvedValue(new ApiResponse({ code, data }));
    const region = vi.spyOn(VeltoToolLoginLanguage, 'getRegion').mockResolvedValue('');
    const c = new RegisterController();
    await c.operateCacheInfo();
    expect(c.chinesePhoneEnabled).toBe(value);
    // no detected country: the region check runs
    expect(region).toHaveBeenCalledTimes(1);
  });
});
