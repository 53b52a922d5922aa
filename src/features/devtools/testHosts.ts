/** The built-in list of test-environment hosts: titles, each followed by the hosts of its environment. */
import { hostSet } from '../../net/hosts';

/**
 * The order here is the order of rows within each environment; each name becomes the part after
 * the prefix.
 */
const SERVICES = [
  'api',
  'student',
  'teacher',
  'push',
  'static',
  'discover',
  'homework',
  'program',
  'campaign',
  'market',
  'log',
  'data',
  'classroom',
  'course',
  'booking',
  'order',
  'finance',
  'coupon',
  'message',
  'upload',
  'report',
  'search',
  'user',
  'account',
  'auth',
  'config',
  'schedule',
  'evaluate',
  'video',
  'picture',
  'game',
];

/** One comma-separated text, as the page splits it. */
export function builtInHostList(testDomain: string = hostSet().testDomain): string {
  // Gives 31 hosts per prefix, such as 'b-api.' followed by the test domain.
  const group = (prefix: string) => SERVICES.map((service) => `${prefix}-${service}.${testDomain}`);
  // The group already holds stage-api, so that host appears twice and gets two rows.
  const stage = [...group('stage'), `stage-api.${testDomain}`];
  const a = [...group('test'), `test-student.${testDomain}`, `test-lb.${testDomain}:8114`];
  const withInternal = (code: string) => [
    ...group(code),
    `${code}-gateway.${testDomain}`,
    `${code}-svc-course:8114`,
    `${code}-svc-report:8201`,
    `${code}-admin.${testDomain}`,
  ];
  // Each title must end with TITLE_SUFFIX, or the page would offer it as a host to copy. No entry
  // may contain a comma, since the page splits on it.
  return [
    'Stage测试环境',
    ...stage,
    'A套测试环境',
    ...a,
    'B套测试环境',
    ...withInternal('b'),
    'C套测试环境',
    ...withInternal('c'),
    'D套测试环境',
    ...withInternal('d'),
  ].join(',');
}
