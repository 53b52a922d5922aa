/**
 * The channel "vx_system_ui": hides the status and navigation bars for full-screen content and shows them
 * again, and reads and sets the screen's brightness (0 to 1). A browser has neither, so there it changes
 * nothing: it answers false and a middle brightness.
 */
import { type BoolReply, createChannel } from './createChannel';

export interface SystemUiMethods {
  setImmersive(args: { immersive: boolean }): Promise<BoolReply>;
  getBrightness(): Promise<{ value: number }>;
  setBrightness(args: { value: number }): Promise<BoolReply>;
}

export const systemUiWeb: SystemUiMethods = {
  async setImmersive() {
    return { value: false };
  },
  async getBrightness() {
    return { value: 0.5 };
  },
  async setBrightness() {
    return { value: false };
  },
};

export const systemUiChannel = createChannel<SystemUiMethods>('vx_system_ui', systemUiWeb);

/** Hides (true) or shows again (false) the system bars; a failure leaves them as they are. */
export function setImmersive(immersive: boolean): void {
  systemUiChannel.invoke('setImmersive', { immersive }).catch(() => {});
}

/** The screen's brightness, 0 to 1; a failure answers the middle. */
export function screenBrightness(): Promise<number> {
  return systemUiChannel.invoke('getBrightness').then(
    (r) => r.value,
    () => 0.5,
  );
}

export function setScreenBrightness(value: number): void {
  systemUiChannel.invoke('setBrightness', { value }).catch(() => {});
}
