/*
 * Checks the logic behind the password reset without rendering a page or reaching a server. The
 * password rules, the token check and the error texts are called directly, while the two
 * controllers are driven through the methods their pages use, with UserService stubbed and its
 * calls inspected. For the identity steps a fake verification dialog answers at once, and a fake
 * page records which dialogs and code pages were asked for. Every test starts from a reset app
 * state, with translations that return their keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { UserService } from '../../../net/services/UserService';
import { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { I18n } from '../../../ui/i18n/I18n';
import * as captcha from '../verification/CaptchaVerification';
import { PwdRule } from './PwdRule';
import { ResetIdentityController, type ResetUi, serverErrorText } from './ResetIdentityController';
import { ResetPasswordController } from './ResetPasswordController';
import { stepTokenOf } from './ResetVerificationPage';

beforeEach(async () => {
  await resetAppState();
  // With keys as texts, the expected tips and toasts below are the keys that the controllers
  // choose.
  vi.spyOn(I18n, 't').mockImplementation((key: string) => key);
  vi.spyOn(Toast, 'show').mockReturnValue(undefined);
});

describe('password rules', () => {
  // The rows separate the rules from each other. "abcdefg" has 7 characters and "abcdefgh" 8, the
  // least allowed; "abc1" is too short yet has a letter and a digit; "ABCDEFG1" meets everything
  // but the case rule; only "Abcdefg1" meets all three.
  it.each([
    ['', false, false, false],
    ['abcdefg', false, false, false],
    ['abcdefgh', true, false, false],
    ['Abcdefgh', true, true, false],
    ['Abcdefg1', true, true, true],
    ['abc1', false, false, true],
    ['ABCDEFG1', true, false, true],
    ['12345678', true, false, false],
  ])('"%s": length %s, upper and lower %s, letter and digit %s', (text, length, cases, digits) => {
    expect([
      PwdRule.minLengthCheck(text),
      PwdRule.containUpperAndLowerLetter(text),
      PwdRule.containLetterAndNumbers(text),
    ]).toEqual([length, cases, digits]);
  });
});

describe('new password', () => {
  // Arguments of an e-mail reset, with empty country values and "st" as the step token.
  const args = { identity: 'a@b.example', findType: 2, countryCode: '', regionCode: '', stepToken: 'st' };

  // Fills both fields through the change handlers. Assigning the properties directly would leave
  // the rule flags false and the button off.
  function typed(newPassword: string, retype: string): ResetPasswordController {
    const c = new ResetPasswordController();
    c.typePasswordChanged(newPassword);
    c.retypePasswordChanged(retype);
    return c;
  }

  it('the button is enabled only when the new password meets every rule', () => {
    expect(typed('abcdefgh', '').loginEnable).toBe(false);
    // Length and case are met here, so this line fails if the digit rule is dropped from
    // loginEnable.
    expect(typed('Abcdefgh', '').loginEnable).toBe(false);
    expect(typed('Abcdefg1', '').loginEnable).toBe(true);
  });

  // Each text is retyped against "Abcdefg1". "abcdefg1" and "Abc1" differ from it as well, so
  // their rows pin that the format message comes before the mismatch one. "Abcdefg2" meets every
  // rule and therefore reaches the comparison.
  it.each([
    ['', 'EnterPassword'],
    ['abcdefg1', 'passwordFormatError'],
    ['Abc1', 'passwordFormatError'],
    ['Abcdefg2', 'The two passwords are inconsistent'],
  ])('a retyped "%s" is refused with %s and nothing is sent', async (retype, error) => {
    const sent = vi.spyOn(UserService, 'resetPassword');
    const c = typed('Abcdefg1', retype);
    const result = vi.fn();
    await c.resetPassword(result, args);
    expect(c.retypeError).toBe(error);
    expect(sent).not.toHaveBeenCalled();
    // The callback stays silent because there is no outcome to report when nothing was sent.
    expect(result).not.toHaveBeenCalled();
  });

  it('a grey button sends nothing', async () => {
    const sent = vi.spyOn(UserService, 'resetPassword');
    // Both fields match, so the only reason to send nothing is the missing upper-case letter and
    // digit of the new password.
    await typed('abcdefgh', 'abcdefgh').resetPassword(vi.fn(), args);
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends the typed password with the step token and reports the outcome', async () => {
    const sent = vi.spyOn(UserService, 'resetPassword').mockResolvedValue(new ApiResponse({ code: 200 }));
    const result = vi.fn();
    // The explicit undefined overrides the 2 from `args`, so the request must carry the default 0
    // checked on the next line.
    await typed('Abcdefg1', 'Abcdefg1').resetPassword(result, { ...args, findType: undefined });
    expect(sent).toHaveBeenCalledWith('a@b.example', 0, 'st', 'Abcdefg1', {
      countryCode: '',
      regionCode: '',
    });
    expect(result).toHaveBeenCalledWith(true);
  });

  // The rows cover the server's own message, an empty message with a known code, which takes the
  // table text, and an empty message with an unknown code, which still toasts, though with an
  // empty text. "%#" puts the row number in the title.
  it.each([
    [new ApiResponse({ code: 10037, message: 'Bad format' }), 'Bad format'],
    [new ApiResponse({ code: 10008, message: '' }), 'Wrong verification code'],
    [new ApiResponse({ code: 99999, message: '' }), ''],
  ])('a refused reset toasts %#', async (answer, text) => {
    vi.spyOn(UserService, 'resetPassword').mockResolvedValue(answer);
    const result = vi.fn();
    await typed('Abcdefg1', 'Abcdefg1').resetPassword(result, args);
    expect(Toast.show).toHaveBeenCalledWith(text);
    expect(result).toHaveBeenCalledWith(false);
  });
});

describe('reset code check', () => {
  // Both conditions are needed: a token with code 10008 is refused, and so is a 200 answer whose
  // data is empty, null or a number.
  it.each([
    [200, 'token', 'token'],
    [200, '', undefined],
    [200, null, undefined],
    [10008, 'token', undefined],
    [200, 42, undefined],
  ])('code %s with data %j goes on with %s', (code, data, token) => {
    expect(stepTokenOf(new ApiResponse({ code, data }))).toBe(token);
  });
});

describe('e-mail and phone steps', () => {
  let ui: ResetUi & { limit: string[]; opened: Record<string, unknown>[] };
  beforeEach(() => {
    // Each test gets new lists. The callbacks read `ui` when they are called, by which time it has
    // been assigned.
    ui = {
      navigator: new Navigator(),
      limit: [],
      opened: [],
      showLimitCodeDialog: (m) => ui.limit.push(m),
      openCodePage: (p) => ui.opened.push(p),
    };
    // Stands in for a passed verification by calling back at once. The callback's promise isn't
    // awaited, so tests must poll for what follows it.
    vi.spyOn(captcha, 'showCaptchaDialog').mockImplementation((_n, _w, onVerified) => {
      void onVerified({ captchaToken: 't', captchaType: 'sandbox' });
    });
  });

  // Without `tel` no country is set, as on the phone page before its country has loaded.
  const phone = (identity: string, tel?: string) => {
    const c = new ResetIdentityController(1);
    c.setIdentity(identity);
    if (tel) c.setCountryInfo(new CountryCodeInfo({ tel, code: 'US' }));
    return c;
  };
  const email = (identity: string) => {
    const c = new ResetIdentityController(2);
    c.setIdentity(identity);
    return c;
  };

  // These controllers are built while the tests are collected, before beforeEach runs. That works
  // because inputError() returns untranslated keys and needs none of the mocks. The phone rows
  // show the country code being counted in: "+15551234" is too short, "+155512345" passes, and
  // without a country even ten digits fail.
  it.each([
    [email(''), 'Please input the Email'],
    [email('a@b.example '), 'Please enter the correct email address'],
    [email('a@b.example'), undefined],
    [phone(''), 'Please enter your phone number'],
    [phone('5551234567'), 'Please enter the correct number'],
    [phone('5551234', '+1'), 'Please enter the correct number'],
    [phone('55512345', '+1'), undefined],
  ])('input check %#', (c, error) => {
    expect(c.inputError()).toBe(error);
  });

  it('an account check without data counts as no account', async () => {
    // The answer has code 200 but no data, which must not be taken for an existing account.
    vi.spyOn(UserService, 'checkUserUnion').mockResolvedValue(new ApiResponse({ code: 200 }));
    const c = email('a@b.example');
    await c.buttonActionHandler(ui);
    expect(c.errorTips).toBe('Email is not found');
    expect(captcha.showCaptchaDialog).not.toHaveBeenCalled();
  });

  it('an account found goes through the verification to the code page', async () => {
    vi.spyOn(UserService, 'checkUserUnion').mockResolvedValue(new ApiResponse({ code: 200, data: true }));
    const send = vi
      .spyOn(UserService, 'sendMsgVerifyCodeV2')
      .mockResolvedValue(new ApiResponse({ code: 200 }));
    const c = phone('55512345', '+1');
    await c.buttonActionHandler(ui);
    // buttonActionHandler() can resolve before the code request has been answered, so the opened
    // page is awaited by polling.
    await vi.waitFor(() => expect(ui.opened).toHaveLength(1));
    expect(send).toHaveBeenCalledWith(
      '55512345',
      1,
      { countryCode: '+1', regionCode: 'US' },
      { captchaToken: 't', captchaType: 'sandbox' },
    );
    // toMatchObject() checks only the named fields, so toJson() may add others to the country.
    expect(ui.opened[0]).toMatchObject({
      identity: '55512345',
      findType: 1,
      countryInfo: { tel: '+1', code: 'US' },
    });
  });

  // The second row is the silent case: without a message there is no dialog, and the tip is the
  // same empty message.
  it.each([
    ['Too many codes', ['Too many codes'], ''],
    ['', [], ''],
  ])(
    'a sending limit with message "%s" opens the limit dialog only with a message',
    async (message, dialogs, tip) => {
      vi.spyOn(UserService, 'checkUserUnion').mockResolvedValue(new ApiResponse({ code: 200, data: true }));
      vi.spyOn(UserService, 'sendMsgVerifyCodeV2').mockResolvedValue(
        new ApiResponse({ code: 10036, message }),
      );
      const c = email('a@b.example');
      await c.buttonActionHandler(ui);
      // The send request is started from the verification callback, so the test waits for it
      // before looking at its effects.
      await vi.waitFor(() => expect(UserService.sendMsgVerifyCodeV2).toHaveBeenCalled());
      expect(ui.limit).toEqual(dialogs);
      expect(c.errorTips).toBe(tip);
      expect(ui.opened).toEqual([]);
    },
  );

  // The second and third lines differ only in an empty message against an absent one: the empty
  // one is kept as it is, and only the absent one falls back to the table. Code 12345 has no table
  // entry and gives an empty text.
  it('server errors show the message, else the table text, else nothing', () => {
    expect(serverErrorText(new ApiResponse({ code: 10002, message: 'Gone' }))).toBe('Gone');
    expect(serverErrorText(new ApiResponse({ code: 10002, message: '' }))).toBe('');
    expect(serverErrorText(new ApiResponse({ code: 10002 }))).toBe('Account does not exist');
    expect(serverErrorText(new ApiResponse({ code: 12345 }))).toBe('');
  });
});
