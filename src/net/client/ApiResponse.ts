/** Result of every server call; calls never throw, callers test `code === 200`. */
export class ApiResponse<T = unknown> {
  data: T | undefined;
  message: string | undefined;
  code: number | undefined;
  /** True when the outcome was a transport failure (time-out, connection, HTTP status outside 200–299). */
  readonly transportFailure: boolean;
  /** True when the caller's signal cancelled the call: nobody waits for it, so nothing is shown. */
  readonly aborted: boolean;

  constructor(
    init: { data?: T; message?: string; code?: number; transportFailure?: boolean; aborted?: boolean } = {},
  ) {
    this.data = init.data;
    this.message = init.message;
    this.code = init.code;
    this.transportFailure = init.transportFailure ?? false;
    this.aborted = init.aborted ?? false;
  }
}

/** Record of the small net package used by the tracking uploader: exactly "data", "message" and "code". */
export class CommonResult<T = unknown> {
  constructor(
    public data?: T,
    public message?: string,
    public code?: number,
  ) {}

  static fromJson<T>(json: Record<string, unknown>, readData?: (raw: unknown) => T): CommonResult<T> {
    const code = json.code;
    const message = json.message;
    if (code !== undefined && code !== null && !Number.isInteger(code))
      throw new TypeError('code is not an integer');
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('message is not text');
    }
    const raw = json.data;
    const data = raw === undefined || raw === null ? undefined : readData ? readData(raw) : (raw as T);
    return new CommonResult<T>(
      data,
      (message as string | null) ?? undefined,
      (code as number | null) ?? undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data ?? null, message: this.message ?? null, code: this.code ?? null };
  }
}
