/*
 * Checks quick log-in and the log-in code page by replacing the account service's answers and
 * watching what each flow calls. The quick log-in cases cover a missing account and a retry after
 * a refusal, both driven by the list of names in `Application`. The code page cases cover the
 * request body built from an identity and the sign-out after a refused code. `Application` and the
 * account store are shared by the tests, so they are set up afresh before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../app/Application';
import { setAccountStore } from '../../../app/ports';
import { FakeAccountStore, resetAppState } from '../../../app/testing/testDoubles';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { CountryCodeInfo } from '../../../net/models/CountryCodeInfo';
import { UserParentInfo } from '../../../net/models/UserParentInfo';
import { Navigator } from '../../../platform/navigator/Navigator';
import { Toast } from '../../../platform/toast/Toast';
import { codeLoginParam, loginCodeSpec } from '../code/LoginVerificationPage';
import { accountGlobal } from '../store/AccountService';
import { QuickLogin } from './QuickLogin';

beforeEach(async () => {
  await resetAppState();
  setAccountStore(new FakeAccountStore());
  vi.spyOn(Toast, 'show').mockReturnValue(undefined);
});

describe('quick log-in', () => {
  // The two counts are compared as a pair: no request, and exactly one call to open the form.
  it('without a remembered account goes to the log-in form and sends nothing', async () => {
    const send = vi.spyOn(accountGlobal, 'quicklyLogin');
    const toForm = vi.fn();
    await new QuickLogin(new Navigator(), toForm).quicklyLogin();
    expect([send.mock.calls.length, toForm.mock.calls.length]).toEqual([0, 1]);
  });

  // The second call reaches the service only if the first one cleared its running flag on the
  // refusal path, hence two requests in total.
  it('after a refusal can be tapped again', async () => {
    Application.updateUserNameList(new UserParentInfo({ id: 7, username: 'emma' }));
    const send = vi
      .spyOn(accountGlobal, 'quicklyLogin')
      .mockResolvedValue(new ApiResponse({ code: 10004, message: 'Invalid user' }));
    const quick = new QuickLogin(new Navigator(), vi.fn());
    await quick.quicklyLogin();
    expect(quick.quickLoginRunning).toBe(false);
    await quick.quicklyLogin();
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('log-in code page', () => {
  const china = new CountryCodeInfo({ tel: '+86', code: 'CN' });

  // A phone identity (type 1) gets the dialling code in front, "+86" and "13812345678" giving
  // "+8613812345678". An e-mail identity (type 2) goes out unchanged with a null country code,
  // although a country is passed in as well.
  it.each([
    [
      { identity: '13812345678', loginType: 1, countryInfo: china },
      { identity: '+8613812345678', loginType: 1, countryCode: '+86' },
    ],
    [
      { identity: 'a@b.example', loginType: 2, countryInfo: china },
      { identity: 'a@b.example', loginType: 2, countryCode: null },
    ],
  ])('sends the identity as the server expects it', (args, body) => {
    expect(codeLoginParam(args, '123456').toJson()).toMatchObject({
      ...body,
      msgCode: '123456',
      haveBusiness: 1,
      password: null,
    });
  });

  it('a refused code without any text signs out with the reason "登录失败"', async () => {
    // The answer has a code but no message, so the reason expected below can't come from the
    // server's text.
    vi.spyOn(accountGlobal, 'loginV2').mockResolvedValue(new ApiResponse({ code: 98765 }));
    const signOut = vi.spyOn(Application, 'removeLoginInfo').mockResolvedValue();
    await loginCodeSpec({ identity: 'a@b.example', loginType: 2, countryInfo: china }).request(
      '123456',
      new Navigator(),
    );
    expect(signOut).toHaveBeenCalledWith('登录失败');
    expect(Toast.show).not.toHaveBeenCalled();
  });
});
