/** The page-view reports of the analytics subsystem, as the main shell tells them about tab changes. */
import { ports } from '../ports';

export class VxEvereport {
  static didReplaceRouteName(newName: string, oldName: string): void {
    ports().evereport.didReplaceRouteName(newName, oldName);
  }
}
