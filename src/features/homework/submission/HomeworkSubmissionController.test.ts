/*
 * Runs the real submission controller, upload manager and attachment rules against an in-memory
 * file service, pickers and dialogs. setUp wires these together and returns the controller with
 * the arrays that record toasts, saves, dialogs and page events. A case calls pick to load the
 * next choice, runs a controller method, then reads the controller's state and those records. The
 * storage hosts and the video media are module state, so they are set for the cases that need them
 * and put back afterwards.
 */
import { autorun } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { productionHostSet, setHostSet } from '../../../net/hosts';
import { ClientConfig, HomeWorkConfig } from '../../../net/models/ClientConfig';
import type { LocalFileSystem } from '../../../platform/files/LocalFiles';
import { setVideoMedia } from '../../../platform/media/VideoMedia';
import type { PickedFile } from '../../../platform/pickers/FilePicker';
import { StorageUploadManager } from '../upload/StorageUploadManager';
import type { HttpAnswer, UploadHttp } from '../upload/uploadHttp';
import { remoteFileName, uploadLimits } from './attachmentRules';
import {
  HomeworkSubmissionController,
  type SubmissionPorts,
  VIDEO_REPORT_TIMEOUT_MS,
} from './HomeworkSubmissionController';

const MiB = 1024 * 1024;

/** A file service and storage in memory: `failPut(name)` answers 503 for that remote name. */
function fakeService() {
  // Remote names in the order their bytes arrived, so a file uploaded twice would show up twice.
  const stored: string[] = [];
  const signed: string[] = [];
  // Read at each put, so a case can change its answer between an upload and its retry.
  let failing: (name: string) => boolean = () => false;
  const http: UploadHttp = {
    async postJson(url, _headers, body) {
      const b = body as Record<string, unknown>;
      const ok = (data: unknown): HttpAnswer => ({
        status: 200,
        statusText: 'OK',
        body: { code: 200, data },
      });
      // A sign request gets an upload address that ends in the remote name, which put later cuts
      // out again to know which file it received.
      if (url.endsWith('/sign')) {
        signed.push(String(b.fileName));
        return ok({ uploadUrl: `https://storage.example/${String(b.fileName)}`, config: { retryCount: 0 } });
      }
      // Only a report with status 1 gets a file id and an address. The query on that address shows
      // that the saved attachment path is the address without it.
      return ok(
        b.status === 1
          ? { fileId: stored.length, url: `https://files.example/${String(b.fileName)}?v=1` }
          : {},
      );
    },
    async put(url) {
      const name = url.slice(url.lastIndexOf('/') + 1);
      if (failing(name)) return { status: 403, statusText: 'no', body: undefined };
      stored.push(name);
      return { status: 200, statusText: 'OK', body: undefined };
    },
  };
  return {
    http,
    stored,
    signed,
    failWhen(f: (name: string) => boolean) {
      failing = f;
    },
  };
}

// the storage host of these tests' sign replies
beforeAll(() => setHostSet({ ...productionHostSet(), storageHosts: ['storage.example'] }));
// The host set is shared module state, so it goes back to its default for other suites.
afterAll(() => setHostSet(undefined));

