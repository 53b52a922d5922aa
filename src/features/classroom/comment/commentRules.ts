/** What the lesson summary shows: the evaluation chosen, its rating rows, sharing and the share address. */
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import { buildServiceUrl } from '../../../app/web/serviceUrl';
import { hostSet } from '../../../net/hosts';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { ClassroomVirtualclassComment } from './ClassroomVirtualclassComment';

export const TUTOR_ON_STUDENT = 3;

/** The first tutor evaluation of the given child; unreadable entries are passed over. */
export function pickComment(
  list: readonly unknown[],
  childId: number | undefined,
): ClassroomVirtualclassComment | undefined {
  for (const item of list) {
    let comment: ClassroomVirtualclassComment;
    try {
      comment = ClassroomVirtualclassComment.fromJson(item);
    } catch {
      continue;
    }
    if (comment.role === TUTOR_ON_STUDENT && childId !== undefined && comment.studentUserId === childId)
      return comment;
  }
  return undefined;
}

export interface StarCounts {
  full: number;
  half: number;
  grey: number;
}

/** Stars of a rating out of `max`: whole part full, a half for a fraction of one half or more, the rest grey. */
export function starCounts(rating: number, max: number): StarCounts {
  // a rating outside 0..max would draw more stars than the row has
  const value = Math.max(0, Math.min(rating, max));
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return {
    full: Math.max(0, Math.min(Math.trunc(value), max)),
    half: value < rounded && value < max ? 1 : 0,
    grey: Math.max(0, max - rounded),
  };
}

export interface RatingRow {
  labelKey: string;
  value: number;
  /** 3 or 5 */
  stars: number;
}

export function ratingRows(comment: ClassroomVirtualclassComment): RatingRow[] {
  if (comment.isMathFirstLesson === 1)
    return [
      { labelKey: 'Engagement', value: comment.joined ?? 0, stars: 3 },
      { labelKey: 'Academic Understanding', value: comment.ratingPk ?? 0, stars: 3 },
      { labelKey: 'Attention and Focus', value: comment.ratingId ?? 0, stars: 3 },
    ];
  return [
    { labelKey: 'Practice Consistency', value: comment.ratingPk ?? 0, stars: 5 },
    { labelKey: 'Skills and Progress', value: comment.ratingId ?? 0, stars: 5 },
    { labelKey: 'Attitude and responsibility', value: comment.ratingLe ?? 0, stars: 5 },
  ];
}

export function sharingAllowed(comment: ClassroomVirtualclassComment | undefined, language: string): boolean {
  return comment !== undefined && comment.subject === 0 && language !== 'fr';
}

export interface ShareContext {
  parentId: number | undefined;
  childId: number | undefined;
  childName: string | undefined;
  language: string;
}

const text = (value: number | string | undefined | null) =>
  value === undefined || value === null ? 'null' : String(value);

/**
 * The long share address: the landing page of the production student web site with the whole query as
 * one encoded component, each value encoded by its key inside it. A developer host never reaches it: the
 * link is copied and drawn for people outside the app. Empty without a lesson.
 */
export function shareAddress(record: ClassroomVirtualclassResult | undefined, context: ShareContext): string {
  if (!record) return '';
  const base = hostSet().prod.studentWeb.replace(/\/+$/, '');
  const landing = buildServiceUrl(`${base}/activity/mounting/ClueReport/`);
  const report = buildServiceUrl(`${base}/study/`);
  if (!landing || !report) return '';
  report.hash = '/report/ClassSummary';
  const start = record.startTime;
  const classTime = start
    ? DateTimeUtils.classTimeInfo(start, record.endTime ?? start, record.duration ?? 0)
    : '';
  const pairs: [string, string][] = [
    ['parentUserId', text(context.parentId)],
    ['terminal', 'studentapp'],
    ['subject', '0'],
    ['materiel', 'SUM'],
    ['classTimeAll', classTime],
    ['couseEdtion', text(record.lessonDescription)],
    ['studentname', text(context.childName)],
    ['classTypeId', text(record.classTypeId)],
    ['virtualclassId', text(record.virtualclassId)],
    ['studentId', text(record.studentUserId ?? context.childId)],
    ['language', context.language],
    ['reporturl', report.href],
    ['shortTag', '1'],
  ];
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${landing.href}?${encodeURIComponent(query)}`;
}

/**
 * The address that is copied and drawn: the short link when it passes the long link's own rule (a service
 * host of the app's host set), else the long link.
 */
export function sharedAddress(longUrl: string, shortUrl: string | undefined): string {
  if (!shortUrl) return longUrl;
  return buildServiceUrl(shortUrl)?.href ?? longUrl;
}
