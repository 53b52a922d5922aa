/**
 * Whether this build carries the developer tools and honours the developer's overrides: the dev server
 * (`npm start`) and the end-to-end build do, a production build never does. A constant of the build, so
 * that a production build leaves the developer tools out.
 */
export const DEVELOPER_BUILD: boolean =
  import.meta.env?.DEV === true || (typeof __E2E__ === 'boolean' && __E2E__);