function setUp(
  options: {
    config?: ClientConfig;
    sizes?: Record<string, number>;
    saveReplies?: ApiResponse[];
    /** how many first attempts to make the upload manager fail */
    managerFailures?: number;
  } = {},
) {
  // Counts down with each manager request: 1 makes the first submit fail and lets the retry
  // through.
  let managerFailures = options.managerFailures ?? 0;
  const toasts: string[] = [];
  const saves: Record<string, unknown>[] = [];
  const service = fakeService();
  const sizes = options.sizes ?? {};
  // Paths without a listed size count as 10 bytes. The opened blob is capped at 64 characters, so
  // a case can claim 500 MiB without allocating it.
  const files: LocalFileSystem = {
    size: async (p) => sizes[p] ?? 10,
    open: async (p) => new Blob(['x'.repeat(Math.min(sizes[p] ?? 10, 64))]),
    writeTemp: async (n) => `/tmp/${n}`,
    rename: async (p, n) => `${p.slice(0, p.lastIndexOf('/'))}/${n}`,
    tempDir: async () => '/tmp',
  };
  // Copied because save takes replies off the front; once they run out, each save answers 200 with
  // an empty map.
  const replies = [...(options.saveReplies ?? [])];
  let picked: PickedFile[] = [];
  const dialogs: string[] = [];
  const pageEvents: string[] = [];
  const fileNames = new Map<string, string>();
  const ports: SubmissionPorts = {
    // Lookup returns the key itself, so expected toasts are keys joined with their numbers.
    t: (key) => key,
    toast: (text) => toasts.push(text),
    loading: () => undefined,
    closeKeyboard: () => undefined,
    clientConfig: () => options.config ?? new ClientConfig(),
    childId: () => 9,
    userId: () => 1,
    storagePermission: async () => true,
    scanFromCamera: async () => picked.map((f) => f.path ?? ''),
    scanImages: async (paths) => paths,
    pickImages: async () => picked,
    pickVideos: async () => picked,
    pickPdf: async () => picked,
    fileSize: files.size,
    rename: files.rename,
    makeManager: async (onEvent) => {
      if (managerFailures > 0) {
        managerFailures -= 1;
        throw new Error('no headers');
      }
      return new StorageUploadManager({
        baseUrl: 'https://api.orbel.example',
        headers: {},
        appVersion: '1',
        onEvent,
        http: service.http,
        files,
        log: () => undefined,
      });
    },
    save: async (body) => {
      saves.push(body);
      return replies.shift() ?? new ApiResponse({ code: 200, data: {} });
    },
    analytics: () => undefined,
    pageEvent: (key) => pageEvents.push(key),
    log: () => undefined,
    statistics: {
      startSession() {},
      collect() {},
      setFileName: (path, name) => fileNames.set(path, name),
    },
    dialogs: {
      openUploadProgress: () => dialogs.push('open'),
      closeUploadProgress: () => dialogs.push('close'),
      openVideoProgress: () => undefined,
      closeVideoProgress: () => undefined,
      openAddMenu: () => undefined,
      emptyImagePrompt: () => dialogs.push('empty'),
      submitSuccess: () => dialogs.push('success'),
    },
    // A fixed clock makes remote names and cover names predictable.
    now: () => 1700000000000,
  };
  const c = new HomeworkSubmissionController(
    { courseLevel: 3, lessonNo: 12, subjectType: 1, virtualclassId: 4, tutorUserId: 5, classTypeId: 6 },
    55,
    ports,
  );
  // The limits and allowed endings have to be loaded before a choice, as on the real page.
  c.getUploadConfig();
  // Sets what every picker returns from now on, until the next call; it adds nothing to the
  // controller by itself.
  const pick = (...paths: string[]) => {
    picked = paths.map((path) => ({ name: path, path, size: sizes[path] ?? 10 }));
  };
  return { c, toasts, saves, service, pick, dialogs, pageEvents, fileNames };
}

const stored = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `https://files.example/p${i}.jpg` }));

