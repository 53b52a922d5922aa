/**
 * The native log-file channel: "init" with the AES key, IV and maximum length, then one "log" per entry.
 * A device keeps the encrypted file natively (under "xLogs"); a browser keeps it in IndexedDB.
 */
import { type BoolReply, createChannel } from '../channels/createChannel';
import type { LogFileConfig, WebLogFile } from './WebLogFile';

export interface LogFileMethods {
  init(args: LogFileConfig): Promise<BoolReply>;
  log(args: { type: number; log: string }): Promise<void>;
}

let webFile: Promise<WebLogFile> | undefined;

/**
 * The browser's one log file. Its code loads with the first call, off the start's path; calls made
 * meanwhile wait for the same load, so they reach the file in the order they were made.
 */
export function webLogFile(): Promise<WebLogFile> {
  webFile ??= import('./WebLogFile').then(
    ({ WebLogFile }) => new WebLogFile(),
    (error: unknown) => {
      // a failed load is tried again by the next call
      webFile = undefined;
      throw error;
    },
  );
  return webFile;
}

export const logFileWeb: LogFileMethods = {
  async init(args) {
    return { value: await (await webLogFile()).init(args) };
  },
  async log(args) {
    await (await webLogFile()).append(args.log);
  },
};

export const logFileChannel = createChannel<LogFileMethods>('logan/plugin', logFileWeb);
