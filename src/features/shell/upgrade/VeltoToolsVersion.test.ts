/*
 * Checks the bookkeeping that decides whether a version offer is shown again. Two pieces of shared
 * state feed it: a preference list of JSON texts, each with a version and its showing count, and
 * the static last reply on UserService. The tests seed one or both, then call the functions;
 * saveList writes the same list that the count checks read, so both sides must agree on its key
 * and entry shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppState } from '../../../app/testing/testDoubles';
import { AppVersionResult } from '../../../net/models/AppVersionResult';
import { UserService } from '../../../net/services/UserService';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import {
  checkExist,
  KEPT_VERSIONS,
  keptList,
  SHOWN_COUNTS_KEY,
  saveList,
  VeltoToolsVersion,
} from './VeltoToolsVersion';

/**
 * Replaces the whole stored list. Objects are stored as JSON while strings go in untouched, which
 * lets a test plant an entry that cannot be parsed.
 */
const counts = (...entries: (object | string)[]) =>
  SpUtil.pref.putStringList(
    SHOWN_COUNTS_KEY,
    entries.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))),
  );

beforeEach(async () => {
  await resetAppState();
  // The reply is static and would otherwise carry over into the next test.
  UserService.lastVersionResult = undefined;
});

describe('showing counts', () => {
  // An empty version counts as 0 even when an entry with an empty version is stored. One
  // unreadable entry makes the result 0 although a good match stands before it.
  it.each([
    ['no version', undefined, [{ count: 2, version: '1.0' }], 0],
    ['an empty version', '', [{ count: 2, version: '' }], 0],
    [
      'a stored count',
      '1.0',
      [
        { count: 1, version: '0.9' },
        { count: 2, version: '1.0' },
      ],
      2,
    ],
    [
      'the first match',
      '1.0',
      [
        { count: 4, version: '1.0' },
        { count: 2, version: '1.0' },
      ],
      4,
    ],
    ['an entry without count', '1.0', [{ version: '1.0' }], 0],
    ['no entry', '1.0', [{ count: 2, version: '0.9' }], 0],
    ['an unreadable entry', '1.0', [{ count: 2, version: '1.0' }, 'not json'], 0],
  ])('getCount with %s', async (_, version, entries, expected) => {
    await counts(...entries);
    expect(VeltoToolsVersion.getCount(new AppVersionResult({ version }))).toBe(expected);
  });

  // The count must be strictly below the limit. Without popCount the limit is 3, so 2 passes and 3
  // does not; with popCount 2, only the count of 1 passes.
  it.each([
    [2, undefined, true],
    [3, undefined, false],
    [1, 2, true],
    [2, 2, false],
  ])('count %i against popCount %s', async (count, popCount, expected) => {
    await counts({ count, version: '1.0' });
    expect(VeltoToolsVersion.checkCount(new AppVersionResult({ version: '1.0', popCount }))).toBe(expected);
  });

  it('counts one more showing and moves the version to the end', async () => {
    await counts({ count: 1, version: '1.0' }, { count: 5, version: '0.9' });
    // Version 1.0 goes from 1 to 2 and moves behind 0.9, then 2.0 joins with 1; the empty version
    // and the missing result add nothing. The calls are not awaited, so a write has to be readable
    // at once.
    saveList(new AppVersionResult({ version: '1.0' }));
    saveList(new AppVersionResult({ version: '2.0' }));
    saveList(new AppVersionResult({ version: '' }));
    saveList(undefined);
    expect(SpUtil.pref.getStringList(SHOWN_COUNTS_KEY).map((t) => JSON.parse(t))).toEqual([
      { count: 5, version: '0.9' },
      { count: 2, version: '1.0' },
      { count: 1, version: '2.0' },
    ]);
  });
});

describe('kept lists', () => {
  it('hold the last KEPT_VERSIONS entries, dropping the oldest', async () => {
    // Five versions too many are saved, so 1.0 to 1.4 must drop out. The limit includes the new
    // entry, which is why keptList keeps one fewer of the old ones.
    const many = Array.from({ length: KEPT_VERSIONS + 5 }, (_, i) => `1.${i}`);
    for (const version of many) saveList(new AppVersionResult({ version }));
    const kept = SpUtil.pref.getStringList(SHOWN_COUNTS_KEY).map((t) => JSON.parse(t).version);
    expect(kept).toEqual(many.slice(-KEPT_VERSIONS));
    expect(keptList(many, 'new')).toEqual([...many.slice(-(KEPT_VERSIONS - 1)), 'new']);
    expect(keptList(['a'], 'b')).toEqual(['a', 'b']);
  });
});

