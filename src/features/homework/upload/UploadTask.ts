/** One batch of files: its items in upload order, its business type and its cancel token. */
import type { StorageUploadResult } from './StorageUploadResult';

/** A cancel token: cancels every request of the batch at once, with a reason. */
export class CancelToken {
  private readonly controller = new AbortController();
  reason: string | undefined;

  get signal(): AbortSignal {
    return this.controller.signal;
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(reason: string): void {
    if (this.isCancelled) return;
    this.reason = reason;
    this.controller.abort(new DOMException(reason, 'AbortError'));
  }
}

export class UploadTaskItem {
  /** set once the file is stored; a rerun of the task skips it */
  stored: StorageUploadResult | undefined;

  constructor(
    readonly filePath: string | undefined,
    readonly fileName: string,
  ) {}
}

export class UploadTask {
  cancelToken = new CancelToken();
  items: UploadTaskItem[] | undefined;

  constructor(
    readonly bizType: string,
    items?: UploadTaskItem[],
  ) {
    this.items = items;
  }

  resetCancelToken(): void {
    this.cancelToken = new CancelToken();
  }
}
