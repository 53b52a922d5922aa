/*
 * Pins the request bodies of the two survey saves. `StudentApi.post` is replaced by a stub that
 * records each path and body in a shared list and answers with code 200, so the tests read the
 * calls back by position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../net/client/ApiResponse';
import { StudentApi } from '../../../net/StudentApi';
import { ReviewsService } from '../../../net/services/ReviewsService';

let posts: [string, unknown][];

// A fresh list per test keeps `posts[0]` the first request of that test.
beforeEach(() => {
  posts = [];
  vi.spyOn(StudentApi, 'post').mockImplementation(async (path: string, options?: { data?: unknown }) => {
    posts.push([path, options?.data]);
    return new ApiResponse({ code: 200, message: 'ok' });
  });
});

afterEach(() => vi.restoreAllMocks());

describe('survey saves', () => {
  // The score 4 arrives as '4' and the choices as one JSON string, whereas the rating survey keeps
  // its numbers as numbers.
  it('a choice survey saves the score as text and the values as a JSON array in selection order', async () => {
    await ReviewsService.requestSaveSurvey(3, 'nps', 'whyLow', 4, ['price', 'times']);
    expect(posts[0]).toEqual([
      '/campaign/survey/savesurvey',
      { surveyId: 3, surveyResult: { nps: '4', whyLow: '["price","times"]' } },
    ]);
    // The event is expected second, after the save itself.
    expect(posts[1]).toEqual(['/campaign/survey/uploadEvent', { eventType: 2, surveyId: 3 }]);
  });

  it('a rating survey saves the answers with the log id from the app terminal', async () => {
    await ReviewsService.requestSaveSurveyV2(3, 9, 1, 'r0', { nps: 8, r0: 3 });
    expect(posts[0]).toEqual([
      '/campaign/survey/savesurvey',
      { surveyId: 3, logId: 9, terminal: 'app', surveyResult: { nps: 8, r0: 3 } },
    ]);
  });
});
