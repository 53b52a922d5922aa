/**
 * The lesson preview of the home subsystem, as the class calendar opens it. The home subsystem installs
 * the real dialog through the ports; until then a calling page may give its own notice.
 */
import { type PreviewDialogArgs, type PreviewDialogImpl, ports } from '../ports';

export { type PreviewDialogArgs, type PreviewDialogImpl, PreviewFrom } from '../ports';

export class PreviewDialogManager {
  /** The installed preview, else the caller's own notice. */
  static showPreviewDialog(args: PreviewDialogArgs, notice?: PreviewDialogImpl): Promise<void> | void {
    return (ports().previewDialog ?? notice)?.(args);
  }
}
