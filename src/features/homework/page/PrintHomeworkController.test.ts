/*
 * Checks `PrintHomeworkController` together with a real `HomeworkSubmissionController`, and
 * separately the two functions that count chosen and uploaded files. `make` builds a controller
 * from plain JSON with stub ports. The constructor already reads the saved result, so many cases
 * only build a controller and look at its state. The PDF cases must call `loadPdf` or
 * `openPreview` first, and they replace single ports to force failures or late answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeworkContent } from '../../../net/models/HomeworkMixInfo';
import { getSelectFileCount, getUploadedFileCount } from '../submission/attachmentRules';
import {
  HomeworkSubmissionController,
  type SubmissionPorts,
} from '../submission/HomeworkSubmissionController';
import { type OpenedPdf, PrintHomeworkController, type PrintPorts } from './PrintHomeworkController';

/**
 * The id 10 is also the default `homeworkResultId` of the helpers below, so their items belong to
 * this result unless a test passes another id. An undefined score means not reviewed.
 */
const RESULT = {
  id: 10,
  score: undefined as number | undefined,
  homeworkPictureUrl: undefined as string | undefined,
};
/**
 * Type 1 is the branch that fills the message text; an item of another type is stored as a file.
 */
const message = (text: string, homeworkResultId = 10) => ({
  attachmentType: 1,
  attachment: text,
  homeworkResultId,
});
const file = (attachment: string, homeworkResultId = 10) => ({
  attachmentType: 2,
  attachment,
  homeworkResultId,
  length: 5,
  fileId: 3,
});

/**
 * Page addresses are predictable, so a test can check the order of the pages. The document may be
 * an empty object because the controller never reads it.
 */
function pdf(pages: number): OpenedPdf {
  return {
    document: {} as OpenedPdf['document'],
    pageCount: pages,
    renderPage: async (n) => `blob:page-${n}`,
    print: vi.fn(async () => {}),
  };
}

/**
 * The given ports are spread last, so a test replaces just the one it cares about.
 */
function make(json: Record<string, unknown>, ports: Partial<PrintPorts> = {}) {
  // The submission controller gets no working ports, so these tests have to stay away from actions
  // that call them.
  const submission = new HomeworkSubmissionController({}, 1, {} as SubmissionPorts);
  return new PrintHomeworkController(HomeworkContent.fromJson({ homeworkType: 1, ...json }), submission, {
    openPdf: async () => pdf(3),
    log: () => {},
    toast: () => {},
    event: () => {},
    ...ports,
  });
}

