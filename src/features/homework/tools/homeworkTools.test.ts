/*
 * Pins the edge cases of the homework file, image and video helpers. The path helpers are called
 * directly with addresses, while the photo and video helpers run against fake media installed
 * through setters. Those fakes are shared module state, so they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setImageMedia } from '../../../platform/media/ImageMedia';
import { setVideoMedia, type VideoMedia } from '../../../platform/media/VideoMedia';
import {
  HomeworkRemotePathTool,
  type VideoResult,
  VxToolFile,
  VxToolImage,
  VxToolVideo,
} from './homeworkTools';

// A fake left in place would answer for the next test as well.
afterEach(() => {
  setVideoMedia(undefined);
  setImageMedia(undefined);
});

// For the first row the address parses as a URL, so the query is left out before the last dot is
// looked for, and 'PDF' is lower-cased.
it.each([
  ['https://x.example/a/Report.PDF?sig=1', 'pdf'],
  ['noDot', ''],
  ['/a.b/c', 'b/c'],
  [undefined, ''],
])('getFileExtension(%j) is %j', (p, ext) => {
  expect(VxToolFile.getFileExtension(p)).toBe(ext);
});

describe('HomeworkRemotePathTool', () => {
  // 605000 ms is 605 s, so 10:05. An hour stays in minutes as 60:00, and 59999 ms loses its
  // fraction and reads 00:59.
  it.each([
    ['605000', '10:05'],
    ['3600000', '60:00'],
    ['59999', '00:59'],
  ])('reads videoDuration %s as %s, keeping the host with its port', (ms, text) => {
    const map = HomeworkRemotePathTool.parseRemoteVideoPath(
      `https://cdn.example:8443/v/a.mp4?videoDuration=${ms}&videoCover=c/1.jpeg`,
    );
    expect(map).toEqual({
      videoUrl: 'https://cdn.example:8443/v/a.mp4',
      videoDuration: text,
      videoCover: 'https://cdn.example:8443/c/1.jpeg',
    });
  });

  it('gives only videoUrl for an address without query', () => {
    expect(HomeworkRemotePathTool.parseRemoteVideoPath('https://cdn.example/a.mov')).toEqual({
      videoUrl: 'https://cdn.example/a.mov',
    });
  });

  // The query is cut and case ignored before the ending is compared, so 'A.MOV?x=1' passes while
  // 'a.mp4.jpg' is judged by its .jpg.
  it.each([
    ['A.MOV?x=1', true],
    ['.mp', false],
    ['a.mp4.jpg', false],
  ])('isVideoFile(%j) is %j', (p, video) => {
    expect(HomeworkRemotePathTool.isVideoFile(p)).toBe(video);
  });

  // The same picture is a cover only while the list holds a video whose `videoCover` text occurs
  // in its address.
  it('tells a cover by a video of the same list', () => {
    const cover = { file: 'https://cdn.example/c/1.jpeg' };
    const video = { file: 'https://cdn.example/v.mp4?videoCover=c/1.jpeg' };
    expect(HomeworkRemotePathTool.isVideoCover(cover, [cover, video])).toBe(true);
    expect(HomeworkRemotePathTool.isVideoCover(cover, [cover])).toBe(false);
  });
});

it('converts only HEIC photos, and gives the photo back when conversion fails', async () => {
  // Records each path that reaches the converter, which proves that the .jpg was returned without
  // asking it.
  const asked: string[] = [];
  setImageMedia({
    heicToJpeg: async (p, name) => {
      asked.push(p);
      if (p.includes('broken')) throw new Error('bad');
      return `/cache/${name}`;
    },
  });
  // The output name contains the current time, hence a pattern and not a fixed string.
  expect(await VxToolImage.heicToJpg('/p/IMG.HEIC')).toMatch(/^\/cache\/heic_converted_\d+\.jpg$/);
  expect(await VxToolImage.heicToJpg('/p/broken.heic')).toBe('/p/broken.heic');
  expect(await VxToolImage.heicToJpg('/p/a.jpg')).toBe('/p/a.jpg');
  expect(asked).toEqual(['/p/IMG.HEIC', '/p/broken.heic']);
});

describe('VxToolVideo.compressedVideo', () => {
  // An undefined width stands for a video without media information. The default 59,900 ms must be
  // reported as 59 whole seconds.
  const media = (width: number | undefined, durationMs = 59_900): VideoMedia => ({
    info: async () => (width === undefined ? undefined : { width, durationMs }),
    compress: async (_p, onProgress) => {
      onProgress(50);
      return '/cache/small.mp4';
    },
    frame: async () => '/cache/f.jpg',
  });
  const reports = async (m: VideoMedia) => {
    setVideoMedia(m);
    const out: [number, number, string | undefined, VideoResult][] = [];
    await VxToolVideo.compressedVideo('/v/a.mp4', (...r) => out.push(r));
    return out;
  };

  // 718 and 720 lie on either side of the limit, 720 itself being compressed. Each row ends with
  // exactly one report that is not PROCESSING.
  it.each([
    [718, [[100, 59, '/v/a.mp4', 'NO_PROCESS']]],
    [
      720,
      [
        [50, 59, undefined, 'PROCESSING'],
        [100, 59, '/cache/small.mp4', 'SUCCESS'],
      ],
    ],
    [undefined, [[-1, -1, '', 'FAIL']]],
  ])('a video %s wide reports %j', async (width, expected) => {
    expect(await reports(media(width))).toEqual(expected);
  });
});
