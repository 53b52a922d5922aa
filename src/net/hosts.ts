/**
 * Host values of the service. The production set comes from the build's environment (`.env.production`);
 * development, end-to-end and unit-test builds use the sandbox set, whose names end in `.localhost` so that
 * a browser resolves them to this machine while the per-prefix choice and the country rewrite still run.
 */

/** The service environments, in their fixed order; the app always runs in prod. */
export const ENV = { prod: 0, stage: 1, dev: 2 } as const;
export type ENV = keyof typeof ENV;

/** One host base URL (scheme, host and port) per server area. */
export interface ServiceHosts {
  /** default API host */
  api: string;
  /** student web site; also serves account and one-to-one classroom requests */
  studentWeb: string;
  push: string;
  /** static resources and short links */
  staticRes: string;
  discover: string;
  homework: string;
  program: string;
  account: string;
  classroomOto: string;
  campaignRefer: string;
  dataStatics: string;
  /** find service: campaign configuration */
  find: string;
  /** marketing host: coins and short links as the developer tools list them */
  marketing: string;
  uploadLog: string;
  /** content delivery */
  cdn: string;
}

export interface CountryEndpoint {
  url: string;
  type: 'header' | 'json';
  description: string;
}

export interface HostSet {
  name: 'production' | 'sandbox';
  /** registrable domains (two labels) of the two countries' host families */
  domains: { global: string; cn: string };
  /** domain of the developer test hosts */
  testDomain: string;
  prod: ServiceHosts;
  dev: ServiceHosts;
  stage: Pick<ServiceHosts, 'classroomOto' | 'campaignRefer' | 'studentWeb'>;
  cdnTest: string;
  /** the fixed test data-transfer host */
  testDataStatics: string;
  /** builds a test host for an environment code and a service label */
  testHost(code: string, label: string): string;
  countryEndpoints: CountryEndpoint[];
  /** Where signed uploads may go: storage host names, each also covering the hosts below it. */
  storageHosts: readonly string[];
}

type Env = Record<string, string | undefined>;

/**
 * The build's values. Each key is named in full so that the bundler puts its value in; where there is no
 * bundler (Node), `import.meta.env` is absent and every value is.
 */
function readEnv(): Env {
  try {
    return {
      VITE_SANDBOX_PORT: import.meta.env.VITE_SANDBOX_PORT,
      VITE_DOMAIN_GLOBAL: import.meta.env.VITE_DOMAIN_GLOBAL,
      VITE_DOMAIN_CN: import.meta.env.VITE_DOMAIN_CN,
      VITE_DOMAIN_TEST: import.meta.env.VITE_DOMAIN_TEST,
      VITE_HOST_API: import.meta.env.VITE_HOST_API,
      VITE_HOST_STUDENT_WEB: import.meta.env.VITE_HOST_STUDENT_WEB,
      VITE_HOST_PUSH: import.meta.env.VITE_HOST_PUSH,
      VITE_HOST_STATIC: import.meta.env.VITE_HOST_STATIC,
      VITE_HOST_DISCOVER: import.meta.env.VITE_HOST_DISCOVER,
      VITE_HOST_HOMEWORK: import.meta.env.VITE_HOST_HOMEWORK,
      VITE_HOST_PROGRAM: import.meta.env.VITE_HOST_PROGRAM,
      VITE_HOST_ACCOUNT: import.meta.env.VITE_HOST_ACCOUNT,
      VITE_HOST_CLASSROOM_OTO: import.meta.env.VITE_HOST_CLASSROOM_OTO,
      VITE_HOST_CAMPAIGN_REFER: import.meta.env.VITE_HOST_CAMPAIGN_REFER,
      VITE_HOST_DATA_STATICS: import.meta.env.VITE_HOST_DATA_STATICS,
      VITE_HOST_FIND: import.meta.env.VITE_HOST_FIND,
      VITE_HOST_MARKETING: import.meta.env.VITE_HOST_MARKETING,
      VITE_HOST_UPLOAD_LOG: import.meta.env.VITE_HOST_UPLOAD_LOG,
      VITE_HOST_CDN: import.meta.env.VITE_HOST_CDN,
      VITE_HOST_CDN_TEST: import.meta.env.VITE_HOST_CDN_TEST,
      VITE_STORAGE_HOSTS: import.meta.env.VITE_STORAGE_HOSTS,
    };
  } catch {
    return {};
  }
}

