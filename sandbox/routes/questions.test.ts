// @vitest-environment node
// The question sets must stay readable by the app's own readers, and the save and submit rules hold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClassroomVirtualclassHomeworkResult } from '../../src/net/models/ClassroomVirtualclassHomeworkResult.ts';
import { QuesNetworkDataIn } from '../../src/net/models/questions/QuesNetworkDataIn.ts';
import { type Sandbox, startSandbox } from '../server.ts';

/**
 * Runs the homework routes over HTTP and feeds their answers to the app's own model readers, so
 * seed data the app could not parse fails here. One sandbox serves the whole run and its state is
 * not reset between tests. The test that saves and submits therefore signs in again for a token of
 * its own, while the shared token covers the plain reads and the upload. Saved answers, the submit
 * and the grade are followed in that order, because each step depends on the state the one before
 * it left.
 */
let sandbox: Sandbox;
let token = '';

// Port 0 lets the system pick a free port, so addresses must be built from sandbox.url. Signing in
// goes straight to the state and needs no request.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  token = sandbox.state.signIn(100001).token;
});
afterAll(() => sandbox.close());

/**
 * The default for "as" is evaluated at each call, so it picks up the token set in beforeAll. The
 * code that tests compare is the one in the JSON body, not the HTTP status.
 */
async function call(path: string, body?: unknown, as = token) {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${as}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; message: string; data: unknown };
}

const BUILD = '/api/homework/buildStudentHomework/31205/200001/300001';
const QUERY = '/api/homework/queryStudentHomework/31205/200001';
const SAVE = '/api/homework/saveStudentHomeworkAnswer/31205/200001';
const SUBMIT = '/api/homework/submitStudentHomeworkAnswer/400001/1/31205/200001';
const GRADE = '/api/homework/queryVirtualClassHomeworkResult/400001/1/200001/2';

describe('question sets', () => {
  it('answers every set in a form the app reads, with pictures on the address asked', async () => {
    for (const path of [BUILD, '/api/homework/queryStudentHomework/31206/200001']) {
      const answer = await call(path);
      expect(answer.code).toBe(200);
      expect(() => QuesNetworkDataIn.fromJson(answer.data)).not.toThrow();
      // A leftover placeholder would mean a picture address was missed, however deep it sits in
      // the set.
      expect(JSON.stringify(answer.data)).not.toContain('{origin}');
    }
  });

  it('keeps saved answers, refuses a body that is not a list, grades after a submit', async () => {
    // Answers are kept per token, so a fresh sign-in of the same parent starts with none and its
    // submit cannot close the homework for the shared token.
    const own = sandbox.state.signIn(100001).token;
    expect((await call(SAVE, { answerParams: [] }, own)).code).toBe(400);
    const answer = [{ questionId: 'q-sel-1', studentAnswer: [{ answer: 'apple', answerImage: '' }] }];
    expect((await call(SAVE, answer, own)).code).toBe(200);
    const built = QuesNetworkDataIn.fromJson((await call(BUILD, undefined, own)).data);
    expect(built.questions?.[0]?.childList?.[0]?.answer1).toHaveLength(1);
    // Saving alone leaves the homework open, so there is no grade yet.
    expect((await call(GRADE, undefined, own)).data).toBeNull();

    const record = { lessonId: 31205, studentId: 200001, virtualClassId: 400001, answerParams: answer };
    expect((await call(SUBMIT, record, own)).code).toBe(200);
    const grade = ClassroomVirtualclassHomeworkResult.fromJson((await call(GRADE, undefined, own)).data);
    // The score of 3 is the one seeded for this set; it is not worked out from the answer "apple".
    expect([grade.score, grade.commentEn !== undefined]).toEqual([3, true]);
    const queried = QuesNetworkDataIn.fromJson((await call(QUERY, undefined, own)).data);
    expect(queried.questions?.[0]?.childList?.[0]?.answer1).toHaveLength(1);
    // A second submit is refused even with a valid record, because the submitted mark is checked
    // before the body.
    expect((await call(SUBMIT, record, own)).code).toBe(409);
    // another session's answers are its own
    expect((await call(GRADE)).data).toBeNull();
  });

  it('answers nothing for a child of another parent', async () => {
    // 999 is not among the signed-in parent's children, so the lookup stops there although lesson
    // 31205 has a set.
    expect((await call('/api/homework/queryStudentHomework/31205/999')).code).toBe(404);
  });
});

describe('photo answers', () => {
  it('stores an uploaded photo and serves it at the address it answers; a form without a file is refused', async () => {
    const form = new FormData();
    form.append('category', 'homework');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'my photo.png');
    // No Content-Type is given here: fetch has to write it itself, with the boundary that
    // separates the form's parts.
    const send = (body: FormData) =>
      fetch(`${sandbox.url}/api/upload/uploadFile`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body,
      }).then((r) => r.json() as Promise<{ code: number; data: unknown }>);
    const answer = await send(form);
    expect(answer.code).toBe(200);
    // Fetched without a token, as the address has to work on its own for showing a picture.
    const stored = await fetch(answer.data as string);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([1, 2, 3]);
    const empty = new FormData();
    empty.append('category', 'homework');
    expect((await send(empty)).code).toBe(400);
  });
});

describe('interactive homework', () => {
  it('answers the status and a provider address on the provider host of the port asked', async () => {
    expect(
      (await call('/api/homework/lesson/student/multimedia/homework/status/400001/1/200001/31205')).data,
    ).toBe(4);
    const record = (await call('/api/homework/v2/lesson/student/400001/1/200001/31205/5/home')).data as {
      redirectUrl: string;
    };
    const url = new URL(record.redirectUrl);
    expect(url.hostname).toBe('homework-provider.localhost');
    // The sandbox's port is chosen at start, so the provider address has to be built from the
    // request and not from a fixed port.
    expect(url.port).toBe(new URL(sandbox.url).port);
  });
});
