/** Log lines of the network client, into the app log (never a token or a password). */
import { appLog } from '../telemetry/AppLog';

export function netLog(line: string): void {
  try {
    appLog.i(line);
  } catch {
    // logging never breaks a request
  }
}
