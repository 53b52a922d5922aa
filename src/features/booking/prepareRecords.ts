import { ScheduleService } from '../../net/services/ScheduleService';

/** Loads the booking and timetable records now, so a page's first request does not wait for their code. */
export function prepareScheduleRecords(): void {
  ScheduleService.prepareRecords().catch(() => {});
}
