/** What each card of the class-consolidation dialog shows, by the assignment's kind and state. */
import { BtnStyle } from '../../../ui/widgets/buttons';
import type { AssignmentEntity, AssignmentResp } from './assignmentRecords';

/** Kinds the dialog shows; others are kept but not drawn. */
export function isShownKind(homeworkType: number | undefined): boolean {
  return homeworkType !== undefined && homeworkType >= 1 && homeworkType <= 6;
}

/** The I18n key of an assignment's main button. */
export function getAssignmentButtonText(homeworkType: number, homeworkStatus: number): string {
  switch (homeworkType) {
    case 1:
    case 2:
      return homeworkStatus === 2 ? 'View' : 'Start';
    case 3:
    case 6:
      if (homeworkStatus === 5) return 'InProgress';
      return homeworkStatus === 6 || homeworkStatus === 7 ? 'View' : 'Start';
    case 4:
      if (homeworkStatus === 3) return 'InChecking';
      return homeworkStatus === 2 || homeworkStatus === 4 ? 'View' : 'Start';
    case 5:
      return homeworkStatus === 2 ? 'TryAgain' : 'Start';
    default:
      return 'Start';
  }
}

/** Interactive homework done can be tried again; kind 3 not in a lesson of subject 2. */
export function showsRedo(entity: AssignmentEntity, resp: AssignmentResp | undefined): boolean {
  const status = entity.homeworkStatus;
  if (status !== 6 && status !== 7) return false;
  if (entity.homeworkType === 6) return true;
  return entity.homeworkType === 3 && resp?.subjectType !== 2;
}

export function buttonStyle(homeworkType: number | undefined): BtnStyle {
  return homeworkType === 1 || homeworkType === undefined ? BtnStyle.purpleBorder : BtnStyle.pinkBorder;
}

export interface CardLook {
  gradient: readonly string[];
  /** top band, middle and bottom pictures; none for the exercise */
  pictures?: readonly [string, string, string];
}

const pictures = (kind: string, middle: string, bottom: string): [string, string, string] => [
  `assets/images/ipad/assignment_${kind}_bg_top.png`,
  `assets/images/ipad/assignment_${kind}_bg_${middle}.png`,
  `assets/images/ipad/assignment_${kind}_bg_${bottom}.png`,
];

const PINK = ['#F891A5', '#BC4751'] as const;
/** The look of the online homework, also worn by the in-class and the assessment cards. */
export const GREEN_LOOK: CardLook = {
  gradient: ['#279989', 'rgba(39, 153, 137, 0.549)'],
  pictures: pictures('online', 'lightgreen', 'green'),
};

export function cardLook(homeworkType: number | undefined): CardLook {
  switch (homeworkType ?? 1) {
    case 2:
      return GREEN_LOOK;
    case 3:
    case 6:
      return { gradient: PINK, pictures: pictures('unity', 'pink', 'red') };
    case 4:
      return { gradient: PINK };
    case 5:
      return {
        gradient: ['#FFBA36', '#EE9A18', '#E09300'],
        pictures: pictures('aitutor', 'lightlemon', 'lemon'),
      };
    default:
      return { gradient: ['#192F7D', '#264ACA'], pictures: pictures('print', 'purple', 'blue') };
  }
}

/** Colour of the lesson's homework summary. */
export function summaryColour(overallHomeworkStatus: number | undefined): string {
  if (overallHomeworkStatus === 1) return '#FFA500';
  return overallHomeworkStatus === 2 ? '#008000' : '#F891A5';
}

/** The analytics word of an AI-tutor homework state. */
export function statusWord(homeworkStatus: number): string {
  return ['begin', 'in_progress', 'redo'][homeworkStatus] ?? 'null';
}
