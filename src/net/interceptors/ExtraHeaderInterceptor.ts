/*
 * Measures how long requests take and puts the shared headers on them. The request hook opens a
 * measurement record and parks it in the request's `extra` map; the response or error hook takes
 * it out again and finishes it. Because the record travels with the request and not in the
 * interceptor, overlapping requests do not mix up their measurements.
 */
import { AxiosError } from 'axios';
import type { Answer, Interceptor, NetError, RequestOptions } from '../client/Interceptor';
import { extraOf, fullUri, headerValue, putHeaders } from '../client/Interceptor';
import { deadlinePassed } from '../client/VeltoApi';
import { HeaderConfig } from '../HeaderConfig';
import { ApiPerformanceReporter } from '../monitoring/ApiPerformanceReporter';
import type { ApiPerformanceRequest } from '../monitoring/ApiPerformanceRequest';

export const PERFORMANCE_KEY = 'zeph.apiPerformanceRequest';

/**
 * Taking the record also clears it, so a second hook run for the same options finds none and the
 * request is not reported twice.
 */
function takeRecord(
  options: { extra?: Record<string, unknown> } | undefined,
): ApiPerformanceRequest | undefined {
  const extra = options?.extra;
  if (!extra) return undefined;
  const record = extra[PERFORMANCE_KEY] as ApiPerformanceRequest | undefined;
  // cleared rather than deleted: a deleted member makes every later look-up in the object slower
  if (record) extra[PERFORMANCE_KEY] = undefined;
  return record;
}

/** Starts the response-time measurement and adds the common headers. */
export class ExtraHeaderInterceptor implements Interceptor {
  readonly headerConfig = new HeaderConfig();
  private readonly reporter = ApiPerformanceReporter.instance;

  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions> {
    const url = fullUri(options);
    // Started before the headers are looked up, so the record already exists when `apply` has a
    // device id to give it.
    const record = this.reporter.start(options, url);
    if (record) extraOf(options)[PERFORMANCE_KEY] = record;
    const query = { url };
    // the common case has every value cached: no promise step for it
    const headers = this.headerConfig.headersNow(query);
    if (headers) return this.apply(options, headers, record);
    return this.headerConfig.getHeaders(query).then((h) => this.apply(options, h, record));
  }

  warm(): Promise<unknown> {
    return this.headerConfig.getHeaders();
  }

  private apply(
    options: RequestOptions,
    headers: Record<string, string>,
    record: ApiPerformanceRequest | undefined,
  ): RequestOptions {
    // The common headers go on first, so that a content type among them is also removed for a form
    // below.
    putHeaders(options, headers);
    // A form's content type carries its boundary, which only the browser knows.
    if (typeof FormData !== 'undefined' && options.data instanceof FormData)
      options.headers.delete('Content-Type');
    if (record) {
      // `did` is consulted only when `deviceId` is undefined or null; an empty text in `deviceId`
      // still wins.
      const id = headerValue(options, 'deviceId') ?? headerValue(options, 'did');
      record.captureDeviceId(id === undefined || id === null ? undefined : String(id));
    }
    return options;
  }

  onResponse(answer: Answer): Answer {
    const record = takeRecord(answer.config);
    if (record) void this.reporter.complete(record, answer);
    return answer;
  }

  onError(error: NetError): void {
    const config = error instanceof AxiosError ? error.config : undefined;
    const record = takeRecord(config);
    if (!record) return;
    // A cancellation counts as abandoned only if the deadline has not passed. One that comes with
    // a passed deadline is completed like other failures, with no response if there was none.
    if (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED && !deadlinePassed(config))
      record.cancel();
    else void this.reporter.complete(record, error instanceof AxiosError ? error.response : undefined);
  }
}
