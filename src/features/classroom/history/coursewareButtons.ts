/** The buttons of the courseware review: the lesson's own document first, then one per extension course. */
import type { ClassroomVirtualclassCourseware, CourseCourseware } from './CoursewareRecords';

export interface CoursewareButton {
  label: string;
  /** The document to show; none: the button does nothing. */
  url?: string;
  printUrl?: string;
}

/** The last "/"-separated piece of an address; none for no address or one that ends in "/". */
export function lastPiece(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const piece = address.split('/').pop();
  return piece === undefined || piece === '' ? undefined : piece;
}

function lessonButton(files: readonly CourseCourseware[]): CoursewareButton | undefined {
  const first = files[0];
  if (!first) return undefined;
  const review = files.filter((f) => f.cwType === 1).pop() ?? first;
  const print = files.filter((f) => f.cwType === 3).pop() ?? first;
  return { label: review.cwName ?? '', url: review.tkFileUrl, printUrl: print.cwUrl };
}

/**
 * Extension files grouped by course in the order the courses first appear: a document of kind 1 gives the
 * course's entry (a later one replaces its values, not its place), any other kind the course's other address.
 * A course with only other addresses opens its other address. `unnamed(n)` names the n-th course whose file
 * address has no last piece.
 */
export function coursewareButtons(
  courseware: ClassroomVirtualclassCourseware,
  unnamed: (n: number) => string,
): CoursewareButton[] {
  const entries = new Map<number | undefined, { url?: string; name?: string }>();
  const others = new Map<number | undefined, string | undefined>();
  for (const file of courseware.courseExtcoursewareList) {
    if (file.ecwType === 1) {
      entries.set(file.extCourseId, {
        url: file.tkFileUrl,
        name: lastPiece(file.ecwUrl) ?? lastPiece(file.tkFileUrl),
      });
    } else {
      others.set(file.extCourseId, file.ecwUrl);
    }
  }
  for (const [course, address] of others) {
    if (!entries.has(course)) entries.set(course, { url: address, name: lastPiece(address) });
  }
  const buttons: CoursewareButton[] = [];
  const own = lessonButton(courseware.courseCoursewareList);
  if (own) buttons.push(own);
  let n = 0;
  for (const [course, entry] of entries) {
    n += 1;
    buttons.push({ label: entry.name ?? unnamed(n), url: entry.url, printUrl: others.get(course) });
  }
  return buttons;
}
