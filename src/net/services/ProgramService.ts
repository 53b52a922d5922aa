/*
 * Posts one usage event for a lesson-preview resource. The app version is awaited while the body
 * is being built, so the request leaves only after it resolves.
 */
import { appVersion } from '../deviceValues';
import { netContext } from '../NetContext';
import { StudentApi } from '../StudentApi';

/** Which lesson-preview resource a child opened. */
export class ProgramService {
  static async reportPreClassData(
    lessonId: number | undefined | null,
    resourceType: number | undefined | null,
    resourceId?: number | string | null,
    resourceName?: string | null,
    signal?: AbortSignal,
  ) {
    // Absent arguments become null because JSON drops undefined entries; a missing user id is sent
    // as 0.
    return StudentApi.post('/program/course/homework/preview/buried/point', {
      signal,
      data: {
        lessonId: lessonId ?? null,
        app: 2,
        appVersion: await appVersion(),
        lessonName: null,
        userId: netContext().userId() ?? 0,
        resourceType: resourceType ?? null,
        resourceName: resourceName ?? null,
        ts: Math.floor(Date.now()),
        resourceId: resourceId ?? null,
      },
      showError: false,
    });
  }
}
