import { observable } from 'mobx';

/** Whether the current child has an upcoming class: set by the home tab's list and after a booking. */
export const recentClass = observable({ hasRecentClass: false });
