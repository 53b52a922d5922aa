// Runs in the page: a month of a tutor with every half hour published, through convertData. The app's own
// timetable page is measured from the tap that opens it (taps.bench.ts).

import { convertData } from '../../src/features/booking/slotMap';
import { TutorPublishTimetableList } from '../../src/net/models/TeacherTimetableResult';

function month(): TutorPublishTimetableList[] {
  const first = new Date();
  first.setHours(7, 0, 0, 0);
  const slots: TutorPublishTimetableList[] = [];
  for (let d = 0; d < 31; d += 1)
    for (let h = 0; h < 32; h += 1) {
      const start = new Date(first.getFullYear(), first.getMonth(), first.getDate() + d, 7, h * 30);
      slots.push(
        new TutorPublishTimetableList({
          startTime: start,
          endTime: new Date(start.getTime() + 1_800_000),
          status: 0,
          createTime: '2024-01-01T00:00:00.000Z',
        }),
      );
    }
  return slots;
}

(window as unknown as { runBench: () => number }).runBench = () => {
  const slots = month();
  const t0 = performance.now();
  convertData(slots, [], 45);
  return performance.now() - t0;
};
