import { Application } from '../../app/Application';
import { UserData } from '../../app/UserData';

/** The current child's id: the chosen one, else the child the family holder falls back to. */
export function currentChildId(): number | undefined {
  return Application.childUserId ?? UserData.currentChild?.id;
}