describe('need-update test', () => {
  // The ignore flag lifts only the count limit: an offer with popCount 1 that was shown once
  // passes with it, but a winOpenFlag that is 0 or absent still refuses.
  it.each([
    ['no reply', undefined, false, false],
    ['winOpenFlag 0', { winOpenFlag: 0, version: '1.0' }, true, false],
    ['winOpenFlag absent', { version: '1.0' }, true, false],
    ['an offer under its count', { winOpenFlag: 1, version: '1.0' }, false, true],
    ['an offer shown enough', { winOpenFlag: 1, version: '1.0', popCount: 1 }, false, false],
    ['an offer shown enough, count ignored', { winOpenFlag: 1, version: '1.0', popCount: 1 }, true, true],
  ])('%s', async (_, reply, ignore, expected) => {
    await counts({ count: 1, version: '1.0' });
    UserService.lastVersionResult = reply ? new AppVersionResult(reply) : undefined;
    expect(await VeltoToolsVersion.checkNeedUpdate(ignore)).toBe(expected);
  });
});

describe('already shown', () => {
  it.each([
    ['a trimmed match', ' 1.0 ', ['1.0'], true],
    ['a stored version with spaces', '1.0', [' 1.0 '], true],
    ['no match', '1.1', ['1.0'], false],
    ['an empty version', '  ', ['  '], false],
    ['an empty list', '1.0', [], false],
  ])('upgrade kind: %s', (_, version, versions, expected) => {
    // With winOpenType 0 the given list decides. Both sides are trimmed before comparing, and a
    // version that is blank after trimming never matches.
    UserService.lastVersionResult = new AppVersionResult({ winOpenType: 0 });
    expect(checkExist(version, versions)).toBe(expected);
  });

  // With winOpenType 1 the stored counts decide, not the list: 1.0 is in the list in every row,
  // yet a count of 1 against popCount 2 gives false. Versions are compared untrimmed, and an
  // absent popCount means 1 here, not 3.
  it.each([
    ['count reached popCount', '1.0', 2, 2, true],
    ['count under popCount', '1.0', 1, 2, false],
    ['popCount absent counts as 1', '1.0', 1, undefined, true],
    ['no exact match (spaces)', ' 1.0', 5, 2, false],
  ])('beta kind: %s', async (_, version, count, popCount, expected) => {
    await counts({ count, version: '1.0' });
    UserService.lastVersionResult = new AppVersionResult({ winOpenType: 1, popCount });
    expect(checkExist(version, ['1.0'])).toBe(expected);
  });

  it('beta kind: the last matching entry decides', async () => {
    // The last entry's 0 is under 2, so the answer is false; the first entry's 5 would give true.
    // getCount does the opposite and takes the first match.
    await counts({ count: 5, version: '1.0' }, { count: 0, version: '1.0' });
    UserService.lastVersionResult = new AppVersionResult({ winOpenType: 1, popCount: 2 });
    expect(checkExist('1.0', [])).toBe(false);
  });
});

describe('AppVersionResult', () => {
  it('writes every key in order, descriptionCommon only when present', () => {
    // Keys absent from the input are still written, while the unknown one is dropped.
    const record = AppVersionResult.fromJson({ version: '1.2', winOpenFlag: 1, extra: 'x' });
    expect(Object.keys(record.toJson())).toEqual([
      'apkS3Url',
      'forceType',
      'forceVersion',
      'popCount',
      'settingViewFlag',
      'tag',
      'titleCN',
      'titleEN',
      'version',
      'winOpenFlag',
      'winOpenType',
    ]);
    const notes = AppVersionResult.fromJson({ descriptionCommon: ['a'] }).toJson();
    expect(notes.descriptionCommon).toEqual(['a']);
  });

  it('fails on a value of the wrong type', () => {
    // A numeric string is rejected, not converted.
    expect(() => AppVersionResult.fromJson({ winOpenFlag: '1' })).toThrow();
  });
});
