// The lesson history: the done and abnormal lists of a child page by page within a date range, the
// lessons' courseware, evaluations, report addresses, short links and comment translations. The signed-in
// child 200001 has a few dozen past lessons (the seeded 400001–400004 among them); a family made with
// POST /__admin/history/long-family has a child with 5,000 lessons over two years. All records are
// generated from the seed and the moment of the request, the same every time.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { bearerToken, fail, jsonBody, ok, type SandboxEnv, signedIn } from '../http.ts';
import type { SandboxState } from '../state.ts';
import type { Json, JsonObject } from '../types.ts';

/**
 * `daysAgo` places the lesson relative to the request, so the seeded lessons never grow old.
 */
interface Pinned extends JsonObject {
  virtualclassId: number;
  daysAgo: number;
}

interface HistorySeed {
  pinned: Pinned[];
  topics: string[];
  tutors: { tutorUserId: number; tutorRealName: string }[];
  comments: Record<string, JsonObject>;
  longHistory: { lessons: number; days: number; abnormalEvery: number };
}

const SEED_FILE = new URL('../seed/history.json', import.meta.url);
let seed: HistorySeed | undefined;
const historySeed = () => {
  seed ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as HistorySeed;
  return seed;
};

const DAY = 86_400_000;
const DEFAULT_CHILD = 200001;
/**
 * The generated ids keep to separate ranges: fillers take 480000 to 480039, the default child's
 * abnormal lessons 480100 to 480102, and long histories count up from 600000. Lessons are looked
 * up by id alone, so new ranges should not run into these.
 */
const FILLER_ID = 480000;
const LONG_ID = 600000;
/**
 * The children who get the long history. It is filled by the admin route at the end and kept in
 * memory only, like the two counters below.
 */
const longChildren = new Set<number>();
let nextLongParent = 190001;
let nextLongChild = 290001;

/** A lesson `daysAgo` days before `now` at 11:00 UTC (plus `hour` hours), 25 minutes long. */
function lesson(childId: number, fields: JsonObject, daysAgo: number, hour: number, now: number): JsonObject {
  const start = new Date(now - daysAgo * DAY);
  // The hour is set in UTC after the days are taken off, so the start does not depend on the
  // machine's time zone or on the time of day of the request.
  start.setUTCHours(11 + hour, 0, 0, 0);
  // The tutor follows from the lesson id, so a lesson keeps its tutor each time the history is
  // made. With four tutors, 480006 would take index 2.
  const tutor = historySeed().tutors[Math.abs(Number(fields.virtualclassId)) % historySeed().tutors.length];
  const vc = Number(fields.virtualclassId);
  // The order of the spreads matters: the values listed here are defaults, the tutor's fields come
  // over them, and the caller's fields win over both.
  const record: JsonObject = {
    id: vc,
    startTime: start.toISOString(),
    endTime: new Date(start.getTime() + 25 * 60_000).toISOString(),
    duration: 25,
    studentUserId: childId,
    classTypeId: 1,
    classId: null,
    courseEditionId: 3,
    courseLevel: 2,
    unitReport: 0,
    unitReportId: null,
    bothFirstCourse: 0,
    firstReportId: null,
    templateId: null,
    tutorAvatar: null,
    homeworkStatus: 0,
    status: 3,
    courseType: 1,
    isLeave: 0,
    isSubstitute: 0,
    isRepair: 0,
    isPlayback: 1,
    replayStatus: 0,
    classReportType: 0,
    reportSwitch: 1,
    commentResult: null,
    flashCard: null,
    courseVideoId: null,
    courseVideoUrl: null,
    classTagDesc: null,
    isShowMathReport: 0,
    subjectType: 1,
    ...tutor,
    ...fields,
  };
  // Set after the spread, so the name always repeats the description, even if the caller's fields
  // had a name of their own.
  record.lessonName = record.lessonDescription ?? null;
  return record;
}

