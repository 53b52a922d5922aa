/** What the lesson preview shows and opens, decided without a screen: items, courseware choice, reports. */
import { isJsonMap, type JsonMap } from '../../../net/models/json/JsonReader';
import type { PreviewResourceInfo } from '../../../net/models/PreviewResourceInfo';
import type { ScheduleFlashCardInfo } from '../../../net/models/ScheduleFlashCardInfo';

/**
 * Which page asked for the preview. The value steers the labels, the courseware request, the
 * choice of item and the event keys, so a new caller needs a decision in each of those functions.
 */
export enum PreviewFrom {
  main = 'main',
  history = 'history',
  playback = 'playback',
  schedule = 'schedule',
}

/**
 * Puts the type name before the value: main becomes 'PreviewFrom.main'.
 */
export function previewFromText(from: PreviewFrom): string {
  return `PreviewFrom.${from}`;
}

/** The values a caller passes from its lesson record; all but `from` may be missing. */
export interface PreviewArgs {
  from: PreviewFrom;
  classId?: number;
  className?: string;
  classTypeId?: number;
  courseEditionId?: number;
  courseLevel?: number;
  courseVideoId?: number;
  courseVideoUrl?: string;
  flashCard?: ScheduleFlashCardInfo;
  lessonDescription?: string;
  lessonId?: number;
  lessonNo?: number;
  virtualclassId?: number;
}

/**
 * The kind tells the variants apart. Only a resource may lack a label key, which is why it also
 * carries plain label text and the record its tap needs.
 */
export type PreviewItem =
  | { kind: 'courseware'; labelKey: string }
  | { kind: 'video'; labelKey: string }
  | { kind: 'flashCard'; labelKey: string }
  | { kind: 'resource'; labelKey?: string; label: string; resource: PreviewResourceInfo };

/**
 * Compared with a resource's type. This one decides both the label and bizType 1; the next one
 * affects the label alone, since every other type gets bizType 2.
 */
export const PICTURE_BOOK = 19;
export const SMALL_GAME = 18;

/**
 * The order built here is the order on screen: courseware, video, flash cards, then the resources
 * as they arrived. Courseware is present for every caller, so the list is never empty.
 */
export function previewItems(
  args: PreviewArgs,
  resources: readonly PreviewResourceInfo[] | undefined,
): PreviewItem[] {
  const items: PreviewItem[] = [
    { kind: 'courseware', labelKey: args.from === PreviewFrom.playback ? 'PPT' : 'PPTPreview' },
  ];
  // An empty address counts as no video, just like a missing one.
  if (args.courseVideoUrl) items.push({ kind: 'video', labelKey: 'VideoPreview' });
  if (args.flashCard) items.push({ kind: 'flashCard', labelKey: 'Flash Card Prepare' });
  for (const resource of resources ?? []) {
    // Left undefined for other types, so that the dialog shows the resource's own name.
    const labelKey =
      resource.type === PICTURE_BOOK ? 'eBook' : resource.type === SMALL_GAME ? 'smallGame' : undefined;
    items.push({ kind: 'resource', labelKey, label: resource.name ?? '', resource });
  }
  return items;
}

/** Design height of the dialog for its number of items. */
export function dialogHeight(itemCount: number): number {
  // One item gives 350 and six give 900. Each item in the dialog takes 100 design units, 90 of
  // height and 10 of margin, so a change to that size has to be matched here.
  return 110 * itemCount + 240;
}

export function titleKey(from: PreviewFrom): string {
  return from === PreviewFrom.playback ? 'Courseware' : 'previewCourseware';
}

/** The class-type id sent with the courseware request (1 when missing) and the before-or-after value. */
export function coursewareQuery(args: PreviewArgs): { classTypeId: number; beforeOrAfter: number } {
  // The home page without a class type sends 1 and 2; history with class type 2 sends 2 and 1. A
  // class type of 0 is kept, as only a missing one is replaced.
  return {
    classTypeId: args.classTypeId ?? 1,
    beforeOrAfter: args.from === PreviewFrom.main ? 2 : 1,
  };
}

/**
 * Every field is optional because each is read on its own: a value of the wrong type becomes
 * undefined without losing the rest of the item.
 */
export interface CoursewareItem {
  id?: number;
  lessonId?: number;
  cwType?: number;
  cwUrl?: string;
  cwName?: string;
  tkFileUrl?: string;
}

/**
 * Nothing is converted: the text "5" and the number 1.5 both give undefined.
 */
