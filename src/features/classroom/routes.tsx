/** The classroom area's pages: replays, the lesson history, its comment page and the evaluation tab. */
import { lazy, type ReactNode } from 'react';
import { isMap, RouteArgumentError, readFields, type Schema } from '../../app/router/routeArgs';
import { ALL_GUARDS, none, type RouteRows } from '../../app/router/routeTable';
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';

/** The lesson-record keys a link can carry. */
const LESSON_LINK: Schema = { virtualclassId: 'int', classTypeId: 'int' };

const PlaybackPage = lazy(() => import('./PlaybackPage'));
const ReplayListPage = lazy(() => import('./ReplayListPage'));
const HistoryPage = lazy(() => import('./history/HistoryPage'));
const CommentPage = lazy(() => import('./comment/CommentPage'));
const ScoreEvaluationPage = lazy(() => import('./evaluation/ScoreEvaluationPage'));

/** The video page takes the video's address as a text, or a map's "videoUrl". */
function playbackPage(arg: unknown): ReactNode {
  const address = typeof arg === 'string' ? arg : isMap(arg) ? arg.videoUrl : undefined;
  if (typeof address !== 'string' || address === '')
    throw new RouteArgumentError('/playback', 'an address', arg);
  return <PlaybackPage address={address} />;
}

export const classroomRoutes = {
  '/comment': {
    page: (arg) => (
      <CommentPage
        record={
          arg instanceof ClassroomVirtualclassResult
            ? arg
            : isMap(arg)
              ? ClassroomVirtualclassResult.fromJson(arg)
              : undefined
        }
      />
    ),
    named: 'args',
    opener: { read: (map) => ClassroomVirtualclassResult.fromJson(map), log: true },
    link: (map) => ClassroomVirtualclassResult.fromJson(readFields(map, LESSON_LINK, 'link')),
    pageView: '课堂评价',
  },
  '/playback': {
    page: playbackPage,
    named: 'args',
    opener: { read: (map) => map.videoUrl, log: true },
    link: (map) => (typeof map.videoUrl === 'string' ? map.videoUrl : undefined),
    pageView: '课堂回放',
  },
  // The list of all replays of the current child, opened by the history tab; a service link may open it.
  '/replayList': {
    page: () => <ReplayListPage />,
    named: 'empty',
    opener: { log: false },
    link: none,
    guards: { login: true, addchild: true, profile: false },
    // reported under its path
    pageView: null,
  },
  '/history': {
    page: () => <HistoryPage />,
    named: 'empty',
    opener: { log: true },
    link: none,
    guards: ALL_GUARDS,
    pageView: '历史课程',
  },
  // The evaluation tab of the main shell.
  '/evaluation': { page: () => <ScoreEvaluationPage />, named: 'empty', pageView: '定级测评' },
} satisfies RouteRows;

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  interface PagePaths {
    '/comment': RecordArgs;
    '/playback': OpenerKeys & { videoUrl: string };
    '/replayList': NoArgs;
    '/history': NoArgs;
    '/evaluation': NoArgs;
  }
}
