import { SpUtil } from '../platform/preferences/VxSharedPreferences';
import { type ENV, type HostSet, hostSet, isServiceDomainHost, type ServiceHosts } from './hosts';
import { netContext, type HostOverrideName as OverrideKey } from './NetContext';

function override(key: OverrideKey): string {
  return netContext().hostOverride(key);
}

function setOverride(key: OverrideKey, value: string): void {
  netContext().setHostOverride(key, value);
  void SpUtil.pref.putString(key, value).catch(() => undefined);
}

type MapKey = Exclude<keyof ServiceHosts, 'api' | 'studentWeb' | 'marketing' | 'uploadLog' | 'cdn'>;

/** Path prefix → host selection rows, first match wins. */
const ROWS: { prefixes: string[]; override: OverrideKey; key: string; service: MapKey }[] = [
  { prefixes: ['/api/push'], override: 'testPushServer', key: '/api/push', service: 'push' },
  {
    prefixes: ['/api/resouce-list', '/api/shortlink'],
    override: 'testStaticServer',
    key: '/api/resouce-list',
    service: 'staticRes',
  },
  { prefixes: ['/discover/'], override: 'testDiscoverServer', key: '/discover/', service: 'discover' },
  { prefixes: ['/homework/'], override: 'testHomeworkServer', key: '/homework/', service: 'homework' },
  { prefixes: ['/program'], override: 'testProgramServer', key: '/program', service: 'program' },
  {
    prefixes: ['/api/studentcenter/api/', '/api/v1/uni/user/auth/token/'],
    override: 'testAccountServer',
    key: '/api/studentcenter/api/',
    service: 'account',
  },
  {
    prefixes: ['/api/classroom/oto/', '/api/studentcenter/'],
    override: 'testClassroomOtoServer',
    key: '/api/classroom/oto/',
    service: 'classroomOto',
  },
  {
    prefixes: ['/campaign/refer/activity', '/campaign/survey'],
    override: 'testCampaignReferServer',
    key: '/campaign/refer/activity',
    service: 'campaignRefer',
  },
  {
    prefixes: ['/api/v1/data-transfer/'],
    override: 'testDataStaticServer',
    key: '/api/v1/data-transfer/',
    service: 'dataStatics',
  },
  { prefixes: ['/campaign/'], override: 'testFindServer', key: '/campaign/', service: 'find' },
];

/** The environment the app runs in; fixed. */
const APP_ENV: ENV = 'prod';

function serviceHostOf(set: HostSet, service: MapKey, env: ENV): string {
  if (env === 'stage' && (service === 'classroomOto' || service === 'campaignRefer'))
    return set.stage[service];
  return env === 'prod' ? set.prod[service] : set.dev[service];
}

/**
 * Moves a host base URL to domain `d`: every label but the last two stays in front of `d`, the port stays,
 * any path is dropped.
 */
export function moveToDomain(hostUrl: string, d: string): string {
  const uri = new URL(hostUrl);
  const labels = uri.hostname.split('.');
  const prefix = uri.hostname.includes('.') && labels.length > 2 ? `${labels.slice(0, -2).join('.')}.` : '';
  const port = uri.port ? `:${uri.port}` : '';
  return `${uri.protocol}//${prefix}${d}${port}`;
}

/** The main API host (`HostConfig.baseUrl`), with the override read once: this runs on every request. */
function mainHost(): { host: string; fromOverride: boolean } {
  const o = override('testServer');
  if (o.trim().length > 1) return { host: o, fromOverride: true };
  return { host: hostSet().prod.api, fromOverride: false };
}

function selected(path: string): { host: string; fromOverride: boolean } {
  if (path === '') return mainHost();
  for (const row of ROWS) {
    if (!row.prefixes.some((p) => path.startsWith(p))) continue;
    const o = override(row.override);
    if (o !== '') return { host: o, fromOverride: true };
    return {
      host: serviceHostOf(hostSet(), row.service, APP_ENV) ?? HostConfig.baseUrl,
      fromOverride: false,
    };
  }
  return mainHost();
}

/** host and domain → the moved host; asked on every request */
const moved = new Map<string, string>();

