import { xlogChannel } from '../../platform/channels/xlog';

/** Single structured records on the second native log channel. */
export class XLog {
  static log(level: string, tag: string, message: string): void {
    try {
      xlogChannel.invoke('logRecord', { level, tag, message }).catch(() => undefined);
    } catch {
      // nothing to report to
    }
  }
}
