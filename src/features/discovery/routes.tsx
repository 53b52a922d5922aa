/** The discovery tab and its video player. */
import { lazy, type ReactNode } from 'react';
import { recordPage } from '../../app/router/recordPage';
import {
  fieldsOf,
  isMap,
  RouteArgumentError,
  readFields,
  required,
  type Schema,
} from '../../app/router/routeArgs';
import { asMap, none, type RouteRows } from '../../app/router/routeTable';
import type { ParamMap } from '../../app/router/VxRouteUtils';

/**
 * The fields read from a list entry, and the type each must have.
 */
const VIDEO_MODEL: Schema = { url: 'text', title: 'text', totalTime: 'text', resourceID: 'int' };

/**
 * Loaded when first rendered, which keeps the page out of the starting bundle.
 */
const DiscoveryPage = lazy(() => import('./DiscoveryPage'));
const VideoPlayRoute = recordPage(
  () => import('./VideoPlayPage'),
  () => import('../../net/models/discovery/VeltoVideoModel'),
  ({ VeltoVideoModel }, arg) => {
    // The cast relies on videoPlayPage, which builds this argument after its checks.
    const { title, first, fields } = arg as { title: string; first: unknown; fields: ParamMap };
    // An entry that is already a model is passed on as the same object; any other is built from
    // the fields read before.
    return { title, list: [first instanceof VeltoVideoModel ? first : VeltoVideoModel.fromJson(fields)] };
  },
);

/**
 * Checks the argument from the outside in: a map, then a non-empty list, then the title. A wrong
 * one throws a RouteArgumentError naming the part that failed.
 */
function videoPlayPage(arg: unknown): ReactNode {
  required('/veltovideoplay', arg);
  if (!isMap(arg)) throw new RouteArgumentError('/veltovideoplay', 'a map', arg);
  const list = arg.list;
  if (!Array.isArray(list) || list.length === 0)
    throw new RouteArgumentError('list', 'a non-empty list', list);
  const title = arg.title;
  // A missing or null title is allowed and becomes an empty text below.
  if (title !== null && title !== undefined && typeof title !== 'string') {
    throw new RouteArgumentError('title', 'a text', title);
  }
  // read here, so a list the player cannot take fails before the page is pushed
  const fields = readFields(fieldsOf(list[0]), VIDEO_MODEL);
  return <VideoPlayRoute arg={{ title: title ?? '', first: list[0], fields }} />;
}

/**
 * `satisfies` checks the rows but keeps the exact paths as keys.
 */
export const discoveryRoutes = {
  '/veltovideoplay': {
    page: videoPlayPage,
    named: 'args',
    opener: { read: asMap, log: true },
    link: (map) => ({ ...readFields(map, { title: 'text' }, 'link'), list: [] }),
    pageView: '播放视频',
  },
  '/discovery': {
    page: () => <DiscoveryPage />,
    named: 'empty',
    opener: { read: asMap, log: false },
    link: none,
    pageView: '发现',
  },
} satisfies RouteRows;

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  // Merges into the interface of pagePaths; it exists for type checking only.
  interface PagePaths {
    '/veltovideoplay': RecordArgs;
    '/discovery': NoArgs;
  }
}
