// The parent's settings and family: parent record update, recording status, adding and updating children,
// the account-deletion request; and, for tests running side by side, a fresh family of their own.
import { Hono } from 'hono';
import { fail, jsonBody, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { Json, JsonObject, UserStudentInfo } from '../types.ts';
import { giveOwnBookingWorld } from './booking.ts';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a body's keys
 * are read.
 */
const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Keys of the parent record a parent may change; ids, balances and staff fields stay the server's. */
const PARENT_EDITABLE = [
  'displayName',
  'realName',
  'avatar',
  'timeZone',
  'language',
  'homeLanguage',
  'whatsapp',
  'wechat',
  'referrerUserIdentify',
] as const;

/**
 * Checks the three fields a parent may set on a child. A string result is the error message and an
 * object holds the accepted fields, so callers must test typeof before using it; both the add and
 * the update route do.
 */
function childFields(body: JsonObject): { realName: string; gender: number; birthday: string } | string {
  const { realName, gender, birthday } = body;
  // White space anywhere in the name is refused, not just at its ends: "Ann" passes, "Ann Lee" and
  // " Ann" do not.
  if (typeof realName !== 'string' || realName.trim() === '' || /\s/.test(realName)) return 'Invalid name';
  if (gender !== 1 && gender !== 2) return 'Invalid gender';
  if (typeof birthday !== 'string' || Number.isNaN(Date.parse(birthday))) return 'Invalid birthday';
  // A date without a time is parsed as midnight UTC, so the current UTC day still passes and the
  // next one is refused.
  if (Date.parse(birthday) > Date.now()) return 'Birthday in the future';
  return { realName, gender, birthday };
}

export function settingsRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  // Both counters live beside the routes and not in state.data, so putting a new seed copy in
  // place does not rewind them and ids already handed out are not given again.
  let nextParentId = 900_001;
  let nextChildId = 700_001;

  app.put(
    '/api/user/parent/update',
    signedIn(state, async (c, session) => {
      const body = await jsonBody(c);
      if (!isObject(body)) return fail(c, 400, 'Expected a parent record');
      // Strict comparison: the id must be the session's number, and the same digits sent as a
      // string are refused.
      if (body.id !== session.parentId) return fail(c, 403, 'Forbidden');
      const parent = state.parent(session.parentId)?.userParentInfo;
      if (!parent) return fail(c, 404, 'No such parent');
      // A key left out of the body keeps its stored value, while a key sent as null clears it.
      // Keys outside the list are ignored without an error, so the request still succeeds.
      for (const key of PARENT_EDITABLE) if (key in body) parent[key] = body[key] ?? null;
      parent.updateTime = new Date().toISOString();
      return ok(c);
    }),
  );

  app.put(
    '/api/studentcenter/api/v1/pub/studentcenter/user/parent/info/parent/info/person/video/status',
    signedIn(state, async (c, session) => {
      const body = await jsonBody(c);
      if (!isObject(body) || body.parentUserId !== session.parentId) return fail(c, 403, 'Forbidden');
      const status = body.personalVideoStatus;
      // Just the numbers 0 and 1 pass; true or "1" gets the 400.
      if (status !== 0 && status !== 1) return fail(c, 400, 'Invalid personalVideoStatus');
      const parent = state.parent(session.parentId)?.userParentInfo;
      if (!parent) return fail(c, 404, 'No such parent');
      parent.personalVideoStatus = status;
      return ok(c);
    }),
  );

  app.post(
    '/api/user/children',
    signedIn(state, async (c, session) => {
      const body = await jsonBody(c);
      if (!isObject(body) || body.parentUserId !== session.parentId) return fail(c, 403, 'Forbidden');
      const fields = childFields(body);
      if (typeof fields === 'string') return fail(c, 400, fields);
      const now = new Date().toISOString();
      // The checked fields are spread here and not the body, so a caller cannot choose the id,
      // status or course values. The id is taken after the checks, so a refused request uses none
      // up.
      const child: UserStudentInfo = {
        id: nextChildId++,
        role: 2,
        avatar: null,
        ...fields,
        studentParentUserId: session.parentId,
        parentUserId: session.parentId,
        courseEditionId: 3,
        courseLevel: 1,
        firstCourse: 1,
        status: 1,
        createTime: now,
        updateTime: now,
        productList: [],
      };
      state.data.children.push(child);
      return ok(c);
    }),
  );

  app.put(
    '/api/user/children',
    signedIn(state, async (c, session) => {
      const body = await jsonBody(c);
      if (!isObject(body) || body.parentUserId !== session.parentId) return fail(c, 403, 'Forbidden');
      // The search covers the session parent's own children, so another family's child id gets the
      // same 404 as an unknown one.
      const child = state.childrenOf(session.parentId).find((entry) => entry.id === body.userId);
      if (!child) return fail(c, 404, 'No such child');
      const fields = childFields(body);
      if (typeof fields === 'string') return fail(c, 400, fields);
      // Name, gender and birthday are replaced together: childFields refuses a body that lacks one
      // of them, so there is no partial update.
      Object.assign(child, fields, { updateTime: new Date().toISOString() });
      return ok(c);
    }),
  );

  app.get(
    '/api/coppa/delete/account/apply',
    signedIn(state, (c, session) => {
      // Applying again adds no second entry: the first one keeps its applyTime, and the answer is
      // a success both times.
      const pending = state.data.deletionRequests.find((entry) => entry.parentUserId === session.parentId);
      if (!pending) {
        state.data.deletionRequests.push({
          parentUserId: session.parentId,
          status: 0,
          applyTime: new Date().toISOString(),
        });
      }
      return ok(c);
    }),
  );

  // A copy of the first seeded parent under a new id, with its first `children` children (0 to 2); with
  // `blankName` the first child has no name, with `pendingTasks` the parent's waiting tasks are copied,
  // with `orders` its orders. With `lessons` the children keep their seeded ids, so their lessons,
  // packages and history come along, on a booking world of the family's own.
  app.post('/__admin/family', async (c) => {
    const body = await jsonBody(c);
    // An option is on only when it is exactly true; 1, "true" or a missing body leaves it off.
    const option = (name: string) => isObject(body) && body[name] === true;
    const count = isObject(body) && typeof body.children === 'number' ? body.children : 0;
    // as seeded, not as other journeys have left the first parent's records
    const seeded = state.freshSeed();
    const template = seeded.parents[0];
    if (!template) return fail(c, 404, 'No seeded parent', 404);
    // Read before the next lines overwrite it: children, tasks and orders in the seed are still
    // filed under the old id. The template itself is renamed and pushed without copying, so
    // freshSeed must hand out a new copy on each call.
    const templateId = template.userParentInfo.id;
    const id = nextParentId++;
    Object.assign(template.userParentInfo, { id, username: `family.${id}` });
    state.data.parents.push(template);
    // Math.max matters for a negative count: slice(0, -1) would drop the last child instead of
    // giving none.
    const kids = seeded.children
      .filter((kid) => kid.parentUserId === templateId)
      .slice(0, Math.max(0, count));
    kids.forEach((kid, index) => {
      const blank = index === 0 && option('blankName');
      // The spread comes first so that the new ids win over the seeded ones, and the blank name
      // comes last so that it wins over the seeded name.
      state.data.children.push({
        ...kid,
        id: option('lessons') ? kid.id : nextChildId++,
        parentUserId: id,
        studentParentUserId: id,
        ...(blank ? { realName: null } : {}),
      });
    });
    // Copies the template parent's records under the new parent and leaves their own ids alone, so
    // order 600004 then exists once for each of the two parents. A caller has to look records up
    // by parent as well as by id.
    const copyOf = (records: JsonObject[], from: JsonObject[]) => {
      for (const record of from.filter((r) => r.parentUserId === templateId))
        records.push({ ...record, parentUserId: id });
    };
    if (option('pendingTasks')) copyOf(state.data.pendingTasks, seeded.pendingTasks);
    if (option('orders')) copyOf(state.data.orders, seeded.orders);
    if (option('lessons')) giveOwnBookingWorld(state, id);
    return ok(c, { parentId: id } as Json);
  });

  return app;
}
