import { hostSet } from '../../net/hosts';

/** Built-in web origins whose replay pages may be shown: the live-classroom web host, prod and test, per domain. */
export function defaultPlaybackWhiteList(): string[] {
  const set = hostSet();
  const scheme = set.name === 'sandbox' ? 'http' : 'https';
  const port = new URL(set.prod.api).port;
  const p = port ? `:${port}` : '';
  return [
    `${scheme}://live.${set.domains.global}${p}`,
    `${scheme}://live.${set.domains.cn}${p}`,
    `${scheme}://test-live.${set.domains.global}${p}`,
    `${scheme}://test-live.${set.domains.cn}${p}`,
  ];
}

/** Built-in web addresses opened without domain replacement. */
export function defaultPreservedUrlWhiteList(): string[] {
  const set = hostSet();
  return [
    `${set.prod.studentWeb}/billList.html`,
    set.prod.find,
    set.dev.find,
    set.prod.cdn,
    set.cdnTest,
    set.prod.marketing,
    set.dev.marketing,
  ];
}
