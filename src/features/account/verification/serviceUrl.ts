// Stand-in for the app's one builder of service web addresses (src/app/web/serviceUrl.ts), with its
// name and signature; replace this file's callers with that module once it is in the tree.
/**
 * The address `base` with `params` set by key, each value encoded. A base whose route sits behind "#"
 * takes the parameters in the route's own query. The token is never added here.
 */
export function buildServiceUrl(
  base: string,
  params: Record<string, string>,
  { withToken }: { withToken: boolean } = { withToken: false },
): string {
  if (withToken) throw new Error('this stand-in adds no token');
  const at = base.indexOf('#');
  const query = new URLSearchParams(params).toString();
  if (at < 0) {
    const url = new URL(base);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    return url.toString();
  }
  const route = base.slice(at);
  return `${new URL(base.slice(0, at)).toString()}${route}${query === '' ? '' : `${route.includes('?') ? '&' : '?'}${query}`}`;
}
