/**
 * Interactive homework opens service pages and the outside providers' pages: the app's one address
 * builder, with the providers' hosts allowed (they never get the token).
 */
import {
  buildServiceUrl as buildAppServiceUrl,
  type ServiceUrlOptions,
  type ServiceUrlParams,
} from '../../../app/web/serviceUrl';
import { providerHosts } from './providerHosts';

export type UrlParams = ServiceUrlParams;

export function buildServiceUrl(
  base: string,
  params: UrlParams,
  options: Omit<ServiceUrlOptions, 'providerHosts'> = {},
): URL | null {
  return buildAppServiceUrl(base, params, { ...options, providerHosts: providerHosts() });
}
