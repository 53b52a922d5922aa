/** The homework requests the question page and the result drawer make; replaceable in tests. */
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { CourseService } from '../../../net/services/CourseService';

type Id = number | undefined;

export interface QuestionApi {
  build(lessonId: Id, studentId: Id, tutorId: Id): Promise<ApiResponse<unknown>>;
  query(lessonId: Id, studentId: Id, opts?: { showError?: boolean }): Promise<ApiResponse<unknown>>;
  /** Posts the answer list alone; the page says itself whether it was saved. */
  save(
    prefix: string | undefined,
    lessonId: Id,
    studentId: Id,
    answers: unknown[],
  ): Promise<ApiResponse<unknown>>;
  /** Posts the whole answer record; the page shows its own message on failure. */
  submit(
    prefix: string | undefined,
    virtualclassId: Id,
    classTypeId: number,
    lessonId: Id,
    studentId: Id,
    record: unknown,
  ): Promise<ApiResponse<unknown>>;
  grade(virtualclassId: Id, classTypeId: number, studentId: Id): Promise<ApiResponse<unknown>>;
}

export const courseQuestionApi: QuestionApi = {
  build: (lessonId, studentId, tutorId) => CourseService.buildStudentHomework(lessonId, studentId, tutorId),
  query: (lessonId, studentId, opts) => CourseService.queryStudentHomework(lessonId, studentId, opts),
  save: (prefix, lessonId, studentId, answers) =>
    CourseService.saveStudentHomeworkAnswer(lessonId, studentId, answers, prefix, { showError: false }),
  submit: (prefix, vc, classTypeId, lessonId, studentId, record) =>
    CourseService.submitStudentHomeworkAnswer(vc, classTypeId, lessonId, studentId, record, prefix, {
      showError: false,
    }),
  grade: (vc, classTypeId, studentId) =>
    CourseService.queryVirtualClassHomeworkResult(vc, classTypeId, studentId),
};
