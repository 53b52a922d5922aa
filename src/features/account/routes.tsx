/** The account pages: log-in, registration, verification codes, password reset and the country list. */
import { lazy, type ReactNode } from 'react';
import { isMap, readFields, type Schema } from '../../app/router/routeArgs';
import { asMap, NO_GUARDS, none, type RouteRows } from '../../app/router/routeTable';
import { CountryCodeInfo } from '../../net/models/CountryCodeInfo';

/**
 * Each page is fetched through a dynamic import when it first renders, so a Suspense boundary must
 * stand above these routes. `lazy` takes the module's default export as the component.
 */
const LoginControlWidget = lazy(() => import('./LoginControlWidget'));
const LoginVerificationPage = lazy(() => import('./code/LoginVerificationPage'));
const RegisterPage = lazy(() => import('./register/RegisterPage'));
const RegisterVerificationPage = lazy(() => import('./register/RegisterVerificationPage'));
const ForgetPasswordPage = lazy(() => import('./reset/ForgetPasswordPage'));
/**
 * `lazy` needs a module with a `default` member, but these pages are named exports, so the promise
 * is mapped to one. The phone page below does the same with the same module, which is fetched only
 * once for both.
 */
const EmailResetPasswordPage = lazy(() =>
  import('./reset/ResetIdentityPages').then((m) => ({ default: m.EmailResetPasswordPage })),
);
const PhoneResetPasswordPage = lazy(() =>
  import('./reset/ResetIdentityPages').then((m) => ({ default: m.PhoneResetPasswordPage })),
);
const ResetVerificationPage = lazy(() => import('./reset/ResetVerificationPage'));
const ResetPasswordPage = lazy(() => import('./reset/ResetPasswordPage'));
const CityListPage = lazy(() => import('./country/CityListPage'));

/**
 * Shared by the page builder and the link reader of '/selectcountry'. A field added here must also
 * be passed on in `selectCountryPage` and typed in `PagePaths`, or the page never gets it.
 */
const SELECT_COUNTRY_PAGE: Schema = { title: 'text', tel: 'text', code: 'text', islandPage: 'bool' };

const RESET_PASSWORD_PAGE: Schema = {
  identity: 'text',
  findType: 'int',
  countryCode: 'text',
  regionCode: 'text',
  stepToken: 'text',
};

function selectCountryPage(arg: unknown): ReactNode {
  // Anything that is not a map opens the list with blank texts and `islandPage` false, the same
  // values a map without these fields gives below.
  if (!isMap(arg)) return <CityListPage title="" tel="" code="" islandPage={false} />;
  const m = readFields(arg, SELECT_COUNTRY_PAGE);
  return (
    <CityListPage
      title={(m.title as string | undefined) ?? ''}
      tel={(m.tel as string | undefined) ?? ''}
      code={(m.code as string | undefined) ?? ''}
      islandPage={(m.islandPage as boolean | undefined) ?? false}
    />
  );
}

/**
 * A missing text becomes '' except `stepToken`, which stays undefined like `findType`, so the page
 * can tell "not given" from a given value.
 */
function resetPasswordPage(arg: unknown): ReactNode {
  const m = readFields(arg, RESET_PASSWORD_PAGE);
  return (
    <ResetPasswordPage
      identity={(m.identity as string | undefined) ?? ''}
      findType={m.findType as number | undefined}
      countryCode={(m.countryCode as string | undefined) ?? ''}
      regionCode={(m.regionCode as string | undefined) ?? ''}
      stepToken={m.stepToken as string | undefined}
    />
  );
}

/**
 * Reads one text field through a schema built for that key: `text({ phone: '123' }, 'phone')`
 * gives '123', and a missing field gives ''. The cast checks nothing at run time; it relies on the
 * 'text' kind in the schema.
 */
function text(map: unknown, key: string): string {
  const m = readFields(map, { [key]: 'text' });
  return (m[key] as string | undefined) ?? '';
}

