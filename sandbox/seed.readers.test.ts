// @vitest-environment node
// The seed must stay readable by the app's own record readers: they fail on a wrong type, and a seed that
// drifts would only show up as a code -1 in an end-to-end journey.
import { describe, expect, it } from 'vitest';
import { ClassroomVirtualclassResult } from '../src/net/models/ClassroomVirtualclassResult.ts';
import { ClientConfig } from '../src/net/models/ClientConfig.ts';
import { ConfigInfo } from '../src/net/models/ConfigInfo.ts';
import { UserBaseInfo } from '../src/net/models/UserBaseInfo.ts';
import { UserStudentInfo } from '../src/net/models/UserStudentInfo.ts';
import { freshCopy, readSeed } from './seed.ts';

describe('seed read by the app', () => {
  const seed = freshCopy(readSeed());

  it.each([
    ['parents', seed.parents, UserBaseInfo.fromJson],
    ['children', seed.children, UserStudentInfo.fromJson],
    ['lessons', seed.lessons, ClassroomVirtualclassResult.fromJson],
  ] as const)('%s', (_name, records, read) => {
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(() => read(record)).not.toThrow();
  });

  it('configuration', () => {
    expect(() => ClientConfig.fromJson(seed.config.clientConfig)).not.toThrow();
    for (const config of Object.values(seed.config.keyConfigs)) {
      if (config !== null) expect(() => ConfigInfo.fromJson(config)).not.toThrow();
    }
  });
});