function makeHosts(scheme: string, port: string, prefix: string, domain: string): ServiceHosts {
  const h = (label: string) => `${scheme}://${prefix}${label}.${domain}${port}`;
  return {
    api: h('api'),
    studentWeb: h('student'),
    push: h('push'),
    staticRes: h('static'),
    discover: h('discover'),
    homework: h('homework'),
    program: h('program'),
    account: h('student'),
    classroomOto: h('student'),
    campaignRefer: h('campaign'),
    dataStatics: h('data'),
    find: h('campaign'),
    marketing: h('market'),
    uploadLog: h('log'),
    cdn: h('cdn'),
  };
}

function countryEndpoints(cdn: string, scheme: string, port: string, domains: HostSet['domains']) {
  return [
    { url: `${cdn}/country-code`, type: 'header', description: 'cdn' },
    {
      url: `${scheme}://student.${domains.global}${port}/api/common/country/new`,
      type: 'json',
      description: domains.global,
    },
    {
      url: `${scheme}://student.${domains.cn}${port}/api/common/country/new`,
      type: 'json',
      description: domains.cn,
    },
  ] satisfies CountryEndpoint[];
}

const PROD_KEYS: Record<keyof ServiceHosts, string> = {
  api: 'VITE_HOST_API',
  studentWeb: 'VITE_HOST_STUDENT_WEB',
  push: 'VITE_HOST_PUSH',
  staticRes: 'VITE_HOST_STATIC',
  discover: 'VITE_HOST_DISCOVER',
  homework: 'VITE_HOST_HOMEWORK',
  program: 'VITE_HOST_PROGRAM',
  account: 'VITE_HOST_ACCOUNT',
  classroomOto: 'VITE_HOST_CLASSROOM_OTO',
  campaignRefer: 'VITE_HOST_CAMPAIGN_REFER',
  dataStatics: 'VITE_HOST_DATA_STATICS',
  find: 'VITE_HOST_FIND',
  marketing: 'VITE_HOST_MARKETING',
  uploadLog: 'VITE_HOST_UPLOAD_LOG',
  cdn: 'VITE_HOST_CDN',
};

