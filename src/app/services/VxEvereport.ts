/**
 * The page-view reports of the analytics subsystem, as the main shell tells them about tab changes. The
 * analytics subsystem installs the real service with `setVxEvereport`; until then nothing is reported.
 */

export interface EvereportService {
  /** One tab of the main shell replaced another: the old page's leave event, then the new one's enter. */
  didReplaceRouteName(newName: string, oldName: string): void;
}

let service: EvereportService = { didReplaceRouteName() {} };

export function setVxEvereport(impl: EvereportService): void {
  service = impl;
}

export class VxEvereport {
  static didReplaceRouteName(newName: string, oldName: string): void {
    service.didReplaceRouteName(newName, oldName);
  }
}
