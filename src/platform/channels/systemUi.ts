/**
 * The channel "vx_system_ui": hides the status and navigation bars for full-screen content and shows them
 * again. A browser has no system bars, so there it changes nothing and answers false.
 */
import { type BoolReply, createChannel } from './createChannel';

export interface SystemUiMethods {
  setImmersive(args: { immersive: boolean }): Promise<BoolReply>;
}

export const systemUiWeb: SystemUiMethods = {
  async setImmersive() {
    return { value: false };
  },
};

export const systemUiChannel = createChannel<SystemUiMethods>('vx_system_ui', systemUiWeb);

/** Hides (true) or shows again (false) the system bars; a failure leaves them as they are. */
export function setImmersive(immersive: boolean): void {
  systemUiChannel.invoke('setImmersive', { immersive }).catch(() => {});
}