function topic(n: number): string {
  const topics = historySeed().topics;
  // The number and the topic wrap separately: 20 gives "Lesson 9" with the topic at 20 modulo the
  // length of the list.
  return `Lesson ${(n % 12) + 1} ${topics[n % topics.length] ?? ''}`;
}

/** Abnormal lessons: left, missed by the tutor or not attended. */
function abnormalFields(n: number): JsonObject {
  // 0 gives status 2 with the leave flag, 1 gives status 4 with the repair flag, and 2 gives
  // status 4 with neither flag.
  const kind = n % 3;
  return {
    status: kind === 0 ? 2 : 4,
    isLeave: kind === 0 ? 1 : 0,
    isRepair: kind === 1 ? 1 : 0,
    isPlayback: 0,
    replayStatus: 2,
  };
}

interface History {
  done: JsonObject[];
  abnormal: JsonObject[];
}

function defaultHistory(childId: number, now: number): History {
  const s = historySeed();
  // The three named fields are taken out so that they do not reach the answer. A comment address
  // becomes a `commentResult` object, with read status 1 when the seed gives none; without an
  // address the result is null.
  const done: JsonObject[] = s.pinned.map(({ daysAgo, commentUrl, readStatus, ...fields }) =>
    lesson(
      childId,
      {
        ...fields,
        commentResult: commentUrl
          ? {
              id: fields.virtualclassId,
              virtualclassId: fields.virtualclassId,
              url: commentUrl,
              readStatus: readStatus ?? 1,
              classReportType: fields.classReportType ?? 0,
            }
          : null,
      },
      daysAgo,
      0,
      now,
    ),
  );
  // three a week back to 80 days, then two a week in the two months before the rolling range
  for (let i = 0; i < 40; i += 1) {
    // The first 26 lessons lie three days apart, from 9 days ago to 84. The other 14 lie four days
    // apart, from 100 to 152, which leaves a gap between the two groups.
    const daysAgo = i < 26 ? 9 + i * 3 : 100 + (i - 26) * 4;
    const n = FILLER_ID + i;
    // Every fourth filler gets replay status 3, and only the oldest, `i` 39, gets course type 0.
    done.push(
      lesson(
        childId,
        {
          virtualclassId: n,
          lessonId: 32000 + i,
          lessonNo: (i % 12) + 1,
          unitNo: (i % 6) + 1,
          lessonDescription: topic(i),
          replayStatus: i % 4 === 0 ? 3 : 0,
          courseType: i === 39 ? 0 : 1,
        },
        daysAgo,
        0,
        now,
      ),
    );
  }
  // The indexes 0, 1 and 2 produce one lesson of each abnormal kind. They start an hour later, at
  // 12:00 UTC, so the one 30 days ago does not overlap the filler lesson of that day, which ends
  // at 11:25.
  const abnormal = [4, 11, 30].map((daysAgo, i) =>
    lesson(
      childId,
      {
        virtualclassId: FILLER_ID + 100 + i,
        lessonId: 32100 + i,
        lessonNo: i + 1,
        lessonDescription: topic(20 + i),
        ...abnormalFields(i),
      },
      daysAgo,
      1,
      now,
    ),
  );
  return { done, abnormal };
}

