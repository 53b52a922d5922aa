/**
 * Puts a batch of local files into the service's cloud storage: per file, in order, sign → PUT → callback.
 * Only the PUT is retried (with a short back-off); the batch stops at the first failed file; nothing is
 * thrown to the caller, who hears through callbacks, results and named events.
 */
import { hostSet, isOwnHostUrl, isStorageHostUrl } from '../../../net/hosts';
import { type LocalFileSystem, localFiles } from '../../../platform/files/LocalFiles';
import {
  readSignUploadResponse,
  readUploadCallbackResponse,
  type SignUploadRequest,
  type SignUploadResponse,
  type UploadCallbackRequest,
  type UploadCallbackResponse,
} from './StorageUploadModels';
import {
  MultiFileUploadResult,
  StorageUploadResult,
  type UploadedFileInfo,
  uploadedFileInfoOf,
} from './StorageUploadResult';
import {
  calculateMD5,
  contentTypeFor,
  formatFileSize,
  getFileExtension,
  withoutQueries,
} from './StorageUploadUtils';
import type { UploadTask, UploadTaskItem } from './UploadTask';
import {
  DEFAULT_TIMEOUTS,
  fetchXhrHttp,
  type HttpAnswer,
  type Timeouts,
  type UploadHttp,
  UploadTransportError,
} from './uploadHttp';

export const SIGN_PATH = '/api/fileservice/v1/storage/upload/sign';
export const CALLBACK_PATH = '/api/fileservice/v1/storage/upload/callback';
const PLATFORM = 'Android';
/**
 * Pause between two looks at the number of running uploads.
 */
const POLL_MS = 100;
/** files in flight at once (the batch is sequential) */
const MAX_IN_FLIGHT = 1;

/**
 * Receives the event data as JSON text, after `withoutQueries` has gone over it.
 */
export type UploadEventHandler = (name: string, dataJson: string) => void;

/**
 * The optional parts get their defaults in the constructor; tests pass their own files, time-outs
 * and back-off.
 */
export interface StorageUploadManagerOptions {
  baseUrl: string;
  /** common request headers of the file-service requests; the token goes only to the service's own hosts */
  headers: Record<string, string>;
  appVersion: string;
  onEvent: UploadEventHandler;
  http?: UploadHttp;
  files?: LocalFileSystem;
  timeouts?: Timeouts;
  /** pause before PUT attempt n (n ≥ 1) */
  backoffMs?: (attempt: number) => number;
  /** the developer log line of every event */
  log?: (line: string) => void;
}

export interface UploadCallbacks {
  /**
   * `code` is one of the numbers from 1001 up that this module assigns, with 9999 for the
   * unexpected. `extra` comes from the first failed file, for example its `maxFileSize`.
   */
  onFailure(code: number, message: string, extra?: Record<string, unknown>): void;
  /**
   * Both numbers cover the whole task, including items stored by an earlier run.
   */
  onProgress(finished: number, total: number): void;
  /**
   * Only the files of the current run; the list is empty when everything had been stored before.
   */
  onSuccess(files: UploadedFileInfo[]): void;
  /** each stored file, as soon as it is stored */
  onFileStored?(file: UploadedFileInfo, item: UploadTaskItem): void;
}

/**
 * The two error fields are filled in on failure only.
 */
interface PutOutcome {
  success: boolean;
  errorText?: string;
  errorCode?: number;
}

/**
 * A failed callback is an ordinary value and not an exception, so the PUT outcome can still be
 * weighed first.
 */
type CallbackOutcome = { success: true; reply: UploadCallbackResponse } | { success: false; text: string };

/**
 * Grows by half a second per attempt up to a ceiling: 500 ms before attempt 1, 1500 ms before
 * attempt 3 and 2000 ms from attempt 4 on.
 */
const defaultBackoff = (attempt: number) => Math.min(500 * attempt, 2000);

function defaultLog(line: string): void {
  // `env` may be missing outside the bundler, in which case nothing is logged.
  if (import.meta.env?.DEV) console.debug(line);
}