/** Which host serves each API path, and the developer's host sets. */
export class HostConfig {
  /** Prefix → host of the app's environment. */
  static get serviceHostMap(): Record<string, string> {
    const set = hostSet();
    const map: Record<string, string> = {};
    for (const row of ROWS) map[row.key] = serviceHostOf(set, row.service, APP_ENV);
    return map;
  }

  /** The main API host: the testServer override when it is longer than one character, else production. */
  static get baseUrl(): string {
    const o = override('testServer');
    if (o.trim().length > 1) return o;
    return hostSet().prod.api;
  }

  static getHostByApi(path: string): string {
    return selected(path).host;
  }

  /**
   * The path's host moved to the user's country domain. Only hosts in one of the service's domains move;
   * developer overrides, IP addresses and other hosts stay as they are.
   */
  static getHostByApiWithCountryDomain(path: string): string {
    const { host, fromOverride } = selected(path);
    if (fromOverride) return host;
    const d = netContext().countryDomain();
    const key = `${host} ${d}`;
    let result = moved.get(key);
    if (result === undefined) {
      result = isServiceDomainHost(new URL(host).hostname) ? moveToDomain(host, d) : host;
      if (moved.size > 64) moved.clear();
      moved.set(key, result);
    }
    return result;
  }

  /** 3 production, 2 pre-release, 1 test. */
  static get envType(): 1 | 2 | 3 {
    const o = override('testServer');
    if (o.trim().length < 2) return 3;
    if (o === hostSet().prod.api) return 3;
    if (o.includes('pre-')) return 2;
    return 1;
  }

  static get webStudentBaseUrl(): string {
    const o = override('testWebBaseServer');
    if (o !== '') return o;
    const set = hostSet();
    return APP_ENV === 'prod' ? set.prod.studentWeb : set.dev.studentWeb;
  }

  static getUnityWebHost(): string {
    const set = hostSet();
    return HostConfig.envType === 3
      ? `${set.prod.cdn}/teach/pro/UnityHomeWork/index.html`
      : `${set.cdnTest}/teach/dev/UnityHomeWork/index.html`;
  }

  /** Writes the whole test host set of an environment code ("test", "pre", "sim", ...). */
  static saveTestServerHost(code: string): void {
    const set = hostSet();
    void SpUtil.pref.putString('testEnv', code).catch(() => undefined);
    const student = set.testHost(code, 'student');
    const marketing = set.testHost(code, 'market');
    const marketingApi = set.testHost(code, 'campaign');
    setOverride('testServer', student);
    const rest: [OverrideKey, string][] = [
      ['testWebBaseServer', student],
      ['testPushServer', set.testHost(code, 'push')],
      ['testStaticServer', set.testHost(code, 'static')],
      ['testCoinServer', marketing],
      ['testShortLinkServer', marketing],
      ['testFindServer', marketingApi],
      ['testDiscoverServer', set.testHost(code, 'discover')],
      ['testHomeworkServer', set.testHost(code, 'homework')],
      ['testUploadLogServer', set.testHost(code, 'log')],
      ['testProgramServer', set.testHost(code, 'program')],
      ['testAccountServer', student],
      ['testClassroomOtoServer', student],
      ['testCampaignReferServer', marketingApi],
      ['testDataStaticServer', set.testDataStatics],
    ];
    for (const [key, value] of rest) setOverride(key, value);
  }

  /** Writes the production hosts as overrides (the developer tools' way back to production). */
  static saveProServerHost(): void {
    const p = hostSet().prod;
    void SpUtil.pref.putString('testEnv', '').catch(() => undefined);
    setOverride('testServer', p.api);
    const rest: [OverrideKey, string][] = [
      ['testWebBaseServer', p.studentWeb],
      ['testPushServer', p.push],
      ['testStaticServer', p.staticRes],
      ['testCoinServer', p.marketing],
      ['testShortLinkServer', p.marketing],
      ['testFindServer', p.find],
      ['testDiscoverServer', p.discover],
      ['testHomeworkServer', p.homework],
      ['testUploadLogServer', p.uploadLog],
      ['testProgramServer', p.program],
      ['testAccountServer', p.studentWeb],
      ['testClassroomOtoServer', p.studentWeb],
      ['testDataStaticServer', p.dataStatics],
      ['testCampaignReferServer', p.find],
    ];
    for (const [key, value] of rest) setOverride(key, value);
  }
}
