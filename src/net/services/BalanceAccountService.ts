/*
 * Reads a child's point account, the detail of one course package and the paged transactions
 * behind it. Each method hands the student id to `forChild` and builds its request in the
 * callback, so the query carries the `child` passed back and not the raw argument. The optional
 * abort signal goes along with the request.
 */
import { ApiConfig } from '../client/ApiConfig';
import { AccountDetailModel, AccountModel } from '../models/AccountModel';
import { AccountTransactionModel } from '../models/AccountTransactionModel';
import type { CommonPage } from '../models/CommonPage';
import { StudentApi } from '../StudentApi';
import { forChild, pageOf } from './serviceTools';

type Id = number | undefined | null;

/** The child's points per course package and their transactions (the trading centre). */
export class AccountService {
  static studentAccountInfo(showLoading: boolean, studentId: Id, signal?: AbortSignal) {
    return forChild(studentId, (child) =>
      StudentApi.get<AccountModel>('/api/trading/center/student/account/list', {
        signal,
        queryParams: { studentId: child, subjectTypeId: 1 },
        apiConfig: new ApiConfig({ showLoading }),
        fromJson: AccountModel.fromJson,
        showError: false,
      }),
    );
  }

  /** Callers show the failure themselves, once. */
  static studentAccountDetailList(studentId: Id, coursePackageId: Id, signal?: AbortSignal) {
    // A missing package id is sent as 0, so `null`, `undefined` and 0 all produce
    // `coursePackageId=0`.
    return forChild(studentId, (child) =>
      StudentApi.get<AccountDetailModel>('/api/trading/center/student/account/detail', {
        signal,
        queryParams: { studentId: child, coursePackageId: coursePackageId ?? 0 },
        fromJson: AccountDetailModel.fromJson,
        showError: false,
      }),
    );
  }

  /** Callers show the failure themselves, once. */
  static studentTransactionHistoryList(
    coursePackageId: number,
    pageNum: number,
    studentId: Id,
    signal?: AbortSignal,
  ) {
    // The page size is fixed at 10 here, so a caller walks the history by changing `pageNum`
    // alone.
    return forChild(studentId, (child) =>
      StudentApi.get<CommonPage<AccountTransactionModel>>('/api/trading/center/student/account/detail/list', {
        signal,
        queryParams: { studentId: child, coursePackageId, pageNum, pageSize: 10 },
        fromJson: pageOf(AccountTransactionModel.fromJson, { strict: true }),
        showError: false,
      }),
    );
  }
}
