/** The booking pages' analytics: the tutor choice's sections, the booking taps and the booked lessons. */
import { Application } from '../../app/Application';
import { lateTelemetry } from '../../telemetry/late/lateTelemetry';
import { currentChildId } from './currentChild';

const text = (value: number | undefined) => (value === undefined ? '' : String(value));

/** The analytics component of a key, as the tap wrappers take it. */
export function componentOf(key: string): { componentName?: string; componentPath?: string } {
  const c = lateTelemetry.componentConfig(key);
  return { componentName: c.name, componentPath: c.path };
}

/** The same, as a tap report names it (empty texts for an unknown key). */
export function tapComponentOf(key: string): { componentName: string; componentPath: string } {
  const c = componentOf(key);
  return { componentName: c.componentName ?? '', componentPath: c.componentPath ?? '' };
}

/** Who taps on which package: the tap parameters of the booking components. */
export function bookingTapParams(coursePackageId: number | undefined): Record<string, string> {
  return {
    studentId: text(currentChildId()),
    parentId: text(Application.userId),
    coursePackageId: text(coursePackageId),
  };
}

export const bookingReports = {
  /** The tutor choice shows a section: at its start and on every tab tap. */
  section(tab: 0 | 1): void {
    lateTelemetry.postEventReport('MOVEIN', {
      ...componentOf('booking'),
      extParams: { section: tab === 1 ? 'Frequently' : 'Recommended' },
    });
  },

  /** "Book" on the confirmation, before the request. */
  book(coursePackageId: number | undefined, regular: boolean): void {
    lateTelemetry.postEventReport('CLICK', {
      ...componentOf('booking'),
      extParams: { ...bookingTapParams(coursePackageId), repeated: String(regular) },
    });
  },

  /** The server accepted a booking. */
  booked(tutorUserId: number | undefined, regular: boolean): void {
    const c = lateTelemetry.componentConfig('bookClassSuccess');
    lateTelemetry.analytiseLogEventComponent(c.name ?? '', c.path ?? '', {
      extParams: {
        teacher_id: tutorUserId === undefined ? '0' : String(Math.trunc(tutorUserId)),
        type: regular ? 'regular' : 'one-time',
      },
    });
  },
};