describe('the pane from a saved result', () => {
  // A result first makes the pane read-only; files without a picture address then set `readOnly`
  // to `reviewed`. The two files without a score thus give false and `open`, while a picture
  // address leaves it true and gives `closed`. The blank message is trimmed to nothing, so it does
  // not count as submitted, and with no files the pane stays closed. A score wins over the other
  // flags and gives `reviewed`.
  it.each([
    ['no result', {}, 'nothing', { readOnly: false, hasSubmitted: false }],
    [
      'only a blank message',
      {
        classroomVirtualclassHomeworkResult: RESULT,
        classroomVirtualclassHomeworkAttachmentList: [message('   ')],
      },
      'closed',
      { readOnly: true, hasSubmitted: false },
    ],
    [
      'files without a score',
      {
        classroomVirtualclassHomeworkResult: RESULT,
        classroomVirtualclassHomeworkAttachmentList: [
          message('hi'),
          file('https://f/a.jpg?x=1'),
          file('https://f/b.pdf'),
        ],
      },
      'open',
      { readOnly: false, hasSubmitted: true },
    ],
    [
      'files with a picture address',
      {
        classroomVirtualclassHomeworkResult: { ...RESULT, homeworkPictureUrl: 'https://f/p.jpg' },
        classroomVirtualclassHomeworkAttachmentList: [file('https://f/a.jpg')],
      },
      'closed',
      { readOnly: true, hasSubmitted: true },
    ],
    [
      'a scored one',
      {
        classroomVirtualclassHomeworkResult: { ...RESULT, score: 5 },
        classroomVirtualclassHomeworkAttachmentList: [file('https://f/a.jpg')],
      },
      'reviewed',
      { readOnly: true, hasSubmitted: true },
    ],
  ])('%s', (_name, json, state, flags) => {
    const print = make(json);
    expect(print.paneState).toBe(state);
    expect({ readOnly: print.readOnly, hasSubmitted: print.submission.hasSubmitted }).toEqual(flags);
  });

  // The third file carries result id 99 instead of 10 and is skipped. Entries for display keep the
  // full address, while `remotePath` stops before the question mark, so `a.jpg?x=1` is recorded as
  // `a.jpg`.
  it('takes stored files as network entries, remote path before the query, and ignores other results', () => {
    const print = make({
      classroomVirtualclassHomeworkResult: RESULT,
      classroomVirtualclassHomeworkAttachmentList: [
        file('https://f/a.jpg?x=1'),
        file('https://f/b.jpg'),
        file('https://f/other.jpg', 99),
      ],
    });
    expect(print.submission.displayFiles.map((f) => [f.file, f.source])).toEqual([
      ['https://f/a.jpg?x=1', 'network'],
      ['https://f/b.jpg', 'network'],
    ]);
    expect(print.submission.uploadedFiles.map((r) => r.remotePath)).toEqual([
      'https://f/a.jpg',
      'https://f/b.jpg',
    ]);
  });

  // Score 4 marks the result as reviewed, which switches the source list to the tutor's files. The
  // first entry prefers its compressed address, and the empty one has no address and is dropped.
  // `c.jpg` is named as a cover by the listed video, so it leaves the picture grid. The duration
  // of 75000 milliseconds reads as 01:15.
  it('shows the tutor files once reviewed, compressed copy first, and hides covers of listed videos', () => {
    const print = make({
      classroomVirtualclassHomeworkResult: { ...RESULT, score: 4 },
      homeworkTeacherAttachments: [
        { attachment: 'https://f/t1.jpg', compressUrl: 'https://f/t1-small.jpg' },
        { attachment: 'https://f/v.mp4?videoCover=media/c.jpg&videoDuration=75000' },
        { attachment: 'https://f/media/c.jpg' },
        {},
      ],
    });
    expect(print.pictureEntries.map((e) => e.file)).toEqual(['https://f/t1-small.jpg']);
    expect(print.videoEntries.map((e) => print.videoDetails(e))).toEqual([
      { videoUrl: 'https://f/v.mp4', videoCover: 'https://f/media/c.jpg', videoDuration: '01:15' },
    ]);
  });

  // A cover parameter without a value must neither hide the unrelated picture nor appear as a
  // cover in the video's details.
  it('marks nothing with an empty cover value', () => {
    const print = make({
      classroomVirtualclassHomeworkResult: RESULT,
      classroomVirtualclassHomeworkAttachmentList: [
        file('https://f/v.mp4?videoCover='),
        file('https://f/media/x.jpg'),
      ],
    });
    expect(print.pictureEntries.map((e) => e.file)).toEqual(['https://f/media/x.jpg']);
    expect(print.videoDetails(print.videoEntries[0] ?? { source: 'network' }).videoCover).toBeUndefined();
  });
});

describe('the comment language chips', () => {
  // Chinese is shown at first because `showEnglishComment` starts as false. Choosing English twice
  // still gives English, which a toggle would not.
  it('each selects its own language; the chosen one changes nothing', () => {
    const print = make({
      classroomVirtualclassHomeworkResult: { ...RESULT, score: 5, commentEn: 'Good', commentZh: '好' },
    });
    expect(print.comment).toBe('好');
    print.chooseCommentLanguage(false);
    expect(print.comment).toBe('好');
    print.chooseCommentLanguage(true);
    print.chooseCommentLanguage(true);
    expect(print.comment).toBe('Good');
  });
});

describe('deleting', () => {
  it('removes a chosen video with its own cover frame, leaving the other video and its cover', () => {
    const print = make({});
    const s = print.submission;
    // Each chosen video is followed by its cover frame, and both covers share the marker in their
    // names. Only `localVideoInfo` tells which cover belongs to which video.
    s.pendingPaths = [
      '/t/a.mp4',
      '/t/video_cover_velto1.jpeg',
      '/t/b.mp4',
      '/t/video_cover_velto2.jpeg',
      '/t/p.jpg',
    ];
    s.localVideoInfo.set('/t/a.mp4', { videoDuration: '00:01', videoCover: '/t/video_cover_velto1.jpeg' });
    s.localVideoInfo.set('/t/b.mp4', { videoDuration: '00:02', videoCover: '/t/video_cover_velto2.jpeg' });
    // Covers are pending files but not displayed ones, so the two lists differ in length.
    s.displayFiles = ['/t/a.mp4', '/t/b.mp4', '/t/p.jpg'].map((f) => ({ file: f, source: 'local' as const }));
    // `deleteEntry` finds the displayed entry by identity, so the test takes it from the list
    // instead of building an equal object.
    const first = s.displayFiles[0];
    if (!first) throw new Error('no entry');
    print.deleteEntry(first);
    // The video at index 0 leads through its stored cover path to index 1. Both are removed
    // together, and the second pair and the picture keep their order.
    expect(s.pendingPaths).toEqual(['/t/b.mp4', '/t/video_cover_velto2.jpeg', '/t/p.jpg']);
    expect(s.displayFiles.map((f) => f.file)).toEqual(['/t/b.mp4', '/t/p.jpg']);
  });
});

