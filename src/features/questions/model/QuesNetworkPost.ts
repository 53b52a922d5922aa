/** The answer body: one post per question, and the whole record a submit sends. */
import type { JsonMap } from '../../../net/models/json/JsonReader';
import type { QuesAnswerMatch, QuesAnswerSelect } from '../../../net/models/questions/QuesNetworkDataIn';
import { QuesKind } from '../../../net/models/questions/QuesNetworkDataIn';

/**
 * The union carries no tag of its own, so the casts in `toJson` hold only when `type` matches the
 * shape passed to the constructor.
 */
export type StudentAnswer = QuesAnswerSelect[] | QuesAnswerMatch[] | string[];

/** One question's answer; `type` (1, 2, 3, 4 or 6) selects how `studentAnswer` is written. */
export class QuesNetworkPost {
  constructor(
    readonly questionId: string | undefined,
    readonly type: number,
    readonly studentAnswer: StudentAnswer,
  ) {}

  toJson(): JsonMap {
    // Stays null only when `type` is none of the handled kinds; an unanswered question of a
    // handled kind sends an empty array instead.
    let answer: unknown = null;
    switch (this.type) {
      case QuesKind.Select:
        // Absent fields become null because JSON serialisation drops undefined keys; this way each
        // entry keeps the same keys.
        answer = (this.studentAnswer as QuesAnswerSelect[]).map((a) => ({
          answer: a.answer ?? null,
          answerImage: a.answerImage ?? null,
        }));
        break;
      case QuesKind.Match:
        answer = (this.studentAnswer as QuesAnswerMatch[]).map((a) => ({
          head: a.head ?? null,
          headImage: a.headImage ?? null,
          tail: a.tail ?? null,
          tailImage: a.tailImage ?? null,
        }));
        break;
      case QuesKind.Fill:
      case QuesKind.Sort:
      case QuesKind.Other:
        // Copied, so later changes to the body do not reach the readonly answer held here.
        answer = [...(this.studentAnswer as string[])];
        break;
      default:
        answer = null;
    }
    // `type` is left out of the body: it only chooses the shape above.
    return { questionId: this.questionId ?? null, studentAnswer: answer };
  }
}

/** What a submit sends; a save sends only `answerParams`. */
export class QuesNetworkAllPost {
  constructor(
    readonly lessonId: number | undefined,
    readonly studentId: number | undefined,
    readonly virtualClassId: number | undefined,
    readonly answerParams: QuesNetworkPost[],
  ) {}

  /**
   * Each post converts itself through its own `toJson`, so the order of `answerParams` is the
   * order sent.
   */
  toJson(): JsonMap {
    return {
      lessonId: this.lessonId ?? null,
      studentId: this.studentId ?? null,
      virtualClassId: this.virtualClassId ?? null,
      answerParams: this.answerParams.map((p) => p.toJson()),
      pictureUrl: null,
    };
  }
}