function longHistory(childId: number, now: number): History {
  const { lessons, days, abnormalEvery } = historySeed().longHistory;
  const done: JsonObject[] = [];
  const abnormal: JsonObject[] = [];
  for (let i = 0; i < lessons; i += 1) {
    // Spreads the lessons evenly, starting from yesterday. With 5,000 lessons over 730 days, `i` 0
    // to 6 fall 1 day ago, `i` 7 falls 2 days ago and `i` 4999 falls 730 days ago. The value never
    // drops as `i` grows, so the lists run from the latest day backwards.
    const daysAgo = 1 + Math.floor((i * days) / lessons);
    // Each trait repeats at its own interval, so they mix in a fixed pattern: `i` 55 has both
    // homework status 6 and a unit report, with id 880055.
    const fields: JsonObject = {
      virtualclassId: LONG_ID + i,
      lessonId: 33000 + (i % 400),
      lessonNo: (i % 12) + 1,
      unitNo: (i % 8) + 1,
      lessonDescription: topic(i),
      homeworkStatus: i % 5 === 0 ? 6 : 0,
      replayStatus: i % 7 === 0 ? 3 : 0,
      unitReport: i % 11 === 0 ? 1 : 0,
      unitReportId: i % 11 === 0 ? 880000 + i : null,
      classTagDesc: i % 13 === 0 ? 'Star lesson' : null,
      isSubstitute: i % 17 === 0 ? 1 : 0,
    };
    // Picks the last of each group: with an interval of 10 these are 9, 19, 29 and so on.
    const abnormalOne = i % abnormalEvery === abnormalEvery - 1;
    // The abnormal fields are spread last, so their replay status 2 replaces the 3 that some
    // lessons would have.
    (abnormalOne ? abnormal : done).push(
      lesson(childId, abnormalOne ? { ...fields, ...abnormalFields(i) } : fields, daysAgo, i % 4, now),
    );
  }
  return { done, abnormal };
}

/**
 * Holds the last history made for each child. `findLesson` searches only here, so a lesson can be
 * found by id only after one of its child's lists has been asked for.
 */
const cache = new Map<number, { at: number; history: History }>();

/** The child's history, newest first; made again at most once a minute so that times stay current. */
function historyOf(childId: number): History {
  const now = Date.now();
  const kept = cache.get(childId);
  if (kept && now - kept.at < 60_000) return kept.history;
  // The long set is asked first. A child who is neither in it nor the default one has two empty
  // lists, which is a normal answer.
  const history = longChildren.has(childId)
    ? longHistory(childId, now)
    : childId === DEFAULT_CHILD
      ? defaultHistory(childId, now)
      : { done: [], abnormal: [] };
  cache.set(childId, { at: now, history });
  return history;
}

/**
 * Goes through the kept histories whatever their age, so a lesson stays available after its minute
 * has passed. An id that is not a number matches nothing and gives undefined.
 */
function findLesson(vc: number): JsonObject | undefined {
  for (const { history } of cache.values()) {
    const found = [...history.done, ...history.abnormal].find((l) => l.virtualclassId === vc);
    if (found) return found;
  }
  return undefined;
}

function page(list: JsonObject[], query: Record<string, string>): Json {
  // Missing, zero or unreadable values fall back to page 1 and size 10, and negative ones are
  // raised to 1.
  const pageNum = Math.max(1, Number(query.pageNum) || 1);
  const pageSize = Math.max(1, Number(query.pageSize) || 10);
  // A bound that is left out is infinite, so it excludes nothing. Both bounds are inclusive, and a
  // date that cannot be read becomes NaN, which no lesson satisfies, so the list is empty.
  const from = query.startTime ? Date.parse(query.startTime) : Number.NEGATIVE_INFINITY;
  const to = query.endTime ? Date.parse(query.endTime) : Number.POSITIVE_INFINITY;
  const inRange = list.filter((l) => {
    const t = Date.parse(String(l.startTime));
    return t >= from && t <= to;
  });
  // The totals count the lessons in the range, not the whole history. With 23 in range and size 10
  // there are 3 pages, and page 3 holds the last 3.
  return {
    pageNum,
    pageSize,
    total: inRange.length,
    totalPage: Math.ceil(inRange.length / pageSize),
    list: inRange.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  };
}

/** An address on the sandbox's student web host, as the service's pages live on its own hosts. */
const studentPage = (url: string, path: string) => {
  // `port` is an empty string when the address uses the scheme's default, so the colon must be
  // left out with it.
  const port = new URL(url).port;
  return `http://student.orbel.localhost${port ? `:${port}` : ''}${path}`;
};

