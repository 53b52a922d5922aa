import { backToDesktopChannel } from '../../platform/channels/backToDesktop';

export class BackToDesktop {
  /** Sends the app to the background; the answer is not used. */
  static async backToDesktop(): Promise<void> {
    try {
      await backToDesktopChannel.invoke('backToDesktop');
    } catch {
      // whatever the native side answers, the shell stays
    }
  }
}