describe('the counters', () => {
  // In these rows kind 0 counts pictures, 1 PDFs and 2 videos. Extensions match in either case, so
  // `x.PDF` and `y.pdf` make 2, and a cover frame does not count as a picture.
  it.each([
    [['/a/x.PDF', '/a/y.pdf'], 1, 2],
    [['/a/x.PDF', '/a/y.jpg'], 0, 1],
    [['/a/x.mp4', '/a/y.MOV', '/a/video_cover_velto1.jpeg'], 2, 2],
    [['/a/video_cover_velto1.jpeg', '', '/a/p.png'], 0, 1],
  ])('chosen %j of kind %i: %i', (paths, kind, count) => {
    expect(getSelectFileCount(paths, kind)).toBe(count);
  });

  // as the upload records them: the remote name in the address, the local path beside it
  const stored = (i: number, path: string, ext: string) => ({
    url: `https://files.example/student-homework-${i}-lv3-12-1700000000000-55-9.${ext}?v=1`,
    remotePath: `https://files.example/student-homework-${i}-lv3-12-1700000000000-55-9.${ext}`,
    length: 10,
    fileId: i,
    path,
  });
  const video = stored(0, '/v/a.MP4', 'MP4');
  // The remote name looks like that of an ordinary picture; only the local path carries the cover
  // marker.
  const cover = stored(1, '/tmp/video_cover_velto3000video_cover_velto0cc1700000000000.jpeg', 'jpeg');
  const picture = stored(2, '/g/p.jpg', 'jpg');
  const pdf = stored(3, '/d/a.PDF', 'PDF');
  // This record has no local path and an empty remote path, so its address alone shows that it is
  // a picture.
  const saved = { url: 'https://files.example/earlier.png', length: 10, remotePath: '', fileId: 7 };

  // In the third row the cover is left out, and the picture and the saved one make 2.
  it.each([
    ['a video with its cover', 0, 0, [video, cover]],
    ['a video with its cover', 2, 1, [video, cover]],
    ['a cover, a picture and a saved picture', 0, 2, [cover, picture, saved]],
    ['a PDF', 1, 1, [pdf]],
    ['a PDF', 0, 0, [pdf]],
  ])('uploaded %s, of kind %i: %i', (_what, kind, count, records) => {
    // The added empty record must not change the count or cause an error.
    expect(getUploadedFileCount([...records, {}], kind)).toBe(count);
  });
});

describe('the assignment PDF', () => {
  it('renders every page and pages 1/3 to 3/3', async () => {
    const print = make({ pdfHomework: { id: 1, hwContent: 'https://d/three.pdf' } });
    await print.loadPdf();
    expect(print.pdfPages).toEqual(['blob:page-1', 'blob:page-2', 'blob:page-3']);
    expect([print.currentPage, print.pageCount]).toEqual([1, 3]);
    print.setCurrentPage(3);
    expect(print.currentPage).toBe(3);
  });

  // The port reads `fail` on each call, so the same controller can fail first and succeed on the
  // second `loadPdf`.
  it('fails into an error that a retry recovers', async () => {
    let fail = true;
    const print = make(
      { pdfHomework: { hwContent: 'https://d/three.pdf' } },
      { openPdf: async () => (fail ? Promise.reject(new Error('gone')) : pdf(2)) },
    );
    await print.loadPdf();
    expect(print.assignmentState).toBe('failed');
    fail = false;
    await print.loadPdf();
    expect(print.pagesReady).toBe(true);
  });

  // Before loading there is no assignment, so `print` only shows the toast. The document's own
  // `print` is therefore called once, by the second attempt.
  it('prints the downloaded file, and says "Error" before there is one', async () => {
    const toast = vi.fn();
    const print = make({ pdfHomework: { hwContent: 'https://d/three.pdf' } }, { toast });
    await print.print();
    expect(toast).toHaveBeenCalledWith('Error');
    await print.loadPdf();
    await print.print();
    const a = print.assignment;
    expect(a?.state === 'ready' && a.value.print).toHaveBeenCalledTimes(1);
  });

  it('previews the file asked for, the answer of an earlier one never landing on it', async () => {
    // Keeps the resolver of each address, which lets the test decide the order in which the
    // answers arrive.
    const answers: Record<string, (v: OpenedPdf) => void> = {};
    const print = make({}, { openPdf: (address) => new Promise((resolve) => (answers[address] = resolve)) });
    print.openPreview({ file: 'https://d/one.pdf', source: 'network' });
    print.openPreview({ file: 'https://d/two.pdf', source: 'network' });
    // The first file answers after the second was opened. Its preview object is no longer the
    // current one, so the answer is dropped and the second preview stays in loading.
    answers['https://d/one.pdf']?.(pdf(1));
    await Promise.resolve();
    expect(print.preview?.file).toBe('https://d/two.pdf');
    expect(print.preview?.pdf?.state).toBe('loading');
    answers['https://d/two.pdf']?.(pdf(2));
    await vi.waitFor(() => expect(print.preview?.pdf?.state).toBe('ready'));
  });
});
