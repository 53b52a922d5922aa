/** Per-call options of a request. */
export interface ApiConfigInit<T = unknown> {
  /** ms; the client's 10000 when absent */
  sendTimeout?: number;
  /** ms; the client's 10000 when absent */
  receiveTimeout?: number;
  /** show the loading overlay while the call runs (default false) */
  showLoading?: boolean;
  /** taps pass through the loading overlay (default true) */
  allowClick?: boolean;
  /** returned as `data` on failure, and when a non-success answer carries no `data` */
  defaultValue?: T;
}

/** Per-request options made from an `ApiConfig`. */
export interface ComposedOptions {
  headers: Record<string, unknown>;
  sendTimeout?: number;
  receiveTimeout?: number;
}

export class ApiConfig<T = unknown> implements ApiConfigInit<T> {
  sendTimeout?: number;
  receiveTimeout?: number;
  showLoading?: boolean;
  allowClick?: boolean;
  defaultValue?: T;

  constructor(init: ApiConfigInit<T> = {}) {
    this.sendTimeout = init.sendTimeout;
    this.receiveTimeout = init.receiveTimeout;
    this.showLoading = init.showLoading;
    this.allowClick = init.allowClick;
    this.defaultValue = init.defaultValue;
  }

  compose(): ComposedOptions {
    const options: ComposedOptions = { headers: { enable_cache: false } };
    if (this.sendTimeout !== undefined) options.sendTimeout = this.sendTimeout;
    if (this.receiveTimeout !== undefined) options.receiveTimeout = this.receiveTimeout;
    return options;
  }
}