function int(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function str(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The courseware list of a courseware answer; items that are not maps are left out. */
export function coursewareList(data: unknown): CoursewareItem[] {
  // Data that is not a map, or has no array under this name, gives an empty list instead of an
  // error.
  const list = isJsonMap(data) ? data.courseCoursewareList : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((m: JsonMap) => ({
    id: int(m.id),
    lessonId: int(m.lessonId),
    cwType: int(m.cwType),
    cwUrl: str(m.cwUrl),
    cwName: str(m.cwName),
    tkFileUrl: str(m.tkFileUrl),
  }));
}

/**
 * A choice can exist with an undefined page, so callers must check the page as well as the choice.
 * An undefined print means that there is nothing to print.
 */
export interface CoursewareChoice {
  page: string | undefined;
  print: string | undefined;
  reported: CoursewareItem;
}

/**
 * Searches from the end, so the later of two items with the same type wins.
 */
function findLast(list: readonly CoursewareItem[], type: number): CoursewareItem | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.cwType === type) return list[i];
  return undefined;
}

/** Which address the web page shows, which one it prints, and which item is reported; none for an empty list. */
export function chooseCourseware(
  list: readonly CoursewareItem[],
  from: PreviewFrom,
): CoursewareChoice | undefined {
  const first = list[0];
  if (!first) return undefined;
  if (from === PreviewFrom.main) {
    // For items of types 1, 3, 1, 3 the third is shown and reported and the fourth is printed.
    // Each search falls back to the first item separately, so a list with only type 1 items still
    // prints the first item's cwUrl.
    const slides = findLast(list, 1);
    const printable = findLast(list, 3);
    return {
      page: (slides ?? first).tkFileUrl,
      print: (printable ?? first).cwUrl,
      reported: slides ?? first,
    };
  }
  if (from === PreviewFrom.playback) {
    // Type 1 is shown through tkFileUrl and any other type through cwUrl. Playback offers no print
    // address.
    return { page: first.cwType === 1 ? first.tkFileUrl : first.cwUrl, print: undefined, reported: first };
  }
  // History and schedule arrive here. After a type 1 item the second item is printed whatever its
  // type, and a list of one leaves print undefined; an item of another type is both shown and
  // printed.
  if (first.cwType === 1) return { page: first.tkFileUrl, print: list[1]?.cwUrl, reported: first };
  return { page: first.cwUrl, print: first.cwUrl, reported: first };
}

/** The courseware tap's component key, by caller. */
export function coursewareEventKey(from: PreviewFrom): string {
  if (from === PreviewFrom.main) return 'homePageComponentPreviewPPT';
  if (from === PreviewFrom.schedule) return 'schedulePagePreviewPPT';
  // History and playback have no event, and the empty key makes the poster skip it.
  return '';
}

/**
 * Home and schedule share one key here, unlike the courseware tap, where each has its own.
 */
export function videoEventKey(from: PreviewFrom): string {
  return from === PreviewFrom.main || from === PreviewFrom.schedule ? 'homePageComponentPreviewVideo' : '';
}

/**
 * Only undefined and null are replaced, so 0 becomes '0' and is not taken for missing.
 */
const textOr = (value: unknown, empty: string) =>
  value === undefined || value === null ? empty : String(value);

/**
 * All values are text, with '' for a missing one, so the four keys are present in every event.
 */
export function coursewareEventParams(args: PreviewArgs): Record<string, string> {
  return {
    lessonId: textOr(args.lessonId, ''),
    courseLevel: textOr(args.courseLevel, ''),
    courseEditionId: textOr(args.courseEditionId, ''),
    lessonNo: textOr(args.lessonNo, ''),
  };
}

/** The parameters of one reading or game run. */
export function cartoonPageParams(
  resource: PreviewResourceInfo,
  args: PreviewArgs,
  childId: number | undefined,
  appVersion: string,
  isPad: boolean,
): JsonMap {
  // The types are deliberate parts of the contract: bizType and app are numbers, the ids and the
  // role are text. A missing resource code or edition becomes the text 'null', while a missing
  // lesson or child becomes ''.
  return {
    bizType: resource.type === PICTURE_BOOK ? 1 : 2,
    bizId: textOr(resource.resourceCode, 'null'),
    lessonId: textOr(args.lessonId, ''),
    userId: textOr(childId, ''),
    role: '1',
    app: isPad ? 4 : 3,
    appVersion,
    editionId: textOr(args.courseEditionId, 'null'),
  };
}

/** The video player's parameters, with the static values its page-view report reads. */
export function videoPageParams(args: PreviewArgs, title: string): JsonMap {
  // Escapes characters such as spaces but keeps separators like ':', '/' and '?', so the address
  // stays usable as a whole. The same escaped text goes to the player list and to the report
  // values.
  const url = encodeURI(args.courseVideoUrl ?? '');
  return {
    title,
    list: [{ url, title: 'Source One', totalTime: null, resourceID: args.courseVideoId ?? null }],
    StaticParam: {
      videoUrl: url,
      classid: textOr(args.classId, ''),
      classname: textOr(args.className, ''),
      lessonId: textOr(args.lessonId, ''),
      lessonNo: textOr(args.lessonNo, ''),
      lessonDescription: textOr(args.lessonDescription, ''),
      virtualclassId: textOr(args.virtualclassId, ''),
    },
  };
}
