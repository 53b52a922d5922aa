/*
 * Fetches the market survey, saves its answers in two body formats and posts the events that go
 * with them. A fetched reply becomes a ReviewsModel only when it is readable and complete;
 * otherwise callers receive an empty model. Either save waits for its own reply and, on code 200,
 * starts an event without waiting for it. Nothing is kept between calls, so the survey id, log id
 * and show count from the fetch must be handed back by the caller.
 */
import { getAppInfo } from '../../platform/app-info/appInfo';
import { ApiResponse } from '../client/ApiResponse';
import { isJsonMap, type JsonMap, JsonReader } from '../models/json/JsonReader';
import { netLog } from '../netLog';
import { StudentApi } from '../StudentApi';

/** The market-survey reply, read leniently where the popup only needs a few members. */
export class ReviewsModel {
  isShow?: boolean;
  /** the survey's pages of elements, as sent */
  surveyData?: JsonMap;
  surveyId?: number;
  showTimes?: number;
  logId?: number;

  /**
   * `init` names the stored fields only. `firstElementName` has no setter, so letting it into
   * `Object.assign` would throw.
   */
  constructor(
    init: Partial<Pick<ReviewsModel, 'isShow' | 'surveyData' | 'surveyId' | 'showTimes' | 'logId'>> = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ReviewsModel {
    // Anything thrown while reading is caught in `requestRevives`, which then keeps its empty
    // model.
    const r = JsonReader.of(json);
    return new ReviewsModel({
      isShow: r.bool('isShow'),
      surveyData: r.map('surveyData'),
      surveyId: r.int('surveyId'),
      showTimes: r.int('showTimes'),
      logId: r.int('logId'),
    });
  }

  /** The `name` of the first element of the first page; "" when any of these is missing. */
  get firstElementName(): string {
    // Each level is checked before the next is opened, since the survey data is kept as sent. `{
    // pages: [{ elements: [{ name: 'q1' }] }] }` gives 'q1'; an empty `pages` array gives ''.
    const pages = this.surveyData?.pages;
    const page = Array.isArray(pages) ? pages[0] : undefined;
    const elements = isJsonMap(page) ? page.elements : undefined;
    const element = Array.isArray(elements) ? elements[0] : undefined;
    const name = isJsonMap(element) ? element.name : undefined;
    return typeof name === 'string' ? name : '';
  }
}

export interface SurveyEvent {
  eventCode: string;
  surveyId: number | undefined;
  page: number;
  logId: number | undefined;
  showTimes: number | undefined;
  surveyNames: string;
}

/** The in-app market survey: fetch, save, and its events. */
export class ReviewsService {
  /**
   * The survey to show. A reply without `logId` or `showTimes` counts as no survey: the empty model with
   * the reply's code and message.
   */
  static async requestRevives(signal?: AbortSignal): Promise<ApiResponse<ReviewsModel>> {
    const response = await StudentApi.get<JsonMap>('/campaign/survey/getsurvey/v2/andriod_pad', {
      signal,
      showError: false,
    });
    // Stays empty after a code other than 200, an incomplete reply or an unreadable one. The code
    // is passed on unchanged, so a 200 can arrive with an empty model; check `logId` rather than
    // the code alone.
    let model = new ReviewsModel();
    if (response.code === 200) {
      try {
        const read = ReviewsModel.fromJson(response.data);
        if (read.logId === undefined || read.showTimes === undefined) {
          netLog('survey reply without logId or showTimes: no survey');
        } else {
          // the first load event is the survey flow's to send, once the survey passed its checks
          model = read;
        }
      } catch (error) {
        netLog(`survey reply unreadable: ${String(error)}`);
      }
    }
    return new ApiResponse<ReviewsModel>({ data: model, message: response.message, code: response.code });
  }

  static async requestSurveyUploadEventV2(event: SurveyEvent, signal?: AbortSignal) {
    // The version is looked up before the post, so the event waits for it and is not sent if the
    // lookup rejects.
    const appVersion = (await getAppInfo()).version;
    return StudentApi.post('/campaign/survey/uploadEvent/v2', {
      signal,
      data: {
        eventCode: event.eventCode,
        surveyId: event.surveyId ?? null,
        page: event.page,
        logId: event.logId ?? null,
        showTimes: event.showTimes ?? null,
        appVersion,
        terminal: '学生端',
        termainType: 'andriod_pad',
        surveyNames: event.surveyNames,
      },
      showError: false,
    });
  }

  static async requestSaveSurvey(
    surveyId: number | undefined,
    scoreKey: string,
    choiceKey: string,
    score: number,
    chosen: readonly unknown[],
    signal?: AbortSignal,
  ): Promise<ApiResponse<unknown>> {
    // Both answers travel as text under keys the caller chooses. With keys 'a' and 'b', score 4
    // and choices ['x', 'y'] this is `{ a: '4', b: '["x","y"]' }`. The keys must differ, or the
    // choices replace the score.
    const surveyResult = { [scoreKey]: String(score), [choiceKey]: JSON.stringify(chosen) };
    const response = await StudentApi.post('/campaign/survey/savesurvey', {
      signal,
      data: { surveyId: surveyId ?? null, surveyResult },
    });
    // Not awaited, so the save result returns at once. The caller's signal is not passed on, so
    // aborting it later does not stop the event.
    if (response.code === 200) void ReviewsService._requestSurveyUploadEvent(surveyId);
    return new ApiResponse({ data: response.data, message: response.message, code: response.code });
  }

  static _requestSurveyUploadEvent(surveyId: number | undefined, signal?: AbortSignal) {
    return StudentApi.post('/campaign/survey/uploadEvent', {
      signal,
      data: { eventType: 2, surveyId: surveyId ?? null },
      showError: false,
    });
  }

  static async requestSaveSurveyV2(
    surveyId: number | undefined,
    logId: number | undefined,
    showTimes: number | undefined,
    surveyNames: string,
    answers: unknown,
    signal?: AbortSignal,
  ): Promise<ApiResponse<unknown>> {
    // `showTimes` and `surveyNames` are not part of the saved body; they are taken only for the
    // event below.
    const response = await StudentApi.post('/campaign/survey/savesurvey', {
      signal,
      data: {
        surveyId: surveyId ?? null,
        logId: logId ?? null,
        terminal: 'app',
        surveyResult: answers ?? null,
      },
    });
    // The event follows a successful save only, and its outcome does not change the result
    // returned here.
    if (response.code === 200) {
      void ReviewsService.requestSurveyUploadEventV2({
        eventCode: 'bb_market_survey_v2_saveSuccess',
        surveyId,
        page: 2,
        logId,
        showTimes,
        surveyNames,
      });
    }
    return new ApiResponse({ data: response.data, message: response.message, code: response.code });
  }
}