function resetVerificationPage(arg: unknown): ReactNode {
  // `identity` is not in this schema because `text` reads it from the same argument in a pass of
  // its own. A missing `countryInfo` is replaced by {}, so `fromJson` is never handed null or
  // undefined.
  const m = readFields(arg, { findType: 'int', countryInfo: 'map' });
  return (
    <ResetVerificationPage
      identity={text(arg, 'identity')}
      findType={m.findType as number | undefined}
      countryInfo={CountryCodeInfo.fromJson(m.countryInfo ?? {})}
    />
  );
}

/**
 * Works like `resetVerificationPage`, but carries `loginType`, which stays undefined when the
 * argument lacks it.
 */
function loginVerificationPage(arg: unknown): ReactNode {
  const m = readFields(arg, { loginType: 'int', countryInfo: 'map' });
  return (
    <LoginVerificationPage
      identity={text(arg, 'identity')}
      loginType={m.loginType as number | undefined}
      countryInfo={CountryCodeInfo.fromJson(m.countryInfo ?? {})}
    />
  );
}

/**
 * `satisfies` checks the rows against `RouteRows` while keeping the exact paths as the object's
 * key type, which a plain type annotation would widen.
 */
export const accountRoutes = {
  '/login': {
    page: () => <LoginControlWidget />,
    named: 'args',
    opener: { log: true },
    link: none,
    guards: NO_GUARDS,
    pageView: '登录',
  },
  // the registration page takes no fields: whatever is handed over is ignored
  '/register': {
    page: () => <RegisterPage />,
    named: 'args',
    opener: { log: true },
    link: none,
    pageView: '注册',
  },
  '/selectcountry': {
    page: selectCountryPage,
    named: 'args',
    opener: { read: asMap, log: true },
    // Takes the same four fields as the page builder, so an opening by link and one from inside
    // the app fill the same props.
    link: (map) => readFields(map, SELECT_COUNTRY_PAGE, 'link'),
    pageView: '选择国家',
  },
  // Never from outside the app: account recovery and verification pages.
  '/forgetPassword': {
    page: () => <ForgetPasswordPage />,
    named: 'args',
    opener: { read: asMap, log: false },
    link: none,
    pageView: '忘记密码',
  },
  '/resetPassword': {
    page: resetPasswordPage,
    named: 'args',
    opener: { read: asMap, log: false },
    pageView: '重置密码',
  },
  '/emailResetPassword': {
    page: () => <EmailResetPasswordPage />,
    named: 'args',
    opener: { read: asMap, log: false },
    link: none,
    pageView: '邮箱重置密码',
  },
  '/phoneResetPassword': {
    page: () => <PhoneResetPasswordPage />,
    named: 'args',
    opener: { read: asMap, log: false },
    link: none,
    pageView: '电话号码重置密码',
  },
  // Through the opener only: pushing it by name finds no route.
  '/registerVerification': {
    // Only `phone` is taken from the argument; without it the page still opens, with an empty
    // phone.
    page: (arg) => <RegisterVerificationPage phone={text(arg, 'phone')} />,
    opener: { read: asMap, log: false },
    pageView: '注册获取验证码页面',
  },
  '/loginVerification': {
    page: loginVerificationPage,
    named: 'args',
    opener: { read: asMap, log: false },
    pageView: '登录获取验证码页面',
  },
  '/resetVerification': {
    page: resetVerificationPage,
    named: 'args',
    opener: { read: asMap, log: false },
    pageView: '重置密码获取验证码页面',
  },
} satisfies RouteRows;

// the paths of this feature's pages, with the argument each is opened with
declare module '../../app/router/pagePaths' {
  // Merged into the interface of the router's module, so the paths must be kept in step with the
  // keys of `accountRoutes`. These types vanish at run time, which is why the page builders still
  // read their arguments through schemas.
  interface PagePaths {
    '/login': NoArgs;
    '/register': NoArgs;
    '/selectcountry': OpenerKeys & { title?: string; tel?: string; code?: string; islandPage?: boolean };
    '/forgetPassword': NoArgs;
    '/resetPassword': RecordArgs;
    '/emailResetPassword': NoArgs;
    '/phoneResetPassword': NoArgs;
    '/registerVerification': RecordArgs;
    '/loginVerification': RecordArgs;
    '/resetVerification': RecordArgs;
  }
}
