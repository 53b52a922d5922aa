// Runs in the page: a month of a tutor with every half hour published, through convertData, then the
// first render of the grid's cells (one DOM cell per half hour, as the timetable draws them).

import { convertData, TeacherClassStatus, textShow } from '../../src/features/booking/slotMap';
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

(window as unknown as { runBench: () => { map: number; grid: number } }).runBench = () => {
  const slots = month();
  const t0 = performance.now();
  const map = convertData(slots, [], 45);
  const t1 = performance.now();
  const grid = document.createElement('div');
  grid.style.display = 'grid';
  grid.style.gridTemplateColumns = 'repeat(31, 94px)';
  for (const [start, entry] of map) {
    const cell = document.createElement('button');
    const status = new TeacherClassStatus(entry, undefined, 42);
    cell.textContent = textShow(status.isChosedByOther, false, new Date(start ?? 0), entry, () => 'Other');
    cell.style.height = '60px';
    grid.appendChild(cell);
  }
  document.body.appendChild(grid);
  void grid.getBoundingClientRect();
  const t2 = performance.now();
  return { map: t1 - t0, grid: t2 - t0 };
};
