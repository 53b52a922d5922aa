/** The one replay opener of the app: one request at a time across the history page and the replay list. */
import { ReplayOpener } from './ReplayOpener';

let opener: ReplayOpener | undefined;

export function replayOpener(): ReplayOpener {
  opener ??= new ReplayOpener();
  return opener;
}
