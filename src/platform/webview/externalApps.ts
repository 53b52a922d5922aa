/**
 * Hands an address to another app on the device (payment apps) through "externalApp/plugin". A browser has
 * no such apps: it answers that it cannot open them.
 */
import { createChannel } from '../channels/createChannel';

export interface ExternalAppMethods {
  canOpen(args: { url: string }): Promise<{ value?: unknown } | undefined>;
  open(args: { url: string }): Promise<{ value?: unknown } | undefined>;
}

export const externalAppWeb: ExternalAppMethods = {
  async canOpen() {
    return { value: false };
  },
  async open() {
    return { value: false };
  },
};

export const externalAppChannel = createChannel<ExternalAppMethods>('externalApp/plugin', externalAppWeb);

/** True when the system took the address. */
export async function openInExternalApp(url: string): Promise<boolean> {
  try {
    const can = await externalAppChannel.invoke('canOpen', { url });
    if (can?.value !== true) return false;
    const opened = await externalAppChannel.invoke('open', { url });
    return opened?.value === true;
  } catch {
    return false;
  }
}
