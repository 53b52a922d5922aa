// Shapes shared by the sandbox server, its seed files and the admin client.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The answer envelope of every endpoint. */
export interface Envelope<T = Json> {
  code: number;
  message: string;
  data: T;
}

/** One request as the sandbox received it (preflights and admin calls are not recorded). */
export interface RecordedRequest {
  method: string;
  /** Host name the request named, without the port. */
  host: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON when the body is JSON, the text otherwise, null when empty. */
  body: Json;
  /** ISO-8601 time of arrival. */
  time: string;
}

export interface FaultSpec {
  /** Exact path, or a prefix ending in "*". A path with "?" is matched with its query. */
  path: string;
  latencyMs?: number;
  /** HTTP status of the faulty answer (its envelope code too, unless bodyCode is given); 204, 205 and 304 carry no body. */
  status?: number;
  /** Envelope code of an answer sent with HTTP 200 (or with `status`). */
  bodyCode?: number;
  message?: string;
  /** Answer with a body that is not valid JSON. */
  malformed?: true;
  /** Answer 200 with a network sign-in page, as a hotel or café Wi-Fi does before its terms are accepted. */
  captivePortal?: true;
  /** Destroy the connection without an answer. */
  drop?: true;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
  /** Only requests of this device (their "deviceid" header): journeys side by side keep to their own. */
  deviceId?: string;
}

export interface AdminLogin {
  token: string;
  userId: number;
  parentId: number;
  /** ISO-8601 expiry of the token. */
  expireTime: string;
}

// Account records as the user service sends them. Only the members the sandbox itself reads are typed;
// the seed files carry every key of the records.
export interface UserParentInfo extends JsonObject {
  id: number;
}

export interface UserBaseInfo extends JsonObject {
  userParentInfo: UserParentInfo;
}

export interface UserStudentInfo extends JsonObject {
  id: number;
  parentUserId: number;
}

export interface CountryEntry extends JsonObject {
  isoCode: string;
}

/** sandbox/seed/config.json: what the configuration and version services answer. */
export interface SeedConfig {
  /** Key configurations by their "path" query. */
  keyConfigs: Record<string, JsonObject>;
  clientConfig: JsonObject;
  appVersion: JsonObject;
  editions: JsonObject[];
  policies: JsonObject[];
  /** Country answered by the country detection after a reset. */
  countryCode: string;
  /** Country details by ISO code, for the country endpoints. */
  countries: CountryEntry[];
  /** Token lifetime in days. */
  tokenDays: number;
}

/** Everything seeded from sandbox/seed/; reset() restores a fresh copy. */
export interface SeedData {
  config: SeedConfig;
  parents: UserBaseInfo[];
  children: UserStudentInfo[];
  tutors: JsonObject[];
  lessons: JsonObject[];
  homework: JsonObject[];
  orders: JsonObject[];
  /** Reschedule tasks waiting for a parent's answer ({ parentUserId, ... }). */
  pendingTasks: JsonObject[];
  /** Pending account-deletion requests ({ parentUserId, ... }). */
  deletionRequests: JsonObject[];
}