function evaluations(vc: number, childId: number): JsonObject[] {
  // A seeded comment decides the tutor's entry. Without one, an even lesson id gets the stock
  // comment and an odd id gets no tutor entry, so both cases can be seen.
  const own = historySeed().comments[String(vc)];
  const base = {
    virtualClassId: vc,
    tutorUserId: 300001,
    createTime: new Date(Date.now() - 2 * DAY).toISOString(),
  };
  // a parent's evaluation and another child's come first: only the tutor's one of this child is shown
  const list: JsonObject[] = [
    { ...base, id: vc * 10 + 1, role: 2, studentUserId: childId, commentEn: 'Parent note', ratingPk: 1 },
    { ...base, id: vc * 10 + 2, role: 3, studentUserId: childId + 1, commentEn: 'Another child', subject: 0 },
  ];
  // The seeded fields come last and may replace the tutor or the creation time from `base`.
  if (own) list.push({ ...base, id: vc * 10 + 3, role: 3, studentUserId: childId, ...own });
  else if (vc % 2 === 0)
    list.push({
      ...base,
      id: vc * 10 + 3,
      role: 3,
      studentUserId: childId,
      commentEn: 'Well done today.',
      commentZh: '今天表现很好。',
      subject: 1,
      ratingPk: 3,
      ratingId: 3.5,
      ratingLe: 4,
    });
  return list;
}

