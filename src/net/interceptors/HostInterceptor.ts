import { Application } from '../../app/Application';
import { appNavigator } from '../../platform/navigator/Navigator';
import type { Answer, Interceptor, RequestOptions } from '../client/Interceptor';
import { HostConfig } from '../HostConfig';
import { netLog } from '../netLog';
import { netSeams } from '../netSeams';

export const NOT_AUTHENTICATED_REASON = '未鉴权，被强制退出';

let signingOut: Promise<void> | undefined;

/** Closes every page and opens "/home" in place of the last one. */
function returnHome(): void {
  if (appNavigator.current === undefined) return;
  void appNavigator.pushNamedAndRemoveUntil('/home', undefined, () => false);
}

/** A body code 401 while signed in: sign out once (not awaited) and return to "/home". */
export function handleNotAuthenticated(): void {
  if (signingOut === undefined) {
    signingOut = netSeams
      .signOut(NOT_AUTHENTICATED_REASON)
      .catch((error: unknown) => netLog(`sign-out after 401 failed: ${String(error)}`))
      .finally(() => {
        signingOut = undefined;
      });
  }
  try {
    returnHome();
  } catch (error) {
    netLog(`returning to /home after 401 failed: ${String(error)}`);
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Sets each request's host from its path and the user's country; reacts to unauthenticated answers. */
export class HostInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    options.baseURL = HostConfig.getHostByApiWithCountryDomain(options.url ?? '');
    return options;
  }

  onResponse(answer: Answer): Answer {
    const body: unknown = answer.data;
    if (!isJsonObject(body)) throw new TypeError('the answer body is not a JSON object');
    if (answer.status === 200 && body.code === 401 && Application.isLogin) handleNotAuthenticated();
    return answer;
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
