// The sandbox's in-memory state: seeded records, sessions, the request log and the active faults.
import { randomBytes } from 'node:crypto';
import { freshCopy } from './seed.ts';
import type {
  FaultSpec,
  JsonObject,
  RecordedRequest,
  SeedData,
  UserBaseInfo,
  UserStudentInfo,
} from './types.ts';

export interface Session {
  token: string;
  parentId: number;
  /** Epoch milliseconds. */
  expiresAt: number;
  /** Epoch milliseconds of the sign-in: the lessons seeded minutes ahead start that long after it. */
  startedAt: number;
  /** Keys of the version record answered to this session only (tests running side by side). */
  appVersion?: JsonObject;
}

export class SandboxState {
  data!: SeedData;
  countryCode = '';
  /** Consent records received by the policy-status endpoint, latest last. */
  policyConsents: JsonObject[] = [];
  readonly sessions = new Map<string, Session>();
  readonly requests: RecordedRequest[] = [];
  private faults: FaultSpec[] = [];

  constructor(private readonly seed: SeedData) {
    this.reset();
  }

  /** Back to the seed: records, country, sessions, faults and the request log. */
  reset(): void {
    this.data = freshCopy(this.seed);
    this.countryCode = this.data.config.countryCode;
    this.policyConsents = [];
    this.sessions.clear();
    this.requests.length = 0;
    this.faults = [];
  }

  /** The seed as a reset leaves it, its relative times resolved now: records no request has changed. */
  freshSeed(): SeedData {
    return freshCopy(this.seed);
  }

  parent(parentId: number): UserBaseInfo | undefined {
    return this.data.parents.find((entry) => entry.userParentInfo.id === parentId);
  }

  childrenOf(parentId: number): UserStudentInfo[] {
    return this.data.children.filter((child) => child.parentUserId === parentId);
  }

  /** A new session; a renewed one keeps the sign-in time of the session it renews. */
  signIn(parentId: number, startedAt = Date.now()): Session {
    const session: Session = {
      token: randomBytes(24).toString('base64url'),
      parentId,
      expiresAt: Date.now() + this.data.config.tokenDays * 86_400_000,
      startedAt,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token; none when unknown or expired. */
  session(token: string | undefined): Session | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    return session && session.expiresAt > Date.now() ? session : undefined;
  }

  signOut(token: string): void {
    this.sessions.delete(token);
  }

  expireAllSessions(): void {
    const past = Date.now() - 1;
    for (const session of this.sessions.values()) session.expiresAt = past;
  }

  addFault(fault: FaultSpec): void {
    this.faults.unshift({ ...fault });
  }

  /** All faults, or only those of one device. */
  clearFaults(deviceId?: string): void {
    this.faults = deviceId === undefined ? [] : this.faults.filter((f) => f.deviceId !== deviceId);
  }

  /** The newest fault for this request, counted as used. */
  takeFault(pathname: string, pathWithQuery: string, deviceId?: string): FaultSpec | undefined {
    const fault = this.faults.find(
      (entry) =>
        (entry.deviceId === undefined || entry.deviceId === deviceId) &&
        faultMatches(entry.path, pathname, pathWithQuery),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((entry) => entry !== fault);
    }
    return fault;
  }
}

function faultMatches(pattern: string, pathname: string, pathWithQuery: string): boolean {
  const target = pattern.includes('?') ? pathWithQuery : pathname;
  return pattern.endsWith('*') ? target.startsWith(pattern.slice(0, -1)) : target === pattern;
}
