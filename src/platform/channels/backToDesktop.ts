/**
 * The channel "veltobex.back_to_desktop": sends the app to the background. A browser tab cannot be
 * sent away, so there the call is only recorded and answers false.
 */
import { type BoolReply, createChannel } from './createChannel';

export interface BackToDesktopMethods {
  backToDesktop(): Promise<BoolReply>;
}

export const backToDesktopWeb: BackToDesktopMethods = {
  async backToDesktop() {
    return { value: false };
  },
};

export const backToDesktopChannel = createChannel<BackToDesktopMethods>(
  'veltobex.back_to_desktop',
  backToDesktopWeb,
);
