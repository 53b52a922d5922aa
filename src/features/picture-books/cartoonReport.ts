/**
 * The event reports of a picture-book or game session: which event a "unity://" link (or the page's
 * opening) names, the body that carries it, and whether it is sent.
 */
import { v4 as uuidv4 } from 'uuid';
import type { CartoonPageParams } from '../../net/models/discovery/CartoonInfo';
import type { JsonMap } from '../../net/models/json/JsonReader';

/** The trigger of the report made when the page opens. */
export const ENTRANCE = 'clickEntranceEvent';

export interface ReportTimes {
  /** UTC ms of "unity://ready"; 0 while there was none. */
  startTime: number;
  /** UTC ms of "unity://playEnd"; 0 while there was none. */
  endTime: number;
}

export interface ReportSeams {
  now: () => number;
  uuid: () => string;
}

export const realSeams: ReportSeams = { now: () => Date.now(), uuid: () => uuidv4() };

interface Named {
  event: string;
  finish: boolean;
  extra: Record<string, string>;
}

function named(trigger: string, bizType: number | undefined): Named {
  const plain = (event: string): Named => ({ event, finish: false, extra: {} });
  if (trigger.startsWith('unity://ready'))
    return plain(bizType === 1 ? 'startRead' : bizType === 2 ? 'startGame' : '');
  if (trigger.startsWith('unity://playEnd')) {
    const event = bizType === 1 ? 'finishRead' : bizType === 2 ? 'finishGame' : '';
    return { event, finish: true, extra: {} };
  }
  if (trigger.startsWith('unity://exit?page=')) return plain('clickEndBtn');
  if (trigger.startsWith('unity://replay')) return plain('clickRestartBtn');
  if (trigger.startsWith('unity://report?event_name')) return reportLink(trigger);
  if (trigger.startsWith(ENTRANCE)) return plain('clickStartBtn');
  return plain('');
}

function reportLink(link: string): Named {
  const out: Named = { event: '', finish: false, extra: {} };
  const query = link.indexOf('?');
  if (query < 0) return out;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(link.slice(query + 1).split('#')[0]);
  } catch {
    return out;
  }
  for (const [name, value] of params) {
    if (name === 'event_name') out.event = value;
    else out.extra[name] = value;
  }
  return out;
}

/** The body of one report: the session keys first, then "duration" (finish only), "event", "mid", "ts", "extra". */
export function buildReport(
  trigger: string,
  params: CartoonPageParams,
  times: ReportTimes,
  seams: ReportSeams = realSeams,
): { body: JsonMap; event: string } {
  const { event, finish, extra } = named(trigger, params.bizType);
  const body: JsonMap = params.toJson();
  // a finish without a start has no duration to tell
  if (finish && times.startTime > 0) body.duration = times.endTime - times.startTime;
  body.event = event;
  body.mid = seams.uuid();
  body.ts = seams.now();
  if (Object.keys(extra).length > 0) body.extra = extra;
  return { body, event };
}

/** Sent only with a user id other than "0" and a named event. */
export function shouldSend(params: CartoonPageParams, event: string): boolean {
  const userId = params.userId ?? '';
  return userId !== '' && userId !== '0' && event !== '';
}
