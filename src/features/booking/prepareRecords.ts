/** Loads the booking and timetable records now, so a page's first request does not wait for their code. */
export function prepareScheduleRecords(): void {
  void Promise.all([
    import('../../net/models/UserTutorBrief'),
    import('../../net/models/TeacherTimetableResult'),
    import('../../net/models/BookingPackageInfo'),
    import('../../net/models/ScheduleTimetableResult'),
  ]).catch(() => {});
}
