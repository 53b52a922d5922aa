// Typed client of the sandbox's /__admin/ API, for unit, integration and end-to-end tests.
import type { AdminLogin, Envelope, FaultSpec, RecordedRequest } from './types.ts';

export type { AdminLogin, FaultSpec, RecordedRequest } from './types.ts';

export interface BookingReply {
  code: number;
  message?: string;
  /** Occupied times answered with 30443 (ISO-8601 texts); the first requested lessons when absent. */
  dateList?: { start: string; end: string }[];
  /** How many booking requests get this reply; 1 when absent. */
  times?: number;
}

export interface BookingRecords {
  attempts: { body: Record<string, unknown>; code: number }[];
  classes: {
    tutorUserId: number;
    studentUserId: number;
    startTime: string;
    endTime: string;
    status: number;
  }[];
}

export class SandboxAdmin {
  private readonly base: string;

  /** `url`: the sandbox's address, for example http://127.0.0.1:8787. */
  constructor(url: string) {
    this.base = `${url.replace(/\/+$/, '')}/__admin`;
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(this.base + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as Envelope<T>;
    if (answer.code !== 200)
      throw new Error(`sandbox admin ${method} ${path}: ${answer.code} ${answer.message}`);
    return answer.data;
  }

  /** Seed data, country, sessions, faults and the request log back to their start. */
  reset(): Promise<void> {
    return this.call('POST', '/reset');
  }

  /**
   * Requests received since the last reset or clear; `path` filters exactly or by a prefix ending in "*",
   * `deviceId` keeps one device's (its "deviceid" header), `since` those from an ISO-8601 time on.
   */
  requests(
    path?: string,
    { deviceId, since }: { deviceId?: string; since?: string } = {},
  ): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (path !== undefined) query.set('path', path);
    if (deviceId !== undefined) query.set('deviceId', deviceId);
    if (since !== undefined) query.set('since', since);
    const text = query.toString();
    return this.call('GET', text === '' ? '/requests' : `/requests?${text}`);
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', '/requests');
  }

  addFault(fault: FaultSpec): Promise<void> {
    return this.call('POST', '/faults', fault);
  }

  /** All faults, or only those added for one device. */
  clearFaults(deviceId?: string): Promise<void> {
    return this.call(
      'DELETE',
      deviceId === undefined ? '/faults' : `/faults?deviceId=${encodeURIComponent(deviceId)}`,
    );
  }

  /** Signs in the first seeded parent (or the one given) and answers its token. */
  login(parentId?: number): Promise<AdminLogin> {
    return this.call('POST', '/login', parentId === undefined ? {} : { parentId });
  }

  /**
   * A family of its own: a copy of the first seeded parent with its first `children` children, the first
   * one nameless with `blankName`, with `pendingTasks` copies of its waiting tasks and with `orders` of its
   * orders. With `lessons` the children keep their seeded ids and lessons, on a booking world of the
   * family's own (see `bookings` and `setBookingReply`). Answers the new parent's id.
   */
  async newFamily(
    children = 0,
    options: { blankName?: boolean; pendingTasks?: boolean; orders?: boolean; lessons?: boolean } = {},
  ): Promise<number> {
    return (await this.call<{ parentId: number }>('POST', '/family', { children, ...options })).parentId;
  }

  /** Every token issued so far counts as expired from now on. */
  expireTokens(): Promise<void> {
    return this.call('POST', '/expire-token');
  }

  /**
   * Replaces keys of the version record the version check answers, until the next reset: for every caller,
   * or only for requests signed in with `token`.
   */
  setAppVersion(fields: Record<string, unknown>, token?: string): Promise<Record<string, unknown>> {
    return this.call('POST', '/app-version', token === undefined ? { fields } : { fields, token });
  }

  /**
   * The reply of the next booking request(s): 200 or a refusal code, 500 answers HTTP 500. Of the shared
   * booking world, or of that of the family `parentId` made with its lessons.
   */
  setBookingReply(reply: BookingReply, parentId?: number): Promise<void> {
    return this.call('POST', '/booking/reply', parentId === undefined ? reply : { ...reply, parentId });
  }

  /**
   * Booking requests received since the last reset, and the classes on the tutors' timetables: of the
   * shared booking world, or of that of the family `parentId`.
   */
  bookings(parentId?: number): Promise<BookingRecords> {
    return this.call(
      'GET',
      parentId === undefined ? '/booking/bookings' : `/booking/bookings?parentId=${parentId}`,
    );
  }

  /** The country the detection endpoints answer; "" answers none. */
  setCountry(code: string): Promise<void> {
    return this.call('POST', '/country', { code });
  }

  /** The log-in codes sent and not yet used, by identity (area code and number, or e-mail address). */
  /** The codes sent, by identity: log-in codes, or those of a registration or a password reset. */
  accountCodes(purpose: 'login' | 'register' | 'reset' = 'login'): Promise<Record<string, string>> {
    return this.call('GET', purpose === 'login' ? '/account/codes' : `/account/codes?purpose=${purpose}`);
  }

  /** Makes the verification test page refuse (true) or pass (false) until the next reset. */
  failVerification(fail: boolean): Promise<void> {
    return this.call('POST', '/account/verification', { fail });
  }

  /** Lets one session's token expire now. */
  expireToken(token: string): Promise<void> {
    return this.call('POST', '/account/expire', { token });
  }
}
