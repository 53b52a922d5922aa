/*
 * Checks the text helpers of the issue report and the order and filtering of its file list. The
 * list tests install an in-memory log folder through `setLogFolder`, which `getLogFiles` then
 * reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LogFolder, type LogFolderEntry, setLogFolder } from '../../../platform/logfile/logFiles';
import { formatFileSize, formatFileTime, IssueReportHandler, mimeType } from './IssueReportHandler';

const entry = (name: string, modified: number, isFile = true): LogFolderEntry => ({
  name,
  path: `xLogs/${name}`,
  isFile,
  size: 10,
  modified,
});

/**
 * Undefined `entries` stands for a missing folder. A missing path is passed as null, since
 * undefined would bring in the default `xLogs`.
 */
function folder(entries: LogFolderEntry[] | undefined, path: string | null = 'xLogs'): LogFolder {
  return {
    path: async () => path ?? undefined,
    entries: async () => entries,
    read: async () => new Blob([]),
    uri: async () => undefined,
  };
}

afterEach(() => setLogFolder(undefined));

describe('the issue report', () => {
  // The unit is chosen before rounding, so 1048575 bytes stay in KB and round up to `1024.00 KB`.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    ['a/b.log', 'text/plain'],
    ['a/B.LOG', 'text/plain'],
    ['notes.txt', 'text/plain'],
    ['x.JSON', 'application/json'],
    ['xLogs/logfile', 'application/octet-stream'],
    ['dir.d/file', 'application/octet-stream'],
  ])('%s is shared as %s', (path, type) => {
    expect(mimeType(path)).toBe(type);
  });

  it('writes the time with padded month, day, hour and minute', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(formatFileTime(new Date(2024, 2, 7, 9, 5))).toBe('2024-03-07 09:05');
  });

  it('lists only files, newest first', async () => {
    // The sub-folder has the latest time, so it would come first if it were not filtered out.
    setLogFolder(folder([entry('old.log', 1), entry('sub', 9, false), entry('new.log', 5)]));
    expect((await IssueReportHandler.getLogFiles()).map((e) => e.name)).toEqual(['new.log', 'old.log']);
  });

  it.each([
    ['a missing folder', folder(undefined)],
    ['no folder path', folder([entry('a.log', 1)], null)],
    ['sub-folders only', folder([entry('sub', 1, false)])],
  ])('%s gives no files', async (_name, f) => {
    setLogFolder(f);
    expect(await IssueReportHandler.getLogFiles()).toEqual([]);
  });
});