export function historyRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  // Compares numbers strictly, so a path segment that is not a number becomes NaN, matches no
  // child and ends in 403.
  const ownChild = (parentId: number, childId: number) =>
    state.childrenOf(parentId).some((child) => child.id === childId);

  // The first word of each pair goes into the path and the second picks the list in `History`. `as
  // const` keeps them literal, so that the key can index the history by type.
  for (const [kind, key] of [
    ['normal', 'done'],
    ['abnormal', 'abnormal'],
  ] as const) {
    app.get(
      `/api/schedule/v2/student/history/${kind}/list/:childId`,
      signedIn(state, (c, session) => {
        const childId = Number(c.req.param('childId'));
        if (!ownChild(session.parentId, childId)) return fail(c, 403, 'Forbidden');
        return ok(c, page(historyOf(childId)[key], c.req.query()));
      }),
    );
  }

  // Only the history's lessons are answered here; the others go on to the home tab's courseware.
  app.get('/api/classroom/courseware/:vc/:beforeOrAfter/:classTypeId', async (c, next) => {
    const vc = Number(c.req.param('vc'));
    const record = findLesson(vc);
    // The session is checked here rather than by `signedIn`, because a caller without one must
    // also go on to the next handler. For that to work, this router has to be registered before
    // the one that serves the same path.
    if (!record || !state.session(bearerToken(c))) return next();
    const file = (name: string) => studentPage(c.req.url, `/courseware/${record.lessonId}/${name}`);
    return ok(c, {
      courseCoursewareList: [
        {
          id: vc * 10,
          lessonId: record.lessonId,
          cwType: 1,
          cwSeq: 1,
          cwName: String(record.lessonDescription),
          cwUrl: file('slides.pdf'),
          tkFileUrl: file('slides.html'),
        },
        {
          id: vc * 10 + 1,
          lessonId: record.lessonId,
          cwType: 3,
          cwSeq: 2,
          cwName: 'Worksheet',
          cwUrl: file('worksheet.pdf'),
        },
      ],
      courseExtcoursewareList:
        vc % 2 === 0
          ? [
              {
                id: vc * 10 + 2,
                extCourseId: 1,
                ecwType: 1,
                ecwSeq: 1,
                ecwUrl: file('phonics-cards.pdf'),
                tkFileUrl: file('phonics.html'),
              },
              { id: vc * 10 + 3, extCourseId: 1, ecwType: 2, ecwSeq: 2, ecwUrl: file('phonics-print.pdf') },
              { id: vc * 10 + 4, extCourseId: 2, ecwType: 1, ecwSeq: 1, tkFileUrl: file('story.html') },
            ]
          : [],
    });
  });

  app.get(
    '/api/classroom/student/evaluate/:vc/:classTypeId',
    signedIn(state, (c, session) => {
      const vc = Number(c.req.param('vc'));
      const record = findLesson(vc);
      // Takes the child from the lesson itself. For a lesson not found among the kept histories it
      // falls back to the parent's first child, and to 0 when there is none.
      const childId = Number(record?.studentUserId ?? state.childrenOf(session.parentId)[0]?.id ?? 0);
      return ok(c, evaluations(vc, childId));
    }),
  );

  app.post(
    '/api/shortlink',
    signedIn(state, async (c) => {
      const body = await jsonBody(c);
      const longUrl = body && typeof body === 'object' && !Array.isArray(body) ? body.longUrl : undefined;
      if (typeof longUrl !== 'string' || longUrl === '') return fail(c, 400, 'No address');
      let hash = 0;
      // The shift by zero keeps the hash an unsigned 32-bit number, so it never turns negative and
      // the product stays exact. The same link always gives the same code: the characters "ab"
      // give 97 * 31 + 98 = 3105, written in base 36 as "2e9".
      for (const ch of longUrl) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
      // on the long link's own site, as the service's short links are
      let origin: string;
      try {
        // Throws for text that is not an absolute address, and the catch turns that into a 400.
        origin = new URL(longUrl).origin;
      } catch {
        return fail(c, 400, 'Not an address');
      }
      return ok(c, { shortUrl: `${origin}/s/${hash.toString(36)}` });
    }),
  );

  app.post(
    '/api/report/afterClass/afterClassReport/tutorRemark/translate',
    signedIn(state, async (c) => {
      const body = await jsonBody(c);
      const source = body && typeof body === 'object' && !Array.isArray(body) ? body : {};
      // Text that is missing or not a string counts as empty and is answered with an empty string.
      // Otherwise the text returns with its language in front: "Hello" becomes "[en] Hello" when
      // no language is given.
      const text = typeof source.sourceText === 'string' ? source.sourceText : '';
      const language = typeof source.language === 'string' ? source.language : 'en';
      return ok(c, text === '' ? '' : `[${language}] ${text}`);
    }),
  );

  app.get(
    '/api/course/urlSplit/studentapp/:reportId/:kind',
    signedIn(state, (c) =>
      ok(
        c,
        studentPage(
          c.req.url,
          `/h5/index.html?report=${c.req.param('reportId')}&kind=${c.req.param('kind')}`,
        ),
      ),
    ),
  );
  // The answer depends on the id alone: an even one gives 2, an odd or unreadable one gives 1.
  app.get(
    '/api/report/check/version/:id',
    signedIn(state, (c) => ok(c, Number(c.req.param('id')) % 2 === 0 ? 2 : 1)),
  );
  // Both forms lead to the same page; the language and the device have no influence on the
  // address.
  for (const path of [
    '/api/course/splicing/short/url/v2/:id/:language/:device',
    '/api/course/splicing/short/url/:id/:language',
  ]) {
    app.get(
      path,
      signedIn(state, (c) => ok(c, studentPage(c.req.url, `/h5/index.html?unitReport=${c.req.param('id')}`))),
    );
  }

  // A family whose one child has the long history (the benchmark signs in as its parent).
  app.post('/__admin/history/long-family', (c) => {
    // The first seeded parent and that parent's first child serve as patterns, so the new records
    // have all the fields of seeded ones.
    const template = state.data.parents[0];
    const kid = template ? state.childrenOf(template.userParentInfo.id)[0] : undefined;
    if (!template || !kid) return fail(c, 404, 'No seeded family', 404);
    // The counters move on with each call, so every call makes another family: first 190001 with
    // 290001, then 190002 with 290002.
    const parentId = nextLongParent++;
    const childId = nextLongChild++;
    // A deep copy is needed because the next line writes into the nested parent info; with a
    // shallow one the seeded parent would change too.
    const copy = structuredClone(template);
    Object.assign(copy.userParentInfo, { id: parentId, username: `history.${parentId}` });
    state.data.parents.push(copy);
    state.data.children.push({
      ...structuredClone(kid),
      id: childId,
      parentUserId: parentId,
      studentParentUserId: parentId,
      realName: 'Noah Reed',
    });
    // Without this entry `historyOf` would give the new child two empty lists.
    longChildren.add(childId);
    return ok(c, { parentId, childId } as Json);
  });

  return app;
}
