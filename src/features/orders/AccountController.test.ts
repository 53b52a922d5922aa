/*
 * Checks which balance reply the account controller keeps when the child changes, a reload repeats
 * or the state is reset, and how failed balance and detail loads show up in its flags, cards and
 * toasts. Spies replace the account requests and the user getters, so a test decides what is
 * answered and, where order matters, when. A started controller listens on the shared event bus,
 * so each test that starts one disposes it at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../app/Application';
import { CurrentChildInfo, eventBus } from '../../app/events/eventBus';
import { UserData } from '../../app/UserData';
import { ErrorCode } from '../../net/ErrorCode';
import {
  type AccountDetailModel,
  AccountModel,
  AccountProgramModel,
  AccountProgramStyle,
} from '../../net/models/AccountModel';
import { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { ApiResponse } from '../../net/StudentApi';
import { AccountService } from '../../net/services/BalanceAccountService';
import { Toast } from '../../platform/toast/Toast';
import { AccountController } from './AccountController';

// The spies sit on shared classes; left in place, one test's child or replies would carry over
// into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

type Reply = ApiResponse<AccountModel>;

/** Balance requests that answer when the test says so, by child id. */
function pendingBalances() {
  // Holds one resolver per child id: a second request for the same child replaces the first one's
  // resolver.
  const waiting = new Map<number, (r: Reply) => void>();
  const spy = vi
    .spyOn(AccountService, 'studentAccountInfo')
    .mockImplementation((_loading, id) => new Promise<Reply>((resolve) => waiting.set(id ?? 0, resolve)));
  const answer = async (id: number, total: number) => {
    // The package id equals the child id, so a test can tell whose cards are shown. An id nobody
    // asked for is skipped.
    waiting.get(id)?.(
      new ApiResponse({
        code: 200,
        data: new AccountModel({
          studentTotalAccount: total,
          detailList: [new AccountProgramModel({ coursePackageId: id })],
        }),
      }),
    );
    // A timer turn comes after the queued promise callbacks, so load has stored or dropped the
    // reply before answer returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { spy, answer };
}

/**
 * Both getters are mocked before onInit, which reads them at once to start the first load.
 * Changing the returned spy switches the child, but the controller notices only when an event is
 * fired.
 */
function started(child: UserStudentInfo) {
  const current = vi.spyOn(UserData, 'currentChild', 'get').mockReturnValue(child);
  vi.spyOn(Application, 'isLogin', 'get').mockReturnValue(true);
  const c = new AccountController();
  c.onInit();
  return { c, current };
}

const A = new UserStudentInfo({ id: 1, realName: 'Amy' });
const B = new UserStudentInfo({ id: 2, realName: 'Ben' });

describe('balance', () => {
  it('after a child switch the latest child wins: the earlier child reply arriving last is dropped', async () => {
    const { spy, answer } = pendingBalances();
    const { c, current } = started(A);
    current.mockReturnValue(B);
    // Child 1 is still loading and the new id is 2, so getAccountInfo takes run(2), not reload.
    // The 10 for child 1 must leave no trace: the total ends at '20' with package 2.
    eventBus.fire(new CurrentChildInfo());
    await answer(1, 10);
    await answer(2, 20);
    expect(spy.mock.calls.map(([, id]) => id)).toEqual([1, 2]);
    expect(c.studentTotal).toBe('20');
    expect(c.programs.map((p) => p.coursePackageId)).toEqual([2]);
    c.dispose();
  });

  it('a second reload for the same child while one runs sends one more request after it, not two at once', async () => {
    const { spy, answer } = pendingBalances();
    const { c } = started(A);
    // Both calls find child 1 already loading and go to reload, which folds them into one
    // follow-up: one request now, two after the answer, not three.
    c.getAccountInfo();
    c.getAccountInfo();
    expect(spy).toHaveBeenCalledTimes(1);
    await answer(1, 5);
    expect(spy).toHaveBeenCalledTimes(2);
    c.dispose();
  });

  it('sign-out empties the state and drops a reply still on its way', async () => {
    const { answer } = pendingBalances();
    const { c } = started(A);
    // The reply of 10 arrives after the reset and would turn studentTotal into '10' if its request
    // were not cancelled.
    c.reset();
    await answer(1, 10);
    expect([c.parentTotal, c.studentTotal, c.programs.length, c.childInfo]).toEqual(['0', '0', 0, undefined]);
    c.dispose();
  });

  it('a failed balance load offers a retry instead of the empty-package card; no packages shows the placeholder', async () => {
    vi.spyOn(AccountService, 'studentAccountInfo').mockResolvedValue(new ApiResponse({ code: -1 }));
    const { c } = started(A);
    await new Promise((r) => setTimeout(r, 0));
    expect([c.failed, c.programs.length]).toEqual([true, 0]);
    vi.spyOn(AccountService, 'studentAccountInfo').mockResolvedValue(
      new ApiResponse({ code: 200, data: new AccountModel({ detailList: [] }) }),
    );
    // Same child, but the first load has ended, so this is a fresh run. Its empty detailList
    // becomes the single blank placeholder entry.
    c.getAccountInfo();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.failed).toBe(false);
    expect(c.programs.map((p) => p.style)).toEqual([AccountProgramStyle.blank]);
    c.dispose();
  });

  it('a failed detail load shows one toast, collapses the card, and taps while it loads are ignored', async () => {
    vi.spyOn(AccountService, 'studentAccountInfo').mockResolvedValue(new ApiResponse({ code: 500 }));
    // Set while the first toggleProgram call runs up to its await, so it is ready before the test
    // uses it.
    let fail!: (r: ApiResponse<AccountDetailModel>) => void;
    const detail = vi
      .spyOn(AccountService, 'studentAccountDetailList')
      .mockImplementation(() => new Promise((r) => (fail = r)));
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
    const { c } = started(A);
    const program = new AccountProgramModel({ coursePackageId: 61.0 });
    // Not awaited, because both flags are raised before the first await and must be seen while the
    // request is open.
    const tap = c.toggleProgram(program);
    expect([program.isExpand, program.isLoading]).toEqual([true, true]);
    await c.toggleProgram(program);
    expect(detail).toHaveBeenCalledTimes(1);
    fail(new ApiResponse({ code: -1, message: 'net' }));
    await tap;
    expect([program.isExpand, program.isLoading]).toEqual([false, false]);
    expect(toast).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  it.each([
    ['a code of the table: its text', -1, 'server says no', [ErrorCode.getErrorMsg(-1)]],
    ['a code outside the table: no toast, not the server message', 987654, 'server says no', []],
    ['no code: no toast', undefined, 'server says no', []],
  ])('a failed detail request tells %s', async (_case, code, message, toasts) => {
    vi.spyOn(AccountService, 'studentAccountDetailList').mockResolvedValue(
      new ApiResponse({ code, message }),
    );
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
    // onInit is not called here, so there are no subscriptions to dispose.
    expect(await new AccountController().accountProgramDetail(1, 61)).toBeUndefined();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
