/**
 * The service web pages a past lesson leads to (the trial feedback report, the unit progress report, the
 * maths stage report, the web class summary), built by the app's one address builder: each value set by its
 * key, the token only on the service's own hosts. Log lines name ids and outcomes, never an address.
 */
import { Application } from '../../../app/Application';
import { UserData } from '../../../app/UserData';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import { buildServiceUrl, type ServiceUrlParams } from '../../../app/web/serviceUrl';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { isRealPad } from '../../../net/deviceValues';
import { HostConfig } from '../../../net/HostConfig';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { CourseService } from '../../../net/services/CourseService';
import { ScheduleService } from '../../../net/services/ScheduleService';
import { appLog } from '../../../telemetry/AppLog';
import { Localization } from '../../../ui/i18n/Localization';

export interface ReportApi {
  trialReportBase(firstReportId: number | undefined, kind: number): Promise<ApiResponse<unknown>>;
  unitReportVersion(unitReportId: number): Promise<ApiResponse<unknown>>;
  unitReportUrl(unitReportId: number | undefined, language: string): Promise<ApiResponse<unknown>>;
  unitReportUrlNew(unitReportId: number, language: string): Promise<ApiResponse<unknown>>;
  isPad(): Promise<boolean>;
}

export const reportApi: ReportApi = {
  trialReportBase: (id, kind) => ScheduleService.getTrialingReportInfo(id, kind),
  unitReportVersion: (id) => CourseService.getCheckUnitReportType(id),
  unitReportUrl: (id, language) => CourseService.getUnitReportUrl(id, language),
  unitReportUrlNew: (id, language) => CourseService.getUnitReportUrlNew(id, language),
  isPad: () => isRealPad(),
};

/** A missing value is sent as the text "null", as the report pages expect. */
const text = (value: number | string | undefined | null) =>
  value === undefined || value === null ? 'null' : String(value);

const utcText = (time: Date | undefined) => (time ? DateTimeUtils.timeToUtc(time) : '');

/** 1 for a lesson without a report template, 3 with one. */
export const trialReportKind = (lesson: ClassroomVirtualclassResult) =>
  lesson.templateId === undefined || lesson.templateId < 1 ? 1 : 3;

/** The trial feedback report's parameters for its kind (the address builder encodes each one). */
export function trialReportParams(
  lesson: ClassroomVirtualclassResult,
  kind: number,
  device: 'pad' | 'phone',
): ServiceUrlParams {
  const language = Localization.preferLanguage;
  const child = UserData.currentChild;
  const parent = UserData.parentInfo;
  const params: ServiceUrlParams =
    kind === 3
      ? { language, referrerId: parent?.referrerUserId ?? '', platform: device }
      : {
          language,
          studenturl: text(child?.avatar),
          studentname: text(child?.realName),
          courseEditionId: text(lesson.courseEditionId),
          startTime: utcText(lesson.startTime),
          endTime: utcText(lesson.endTime),
          lessonNo: text(lesson.lessonNo),
          courseLevel: text(lesson.courseLevel),
          feedback: text(lesson.firstReportId),
          device: 'studentApp',
          platform: device,
        };
  return { ...params, parentUserId: text(parent?.id) };
}

/** The trial lesson's feedback report; nothing opens when the base address does not come. */
export async function trialReportUrl(
  lesson: ClassroomVirtualclassResult,
  api: ReportApi = reportApi,
): Promise<URL | null> {
  const kind = trialReportKind(lesson);
  const answer = await api.trialReportBase(lesson.firstReportId, kind);
  if (answer.code !== 200 || typeof answer.data !== 'string') {
    appLog.i(`**TrialingReportUrl ${kind}: report ${text(lesson.firstReportId)} code ${answer.code ?? -1}`);
    return null;
  }
  const device = (await api.isPad()) ? 'pad' : 'phone';
  const url = buildServiceUrl(answer.data, trialReportParams(lesson, kind, device));
  appLog.i(`**TrialingReportUrl ${kind}: report ${text(lesson.firstReportId)} ${url ? 'built' : 'refused'}`);
  return url;
}

/** The unit progress report: the version decides the address request; an empty address opens nothing. */
export async function unitReportUrl(
  lesson: ClassroomVirtualclassResult,
  api: ReportApi = reportApi,
): Promise<URL | null> {
  const id = lesson.unitReportId ?? 0;
  const check = await api.unitReportVersion(id);
  const version = check.code === 200 && Number.isInteger(check.data) ? (check.data as number) : 1;
  const language = Localization.preferLanguage;
  const answer =
    version === 2
      ? await api.unitReportUrlNew(id, language)
      : await api.unitReportUrl(lesson.unitReportId, language);
  if (answer.code !== 200 || typeof answer.data !== 'string' || answer.data === '') {
    appLog.i(`unit report ${id}: version ${version}, code ${answer.code ?? -1}, no address`);
    return null;
  }
  return buildServiceUrl(answer.data);
}

/**
 * The maths stage report of the student web site; its page reads the query inside its "#" route, so the
 * values are encoded into the fragment by key.
 */
export function mathStageReportUrl(lesson: ClassroomVirtualclassResult): URL | null {
  const url = buildServiceUrl(`${HostConfig.webStudentBaseUrl.replace(/\/+$/, '')}/assessment/`);
  if (!url) return null;
  const query = new URLSearchParams({
    lessonId: text(lesson.lessonId),
    studentId: text(Application.childUserId),
    xlng: Localization.preferLanguage,
    from: 'app_student',
    virtualClassId: text(lesson.virtualclassId),
  });
  url.hash = `/report/math-stage?${query.toString()}`;
  return url;
}

/** The web class summary of a lesson with a report; the token goes on only after the origin check. */
export function webSummaryUrl(lesson: ClassroomVirtualclassResult): URL | null {
  const base = lesson.commentResult?.url;
  if (!base) return null;
  return buildServiceUrl(
    base,
    {
      virtualClassId: text(lesson.virtualclassId),
      classTypeId: text(lesson.classTypeId),
      studentUserId: text(Application.childUserId),
      status: text(lesson.status),
      tutorUserId: text(lesson.tutorUserId),
      device: 'studentApp',
      language: Localization.preferLanguage,
    },
    { withToken: true },
  );
}
