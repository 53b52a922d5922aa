import { type Interceptor, putHeaders, type RequestOptions } from './Interceptor';

/** Gives the client's default headers; asked once per client, on its first request. */
export type DefaultHeaderSource = () => Promise<Record<string, string>>;

/** The net package's default headers: app version and device values, filled once per client. */
export class HeadersInterceptor implements Interceptor {
  readonly headers: Record<string, string>;
  private filling: Promise<void> | undefined;

  constructor(
    private readonly source: DefaultHeaderSource,
    headers: Record<string, string> = {},
  ) {
    this.headers = headers;
  }

  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions> {
    if (Object.keys(this.headers).length > 0) return this.apply(options);
    return this.fill().then(() => this.apply(options));
  }

  warm(): Promise<void> {
    return this.fill();
  }

  /** One look-up at a time, shared by the requests that wait for it. */
  private fill(): Promise<void> {
    this.filling ??= this.source().then(
      (headers) => {
        this.filling = undefined;
        Object.assign(this.headers, headers);
      },
      (error: unknown) => {
        this.filling = undefined;
        throw error;
      },
    );
    return this.filling;
  }

  private apply(options: RequestOptions): RequestOptions {
    putHeaders(options, this.headers, false);
    return options;
  }
}
