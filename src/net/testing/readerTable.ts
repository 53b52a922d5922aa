/**
 * Every record reader of the network layer with the keys that make it go deep, and the replies a fuzz run
 * feeds them: arbitrary JSON, maps over the record's own keys, and date texts that are not real instants.
 */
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

/**
 * Reads one reply and writes the record back. "refused" is a reader's own type error; anything else thrown
 * is a fault, and so is a record that cannot be written back.
 */
export function readAndWriteBack(read: Reader<unknown>, data: unknown): 'read' | 'refused' | 'fault' {
  let record: unknown;
  try {
    record = read(data);
  } catch (error) {
    return error instanceof JsonTypeError ? 'refused' : 'fault';
  }
  try {
    JSON.stringify(record);
    return 'read';
  } catch {
    return 'fault';
  }
}