describe('choice limits', () => {
  it('take the per-kind amounts, with the default endings when the configuration names none', () => {
    // Only file type 2 is configured, so the picture limit becomes 5 while the PDF limit keeps its
    // default of 1.
    const config = new ClientConfig({ homeWorkConfig: [new HomeWorkConfig({ fileType: 2, fileAmount: 5 })] });
    expect(uploadLimits(config)).toMatchObject({
      maxImageCount: 5,
      maxPdfCount: 1,
      allowedFileTypes: ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.pdf', 'mov', 'mp4'],
    });
    expect(uploadLimits(new ClientConfig()).allowedFileTypes).toContain('.jpg');
  });

  // 18 + 3 = 21 is over 20 and refuses the whole choice, not just the extra picture; 18 + 2 = 20
  // just fits.
  it.each([
    { chosen: 3, accepted: false },
    { chosen: 2, accepted: true },
  ])('with 18 stored pictures of 20, choosing $chosen', async ({ chosen, accepted }) => {
    const { c, toasts, pick } = setUp();
    c.setStored(stored(18), []);
    pick(...Array.from({ length: chosen }, (_, i) => `/g/n${i}.png`));
    await c.pickImage(c.maxImageCount);
    expect(c.pendingPaths).toHaveLength(accepted ? chosen : 0);
    expect(toasts).toEqual(accepted ? [] : ['failedImageResourcesMax20images at once']);
  });

  // The limit is inclusive: exactly 20 MiB passes and one byte more does not. The upper-case
  // ending also shows that case doesn't matter.
  it.each([
    { size: 20 * MiB, accepted: true },
    { size: 20 * MiB + 1, accepted: false },
  ])('a picture of $size bytes', async ({ size, accepted }) => {
    const { c, pick } = setUp({ sizes: { '/g/big.PNG': size } });
    pick('/g/big.PNG');
    await c.pickImage(20);
    expect(c.pendingPaths.length > 0).toBe(accepted);
  });

  it('checks the whole camera choice before adding any of it', async () => {
    const { c, toasts, pick } = setUp();
    // The first picture is acceptable on its own, but the second one's ending refuses both.
    pick('/s/1.jpg', '/s/2.gif');
    await c.pickImageFromCamera(20);
    expect(c.pendingPaths).toEqual([]);
    expect(toasts).toEqual(['Not support this formatted file']);
  });

  it.each([
    { path: '/d/a.pdf', size: 10 * MiB, pending: ['/d/a.pdf'] },
    { path: '/d/a.pdf', size: 10 * MiB + 1, pending: [] },
  ])('a PDF of $size bytes', async ({ path, size, pending }) => {
    const { c, pick } = setUp({ sizes: { [path]: size } });
    pick(path);
    await c.selectPdfFile2();
    expect(c.pendingPaths).toEqual(pending);
  });

  it('refuses a second PDF over the limit, and videos of other kinds', async () => {
    const { c, toasts, pick } = setUp();
    pick('/d/a.pdf');
    await c.selectPdfFile2();
    // The same file is chosen again. It is counted again rather than recognised, so 1 pending + 1
    // chosen passes the limit of 1.
    await c.selectPdfFile2();
    expect(c.pendingPaths).toEqual(['/d/a.pdf']);
    pick('/v/clip.3gp');
    await c.pickVideo();
    expect(toasts).toEqual(['failedImageResourcesMax1pdf files at once', 'Not support this formatted file']);
    // The refusal returns early, so this holds only because the flag is cleared on every way out.
    expect(c.isVideoProcessing).toBe(false);
  });

  it('refuses a third video and one over 500 MiB', async () => {
    const { c, toasts, pick } = setUp({ sizes: { '/v/big.mp4': 500 * MiB + 1 } });
    // One stored video and two chosen make three, over the limit of two. The later single choice
    // makes two, gets past the count and is stopped by its size.
    c.setStored([{ url: 'https://files.example/v.mp4' }], []);
    pick('/v/a.mp4', '/v/b.mov');
    await c.pickVideo();
    pick('/v/big.mp4');
    await c.pickVideo();
    expect(toasts).toEqual(['You have reached the maximum number of videos', 'max video file size']);
    expect(c.pendingPaths).toEqual([]);
  });
});

it('names the fifth pending picture after the lesson, the time, the assignment and the child', () => {
  // The name keeps the ending as written, here upper-case, although the allowed endings are
  // lower-case.
  const name = remoteFileName(
    '/dcim/IMG_7.JPG',
    { index: 4, courseLevel: 3, lessonNo: 12, homeworkId: 55, childId: 9, now: 1700000000000 },
    ['.jpg', '.png'],
  );
  // Order of the parts: index, level, lesson number, time, homework id, child id.
  expect(name).toBe('student-homework-4-lv3-12-1700000000000-55-9.JPG');
  // The dot belongs to the directory, so the name gets no ending, and a null level is written out
  // as text.
  expect(
    remoteFileName(
      '/dir.jpg/file',
      { index: 0, courseLevel: null, lessonNo: 1, homeworkId: 2, childId: 3, now: 5 },
      ['.jpg'],
    ),
  ).toBe('student-homework-0-lvnull-1-5-2-3');
});

