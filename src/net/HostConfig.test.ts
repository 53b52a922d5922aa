/*
 * Checks which host serves an API path, how a host moves to another domain, and how the
 * developer's host sets are written and recognised. Paths are matched against ordered prefix rows,
 * where a row's override beats its default host and a path without a row goes to the main host.
 * Overrides are read at every call, so a test sets one and sees its effect at once. The
 * environment number is derived from the main override alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../platform/preferences/VxSharedPreferences';
import { HostConfig, moveToDomain } from './HostConfig';
import { setUpNet, type TestSession } from './testing/netTestKit';

const h = (label: string, domain = 'orbel.localhost') => `http://${label}.${domain}:8787`;

let account: TestSession;

// The tests count on starting without overrides, since one left set would replace the default host
// of its row.
beforeEach(async () => {
  ({ account } = await setUpNet());
});

describe('HostConfig.getHostByApi', () => {
  // Rows match by prefix, so "/api/resouce-list-v2" falls under "/api/resouce-list". The last two
  // paths match no row and get the main host.
  it.each([
    ['/api/push/fcm/bindToken', h('push')],
    ['/api/resouce-list-v2', h('static')],
    ['/api/shortlink', h('static')],
    ['/discover/video/video/1', h('discover')],
    ['/homework/v3/student/info/1', h('homework')],
    ['/program/course/homework/preview/buried/point', h('program')],
    ['/api/studentcenter/api/v1/pub/studentcenter/user/center/customer/v2/login', h('student')],
    ['/api/v1/uni/user/auth/token/refresh', h('student')],
    ['/api/classroom/oto/class/cancelreason/config', h('student')],
    ['/campaign/survey/getsurvey/v2/andriod_pad', h('campaign')],
    ['/campaign/common/key/config?path=/app/common/config', h('campaign')],
    ['/api/v1/data-transfer/report/light/apm', h('data')],
    ['/api/user/children/1', h('api')],
    ['', h('api')],
  ])('%s → %s', (path, host) => {
    expect(HostConfig.getHostByApi(path)).toBe(host);
  });

  // By default the account and classroom rows share the student host, and the survey and find rows
  // the campaign host, so a wrong row order would not show. Four different overrides make it
  // visible.
  it('tests the account row before the classroom row, and the survey row before the find row', () => {
    account.overrides.set('testAccountServer', 'http://acc.test');
    account.overrides.set('testClassroomOtoServer', 'http://oto.test');
    account.overrides.set('testCampaignReferServer', 'http://refer.test');
    account.overrides.set('testFindServer', 'http://find.test');
    expect(HostConfig.getHostByApi('/api/studentcenter/api/v1/x')).toBe('http://acc.test');
    // Lacks the "/api/" after "studentcenter" that the account row asks for, so it falls through
    // to the wider classroom prefix.
    expect(HostConfig.getHostByApi('/api/studentcenter/parent/x')).toBe('http://oto.test');
    expect(HostConfig.getHostByApi('/campaign/survey/x')).toBe('http://refer.test');
    expect(HostConfig.getHostByApi('/campaign/common/key/config')).toBe('http://find.test');
  });

  it('ignores a main override of one character once blanks are removed', () => {
    // Trimmed, this is one character long, and both getters need at least two before they take the
    // override into account.
    account.overrides.set('testServer', ' x ');
    expect(HostConfig.baseUrl).toBe(h('api'));
    expect(HostConfig.envType).toBe(3);
  });
});

describe('moveToDomain', () => {
  // The last two labels are replaced and the ones before them kept: "a.b.orbel.example" keeps
  // "a.b.", while "orbel.example" has nothing to keep. The third case keeps its port and loses its
  // path.
  it.each([
    ['https://orbel.example', 'd.example', 'https://d.example'],
    ['https://a.b.orbel.example', 'd.example', 'https://a.b.d.example'],
    ['http://api.orbel.localhost:8787/some/path', 'd.localhost', 'http://api.d.localhost:8787'],
  ])('moves %s to %s', (host, d, expected) => {
    expect(moveToDomain(host, d)).toBe(expected);
  });
});

describe('environment and host sets', () => {
  // Production is recognised by an exact match with its API host; any other override of two or
  // more characters is 2 if it contains "pre-" and 1 if not.
  it.each([
    ['', 3],
    ['http://api.orbel.localhost:8787', 3],
    ['https://pre-student.orbeltest.localhost', 2],
    ['https://test-student.orbeltest.localhost', 1],
  ])('envType of testServer %j is %i', (server, type) => {
    account.overrides.set('testServer', server);
    expect(HostConfig.envType).toBe(type);
  });

  it('gives the interactive homework page by environment', () => {
    expect(HostConfig.getUnityWebHost()).toBe(`${h('cdn')}/teach/pro/UnityHomeWork/index.html`);
    // Pre-release and test share one page, so type 2 is enough to cover everything that is not
    // production.
    account.overrides.set('testServer', 'https://pre-student.x');
    expect(HostConfig.getUnityWebHost()).toBe(
      'http://cdn.orbeltest.localhost:8787/teach/dev/UnityHomeWork/index.html',
    );
  });

  it('writes a whole test set, then the production set', () => {
    HostConfig.saveTestServerHost('test');
    const student = 'http://test-student.orbeltest.localhost:8787';
    // Read without waiting: the saving method does not return its writes' promises, so the new
    // value has to be readable as soon as it returns.
    expect(SpUtil.pref.getString('testEnv')).toBe('test');
    expect([
      account.overrides.get('testServer'),
      account.overrides.get('testWebBaseServer'),
      account.overrides.get('testAccountServer'),
    ]).toEqual([student, student, student]);
    // This host is a fixed entry of the host set, not built from the environment code, so each
    // code writes the same one.
    expect(account.overrides.get('testDataStaticServer')).toBe('http://test-data.orbeltest.localhost:8787');
    expect(SpUtil.pref.getString('testCoinServer')).toBe(SpUtil.pref.getString('testShortLinkServer'));
    expect(HostConfig.envType).toBe(1);
    expect(HostConfig.webStudentBaseUrl).toBe(student);

    // Going back writes the production hosts as overrides instead of removing them; `envType` is 3
    // again because the main override now equals the production API host.
    HostConfig.saveProServerHost();
    expect(SpUtil.pref.getString('testEnv')).toBe('');
    expect(account.overrides.get('testServer')).toBe(h('api'));
    expect(account.overrides.get('testCampaignReferServer')).toBe(account.overrides.get('testFindServer'));
    expect(HostConfig.envType).toBe(3);
  });
});
