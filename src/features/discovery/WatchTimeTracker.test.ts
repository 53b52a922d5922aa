/*
 * Drives WatchTimeTracker through a made-up media clock and checks the reports and page views it
 * sends. `setUp` holds one wall time and one video position; playing moves both, waiting moves
 * only the wall time, and seeking moves only the position and tells the tracker. The tests call
 * ready, play, pause, end and close themselves, in the order the video page would, and pass on the
 * current position. The parser for length texts is tested separately at the end.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../net/models/json/JsonReader';
import { videoLengthSeconds, WatchTimeTracker } from './WatchTimeTracker';

/** A media clock: wall time moves with the picture while it plays. */
function setUp(totalTime = '05:00', videoId = 7) {
  let wall = Date.UTC(2030, 0, 1, 8, 0, 0);
  let position = 0;
  const reports: JsonMap[] = [];
  const views: number[] = [];
  const tracker = new WatchTimeTracker(videoId, totalTime, {
    now: () => new Date(wall),
    userId: () => 100001,
    sendReport: (body) => reports.push(body),
    countPageView: (id) => views.push(id),
  });
  const at = (ms: number) => new Date(ms).toISOString();
  return {
    tracker,
    reports,
    views,
    at,
    // A getter, because `wall` keeps changing; a plain property would hold the value from set-up.
    get wall() {
      return wall;
    },
    /** Plays on to `seconds` of the video. */
    playTo(seconds: number) {
      // Playing from 95 to 130 s moves the wall time on by 35 s.
      wall += seconds * 1000 - position;
      position = seconds * 1000;
    },
    wait(ms: number) {
      wall += ms;
    },
    seek(seconds: number) {
      const from = position;
      position = seconds * 1000;
      tracker.seeked(from, position);
    },
    get position() {
      return position;
    },
  };
}

describe('watch reports', () => {
  it('reports 95, 35 and 20 for pauses at 95, 130 and 150 s, each from the start of its segment', () => {
    const t = setUp();
    t.tracker.ready();
    const readyAt = t.wall;
    t.tracker.play(); // the automatic start
    t.playTo(95);
    t.tracker.pause(t.position);
    t.wait(5000);
    t.tracker.play();
    t.playTo(130);
    t.tracker.pause(t.position);
    const secondPause = t.wall;
    t.tracker.play();
    t.playTo(150);
    t.tracker.pause(t.position);
    // Each duration runs from the last reported position: 95 - 0, 130 - 95, 150 - 130.
    expect(t.reports.map((r) => r.duration)).toEqual([95, 35, 20]);
    // The first report has no earlier one, so it leaves the start time alone and the second begins
    // at readyAt too. Only the second moves the start, to its own time.
    expect(t.reports.map((r) => r.startTime)).toEqual([t.at(readyAt), t.at(readyAt), t.at(secondPause)]);
    expect(t.reports[0]).toEqual({
      studentUserId: 100001,
      courseVideoId: 7,
      startTime: t.at(readyAt),
      endTime: t.reports[0]?.endTime,
      duration: 95,
      client: 'Android',
    });
    expect(Object.keys(t.reports[0] ?? {})).toEqual([
      'studentUserId',
      'courseVideoId',
      'startTime',
      'endTime',
      'duration',
      'client',
    ]);
    // one view when ready, one for each play after a pause
    expect(t.views).toEqual([7, 7, 7]);
  });

  it('reports the rest of a 05:00 video at its end after a pause at 200 s', () => {
    const t = setUp('05:00');
    t.tracker.ready();
    t.tracker.play();
    t.playTo(200);
    t.tracker.pause(t.position);
    t.tracker.play();
    t.playTo(300);
    t.tracker.end(t.position);
    // The end counts up to the length in the text, so 300 - 200 gives 100.
    expect(t.reports.map((r) => r.duration)).toEqual([200, 100]);
  });

  it('never reports a negative time after a replay or a seek backwards', () => {
    const t = setUp('05:00');
    t.tracker.ready();
    t.tracker.play();
    t.playTo(300);
    t.tracker.end(t.position);
    // After the end the tracker ignores this seek; the play that follows resets the reference to
    // the start.
    t.seek(0);
    t.tracker.play(); // replay
    t.playTo(40);
    t.tracker.pause(t.position);
    t.tracker.play();
    t.playTo(60);
    t.seek(10);
    t.playTo(30);
    t.tracker.pause(t.position);
    // The last 40 is made of two parts: 60 - 40 = 20 carried over the seek, and 30 - 10 = 20 after
    // it.
    expect(t.reports.map((r) => r.duration)).toEqual([300, 40, 40]);
    expect(t.reports.every((r) => (r.duration as number) >= 0)).toBe(true);
  });

  it('treats a pause at 0 ms as no report yet, and one at 0.5 s as a report', () => {
    for (const [first, previous] of [
      [0, false],
      [0.5, true],
    ] as const) {
      const t = setUp();
      t.tracker.ready();
      const readyAt = t.wall;
      t.tracker.play();
      t.playTo(first);
      t.tracker.pause(t.position);
      t.wait(1000);
      t.tracker.play();
      t.playTo(10);
      t.tracker.pause(t.position);
      const secondPause = t.wall;
      t.tracker.play();
      t.playTo(12);
      t.tracker.pause(t.position);
      // Same durations in both cases, as 0.5 s is cut down to 0 whole seconds; only the start
      // times tell them apart.
      expect(t.reports.map((r) => r.duration)).toEqual([0, 10, 2]);
      expect(t.reports[1]?.startTime).toBe(t.at(readyAt));
      // only after a counted report does a pause start the next segment
      expect(t.reports[2]?.startTime).toBe(t.at(previous ? secondPause : readyAt));
    }
  });

  it('reports the open segment when the page closes while playing, and nothing when paused', () => {
    const t = setUp();
    t.tracker.ready();
    t.tracker.play();
    t.playTo(42);
    t.tracker.close(t.position);
    expect(t.reports.map((r) => r.duration)).toEqual([42]);
    // The first close went through pause, which cleared `playing`, so this one sends nothing.
    t.tracker.close(t.position);
    expect(t.reports).toHaveLength(1);
  });
});

describe('video length', () => {
  // "300" has no colon and "a:b" has no digits; neither is a length, so both give 0.
  it.each([
    ['05:00', 300],
    ['01:02:03', 3723],
    ['00:59', 59],
    ['300', 0],
    ['', 0],
    [undefined, 0],
    ['a:b', 0],
  ])('%s is %i s', (text, length) => {
    expect(videoLengthSeconds(text)).toBe(length);
  });
});
