// @vitest-environment node
// The home endpoints answer in forms the app's readers take, with lesson times relative to the request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClassroomVirtualclassResult } from '../../src/net/models/ClassroomVirtualclassResult.ts';
import { PreviewResourceInfo } from '../../src/net/models/PreviewResourceInfo.ts';
import { type Sandbox, startSandbox } from '../server.ts';

/**
 * Runs the sandbox server in-process and checks its answers over real HTTP with fetch. One server
 * and one session serve the whole file: beforeAll fills both variables, and call() reads them for
 * each request. Lesson and resource answers also pass through the app's own fromJson readers, so a
 * shape those cannot read fails here too.
 */
let sandbox: Sandbox;
let token = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use sandbox.url. The sign-in needs
  // the started state, hence this order.
  sandbox = await startSandbox({ port: 0 });
  token = sandbox.state.signIn(100001).token;
});
afterAll(() => sandbox.close());

async function call(path: string, method = 'GET', body?: unknown) {
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not checked; tests look at the code and data of the JSON envelope.
  return (await response.json()) as { code: number; data: unknown };
}

/**
 * Rounding hides the short time between sign-in and check: 9.98 minutes counts as 10. A missing
 * start gives a hugely negative number, so it cannot match.
 */
const minutesAhead = (lesson: ClassroomVirtualclassResult) =>
  Math.round(((lesson.startTime?.getTime() ?? 0) - Date.now()) / 60_000);

describe('home endpoints', () => {
  it('the first child has lessons 10 minutes, 2 hours and a day after the sign-in, then its booked ones', async () => {
    const answer = await call('/api/schedule/student/virtualclass/200001/20?subjectType=1');
    const lessons = (answer.data as unknown[]).map(ClassroomVirtualclassResult.fromJson);
    expect(lessons.slice(0, 3).map(minutesAhead)).toEqual([10, 120, 1440]);
    const starts = lessons.map((l) => l.startTime?.getTime() ?? 0);
    // The copy matters because sort works in place and would otherwise make both sides equal.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(lessons.length).toBeGreaterThan(3);
    expect(lessons.every((l) => l.studentUserId === 200001 && l.endTime !== undefined)).toBe(true);
    const first = await call('/api/schedule/student/virtualclass/200001/1?subjectType=1');
    expect(first.data).toHaveLength(1);
  });

  // Child 999 fails the ownership check, which answers with the same code as having no lesson.
  it('a child that is not the caller’s answers 50001', async () => {
    expect((await call('/api/schedule/student/virtualclass/999/1')).code).toBe(50001);
  });

  it('undone homework, banners, landing address and preview material', async () => {
    const homework = await call('/api/schedule/student/undone/homework/course/list/200001');
    const lessons = (homework.data as unknown[]).map(ClassroomVirtualclassResult.fromJson);
    expect(lessons.filter((l) => l.subjectType === 1).length).toBeGreaterThan(0);
    const banners = await call('/api/resouce-list-v2', 'POST', { loc: 'student_pad/home/banner' });
    expect(Object.keys(banners.data as object)).toEqual(['b2', 'a1']);
    expect((await call('/api/common/feedback/url')).data).toMatch(/^https:\/\//);
    const sources = await call('/homework/lms/get/source?lessonId=31207&studentId=200001', 'POST');
    expect((sources.data as unknown[]).map((s) => PreviewResourceInfo.fromJson(s).type)).toEqual([19, 18]);
    const courseware = await call('/api/classroom/courseware/410001/2/1');
    // The handler finds class 410001 in the seed, puts its lessonId 31207 into the address and
    // adds this server's port.
    expect(JSON.stringify(courseware.data)).toMatch(
      /"http:\/\/student\.orbel\.localhost:\d+\/courseware\/31207\/slides\.html"/,
    );
  });
});