describe('uploading and saving', () => {
  it('stores three files, saves each stored file once and clears the pending list', async () => {
    const { c, saves, service, pick, dialogs } = setUp();
    pick('/g/a.jpg', '/g/b.png');
    await c.pickImage(20);
    pick('/d/c.pdf');
    await c.selectPdfFile2();
    c.setMessage('  done!  ');
    await c.submitHomework();
    expect(service.stored).toHaveLength(3);
    expect(saves).toHaveLength(1);
    const list = saves[0]?.attachmentList as Record<string, unknown>[];
    // The message comes first as an attachment of its own, trimmed from nine characters to five,
    // with its length counted after trimming.
    expect(list[0]).toEqual({
      attachmentType: 1,
      attachment: 'done!',
      attachmentPath: 'done!',
      length: 5,
      fileId: null,
    });
    // Each file is matched by its address without the query, in the order it was stored.
    expect(list.slice(1).map((a) => a.attachmentPath)).toEqual(
      service.stored.map((name) => `https://files.example/${name}`),
    );
    expect(c.pendingPaths).toEqual([]);
    expect([c.hasSubmitted, c.hasPendingFiles, c.pageResult]).toEqual([true, false, 1]);
    // The progress dialog closes before the success dialog opens.
    expect(dialogs).toEqual(['open', 'close', 'success']);
    expect(`${c.uploadDone}/${c.uploadTotal}`).toBe('3/3');
  });

  // Code 30410 inside a 200 reply still means the save failed, whereas a 200 reply without data
  // counts as saved.
  it.each([
    { reply: new ApiResponse({ code: 200, data: { code: 30410 } }), saved: false },
    { reply: new ApiResponse({ code: 500 }), saved: false },
    { reply: new ApiResponse({ code: 200 }), saved: true },
  ])('a save reply $reply.code / $reply.data', async ({ reply, saved }) => {
    const { c, toasts, saves, service, pick } = setUp({ saveReplies: [reply] });
    pick('/g/a.jpg');
    await c.pickImage(20);
    await c.submitHomework();
    expect(toasts).toEqual(saved ? [] : ['Failed to save']);
    // The upload itself worked, so the file stays in the stored list even when the save is
    // refused.
    expect(c.uploadedFiles).toHaveLength(1);
    expect(c.hasPendingFiles).toBe(!saved);
    // the next submit sends the save again without uploading anything twice
    await c.submitHomework();
    expect(service.stored).toHaveLength(1);
    // No message was set, so each body holds only the one stored file.
    expect(saves.map((s) => (s.attachmentList as unknown[]).length)).toEqual([1, 1]);
  });

  it('after a failed file, the retry uploads only what is not stored', async () => {
    const { c, saves, service, pick } = setUp();
    pick('/g/a.jpg', '/g/b.jpg', '/g/c.jpg');
    await c.pickImage(20);
    let fail = true;
    // The index is the third part of the remote name, so this matches only the second picture.
    service.failWhen((name) => fail && name.includes('-1-'));
    await c.submitHomework();
    expect(c.uploadFailed).toBe(true);
    // The first picture was stored and left the list; the third remains because the batch stopped
    // at the failure.
    expect(c.pendingPaths).toEqual(['/g/b.jpg', '/g/c.jpg']);
    fail = false;
    await c.retryUpload();
    // The retry reuses the names made for the first attempt, so the indexes stay 0, 1 and 2
    // although only two files were left.
    expect(service.stored.map((n) => n.split('-')[2])).toEqual(['0', '1', '2']);
    expect(saves).toHaveLength(1);
    expect(`${c.uploadDone}/${c.uploadTotal}`).toBe('3/3');
  });

  it('the submit taps are the page events, and the statistics name each file by its remote name', async () => {
    const { c, service, pick, pageEvents, fileNames } = setUp();
    pick('/g/a.jpg');
    await c.pickImage(20);
    await c.submitHomework();
    await c.submitHomework();
    // The second tap has another key because the first save went through.
    expect(pageEvents).toEqual(['submitPdfHomeworkClick', 'reSubmitPdfHomeworkClick']);
    expect([fileNames.get('/g/a.jpg')]).toEqual(service.stored);
  });

  it('a retry after the upload manager could not be made makes it again and saves', async () => {
    // The dialog opens once for both attempts: the failure leaves it open and the retry carries on
    // in it.
    const { c, saves, service, pick, dialogs } = setUp({ managerFailures: 1 });
    pick('/g/a.jpg');
    await c.pickImage(20);
    await c.submitHomework();
    expect(c.uploadFailed).toBe(true);
    await c.retryUpload();
    expect(service.stored).toHaveLength(1);
    expect(saves).toHaveLength(1);
    expect(dialogs).toEqual(['open', 'close', 'success']);
  });

  it('asks about a missing picture once, and refuses a save with nothing stored', async () => {
    const { c, toasts, dialogs, saves } = setUp();
    // The first submit stops at the prompt. Going on without a picture then reaches the save step,
    // which refuses an empty stored list.
    await c.submitHomework();
    expect(dialogs).toEqual(['empty']);
    await c.submitWithoutPicture();
    expect(toasts).toEqual(['Upload homework picture before submission']);
    expect(saves).toEqual([]);
  });
});

