import { InboundLinks } from '../../app/links/InboundLinks';
import type { ParamMap } from '../../app/router/VxRouteUtils';

/** Where a page asked for by a web page enters the app: the one gate for outside requests. */
export function openPageFromWebPage(path: string, params: ParamMap): Promise<unknown> {
  return InboundLinks.openPageFromWebPage(path, params);
}
