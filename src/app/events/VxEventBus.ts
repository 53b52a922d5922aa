/**
 * The second app-wide bus: `VxEventBusEvent` records of a kind with optional data, and three notices of
 * the booking and order features.
 */
import { AppEventBus, type Subscription } from './AppEventBus';

/** Kinds by their fixed positions; positions 1, 2, 4 and 6 are unused. */
export enum VxEventBusEventType {
  /** The user's region was stored. */
  region = 0,
  /** data: a tab index of the main shell. */
  changeMainPageIndex = 3,
  /** data: the tab index now selected. */
  tabChange = 5,
  landUrlState = 7,
  studentRecordingChange = 8,
  rememberAccountChange = 9,
  /** data: an empty map or none. */
  refreshPaymentPage = 10,
  updatePendingTask = 11,
  webViewWillPop = 12,
  updateDeviceDetectState = 13,
  toLoginPage = 14,
}

/** The text form written in log lines, e.g. "VxEventBusEventType.toLoginPage". */
export function vxEventBusEventTypeText(type: VxEventBusEventType): string {
  return `VxEventBusEventType.${VxEventBusEventType[type]}`;
}

export class VxEventBusEvent {
  constructor(
    readonly type: VxEventBusEventType,
    readonly data?: unknown,
  ) {}

  toString(): string {
    return `VxEventBusEvent(${vxEventBusEventTypeText(this.type)}, ${String(this.data)})`;
  }
}

/** A lesson was booked or cancelled. */
export class BookOrCancelClassEvent {}
/** The order list must reload. */
export class RefreshOrderListClassEvent {}
/** The tutor lists must reload. */
export class RefreshTeacherListClassEvent {}

class SecondEventBus extends AppEventBus {
  /** Fires a `VxEventBusEvent` of `type`. */
  fireKind(type: VxEventBusEventType, data?: unknown): void {
    this.fire(new VxEventBusEvent(type, data));
  }

  /** `VxEventBusEvent`s of one kind. */
  onKind(type: VxEventBusEventType, handler: (event: VxEventBusEvent) => void): Subscription {
    return this.where((e): e is VxEventBusEvent => e instanceof VxEventBusEvent && e.type === type, handler);
  }
}

export const VxEventBus = new SecondEventBus('VxEventBus');