describe('videos', () => {
  afterEach(() => {
    setVideoMedia(undefined);
    vi.useRealTimers();
  });

  it('compresses two videos one after another; covers first, then the videos; the mean never passes 100 %', async () => {
    const running: string[] = [];
    let overlap = false;
    const means: number[] = [];
    setVideoMedia({
      // 75,400 ms shows up as 75000 in the cover's name and as 01:15 in the shown duration.
      info: async () => ({ width: 1280, durationMs: 75_400 }),
      // The path stays in the running list across an await, so a second compression started too
      // early would find it there.
      compress: async (p, onProgress) => {
        if (running.length > 0) overlap = true;
        running.push(p);
        onProgress(50);
        onProgress(100);
        await Promise.resolve();
        running.pop();
        return undefined;
      },
      frame: async (p) => `/tmp/frame-${p.slice(-5)}.jpg`,
    });
    const { c, pick } = setUp();
    // Records the mean at every change, so a short peak above 1 in the middle of the run is caught
    // too.
    const stop = autorun(() => means.push(c.videoProgressMean));
    pick('/v/a.mp4', '/v/b.MOV');
    await c.pickVideo();
    stop();
    expect(overlap).toBe(false);
    expect(c.pendingPaths.slice(2)).toEqual(['/v/a.mp4', '/v/b.MOV']);
    expect(
      c.pendingPaths.slice(0, 2).every((p) => p.startsWith('/tmp/video_cover_velto75000video_cover_velto')),
    ).toBe(true);
    expect(c.localVideoInfo.get('/v/a.mp4')?.videoDuration).toBe('01:15');
    expect(Math.max(...means)).toBeLessThanOrEqual(1);
    expect([c.isVideoProcessing, c.isVideoDialogShown]).toEqual([false, false]);
  });

  // Gives every video a cover frame, and makes compression throw for the one path named as
  // failing.
  const oneVideoMedia = (failing?: string) =>
    setVideoMedia({
      info: async () => ({ width: 1280, durationMs: 3_000 }),
      compress: async (p) => {
        if (p === failing) throw new Error('codec');
        return undefined;
      },
      frame: async (p) => `/tmp/frame-${p.slice(-5)}.jpg`,
    });

  it('a choice whose second video fails keeps nothing of it: no cover, no pending flag', async () => {
    oneVideoMedia('/v/b.mp4');
    const { c, toasts, pick } = setUp();
    // The first video succeeds and already has its cover in the pending list when the second one
    // fails, so that cover must be taken out again.
    pick('/v/a.mp4', '/v/b.mp4');
    await c.pickVideo();
    expect(toasts).toEqual(['videoProcessingFailed']);
    expect(c.pendingPaths).toEqual([]);
    expect(c.localVideoInfo.size).toBe(0);
    expect(c.hasPendingFiles).toBe(false);
  });

  it('the cover frame of an uploaded video is no picture: two pictures still fit a limit of two', async () => {
    oneVideoMedia();
    // If the stored cover counted as a picture, 1 + 2 would exceed this limit and the choice would
    // be refused.
    const config = new ClientConfig({ homeWorkConfig: [new HomeWorkConfig({ fileType: 2, fileAmount: 2 })] });
    const { c, toasts, pick, saves } = setUp({ config });
    pick('/v/a.mp4');
    await c.pickVideo();
    // A video alone would bring up the empty-picture prompt, so the case takes the path that skips
    // it.
    await c.submitWithoutPicture();
    expect(saves).toHaveLength(1);
    expect(c.uploadedFiles.some((r) => r.path?.includes('video_cover_velto'))).toBe(true);
    pick('/g/p1.jpg', '/g/p2.jpg');
    await c.pickImage(c.maxImageCount);
    expect(toasts).toEqual([]);
    expect(c.pendingPaths).toEqual(['/g/p1.jpg', '/g/p2.jpg']);
  });

  it('ends the processing state when a report never comes', async () => {
    // Fake timers must be in place before the choice starts, or the controller would arm a real
    // timeout.
    vi.useFakeTimers();
    setVideoMedia({
      info: () => new Promise(() => undefined),
      compress: async () => undefined,
      frame: async () => undefined,
    });
    const { c, toasts, pick } = setUp();
    pick('/v/a.mp4');
    // Not awaited yet: the promise settles only after the clock has been moved to the timeout.
    const done = c.pickVideo();
    await vi.advanceTimersByTimeAsync(VIDEO_REPORT_TIMEOUT_MS);
    await done;
    expect(c.isVideoProcessing).toBe(false);
    expect(c.pendingPaths).toEqual([]);
    expect(toasts).toEqual(['videoProcessingFailed']);
  });
});
