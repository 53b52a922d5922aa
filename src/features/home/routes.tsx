/** The home area's pages: the me tab, settings, the children's pages and the account deletion. */
import { lazy } from 'react';
import { isMap, readFields, STUDENT_PROFILE } from '../../app/router/routeArgs';
import { asMap, none, type RouteRows } from '../../app/router/routeTable';
import { StudentProfile } from '../../net/models/StudentProfile';

const SettingsPage = lazy(() => import('./settings/SettingsPage'));
const AddChildPage = lazy(() => import('./children/AddChildPage'));
const StudentProfilePage = lazy(() => import('./children/StudentProfilePage'));
/**
 * The three pages below share one module. `lazy` needs a default export, so each page maps its
 * named export to `default`; repeated imports reuse the loaded module.
 */
const settingsPages = () => import('./settings/SettingSubPages');
const AboutPage = lazy(() => settingsPages().then((m) => ({ default: m.AboutPage })));
const RememberAccountPage = lazy(() => settingsPages().then((m) => ({ default: m.RememberAccountPage })));
const StudentRecordingPage = lazy(() => settingsPages().then((m) => ({ default: m.StudentRecordingPage })));
const deletionPages = () => import('./settings/deletion/DeletionPages');
const DeleteAccountPage = lazy(() => deletionPages().then((m) => ({ default: m.DeleteAccountPage })));
const DeleteAccountSubmitPage = lazy(() =>
  deletionPages().then((m) => ({ default: m.DeleteAccountSubmitPage })),
);
const MePage = lazy(() => import('./me/MePage'));

/**
 * `satisfies` checks the rows against `RouteRows` while keeping the exact paths as the object's
 * keys, which a plain type annotation could widen.
 */
export const homeRoutes = {
  '/settings': {
    page: () => <SettingsPage />,
    named: 'args',
    opener: { log: true },
    link: none,
    pageView: '设置',
  },
  '/about': {
    page: () => <AboutPage />,
    named: 'empty',
    opener: { log: true },
    link: none,
    pageView: '关于',
  },
  '/addchild': {
    // Only a real boolean reaches the page; any other argument becomes `undefined`.
    page: (arg) => <AddChildPage fromStart={typeof arg === 'boolean' ? arg : undefined} />,
    named: 'args',
    opener: { log: true },
    link: none,
    pageView: '添加学生',
  },
  '/studentprofile': {
    // Accepts a ready `StudentProfile` unchanged or builds one from a plain map; with anything
    // else the page opens without a profile.
    page: (arg) => (
      <StudentProfilePage
        profile={arg instanceof StudentProfile ? arg : isMap(arg) ? StudentProfile.fromJson(arg) : undefined}
      />
    ),
    named: 'args',
    opener: { read: (map) => StudentProfile.fromJson(map), log: true },
    // Link values pass through `readFields` with the profile's field list before the record is
    // built, while the opener above hands its map straight to `fromJson`.
    link: (map) => StudentProfile.fromJson(readFields(map, STUDENT_PROFILE, 'link')),
    pageView: '学生信息',
  },
  '/me': {
    // Takes the index bare or inside a map: 2 and `{ index: 2 }` both give 2, while the text '2'
    // gives `undefined`.
    page: (arg) => (
      <MePage
        index={
          typeof arg === 'number' ? arg : isMap(arg) && typeof arg.index === 'number' ? arg.index : undefined
        }
      />
    ),
    named: 'args',
    opener: { read: (map) => map.index, log: true },
    // Yields the bare index, not a map, which the page's number branch picks up.
    link: (map) => readFields(map, { index: 'int' }, 'link').index,
    pageView: '我的',
  },
  // Never from outside the app: the account deletion pages.
  '/deleteAccountPage': {
    // This row and the submit page's leave out `link` entirely, unlike rows that set it to `none`;
    // keep the key absent when copying from a neighbour.
    page: () => <DeleteAccountPage />,
    named: 'empty',
    opener: { read: asMap, log: false },
    pageView: '删除账户',
  },
  '/deleteAccountSubmitPage': {
    page: () => <DeleteAccountSubmitPage />,
    named: 'empty',
    opener: { read: asMap, log: false },
    pageView: '删除帐户申请已提交',
  },
  '/studentRecordingPage': {
    // The note on the deletion pages ends before this row: this page and the next do have a `link`
    // entry.
    page: () => <StudentRecordingPage />,
    named: 'empty',
    opener: { read: asMap, log: false },
    link: none,
    pageView: '学生录像',
  },
  '/rememberAccountPage': {
    page: () => <RememberAccountPage />,
    named: 'empty',
    opener: { read: asMap, log: false },
    link: none,
    pageView: '记住账号',
  },
} satisfies RouteRows;

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  // Merges into the router's own `PagePaths` interface and exists only for type checking. Its nine
  // paths match the keys of `homeRoutes`, so a page added, renamed or removed there needs the same
  // change here. `/me` may be opened without an index, in line with the page accepting
  // `undefined`.
  interface PagePaths {
    '/settings': NoArgs;
    '/about': NoArgs;
    '/addchild': NoArgs;
    '/studentprofile': RecordArgs;
    '/me': OpenerKeys & { index?: number };
    '/deleteAccountPage': NoArgs;
    '/deleteAccountSubmitPage': NoArgs;
    '/studentRecordingPage': NoArgs;
    '/rememberAccountPage': NoArgs;
  }
}