function isLoopbackHost(host: string): boolean {
  // The leading dot matters: 'files.localhost' passes, 'mylocalhost' does not.
  return host === '127.0.0.1' || host === 'localhost' || host.endsWith('.localhost');
}

/**
 * A signed PUT address must be https on one of the build's storage hosts; plain http only to the
 * sandbox's loopback storage.
 */
export function isAllowedPutUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Text that does not parse as an absolute address is refused and does not throw.
    return false;
  }
  // Checks the parsed address, so the host judged here is the one the parser found.
  if (!isStorageHostUrl(parsed.href)) return false;
  if (parsed.protocol === 'https:') return true;
  // All three conditions are needed together; an https address has already been accepted above.
  return parsed.protocol === 'http:' && hostSet().name === 'sandbox' && isLoopbackHost(parsed.hostname);
}

/**
 * Header names ignore case, so the comparison does too. The result is a new object and the given
 * one stays as it was.
 */
function withoutToken(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Told by name, since an abort may arrive as a DOMException or as a plain Error.
 */
function isAbort(error: unknown): boolean {
  return (error instanceof DOMException || error instanceof Error) && error.name === 'AbortError';
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The envelope's `data` when the reply is good (status 200, code absent or 200); undefined otherwise. */
function goodData(answer: HttpAnswer): { good: boolean; data: unknown; code: unknown; message: unknown } {
  // A body that is not a map counts as empty, so the fields read below are undefined and no access
  // throws.
  const body = isMap(answer.body) ? answer.body : {};
  const code = body.code;
  const good = answer.status === 200 && (code === undefined || code === null || code === 200);
  // Without a code in the body the HTTP status stands in for it, so an empty reply with status 201
  // is reported as code 201.
  return { good, data: body.data ?? {}, code: code ?? answer.status, message: body.message };
}

/**
 * Turns each kind of transport error into the number and text shown to the caller. For an HTTP
 * error the server's own message is preferred to the status text.
 */
function parseTransportError(error: UploadTransportError): { code: number; text: string } {
  switch (error.kind) {
    case 'cancel':
      return { code: 1004, text: '上传已取消' };
    case 'timeout':
      return { code: 1003, text: '上传超时' };
    case 'network':
      return { code: 1002, text: `网络错误: ${error.message}` };
    case 'response': {
      const a = error.answer;
      const status = a?.status ?? 0;
      // Without a readable body only the status is left to report, or 0 when there was no answer.
      if (!a || !isMap(a.body)) return { code: 1002, text: `上传失败 [http: ${status}]` };
      const message = typeof a.body.message === 'string' ? a.body.message : a.statusText;
      const code = a.body.code;
      return {
        code: 1002,
        text:
          code === undefined || code === null
            ? `上传失败 [http: ${status}]: ${message}`
            : `上传失败 [http: ${status}, code: ${String(code)}]: ${message}`,
      };
    }
  }
}

/**
 * Neither a transport error nor an abort, so `uploadOne` reports it with the general code 9999.
 */
class SignError extends Error {}

/**
 * Holds configuration only. The progress of a batch lives in the task, in each item's `stored`
 * result and in the cancel token, which is what lets a rerun continue.
 */
export class StorageUploadManager {
  readonly platform = PLATFORM;
  readonly baseUrl: string;
  readonly appVersion: string;
  private readonly serviceHeaders: Record<string, string>;
  private readonly onEvent: UploadEventHandler;
  private readonly http: UploadHttp;
  private readonly files: LocalFileSystem;
  private readonly timeouts: Timeouts;
  private readonly backoffMs: (attempt: number) => number;
  private readonly log: (line: string) => void;

  constructor(options: StorageUploadManagerOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.appVersion = options.appVersion;
    // Decided once for the manager's lifetime. A base address that is not an own host loses the
    // token for both sign and callback.
    this.serviceHeaders = isOwnHostUrl(this.baseUrl) ? { ...options.headers } : withoutToken(options.headers);
    this.onEvent = options.onEvent;
    this.http = options.http ?? fetchXhrHttp;
    this.files = options.files ?? localFiles();
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    this.backoffMs = options.backoffMs ?? defaultBackoff;
    this.log = options.log ?? defaultLog;
  }

  private emit(name: string, data: Record<string, unknown>): void {
    // Queries are removed before the text goes to the log or the listener, since signed addresses
    // carry their signature there.
    const json = withoutQueries(JSON.stringify(data));
    this.log(`StorageUploadManager ${name} ${json}`);
    try {
      this.onEvent(name, json);
    } catch {
      // a listener's fault must not stop the upload
    }
  }

  cancelUpload(task: UploadTask): void {
    // A token already cancelled, by the user or by a failed file, stays as it is and no second
    // event is sent.
    if (task.cancelToken.isCancelled) return;
    task.cancelToken.cancel('用户取消上传');
    this.emit('upload_task_cancelled', { message: '⚠️ 上传任务已取消' });
  }

  /**
   * Runs the task's items that are not stored yet, one at a time. A rerun (after `resetCancelToken`) goes
   * on from the first item without a stored result, so nothing is stored twice.
   */
  async uploadFiles(callbacks: UploadCallbacks, task: UploadTask): Promise<MultiFileUploadResult> {
    const items = task.items ?? [];
    const start = Date.now();
    const results: StorageUploadResult[] = [];
    const pathByName = new Map<string, string>();
    // An empty task ends here without any event or callback.
    if (items.length === 0) return new MultiFileUploadResult([], 0);
    const toRun = items.filter((item) => item.stored === undefined);
    // Everything was stored by earlier runs, so the caller hears success with no new files.
    if (toRun.length === 0) {
      callbacks.onSuccess([]);
      return new MultiFileUploadResult([], 0);
    }
    const token = task.cancelToken;
    // Counts over all items and not just this run's, so a rerun after one stored file continues at
    // 2.
    const storedCount = () => items.filter((item) => item.stored !== undefined).length;
    try {
      this.emit('upload_batch_start', {
        message: `📤 开始批量上传 ${toRun.length} 个文件`,
        fileCount: toRun.length,
      });
      let inFlight = 0;
      const running: Promise<void>[] = [];
      for (const item of toRun) {
        // Waits until the previous item's result has been handled. With one slot, the cancel check
        // below therefore already sees a failure of that item.
        while (inFlight >= MAX_IN_FLIGHT) await new Promise((r) => setTimeout(r, POLL_MS));
        // After the wait: an item that never started is neither failed nor called back.
        if (token.isCancelled) {
          this.emit('upload_cancelled', { message: '⚠️ 上传被取消' });
          break;
        }
        // A result knows only the remote name; this map leads back to the local path for the
        // success list.
        if (item.filePath) pathByName.set(item.fileName, item.filePath);
        inFlight += 1;
        running.push(
          this.uploadOne(item, task).then((result) => {
            // The callbacks below are the caller's code. Should one throw, the batch is cancelled
            // and the fault is reported as 9999.
            try {
              results.push(result);
              this.emit('upload_file_add_task_result', { message: `📤 添加文件上传任务结果: ${result}` });
              inFlight -= 1;
              if (result.success) {
                // Set before the callbacks, so that `storedCount` includes this file: the first of
                // three reports 1 of 3.
                item.stored = result;
                callbacks.onFileStored?.(uploadedFileInfoOf(result, item.filePath), item);
                callbacks.onProgress(storedCount(), items.length);
              } else {
                // Stops the loop at its next check, so later items are not started and stay open
                // for a rerun.
                token.cancel('文件上传失败，终止批量上传');
              }
            } catch (error) {
              // The slot may already have been released above before a callback threw; the floor
              // of 0 keeps it from being released twice.
              inFlight = Math.max(0, inFlight - 1);
              token.cancel('文件上传异常，终止批量上传');
              callbacks.onFailure(9999, `文件上传异常: ${errorText(error)}`);
            }
          }),
        );
      }
      // The loop ends as soon as the last item has started, so its result still has to be awaited
      // here.
      await Promise.all(running);
      const batch = new MultiFileUploadResult(results, Date.now() - start);
      this.emit('upload_batch_complete', {
        message: `🎉 批量上传完成: 成功 ${batch.successCount}/${batch.totalCount}`,
        successCount: batch.successCount,
        totalCount: batch.totalCount,
        duration: batch.totalDuration,
      });
      this.report(batch, pathByName, callbacks);
      return batch;
    } catch (error) {
      this.emit('upload_batch_error', {
        message: `❌ 批量上传异常: ${errorText(error)}`,
        error: errorText(error),
      });
      callbacks.onFailure(9999, `批量上传异常: ${errorText(error)}`);
      // Files finished before the fault keep their place in the result.
      return new MultiFileUploadResult(results, Date.now() - start);
    }
  }

  /**
   * Turns the batch into its closing callback: success only when every started file succeeded,
   * otherwise the code and extra data of the first failure.
   */
  private report(
    batch: MultiFileUploadResult,
    pathByName: Map<string, string>,
    callbacks: UploadCallbacks,
  ): void {
    if (batch.totalCount === 0) {
      // Cancelled before any file started: the caller still hears that the batch did not finish.
      callbacks.onFailure(1004, '上传已取消');
      return;
    }
    if (batch.allSuccess) {
      callbacks.onSuccess(batch.results.map((r) => uploadedFileInfoOf(r, pathByName.get(r.fileName))));
      return;
    }
    const first = batch.failureResults[0];
    const code = first?.errorCode ?? 9999;
    const message = batch.allFailed
      ? '所有文件上传失败'
      : `部分文件上传失败（成功: ${batch.successCount}, 失败: ${batch.failureCount}）`;
    callbacks.onFailure(code, message, first?.extra);
  }

  /**
   * Takes one file through opening, hashing, signing, PUT and callback. Each failure becomes a
   * result with its own code and nothing is thrown, which the loop in `uploadFiles` relies on to
   * free its slot.
   */
  private async uploadOne(item: UploadTaskItem, task: UploadTask): Promise<StorageUploadResult> {
    const start = Date.now();
    const fileName = item.fileName;
    const signal = task.cancelToken.signal;
    try {
      const blob = item.filePath ? await this.files.open(item.filePath) : undefined;
      // Covers both an item without a path and a path that cannot be opened; no request has been
      // sent yet.
      if (!blob)
        return StorageUploadResult.failure({ fileName, errorCode: 1001, errorMessage: '文件不存在或无效' });
      const size = blob.size;
      const md5Hex = await calculateMD5(blob, signal);
      const request: SignUploadRequest = {
        bizType: task.bizType,
        fileType: getFileExtension(fileName),
        fileName,
        size,
        md5Hex,
        devicetype: PLATFORM,
        appversion: this.appVersion,
      };
      const sign = await this.getUploadSign(request, signal);
      // The limit is inclusive, and a reply without one sets no limit.
      if (sign.maxFileSize !== undefined && sign.maxFileSize < size) {
        const text = `文件大小超过限制（当前: ${formatFileSize(size)}，限制: ${formatFileSize(sign.maxFileSize)}）`;
        this.emit('upload_file_too_large', {
          message: `⚠️ ${text}`,
          fileName,
          fileSize: size,
          maxFileSize: sign.maxFileSize,
        });
        return StorageUploadResult.failure({
          fileName,
          errorCode: 1009,
          errorMessage: text,
          fileSize: size,
          duration: Date.now() - start,
          extra: { maxFileSize: sign.maxFileSize },
        });
      }
      // Checked before any byte leaves the device. No callback is sent either, because no PUT took
      // place.
      if (!sign.uploadUrl || !isAllowedPutUrl(sign.uploadUrl)) {
        return StorageUploadResult.failure({
          fileName,
          errorCode: 1006,
          errorMessage: '获取上传URL失败',
          fileSize: size,
          duration: Date.now() - start,
        });
      }
      const put = await this.uploadToCloud(sign.uploadUrl, blob, fileName, sign, signal);
      // Sent after a failed PUT as well, with status 0, so the service learns the outcome. After a
      // cancel the shared signal is already aborted and this call fails too.
      const callback = await this.uploadCallback(
        {
          mid: sign.mid ?? '',
          status: put.success ? 1 : 0,
          objectKey: sign.objectKey ?? '',
          bizType: request.bizType,
          fileType: request.fileType,
          fileName,
          size,
          md5Hex,
          provider: sign.provider ?? '',
          uploadUrl: sign.uploadUrl,
          devicetype: PLATFORM,
          appversion: this.appVersion,
        },
        signal,
      );
      const duration = Date.now() - start;
      // Looked at before the callback's outcome, so a failed PUT keeps its own code even when the
      // callback failed as well.
      if (!put.success) {
        return StorageUploadResult.failure({
          fileName,
          errorCode: put.errorCode ?? 1007,
          errorMessage: put.errorText || '云存储上传失败',
          fileSize: size,
          duration,
        });
      }
      // The bytes have reached storage, but the service has not confirmed them. The item counts as
      // failed, gets no `stored` result and is uploaded again on a rerun.
      if (!callback.success) {
        return StorageUploadResult.failure({
          fileName,
          errorCode: 1008,
          errorMessage: callback.text || '上传回调失败',
          fileSize: size,
          duration,
        });
      }
      return StorageUploadResult.success({
        fileId: callback.reply.fileId,
        url: callback.reply.url,
        secureUrl: callback.reply.secureUrl,
        objectKey: callback.reply.objectKey,
        fileName,
        fileSize: size,
        duration,
      });
    } catch (error) {
      // Transport errors arriving here stem from signing, as the PUT and the callback catch their
      // own.
      if (error instanceof UploadTransportError) {
        const { code, text } = parseTransportError(error);
        return StorageUploadResult.failure({ fileName, errorCode: code, errorMessage: text });
      }
      if (isAbort(error))
        return StorageUploadResult.failure({ fileName, errorCode: 1004, errorMessage: '上传已取消' });
      return StorageUploadResult.failure({
        fileName,
        errorCode: 9999,
        errorMessage: `上传异常: ${errorText(error)}`,
      });
    }
  }

  private async getUploadSign(request: SignUploadRequest, signal: AbortSignal): Promise<SignUploadResponse> {
    const answer = await this.http.postJson(`${this.baseUrl}${SIGN_PATH}`, this.serviceHeaders, request, {
      signal,
      timeouts: this.timeouts,
    });
    const reply = goodData(answer);
    if (!reply.good) {
      const message = typeof reply.message === 'string' ? reply.message : '未知错误';
      // Reached when the request went through but the reply is not good, for instance HTTP 200
      // with code 500 in the body.
      throw new SignError(`获取签名失败 [code: ${String(reply.code)}]: ${message}`);
    }
    return readSignUploadResponse(reply.data);
  }

  /**
   * Tries the PUT until it succeeds, is cancelled or has used up its attempts, and returns the
   * outcome as a value. The same signed address serves every attempt.
   */
  private async uploadToCloud(
    url: string,
    blob: Blob,
    fileName: string,
    sign: SignUploadResponse,
    signal: AbortSignal,
  ): Promise<PutOutcome> {
    // The server may set the count; it is kept between 0 and 10, with 3 when it says nothing.
    const retries = Math.min(10, Math.max(0, sign.config?.retryCount ?? 3));
    // Built from scratch, so the service headers and their token never go to storage.
    const headers = { 'Content-Type': contentTypeFor(fileName), 'Content-Length': String(blob.size) };
    let lastError = '';
    // Attempt 0 is the first try and not a retry, so 3 retries make up to 4 PUTs.
    for (let attempt = 0; attempt <= retries; attempt += 1) {
      if (attempt > 0) {
        this.emit('upload_retry', {
          message: `🔄 重试上传 (${attempt}/${retries}): ${fileName}`,
          fileName,
          attempt,
          maxRetries: retries,
        });
        // The wait listens for a cancel, so a cancelled batch does not sit out its back-off or
        // start another PUT.
        if (!(await this.pause(this.backoffMs(attempt), signal))) {
          return { success: false, errorCode: 1004, errorText: '上传已取消' };
        }
      }
      const started = Date.now();
      // Reset for each attempt, so the speed event never shows bytes counted by an earlier one.
      let sent = 0;
      try {
        const answer = await this.http.put(url, blob, headers, {
          signal,
          timeouts: this.timeouts,
          onSent: (bytes) => {
            sent = bytes;
          },
        });
        // A redirected answer is a failure even with a 2xx status, because it did not come from
        // the signed address itself.
        if (!answer.redirected && answer.status >= 200 && answer.status <= 299) {
          const duration = Date.now() - started;
          const seconds = duration / 1000;
          // 512,000 bytes in 2,000 ms are 500 KB over 2 s, so 250.00kb/s. A duration of 0 ms gives
          // 0 and avoids a division by zero.
          const speed = seconds === 0 ? 0 : blob.size / 1024 / seconds;
          this.emit('upload_speed_monitor', {
            provider: sign.provider ?? null,
            uploadSpeed: `${speed.toFixed(2)}kb/s`,
            fileName,
            fileSize: blob.size,
            uploadedSize: sent || blob.size,
            duration,
            durationSeconds: seconds.toFixed(2),
            progress: 100,
          });
          return { success: true };
        }
        lastError = `云存储返回错误状态码: ${answer.status}${answer.redirected ? ' (redirected)' : ''}`;
      } catch (error) {
        // Only a cancel ends the attempts early; time-outs and network errors fall through to the
        // next one.
        if (error instanceof UploadTransportError && error.kind === 'cancel') {
          return { success: false, errorCode: 1004, errorText: '上传已取消' };
        }
        // With an answer the text names its status, otherwise it is the error's own message.
        lastError =
          error instanceof UploadTransportError && error.answer
            ? `云存储返回错误状态码: ${error.answer.status}`
            : errorText(error);
      }
      // Only the last attempt's error is reported; earlier ones are overwritten.
      if (attempt === retries) return { success: false, errorCode: 1007, errorText: lastError };
    }
    return { success: false, errorCode: 1007, errorText: lastError || '上传失败: 已达到最大重试次数' };
  }

  /** Waits `ms`; false when the batch was cancelled meanwhile. */
  private pause(ms: number, signal: AbortSignal): Promise<boolean> {
    // A signal that is already aborted fires no further event, so without this check the full wait
    // would run.
    if (signal.aborted) return Promise.resolve(false);
    if (ms <= 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // The signal outlives the pause, so the listener is taken off again; otherwise each retry
        // would leave one behind.
        signal.removeEventListener('abort', onAbort);
        resolve(true);
      }, ms);
      const onAbort = () => {
        // Without this the timer would stay pending after the cancel.
        clearTimeout(timer);
        resolve(false);
      };
      signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  /**
   * Tells the service how the PUT ended. It is tried once, and a failure comes back as text and is
   * also sent as an event.
   */
  private async uploadCallback(
    request: UploadCallbackRequest,
    signal: AbortSignal,
  ): Promise<CallbackOutcome> {
    try {
      const answer = await this.http.postJson(
        `${this.baseUrl}${CALLBACK_PATH}`,
        this.serviceHeaders,
        request,
        {
          signal,
          timeouts: this.timeouts,
        },
      );
      const reply = goodData(answer);
      if (!reply.good) {
        const serverMessage = typeof reply.message === 'string' ? reply.message : '未知错误';
        const text = `上传回调失败 [code: ${String(reply.code)}]: ${serverMessage}`;
        this.emit('upload_callback_failed', { message: `⚠️ ${text}`, serverCode: reply.code, serverMessage });
        return { success: false, text };
      }
      // Reading the reply happens inside the try, so an error thrown there counts as a failed
      // callback too.
      return { success: true, reply: readUploadCallbackResponse(reply.data) };
    } catch (error) {
      const text = `回调失败: ${errorText(error)}`;
      this.emit('upload_callback_failed', { message: `⚠️ ${text}`, error: errorText(error) });
      return { success: false, text };
    }
  }
}
