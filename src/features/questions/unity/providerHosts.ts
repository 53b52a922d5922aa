/**
 * Hosts of the outside homework providers whose pages the app opens. Configuration: the build's
 * VITE_HOMEWORK_PROVIDER_HOSTS (comma-separated); the sandbox's provider under the sandbox host set.
 */
import { hostSet } from '../../../net/hosts';

export const SANDBOX_PROVIDER_HOST = 'homework-provider.localhost';

function configured(): string {
  try {
    return import.meta.env.VITE_HOMEWORK_PROVIDER_HOSTS ?? '';
  } catch {
    return '';
  }
}

export function providerHosts(): string[] {
  if (hostSet().name === 'sandbox') return [SANDBOX_PROVIDER_HOST];
  return configured()
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}
