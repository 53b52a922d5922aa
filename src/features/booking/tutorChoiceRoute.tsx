/** The tutor choice's page as its route builds it; the booking home loads its code ahead through it. */
import { lazy, type ReactNode } from 'react';
import { readFields, type Schema, type SourceFrom } from '../../app/router/routeArgs';

/**
 * bookingPage reads these same six names back through casts, so a key renamed here must be renamed
 * there too.
 */
export const BOOKING_PAGE: Schema = {
  virtualClassId: 'int',
  studentTimetableId: 'int',
  coursePackageId: 'int',
  classTypeId: 'int',
  classStartTime: 'date',
  sourceFrom: 'sourceFrom',
};

/**
 * Kept at module level so each render reuses one component type; created inside bookingPage, it
 * would remount the page and lose its state.
 */
const BookingPage = lazy(() => import('./BookingPage'));

export function bookingPage(arg: unknown): ReactNode {
  // An id that reads as null or undefined becomes 0, while classStartTime stays undefined.
  const m = readFields(arg, BOOKING_PAGE);
  return (
    <BookingPage
      virtualClassId={(m.virtualClassId as number | undefined) ?? 0}
      studentTimetableId={(m.studentTimetableId as number | undefined) ?? 0}
      coursePackageId={(m.coursePackageId as number | undefined) ?? 0}
      classTypeId={(m.classTypeId as number | undefined) ?? 0}
      classStartTime={m.classStartTime as Date | undefined}
      sourceFrom={(m.sourceFrom as SourceFrom | undefined) ?? 'booking'}
    />
  );
}
