/*
 * Feeds generated JSON through a real `VeltoApi` whose axios adapter answers from memory, so the
 * facade's own decoding runs without a network. The first and last properties store a value in the
 * shared `body`, await one `get` and judge the response it turns into. The middle block leaves the
 * API out and checks one record reader at a time through `roundTrip`.
 */
import type { AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAppLog } from '../telemetry/AppLog';
import { VeltoApi } from './client/VeltoApi';
import { dataFor, deepDataFor, readers, roundTrip } from './testing/readerTable';
import { netRecordReaders } from './testing/recordReaders';

/**
 * Read by the adapter when a request is sent, so a run must assign it before calling `api.get`,
 * and two requests must not overlap.
 */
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

beforeAll(() => setAppLog({ i: () => undefined, e: () => undefined }));
afterAll(() => setAppLog({ i: (text) => console.info(text), e: (text) => console.error(text) }));

describe('record readers through the facade decoding', () => {
  it.each(readers)('%s ends as a record or as code -1', async (_name, read, keys) => {
    await fc.assert(
      fc.asyncProperty(dataFor(keys), async (data) => {
        body = { code: 200, message: 'ok', data };
        const response = await api.get('/api/x', undefined, { fromJson: read });
        expect([200, -1]).toContain(response.code);
        // `data` may be generated as null, and a successful reply may then lack a value; for other
        // input, code 200 must come with data.
        if (response.code === 200 && data !== null) expect(response.data).toBeDefined();
        if (response.code === -1) expect(response.message).toMatch(/^path: \/api\/x error: /);
        // every record a reader returns writes back
        if (response.code === 200) expect(() => JSON.stringify(response.data)).not.toThrow();
      }),
      { numRuns: 150 },
    );
  });

  const pool = [...new Set(netRecordReaders.flatMap((r) => r.keys))];
  it.each(netRecordReaders.map((reader) => [reader.name, reader] as const))(
    '%s gives its own refusal or a record, and reads back as the record it wrote',
    (_n, reader) => {
      fc.assert(
        fc.property(deepDataFor(reader.read, reader.keys, pool), (data) => {
          expect(['read', 'refused']).toContain(roundTrip(reader, data));
        }),
        { numRuns: 100 },
      );
    },
  );

  it('maps any JSON body to a response without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue(),
        fc.constantFrom(...readers.map(([, r]) => r)),
        async (anything, read) => {
          body = anything;
          const response = await api.get('/api/x', undefined, { fromJson: read });
          // The generated value need not be an envelope: for `[]` or `"x"` there is no `code` to
          // read, so an absent code passes, while a fractional or textual one fails.
          expect(response.code === undefined || Number.isInteger(response.code)).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
