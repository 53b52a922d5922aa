/*
 * Covers the records of the discovery area: videos and their pages, player sources, the topic
 * reply and the picture-book parameters. A shared sample video is spread into the cases with one
 * value replaced, so a failure points to that value. The checks look at what is refused, what is
 * left out of a list and which keys the writers produce.
 */
import { describe, expect, it } from 'vitest';
import { CartoonInfo, CartoonPageParams } from './CartoonInfo';
import { RecordListNetworkData, RecordListNetworkX } from './RecordListNetworkX';
import { VeltoVideoModel } from './VeltoVideoModel';
import { VxDiscoveryTopicNet } from './VxDiscoveryTopic';

const video = { id: 42, duration: 65, size: 12.5, url: 'https://cdn.orbel.example/v.mp4', available: 1 };

describe('video records', () => {
  it.each([
    ['a whole number', 42],
    ['a text holding one', '42'],
  ])('reads an id given as %s', (_what, id) => {
    expect(RecordListNetworkX.fromJson({ ...video, id }).id).toBe(42);
  });

  // The undefined id overwrites the 42 of the sample, so it acts as a missing one. '4x' and 4.5
  // break the digit pattern, and true is neither a text nor a number.
  it.each([[undefined], ['4x'], [4.5], [true]])('fails on the id %s', (id) => {
    expect(() => RecordListNetworkX.fromJson({ ...video, id })).toThrow();
  });

  // 0 is in the list because a truthiness test on the size would lose it.
  it.each([12.5, 12, 0])('reads any JSON number as the size (%s)', (size) => {
    expect(RecordListNetworkX.fromJson({ ...video, size }).size).toBe(size);
  });

  it('leaves out a video with a value of the wrong type, and writes "list" only when present', () => {
    const page = RecordListNetworkData.fromJson({ list: [{ ...video, duration: '65' }, video] });
    // Only the second video is left, so the result is [65].
    expect(page.list?.map((v) => v.duration)).toEqual([video.duration]);
    expect(RecordListNetworkData.fromJson({ pageNum: 1 }).toJson()).not.toHaveProperty('list');
    // Together with the line above this separates an absent list from an empty one.
    expect(RecordListNetworkData.fromJson({ pageNum: 1, list: [] }).toJson().list).toEqual([]);
  });

  it('reads back what it writes', () => {
    const read = RecordListNetworkX.fromJson({ ...video, videoCommonName: 'Song', watchNum: 3 });
    expect(RecordListNetworkX.fromJson(read.toJson())).toEqual(read);
    const source = new VeltoVideoModel({ url: 'u', title: 'Source One', totalTime: '01:05', resourceID: 42 });
    // `toEqual` ignores the difference between a missing key and one set to undefined.
    expect(VeltoVideoModel.fromJson(source.toJson())).toEqual(source);
  });

  // The value 2 shows that the test is for exactly 1, not for any truthy number.
  it('locks every video whose "available" is not 1', () => {
    for (const [available, open] of [
      [1, true],
      [0, false],
      [2, false],
      [undefined, false],
    ] as const)
      expect(RecordListNetworkX.fromJson({ ...video, available }).isAvailable).toBe(open);
  });

  it('a topic reply without data writes its code and message only', () => {
    expect(new VxDiscoveryTopicNet(-1, undefined, 'down').toJson()).toEqual({ code: -1, message: 'down' });
  });
});

describe('picture-book records', () => {
  it('writes the session keys in their order, empty ones as null', () => {
    const params = new CartoonPageParams({
      bizType: 1,
      bizId: 'B',
      lessonId: '',
      userId: '7',
      role: '1',
      app: 4,
    });
    // Entries are compared as a list, so the order counts too. `lessonId` was given as '' and
    // comes out as null just like the keys that were not given at all.
    expect(Object.entries(params.toJson())).toEqual([
      ['bizType', 1],
      ['bizId', 'B'],
      ['lessonId', null],
      ['userId', '7'],
      ['role', '1'],
      ['app', 4],
      ['appVersion', null],
      ['unitId', null],
      ['levelId', null],
      ['editionId', null],
      ['module', null],
    ]);
    expect(Object.keys(new CartoonInfo({ initUrl: 'u', pageParams: params }).toJson())).toEqual([
      'initUrl',
      'pageParams',
      'allowsInlineMediaPlayback',
      'gestureNavigationEnabled',
    ]);
  });
});
