/**
 * The three guards of the page opener: log-in, add-child and student profile, with their conditions, the
 * paths they always apply to and their guard pages.
 */
import { StudentProfile } from '../../net/models/StudentProfile';
import { isUnnamedChild } from '../../net/models/UserStudentInfo';
import { Application } from '../Application';
import { UserData } from '../UserData';
import { routeBuilders } from './RouteBuilders';
import { routerLog } from './routerLog';
import { rowsWith } from './routeTable';
import type { PageBuilder, VxRouterFilterConfig } from './VxRouterCenter';

/** What the conditions read, at the moment of each navigation. */
export interface GuardState {
  /**
   * The members are functions rather than values, so a sign-in or a change of child counts at the
   * next check without a new config. A test can pass its own state to the constructor.
   */
  isLogin(): boolean;
  childUserId(): number | null | undefined;
  currentChild(): { realName?: string | null } | null | undefined;
}

/**
 * Each arrow reads the app's static state when called; copying the values here would fix them at
 * module load.
 */
export const appGuardState: GuardState = {
  isLogin: () => Application.isLogin,
  childUserId: () => Application.childUserId,
  currentChild: () => UserData.currentChild,
};

export class RouterFilterConfig implements VxRouterFilterConfig {
  /**
   * These three names tie the class together: the same keys appear in `routeFiltersBuilder` and in
   * the cases of `condition`, so a guard must be added or renamed in all of them.
   */
  readonly routeFilterNames: Readonly<Record<string, string>> = Object.freeze({
    login: '/login',
    addchild: '/addchild',
    profile: '/studentprofile',
  });

  /** The per-path settings of the route table's rows. */
  readonly routeFilterConfig: Readonly<Record<string, Readonly<Record<string, boolean>>>> = Object.freeze(
    Object.fromEntries(rowsWith('guards').map(([path, row]) => [path, Object.freeze({ ...row.guards })])),
  );

  readonly routeFiltersBuilder: Readonly<Record<string, PageBuilder>>;

  /**
   * The builder table is fetched once, at construction, while the guard state is read later,
   * whenever a guard page is built.
   */
  constructor(private readonly state: GuardState = appGuardState) {
    const builders = routeBuilders();
    this.routeFiltersBuilder = Object.freeze({
      login: (_key, params) => {
        routerLog.debug('login guard', params);
        return builders['/login']();
      },
      addchild: () => builders['/addchild'](),
      // The child id is looked up when the profile page is built, and null is turned into
      // undefined for the record.
      profile: () =>
        builders['/studentprofile'](
          new StudentProfile({ childId: this.state.childUserId() ?? undefined, fromRegister: false }),
        ),
    });
  }

  /**
   * True means the guard's requirement is not met: nobody is signed in, no child is chosen, or the
   * current child counts as unnamed.
   */
  condition(filterName: string): boolean {
    switch (filterName) {
      case 'login':
        return !this.state.isLogin();
      case 'addchild': {
        const id = this.state.childUserId();
        // Only null and undefined mean that there is no child; an id of 0 counts as one, which a
        // plain falsy test would miss.
        return id === null || id === undefined;
      }
      case 'profile': {
        return isUnnamedChild(this.state.currentChild());
      }
      // An unknown guard name never holds, so it gives false instead of an error.
      default:
        return false;
    }
  }
}
