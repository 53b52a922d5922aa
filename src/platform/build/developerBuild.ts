/**
 * Whether this build carries the developer tools and honours the developer's overrides: the dev server
 * (`npm start`) and the end-to-end build do, a production build never does.
 */
export function isDeveloperBuild(): boolean {
  const devServer = typeof import.meta.env === 'object' && import.meta.env.DEV === true;
  return devServer || (typeof __E2E__ === 'boolean' && __E2E__);
}
