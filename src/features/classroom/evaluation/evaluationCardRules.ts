/** What the grade and stage evaluation cards show and do, by the entity's state. */
import type { ScoreEvaluationEntity, StageEvaluationEntity } from './evaluationRecords';

/**
 * Indexed by subject type: 0 Chinese, 1 English, 2 mathematics. `CARD_LINE` must keep the same
 * order and length, because `pictureIndex` checks the range against this list alone.
 */
export const CARD_BG = [
  'assets/images/ipad/grade_evaluation_bg_chinese.png',
  'assets/images/ipad/grade_evaluation_bg_english.png',
  'assets/images/ipad/grade_evaluation_bg_math.png',
] as const;

export const CARD_LINE = [
  'assets/images/ipad/grade_evaluation_chinese_line.png',
  'assets/images/ipad/grade_evaluation_english_line.png',
  'assets/images/ipad/grade_evaluation_math_line.png',
] as const;

function pictureIndex(subjectTypeId: number | undefined): number {
  const index = subjectTypeId ?? 0;
  // A missing subject has already become 0 and passes without a log line. A subject such as 7 is
  // logged and drawn with the first picture, so a card always has one.
  if (index < 0 || index >= CARD_BG.length) {
    console.log(`GradeEvaluationCard: Invalid type: ${index}`);
    return 0;
  }
  return index;
}

export function cardBg(subjectTypeId: number | undefined): string {
  return CARD_BG[pictureIndex(subjectTypeId)] ?? CARD_BG[0];
}

export function cardLine(subjectTypeId: number | undefined): string {
  return CARD_LINE[pictureIndex(subjectTypeId)] ?? CARD_LINE[0];
}

export type GradeAction = 'open' | 'redo';

export interface GradeButton {
  /** I18n key of the label */
  text: string;
  /** key of the click event's component */
  component: string;
  /**
   * 26 when two buttons share the card, 28 when one stands alone.
   */
  fontSize: number;
  action: GradeAction;
}

/** Two buttons (retest above view) when a retest is allowed, else one. */
export function gradeButtons(entity: ScoreEvaluationEntity): GradeButton[] {
  // The service's own `reTest` decides when it is present. Only when it is undefined does the
  // fallback apply: subject 2 with status 2 gets both buttons, but the same entity with `reTest:
  // false` gets just 'View'.
  const twoButtons =
    entity.reTest === true ||
    (entity.reTest === undefined && entity.subjectTypeId === 2 && entity.status === 2);
  if (twoButtons) {
    return [
      { text: 'Retest', component: 'gradeEvaluationPageRetestButton', fontSize: 26, action: 'redo' },
      { text: 'View', component: 'gradeEvaluationPageViewButton', fontSize: 26, action: 'open' },
    ];
  }
  // Only an exact 0 offers the start; a missing status counts as viewable.
  return entity.status === 0
    ? [
        {
          text: 'StartEvaluation',
          component: 'gradeEvaluationPageStartTestButton',
          fontSize: 28,
          action: 'open',
        },
      ]
    : [{ text: 'View', component: 'gradeEvaluationPageViewButton', fontSize: 28, action: 'open' }];
}

export function stageButtonText(status: number | undefined): string {
  return status === 3 ? 'InChecking' : 'View';
}

export function stageButtonColor(subjectTypeId: number | undefined, primary: string): string {
  // The theme's primary colour is used for subject 0 only. Subject 1 has its own colour, and
  // anything else, a missing subject included, shares the last one.
  if (subjectTypeId === 0) return primary;
  return subjectTypeId === 1 ? '#29296D' : '#3A8C7D';
}

/** Only a stage evaluation with its report ready opens anything. */
export function stageOpensReport(entity: StageEvaluationEntity): boolean {
  return entity.status === 4;
}
