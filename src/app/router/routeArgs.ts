/**
 * Typed reading of route arguments: a strict mode for the app's own callers (a value of the wrong type
 * fails, as the records' readers do) and a link mode for arguments that arrive as link texts from outside
 * the app (texts are converted to the declared type; anything that does not convert is left out).
 */
import { parseIsoDate } from '../../net/models/json/JsonReader';
import type { ParamMap } from './VxRouteUtils';

export type FieldType = 'int' | 'num' | 'text' | 'bool' | 'date' | 'map' | 'list' | 'textList' | 'sourceFrom';
export type Schema = Readonly<Record<string, FieldType>>;

/** Where a timetable was opened from. */
export const SOURCE_FROM = ['booking', 'adjustClass', 'responseAdjustClass'] as const;
export type SourceFrom = (typeof SOURCE_FROM)[number];

export class RouteArgumentError extends TypeError {
  constructor(key: string, expected: string, actual: unknown) {
    super(`Route argument "${key}": expected ${expected}, got ${actual === null ? 'null' : typeof actual}`);
    this.name = 'RouteArgumentError';
  }
}

export function isMap(value: unknown): value is ParamMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function strictValue(key: string, type: FieldType, v: unknown): unknown {
  const fail = (expected: string): never => {
    throw new RouteArgumentError(key, expected, v);
  };
  switch (type) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? v : fail('a whole number');
    case 'num':
      return typeof v === 'number' && Number.isFinite(v) ? v : fail('a number');
    case 'text':
      return typeof v === 'string' ? v : fail('a text');
    case 'bool':
      return typeof v === 'boolean' ? v : fail('true or false');
    case 'date': {
      if (v instanceof Date && !Number.isNaN(v.getTime())) return v;
      const date = typeof v === 'string' ? parseIsoDate(v) : undefined;
      return date ?? fail('a time');
    }
    case 'map':
      return isMap(v) ? v : fail('a map');
    case 'list':
      return Array.isArray(v) ? v : fail('a list');
    case 'textList':
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : fail('a list of texts');
    case 'sourceFrom':
      return typeof v === 'string' && (SOURCE_FROM as readonly string[]).includes(v)
        ? v
        : fail('a SourceFrom');
  }
}

function linkValue(type: FieldType, v: unknown): unknown {
  if (typeof v === 'string') {
    const text = v.trim();
    switch (type) {
      case 'int':
        return /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
      case 'num':
        return text !== '' && Number.isFinite(Number(text)) ? Number(text) : undefined;
      case 'bool':
        if (text === 'true' || text === '1') return true;
        if (text === 'false' || text === '0') return false;
        return undefined;
      case 'text':
        return v;
      case 'date':
        return parseIsoDate(text);
      case 'sourceFrom':
        return (SOURCE_FROM as readonly string[]).includes(text) ? text : undefined;
      default:
        return undefined;
    }
  }
  try {
    return strictValue('', type, v);
  } catch {
    return undefined;
  }
}

/**
 * The fields of `schema` read from `map`. Absent and null values are left out; in strict mode a value of
 * another type throws, in link mode it is left out too.
 */
export function readFields(map: unknown, schema: Schema, mode: 'strict' | 'link' = 'strict'): ParamMap {
  if (!isMap(map)) {
    if (mode === 'link' || map === null || map === undefined) return {};
    throw new RouteArgumentError('', 'a map', map);
  }
  const out: ParamMap = {};
  for (const [key, type] of Object.entries(schema)) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    const read = mode === 'strict' ? strictValue(key, type, v) : linkValue(type, v);
    if (read !== undefined) out[key] = read;
  }
  return out;
}

/** The web page argument's fields a link can carry (its lists, maps and callbacks never come from one). */
export const WEBVIEW_LINK: Schema = {
  title: 'text',
  url: 'text',
  usePageTitle: 'bool',
  printCoursewareUrl: 'text',
  fromPath: 'text',
  toPath: 'text',
  centerTitle: 'bool',
  fullScreen: 'bool',
  showLoading: 'bool',
  showFloatingBackBtn: 'bool',
  showBack: 'bool',
  setToken: 'bool',
};

export const STUDENT_PROFILE: Schema = { childId: 'int', fromRegister: 'bool' };

export const ACCOUNT_PROGRAM: Schema = {
  coursePackageId: 'int',
  coursePackageName: 'text',
  totalRemainingAmount: 'num',
  transactions: 'list',
  expireDates: 'list',
  hasMore: 'int',
};

export const BOOKING_CONFIRM: Schema = {
  productId: 'int',
  tutorUserId: 'int',
  avatar: 'text',
  tutorRealName: 'text',
  classStartTime: 'date',
  classEndTime: 'date',
  classId: 'int',
  classTypeId: 'int',
  duration: 'int',
  subjectType: 'int',
  lessonDescription: 'text',
  permissionType: 'int',
};

export const BOOKING_CANCEL: Schema = {
  avatar: 'text',
  tutorRealName: 'text',
  classStartTime: 'date',
  classEndTime: 'date',
  tutorUserId: 'int',
  classId: 'int',
  classTypeId: 'int',
  cancelClassFromPath: 'int',
  duration: 'int',
  productId: 'int',
};

export const COUPON_PAGE: Schema = { fromRouteName: 'text', rechargeAccount: 'int' };

export const ORDER_DETAIL: Schema = { financeRechargeOrder: 'map', fromOrder: 'bool' };

/** The lesson-record keys a link can carry. */
export const LESSON_LINK: Schema = { virtualclassId: 'int', classTypeId: 'int' };

export const BOOKING_PAGE: Schema = {
  virtualClassId: 'int',
  studentTimetableId: 'int',
  coursePackageId: 'int',
  classTypeId: 'int',
  classStartTime: 'date',
  sourceFrom: 'sourceFrom',
};

export const TEACHER_INFO_PAGE: Schema = {
  tutorInfo: 'map',
  studentUserId: 'int',
  virtualClassId: 'int',
  studentTimetableId: 'int',
  productId: 'int',
  classStartTime: 'date',
  sourceFrom: 'sourceFrom',
};

export const VIDEO_MODEL: Schema = { url: 'text', title: 'text', totalTime: 'text', resourceID: 'int' };

export const SELECT_COUNTRY_PAGE: Schema = { title: 'text', tel: 'text', code: 'text', islandPage: 'bool' };

export const RESET_PASSWORD_PAGE: Schema = {
  identity: 'text',
  findType: 'int',
  countryCode: 'text',
  regionCode: 'text',
  stepToken: 'text',
};

export const CARTOON_INFO: Schema = { initUrl: 'text', pageParams: 'map' };

export const CARTOON_PARAMS: Schema = {
  bizType: 'int',
  bizId: 'text',
  lessonId: 'text',
  userId: 'text',
  role: 'text',
  app: 'int',
  appVersion: 'text',
  editionId: 'text',
};
