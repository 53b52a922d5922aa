import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import type { ParamMap } from '../../app/router/VxRouteUtils';

/**
 * Where a page asked for by a web page enters the app. To be replaced by the inbound-link module
 * (src/app/links/InboundLinks.ts) when it lands; until then it goes straight to the opener's entry for
 * requests from outside the app, which opens only the pages links may open.
 */
export function openPageFromWebPage(path: string, params: ParamMap): Promise<unknown> {
  return VxRouterCenter.openLinkPage(null, path, params);
}
