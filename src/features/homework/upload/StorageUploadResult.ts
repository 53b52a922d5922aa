/** Outcomes of one file and of a batch, and what the success callback hands over per stored file. */

export interface StorageUploadResultInit {
  fileId?: number;
  url?: string;
  secureUrl?: string;
  objectKey?: string;
  fileName: string;
  fileSize: number;
  duration: number;
  success: boolean;
  errorMessage?: string;
  errorCode?: number;
  extra?: Record<string, unknown>;
}

/**
 * Prints undefined and null alike as null, and objects as JSON instead of [object Object].
 */
const text = (v: unknown) =>
  v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);

export class StorageUploadResult {
  readonly fileId?: number;
  readonly url?: string;
  readonly secureUrl?: string;
  readonly objectKey?: string;
  readonly fileName: string;
  readonly fileSize: number;
  readonly duration: number;
  readonly success: boolean;
  readonly errorMessage?: string;
  readonly errorCode?: number;
  /**
   * No init key feeds this, so it is false on each instance; instantUploadCount and the literal in
   * toString rely on that.
   */
  readonly isInstantUpload = false;
  readonly extra?: Record<string, unknown>;

  /**
   * Private, so that results come from success() or failure(), which set the flag to match the
   * fields they accept.
   */
  private constructor(init: StorageUploadResultInit) {
    this.fileId = init.fileId;
    this.url = init.url;
    this.secureUrl = init.secureUrl;
    this.objectKey = init.objectKey;
    this.fileName = init.fileName;
    this.fileSize = init.fileSize;
    this.duration = init.duration;
    this.success = init.success;
    this.errorMessage = init.errorMessage;
    this.errorCode = init.errorCode;
    this.extra = init.extra;
  }

  /**
   * The parameter type leaves out the error fields, and success: true follows the spread so that
   * nothing in init can override it.
   */
  static success(init: Omit<StorageUploadResultInit, 'success' | 'errorMessage' | 'errorCode'>) {
    return new StorageUploadResult({ ...init, success: true });
  }

  static failure(init: {
    fileName: string;
    errorMessage: string;
    errorCode?: number;
    fileSize?: number;
    duration?: number;
    extra?: Record<string, unknown>;
  }) {
    // Size and duration fall back to 0, which keeps the batch sum a number when a file failed
    // before its size was known.
    return new StorageUploadResult({
      fileName: init.fileName,
      fileSize: init.fileSize ?? 0,
      duration: init.duration ?? 0,
      success: false,
      errorMessage: init.errorMessage,
      errorCode: init.errorCode,
      extra: init.extra,
    });
  }

  toString(): string {
    if (this.success) {
      return `StorageUploadResult(success: true, fileName: ${text(this.fileName)}, fileSize: ${this.fileSize}, duration: ${this.duration}ms, isInstantUpload: false, url: ${text(this.url)}, extra: ${text(this.extra)})`;
    }
    return `StorageUploadResult(success: false, fileName: ${text(this.fileName)}, errorMessage: ${text(this.errorMessage)}, errorCode: ${text(this.errorCode)}, extra: ${text(this.extra)})`;
  }
}

export class MultiFileUploadResult {
  /**
   * Keeps the given array itself, not a copy. The getters recompute from it on every read, so a
   * later change to the array shows up in the counts.
   */
  constructor(
    readonly results: readonly StorageUploadResult[],
    readonly totalDuration: number,
  ) {}

  get totalCount(): number {
    return this.results.length;
  }
  get successResults(): StorageUploadResult[] {
    return this.results.filter((r) => r.success);
  }
  get failureResults(): StorageUploadResult[] {
    return this.results.filter((r) => !r.success);
  }
  get successCount(): number {
    return this.successResults.length;
  }
  get failureCount(): number {
    return this.failureResults.length;
  }
  get allSuccess(): boolean {
    // The length check matters because an empty batch has no failures either; with no results,
    // allSuccess, allFailed and partialSuccess are all false.
    return this.totalCount > 0 && this.failureCount === 0;
  }
  get allFailed(): boolean {
    return this.totalCount > 0 && this.successCount === 0;
  }
  get partialSuccess(): boolean {
    // Two stored files and one failed give 2 > 0 and 1 > 0, so this is true while allSuccess and
    // allFailed are false.
    return this.successCount > 0 && this.failureCount > 0;
  }
  get totalFileSize(): number {
    // Failed files count with whatever size they carry: a stored 100 and a failed 50 give 150.
    return this.results.reduce((sum, r) => sum + r.fileSize, 0);
  }
  get instantUploadCount(): number {
    return 0;
  }

  toString(): string {
    return `MultiFileUploadResult(total: ${this.totalCount}, success: ${this.successCount}, failure: ${this.failureCount}, totalDuration: ${this.totalDuration}ms)`;
  }
}

/** One stored file as the success callback reports it. */
export interface UploadedFileInfo {
  /** the item's local path, or its remote name when it had none */
  filePath: string;
  fileSize: number;
  url: string;
  secureUrl: string;
  objectKey: string;
  /** -1 when the service gave none */
  fileId: number;
}

/**
 * Fills gaps with ?? and not ||, so a fileId of 0 or an empty filePath is kept and only null or
 * undefined is replaced. It does not look at result.success; a failure would come out with empty
 * addresses and -1, so pass stored files only.
 */
export function uploadedFileInfoOf(
  result: StorageUploadResult,
  filePath: string | undefined,
): UploadedFileInfo {
  return {
    filePath: filePath ?? result.fileName,
    fileSize: result.fileSize,
    url: result.url ?? '',
    secureUrl: result.secureUrl ?? '',
    objectKey: result.objectKey ?? '',
    fileId: result.fileId ?? -1,
  };
}
