/**
 * Local stand-in for the app's one builder of service web addresses, with its signature; to be replaced by
 * `buildServiceUrl` of src/app/web/serviceUrl.ts when that lands. Without `withToken` it only sets values
 * by key; this feature never asks for the token to be added.
 */
export function buildServiceUrl(
  base: string,
  params: Record<string, string | number | undefined>,
  { withToken }: { withToken: boolean },
): string {
  if (withToken) throw new Error('This stand-in never adds a token');
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return base;
  }
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(key, String(value));
  }
  return url.href;
}
