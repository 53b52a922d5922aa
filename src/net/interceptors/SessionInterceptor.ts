import type { Answer, Interceptor } from '../client/Interceptor';
import { netContext, netEvents, SessionExpired } from '../NetContext';

export const NOT_AUTHENTICATED_REASON = '未鉴权，被强制退出';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Checks the answer envelope; a body code 401 while signed in tells the app that the session ended. */
export class SessionInterceptor implements Interceptor {
  onResponse(answer: Answer): Answer {
    const body: unknown = answer.data;
    if (!isJsonObject(body)) throw new TypeError('the answer body is not a JSON object');
    if (answer.status === 200 && body.code === 401 && netContext().isLogin()) {
      netEvents.fire(new SessionExpired(NOT_AUTHENTICATED_REASON));
    }
    return answer;
  }
}
