/**
 * The first app-wide bus: the current child changed, the children list was replaced, the display language
 * changed, which menu item the me page must show (an integer, or a list of integers whose first element is
 * the item), a question page must reload.
 */
import { AppEventBus, type Subscription } from './AppEventBus';

/** The current child changed. */
export class CurrentChildInfo {}
/** The children list was replaced. */
export class UpdateChild {}
/** The display language changed. */
export class SelectedLanguage {}
/** The file-answer question page must reload its images. */
export class OtherQuesPageEventUpdate {}

function isInt(event: unknown): event is number {
  return typeof event === 'number' && Number.isInteger(event);
}

function isIntList(event: unknown): event is number[] {
  return Array.isArray(event) && event.every(isInt);
}

class FirstEventBus extends AppEventBus {
  /** Integers only (a list of integers is a different notice). */
  onInt(handler: (n: number) => void): Subscription {
    return this.where(isInt, handler);
  }

  /** Lists of integers only. */
  onIntList(handler: (list: number[]) => void): Subscription {
    return this.where(isIntList, handler);
  }
}

export const eventBus = new FirstEventBus('eventBus');
