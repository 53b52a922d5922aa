import type { Answer, Interceptor } from '../client/Interceptor';
import { isJsonMap } from '../models/json/JsonReader';
import { netContext } from '../NetContext';

export const NOT_AUTHENTICATED_REASON = '未鉴权，被强制退出';

/** Checks the answer envelope; a body code 401 while signed in tells the app that the session ended. */
export class SessionInterceptor implements Interceptor {
  onResponse(answer: Answer): Answer {
    const body: unknown = answer.data;
    if (!isJsonMap(body)) throw new TypeError('the answer body is not a JSON object');
    if (answer.status === 200 && body.code === 401 && netContext().isLogin()) {
      netContext().sessionExpired(NOT_AUTHENTICATED_REASON);
    }
    return answer;
  }
}
