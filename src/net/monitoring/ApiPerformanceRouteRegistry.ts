/** One monitored call: its method, its path template and the expression built from it. */
export class ApiPerformanceRoute {
  /**
   * Kept in upper case; `match` raises its argument the same way, so "get" and "GET" are equal.
   */
  readonly method: string;
  /**
   * Built without the global flag, so `test` keeps no position between calls and one expression
   * can serve every request.
   */
  readonly matcher: RegExp;

  constructor(
    method: string,
    readonly pattern: string,
  ) {
    this.method = method.toUpperCase();
    this.matcher = ApiPerformanceRoute._buildPathMatcher(pattern);
  }

  /** A "{name}" segment matches one or more characters other than "/"; everything else literally. */
  static _buildPathMatcher(pattern: string): RegExp {
    // "/api/user/children/{parentUserId}" becomes "^/api/user/children/[^/]+$". The name inside
    // the braces plays no part in matching. The length check leaves "{}" literal, and other
    // segments have their special characters escaped.
    const parts = pattern
      .split('/')
      .map((segment) =>
        segment.length > 2 && segment.startsWith('{') && segment.endsWith('}')
          ? '[^/]+'
          : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      );
    // The anchors make the whole path count: without the end anchor "/api/user/children/12/34"
    // would also match the one-id template.
    return new RegExp(`^${parts.join('/')}$`);
  }
}

/**
 * The template text is also what gets reported in `apiUrl`, so editing an entry changes the
 * reported address as well as the matching. The freeze covers the array, not the route objects in
 * it.
 */
const ROUTES: readonly ApiPerformanceRoute[] = Object.freeze([
  new ApiPerformanceRoute(
    'POST',
    '/api/studentcenter/api/v1/pub/studentcenter/user/center/customer/v2/login',
  ),
  new ApiPerformanceRoute('POST', '/api/user/v2/send/login/v2/msg'),
  new ApiPerformanceRoute('GET', '/api/user/children/{parentUserId}'),
  new ApiPerformanceRoute('GET', '/api/user/children/{parentUserId}/{studentUserId}'),
  new ApiPerformanceRoute('GET', '/api/schedule/student/virtualclass/{studentUserId}/{pageSize}'),
  new ApiPerformanceRoute('GET', '/api/schedule/student/undone/homework/course/list/{studentUserId}'),
  new ApiPerformanceRoute('GET', '/api/multi/subject/basic/type/list'),
  new ApiPerformanceRoute('GET', '/api/classroom/enter/{classTypeId}/{virtualclassId}/{studentUserId}'),
  new ApiPerformanceRoute('GET', '/api/multi/student/subject/list'),
  new ApiPerformanceRoute('GET', '/api/schedule/student/checkSubscribe'),
  new ApiPerformanceRoute(
    'GET',
    '/api/schedule/tutor/frequentV2/{productId}/{studentUserId}/{classTypeId}/{pageNum}/{pageSize}',
  ),
  new ApiPerformanceRoute(
    'GET',
    '/api/schedule/tutor/eligibleV2/{productId}/{studentUserId}/{classTypeId}/{pageNum}/{pageSize}',
  ),
  new ApiPerformanceRoute('GET', '/api/schedule/student/lessonDuration/{studentUserId}/{coursePackageId}'),
  new ApiPerformanceRoute('GET', '/api/schedule/tutor/timetable/publish/{teacherId}/{startTime}/{endTime}'),
  new ApiPerformanceRoute('POST', '/api/schedule/student/subscribe'),
  new ApiPerformanceRoute('POST', '/api/schedule/student/cancel'),
]);

export const ApiPerformanceRouteRegistry = {
  routes: ROUTES,

  // Gives the first route in table order that fits, or undefined. `path` should come without its
  // query: after a literal last segment a query prevents the match, while a placeholder would
  // swallow it as part of the id.
  match(method: string, path: string): ApiPerformanceRoute | undefined {
    const m = method.toUpperCase();
    return ROUTES.find((route) => route.method === m && route.matcher.test(path));
  },
};
