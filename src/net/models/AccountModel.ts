/** The points balance of the current child: totals, course packages, their details and expiring amounts. */
import { AccountTransactionModel } from './AccountTransactionModel';
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/**
 * Taken off its object, so `value` runs here without a `this`.
 */
const { value: v } = jsonOut;

/** "0" for none; a whole number without its fraction; else the shortest text of the number. */
export function formatPoints(value: number | undefined): string {
  // Only undefined counts as none: 12.0 gives "12", 12.5 gives "12.5", and a negative balance
  // keeps its sign.
  if (value === undefined) return '0';
  return String(value);
}

/**
 * An amount of points paired with the time it expires. Both members are optional, so a reader must
 * cope with an amount that has no date.
 */
export class AccountExpireDateModel extends JsonRecord {
  declare endTime?: Date;
  declare expiresAccountNum?: number;

  constructor(init: Fields<AccountExpireDateModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AccountExpireDateModel {
    const r = JsonReader.of(json);
    return new AccountExpireDateModel({
      endTime: r.date('endTime'),
      expiresAccountNum: r.num('expiresAccountNum'),
    });
  }

  toJson(): JsonMap {
    return { endTime: jsonOut.date(this.endTime), expiresAccountNum: v(this.expiresAccountNum) };
  }
}

export enum AccountProgramStyle {
  normal = 'normal',
  /** The placeholder entry that stands for "no package". */
  blank = 'blank',
}

// Its fields are defined, not only declared: the balance page makes them observable in place.
export class AccountProgramModel extends JsonRecord {
  coursePackageId?: number;
  coursePackageName?: string;
  totalRemainingAmount?: number;
  transactions?: AccountTransactionModel[];
  expireDates?: AccountExpireDateModel[];
  hasMore?: number;
  /**
   * View state, like `isLoading` and `style`: `fromJson` does not read it and `toJson` does not
   * write it, so a reloaded entry starts collapsed and idle.
   */
  isExpand = false;
  isLoading = false;
  style: AccountProgramStyle = AccountProgramStyle.normal;

  constructor(init: Fields<AccountProgramModel> = {}) {
    super();
    // Runs after the field initialisers, so values in `init` replace the defaults above. A key
    // present with the value undefined replaces them too, so leave a key out to keep its default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AccountProgramModel {
    const r = JsonReader.of(json);
    // The list readers receive `fromJson` as a bare function. That works because those methods
    // name their class instead of using `this`; keep it so when changing them.
    return new AccountProgramModel({
      coursePackageId: r.num('coursePackageId'),
      coursePackageName: r.str('coursePackageName'),
      totalRemainingAmount: r.num('totalRemainingAmount'),
      transactions: r.list('transactions', AccountTransactionModel.fromJson),
      expireDates: r.list('expireDates', AccountExpireDateModel.fromJson),
      hasMore: r.int('hasMore'),
    });
  }

  static placeholder(): AccountProgramModel {
    // Carries no id, name or amount, so `packageId` is undefined and `totalAmountText` is "0".
    // Check `style` before treating an entry as a package.
    return new AccountProgramModel({ style: AccountProgramStyle.blank });
  }

  /** The integer part of the package id, as requests send it. */
  get packageId(): number | undefined {
    // Cuts towards zero without rounding: 37.9 gives 37. A missing id stays undefined and does not
    // become 0.
    return this.coursePackageId === undefined ? undefined : Math.trunc(this.coursePackageId);
  }

  get totalAmountText(): string {
    return formatPoints(this.totalRemainingAmount);
  }

  /**
   * A placeholder loses its mark here: written out and read back, it becomes a normal entry with
   * no id.
   */
  toJson(): JsonMap {
    return {
      coursePackageId: v(this.coursePackageId),
      coursePackageName: v(this.coursePackageName),
      totalRemainingAmount: v(this.totalRemainingAmount),
      expireDates: jsonOut.list(this.expireDates),
      transactions: jsonOut.list(this.transactions),
      hasMore: v(this.hasMore),
    };
  }
}

/**
 * The top of the balance tree: two totals and the list of packages, each of which may hold its own
 * transactions and expiry entries. The totals are kept as read and are not summed from the list,
 * so changing a package does not change them.
 */
export class AccountModel extends JsonRecord {
  declare parentTotalAccount?: number;
  declare studentTotalAccount?: number;
  declare detailList?: AccountProgramModel[];

  constructor(init: Fields<AccountModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AccountModel {
    const r = JsonReader.of(json);
    return new AccountModel({
      parentTotalAccount: r.num('parentTotalAccount'),
      studentTotalAccount: r.num('studentTotalAccount'),
      detailList: r.list('detailList', AccountProgramModel.fromJson),
    });
  }

  get parentAmountText(): string {
    return formatPoints(this.parentTotalAccount);
  }

  get studentAmountText(): string {
    return formatPoints(this.studentTotalAccount);
  }

  /** Written as it was read, the package list under "detailList". */
  toJson(): JsonMap {
    return {
      parentTotalAccount: v(this.parentTotalAccount),
      studentTotalAccount: v(this.studentTotalAccount),
      detailList: jsonOut.list(this.detailList),
    };
  }
}

/**
 * Transactions and expiry entries in the same element types as `AccountProgramModel` uses, but
 * without a package id. The caller must remember which package it asked for.
 */
export class AccountDetailModel extends JsonRecord {
  declare whetherPaging?: number;
  declare transactions?: AccountTransactionModel[];
  declare expireDates?: AccountExpireDateModel[];

  constructor(init: Fields<AccountDetailModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AccountDetailModel {
    const r = JsonReader.of(json);
    return new AccountDetailModel({
      transactions: r.list('transactions', AccountTransactionModel.fromJson),
      expireDates: r.list('expireDates', AccountExpireDateModel.fromJson),
      whetherPaging: r.int('whetherPaging'),
    });
  }

  toJson(): JsonMap {
    return {
      expireDates: jsonOut.list(this.expireDates),
      transactions: jsonOut.list(this.transactions),
      whetherPaging: v(this.whetherPaging),
    };
  }
}
