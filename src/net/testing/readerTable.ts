/**
 * Every record reader of the network layer with the keys that make it go deep, and the replies a fuzz run
 * feeds them: arbitrary JSON, maps over the record's own keys, and date texts that are not real instants.
 */
import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import type { Reader } from '../client/VeltoApi';
import { ClassComment } from '../models/ClassComment';
import { ClassroomClassMemberInfo } from '../models/ClassroomClassMemberInfo';
import { ClassroomVirtualclassResult } from '../models/ClassroomVirtualclassResult';
import { ConfigInfo, Domain } from '../models/ConfigInfo';
import { JsonTypeError } from '../models/json/JsonReader';
import { ScheduleFlashCardInfo } from '../models/ScheduleFlashCardInfo';
import { JsConfig, WebviewInfo } from '../models/WebviewInfo';
import { readSubjectList } from '../services/ClassRoomService';
import { ReviewsModel } from '../services/ReviewsService';
import { asMap, listFromPage, listOf, pageOf } from '../services/serviceTools';
import { UserService } from '../services/UserService';

const lesson = (json: unknown) => ClassroomVirtualclassResult.fromJson(json);
export const readers: [string, Reader<unknown>, string[]][] = [
  ['ClassroomVirtualclassResult', lesson, Object.keys(new ClassroomVirtualclassResult().toJson())],
  [
    'ClassroomClassMemberInfo',
    ClassroomClassMemberInfo.fromJson,
    Object.keys(new ClassroomClassMemberInfo().toJson()),
  ],
  ['ClassComment', ClassComment.fromJson, Object.keys(new ClassComment().toJson())],
  ['ScheduleFlashCardInfo', ScheduleFlashCardInfo.fromJson, ['appId', 'encodeParams', 'redirectUrl']],
  ['WebviewInfo', WebviewInfo.fromJson, Object.keys(new WebviewInfo().toJson())],
  ['JsConfig', JsConfig.fromJson, ['jsName', 'jsExpectResult', 'jsCallback', 'jsEnable']],
  ['ConfigInfo', ConfigInfo.fromJson, ['playbackWhiteList', 'preservedUrlWhiteList', 'domain']],
  ['Domain', Domain.fromJson, ['cn', 'global']],
  ['ReviewsModel', ReviewsModel.fromJson, ['isShow', 'surveyData', 'surveyId', 'showTimes', 'logId']],
  ['list of lessons', listOf(lesson), []],
  ['page of lessons', pageOf(lesson), ['pageNum', 'pageSize', 'totalPage', 'total', 'list']],
  ['lessons from a page', listFromPage(lesson), ['list']],
  ['strict list of maps', listOf(asMap, { strict: true }), []],
  ['subject list', readSubjectList, ['subjects']],
  ['version record', UserService.versionReader, ['tag', 'version']],
];

/** Arbitrary JSON, and maps over the record's own keys so that the readers go deep. */
export function dataFor(keys: string[]) {
  const keyed = keys.length > 0 ? fc.dictionary(fc.constantFrom(...keys), fuzzValue()) : fc.constant({});
  return fc.oneof(
    fc.jsonValue(),
    keyed,
    fc.array(keyed, { maxLength: 4 }),
    fc.record({ list: fc.array(keyed, { maxLength: 4 }) }),
  );
}

const ODD_DATES = ['+275761-01-01', '999999-12-31T00:00:00Z', '2024-02-31', '2015-03-09T24:59', '2023-02-29'];

/** A value of the reply, with odd date texts mixed in where the records keep times. */
export function fuzzValue(): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), fc.constantFrom(...ODD_DATES));
}

// one value of each JSON kind a record key may hold, to find which kinds a reader takes under a key
const PROBES: Record<string, unknown> = {
  whole: 7,
  fraction: 2.5,
  text: 'x',
  time: '2024-05-01T02:30:00.000Z',
  flag: true,
  map: {},
  list: [],
  mapText: '{}',
};

/** The kinds `read` takes under each of `keys` (all kinds when a lone key cannot tell, as for a required one). */
export function probeKinds(read: Reader<unknown>, keys: string[]): Record<string, string[]> {
  const all = Object.keys(PROBES);
  const takes = (json: unknown) => {
    try {
      read(json);
      return true;
    } catch {
      return false;
    }
  };
  if (!takes({})) return Object.fromEntries(keys.map((key) => [key, all]));
  return Object.fromEntries(
    keys.map((key) => {
      const kinds = all.filter((kind) => takes({ [key]: PROBES[kind] }));
      return [key, kinds.length > 0 ? kinds : all];
    }),
  );
}

