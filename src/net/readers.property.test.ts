import type { AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAppLog } from '../telemetry/AppLog';
import type { Reader } from './client/VeltoApi';
import { VeltoApi } from './client/VeltoApi';
import { ClassComment } from './models/ClassComment';
import { ClassroomClassMemberInfo } from './models/ClassroomClassMemberInfo';
import { ClassroomVirtualclassResult } from './models/ClassroomVirtualclassResult';
import { ConfigInfo, Domain } from './models/ConfigInfo';
import { ScheduleFlashCardInfo } from './models/ScheduleFlashCardInfo';
import { JsConfig, WebviewInfo } from './models/WebviewInfo';
import { readSubjectList } from './services/ClassRoomService';
import { ReviewsModel } from './services/ReviewsService';
import { asMap, listFromPage, listOf, pageOf } from './services/serviceTools';
import { UserService } from './services/UserService';

let body: unknown;
const adapter: AxiosAdapter = async (config) => ({
  data: JSON.stringify(body),
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
  request: {},
});
const api = new VeltoApi({ baseUrl: 'http://api.orbel.localhost:8787', transport: { adapter } });

const lesson = (json: unknown) => ClassroomVirtualclassResult.fromJson(json);
const readers: [string, Reader<unknown>, string[]][] = [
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
function dataFor(keys: string[]) {
  const keyed = keys.length > 0 ? fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()) : fc.constant({});
  return fc.oneof(
    fc.jsonValue(),
    keyed,
    fc.array(keyed, { maxLength: 4 }),
    fc.record({ list: fc.array(keyed, { maxLength: 4 }) }),
  );
}

beforeAll(() => setAppLog({ i: () => undefined, e: () => undefined }));
afterAll(() => setAppLog({ i: (text) => console.info(text), e: (text) => console.error(text) }));

describe('record readers through the facade decoding', () => {
  it.each(readers)('%s ends as a record or as code -1', async (_name, read, keys) => {
    await fc.assert(
      fc.asyncProperty(dataFor(keys), async (data) => {
        body = { code: 200, message: 'ok', data };
        const response = await api.get('/api/x', undefined, { fromJson: read });
        expect([200, -1]).toContain(response.code);
        if (response.code === 200 && data !== null) expect(response.data).toBeDefined();
        if (response.code === -1) expect(response.message).toMatch(/^path: \/api\/x error: /);
      }),
      { numRuns: 150 },
    );
  });

  it('maps any JSON body to a response without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue(),
        fc.constantFrom(...readers.map(([, r]) => r)),
        async (anything, read) => {
          body = anything;
          const response = await api.get('/api/x', undefined, { fromJson: read });
          expect(response.code === undefined || Number.isInteger(response.code)).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