/** The production set: each value from the environment, the placeholder under `orbel.example` otherwise. */
export function productionHostSet(env: Env = readEnv()): HostSet {
  const domains = {
    global: env.VITE_DOMAIN_GLOBAL || 'orbel.example',
    cn: env.VITE_DOMAIN_CN || 'orbelcn.example',
  };
  const testDomain = env.VITE_DOMAIN_TEST || 'orbeltest.example';
  const placeholders = makeHosts('https', '', '', domains.global);
  const prod = { ...placeholders };
  for (const key of Object.keys(PROD_KEYS) as (keyof ServiceHosts)[]) {
    const value = env[PROD_KEYS[key]];
    if (value) prod[key] = value;
  }
  const dev = makeHosts('https', '', 'dev-', testDomain);
  return {
    name: 'production',
    domains,
    testDomain,
    prod,
    dev,
    stage: {
      classroomOto: `https://stage-student.${testDomain}`,
      campaignRefer: `https://stage-campaign.${testDomain}`,
      studentWeb: `https://stage-student.${testDomain}`,
    },
    cdnTest: env.VITE_HOST_CDN_TEST || `https://cdn.${testDomain}`,
    testDataStatics: `https://test-data.${testDomain}`,
    testHost: (code, label) => `https://${code}-${label}.${testDomain}`,
    countryEndpoints: countryEndpoints(prod.cdn, 'https', '', domains),
    storageHosts: (env.VITE_STORAGE_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
  };
}

/** The sandbox set: every host under `.localhost` on the sandbox's port, plain http. */
export function sandboxHostSet(port: number | string = readEnv().VITE_SANDBOX_PORT || 8787): HostSet {
  const p = `:${port}`;
  const domains = { global: 'orbel.localhost', cn: 'orbelcn.localhost' };
  const testDomain = 'orbeltest.localhost';
  const prod = makeHosts('http', p, '', domains.global);
  return {
    name: 'sandbox',
    domains,
    testDomain,
    prod,
    dev: makeHosts('http', p, 'dev-', testDomain),
    stage: {
      classroomOto: `http://stage-student.${testDomain}${p}`,
      campaignRefer: `http://stage-campaign.${testDomain}${p}`,
      studentWeb: `http://stage-student.${testDomain}${p}`,
    },
    cdnTest: `http://cdn.${testDomain}${p}`,
    testDataStatics: `http://test-data.${testDomain}${p}`,
    testHost: (code, label) => `http://${code}-${label}.${testDomain}${p}`,
    countryEndpoints: countryEndpoints(prod.cdn, 'http', p, domains),
    // the sandbox's own storage, on either country's domain
    storageHosts: [`storage.${domains.global}`, `storage.${domains.cn}`],
  };
}

/** Read straight from the build's values, so that a build leaves out the set it does not use. */
const BUILD_HOST_SET: string | undefined =
  typeof import.meta.env === 'object' ? import.meta.env.VITE_HOST_SET : undefined;

function defaultHostSet(): HostSet {
  return BUILD_HOST_SET === 'sandbox' ? sandboxHostSet() : productionHostSet();
}

// switched only by tests and the benchmark (a sandbox on a free port); the build's set otherwise
let current: HostSet | undefined;

/** The host set in use: chosen by `VITE_HOST_SET` ("sandbox" or production). */
export function hostSet(): HostSet {
  current ??= defaultHostSet();
  return current;
}

/** Switches the host set (tests and the benchmark, which start the sandbox on a free port). */
export function setHostSet(set: HostSet | undefined): void {
  current = set;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function endsWithDomain(host: string, domain: string): boolean {
  const d = domain.toLowerCase();
  return d !== '' && (host === d || host.endsWith(`.${d}`));
}

/** The service's country domains: a host in one of these may be moved to the user's country. */
export function isServiceDomainHost(host: string, set: HostSet = hostSet()): boolean {
  const h = host.toLowerCase();
  return endsWithDomain(h, set.domains.global) || endsWithDomain(h, set.domains.cn);
}

const configuredHosts = new WeakMap<HostSet, Set<string>>();

function configuredHostsOf(set: HostSet): Set<string> {
  let hosts = configuredHosts.get(set);
  if (!hosts) {
    const urls = [
      ...Object.values(set.prod),
      ...Object.values(set.dev),
      ...Object.values(set.stage),
      set.cdnTest,
      set.testDataStatics,
    ];
    hosts = new Set(urls.map(hostOf).filter((h) => h !== ''));
    configuredHosts.set(set, hosts);
  }
  return hosts;
}

/** Whether a URL points at one of the storage hosts that signed uploads may go to. */
export function isStorageHostUrl(url: string, set: HostSet = hostSet()): boolean {
  const host = hostOf(url);
  return host !== '' && set.storageHosts.some((storage) => endsWithDomain(host, storage));
}

/** Whether a URL points at one of the service's own hosts (configured sets and their country variants). */
export function isOwnHostUrl(url: string, set: HostSet = hostSet()): boolean {
  const host = hostOf(url);
  if (host === '') return false;
  if (isServiceDomainHost(host, set) || endsWithDomain(host, set.testDomain)) return true;
  return configuredHostsOf(set).has(host);
}
