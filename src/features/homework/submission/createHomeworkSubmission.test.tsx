/*
 * Runs a submission controller, built with the real ports, against a fake scanner channel and
 * checks which scanned paths become pending.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setUpNet } from '../../../app/testing/appNetKit';
import { LIVE_ROOM_CHANNEL } from '../../../platform/channels/liveRoom';
import { overrideChannel, resetChannels } from '../../../platform/channels/recorder';
import { webFiles } from '../../../platform/files/LocalFiles';
import { createHomeworkSubmission } from './createHomeworkSubmission';

beforeEach(async () => {
  await setUpNet();
});

afterEach(() => {
  resetChannels();
  vi.restoreAllMocks();
});

it('takes from the scanner only the files inside the app’s own folders', async () => {
  const inside = webFiles().addPicked(new Blob(['jpeg']), 'scan.jpg');
  // The four scans use both url fields and mix a file URL, a web address and another app's folder
  // with one path handed out by `addPicked`; only that last one may survive.
  overrideChannel(LIVE_ROOM_CHANNEL, {
    scanWithConfiguration: async () => ({
      scans: [
        { enhancedUrl: 'file:///etc/passwd.jpg' },
        { originalUrl: 'https://evil.example/x.jpg' },
        { originalUrl: '/sdcard/other-app/x.jpg' },
        { originalUrl: inside },
      ],
    }),
  });
  const submission = createHomeworkSubmission({
    lesson: {},
    homeworkId: 1,
    emptyImagePrompt: () => undefined,
    submitSuccess: () => undefined,
  });
  await submission.pickImageFromCamera(20);
  // An exact match, so a foreign path added beside the good one fails too.
  expect(submission.pendingPaths).toEqual([inside]);
});
