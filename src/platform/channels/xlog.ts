/**
 * The channel "xlog/plugin": one structured record per call to the native log library. A browser
 * keeps no native log; the call is only recorded.
 */
import { createChannel, type ReplyMap } from './createChannel';

export interface XlogRecord {
  level: string;
  tag: string;
  message: string;
}

export interface XlogMethods {
  logRecord(args: XlogRecord): Promise<ReplyMap>;
}

export const xlogWeb: XlogMethods = {
  async logRecord() {
    return {};
  },
};

export const xlogChannel = createChannel<XlogMethods>('xlog/plugin', xlogWeb);
