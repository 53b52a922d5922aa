// The home seed's next lessons as classes of the one booking world, so the home card, the class calendar
// and the tutors' timetables show each lesson at the same time. A lesson seeded `inMinutes` starts that
// long after the sign-in of the session that asks (the home card's first lesson starts in 10 minutes); one
// seeded with a `start` ("now+2d@03:00") is booked once, like the booking seed's classes, and can be
// cancelled or moved.
import { readFileSync } from 'node:fs';
import { DEFAULT_SEED_DIR, resolveTime } from '../seed.ts';
import type { JsonObject } from '../types.ts';

const MINUTE = 60_000;
const seedText = readFileSync(`${DEFAULT_SEED_DIR}/home.json`, 'utf8');

/** One class on a tutor's timetable. */
export interface BookedClass {
  tutorUserId: number;
  studentUserId: number;
  start: number;
  end: number;
  status: number;
  fields: JsonObject;
}

function seededLessons(): { childId: number; lesson: JsonObject }[] {
  const next = (JSON.parse(seedText) as { nextLessons: Record<string, JsonObject[]> }).nextLessons;
  return Object.entries(next).flatMap(([child, lessons]) =>
    lessons.map((lesson) => ({ childId: Number(child), lesson })),
  );
}

function asClass(childId: number, lesson: JsonObject, start: number): BookedClass {
  const { inMinutes: _, start: __, ...fields } = lesson;
  const minutes = typeof fields.duration === 'number' ? fields.duration : 25;
  return {
    tutorUserId: Number(fields.tutorUserId),
    studentUserId: childId,
    start,
    end: start + minutes * MINUTE,
    status: 1,
    fields,
  };
}

/** The lessons that start minutes after `from`. */
export function floatingLessons(from: number): BookedClass[] {
  return seededLessons()
    .filter(({ lesson }) => typeof lesson.inMinutes === 'number')
    .map(({ childId, lesson }) => asClass(childId, lesson, from + Number(lesson.inMinutes) * MINUTE));
}

/** The lessons seeded at a day and time, booked when the booking world starts. */
export function bookedNextLessons(now: number): BookedClass[] {
  return seededLessons()
    .filter(({ lesson }) => typeof lesson.start === 'string')
    .map(({ childId, lesson }) =>
      asClass(childId, lesson, Date.parse(resolveTime(String(lesson.start), now))),
    );
}
