/**
 * The developer tools' debug flag, as the app state drives it. The developer subsystem installs its
 * `DebugTool` with `setDebugTool`; until then the flag is never set.
 */

export interface DebugToolService {
  /** Re-evaluates the debug flag from `Application.testServer` and notifies the banner. */
  updateDebugModeStatus(): void;
}

let tool: DebugToolService = { updateDebugModeStatus() {} };

export function setDebugTool(impl: DebugToolService): void {
  tool = impl;
}

export class DebugTool {
  static updateDebugModeStatus(): void {
    tool.updateDebugModeStatus();
  }
}
