/** The developer tools' debug flag, as the app state drives it (`debugTool` port). */
import { ports } from '../ports';

export class DebugTool {
  static updateDebugModeStatus(): void {
    ports().debugTool.updateDebugModeStatus();
  }
}
