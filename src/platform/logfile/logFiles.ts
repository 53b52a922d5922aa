/**
 * The log files as entries of the "xLogs" folder under the application-support directory, so they can be
 * listed and handed to another app. A device lists the folder the native log writes; a browser has one
 * file, the IndexedDB log, handed on still encrypted.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesOfBase64 } from '../files/base64';
import { webLogFile } from './logFileChannel';

export const LOG_FOLDER = 'xLogs';
/** The name the browser's log file goes by. */
export const WEB_LOG_FILE_NAME = 'orbel-web.log';

export interface LogFolderEntry {
  name: string;
  /** Folder-relative path on a device; the name in a browser. */
  path: string;
  isFile: boolean;
  size: number;
  /** Modification time, ms since the epoch. */
  modified: number;
}

export interface LogFolder {
  /** The folder's path; creates it (with its parents) when missing. Absent when it cannot be had. */
  path(): Promise<string | undefined>;
  /** The folder's entries, not recursive; absent when the folder does not exist. */
  entries(): Promise<LogFolderEntry[] | undefined>;
  /** The file's bytes. */
  read(entry: LogFolderEntry): Promise<Blob>;
  /** A native file address, for the share sheet; absent in a browser. */
  uri(entry: LogFolderEntry): Promise<string | undefined>;
}

const nativeFolder: LogFolder = {
  async path() {
    try {
      await Filesystem.mkdir({ path: LOG_FOLDER, directory: Directory.Data, recursive: true });
    } catch {
      // it exists already
    }
    const { uri } = await Filesystem.getUri({ path: LOG_FOLDER, directory: Directory.Data });
    return uri;
  },
  async entries() {
    const { files } = await Filesystem.readdir({ path: LOG_FOLDER, directory: Directory.Data });
    return files.map((f) => ({
      name: f.name,
      path: `${LOG_FOLDER}/${f.name}`,
      isFile: f.type === 'file',
      size: f.size,
      modified: f.mtime,
    }));
  },
  async read(entry) {
    const { data } = await Filesystem.readFile({ path: entry.path, directory: Directory.Data });
    if (data instanceof Blob) return data;
    return new Blob([bytesOfBase64(data) as BlobPart]);
  },
  async uri(entry) {
    return (await Filesystem.getUri({ path: entry.path, directory: Directory.Data })).uri;
  },
};

const webFolder: LogFolder = {
  async path() {
    return LOG_FOLDER;
  },
  async entries() {
    const file = await (await webLogFile()).exportEncrypted();
    if (!file) return [];
    return [
      {
        name: WEB_LOG_FILE_NAME,
        path: WEB_LOG_FILE_NAME,
        isFile: true,
        size: new TextEncoder().encode(file.text).length,
        modified: file.modified ?? Date.now(),
      },
    ];
  },
  async read() {
    const file = await (await webLogFile()).exportEncrypted();
    return new Blob([file?.text ?? ''], { type: 'text/plain' });
  },
  async uri() {
    return undefined;
  },
};

// chosen on first use; tests install their own
let folder: LogFolder | undefined;

/** The platform's log folder; tests install their own. */
export function logFolder(): LogFolder {
  folder ??= Capacitor.isNativePlatform() ? nativeFolder : webFolder;
  return folder;
}

export function setLogFolder(next: LogFolder | undefined): void {
  folder = next;
}
