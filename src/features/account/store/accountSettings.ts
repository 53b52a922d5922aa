/**
 * Build settings of the account store. The quick log-in salt is shared with the service and
 * comes from the build's environment, never from the source.
 */
import { Application } from '../../../app/Application';
import { deviceSources } from '../../../net/deviceValues';

function readSalt(): string {
  try {
    return import.meta.env.VITE_QUICK_LOGIN_SALT ?? '';
  } catch {
    return '';
  }
}

/** The salt of the quick log-in signature; "" when the build was given none. */
export function quickLoginSalt(): string {
  return readSalt();
}

/** Quick log-in can work only with a salt; a build without one offers none. */
export function quickLoginOffered(): boolean {
  return quickLoginSalt() !== '';
}

/** The log-in screen's first page: the remembered account (1) only where quick log-in can work. */
export function loginStartPage(): number {
  return quickLoginOffered() ? Application.loginInitialPage : 0;
}

/**
 * The device id the quick log-in signs: the same id the request headers carry as "deviceId", so the
 * server can check the signature. In a browser it is a random id made once per installation and kept in
 * the browser's storage.
 */
export async function quickLoginDeviceId(): Promise<string> {
  return encodeURIComponent((await deviceSources.buildInfo()).id);
}