/**
 * Replies for a reader: maps over its own keys whose values are mostly of the kinds it takes there (plain
 * values, the odd date texts, JSON texts of maps, nested maps over every record's keys so that nested
 * records are read too, lists of them), now and then of any kind, and arbitrary JSON.
 */
export function deepDataFor(read: Reader<unknown>, ownKeys: string[], keys: string[]): fc.Arbitrary<unknown> {
  const key = fc.constantFrom(...(keys.length > 0 ? keys : ['id']));
  const times = fc.constantFrom(
    ...ODD_DATES,
    '2024-05-01T02:30:00.000Z',
    '2024-05-01',
    '2015-03-09T16:00:00Z',
  );
  const scalar = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noDefaultInfinity: true }),
    fc.string({ maxLength: 8 }),
    times,
  );
  const { map } = fc.letrec<{ value: unknown; map: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      scalar,
      tie('map'),
      fc.array(fc.oneof(tie('map'), scalar), { maxLength: 3 }),
    ),
    map: fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  }));
  const text = fc.dictionary(key, scalar, { maxKeys: 4 }).map((m) => JSON.stringify(m));
  const ofKind: Record<string, fc.Arbitrary<unknown>> = {
    whole: fc.oneof(fc.integer(), fc.integer({ min: -1e17, max: 1e17 })),
    fraction: fc.double({ noDefaultInfinity: true }),
    text: fc.oneof(fc.string({ maxLength: 8 }), times, text),
    time: times,
    flag: fc.boolean(),
    map,
    list: fc.array(fc.oneof(map, map, scalar), { maxLength: 3 }),
    mapText: text,
  };
  const kinds = probeKinds(read, ownKeys);
  const own = fc.record(
    Object.fromEntries(
      ownKeys.map((k) => {
        const taken = (kinds[k] ?? []).map((kind) => ofKind[kind] ?? scalar);
        return [k, fc.oneof({ arbitrary: fc.oneof(...taken), weight: 9 }, { arbitrary: scalar, weight: 1 })];
      }),
    ),
    { requiredKeys: [] },
  );
  return fc.oneof(
    { arbitrary: own, weight: 6 },
    { arbitrary: map, weight: 1 },
    { arbitrary: scalar, weight: 1 },
    { arbitrary: fc.array(own, { maxLength: 3 }), weight: 1 },
  );
}

export type RoundTrip = 'read' | 'refused' | 'uncaught' | 'neither' | 'differs';

/**
 * A copy without the fields that hold undefined, prototypes kept: a record's fields are declared, so a field
 * that was never set and one set to undefined are the same record.
 */
function definedOnly(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(definedOnly);
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
  const copy = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  for (const [key, field] of Object.entries(value)) if (field !== undefined) copy[key] = definedOnly(field);
  return copy;
}

/**
 * Reads one reply as the app would, then writes the record and reads that again: a refusal is the reader's
 * own type error; anything else thrown is uncaught; a value that is not a record is neither; a record that
 * does not read back as itself differs.
 */
export function roundTrip(
  { read, isRecord, asReply = (written) => written }: RoundTripReader,
  data: unknown,
): RoundTrip {
  let record: unknown;
  try {
    // as the facade hands it over: decoded from the reply's text
    record = read(JSON.parse(JSON.stringify(data) ?? 'null'));
  } catch (error) {
    return error instanceof JsonTypeError ? 'refused' : 'uncaught';
  }
  if (!isRecord(record)) return 'neither';
  if (record === undefined) return 'read';
  try {
    const written: unknown = JSON.parse(JSON.stringify(record));
    const again = read(asReply(written));
    return isDeepStrictEqual(definedOnly(again), definedOnly(record)) ? 'read' : 'differs';
  } catch {
    return 'differs';
  }
}

export interface RoundTripReader {
  read: Reader<unknown>;
  /** a value the reader may give (anything else is neither a record nor a refusal) */
  isRecord: (value: unknown) => boolean;
  /** the reply a written record came from, for readers that give a part of their reply */
  asReply?: (written: unknown) => unknown;
}
