import type { Interceptor, RequestOptions } from '../client/Interceptor';
import { HostConfig } from '../HostConfig';

/** Sets each request's host from its path and the user's country. */
export class HostInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    options.baseURL = HostConfig.getHostByApiWithCountryDomain(options.url ?? '');
    return options;
  }
}

/** The account client's host hook: only account and token paths move to their host. */
export class AccountHostInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    const path = options.url ?? '';
    if (path.startsWith('/api/studentcenter/api/') || path.startsWith('/api/v1/uni/user/auth/token/')) {
      options.baseURL = HostConfig.getHostByApiWithCountryDomain(path);
    }
    return options;
  }
}
