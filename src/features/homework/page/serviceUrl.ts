/**
 * Local stand-in for the app's one builder of service web addresses (to be replaced by `buildServiceUrl` of
 * src/app/web/serviceUrl.ts when it lands), with its signature. This feature never asks for the token.
 */
export function buildServiceUrl(
  base: string,
  params: Record<string, string | number | undefined>,
  { withToken }: { withToken: boolean; userContext?: boolean },
): URL | null {
  if (withToken) throw new Error('This stand-in never adds a token');
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(key, String(value));
  }
  return url;
}
