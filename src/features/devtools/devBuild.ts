/** Whether this is a development build: copying secrets and the page console are for those only. */
export function isDevelopmentBuild(): boolean {
  try {
    return import.meta.env.DEV === true;
  } catch {
    return false;
  }
}
