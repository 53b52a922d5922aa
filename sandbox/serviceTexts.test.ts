// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SandboxAdmin } from './adminClient.ts';
import { type Sandbox, startSandbox } from './server.ts';
import { inLanguage } from './serviceTexts.ts';

let sandbox: Sandbox;
let token: string;

// Port 0 asks for any free port, so requests must build their address from `sandbox.url`. The one
// login here gives the token that the language cases below share.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  token = (await new SandboxAdmin(sandbox.url).login()).token;
});
afterAll(() => sandbox.close());

// The `en` and `undefined` rows expect the same English: the middleware rewrites answers only for
// `zh` and `fr`, and otherwise leaves the seeded texts alone.
it.each([
  ['zh', ['孩子身体不适', '家里有事', '这个时间不再合适']],
  ['fr', ["L'enfant est malade", 'Une affaire de famille', "L'horaire ne nous convient plus"]],
  ['en', ['The child is unwell', 'A family matter', 'The time no longer suits us']],
  [undefined, ['The child is unwell', 'A family matter', 'The time no longer suits us']],
])('the service answers its own texts in the asked language %s', async (language, reasons) => {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (language) headers['X-LNG'] = language;
  const answer = await fetch(`${sandbox.url}/api/classroom/oto/class/cancelreason/config`, { headers });
  const body = (await answer.json()) as { data: { id: number; describeCommon: string }[] };
  expect(body.data.map((r) => r.describeCommon)).toEqual(reasons);
  // The ids go through the same recursive walk as the texts; numbers come back unchanged.
  expect(body.data.map((r) => r.id)).toEqual([1, 2, 3]);
});

// `note` holds the very text that is turned in `message`, yet stays English because the lookup
// goes by field name first and `note` has no table.
it('turns a listed failure message and leaves other fields and texts as they are', () => {
  const answer = {
    code: 10008,
    message: 'Wrong verification code',
    data: { note: 'Wrong verification code' },
  };
  expect(inLanguage(answer, 'zh')).toEqual({ ...answer, message: '验证码错误' });
  // `message` has a table but "Forbidden" is not in it, so the lookup falls back to the original
  // text.
  expect(inLanguage({ code: 403, message: 'Forbidden', data: null }, 'fr')).toEqual({
    code: 403,
    message: 'Forbidden',
    data: null,
  });
});
