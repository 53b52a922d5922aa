/**
 * The native log-file channel: "init" with the AES key, IV and maximum length, then one "log" per entry.
 * A device keeps the encrypted file natively (under "xLogs"); a browser keeps it in IndexedDB.
 */
import { type BoolReply, createChannel } from '../channels/createChannel';
import type { LogFileConfig } from './WebLogFile';
import { WebLogFile } from './WebLogFile';

export interface LogFileMethods {
  init(args: LogFileConfig): Promise<BoolReply>;
  log(args: { type: number; log: string }): Promise<void>;
}

export const webLogFile = new WebLogFile();

export const logFileWeb: LogFileMethods = {
  async init(args) {
    return { value: await webLogFile.init(args) };
  },
  async log(args) {
    await webLogFile.append(args.log);
  },
};

export const logFileChannel = createChannel<LogFileMethods>('logan/plugin', logFileWeb);
